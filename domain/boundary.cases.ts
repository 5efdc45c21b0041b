// What each operation gives for values a server's parsed JSON can hold where a number, a boolean, a text, a list or
// a record belongs. Run by the unit tests on the sources and, compiled to plain JS, by the package check on the
// packed tarball (both module systems, every Node at hand). Not part of the build.
import type * as Domain from './index';

/** A call's outcome: what it returned, or the path of the `DomainInputError` it threw. */
export type Outcome = { returns: unknown } | { throws: readonly (string | number)[] };

/**
 * The domain module comes in as the argument `d`, and the import above is of types only, so one
 * table can run against the sources or against a built copy without loading either itself. `call`
 * is a function so that nothing runs, or throws, while the table is being built. `gives` holds the
 * plain wanted value; `wanted` encodes it before a comparison.
 */
export type BoundaryCase = readonly [name: string, call: (d: typeof Domain) => unknown, gives: Outcome];

/**
 * A well-formed operation that cases spread and then spoil, so the path they expect points at the
 * spoiled field. It must stay valid: placed before a spoiled one, it shows that the index in the
 * path is 1 and not 0. It is also the exact value `checkOperation` has to give back once the extra
 * `note` is dropped, so a field added here changes that case too.
 */
const closed = { driverId: 'c1', outcome: 'closed', price: 100, ratePercent: 15, cash: true };
/**
 * Has no `operationRef` on purpose: `checkCashMovement` must return it without that key. A key
 * present but undefined would be encoded as '<undefined>' and fail the case.
 */
const movement = { id: 1, driverId: 'c1', kind: 'commission_debt', amount: 100, at: '2026-01-01T00:00:00Z' };
/**
 * Valid in every field, so a `decidePayout` case that replaces one of them can only be refused for
 * that one. The flags are real booleans; the cases swap in the text 'true', which must be refused
 * and not read as true.
 */
const payout = { agreedPrice: 100, commission: 15, debt: 50, hasOpenDispute: false, documentsVerified: true };
/**
 * The cases spoil `commission` or set `id` to undefined, which leaves the key in place with no
 * value, and each expects a path that starts at 'operation'.
 */
const cashOperation = { id: 'op1', driverId: 'c1', commission: 12.345, at: '2026-01-01T00:00:00Z' };
/**
 * With no deduction this leaves 45 - 15 = 30, the figure wanted when the deduction is null. A null
 * read as anything but 0 would change it.
 */
const split = { driverId: 'c1', cashCommission: 15, electronicEarnings: 45 };
/**
 * The whole result for a debt of 100 under the default limit, reached by passing null. The
 * comparison covers every key, so a standing that carried anything besides `allowed` would fail.
 */
const allowed = { returns: { allowed: true } };
/**
 * Takes the path as separate arguments: throws('operations', 0, 'price') becomes { throws:
 * ['operations', 0, 'price'] }. List positions are numbers and must stay so, since 0 and '0'
 * differ when compared.
 */
const throws = (...path: (string | number)[]): Outcome => ({ throws: path });
/**
 * Keeps the value as given, NaN or undefined included; the encoding is left to `wanted`, so both
 * sides of a comparison go through the same step.
 */
const returns = (value: unknown): Outcome => ({ returns: value });

/**
 * `as never` lets a call pass an argument its signature forbids, which is the point of these
 * cases. The names serve as test titles and open the lines of `failingCases`, so they should stay
 * distinct. Functions that throw report a single path, the first bad entry: with two amounts sent
 * as texts the wanted index is 0. The check functions instead list every wrong field, in the order
 * of the fields. `issue` is called while this table is built, which works because a function
 * declaration is hoisted; as a `const` below the table it would not be initialised yet.
 */
