import { ANYTHING, BOOLEAN, IDENTIFIER, NUMBER, TEXT, read, readList, readOptional, readRecord, recordCheck, type Fields, type RecordCheck } from './input';
import { piastres } from './piastres';

/** The debt at which cash stops when no other limit is given. */
export const CASH_DEBT_LIMIT_DEFAULT = 300;

// Movements of these kinds raise the debt; every other kind lowers it.
const DEBT_KINDS: readonly string[] = ['commission_debt', 'adjustment'];

export type Identifier = string | number;

/** ISO-8601 texts in one form (same precision and zone), so that text order is time order. */
export type Timestamp = string;

export interface CashMovement {
  id: Identifier;
  driverId: Identifier;
  kind: string;
  amount: number;
  at: Timestamp;
  operationRef?: unknown;
}

export interface ClosedCashOperation {
  id: Identifier;
  driverId: Identifier;
  commission: number;
  at: Timestamp;
  operationRef?: unknown;
}

export interface DriverAccount {
  driverId: Identifier;
  debt: number;
  movements: CashMovement[];
}

export type CashStanding = { allowed: true } | { allowed: false; reason: 'over_limit' };

export interface EarningAllocation {
  toDebt: number;
  toDriver: number;
  debtLeft: number;
}

export interface PayoutInput {
  agreedPrice: number;
  commission: number;
  debt: number;
  hasOpenDispute: boolean;
  documentsVerified: boolean;
}

const CASH_MOVEMENT: Fields = [['id', IDENTIFIER], ['driverId', IDENTIFIER], ['kind', TEXT], ['amount', NUMBER], ['at', TEXT], ['operationRef', ANYTHING]];
const CLOSED_CASH_OPERATION: Fields = [['id', IDENTIFIER], ['driverId', IDENTIFIER], ['commission', NUMBER], ['at', TEXT], ['operationRef', ANYTHING]];
const PAYOUT_INPUT: Fields = [['agreedPrice', NUMBER], ['commission', NUMBER], ['debt', NUMBER], ['hasOpenDispute', BOOLEAN], ['documentsVerified', BOOLEAN]];

/**
 * Checks a `CashMovement` read from outside: the record, or every field that is not of its kind.
 *
 * @example checkCashMovement({ id: 1, driverId: 'c1', kind: 'adjustment', amount: '20', at: '…' }).issues // [{ path: ['amount'], … }]
 */
export const checkCashMovement: RecordCheck<CashMovement> = /* @__PURE__ */ recordCheck(CASH_MOVEMENT);

/** Checks a `ClosedCashOperation` read from outside: the record, or every field that is not of its kind. */
export const checkClosedCashOperation: RecordCheck<ClosedCashOperation> = /* @__PURE__ */ recordCheck(CLOSED_CASH_OPERATION);

/** Checks a `PayoutInput` read from outside: the record, or every field that is not of its kind. */
export const checkPayoutInput: RecordCheck<PayoutInput> = /* @__PURE__ */ recordCheck(PAYOUT_INPUT);

const readMovements = (movements: unknown): readonly CashMovement[] =>
  readList(movements, 'movements').map((movement, i) => readRecord<CashMovement>(CASH_MOVEMENT, movement, ['movements', i]));

export type PayoutDecision =
  | { allowed: true; agreedPrice: number; commission: number; debtCleared: number; amount: number }
  | {
      allowed: false;
      blockedBy: 'open_dispute' | 'unverified_documents';
      agreedPrice: number;
      commission: number;
      debtCleared: number;
      amount: number;
    };

/**
 * The captain's debt: debt kinds add, every other kind subtracts; only the final sum is rounded.
 *
 * @example debtOf([{ kind: 'commission_debt', amount: 100, … }, { kind: 'receipt', amount: 30, … }]) // 70
 */
