/*
 * Complete, valid records for tests, each built anew with the caller's overrides spread last. Ids
 * come from one counter shared by the factories that number their records. The broken-record
 * generators choose the fields to break from the keys a factory returns, so a field left out here
 * is never broken there.
 */
import { PLACES } from '../api/vocabulary';
import type { ActiveParcel, Booking, CashReceipt, CashSummary, LedgerEntry, ParcelRequest, Trip } from '../app/records';

let serial = 0;
/**
 * Runs before the overrides are spread, so makeTrip({ id: 'trip-x' }) still uses up a number.
 * Tests should not count on exact ids.
 */
const nextId = () => ++serial;

/**
 * The price agrees with makeTrip's: 2 seats at 45 make 90. Nothing is recomputed, so a test that
 * overrides seatsBooked sets agreedPrice too if it needs them to match.
 */
export const makeBooking = (overrides: Partial<Booking> = {}): Booking => ({
  id: nextId(),
  originLabel: 'المعادي، القاهرة',
  destLabel: 'وسط البلد',
  status: 'confirmed',
  departAt: '2026-12-22T14:30:00+02:00',
  seatsBooked: 2,
  paymentMethod: 'cash',
  riderName: 'منى عبد الله',
  riderPhone: '+201001234567',
  agreedPrice: 90,
  ...overrides,
});

export const makeTrip = (overrides: Partial<Trip> = {}): Trip => ({
  id: `trip-${nextId()}`,
  originLabel: 'المعادي، القاهرة',
  destLabel: 'وسط البلد',
  pricePerSeat: 45,
  priceTotal: null,
  departAt: '2026-12-22T14:30:00+02:00',
  capacitySeats: 4,
  status: 'published',
  ...overrides,
});

/**
 * usedPercent is written out, not derived: 70 of 300 is 23.3 %. Overriding debt or limit alone
 * leaves it as it is.
 */
export const makeCashSummary = (overrides: Partial<CashSummary> = {}): CashSummary => ({
  debt: 70,
  limit: 300,
  usedPercent: 23.3,
  allowed: true,
  warning: null,
  transfer: { wallet: '01098765432', instapay: 'ruvanta@instapay', bank: 'EG38 0019' },
  ...overrides,
});

export const makeReceipt = (overrides: Partial<CashReceipt> = {}): CashReceipt => ({
  id: `rcpt-${nextId()}`,
  amount: 150,
  status: 'approved',
  fileName: 'instapay.jpg',
  reviewNote: null,
  ...overrides,
});

export const makeLedgerEntry = (overrides: Partial<LedgerEntry> = {}): LedgerEntry => ({
  id: `mov-${nextId()}`,
  amount: 13.5,
  kind: 'commission',
  createdAt: '2026-12-22T08:00:00+02:00',
  note: null,
  ...overrides,
});

/**
 * Shares the "parcel-" prefix with makeActiveParcel; the common counter keeps their default ids
 * apart.
 */
export const makeParcelRequest = (overrides: Partial<ParcelRequest> = {}): ParcelRequest => ({
  id: `parcel-${nextId()}`,
  originLabel: 'المعادي، القاهرة',
  destLabel: 'وسط البلد',
  status: 'requested',
  description: 'كرتونة كتب',
  weightKg: 6,
  dimsCm: '40×30×20',
  senderName: 'سارة علي',
  price: 60,
  ...overrides,
});

export const makeActiveParcel = (overrides: Partial<ActiveParcel> = {}): ActiveParcel => ({
  id: `parcel-${nextId()}`,
  originLabel: 'المعادي، القاهرة',
  destLabel: 'وسط البلد',
  status: 'accepted',
  trackingCode: 'RV-2041',
  recipientName: 'أحمد حسن',
  recipientPhone: '+201007654321',
  description: 'شنطة هدوم',
  ...overrides,
});

/**
 * Taken by position, the first and third places, so reordering PLACES changes the route that
 * makeNewTrip sends.
 */
const [MAADI, , DOWNTOWN] = PLACES;

/** A trip creation the demo captain may send: their vehicle, the seat service, Maadi to downtown, three seats. */
export const makeNewTrip = (departAt: string, overrides: Record<string, unknown> = {}) => ({
  vehicleId: 'veh-1',
  serviceId: 'svc-seats',
  originLabel: MAADI.label,
  originLat: MAADI.lat,
  originLng: MAADI.lng,
  destLabel: DOWNTOWN.label,
  destLat: DOWNTOWN.lat,
  destLng: DOWNTOWN.lng,
  departAt,
  capacitySeats: 3,
  pricePerSeat: 45,
  ...overrides,
});
