import type { CashMovement } from '../domain';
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
} from '../app/records';
import { PLACES, type Place } from '../app/places';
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

/** One captain's records, as the platform would hold them. */
export interface CaptainData {
  vehicles: StoredVehicle[];
  trips: StoredTrip[];
  bookings: Booking[];
  parcelRequests: ParcelRequest[];
  activeParcels: ActiveParcel[];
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
    parcelRequests: [],
    activeParcels: [],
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

/** The demo captain's day: trips in each status, bookings in each status and payment, parcels and a ledger. */
export function demoCaptainData(driverId: string, now: number, sizes: { trips?: number } = {}): CaptainData {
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
  data.parcelRequests = [
    { id: 'parcel-1', originLabel: 'المعادي، القاهرة', destLabel: 'وسط البلد', status: 'requested', description: 'كرتونة كتب', weightKg: 6, dimsCm: '40×30×20', senderName: 'سارة علي', price: 60 },
  ];
  data.activeParcels = [
    { id: 'parcel-2', originLabel: 'المعادي، القاهرة', destLabel: 'وسط البلد', status: 'accepted', trackingCode: 'RV-2041', recipientName: 'أحمد حسن', recipientPhone: '+201007654321', description: 'شنطة هدوم' },
    { id: 'parcel-3', originLabel: 'مدينة نصر، القاهرة', destLabel: 'التجمع الخامس', status: 'in_transit', trackingCode: 'RV-2042', recipientName: null, recipientPhone: null, description: 'لابتوب' },
  ];
  data.receipts = [
    { id: 'rcpt-1', amount: 150, status: 'approved', fileName: 'instapay-nov.jpg', reviewNote: null },
    // Decimal columns often arrive as texts; the app reads them as numbers.
    { id: 'rcpt-2', amount: '75.50', status: 'pending', fileName: 'wallet-dec.png', reviewNote: null },
    { id: 'rcpt-3', amount: 60, status: 'rejected', fileName: 'blurry.jpg', reviewNote: 'الصورة مش واضحة، ارفعها تاني' },
  ];
  const kinds: [CashMovement['kind'], number, string | undefined][] = [
    ['commission_debt', 13.5, 'رحلة المعادي ← وسط البلد'],
    ['commission_debt', 6, undefined],
    ['receipt', 75.5, 'تحويل محفظة'],
    ['commission_debt', 22.25, undefined],
    ['adjustment', 10, 'تسوية يدوية'],
    ['commission_debt', 18, undefined],
    ['receipt', 150, 'تحويل إنستاباي'],
    ['commission_debt', 40, undefined],
    ['commission_debt', 35.75, undefined],
    ['commission_debt', 60, undefined],
    ['commission_debt', 48, 'رحلة التجمع'],
    ['commission_debt', 42, undefined],
  ];
  // Newest first, an hour and a half apart going back.
  data.movements = kinds.map(([kind, amount, note], index) => ({
    id: `mov-${index + 1}`,
    driverId,
    kind,
    amount,
    at: at(-1.5 * (index + 1)),
    ...(note ? { note } : {}),
  }));
  return data;
}

/** A long list made from the demo trips, each with its own id. */
export function manyTrips(pattern: StoredTrip[], count: number): StoredTrip[] {
  return Array.from({ length: count }, (_, index) => ({ ...pattern[index % pattern.length], id: `trip-many-${index + 1}` }));
}

/** A long list made from the demo bookings, each with its own id and rider. */
export function manyBookings(pattern: Booking[], count: number): Booking[] {
  return Array.from({ length: count }, (_, index) => ({
    ...pattern[index % pattern.length],
    id: 1000 + index,
    riderName: `راكب رقم ${index + 1}`,
  }));
}
