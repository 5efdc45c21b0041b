/*
 * Pins the message catalogue and the lookups around it: its size and key order, placeholders that
 * agree between the languages, the digits each language uses, and how `t` fills in text. Most
 * catalogue tests walk the real entries, so adding, moving or rewording one can fail a count or a
 * boundary here. The locale tests then cover header parsing and text direction, and the last group
 * covers the search for missing texts.
 */
import {
  DEFAULT_LOCALE,
  ERROR_CODES,
  ERROR_MESSAGES_AR,
  MESSAGE_KEYS,
  LOCALES,
  MESSAGES,
  direction,
  hasMessage,
  missingTranslations,
  normalizeLocale,
  t,
  type MessageKey,
  type MessagePlaceholders,
} from './index';
import { missingTranslationsIn } from './messages';

/**
 * `Object.keys` follows insertion order here, so the index checks below test the order in which
 * the catalogue was built. Tests sort copies made with `slice` or spread, since sorting this array
 * in place would upset the later ones.
 */
const keys = Object.keys(MESSAGES) as MessageKey[];
// Every error code is a key of the catalogue, as the compiler sees it.
const codesAreKeys: readonly MessageKey[] = ERROR_CODES;
/**
 * Accepts the same names as the pattern `t` uses, but without a capture group, as `match` with the
 * global flag returns whole matches, braces included.
 */
const PLACEHOLDER = /\{[A-Za-z0-9_]+\}/g;
/**
 * `match` gives null when nothing is found, hence the empty list. Sorting lets the two languages
 * place the same placeholders in a different order, while a repeated one still counts twice.
 */
const placeholdersOf = (text: string) => (text.match(PLACEHOLDER) ?? []).sort();

describe('the catalogue', () => {
  it('holds 207 keys: the 68 error codes first, then the dotted keys', () => {
    expect(keys).toHaveLength(207);
    expect(keys.slice(0, 68).sort()).toEqual(Object.keys(ERROR_MESSAGES_AR).sort());
    // Indexes 0, 67, 68 and 206 mark the ends of the two blocks: 68 error codes, then 139 dotted
    // keys. A new key shifts these numbers and the totals.
    expect(keys[0]).toBe('VALIDATION_FAILED');
    expect(keys[67]).toBe('NOT_A_DRIVER');
    expect(keys[68]).toBe('app.name');
    expect(keys[206]).toBe('dashboard.steps.next');
    expect(keys.slice(68).every((key) => key.includes('.'))).toBe(true);
    expect(MESSAGE_KEYS).toEqual(keys);
    expect([...codesAreKeys].sort()).toEqual(keys.slice(0, 68).sort());
  });

  it('has placeholders in exactly nine entries, the same in both languages', () => {
    const withPlaceholders = keys.filter((key) => placeholdersOf(MESSAGES[key].ar).length > 0);
    expect(withPlaceholders).toEqual([
      'sms.verification',
      'sms.driver_rejected',
      'sms.trip_cancelled',
      'notification.trip_published',
      'notification.booking_confirmed',
      'notification.document_reviewed',
      'dashboard.chain.entries',
      'dashboard.chain.reason',
      'dashboard.chain.last24',
    ]);
    // Runs over all keys, not just the nine, so a placeholder found only in an English text fails
    // against an empty list.
    for (const key of keys) expect(placeholdersOf(MESSAGES[key].en)).toEqual(placeholdersOf(MESSAGES[key].ar));
  });

  it('lists the placeholders of each entry in MessagePlaceholders, which t takes for its values', () => {
    // Each list is typed by the interface, so it can name no placeholder the interface lacks.
    const listed: { [K in keyof MessagePlaceholders]: readonly MessagePlaceholders[K][] } = {
      'sms.verification': ['code', 'minutes'],
      'sms.driver_rejected': ['reason'],
      'sms.trip_cancelled': ['trip', 'days'],
      'notification.trip_published': ['origin', 'destination', 'minutes'],
      'notification.booking_confirmed': ['driver', 'departAt'],
      'notification.document_reviewed': ['status'],
      'dashboard.chain.entries': ['count'],
      'dashboard.chain.reason': ['reason'],
      'dashboard.chain.last24': ['count'],
    };
    // `slice(1, -1)` drops the braces, turning '{code}' into 'code'. The type of `listed` would
    // accept a list that leaves a name out; comparing it with the names taken from the texts
    // catches that.
    const inTexts = Object.fromEntries(
      keys.filter((key) => placeholdersOf(MESSAGES[key].en).length > 0).map((key) => [key, placeholdersOf(MESSAGES[key].en).map((p) => p.slice(1, -1))]),
    );
    expect(inTexts).toEqual(Object.fromEntries(Object.entries(listed).map(([key, names]) => [key, [...names].sort()])));
  });

  it('writes numbers in Arabic texts with Arabic-Indic digits and English ones with ASCII', () => {
    for (const key of keys) {
      // The key is compared along with the result so that a failure shows which entry broke the
      // rule.
      expect([key, /[0-9]/.test(MESSAGES[key].ar)]).toEqual([key, false]);
      expect([key, /[\u0660-\u0669]/.test(MESSAGES[key].en)]).toEqual([key, false]);
    }
  });

  it('shares the Arabic error texts except three', () => {
    // An override worded the same as the shared error text would drop out of this list, so the
    // three must really differ.
    const differing = keys.slice(0, 68).filter((code) => MESSAGES[code].ar !== ERROR_MESSAGES_AR[code as keyof typeof ERROR_MESSAGES_AR]);
    expect(differing.sort()).toEqual(['AUDIT_LOG_IMMUTABLE', 'CANNOT_MODIFY_SELF', 'CAPABILITY_VALUE_TYPE_MISMATCH']);
  });

  it('names the product in Arabic only in the three driver titles', () => {
    for (const key of ['title.driver.vehicle', 'title.driver.trip', 'title.driver.bookings'] as const) {
      expect(MESSAGES[key].ar).toMatch(/^Ruvanta Captain — /);
      expect(MESSAGES[key].en).toMatch(/^Captain - /);
    }
    // Looks only at the start of the text; Arabic entries that mention Ruvanta elsewhere, such as
    // 'login.title', do not count.
    expect(keys.filter((key) => MESSAGES[key].ar.startsWith('Ruvanta Captain'))).toHaveLength(3);
  });

  it('cannot be changed by a caller', () => {
    expect(Object.isFrozen(MESSAGES)).toBe(true);
    // `Object.freeze` is shallow, so the outer object and a pair inside it are checked separately.
    expect(Object.isFrozen(MESSAGES['app.name'])).toBe(true);
  });
});

