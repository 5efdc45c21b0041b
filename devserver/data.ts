import { commissionOf, debtFromClosedCashOperation, type CashMovement } from '@ruvanta/domain';
import type {
  ActiveParcel,
  Booking,
  CashReceipt,
  DriverDocument,
  ParcelRequest,
  Service,
  Trip,
  Vehicle,
  VehicleType,
} from '../api/records';
import { PLACES, type Place } from '../api/vocabulary';
import type { PasswordHash } from './passwords';

/** A cash movement with the note the ledger shows beside it. */
export type LedgerMovement = CashMovement & { note?: string };

export interface Account {
  id: string;
  phone: string;
  fullName: string | null;
  password: PasswordHash;
  role: 'customer' | 'driver';
  approvalStatus: 'pending' | 'approved' | 'rejected' | 'suspended';
  documents: StoredDocument[];
  documentsSubmittedAt: string | null;
  reviewNote: string | null;
  cashLimit: number | null;
}

/** A trip as the platform holds it: the record the app reads, plus where it runs and what it carries. */
export interface StoredTrip extends Trip {
  id: string;
  vehicleId: unknown;
  serviceId: unknown;
  originLat: number;
  originLng: number;
  destLat: number;
  destLng: number;
  capacityWeightKg?: number;
  /** Seats already booked, for the presence answer's free seats. */
  seatsTaken: number;
}

/** A creation answered under an idempotency key: what was asked (as canonical JSON), and what was answered. */
export interface RememberedCreation {
  body: string;
  answer: StoredTrip;
  at: number;
}

/** An uploaded document as the platform holds it; its bytes are kept apart and never served. */
export interface StoredDocument extends DriverDocument {
  kind: string;
  status: 'uploaded' | 'approved' | 'rejected';
  fileName: string;
  uploadedAt: string;
}

/** A vehicle as the platform holds it: the record the app reads, plus what the captain registered. */
export interface StoredVehicle extends Vehicle {
  vehicleTypeId?: unknown;
  seatCount?: number;
  maxWeightKg?: number;
}

export type ParcelStatus = 'requested' | 'accepted' | 'picked_up' | 'in_transit' | 'delivered' | 'rejected' | 'cancelled' | 'disputed';

/** A parcel as the platform holds it, with the two handover codes the captain never sees. */
export interface StoredParcel {
  id: string;
  originLabel: string;
  destLabel: string;
  status: ParcelStatus;
  description: string | null;
  weightKg: number;
  dimsCm: string | null;
  senderName: string | null;
  price: number | null;
  trackingCode: string | null;
  recipientName: string | null;
  recipientPhone: string | null;
  /** Given by the sender at pickup. */
  pickupCode: string;
  /** Given by the recipient at delivery. */
  deliveryCode: string;
  /** When wrong codes were tried, for the limit on guessing. */
  wrongTries: number[];
}

const ACTIVE_STATUSES: ReadonlySet<ParcelStatus> = new Set(['accepted', 'picked_up', 'in_transit', 'delivered', 'disputed']);

/** A new request as the captain sees it: no recipient yet, no codes. */
export function requestView(parcel: StoredParcel): ParcelRequest {
  const { id, originLabel, destLabel, status, description, weightKg, dimsCm, senderName, price } = parcel;
  return { id, originLabel, destLabel, status, description, weightKg, dimsCm, senderName, price };
}

/** An accepted parcel as the captain sees it: the recipient, never the codes. */
export function activeView(parcel: StoredParcel): ActiveParcel {
  const { id, originLabel, destLabel, status, trackingCode, recipientName, recipientPhone, description } = parcel;
  return { id, originLabel, destLabel, status, trackingCode, recipientName, recipientPhone, description };
}

/** A trip in one of these is history; one in any other (a draft, a published one) is still open. */
export const FINISHED_TRIP_STATUSES: ReadonlySet<string> = new Set(['completed', 'cancelled']);
export const isOpenTrip = (trip: StoredTrip) => !FINISHED_TRIP_STATUSES.has(trip.status ?? '');

export const isRequest = (parcel: StoredParcel) => parcel.status === 'requested';
export const isActive = (parcel: StoredParcel) => ACTIVE_STATUSES.has(parcel.status);

