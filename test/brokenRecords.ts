// Server records broken the ways a server breaks them, made from the factories: for the fuzzed screen tests and
// for the browser test that serves a sample of them through the devserver's knobs.
import { array, constant, constantFrom, integer, oneof, record, tuple, type Arbitrary } from 'fast-check';

import { NOT_LOADED, PRESENCE_LOADING, type AccountState } from '../app/store';
import {
  makeActiveParcel,
  makeBooking,
  makeCashSummary,
  makeLedgerEntry,
  makeParcelRequest,
  makeReceipt,
  makeTrip,
} from './factories';

export const MISSING = Symbol('missing');
const MEGABYTE = 'ع'.repeat(1 << 20);
// Objects as JSON.parse makes them: these keys are the objects' own.
const SPECIALS: unknown[] = [
  MISSING,
  null,
  '',
  'نص',
  '12.5',
  0,
  -3,
  12.5,
  1e21,
  true,
  false,
  {},
  [],
  [1, 'x'],
  JSON.parse('{"toString":"x"}'),
  JSON.parse('{"valueOf":1,"toString":{}}'),
  JSON.parse('{"__proto__":{"status":"published"}}'),
  MEGABYTE,
];
const special = constantFrom(...SPECIALS);

/** A factory's record with up to four fields replaced by one of the specials or left out. */
function broken<T extends object>(make: () => T): Arbitrary<T> {
  const keys = Object.keys(make()) as (keyof T)[];
  return array(tuple(constantFrom(...keys), special), { maxLength: 4 }).map((changes) => {
    const value = make() as Record<keyof T, unknown>;
    for (const [key, replacement] of changes) {
      if (replacement === MISSING) delete value[key];
      else value[key] = replacement;
    }
    return value as T;
  });
}

const LONG = 5000;
const longLists = new Map<() => object, object[]>();
const longListOf = (make: () => object) => {
  if (!longLists.has(make)) longLists.set(make, Array.from({ length: LONG }, make));
  return longLists.get(make)!;
};

/** A held list: a few broken records (now and then not records at all) or empty; with `long`, often five
 *  thousand long (some cards draw every element of their list), which is slow to draw and so fuzzed apart. */
function list<T extends object>(make: () => T, long: boolean): Arbitrary<T[]> {
  const short = oneof(
    { weight: 8, arbitrary: array(oneof({ weight: 6, arbitrary: broken(make) }, { weight: 1, arbitrary: special as Arbitrary<T> }), { maxLength: 4 }) },
    { weight: 1, arbitrary: constant([] as T[]) },
  );
  return long ? oneof(short, constant(longListOf(make) as T[])) : short;
}
const loadable = <T>(arbitrary: Arbitrary<T>) => oneof({ weight: 6, arbitrary }, { weight: 1, arbitrary: constant(NOT_LOADED) });

const presence = record({
  count: special.filter((value) => value !== MISSING && value !== null),
  seatsLeft: special.filter((value) => value !== MISSING && value !== null),
  riders: array(oneof(broken(() => ({ userId: 1, fullName: 'منى', distanceToRouteM: 120 })), special), { maxLength: 8 }),
});

// Every record an account loads; a new member of the account's group is a type error here until it is fuzzed.
type AccountForms = 'passwordInput' | 'plateInput' | 'seatCountInput' | 'maxWeightInput' | 'selectedVehicleTypeId' | 'pendingCreation' | 'accountOpen';
type LoadedRecords = Omit<AccountState, AccountForms | 'nearbyByTrip' | 'parcelCodes' | 'refusedCodes'>;

const accountRecords = (long: boolean): { [K in keyof LoadedRecords]: Arbitrary<unknown> } => ({
  trips: loadable(list(() => makeTrip({ id: 'trip-x' }), long)),
  tripsAhead: oneof(constant(null), list(() => makeTrip({ id: 'trip-y' }), long)),
  bookings: loadable(list(makeBooking, long)),
  parcelRequests: loadable(list(makeParcelRequest, long)),
  activeParcels: loadable(list(makeActiveParcel, long)),
  cashSummary: loadable(broken(makeCashSummary)),
  cashReceipts: loadable(list(makeReceipt, long)),
  cashLedger: loadable(list(makeLedgerEntry, long)),
  profileMissing: oneof({ weight: 9, arbitrary: constant(false) }, { weight: 1, arbitrary: constant(true) }),
  vehicle: oneof(constant(null), broken(() => ({ id: 'veh-1', plateNumber: 'ط ب ع', status: 'approved' }))),
  profile: broken(() => ({ approvalStatus: 'pending', documents: [{ kind: 'national_id_front', status: 'rejected' }], documentsSubmittedAt: 'x', reviewNote: 'y' })),
});

/** Every record a screen draws, broken; with `long`, its lists often five thousand long. */
const recordSetOf = (long: boolean) =>
  record({
    ...accountRecords(long),
    services: list(() => ({ id: 's1', nameAr: 'مشوار', code: 'seats' }), long),
    vehicleTypes: list(() => ({ id: 1, nameAr: 'ملاكي' }), long),
    presence: oneof(constant(PRESENCE_LOADING), constant(null), presence),
    code: special,
    busy: constantFrom(true, false),
    uploadingKind: constantFrom(null, 'national_id_back', 'passport'),
    newTripOpen: constantFrom(true, false),
    scroll: integer({ min: 0, max: 3 }),
  });

export const recordSet = recordSetOf(false);
export const longRecordSet = recordSetOf(true);

export type RecordSet = typeof recordSet extends Arbitrary<infer T> ? T : never;

