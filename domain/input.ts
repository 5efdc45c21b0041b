// What the operations and the record checks read at the boundary: a server hands them parsed JSON, which may hold a
// text, NaN, null or nothing where a number, a boolean or a record belongs. Nothing is coerced.
import type { ErrorCode } from './errors';

/** Where a value stands in an input: `['operations', 2, 'price']`. */
export type InputPath = readonly (string | number)[];

/** One thing wrong with an input: where it stands and what was wanted there. */
export interface CheckIssue {
  readonly path: InputPath;
  readonly message: string;
}

/** A check's answer, as the Standard Schema interface has it: the typed record, or every issue found. */
export type CheckResult<T> = { readonly value: T; readonly issues?: undefined } | { readonly issues: readonly CheckIssue[] };

/**
 * A check of one input record, callable on its own and usable as a Standard Schema (`~standard.validate`).
 *
 * @example checkOperation({ driverId: 'c1', outcome: 'closed', price: '100', ratePercent: 15, cash: true })
 * // { issues: [{ path: ['price'], message: 'price: expected a finite number' }] }
 */
export interface RecordCheck<T> {
  (value: unknown): CheckResult<T>;
  readonly '~standard': {
    readonly version: 1;
    readonly vendor: '@ruvanta/domain';
    readonly validate: (value: unknown) => CheckResult<T>;
    readonly types?: { readonly input: unknown; readonly output: T };
  };
}

/**
 * Thrown by an operation for a value of the wrong kind: a text where a number belongs, NaN, a missing field.
 *
 * @example cashStanding(request.query.debt) // throws "debt: expected a finite number", path ['debt']
 */
export class DomainInputError extends Error {
  /** Always "VALIDATION_FAILED", whose text is `ERROR_MESSAGES_AR.VALIDATION_FAILED`. */
  readonly code: ErrorCode & 'VALIDATION_FAILED' = 'VALIDATION_FAILED';
  readonly path: InputPath;

  constructor(issue: CheckIssue) {
    super(issue.message);
    this.name = 'DomainInputError';
    this.path = issue.path;
  }
}

/** A kind of value an input field must hold, and how its issue names it. */
export interface Kind<T = unknown> {
  readonly wanted: string;
  readonly fits: (value: unknown) => value is T;
}

const isNumber = (value: unknown): value is number => Number.isFinite(value);

export const NUMBER: Kind<number> = { wanted: 'a finite number', fits: isNumber };
export const BOOLEAN: Kind<boolean> = { wanted: 'a boolean', fits: (value) => typeof value === 'boolean' };
export const TEXT: Kind<string> = { wanted: 'a text', fits: (value) => typeof value === 'string' };
export const IDENTIFIER: Kind<string | number> = { wanted: 'a text or a finite number', fits: (value) => typeof value === 'string' || isNumber(value) };
/** A field that may hold anything, or be absent. */
export const ANYTHING: Kind = { wanted: '', fits: (value): value is unknown => true };

/** A record's fields in the order the record lists them. */
export type Fields = readonly (readonly [name: string, kind: Kind])[];

const isRecord = (value: unknown): value is Readonly<Record<string, unknown>> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// The message names the place and the kind wanted, never the value: an input may carry what is not ours to print.
function issue(path: InputPath, wanted: string): CheckIssue {
  return { path, message: `${path.join('.').replace(/\.(\d+)/g, '[$1]') || 'the value'}: expected ${wanted}` };
}

function issuesOf(fields: Fields, value: unknown, path: InputPath): CheckIssue[] {
  if (!isRecord(value)) return [issue(path, 'a record')];
  return fields.flatMap(([name, kind]) => (kind.fits(value[name]) ? [] : [issue([...path, name], kind.wanted)]));
}

/** The record itself when every field is of its kind; else the first issue, thrown. */
export function readRecord<T>(fields: Fields, value: unknown, path: InputPath): T {
  const [first] = issuesOf(fields, value, path);
  if (first) throw new DomainInputError(first);
  return value as T;
}

/** A check that answers a fresh record of the listed fields, in their order, or every issue. */
export function recordCheck<T>(fields: Fields): RecordCheck<T> {
  const validate = (value: unknown): CheckResult<T> => {
    const issues = issuesOf(fields, value, []);
    if (issues.length > 0) return { issues };
    const record = value as Readonly<Record<string, unknown>>;
    const fresh: Record<string, unknown> = {};
    for (const [name] of fields) if (record[name] !== undefined) fresh[name] = record[name];
    return { value: fresh as T };
  };
  return Object.assign(validate, { '~standard': { version: 1, vendor: '@ruvanta/domain', validate } as const });
}

/** The value when it is of its kind; else a `DomainInputError` naming it. */
export function read<T>(kind: Kind<T>, value: unknown, name: string): T {
  return kind.fits(value) ? value : refuse([name], kind.wanted);
}

/** An optional number: missing (absent or null) gives the fallback. */
export function readOptional(value: unknown, name: string, fallback: number): number {
  return value === undefined || value === null ? fallback : read(NUMBER, value, name);
}

/** The list itself, or a `DomainInputError` for what came instead. */
export function readList(value: unknown, name: string): readonly unknown[] {
  return Array.isArray(value) ? value : refuse([name], 'a list');
}

/** The values for a text's placeholders: a record, or none given (absent or null). */
export function readValues(value: unknown): Readonly<Record<string, unknown>> | undefined {
  return value === undefined || value === null ? undefined : isRecord(value) ? value : refuse(['values'], 'a record');
}

/** Throws for a value of the wrong kind at `path`. */
export function refuse(path: InputPath, wanted: string): never {
  throw new DomainInputError(issue(path, wanted));
}
