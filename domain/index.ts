export { ROLE_CODES, ROLE_LABELS_AR } from './roles';
export type { RoleCode } from './roles';
export { PERMISSION_CODES, PERMISSION_LABELS_AR } from './permissions';
export type { PermissionCode } from './permissions';
export { ERROR_MESSAGES_AR } from './errors';
export type { ErrorCode } from './errors';
export { LOCALES, DEFAULT_LOCALE, MESSAGES, direction, normalizeLocale, hasMessage, t, missingTranslations } from './messages';
export type { Locale, MessagePair, MessageValue } from './messages';
export { EG_PHONE_ERROR, EG_PHONE_EXAMPLE, toEgyptPhone } from './phone';
export {
  CASH_DEBT_LIMIT_DEFAULT,
  accountOf,
  allocateEarning,
  cashStanding,
  debtFromClosedCashOperation,
  debtOf,
  decidePayout,
} from './ledger';
export type {
  CashMovement,
  CashStanding,
  ClosedCashOperation,
  DriverAccount,
  EarningAllocation,
  Identifier,
  PayoutDecision,
  PayoutInput,
  Timestamp,
} from './ledger';
export { commissionOf, splitByDriver, totalsOf, transferableOf } from './commission';
export type { DriverSplit, Operation, OperationTotals } from './commission';
