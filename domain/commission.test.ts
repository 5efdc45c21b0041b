/*
 * Checks commissions, totals and per-captain splits against figures worked out by hand. One list
 * of six operations feeds the totals, the split and the transfers, so a changed figure in it moves
 * several expectations at once.
 */
import { commissionOf, splitByDriver, totalsOf, transferableOf, type Operation } from './index';

const op = (driverId: string, price: number, ratePercent: number, cash: boolean, outcome = 'closed'): Operation => ({
  driverId,
  outcome,
  price,
  ratePercent,
  cash,
});

/**
 * C is cancelled and D has a price of 0, so four count: 100 + 45 + 50 + 200 = 395. A appears
 * twice, once in cash and once not, to fill both sides of one split.
 */
const SIX: Operation[] = [
  op('A', 100, 15, true),
  op('B', 45, 12.5, false),
  op('C', 80, 10, true, 'cancelled'),
  op('D', 0, 10, true),
  op('A', 50, 10, false),
  op('E', 200, 10, true),
];

describe('commissionOf', () => {
  it.each([
    [100, 15, 15],
    [45, 12.5, 5.63],
    [33.33, 10, 3.33],
    [0.05, 10, 0.01], // the half goes up
    [-0.05, 10, 0], // and up means towards zero here
  ])('%p at %p%% is %p', (price, rate, expected) => {
    // `toBe` tells 0 from -0, so the last row also requires a plain 0.
    expect(commissionOf(price, rate)).toBe(expected);
  });
});

describe('the worked example of six operations', () => {
  it('totals the four that count', () => {
    const totals = totalsOf(SIX);
    expect(totals).toStrictEqual({
      count: 4,
      agreed: 395,
      commission: 45.63,
      driverShare: 349.37,
      cashShare: 265,
      electronicShare: 84.37,
    });
    // `toStrictEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(totals)).toEqual(['count', 'agreed', 'commission', 'driverShare', 'cashShare', 'electronicShare']);
  });

  it("adds each operation's commission as brought to piastres, not the exact ones", () => {
    // 5.625 is 5.63 twice: 11.26, where the exact sum would round to 11.25.
    const totals = totalsOf([op('B', 45, 12.5, false), op('C', 45, 12.5, true)]);
    expect(totals).toMatchObject({ commission: 11.26, driverShare: 78.74, cashShare: 39.37, electronicShare: 39.37 });
  });

  it('splits by captain, largest cash commission first', () => {
    const splits = splitByDriver(SIX);
    expect(splits).toStrictEqual([
      { driverId: 'E', cashCommission: 20, electronicEarnings: 0 },
      { driverId: 'A', cashCommission: 15, electronicEarnings: 45 },
      { driverId: 'B', cashCommission: 0, electronicEarnings: 39.37 },
    ]);
    // E's 0 - 20 is held at 0. `transferableOf` is wrapped because `map` would otherwise pass the
    // index as the deduction, giving A 29 and not 30.
    expect(splits.map((split) => transferableOf(split))).toEqual([0, 30, 39.37]);
    // 45 - 15 - 40 is -10, held at 0.
    expect(transferableOf(splits[1], 40)).toBe(0);
  });

  it('leaves its input untouched', () => {
    const copy = structuredClone(SIX);
    totalsOf(SIX);
    splitByDriver(SIX);
    expect(SIX).toEqual(copy);
  });
});

describe('operations that do not count', () => {
  it('give zeros and no entries', () => {
    expect(totalsOf([])).toStrictEqual({ count: 0, agreed: 0, commission: 0, driverShare: 0, cashShare: 0, electronicShare: 0 });
    expect(splitByDriver([])).toEqual([]);
    expect(splitByDriver([op('X', 50, 10, true, 'open'), op('X', -1, 10, true)])).toEqual([]);
  });

  it('keep first-appearance order among equal cash commissions', () => {
    // Neither is paid in cash, so both cash commissions are 0 and the sort has a tie.
    expect(splitByDriver([op('P', 10, 10, false), op('Q', 20, 10, false)]).map((s) => s.driverId)).toEqual(['P', 'Q']);
  });
});
