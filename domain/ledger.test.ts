/*
 * Exercises the ledger functions end to end with plain numbers and movement records: rounding
 * first, then the debt sum, then the decisions built on both. The tables pin exact results,
 * including which inputs are floored at 0, where a limit starts to bite and which block wins.
 * Several tests also compare `Object.keys`, because `toEqual` and `toStrictEqual` do not look at
 * field order. Apart from the counter behind `move`, the tests share no changing state.
 */
import {
  CASH_DEBT_LIMIT_DEFAULT,
  accountOf,
  allocateEarning,
  cashStanding,
  debtFromClosedCashOperation,
  debtOf,
  decidePayout,
  type CashMovement,
  type PayoutInput,
} from './index';
import { piastres } from './piastres';

/**
 * Shared by the whole file, so the ids depend on how many movements were built before; no test
 * relies on a particular id.
 */
let nextId = 0;
/**
 * `overrides` is spread last, so a test can replace any default, such as `driverId` or `at`.
 * Without one, every movement belongs to 'd1' and has the same time.
 */
const move = (kind: string, amount: number, overrides: Partial<CashMovement> = {}): CashMovement => ({
  id: `m${++nextId}`,
  driverId: 'd1',
  kind,
  amount,
  at: '2026-01-01T00:00:00.000Z',
  ...overrides,
});

describe('piastres', () => {
  // Halves go up, towards positive infinity: 0.125 gives 0.13 but -0.125 gives -0.12. The 1.005
  // row gives 1 because 1.005 * 100 is 100.49999999999999 in floating point, while 2.675 * 100 is
  // exactly 267.5.
  it.each([
    [0.125, 0.13],
    [-0.125, -0.12],
    [2.675, 2.68],
    [1.005, 1],
    [0.1 + 0.2, 0.3],
    [5.625, 5.63],
    [-12.5 / 100, -0.12],
  ])('%p gives %p', (x, expected) => {
    expect(piastres(x)).toBe(expected);
  });

  it('never gives negative zero', () => {
    // `Object.is` tells 0 from -0, which `===` does not; a -0 would fail here.
    expect(Object.is(piastres(-0.001), 0)).toBe(true);
  });
});

describe('debtOf', () => {
  it.each<[string, CashMovement[], number]>([
    ['nothing', [], 0],
    ['debt kinds add', [move('commission_debt', 100), move('adjustment', 20)], 120],
    ['other kinds subtract', [move('commission_debt', 100), move('adjustment', 20), move('receipt', 50)], 70],
    ['kinds compare exactly', [move('commission_debt', 10), move('Adjustment', 4)], 6],
    ['a negative amount works the other way', [move('receipt', -5)], 5],
    ['only the final sum is rounded', [move('commission_debt', 0.1), move('commission_debt', 0.2)], 0.3],
  ])('%s', (_, movements, expected) => {
    // In the exact-kind row, 'Adjustment' with a capital is not a debt kind, so 10 - 4 = 6. In the
    // last row 0.1 + 0.2 is 0.30000000000000004 before rounding, so `toBe(0.3)` fails if the sum
    // itself is not rounded.
    expect(debtOf(movements)).toBe(expected);
  });
});

describe('debtFromClosedCashOperation', () => {
  const operation = { id: 'op1', driverId: 'd1', commission: 12.345, at: '2026-02-01T10:00:00.000Z' };

  it('refuses a commission of 0 or less', () => {
    expect(debtFromClosedCashOperation({ ...operation, commission: 0 })).toBeNull();
    expect(debtFromClosedCashOperation({ ...operation, commission: -5 })).toBeNull();
  });

  it('leaves a commission debt in piastres, fields in order, with no reference when none is given', () => {
    const movement = debtFromClosedCashOperation(operation);
    expect(movement).toEqual({ id: 'op1', driverId: 'd1', kind: 'commission_debt', amount: 12.35, at: operation.at });
    // `toEqual` ignores fields set to undefined, so the key list is what proves that
    // `operationRef` is absent and not merely undefined.
    expect(Object.keys(movement!)).toEqual(['id', 'driverId', 'kind', 'amount', 'at']);
    // The test for 0 or less looks at the commission before rounding: 0.004 passes it and leaves a
    // movement whose amount rounds to 0.
    expect(debtFromClosedCashOperation({ ...operation, commission: 0.004 })!.amount).toBe(0);
  });

  it('carries the reference when there is one', () => {
    const movement = debtFromClosedCashOperation({ ...operation, operationRef: { booking: 9 } });
    expect(Object.keys(movement!)).toEqual(['id', 'driverId', 'kind', 'amount', 'at', 'operationRef']);
    expect(movement!.operationRef).toEqual({ booking: 9 });
  });
});