export const BOUNDARY_CASES: readonly BoundaryCase[] = [
  // A phone that is not a text is no Egyptian mobile number.
  ['toEgyptPhone of a number', (d) => d.toEgyptPhone(1012345678 as never), returns(null)],
  ['toEgyptPhone of a record', (d) => d.toEgyptPhone({} as never), returns(null)],
  ['toEgyptPhone of true', (d) => d.toEgyptPhone(true as never), returns(null)],
  ['toEgyptPhone of a list holding the number', (d) => d.toEgyptPhone(['01012345678'] as never), returns(null)],
  ['toEgyptPhone of a record that reads as the number', (d) => d.toEgyptPhone({ toString: () => '01012345678' } as never), returns(null)],

  // A locale or key that is not a text is none of the catalogue's.
  ['normalizeLocale of a number', (d) => d.normalizeLocale(42 as never), returns('ar')],
  ['normalizeLocale of a list', (d) => d.normalizeLocale(['en-GB'] as never), returns('ar')],
  ['direction of a list holding "ar"', (d) => d.direction(['ar'] as never), returns('ltr')],
  ['hasMessage of a number', (d) => d.hasMessage(42 as never), returns(false)],
  ['hasMessage of a record that reads as a key', (d) => d.hasMessage({ toString: () => 'nav.dashboard' } as never), returns(false)],
  ['t of a key that is not a text', (d) => d.t(42 as never), throws('key')],
  ['t of a missing key', (d) => d.t(undefined as never), throws('key')],
  ['t in a locale that is not a text', (d) => d.t('DOCUMENT_TOO_LARGE', 7 as never), returns('حجم الملف أكبر من ٨ ميجابايت')],
  ['t with values null: none given', (d) => d.t('dashboard.chain.entries', 'en', null as never), returns('{count} entries recorded')],
  ['t with values that are a text', (d) => d.t('dashboard.chain.entries', 'en', 'abc' as never), throws('values')],
  ['t with values that are a list', (d) => d.t('dashboard.chain.entries', 'en', [3] as never), throws('values')],
  ['t with a value of NaN', (d) => d.t('dashboard.chain.entries', 'en', { count: NaN }), throws('values', 'count')],
  ['t with a value of Infinity', (d) => d.t('dashboard.chain.entries', 'en', { count: Infinity }), throws('values', 'count')],

  // Commissions: texts are not prices, and nothing that is not a list is a list of operations.
  ['totalsOf with prices sent as texts', (d) => d.totalsOf([{ ...closed, price: '100' }, { ...closed, price: '50' }] as never), throws('operations', 0, 'price')],
  ['totalsOf with a price of NaN', (d) => d.totalsOf([closed, { ...closed, price: NaN }]), throws('operations', 1, 'price')],
  ['totalsOf with a price of Infinity', (d) => d.totalsOf([{ ...closed, price: Infinity }]), throws('operations', 0, 'price')],
  ['totalsOf with a rate missing', (d) => d.totalsOf([{ ...closed, ratePercent: undefined }] as never), throws('operations', 0, 'ratePercent')],
  ['totalsOf with cash sent as a text', (d) => d.totalsOf([{ ...closed, cash: 'false' }] as never), throws('operations', 0, 'cash')],
  ['totalsOf with an outcome of null', (d) => d.totalsOf([{ ...closed, outcome: null }] as never), throws('operations', 0, 'outcome')],
  ['totalsOf of null', (d) => d.totalsOf(null as never), throws('operations')],
  ['totalsOf of a record', (d) => d.totalsOf({} as never), throws('operations')],
  ['totalsOf of a list holding null', (d) => d.totalsOf([null] as never), throws('operations', 0)],
  ['totalsOf of a cancelled operation, well formed', (d) => d.totalsOf([{ ...closed, outcome: 'cancelled' }]), returns({ count: 0, agreed: 0, commission: 0, driverShare: 0, cashShare: 0, electronicShare: 0 })],
  ['splitByDriver with a driver of NaN', (d) => d.splitByDriver([{ ...closed, driverId: NaN }]), throws('operations', 0, 'driverId')],
  ['splitByDriver with a driver missing', (d) => d.splitByDriver([{ ...closed, driverId: undefined }] as never), throws('operations', 0, 'driverId')],
  ['splitByDriver of a text', (d) => d.splitByDriver('abc' as never), throws('operations')],
  ['commissionOf with the price missing', (d) => d.commissionOf(undefined as never, 15), throws('price')],
  ['commissionOf with the rate as a text', (d) => d.commissionOf(100, '15' as never), throws('ratePercent')],
  ['commissionOf with a price of -Infinity', (d) => d.commissionOf(-Infinity, 15), throws('price')],
  ['transferableOf with a commission as a text', (d) => d.transferableOf({ ...split, cashCommission: '15' } as never), throws('split', 'cashCommission')],
  ['transferableOf with a deduction of NaN', (d) => d.transferableOf(split, NaN), throws('deduction')],
  ['transferableOf with a deduction of null: none given', (d) => d.transferableOf(split, null as never), returns(30)],
  ['transferableOf of null', (d) => d.transferableOf(null as never), throws('split')],

  // The ledger: a debt it cannot read never keeps cash on, and never allows a payout.
  ['debtOf with amounts sent as texts', (d) => d.debtOf([{ ...movement, amount: '100' }, { ...movement, kind: 'adjustment', amount: '20' }] as never), throws('movements', 0, 'amount')],
  ['debtOf with an amount of NaN', (d) => d.debtOf([movement, { ...movement, amount: NaN }]), throws('movements', 1, 'amount')],
  ['debtOf with a kind missing', (d) => d.debtOf([{ ...movement, kind: undefined }] as never), throws('movements', 0, 'kind')],
  ['debtOf of null', (d) => d.debtOf(null as never), throws('movements')],
  ['accountOf for a driver of NaN', (d) => d.accountOf(NaN, [movement]), throws('driverId')],
  ['accountOf with a time missing', (d) => d.accountOf('c1', [{ ...movement, at: undefined }] as never), throws('movements', 0, 'at')],
  ['accountOf of a record of movements', (d) => d.accountOf('c1', { 0: movement } as never), throws('movements')],
  ['cashStanding of NaN', (d) => d.cashStanding(NaN), throws('debt')],
  ['cashStanding of nothing (a missing ?debt=)', (d) => d.cashStanding(undefined as never), throws('debt')],
  ['cashStanding of a text', (d) => d.cashStanding('abc' as never), throws('debt')],
  ['cashStanding of a numeral in a text', (d) => d.cashStanding('120' as never), throws('debt')],
  ['cashStanding of Infinity', (d) => d.cashStanding(Infinity), throws('debt')],
  ['cashStanding with a limit of NaN', (d) => d.cashStanding(100, NaN), throws('limit')],
  ['cashStanding with a limit as a text', (d) => d.cashStanding(100, '50' as never), throws('limit')],
  ['cashStanding with a limit of null: the default', (d) => d.cashStanding(100, null as never), allowed],
  ['allocateEarning of a debt of NaN', (d) => d.allocateEarning(NaN, 50), throws('debt')],
  ['allocateEarning with the earning missing', (d) => d.allocateEarning(100, undefined as never), throws('earning')],
  ['decidePayout with an open dispute sent as a text', (d) => d.decidePayout({ ...payout, hasOpenDispute: 'true' } as never), throws('input', 'hasOpenDispute')],
  ['decidePayout with verified documents sent as a text', (d) => d.decidePayout({ ...payout, documentsVerified: 'true' } as never), throws('input', 'documentsVerified')],
  ['decidePayout with a debt of NaN', (d) => d.decidePayout({ ...payout, debt: NaN }), throws('input', 'debt')],
  ['decidePayout with the price as a text', (d) => d.decidePayout({ ...payout, agreedPrice: '100' } as never), throws('input', 'agreedPrice')],
  ['decidePayout with the dispute missing', (d) => d.decidePayout({ ...payout, hasOpenDispute: undefined } as never), throws('input', 'hasOpenDispute')],
  ['decidePayout of null', (d) => d.decidePayout(null as never), throws('input')],
  ['debtFromClosedCashOperation with the commission as a text', (d) => d.debtFromClosedCashOperation({ ...cashOperation, commission: '12' } as never), throws('operation', 'commission')],
  ['debtFromClosedCashOperation with a commission of NaN', (d) => d.debtFromClosedCashOperation({ ...cashOperation, commission: NaN }), throws('operation', 'commission')],
  ['debtFromClosedCashOperation with the id missing', (d) => d.debtFromClosedCashOperation({ ...cashOperation, id: undefined } as never), throws('operation', 'id')],
  ['debtFromClosedCashOperation of a list', (d) => d.debtFromClosedCashOperation([] as never), throws('operation')],

  // The checks a server runs on a body: the typed record, or every field that is wrong.
  ['checkOperation of a well-formed operation, extra fields left out', (d) => d.checkOperation({ ...closed, note: 'x' }), returns({ value: closed })],
  [
    'checkOperation of texts and nothing',
    (d) => d.checkOperation({ driverId: 'c1', outcome: 'closed', price: '100', cash: 'true' }),
    returns({ issues: [issue(['price'], 'a finite number'), issue(['ratePercent'], 'a finite number'), issue(['cash'], 'a boolean')] }),
  ],
  ['checkOperation of null', (d) => d.checkOperation(null), returns({ issues: [issue([], 'a record')] })],
  ['checkPayoutInput as a Standard Schema', (d) => d.checkPayoutInput['~standard'].validate({ ...payout, debt: NaN }), returns({ issues: [issue(['debt'], 'a finite number')] })],
  ['checkCashMovement keeps a reference, and leaves none out when there is none', (d) => [d.checkCashMovement({ ...movement, operationRef: { booking: 9 } }), d.checkCashMovement(movement)], returns([{ value: { ...movement, operationRef: { booking: 9 } } }, { value: movement }])],
  [
    'checkClosedCashOperation of a record with nothing in it',
    (d) => d.checkClosedCashOperation({}),
    returns({ issues: [issue(['id'], 'a text or a finite number'), issue(['driverId'], 'a text or a finite number'), issue(['commission'], 'a finite number'), issue(['at'], 'a text')] }),
  ],
];

