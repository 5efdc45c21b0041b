/*
 * Pins what the package exports at run time and the contents of its code tables. The first suite
 * compares the export names with a written list; the second checks that codes, labels and messages
 * agree in membership and order, and that `isErrorCode` narrows an unknown value enough to index
 * the messages.
 */
import * as domain from './index';
import { ERROR_CODES, ERROR_MESSAGES_AR, isErrorCode, PERMISSION_CODES, PERMISSION_LABELS_AR, ROLE_CODES, ROLE_LABELS_AR } from './index';

describe('the package surface', () => {
  // The Part's names, then the boundary's additions: the input error, the record checks, the code list and its guard.
  it('exports exactly the agreed names and no default', () => {
    // Both sides are sorted, so only membership counts. Types leave no run-time key and need no
    // entry here.
    expect(Object.keys(domain).sort()).toEqual(
      [
        'ROLE_CODES',
        'ROLE_LABELS_AR',
        'PERMISSION_CODES',
        'PERMISSION_LABELS_AR',
        'ERROR_MESSAGES_AR',
        'LOCALES',
        'DEFAULT_LOCALE',
        'MESSAGES',
        'direction',
        'normalizeLocale',
        'hasMessage',
        't',
        'missingTranslations',
        'EG_PHONE_ERROR',
        'EG_PHONE_EXAMPLE',
        'toEgyptPhone',
        'CASH_DEBT_LIMIT_DEFAULT',
        'accountOf',
        'allocateEarning',
        'cashStanding',
        'debtFromClosedCashOperation',
        'debtOf',
        'decidePayout',
        'commissionOf',
        'splitByDriver',
        'totalsOf',
        'transferableOf',
        'DomainInputError',
        'checkCashMovement',
        'checkClosedCashOperation',
        'checkPayoutInput',
        'checkOperation',
        'ERROR_CODES',
        'isErrorCode',
        'MESSAGE_KEYS',
      ].sort(),
    );
  });
});

describe('vocabularies', () => {
  it('orders roles and permissions, and labels exactly their codes', () => {
    expect(ROLE_CODES[0]).toBe('customer');
    expect(ROLE_CODES[ROLE_CODES.length - 1]).toBe('admin');
    // `toEqual` on arrays is order-sensitive, so the label table must list its keys in the same
    // sequence as the codes.
    expect(Object.keys(ROLE_LABELS_AR)).toEqual([...ROLE_CODES]);
    expect(PERMISSION_CODES).toHaveLength(12);
    expect(PERMISSION_CODES[0]).toBe('catalog.read');
    expect(PERMISSION_CODES[11]).toBe('data.manage');
    expect(Object.keys(PERMISSION_LABELS_AR)).toEqual([...PERMISSION_CODES]);
    for (const code of PERMISSION_CODES) expect(code).toMatch(/^[a-z]+\.[a-z]+$/);
  });

  it('holds 68 error codes, the not-found ones naming what is missing', () => {
    const codes = Object.keys(ERROR_MESSAGES_AR) as (keyof typeof ERROR_MESSAGES_AR)[];
    expect(codes).toHaveLength(68);
    // The bare code is matched separately because it has no underscore before NOT for the suffix
    // test to find.
    const notFound = codes.filter((code) => code === 'NOT_FOUND' || code.endsWith('_NOT_FOUND'));
    expect(notFound).toHaveLength(14);
    // The optional last letter admits both the masculine and the feminine ending, and the leading
    // space requires a noun before it.
    for (const code of notFound) expect(ERROR_MESSAGES_AR[code]).toMatch(/ غير موجود(ة)?$/);
    expect(ERROR_MESSAGES_AR.TRIP_NOT_FOUND).toBe('الرحلة غير موجودة');
    expect(ERROR_MESSAGES_AR.CANNOT_MODIFY_SELF).toBe('مش مسموح تعدل حسابك بنفسك من هنا');
    for (const code of codes) expect(code).toMatch(/^[A-Z]+(_[A-Z]+)*$/);
  });

  it('lists the codes at run time in the order of their table, and tells a code from anything else', () => {
    expect(ERROR_CODES).toEqual(Object.keys(ERROR_MESSAGES_AR));
    expect(Object.isFrozen(ERROR_CODES)).toBe(true);
    const body: { code: unknown } = { code: 'TRIP_NOT_FOUND' };
    // Once guarded, a code read from a response indexes the table.
    expect(isErrorCode(body.code) ? ERROR_MESSAGES_AR[body.code] : null).toBe('الرحلة غير موجودة');
    // 'toString' would pass a lookup that follows the prototype chain, and the one-element array
    // would pass one that turns its argument into a string key. `map` also hands the guard an
    // index and the array, which must not change its answer.
    expect([undefined, null, 42, 'trip_not_found', 'toString', ['TRIP_NOT_FOUND']].map(isErrorCode)).toEqual([false, false, false, false, false, false]);
  });
});