/** One captain's records, as the platform would hold them. */
export interface CaptainData {
  vehicles: StoredVehicle[];
  trips: StoredTrip[];
  bookings: Booking[];
  parcels: StoredParcel[];
  receipts: CashReceipt[];
  movements: LedgerMovement[];
  hidden: { trips: Set<string>; bookings: Set<string>; parcels: Set<string> };
}

export const TRANSFER_DETAILS = Object.freeze({
  wallet: '01098765432',
  instapay: 'ruvanta@instapay',
  bank: 'EG38 0019 0005 0000 0000 2631 8000 2',
});

export const SERVICES: Service[] = [
  { id: 'svc-seats', nameAr: 'مشوار بالكرسي', code: 'seats' },
  { id: 'svc-parcels', nameAr: 'توصيل طرود', code: 'parcels' },
];

export const VEHICLE_TYPES: VehicleType[] = [
  { id: 1, nameAr: 'ملاكي' },
  { id: 2, nameAr: 'ميكروباص' },
  { id: 3, nameAr: 'ربع نقل' },
];

export function emptyCaptainData(): CaptainData {
  return {
    vehicles: [],
    trips: [],
    bookings: [],
    parcels: [],
    receipts: [],
    movements: [],
    hidden: { trips: new Set(), bookings: new Set(), parcels: new Set() },
  };
}

const HOUR = 3_600_000;
const [MAADI, NASR_CITY, DOWNTOWN, FIFTH_SETTLEMENT] = PLACES;

/** A stored trip between two of the fixed places. */
function tripBetween(id: string, from: Place, to: Place, fields: Partial<StoredTrip>): StoredTrip {
  return {
    id,
    vehicleId: 'veh-1',
    serviceId: 'svc-seats',
    originLabel: from.label,
    originLat: from.lat,
    originLng: from.lng,
    destLabel: to.label,
    destLat: to.lat,
    destLng: to.lng,
    departAt: '',
    status: 'draft',
    seatsTaken: 0,
    ...fields,
  };
}

const parcelOf = (fields: Partial<StoredParcel> & Pick<StoredParcel, 'id' | 'status' | 'pickupCode' | 'deliveryCode'>): Omit<StoredParcel, 'wrongTries'> => ({
  originLabel: MAADI.label,
  destLabel: DOWNTOWN.label,
  description: null,
  weightKg: 2,
  dimsCm: null,
  senderName: null,
  price: null,
  trackingCode: null,
  recipientName: null,
  recipientPhone: null,
  ...fields,
});

/** The demo captain's parcels: three new requests, and accepted ones in every status. Codes are the demo's. */
export const DEMO_PARCELS: readonly Omit<StoredParcel, 'wrongTries'>[] = Object.freeze([
  parcelOf({ id: 'parcel-1', status: 'requested', description: 'كرتونة كتب', weightKg: 6, dimsCm: '40×30×20', senderName: 'سارة علي', price: 60, recipientName: 'نادية فهمي', recipientPhone: '+201004445556', pickupCode: '3190', deliveryCode: '5527' }),
  parcelOf({ id: 'parcel-4', originLabel: NASR_CITY.label, destLabel: FIFTH_SETTLEMENT.label, status: 'requested', description: 'ظرف مستندات', weightKg: 0.5, senderName: 'مكتب الأمل', price: 35, pickupCode: '6402', deliveryCode: '1178' }),
  parcelOf({ id: 'parcel-5', status: 'requested', description: 'هدية صغيرة', weightKg: 1.5, dimsCm: '', price: 40, pickupCode: '2861', deliveryCode: '9034' }),
  parcelOf({ id: 'parcel-2', status: 'accepted', trackingCode: 'RV-2041', recipientName: 'أحمد حسن', recipientPhone: '+201007654321', description: 'شنطة هدوم', weightKg: 8, pickupCode: '4821', deliveryCode: '7395' }),
  parcelOf({ id: 'parcel-6', status: 'picked_up', trackingCode: 'RV-2043', recipientName: 'ليلى مراد', recipientPhone: '+201229988776', description: 'علبة حلويات', pickupCode: '5063', deliveryCode: '2718' }),
  parcelOf({ id: 'parcel-3', originLabel: NASR_CITY.label, destLabel: FIFTH_SETTLEMENT.label, status: 'in_transit', trackingCode: 'RV-2042', description: 'لابتوب', weightKg: 3, pickupCode: '8147', deliveryCode: '6620' }),
  parcelOf({ id: 'parcel-7', status: 'delivered', trackingCode: 'RV-2039', recipientName: 'كمال يوسف', recipientPhone: '+201113334445', description: 'كتب', pickupCode: '1357', deliveryCode: '2468' }),
  parcelOf({ id: 'parcel-8', status: 'disputed', trackingCode: 'RV-2035', recipientName: 'سمر نبيل', description: 'طقم أطباق', pickupCode: '9753', deliveryCode: '8642' }),
]);

