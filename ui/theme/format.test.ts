/*
 * Pins down the exact text shown for amounts, days, clock times, routes and card names, and how
 * long texts are cut. Most cases are table rows of input and expected text, compared whole, so a
 * changed space or separator fails. The day tests share one fixed "now", passed in as an argument,
 * so their labels never depend on the day they run.
 */
import { LINE_LIMIT, TEXT_LIMIT, cardName, clip, formatClock, formatDayLabel, formatMoney, formatRoute, line, paragraph } from './format';

const NBSP = '\u00A0';

describe('formatMoney', () => {
  // Rounding may carry into a new group: 999.995 becomes 1,000.00, separator included. A tiny
  // negative keeps its sign while negative zero loses it.
  it.each<[unknown, string]>([
    [45, '45.00'],
    [1234.5, '1,234.50'],
    [1234567.891, '1,234,567.89'],
    [999.995, '1,000.00'], // stored just above the half
    [2.675, '2.67'], // stored just below
    [1.005, '1.00'],
    [0.125, '0.13'], // an exact half goes away from zero
    [-0.125, '-0.13'],
    [-300, '-300.00'],
    [-0.001, '-0.00'], // the sign is taken before rounding
    [-0, '0.00'],
    [0, '0.00'],
    [100, '100.00'],
    [1000, '1,000.00'],
    [-1234.5, '-1,234.50'],
    [1e21, '1,000,000,000,000,000,000,000.00'],
  ])('%p shows %j', (amount, text) => {
    // The space before the currency is non-breaking, so the two stay on one line; an ordinary
    // space fails here.
    expect(formatMoney(amount)).toBe(`${text}${NBSP}ج.م`);
  });

  // The string '45' is refused like NaN: text is not converted to a number, and the dash stands
  // without a currency.
  it.each([undefined, null, NaN, Infinity, -Infinity, '45'])('%p shows the dash', (amount) => {
    expect(formatMoney(amount)).toBe('—');
  });
});

describe('formatDayLabel (Cairo time)', () => {
  const now = Date.parse('2026-12-22T10:00:00+02:00');

  it.each<[string, string]>([
    ['2026-12-22T23:59:00+02:00', 'النهاردة'],
    ['2026-12-22T00:00:00+02:00', 'النهاردة'],
    ['2026-12-23T00:00:00+02:00', 'بكرة'],
    ['2026-12-23T21:59:00Z', 'بكرة'], // 23:59 local
    ['2026-12-24T00:00:00+02:00', '24/12'],
    ['2026-12-21T12:00:00+02:00', '21/12'],
    ['2026-03-05T10:00:00+02:00', '05/03'],
    ['2026-12-22T23:30:00Z', 'بكرة'], // still the 22nd in UTC, already the 23rd in Cairo
  ])('%s is %j', (timestamp, label) => {
    expect(formatDayLabel(timestamp, now)).toBe(label);
  });

  it('reads a time without a zone as local and a bare date as UTC midnight', () => {
    // Taken as UTC, 23:00 would be 01:00 on the 23rd in Cairo, and the label would be tomorrow's.
    expect(formatDayLabel('2026-12-22T23:00:00', now)).toBe('النهاردة');
    expect(formatDayLabel('2026-12-25', now)).toBe('25/12');
  });

  it('shows nothing for what it cannot read', () => {
    expect(formatDayLabel('yesterday', now)).toBe('');
    expect(formatDayLabel(null, now)).toBe('');
  });
});

describe('formatClock (Cairo time)', () => {
  // Hours 0 and 12 both show as 12, told apart only by the suffix; 13:07 becomes 01:07.
  it.each<[string, string]>([
    ['2026-12-22T00:05:00+02:00', '12:05 ص'],
    ['2026-12-22T00:00:00+02:00', '12:00 ص'],
    ['2026-12-22T09:30:00+02:00', '09:30 ص'],
    ['2026-12-22T11:59:00+02:00', '11:59 ص'],
    ['2026-12-22T12:00:00+02:00', '12:00 م'],
    ['2026-12-22T13:07:00+02:00', '01:07 م'],
    ['2026-12-22T23:45:00+02:00', '11:45 م'],
    ['2026-12-22T21:45:00Z', '11:45 م'],
  ])('%s is %j', (timestamp, text) => {
    expect(formatClock(timestamp)).toBe(text);
  });
});

describe('formatRoute', () => {
  it.each<[unknown, unknown, string]>([
    ['المعادي', 'وسط البلد', 'المعادي ← وسط البلد'],
    [null, undefined, 'من ← إلى'],
    ['', 'وسط البلد', ' ← وسط البلد'], // an empty label stays empty
  ])('%j, %j', (origin, destination, text) => {
    expect(formatRoute(origin, destination)).toBe(text);
  });
});

describe('cutting server texts before they are drawn', () => {
  const long = 'ب'.repeat(1_000_000);
  // The letter in 'a𝓜b' fills code units 1 and 2, so a cut at 2 would split it; it is dropped
  // whole.
  it.each<[string, string, number, string]>([
    ['a text at the limit', 'ab', 2, 'ab'],
    ['a text over it', 'abc', 2, 'ab…'],
    ['a character beyond the basic plane at the cut', 'a𝓜b', 2, 'a…'],
    ['the empty text', '', 2, ''],
  ])('%s', (_, text, limit, shown) => {
    expect(clip(text, limit)).toBe(shown);
  });

  it('cuts a line and a paragraph at their own limits, and a route label in the route', () => {
    // The extra one is the ellipsis, added beyond the limit.
    expect(line(long)).toHaveLength(LINE_LIMIT + 1);
    expect(paragraph(long)).toHaveLength(TEXT_LIMIT + 1);
    expect(formatRoute(long, 'وسط البلد')).toBe(`${'ب'.repeat(LINE_LIMIT)}… ← وسط البلد`);
    expect(line(null, 'راكب')).toBe('راكب');
  });
});

describe('cardName', () => {
  it.each<[string[], string]>([
    [['المعادي ← وسط البلد', 'RV-1'], 'المعادي ← وسط البلد · RV-1'],
    [['المعادي ← وسط البلد', '', '  '], 'المعادي ← وسط البلد'], // the empty parts left out, with their separators
    [['', 'سارة'], 'سارة'],
    [[' المعادي ', ' 14:30 '], 'المعادي · 14:30'],
  ])('%j is %j', (parts, name) => {
    expect(cardName(...parts)).toBe(name);
  });
});
