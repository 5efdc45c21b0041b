import { createStore, type StoreApi } from 'zustand/vanilla';

import { PLACES } from '../api/vocabulary';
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
import type { PageUrls } from './config';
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

/** What one captain's account holds: its loaded records and what the captain did with them. Cleared whole at
 *  sign-out, so the next person on the phone sees none of it. */
export function accountState() {
  return {
    profile: null as DriverProfile | null,
    // The server said this account has no captain profile: its application never arrived.
    profileMissing: false,
    vehicle: null as Vehicle | null,
    trips: NOT_LOADED as Loadable<Trip[]>,
    // The trips of a load's first answers, held while the rest comes: the load applies them last, and the trips
    // tab draws their cards out of sight meanwhile, so that applying them only shows them.
    tripsAhead: null as Trip[] | null,
    bookings: NOT_LOADED as Loadable<Booking[]>,
    parcelRequests: NOT_LOADED as Loadable<ParcelRequest[]>,
    activeParcels: NOT_LOADED as Loadable<ActiveParcel[]>,
    cashSummary: NOT_LOADED as Loadable<CashSummary>,
    cashReceipts: NOT_LOADED as Loadable<CashReceipt[]>,
    cashLedger: NOT_LOADED as Loadable<LedgerEntry[]>,
    nearbyByTrip: new Map<Id, PresenceEntry>(),
    parcelCodes: new Map<Id, string>(),
    // The error text of a code the server refused, beside the typed code: its field stays marked while the error
    // line says it, however often the card is drawn anew. Emptied when the code is typed again or confirmed.
    refusedCodes: new Map<Id, string>(),
    // The typed password, and the vehicle form: the next captain types their own.
    passwordInput: '',
    plateInput: '',
    seatCountInput: '4',
    maxWeightInput: '50',
    selectedVehicleTypeId: null as Id | null,
    // The creation a publish sent, sent again as it is by every press until a trip is published or the form changes.
    pendingCreation: null as PendingCreation | null,
    // The account page stands over the screen the captain was on, which stays as it was beneath it.
    accountOpen: false,
  };
}

/** A trip creation as first sent: its idempotency key, its body, and the form values it was made from. */
export interface PendingCreation {
  key: string;
  body: string;
  form: string;
}

/** The platform's catalogue: the same for every captain, kept across sessions. */
function catalogState() {
  return { services: [] as Service[], vehicleTypes: [] as VehicleType[] };
}

/** The forms that outlive a session: the sign-in form and the new-trip form. */
function formState() {
  return {
    phoneInput: '',
    authMode: 'login' as AuthMode,
    fullNameInput: '',
    termsAccepted: false,
    selectedServiceId: null as Id | null,
    origin: PLACES[0],
    destination: PLACES[2],
    tripSeatsInput: '3',
    tripPriceInput: '45',
    // Deliberately none of the offered offsets (2, 4, 20), so no departure chip starts chosen.
    departInHours: 3,
  };
}

/** What the screen shows around the records. */
function screenState() {
  return {
    fontsLoaded: false,
    activeTab: 'trips' as Tab,
    newTripOpen: false,
    errorMessage: null as string | null,
    // The last outcome told to a screen reader; the count tells the same text twice apart.
    announcement: null as Announcement | null,
  };
}

export interface Announcement {
  text: string;
  count: number;
}

/** Tells a screen reader what was done, politely (the screens say it; actions go through their context). */
export function announce(store: AppStore, text: string): void {
  store.setState((state) => ({ announcement: { text, count: (state.announcement?.count ?? 0) + 1 } }));
}

/** The session, and the work under way in it. */
function underWayState() {
  return {
    session: null as Session | null,
    // Bumped whenever a session begins or ends; work started under another epoch applies nothing.
    sessionEpoch: 0,
    busy: false,
    uploadingKind: null as string | null,
    refreshing: false,
  };
}

export type AccountState = ReturnType<typeof accountState>;
export type State = AccountState &
  ReturnType<typeof catalogState> &
  ReturnType<typeof formState> &
  ReturnType<typeof screenState> &
  ReturnType<typeof underWayState>;

export function initialState(): State {
  return { ...underWayState(), ...screenState(), ...formState(), ...catalogState(), ...accountState() };
}

/** The members of the account's group, for every place that must know what belongs to an account. */
export const ACCOUNT_KEYS = Object.freeze(Object.keys(accountState()) as (keyof AccountState)[]);

/** What the captain types and chooses in the account's forms, and where the screen stands: no record of it. */
export const ACCOUNT_INPUTS: readonly (keyof AccountState)[] = Object.freeze([
  'passwordInput',
  'plateInput',
  'seatCountInput',
  'maxWeightInput',
  'selectedVehicleTypeId',
  'pendingCreation',
  'parcelCodes',
  'refusedCodes',
  'accountOpen',
] as const);

/** The account's records as loaded: what a boundary that failed to draw them tries again with. */
export const ACCOUNT_RECORD_KEYS = Object.freeze(ACCOUNT_KEYS.filter((key) => !ACCOUNT_INPUTS.includes(key)));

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
  /** The platform's pages this build opens; without them, their paths on the API's origin. */
  pages?: PageUrls;
  /**
   * Opens a page of the platform (the system's in-app browser on phones, a new tab on the web), settling once the
   * captain is back in the app.
   */
  openPage?: (url: string) => Promise<void> | void;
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
