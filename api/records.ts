// The records as the app relies on them, not all a server may send: extra members, nulls and numbers as text pass.
import { Type, type Static, type TSchema } from 'typebox';

/** A member that may be left out or null. */
const Maybe = <T extends TSchema>(schema: T) => Type.Optional(Type.Union([schema, Type.Null()]));

/** Opaque server id: 1 and "1" are different ids. */
export const Id = Type.Union([Type.String(), Type.Number()], { description: 'An opaque id, a text or a number; sent back in the type it came in.' });
/**
 * The type is derived from the schema and shares its name, so one import brings both, and a change
 * to the schema reaches every use of the type. The same holds for the records below.
 */
export type Id = Static<typeof Id>;

/** A number the app reads as a decimal numeral when it arrives as text (decimal columns often do). */
const Numeric = Type.Union([Type.Number(), Type.String()]);

/**
 * An empty object passes, so code that shows messageAr needs something to fall back on.
 */
export const ApiErrorBody = Type.Object(
  { code: Maybe(Type.String()), messageAr: Maybe(Type.String({ description: 'Shown to the captain as it is.' })) },
  { title: 'ApiErrorBody', description: 'Every failure, whatever its status.' },
);
export type ApiErrorBody = Static<typeof ApiErrorBody>;

/**
 * Passing this check does not prove there is a token: {} and a null accessToken both hold, and the
 * caller must look for itself. A user that is present and not null must be an object, though it
 * may be empty.
 */
export const AuthResponse = Type.Object(
  {
    accessToken: Maybe(Type.String({ description: 'The bearer token; a success without one is a failure.' })),
    user: Maybe(Type.Object({ fullName: Maybe(Type.String()), phone: Maybe(Type.String()) })),
  },
  { title: 'AuthResponse' },
);
export type AuthResponse = Static<typeof AuthResponse>;

/**
 * kind and status are plain texts with no fixed set of values, so one the app does not know still
 * passes.
 */
export const DriverDocument = Type.Object({ kind: Maybe(Type.String()), status: Maybe(Type.String()) }, { title: 'DriverDocument' });
export type DriverDocument = Static<typeof DriverDocument>;

/**
 * The answer check finds the documents list through the union Maybe builds, checks the record with
 * that list emptied, then checks each document under its own path, such as /documents/1/kind.
 */
export const DriverProfile = Type.Object(
  {
    approvalStatus: Maybe(Type.String({ description: '"approved" opens the main screen; anything else is onboarding.' })),
    documents: Maybe(Type.Array(DriverDocument)),
    documentsSubmittedAt: Maybe(Type.String()),
    reviewNote: Maybe(Type.String()),
  },
  { title: 'DriverProfile' },
);
export type DriverProfile = Static<typeof DriverProfile>;

/**
 * All three members are required and none may be null, unlike the catalog's records below.
 */
export const Vehicle = Type.Object({ id: Id, plateNumber: Type.String(), status: Type.String() }, { title: 'Vehicle' });
export type Vehicle = Static<typeof Vehicle>;

/**
 * Even id may be missing or null, so it has to be tested before it is sent back or used as a key.
 */
export const Service = Type.Object({ id: Maybe(Id), nameAr: Maybe(Type.String()), code: Maybe(Type.String()) }, { title: 'Service' });
export type Service = Static<typeof Service>;

export const VehicleType = Type.Object({ id: Maybe(Id), nameAr: Maybe(Type.String()) }, { title: 'VehicleType' });
export type VehicleType = Static<typeof VehicleType>;

/**
 * Either list may be missing or null, which is not the same as an empty one. Each entry is checked
 * alone: a number as the second service's code is reported under /services/1/code.
 */
export const Catalog = Type.Object({ services: Maybe(Type.Array(Service)), vehicleTypes: Maybe(Type.Array(VehicleType)) }, { title: 'Catalog' });
export type Catalog = Static<typeof Catalog>;

/**
 * Only id and departAt are required. departAt is checked as text and not as a date, so "soon"
 * would pass and parsing it can still fail.
 */
export const Trip = Type.Object(
  {
    id: Id,
    originLabel: Maybe(Type.String()),
    destLabel: Maybe(Type.String()),
    pricePerSeat: Maybe(Type.Number()),
    priceTotal: Maybe(Type.Number()),
    departAt: Type.String({ description: 'ISO-8601.' }),
    capacitySeats: Maybe(Type.Number()),
    status: Maybe(Type.String()),
  },
  { title: 'Trip' },
);
export type Trip = Static<typeof Trip>;

export const PresenceRider = Type.Object(
  { userId: Maybe(Id), fullName: Maybe(Type.String()), distanceToRouteM: Maybe(Type.Number()) },
  { title: 'PresenceRider' },
);
export type PresenceRider = Static<typeof PresenceRider>;

