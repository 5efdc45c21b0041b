import type { ReactElement } from 'react';

import { asRecord, usableId } from '../../app/records';

/** How many cards a phone's screen shows below a tab's first row. */
export const FIRST_SCREEN_CARDS = 2;

/** One row of the main frame's list: a key that stays with what it draws, and what it draws. */
export interface ListRow {
  key: string;
  node: ReactElement;
  /** Drawn as the continuation of the row above (a card made of several rows): no space between them. */
  joined?: boolean;
  /** Drawn ahead of its record's coming in, out of sight: showing it then draws nothing again. */
  ahead?: boolean;
}

/**
 * A card's row, its card made only when asked for: a list draws a few screens of its rows, so a long list holds its
 * records and not a card for each.
 */
class CardRow<T> implements ListRow {
  constructor(
    readonly key: string,
    private readonly record: T,
    private readonly card: (record: T) => ReactElement,
    readonly ahead: boolean,
  ) {}

  get node(): ReactElement {
    return this.card(this.record);
  }
}

/** The rows of a list of records, one card each, keyed by `recordKeys`. */
export function cardRows<T>(prefix: string, records: readonly T[], card: (record: T) => ReactElement, ahead = false): ListRow[] {
  const keys = recordKeys(prefix, records);
  return records.map((record, index) => new CardRow(keys[index], record, card, ahead));
}

/**
 * Each record's row key, from its identity and never its place: a card hidden above leaves every other card its
 * key, so the list keeps what it drew and where it stood. Ids 1 and "1" differ; an id the server repeats keys its
 * later records by their count; a record without a usable id keys by its count among those.
 */
export function recordKeys(prefix: string, records: readonly unknown[]): string[] {
  const seen = new Map<string, number>();
  return records.map((record) => {
    const id = usableId(asRecord(record as { id?: unknown }).id);
    const identity = id === null ? `${prefix}:none` : `${prefix}:${typeof id}:${id}`;
    const count = (seen.get(identity) ?? 0) + 1;
    seen.set(identity, count);
    return count === 1 ? identity : `${identity}#${count}`;
  });
}