/** The demo captain's day: trips in each status, bookings in each status and payment, parcels and a ledger. */
export function demoCaptainData(driverId: string, now: number, sizes: { trips?: number; activeParcels?: number; receipts?: number } = {}): CaptainData {
  const at = (hours: number) => new Date(now + hours * HOUR).toISOString();
  const data = emptyCaptainData();
  data.vehicles = [{ id: 'veh-1', plateNumber: 'ط ب ع ١٢٣٤', status: 'approved' }];
  data.trips = [
    tripBetween('trip-1', MAADI, DOWNTOWN, { pricePerSeat: 45, priceTotal: null, departAt: at(2), capacitySeats: 4, status: 'published', seatsTaken: 3 }),
    tripBetween('trip-2', NASR_CITY, FIFTH_SETTLEMENT, { serviceId: 'svc-parcels', pricePerSeat: null, priceTotal: 120, departAt: at(26), capacitySeats: 0, capacityWeightKg: 20, status: 'published' }),
    tripBetween('trip-5', DOWNTOWN, NASR_CITY, { pricePerSeat: 35, departAt: at(30), capacitySeats: 3, status: 'draft' }),
    tripBetween('trip-3', DOWNTOWN, MAADI, { pricePerSeat: 40, departAt: at(-20), capacitySeats: 3, status: 'completed', seatsTaken: 1 }),
    tripBetween('trip-4', FIFTH_SETTLEMENT, DOWNTOWN, { pricePerSeat: 55, departAt: at(-50), capacitySeats: 4, status: 'cancelled' }),
  ];
  if (sizes.trips !== undefined) data.trips = manyTrips(data.trips, sizes.trips);
  data.bookings = [
    { id: 101, originLabel: 'المعادي، القاهرة', destLabel: 'وسط البلد', status: 'confirmed', departAt: at(2), seatsBooked: 2, paymentMethod: 'cash', riderName: 'منى عبد الله', riderPhone: '+201001234567', agreedPrice: 90 },
    { id: 102, originLabel: 'المعادي، القاهرة', destLabel: 'وسط البلد', status: 'requested', departAt: at(2), seatsBooked: 1, paymentMethod: 'electronic', riderName: 'كريم سامي', riderPhone: '+201112223334', price: 45 },
    { id: 103, originLabel: 'مدينة نصر، القاهرة', destLabel: 'التجمع الخامس', status: 'confirmed', departAt: at(26), seatsBooked: 3, paymentMethod: 'electronic', riderName: null, riderPhone: null, pricePerSeat: '40' },
    { id: 104, originLabel: 'وسط البلد', destLabel: 'المعادي، القاهرة', status: 'completed', departAt: at(-20), seatsBooked: 1, paymentMethod: 'cash', riderName: 'هالة محمود', riderPhone: '+201223344556', agreedPrice: 40 },
    { id: 105, originLabel: 'التجمع الخامس', destLabel: 'وسط البلد', status: 'cancelled', departAt: at(-50), seatsBooked: 2, paymentMethod: 'wallet', riderName: 'عمر فؤاد', riderPhone: '+201555666777', agreedPrice: 0, price: 110 },
  ];
  data.parcels = DEMO_PARCELS.map((parcel) => ({ ...parcel, wrongTries: [] }));
  if (sizes.activeParcels !== undefined) data.parcels = [...data.parcels.filter(isRequest), ...manyActiveParcels(sizes.activeParcels)];
  data.receipts = [
    { id: 'rcpt-1', amount: 150, status: 'approved', fileName: 'instapay-nov.jpg', reviewNote: null },
    // Decimal columns often arrive as texts; the app reads them as numbers.
    { id: 'rcpt-2', amount: '75.50', status: 'pending', fileName: 'wallet-dec.png', reviewNote: null },
    { id: 'rcpt-3', amount: 60, status: 'rejected', fileName: 'blurry.jpg', reviewNote: 'الصورة مش واضحة، ارفعها تاني' },
  ];
  if (sizes.receipts !== undefined) {
    const pattern = data.receipts;
    data.receipts = Array.from({ length: sizes.receipts }, (_, index) => ({ ...pattern[index % pattern.length], id: `rcpt-${index + 1}`, fileName: `receipt-${index + 1}.jpg` }));
  }
  // The ledger, newest first: each cash trip leaves the platform's commission on its price as a debt, worked out
  // by the domain package as the platform does; receipts and a manual adjustment are amounts of their own.
  type Entry = ({ cash: number; ratePercent: number } | { kind: 'receipt' | 'adjustment'; amount: number }) & { note?: string };
  const entries: Entry[] = [
    { cash: 90, ratePercent: 15, note: 'رحلة المعادي ← وسط البلد' },
    { cash: 40, ratePercent: 15 },
    { kind: 'receipt', amount: 75.5, note: 'تحويل محفظة' },
    { cash: 178, ratePercent: 12.5 },
    { kind: 'adjustment', amount: 10, note: 'تسوية يدوية' },
    { cash: 120, ratePercent: 15 },
    { kind: 'receipt', amount: 150, note: 'تحويل إنستاباي' },
    { cash: 320, ratePercent: 12.5 },
    { cash: 286, ratePercent: 12.5 },
    { cash: 400, ratePercent: 15 },
    { cash: 320, ratePercent: 15, note: 'رحلة التجمع' },
    { cash: 280, ratePercent: 15 },
  ];
  // An hour and a half apart going back.
  data.movements = entries.flatMap((entry, index): LedgerMovement[] => {
    const id = `mov-${index + 1}`;
    const when = at(-1.5 * (index + 1));
    const note = entry.note ? { note: entry.note } : {};
    if ('kind' in entry) return [{ id, driverId, kind: entry.kind, amount: entry.amount, at: when, ...note }];
    const debt = debtFromClosedCashOperation({ id, driverId, commission: commissionOf(entry.cash, entry.ratePercent), at: when });
    return debt ? [{ ...debt, ...note }] : [];
  });
  return data;
}

