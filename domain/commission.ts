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
  return piastres((price * ratePercent) / 100);
}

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
  for (const operation of operations) {
    if (!counts(operation)) continue;
    const c = commissionOf(operation.price, operation.ratePercent);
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
  for (const operation of operations) {
    if (!counts(operation)) continue;
    const c = commissionOf(operation.price, operation.ratePercent);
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
export function transferableOf(split: DriverSplit, deduction = 0): number {
  return piastres(Math.max(split.electronicEarnings - split.cashCommission - deduction, 0));
}
