import { createStore, type StoreApi } from 'zustand/vanilla';

import { PLACES, type Place } from './places';
import type {
  ActiveParcel,
  Booking,
  CashReceipt,
  CashSummary,
  DriverProfile,
  Id,
  LedgerEntry,
  ParcelRequest,
  RoutePresence,
  Service,
  Trip,
  Vehicle,
  VehicleType,
} from './records';
import type { FetchPort, Session } from './requests';

/** A list or record that no load has filled yet: distinct from an empty list and from none. */
export const NOT_LOADED = Symbol('not loaded');
export type NotLoaded = typeof NOT_LOADED;
export type Loadable<T> = T | NotLoaded;

/** The marker a trip's presence entry holds while its request runs. */
export const PRESENCE_LOADING = Symbol('presence loading');
/** A trip's presence entry: its request under way, the last answer, or none (never asked, or it failed). */
export type PresenceEntry = typeof PRESENCE_LOADING | RoutePresence | null;

export type AuthMode = 'login' | 'register';
export type Tab = 'trips' | 'bookings' | 'parcels' | 'cash';

export interface State {
  fontsLoaded: boolean;
  session: Session | null;
  // Bumped whenever a session begins or ends; work started under another epoch applies nothing.
  sessionEpoch: number;
  phoneInput: string;
  passwordInput: string;
  authMode: AuthMode;
  fullNameInput: string;
  termsAccepted: boolean;
  profile: DriverProfile | null;
  vehicleTypes: VehicleType[];
  selectedVehicleTypeId: Id | null;
  plateInput: string;
  seatCountInput: string;
  maxWeightInput: string;
  uploadingKind: string | null;
  busy: boolean;
  nearbyByTrip: Map<Id, PresenceEntry>;
  errorMessage: string | null;
  trips: Loadable<Trip[]>;
  services: Service[];
  vehicle: Vehicle | null;
  refreshing: boolean;
  activeTab: Tab;
  bookings: Loadable<Booking[]>;
  cashSummary: Loadable<CashSummary>;
  cashReceipts: Loadable<CashReceipt[]>;
  cashLedger: Loadable<LedgerEntry[]>;
  newTripOpen: boolean;
  selectedServiceId: Id | null;
  origin: Place;
  destination: Place;
  tripSeatsInput: string;
  tripPriceInput: string;
  departInHours: number;
  parcelRequests: Loadable<ParcelRequest[]>;
  activeParcels: Loadable<ActiveParcel[]>;
  parcelCodes: Map<Id, string>;
}

export function initialState(): State {
  return {
    fontsLoaded: false,
    session: null,
    sessionEpoch: 0,
    phoneInput: '',
    passwordInput: '',
    authMode: 'login',
    fullNameInput: '',
    termsAccepted: false,
    profile: null,
    vehicleTypes: [],
    selectedVehicleTypeId: null,
    plateInput: '',
    seatCountInput: '4',
    maxWeightInput: '50',
    uploadingKind: null,
    busy: false,
    nearbyByTrip: new Map(),
    errorMessage: null,
    trips: NOT_LOADED,
    services: [],
    vehicle: null,
    refreshing: false,
    activeTab: 'trips',
    bookings: NOT_LOADED,
    cashSummary: NOT_LOADED,
    cashReceipts: NOT_LOADED,
    cashLedger: NOT_LOADED,
    newTripOpen: false,
    selectedServiceId: null,
    origin: PLACES[0],
    destination: PLACES[2],
    tripSeatsInput: '3',
    tripPriceInput: '45',
    // Deliberately none of the offered offsets (2, 4, 20), so no departure chip starts chosen.
    departInHours: 3,
    parcelRequests: NOT_LOADED,
    activeParcels: NOT_LOADED,
    parcelCodes: new Map(),
  };
}

/** What one captain's session loaded; cleared at sign-out so the next person sees none of it. */
export function accountDataCleared(): Partial<State> {
  const fresh = initialState();
  return {
    passwordInput: fresh.passwordInput,
    // The vehicle form is the last captain's too: the next one types their own plate.
    plateInput: fresh.plateInput,
    seatCountInput: fresh.seatCountInput,
    maxWeightInput: fresh.maxWeightInput,
    selectedVehicleTypeId: fresh.selectedVehicleTypeId,
    profile: fresh.profile,
    vehicle: fresh.vehicle,
    trips: fresh.trips,
    bookings: fresh.bookings,
    parcelRequests: fresh.parcelRequests,
    activeParcels: fresh.activeParcels,
    cashSummary: fresh.cashSummary,
    cashReceipts: fresh.cashReceipts,
    cashLedger: fresh.cashLedger,
    nearbyByTrip: fresh.nearbyByTrip,
    parcelCodes: fresh.parcelCodes,
  };
}

/** A file the captain picked: where the picker copied it, its name and type when it gave them, and on the web its
 *  content as the browser's File. On a phone there is no Blob: the upload names the file by its uri. */
export interface DocumentPick {
  uri: string;
  name?: string | null;
  mimeType?: string | null;
  file: Blob | null;
}

/** Opens the picker for one file of these media types; null when the captain cancels. */
export type DocumentPicker = (request: { types: readonly string[] }) => Promise<DocumentPick | null>;

export interface Ports {
  fetch: FetchPort;
  apiBaseUrl: string;
  now: () => number;
  pickDocument?: DocumentPicker;
}

export type AppStore = StoreApi<State>;

/** The app core: the one store and the ports every action reaches the outside through. */
export interface Core {
  store: AppStore;
  ports: Ports;
}

/** A check that the session of now is still the one held when some work began: work of an ended session applies
 *  nothing, so the next person on the phone sees none of it. */
export function sameSession(store: AppStore): () => boolean {
  const epoch = store.getState().sessionEpoch;
  return () => store.getState().sessionEpoch === epoch;
}

export function createCore(ports: Ports, overrides: Partial<State> = {}): Core {
  return { store: createStore<State>()(() => ({ ...initialState(), ...overrides })), ports };
}
