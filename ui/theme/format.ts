import { labelOf, textOr } from '../../app/records';

const DASH = '—';

/** Where a server text drawn on one line (a plate, a name, a route, a status) is cut: far above any real
 *  value, short enough to draw at once. The store keeps the text as received. */
export const LINE_LIMIT = 300;
/** Where a text drawn over several lines (a description, a note, an error) is cut. */
export const TEXT_LIMIT = 3000;

/** The text, or its first `limit` code units and "…"; a character beyond the basic plane is never halved. */
export function clip(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const end = /[\uD800-\uDBFF]/.test(text[limit - 1]) ? limit - 1 : limit;
  return `${text.slice(0, end)}…`;
}

/** A server value drawn on one line: its text (or the fallback), cut. */
export const line = (value: unknown, fallback = '') => clip(textOr(value, fallback), LINE_LIMIT);

/** A server value drawn over several lines: its text (or the fallback), cut. */
export const paragraph = (value: unknown, fallback = '') => clip(textOr(value, fallback), TEXT_LIMIT);

/** A status or kind through its label table, or as received, on one line. */
export const labelLine = (table: Readonly<Record<string, string>>, value: unknown) => clip(labelOf(table, value), LINE_LIMIT);
const NO_BREAK_SPACE = '\u00A0';
const DAY_MS = 86_400_000;

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * Pounds with two decimals, grouped thousands and the currency after a no-break space; "—" for no number.
 * Rounds from the exact binary value, exact halves away from zero (2.675 shows 2.67, 0.125 shows 0.13).
 *
 * @example formatMoney(1234.5) // '1,234.50 ج.م'
 */
export function formatMoney(amount: unknown): string {
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return DASH;
  const sign = amount < 0 ? '-' : '';
  const magnitude = Math.abs(amount);
  // toFixed picks the nearest hundredth to the exact stored value and the larger one on a tie: our rule.
  // Past 1e21 it switches to exponent form, and such doubles are whole numbers anyway.
  const fixed = magnitude < 1e21 ? magnitude.toFixed(2) : `${BigInt(magnitude).toString()}.00`;
  const [whole, cents] = fixed.split('.');
  return `${sign}${groupThousands(whole)}.${cents}${NO_BREAK_SPACE}ج.م`;
}

function instantOf(timestamp: unknown): Date | null {
  if (typeof timestamp !== 'string') return null;
  // Date.parse reads ISO-8601 as we need: an offset names the instant, none means local time, a date alone UTC.
  const time = Date.parse(timestamp);
  return Number.isNaN(time) ? null : new Date(time);
}

const sameLocalDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * "النهاردة", "بكرة", or day/month, by the phone's calendar; nothing for a timestamp that cannot be read.
 *
 * @example formatDayLabel('2026-03-05T10:00:00+02:00', Date.parse('2026-01-01T00:00:00Z')) // '05/03'
 */
export function formatDayLabel(timestamp: unknown, now: number = Date.now()): string {
  const instant = instantOf(timestamp);
  if (!instant) return '';
  if (sameLocalDay(instant, new Date(now))) return 'النهاردة';
  if (sameLocalDay(instant, new Date(now + DAY_MS))) return 'بكرة';
  return `${twoDigits(instant.getDate())}/${twoDigits(instant.getMonth() + 1)}`;
}

/**
 * The local time on a 12-hour clock with "ص" before noon and "م" from noon.
 *
 * @example formatClock('2026-01-01T13:07:00') // '01:07 م'
 */
export function formatClock(timestamp: unknown): string {
  const instant = instantOf(timestamp);
  if (!instant) return '';
  const hour = instant.getHours();
  return `${twoDigits(hour % 12 === 0 ? 12 : hour % 12)}:${twoDigits(instant.getMinutes())} ${hour < 12 ? 'ص' : 'م'}`;
}

/**
 * Origin, a leftwards arrow, destination; a missing label shows "من" or "إلى", an empty one stays empty.
 *
 * @example formatRoute(null, 'وسط البلد') // 'من ← وسط البلد'
 */
export function formatRoute(origin: unknown, destination: unknown): string {
  return `${line(origin, 'من')} ← ${line(destination, 'إلى')}`;
}

/**
 * What a card's controls are named after: its route and what tells it from another card on the same route, the
 * parts that are empty left out.
 *
 * @example cardName('المعادي ← وسط البلد', 'RV-1') // 'المعادي ← وسط البلد · RV-1'
 */
export function cardName(...parts: string[]): string {
  return parts.map((part) => part.trim()).filter((part) => part !== '').join(' · ');
}