/** A long list of accepted parcels, each with its own id and tracking code, waiting for pickup. */
export function manyActiveParcels(count: number): StoredParcel[] {
  const pattern = DEMO_PARCELS.find((parcel) => parcel.status === 'accepted')!;
  return Array.from({ length: count }, (_, index) => ({ ...pattern, id: `parcel-many-${index + 1}`, trackingCode: `RV-${10_000 + index}`, wrongTries: [] }));
}

// A long list's records each leave a second later than the one before: a real one's times and riders differ from
// record to record, as its places, states and vehicle do not.
const secondsLater = (time: string, seconds: number) => new Date(Date.parse(time) + seconds * 1000).toISOString();

/** A long list made from the demo trips, each with its own id and time. */
export function manyTrips(pattern: StoredTrip[], count: number): StoredTrip[] {
  return Array.from({ length: count }, (_, index) => {
    const trip = pattern[index % pattern.length];
    return { ...trip, id: `trip-many-${index + 1}`, departAt: secondsLater(trip.departAt, index) };
  });
}

/** A long list made from the demo bookings, each with its own id, time and rider. */
export function manyBookings(pattern: Booking[], count: number): Booking[] {
  return Array.from({ length: count }, (_, index) => {
    const booking = pattern[index % pattern.length];
    return {
      ...booking,
      id: 1000 + index,
      departAt: typeof booking.departAt === 'string' ? secondsLater(booking.departAt, index) : booking.departAt,
      riderName: `راكب رقم ${index + 1}`,
      riderPhone: typeof booking.riderPhone === 'string' ? `+2010${String(index).padStart(8, '0')}` : booking.riderPhone,
    };
  });
}
