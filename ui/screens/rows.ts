import type { ReactElement } from 'react';

import { asRecord, usableId } from '../../app/records';

/** How many cards a phone's screen shows below a tab's first row. */
export const FIRST_SCREEN_CARDS = 2;

/** One row of the main frame's list: a stable key and what it draws. */
export interface ListRow {
  key: string;
  node: ReactElement;
  /** Drawn as the continuation of the row above (a card made of several rows): no space between them. */
  joined?: boolean;
  /** Drawn ahead of its record's coming in, out of sight: showing it then draws nothing again. */
  ahead?: boolean;
}

/**
 * A card's row, its key and its card made only when asked for: a list draws a few screens of its rows, so a long
 * list holds its records and not a card for each.
 */
class CardRow<T> implements ListRow {
  constructor(
    private readonly prefix: string,
    private readonly record: T,
    private readonly index: number,
    private readonly card: (record: T) => ReactElement,
    readonly ahead: boolean,
  ) {}

  get key(): string {
    return recordKey(this.prefix, this.record, this.index);
  }

  get node(): ReactElement {
    return this.card(this.record);
  }
}

/** The rows of a list of records, one card each. */
export const cardRows = <T>(prefix: string, records: readonly T[], card: (record: T) => ReactElement, ahead = false): ListRow[] =>
  records.map((record, index) => new CardRow(prefix, record, index, card, ahead));

/** A card's row key from its record's id and place: ids 1 and "1" differ, a server may repeat one, and an id
 *  that is no text or number still keys by place. */
export function recordKey(prefix: string, record: unknown, index: number): string {
  const id = usableId(asRecord(record as { id?: unknown }).id);
  return id === null ? `${prefix}:${index}` : `${prefix}:${index}:${typeof id}:${id}`;
}
