export { ROLE_CODES, ROLE_LABELS_AR } from './roles';
export type { RoleCode } from './roles';
export { PERMISSION_CODES, PERMISSION_LABELS_AR } from './permissions';
export type { PermissionCode } from './permissions';
export { ERROR_CODES, ERROR_MESSAGES_AR, isErrorCode } from './errors';
export type { ErrorCode } from './errors';
export { LOCALES, DEFAULT_LOCALE, MESSAGES, direction, normalizeLocale, hasMessage, t, missingTranslations } from './messages';
export type { CheckedKey, CheckedLocale, Locale, MessagePair, MessagePlaceholders, MessageValue, MessageValues } from './messages';
export { MESSAGE_KEYS } from './messageKeys';
export type { MessageKey } from './messageKeys';
export { EG_PHONE_ERROR, EG_PHONE_EXAMPLE, toEgyptPhone } from './phone';
export { DomainInputError } from './input';
export type { CheckIssue, CheckResult, InputPath, RecordCheck } from './input';
export {
  CASH_DEBT_LIMIT_DEFAULT,
  accountOf,
  allocateEarning,
  cashStanding,
  checkCashMovement,
  checkClosedCashOperation,
  checkPayoutInput,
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
export { checkOperation, commissionOf, splitByDriver, totalsOf, transferableOf } from './commission';
export type { DriverSplit, Operation, OperationTotals } from './commission';