describe('t', () => {
  // The keys are typed as `string`, which lets unknown ones past the compiler. The row whose code
  // is '{minutes}' shows that an inserted value is not scanned again, and 'fr' shows that an
  // unsupported locale gives Arabic.
  it.each<[string, string | undefined, Record<string, string | number> | undefined, string]>([
    ['DOCUMENT_TOO_LARGE', undefined, undefined, 'حجم الملف أكبر من ٨ ميجابايت'],
    ['DOCUMENT_TOO_LARGE', 'en', undefined, 'The file is larger than 8 MB'],
    ['DOCUMENT_TOO_LARGE', 'fr', undefined, 'حجم الملف أكبر من ٨ ميجابايت'],
    ['CANNOT_MODIFY_SELF', 'ar', undefined, 'مينفعش تعدل حسابك بنفسك في الحالة دي'],
    ['no.such.key', 'en', undefined, 'no.such.key'],
    ['missing {code}', 'en', { code: 7 }, 'missing 7'], // an unknown key is interpolated as well
    [
      'notification.trip_published',
      'en',
      { origin: 'Giza', destination: 'Maadi', minutes: 15 },
      'A new trip from Giza to Maadi in 15 minutes.',
    ],
    ['notification.trip_published', 'en', { origin: 'Giza' }, 'A new trip from Giza to {destination} in {minutes} minutes.'],
    ['sms.verification', 'en', { code: '{minutes}', minutes: 5 }, 'Your Ruvanta verification code is {minutes}. Valid for 5 minutes. Do not share it.'],
    ['sms.verification', 'ar', undefined, 'كود التحقق بتاع Ruvanta هو {code}. صالح {minutes} دقيقة. متشاركوش مع حد.'],
    ['{} { x } {س} {a-b} {ok}', 'en', { '': 1, ' x ': 2, س: 3, 'a-b': 4, ok: 5 }, '{} { x } {س} {a-b} 5'],
    ['{n} {m} {k}', 'en', { n: 2.5, m: 0.75, k: 3.0 }, '2.5 0.75 3'],
  ])('t(%j, %j, %j) is %j', (key, locale, values, expected) => {
    expect(t(key, locale, values)).toBe(expected);
  });
});

describe('locales', () => {
  it('lists Arabic first and defaults to it', () => {
    expect(LOCALES).toEqual(['ar', 'en']);
    expect(DEFAULT_LOCALE).toBe('ar');
  });

  it.each<[string | null | undefined, string]>([
    [undefined, 'ar'],
    [null, 'ar'],
    ['', 'ar'],
    ['de', 'ar'],
    ['ar-EG', 'ar'],
    ['en-GB', 'en'],
    ['en-US,en;q=0.9', 'en'],
    [' EN', 'en'],
    ['fr-FR,en', 'ar'],
    ['e', 'ar'],
  ])('normalizeLocale(%j) is %j', (preference, expected) => {
    // Only the first item counts, so 'fr-FR,en' gives Arabic although English is listed after it.
    expect(normalizeLocale(preference)).toBe(expected);
  });

  it.each([
    ['ar', 'rtl'],
    ['en', 'ltr'],
    ['ar-EG', 'ltr'],
    ['', 'ltr'],
  ])('direction(%j) is %j', (locale, expected) => {
    // The whole text is compared, so 'ar-EG' is "ltr" here although `normalizeLocale` turns it
    // into 'ar'.
    expect(direction(locale)).toBe(expected);
  });

  it('knows whole keys only', () => {
    expect(hasMessage('nav.dashboard')).toBe(true);
    expect(hasMessage('nav' as string)).toBe(false);
    // Every object inherits `toString`, so this would be true if the lookup used `in` on the
    // catalogue.
    expect(hasMessage('toString' as string)).toBe(false);
  });
});

describe('missingTranslations', () => {
  it('finds nothing missing in the catalogue', () => {
    expect(missingTranslations()).toEqual([]);
  });

  it('finds an entry whose English text is empty', () => {
    // The spread builds a new object because the catalogue is frozen; the added key is the only
    // one reported.
    expect(missingTranslationsIn({ ...MESSAGES, 'extra.key': { ar: 'نص', en: '' } })).toEqual(['extra.key']);
  });
});