export function debtOf(movements: readonly CashMovement[]): number {
  let sum = 0;
  for (const movement of readMovements(movements)) {
    sum += DEBT_KINDS.includes(movement.kind) ? movement.amount : -movement.amount;
  }
  return piastres(sum);
}

/**
 * The movement a closed cash operation leaves, or null when its commission is 0 or less.
 *
 * @example debtFromClosedCashOperation({ id: 1, driverId: 7, commission: 12.345, at: '…' }).amount // 12.35
 */
export function debtFromClosedCashOperation(operation: ClosedCashOperation): CashMovement | null {
  readRecord(CLOSED_CASH_OPERATION, operation, ['operation']);
  if (!(operation.commission > 0)) return null;
  const movement: CashMovement = {
    id: operation.id,
    driverId: operation.driverId,
    kind: 'commission_debt',
    amount: piastres(operation.commission),
    at: operation.at,
  };
  if (operation.operationRef !== undefined) movement.operationRef = operation.operationRef;
  return movement;
}

/**
 * Whether the captain may still take cash; a debt exactly at the limit may not.
 *
 * @example cashStanding(300) // { allowed: false, reason: 'over_limit' }
 * @example cashStanding(500, 1000) // { allowed: true }
 */
export function cashStanding(debt: number, limit?: number): CashStanding {
  const owed = read(NUMBER, debt, 'debt');
  return owed >= readOptional(limit, 'limit', CASH_DEBT_LIMIT_DEFAULT) ? { allowed: false, reason: 'over_limit' } : { allowed: true };
}

/**
 * Splits an earning between paying off the debt and the captain.
 *
 * @example allocateEarning(100, 30) // { toDebt: 30, toDriver: 0, debtLeft: 70 }
 */
export function allocateEarning(debt: number, earning: number): EarningAllocation {
  const d = Math.max(read(NUMBER, debt, 'debt'), 0);
  const e = Math.max(read(NUMBER, earning, 'earning'), 0);
  const x = Math.min(d, e);
  return { toDebt: piastres(x), toDriver: piastres(e - x), debtLeft: piastres(d - x) };
}

/**
 * Whether a payout may be made and for how much; an open dispute blocks before unverified documents.
 *
 * @example decidePayout({ agreedPrice: 100, commission: 15, debt: 50, hasOpenDispute: false, documentsVerified: true })
 * // { allowed: true, agreedPrice: 100, commission: 15, debtCleared: 50, amount: 35 }
 */
export function decidePayout(input: PayoutInput): PayoutDecision {
  readRecord(PAYOUT_INPUT, input, ['input']);
  const agreedPrice = piastres(input.agreedPrice);
  const commission = piastres(input.commission);
  if (input.hasOpenDispute === true) {
    return { allowed: false, blockedBy: 'open_dispute', agreedPrice, commission, debtCleared: 0, amount: 0 };
  }
  if (input.documentsVerified !== true) {
    return { allowed: false, blockedBy: 'unverified_documents', agreedPrice, commission, debtCleared: 0, amount: 0 };
  }
  const net = Math.max(agreedPrice - commission, 0);
  const debtCleared = piastres(Math.min(net, input.debt < 0 ? 0 : input.debt));
  return { allowed: true, agreedPrice, commission, debtCleared, amount: piastres(net - debtCleared) };
}

/**
 * One captain's account: their movements newest first and the debt summed in that order.
 *
 * @example accountOf('d1', movements) // { driverId: 'd1', debt: 120, movements: [newest, …] }
 */
export function accountOf(driverId: Identifier, movements: readonly CashMovement[]): DriverAccount {
  read(IDENTIFIER, driverId, 'driverId');
  const own = readMovements(movements).filter((movement) => movement.driverId === driverId);
  // Array.prototype.sort is stable, so equal times keep their list order.
  own.sort((a, b) => (a.at > b.at ? -1 : a.at < b.at ? 1 : 0));
  return { driverId, debt: debtOf(own), movements: own };
}