/**
 * riders must be a list, empty when there is nobody. Nothing here ties count to the length of that
 * list.
 */
export const RoutePresence = Type.Object(
  { count: Type.Number(), seatsLeft: Type.Number(), riders: Type.Array(PresenceRider) },
  { title: 'RoutePresence' },
);
export type RoutePresence = Static<typeof RoutePresence>;

/**
 * seatsBooked and pricePerSeat may come as "2" as well as 2, and need converting before any sum:
 * "2" + 1 is "21". agreedPrice and price are declared as numbers only.
 */
export const Booking = Type.Object(
  {
    id: Id,
    originLabel: Maybe(Type.String()),
    destLabel: Maybe(Type.String()),
    status: Maybe(Type.String()),
    departAt: Type.String(),
    seatsBooked: Numeric,
    paymentMethod: Maybe(Type.String()),
    riderName: Maybe(Type.String()),
    riderPhone: Maybe(Type.String()),
    agreedPrice: Maybe(Type.Number()),
    price: Maybe(Type.Number()),
    pricePerSeat: Maybe(Numeric),
  },
  { title: 'Booking' },
);
export type Booking = Static<typeof Booking>;

/**
 * weightKg is required and declared as a number only, so it needs no conversion from text.
 */
export const ParcelRequest = Type.Object(
  {
    id: Id,
    originLabel: Maybe(Type.String()),
    destLabel: Maybe(Type.String()),
    status: Maybe(Type.String()),
    description: Maybe(Type.String()),
    weightKg: Type.Number(),
    dimsCm: Maybe(Type.String()),
    senderName: Maybe(Type.String()),
    price: Maybe(Type.Number()),
  },
  { title: 'ParcelRequest' },
);
export type ParcelRequest = Static<typeof ParcelRequest>;

export const ActiveParcel = Type.Object(
  {
    id: Id,
    originLabel: Maybe(Type.String()),
    destLabel: Maybe(Type.String()),
    status: Maybe(Type.String()),
    trackingCode: Maybe(Type.String()),
    recipientName: Maybe(Type.String()),
    recipientPhone: Maybe(Type.String()),
    description: Maybe(Type.String()),
  },
  { title: 'ActiveParcel' },
);
export type ActiveParcel = Static<typeof ActiveParcel>;

export const TransferDetails = Type.Object(
  { wallet: Maybe(Type.String()), instapay: Maybe(Type.String()), bank: Maybe(Type.String()) },
  { title: 'TransferDetails' },
);
export type TransferDetails = Static<typeof TransferDetails>;

/**
 * usedPercent is required but may be text, with no range and no check that it reads as a number.
 * Convert it before comparing: as texts, "9" is greater than "80".
 */
export const CashSummary = Type.Object(
  {
    debt: Maybe(Type.Number()),
    limit: Maybe(Type.Number()),
    usedPercent: Numeric,
    allowed: Maybe(Type.Boolean({ description: 'Only true lets the captain take cash.' })),
    warning: Maybe(Type.String({ description: '"near" when the debt nears the limit.' })),
    transfer: Maybe(TransferDetails),
  },
  { title: 'CashSummary' },
);
export type CashSummary = Static<typeof CashSummary>;

/**
 * amount has four cases to handle: a number, a text, null and missing.
 */
export const CashReceipt = Type.Object(
  { id: Maybe(Id), amount: Maybe(Numeric), status: Maybe(Type.String()), fileName: Maybe(Type.String()), reviewNote: Maybe(Type.String()) },
  { title: 'CashReceipt' },
);
export type CashReceipt = Static<typeof CashReceipt>;

/**
 * createdAt is the one member an entry must have; with id optional, two entries may have nothing
 * else to tell them apart.
 */
export const LedgerEntry = Type.Object(
  { id: Maybe(Id), amount: Maybe(Numeric), kind: Maybe(Type.String()), createdAt: Type.String(), note: Maybe(Type.String()) },
  { title: 'LedgerEntry' },
);
export type LedgerEntry = Static<typeof LedgerEntry>;

/** What the steps that change one thing answer: the app reads only the status, and reloads. */
export const Acknowledgement = Type.Object({}, { title: 'Acknowledgement', description: 'Any object; the app reads only the status.' });

/** A parcel after a step. */
export const ParcelStepAnswer = Type.Object({ id: Id, status: Type.String() }, { title: 'ParcelStepAnswer' });
/**
 * Both members are required, unlike in Acknowledgement: an answer of {} gives two differences here
 * and none there.
 */
export type ParcelStepAnswer = Static<typeof ParcelStepAnswer>;
