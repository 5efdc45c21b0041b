// The server's JSON as the app reads it. Records are held exactly as received; nothing here is trusted,
// so every optional key may also arrive as null, and the readers below supply the fallbacks.
import { trimWhiteSpace } from '../domain/whiteSpace';

/** Opaque server id: 1 and "1" are different ids. */
export type Id = string | number;

type Maybe<T> = T | null | undefined;

export interface AuthResponse {
  accessToken?: Maybe<string>;
  user?: Maybe<{ fullName?: Maybe<string>; phone?: Maybe<string> }>;
}

export interface ApiErrorBody {
  messageAr?: Maybe<string>;
  code?: Maybe<string>;
}

export interface DriverDocument {
  kind?: Maybe<string>;
  status?: Maybe<string>;
}

export interface DriverProfile {
  approvalStatus?: Maybe<string>;
  documents?: Maybe<DriverDocument[]>;
  documentsSubmittedAt?: Maybe<string>;
  reviewNote?: Maybe<string>;
}

export interface Vehicle {
  id: Id;
  plateNumber: string;
  status: string;
}

export interface Service {
  id?: Maybe<Id>;
  nameAr?: Maybe<string>;
  code?: Maybe<string>;
}

export interface VehicleType {
  id?: Maybe<Id>;
  nameAr?: Maybe<string>;
}

export interface Catalog {
  services?: Maybe<Service[]>;
  vehicleTypes?: Maybe<VehicleType[]>;
}

export interface Trip {
  id: Id;
  originLabel?: Maybe<string>;
  destLabel?: Maybe<string>;
  pricePerSeat?: Maybe<number>;
  priceTotal?: Maybe<number>;
  departAt: string;
  capacitySeats?: Maybe<number>;
  status?: Maybe<string>;
}

export interface PresenceRider {
  userId?: Maybe<Id>;
  fullName?: Maybe<string>;
  distanceToRouteM?: Maybe<number>;
}

export interface RoutePresence {
  count: number;
  seatsLeft: number;
  riders: PresenceRider[];
}

export interface Booking {
  id: Id;
  originLabel?: Maybe<string>;
  destLabel?: Maybe<string>;
  status?: Maybe<string>;
  departAt: string;
  seatsBooked: number | string;
  paymentMethod?: Maybe<string>;
  riderName?: Maybe<string>;
  riderPhone?: Maybe<string>;
  agreedPrice?: Maybe<number>;
  price?: Maybe<number>;
  pricePerSeat?: Maybe<number | string>;
}

export interface ParcelRequest {
  id: Id;
  originLabel?: Maybe<string>;
  destLabel?: Maybe<string>;
  status?: Maybe<string>;
  description?: Maybe<string>;
  weightKg: number;
  dimsCm?: Maybe<string>;
  senderName?: Maybe<string>;
  price?: Maybe<number>;
}

export interface ActiveParcel {
  id: Id;
  originLabel?: Maybe<string>;
  destLabel?: Maybe<string>;
  status?: Maybe<string>;
  trackingCode?: Maybe<string>;
  recipientName?: Maybe<string>;
  recipientPhone?: Maybe<string>;
  description?: Maybe<string>;
}

export interface TransferDetails {
  wallet?: Maybe<string>;
  instapay?: Maybe<string>;
  bank?: Maybe<string>;
}

export interface CashSummary {
  debt?: Maybe<number>;
  limit?: Maybe<number>;
  usedPercent: number | string;
  allowed?: Maybe<boolean>;
  warning?: Maybe<string>;
  transfer?: Maybe<TransferDetails>;
}

export interface CashReceipt {
  id?: Maybe<Id>;
  amount?: Maybe<number | string>;
  status?: Maybe<string>;
  fileName?: Maybe<string>;
  reviewNote?: Maybe<string>;
}

export interface LedgerEntry {
  id?: Maybe<Id>;
  amount?: Maybe<number | string>;
  kind?: Maybe<string>;
  createdAt: string;
  note?: Maybe<string>;
}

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
