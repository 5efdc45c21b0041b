// An answer's text held to its schema without ever holding all of it parsed, nor all its differences: where the
// schema asks a list, each record of the text's list is read and checked on its own, then let go. So a body of
// millions of records costs the memory of its text and of one record, and the differences kept stay few.
import type { TSchema } from 'typebox';

import { differencesFrom } from './validation';

/** Differences found: the first few as lines (JSON path first), and how many there were in all. */
export interface Found {
  kept: string[];
  total: number;
}

type Schema = TSchema & { type?: unknown; items?: TSchema; properties?: Record<string, TSchema>; anyOf?: TSchema[] };

/** The list schema a schema asks for, itself or one branch of its union; none when it asks no list. */
function listOf(schema: Schema): Schema | null {
  if (schema.type === 'array' && schema.items) return schema;
  return (schema.anyOf as Schema[] | undefined)?.map(listOf).find((list) => list !== null) ?? null;
}

/** Raised when the text is no JSON; what the check then says of it is "not JSON". */
export class NotJson extends Error {}

const WHITE = new Set([' ', '\t', '\n', '\r']);

/** Reads JSON text by spans: where each value starts and ends, without parsing what it skips. */
class Spans {
  constructor(readonly text: string) {}

  skipWhite(at: number): number {
    while (at < this.text.length && WHITE.has(this.text[at])) at += 1;
    return at;
  }

  /** The end of the value that starts at `at` (white space already skipped). */
  endOf(at: number): number {
    const char = this.text[at];
    if (char === '"') return this.endOfString(at);
    if (char === '[' || char === '{') {
      let depth = 0;
      for (let index = at; index < this.text.length; index += 1) {
        const inner = this.text[index];
        if (inner === '"') index = this.endOfString(index) - 1;
        else if (inner === '[' || inner === '{') depth += 1;
        else if (inner === ']' || inner === '}') {
          depth -= 1;
          if (depth === 0) return index + 1;
        }
      }
      throw new NotJson();
    }
    let end = at;
    while (end < this.text.length && !',]}:'.includes(this.text[end]) && !WHITE.has(this.text[end])) end += 1;
    if (end === at) throw new NotJson();
    return end;
  }

  private endOfString(at: number): number {
    for (let index = at + 1; index < this.text.length; index += 1) {
      if (this.text[index] === '\\') index += 1;
      else if (this.text[index] === '"') return index + 1;
    }
    throw new NotJson();
  }

  /** The spans of a list's or a record's members, each [start, end) (a record's: [key start, value start, end)). */
  *members(open: number, close: number, keyed: boolean): Generator<[number, number, number]> {
    let at = this.skipWhite(open + 1);
    if (this.text.charCodeAt(at) === close) return;
    for (;;) {
      const key = at;
      if (keyed) {
        if (this.text[at] !== '"') throw new NotJson();
        at = this.skipWhite(this.endOf(at));
        if (this.text[at] !== ':') throw new NotJson();
        at = this.skipWhite(at + 1);
      }
      const end = this.endOf(at);
      yield [key, at, end];
      at = this.skipWhite(end);
      if (this.text[at] === ',') at = this.skipWhite(at + 1);
      else if (this.text.charCodeAt(at) === close) return;
      else throw new NotJson();
    }
  }

  parse(start: number, end: number): unknown {
    try {
      return JSON.parse(this.text.slice(start, end));
    } catch {
      throw new NotJson();
    }
  }
}

const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;
const CLOSE_RECORD = 0x7d;

function checkSpan(spans: Spans, schema: Schema, start: number, end: number, path: string, found: Found, keep: number): void {
  const at = spans.skipWhite(start);
  const list = listOf(schema);
  if (list && spans.text.charCodeAt(at) === OPEN_LIST) {
    let index = 0;
    for (const [, from, to] of spans.members(at, CLOSE_LIST, false)) checkSpan(spans, list.items as Schema, from, to, `${path}/${index++}`, found, keep);
    return;
  }
  const members = schema.type === 'object' && schema.properties ? schema.properties : null;
  const listed = members && Object.entries(members).filter(([, member]) => listOf(member as Schema));
  if (listed && listed.length > 0 && spans.text[at] === '{') {
    // The record with its lists left empty, then each list by its records.
    const record: Record<string, unknown> = {};
    const lists: [string, number, number][] = [];
    for (const [keyAt, from, to] of spans.members(at, CLOSE_RECORD, true)) {
      const key = spans.parse(keyAt, spans.endOf(keyAt)) as string;
      const isList = listed.some(([name]) => name === key) && spans.text.charCodeAt(spans.skipWhite(from)) === OPEN_LIST;
      if (isList) lists.push([key, from, to]);
      // As JSON.parse keeps it: "__proto__" is a member like any other.
      Object.defineProperty(record, key, { value: isList ? [] : spans.parse(from, to), enumerable: true, writable: true, configurable: true });
    }
    add(differencesFrom(schema, record), path, found, keep);
    for (const [key, from, to] of lists) checkSpan(spans, members![key] as Schema, from, to, `${path}/${key}`, found, keep);
    return;
  }
  add(differencesFrom(schema, spans.parse(at, spans.endOf(at))), path, found, keep);
}

function add(differences: string[], path: string, found: Found, keep: number): void {
  found.total += differences.length;
  for (const difference of differences) {
    if (found.kept.length >= keep) return;
    // A difference reads "<its path> <what>", the path "/" for the value itself; under a list, the record's path
    // goes before it.
    found.kept.push(path === '' ? difference : difference.startsWith('/ ') ? `${path}${difference.slice(1)}` : `${path}${difference}`);
  }
}

/**
 * The differences of an answer's JSON text from its schema, at most `keep` of them kept, and how many in all.
 * Throws `NotJson` for a text that is no JSON.
 */
export function differencesOfText(schema: TSchema, text: string, keep: number): Found {
  const spans = new Spans(text);
  const start = spans.skipWhite(0);
  if (start >= text.length) throw new NotJson();
  const end = spans.endOf(start);
  if (spans.skipWhite(end) !== text.length) throw new NotJson();
  const found: Found = { kept: [], total: 0 };
  checkSpan(spans, schema as Schema, start, end, '', found, keep);
  return found;
}

/** A top-level record's member, parsed alone; undefined when the text is no record or lacks it. */
export function memberOf(text: string, name: string): unknown {
  const spans = new Spans(text);
  const start = spans.skipWhite(0);
  if (text[start] !== '{') return undefined;
  try {
    for (const [keyAt, from, to] of spans.members(start, CLOSE_RECORD, true)) {
      if (spans.parse(keyAt, spans.endOf(keyAt)) === name) return spans.parse(from, to);
    }
  } catch {
    return undefined;
  }
  return undefined;
}
