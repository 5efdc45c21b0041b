import { BOOLEAN, IDENTIFIER, NUMBER, TEXT, read, readList, readOptional, readRecord, recordCheck, type Fields, type RecordCheck } from './input';
import type { Identifier } from './ledger';
import { piastres } from './piastres';

export interface Operation {
  driverId: Identifier;
  outcome: string;
  price: number;
  ratePercent: number;
  cash: boolean;
}

export interface OperationTotals {
  count: number;
  agreed: number;
  commission: number;
  driverShare: number;
  cashShare: number;
  electronicShare: number;
}

export interface DriverSplit {
  driverId: Identifier;
  cashCommission: number;
  electronicEarnings: number;
}

const OPERATION: Fields = [['driverId', IDENTIFIER], ['outcome', TEXT], ['price', NUMBER], ['ratePercent', NUMBER], ['cash', BOOLEAN]];
const DRIVER_SPLIT: Fields = [['driverId', IDENTIFIER], ['cashCommission', NUMBER], ['electronicEarnings', NUMBER]];

/**
 * Checks an `Operation` read from outside: the record, or every field that is not of its kind.
 *
 * @example checkOperation({ driverId: 'c1', outcome: 'closed', price: 100, ratePercent: 15, cash: 'true' }).issues
 * // [{ path: ['cash'], message: 'cash: expected a boolean, got a text' }]
 */
export const checkOperation: RecordCheck<Operation> = /* @__PURE__ */ recordCheck(OPERATION);

const readOperations = (operations: unknown): readonly Operation[] =>
  readList(operations, 'operations').map((operation, i) => readRecord<Operation>(OPERATION, operation, ['operations', i]));

function counts(operation: Operation): boolean {
  return operation.outcome === 'closed' && operation.price > 0;
}

/**
 * The platform's commission on a price, in pounds, brought to piastres.
 *
 * @example commissionOf(45, 12.5) // 5.63
 * @example commissionOf(0.05, 10) // 0.01
 */
export function commissionOf(price: number, ratePercent: number): number {
  return commissionAt(read(NUMBER, price, 'price'), read(NUMBER, ratePercent, 'ratePercent'));
}

// For operations already checked.
const commissionAt = (price: number, ratePercent: number) => piastres((price * ratePercent) / 100);

/**
 * Totals over the closed operations with a price above 0; the sums are rounded only at the end.
 *
 * @example totalsOf([{ driverId: 'A', outcome: 'closed', price: 100, ratePercent: 15, cash: true }])
 * // { count: 1, agreed: 100, commission: 15, driverShare: 85, cashShare: 85, electronicShare: 0 }
 */
export function totalsOf(operations: readonly Operation[]): OperationTotals {
  let count = 0;
  let agreed = 0;
  let commission = 0;
  let cashShare = 0;
  let electronicShare = 0;
  for (const operation of readOperations(operations)) {
    if (!counts(operation)) continue;
    const c = commissionAt(operation.price, operation.ratePercent);
    const share = piastres(operation.price - c);
    count += 1;
    agreed += operation.price;
    commission += c;
    if (operation.cash === true) cashShare += share;
    else electronicShare += share;
  }
  return {
    count,
    agreed: piastres(agreed),
    commission: piastres(commission),
    driverShare: piastres(cashShare + electronicShare),
    cashShare: piastres(cashShare),
    electronicShare: piastres(electronicShare),
  };
}

/**
 * Per captain: cash commissions owed and electronic earnings due, largest cash commission first.
 *
 * @example splitByDriver(sixOperations) // [{ driverId: 'E', cashCommission: 20, electronicEarnings: 0 }, …]
 */
export function splitByDriver(operations: readonly Operation[]): DriverSplit[] {
  const byDriver = new Map<Identifier, DriverSplit>();
  for (const operation of readOperations(operations)) {
    if (!counts(operation)) continue;
    const c = commissionAt(operation.price, operation.ratePercent);
    let entry = byDriver.get(operation.driverId);
    if (entry === undefined) {
      entry = { driverId: operation.driverId, cashCommission: 0, electronicEarnings: 0 };
      byDriver.set(operation.driverId, entry);
    }
    if (operation.cash === true) entry.cashCommission = piastres(entry.cashCommission + c);
    else entry.electronicEarnings = piastres(entry.electronicEarnings + piastres(operation.price - c));
  }
  // Stable sort: equal cash commissions keep first-appearance order.
  return [...byDriver.values()].sort((a, b) => b.cashCommission - a.cashCommission);
}

/**
 * What may be transferred to a captain once their cash commissions are settled, never below 0.
 *
 * @example transferableOf({ driverId: 'A', cashCommission: 15, electronicEarnings: 45 }) // 30
 */
export function transferableOf(split: DriverSplit, deduction?: number): number {
  readRecord(DRIVER_SPLIT, split, ['split']);
  return piastres(Math.max(split.electronicEarnings - split.cashCommission - readOptional(deduction, 'deduction', 0), 0));
}
