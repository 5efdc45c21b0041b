// The server's JSON as the app reads it. Records are held exactly as received; nothing here is trusted,
// so every optional key may also arrive as null, and the readers below supply the fallbacks.
import type { Booking, CashSummary, Id, RoutePresence, Trip, Vehicle } from '../api/records';
import { trimWhiteSpace } from './whiteSpace';

// The types come from the contract with the platform, as types only: none of its schemas enter the app.
export type {
  ActiveParcel,
  ApiErrorBody,
  AuthResponse,
  Booking,
  CashReceipt,
  CashSummary,
  Catalog,
  DriverDocument,
  DriverProfile,
  Id,
  LedgerEntry,
  ParcelRequest,
  PresenceRider,
  RoutePresence,
  Service,
  TransferDetails,
  Trip,
  Vehicle,
  VehicleType,
} from '../api/records';

const DECIMAL_NUMERAL = /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;

/**
 * Reads a typed field or a loose server value as a number: null and blank texts are 0, an absent value and
 * anything that is not a plain decimal numeral (group separators, Arabic-Indic digits, letters) are NaN.
 */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === null) return 0;
  if (typeof value !== 'string') return NaN;
  const text = trimWhiteSpace(value);
  if (text === '') return 0;
  return DECIMAL_NUMERAL.test(text) ? Number(text) : NaN;
}

/**
 * A typed number as a request body sends it, or none when it reads as zero or as no number (JSON has no place for
 * an infinity either). Each form says what replaces none.
 */
export function typedNumber(text: string): number | null {
  const value = readNumber(text);
  return Number.isFinite(value) && value !== 0 ? value : null;
}

/** A value is missing when it is absent or null; an empty text is not missing. */
export function isMissing(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** Present and not null, false, zero or the empty text. */
export function isSet(value: unknown): boolean {
  return !isMissing(value) && value !== false && value !== 0 && value !== '';
}

/**
 * A text value as shown: the text itself (an empty one stays empty), a number in its shortest form, the
 * fallback when missing or of a type no screen can show.
 */
export function textOr<F = string>(value: unknown, fallback: F): string | F {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** A JSON object: not null, not a list. */
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record that is missing or not an object is drawn with every field missing, never a crash. */
export function asRecord<T extends object>(value: T | null | undefined): T {
  return (typeof value === 'object' && value !== null ? value : {}) as T;
}

/** Per seat when given, else the total; undefined when neither is there, which formats as the dash. */
export function tripPrice(trip: Trip): number | undefined {
  if (!isMissing(trip.pricePerSeat)) return trip.pricePerSeat;
  if (!isMissing(trip.priceTotal)) return trip.priceTotal;
  return undefined;
}

/** The agreed price, else the price, else the price per seat (0 when missing) times the seats. */
export function bookingAmount(booking: Booking): number {
  if (!isMissing(booking.agreedPrice)) return booking.agreedPrice;
  if (!isMissing(booking.price)) return booking.price;
  return seatPrice(booking) * readNumber(booking.seatsBooked);
}

/** The booking's price per seat read as a number; 0 when missing. */
export function seatPrice(booking: Booking): number {
  return isMissing(booking.pricePerSeat) ? 0 : readNumber(booking.pricePerSeat);
}

/** The bar's share of the track, 0 to 100; a negative or unreadable percent draws an empty bar. */
export function usedPercent(summary: CashSummary): number {
  const percent = readNumber(summary.usedPercent);
  if (!(percent > 0)) return 0;
  return Math.min(percent, 100);
}

/** A table's entry for a server value, own keys only ("__proto__" or "toString" is no entry); undefined else. */
export function entryOf<T>(table: Readonly<Record<string, T>>, value: unknown): T | undefined {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(table, value) ? table[value] : undefined;
}

/** The label of a value, or the value as received when the table lacks it; nothing when missing. */
export function labelOf(table: Readonly<Record<string, string>>, value: unknown): string {
  if (typeof value !== 'string') return textOr(value, '');
  return entryOf(table, value) ?? value;
}

/** The label of a value, or nothing at all when the table lacks it. */
export function labelOrNothing(table: Readonly<Record<string, string>>, value: unknown): string {
  return entryOf(table, value) ?? '';
}

/** The first vehicle of the list is the captain's vehicle for every purpose. */
export function firstVehicle(list: readonly Vehicle[]): Vehicle | null {
  return list.length > 0 ? list[0] : null;
}

// An empty segment leaves the path one short; "." and ".." are resolved away by every URL parser.
const NO_SEGMENT = /^(\s*|\.|\.\.)$/;

/**
 * An id the app can put into a path or a key: a finite number, or a text that is a path segment of its own (not
 * empty or blank, not "." or ".."); anything else is none.
 */
export function usableId(value: unknown): Id | null {
  if (typeof value === 'string') return NO_SEGMENT.test(value) ? null : value;
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A presence answer the card can draw, or none: it needs its count, its free seats and a list of riders. */
export function asPresence(body: unknown): RoutePresence | null {
  if (!isObject(body) || isMissing(body.count) || isMissing(body.seatsLeft) || !Array.isArray(body.riders)) return null;
  return body as unknown as RoutePresence;
}