describe('cashStanding', () => {
  it.each<[number, number | undefined, object]>([
    [300, undefined, { allowed: false, reason: 'over_limit' }],
    [299.99, undefined, { allowed: true }],
    [500, 1000, { allowed: true }],
    [1000, 1000, { allowed: false, reason: 'over_limit' }],
  ])('debt %p with limit %p', (debt, limit, expected) => {
    // The limit itself is already over: 1000 against 1000 is refused, while 299.99 against the
    // default passes.
    expect(cashStanding(debt, limit)).toStrictEqual(expected);
  });

  it('defaults the limit to 300', () => {
    expect(CASH_DEBT_LIMIT_DEFAULT).toBe(300);
    expect('reason' in cashStanding(0)).toBe(false);
  });
});

describe('allocateEarning', () => {
  it.each([
    [100, 30, [30, 0, 70]],
    [20, 50, [20, 30, 0]],
    [-10, 50, [0, 50, 0]],
    [100, -5, [0, 0, 100]],
    [33.333, 10.005, [10.01, 0, 23.33]], // each result rounded by itself
  ])('debt %p, earning %p', (debt, earning, [toDebt, toDriver, debtLeft]) => {
    // The rounded parts need not add up to the rounded debt. With 33.333 and 10.005, 10.01 goes to
    // the debt and 23.328 is left as 23.33, together 33.34. A negative debt or earning counts as
    // 0.
    const allocation = allocateEarning(debt, earning);
    expect(allocation).toStrictEqual({ toDebt, toDriver, debtLeft });
    expect(Object.keys(allocation)).toEqual(['toDebt', 'toDriver', 'debtLeft']);
  });
});

describe('decidePayout', () => {
  const base: PayoutInput = { agreedPrice: 100, commission: 15, debt: 50, hasOpenDispute: false, documentsVerified: true };

  it.each<[string, Partial<PayoutInput>, object]>([
    ['clears the debt first', {}, { allowed: true, agreedPrice: 100, commission: 15, debtCleared: 50, amount: 35 }],
    ['clears no more than net', { debt: 200 }, { allowed: true, agreedPrice: 100, commission: 15, debtCleared: 85, amount: 0 }],
    ['floors net at 0', { commission: 120 }, { allowed: true, agreedPrice: 100, commission: 120, debtCleared: 0, amount: 0 }],
    ['clears nothing of a negative debt', { debt: -30 }, { allowed: true, agreedPrice: 100, commission: 15, debtCleared: 0, amount: 85 }],
    ['rounds price and commission first', { agreedPrice: 2.675, commission: 1.005, debt: 0 }, { allowed: true, agreedPrice: 2.68, commission: 1, debtCleared: 0, amount: 1.68 }],
    [
      'blocks an open dispute before unverified documents',
      { hasOpenDispute: true, documentsVerified: false },
      { allowed: false, blockedBy: 'open_dispute', agreedPrice: 100, commission: 15, debtCleared: 0, amount: 0 },
    ],
    [
      'blocks unverified documents',
      { documentsVerified: false },
      { allowed: false, blockedBy: 'unverified_documents', agreedPrice: 100, commission: 15, debtCleared: 0, amount: 0 },
    ],
  ])('%s', (_, overrides, expected) => {
    // `base` yields 100 - 15 = 85 net, less 50 of debt, so 35; each row changes just the fields it
    // names. Blocked rows still carry the rounded price and commission, with both payout figures
    // at 0.
    const decision = decidePayout({ ...base, ...overrides });
    expect(decision).toStrictEqual(expected);
    expect(Object.keys(decision)).toEqual(Object.keys(expected));
  });
});

describe('accountOf', () => {
  it("keeps the captain's own movements newest first and sums them like debtOf", () => {
    const older = move('commission_debt', 40, { at: '2026-01-01T08:00:00.000Z' });
    const other = move('commission_debt', 999, { driverId: 'd2', at: '2026-01-02T08:00:00.000Z' });
    const newest = move('receipt', 15.5, { at: '2026-01-03T08:00:00.000Z' });
    const middle = move('adjustment', 0.1, { at: '2026-01-02T08:00:00.000Z' });
    const given = [older, other, newest, middle];
    // A shallow copy taken before the call, to show later that sorting did not reorder the
    // caller's list.
    const snapshot = [...given];

    const account = accountOf('d1', given);

    expect(account.movements).toEqual([newest, middle, older]);
    // `toBe` compares identity: the account holds the given movement objects, not copies, so
    // changing one changes it in both places.
    expect(account.movements[0]).toBe(newest);
    expect(account.debt).toBe(debtOf([older, newest, middle]));
    expect(Object.keys(account)).toEqual(['driverId', 'debt', 'movements']);
    expect(given).toEqual(snapshot);
  });

  it('compares identifiers exactly: 1 and "1" are different captains', () => {
    expect(accountOf(1, [move('commission_debt', 5, { driverId: '1' })]).movements).toEqual([]);
  });
});