/**
 * Builds the issue a check is expected to report. `path` has to come before `message`, because
 * `failingCases` compares JSON texts, where the order of keys counts.
 */
function issue(path: (string | number)[], wanted: string) {
  // An empty path joins to an empty text, so `||` puts in 'the value': issue([], 'a record') reads
  // 'the value: expected a record', while issue(['cash'], 'a boolean') reads 'cash: expected a
  // boolean'. With `??` the empty text would be kept.
  return { path, message: `${path.join('.') || 'the value'}: expected ${wanted}` };
}

// NaN, ±Infinity, undefined and -0 survive into the comparison, so a NaN in a result shows as one.
const encode = (value: unknown): unknown =>
  JSON.parse(JSON.stringify(value, (_, item: unknown) => (typeof item === 'number' && !Number.isFinite(item) ? `<${item}>` : item === undefined ? '<undefined>' : item)) ?? '"<undefined>"');

/** An outcome as `outcomeOf` writes it. */
export const wanted = (gives: Outcome): unknown => ('returns' in gives ? { returns: encode(gives.returns) } : gives);

/** What a call gave, in the form of an `Outcome`, or what else it threw. */
export function outcomeOf(d: typeof Domain, call: BoundaryCase[1]): unknown {
  // The encoding sits inside the `try` as well, so a result that cannot be written as JSON, such
  // as a circular one, is reported as a crash of its case and does not stop the run.
  try {
    // Without `encode`, JSON would write NaN and Infinity as null, and a call that gave NaN could
    // pass for one that rightly gave null.
    return { returns: encode(call(d)) };
  } catch (error) {
    // The `typeof` test comes first because `instanceof` throws when its right side is not
    // callable; a module lacking the class would then make this handler throw and end the whole
    // run. The class is taken from `d`, the copy under test, since an error made by another loaded
    // copy is not an instance of it. Name and code are compared too, as callers can see both. The
    // path is spread into a new array so the outcome holds plain data.
    if (typeof d.DomainInputError === 'function' && error instanceof d.DomainInputError && error.name === 'DomainInputError' && error.code === 'VALIDATION_FAILED') return { throws: [...error.path] };
    // `crashes` is in neither form of `Outcome`, so a stray TypeError can't match a wanted result,
    // even where the case does expect a throw.
    return { crashes: String(error) };
  }
}

/** The cases whose outcome is not the one wanted, each with what it gave. */
export function failingCases(d: typeof Domain): string[] {
  // A case that passes adds an empty list, which `flatMap` drops, so an empty result means the
  // whole table held. It needs no test framework, and one failure does not hide those after it.
  return BOUNDARY_CASES.flatMap(([name, call, gives]) => {
    // Comparing texts is stricter than a deep equality: the keys of a returned record must also
    // come in the wanted order, for `totalsOf` from `count` to `electronicShare`.
    const got = JSON.stringify(outcomeOf(d, call));
    // Were `debtOf(null)` to return 0, the line would read: debtOf of null: gave {"returns":0},
    // wanted {"throws":["movements"]}.
    return got === JSON.stringify(wanted(gives)) ? [] : [`${name}: gave ${got}, wanted ${JSON.stringify(wanted(gives))}`];
  });
}
