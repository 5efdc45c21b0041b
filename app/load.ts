import { isSuccess, apiFetch, parseJson, readObjectLenient } from './requests';
import { firstVehicle, isObject, type CashSummary, type Catalog, type DriverProfile, type Id, type Trip, type Vehicle } from './records';
import { NOT_LOADED, sameSession, type AppStore, type Core, type State } from './store';

const NO_PROFILE_CODE = 'DRIVER_PROFILE_NOT_FOUND';

/** The session-start load failed. */
export const LOAD_FAILED_TEXT = 'مش قادر أجيب بياناتك، جرّب تاني';

/** The captain's profile: the load's first answer, and the question whether a session still stands. */
export const PROFILE_PATH = '/api/v1/drivers/me/profile';

const WAVE_1 = [
  '/api/v1/trips/mine',
  '/api/v1/catalog',
  '/api/v1/vehicles/mine',
  '/api/v1/bookings/driver',
  PROFILE_PATH,
] as const;
const WAVE_2 = ['/api/v1/drivers/me/cash', '/api/v1/drivers/me/cash/receipts', '/api/v1/drivers/me/cash/ledger'] as const;
const WAVE_3 = ['/api/v1/parcels/driver/requests', '/api/v1/parcels/driver/active'] as const;
/** The paths of the three waves, in order. */
export const LOAD_WAVES: readonly (readonly string[])[] = [WAVE_1, WAVE_2, WAVE_3];

class LoadStopped extends Error {}

// Every load of a store gets the next number; each part of the state remembers the number of the load that last
// applied it, and an older load's late answer for that part is dropped: the screen shows the newest answer it has.
interface LoadOrder {
  begun: number;
  appliedBy: Map<string, number>;
}
const loadOrders = new WeakMap<AppStore, LoadOrder>();

function orderOf(store: AppStore): LoadOrder {
  let order = loadOrders.get(store);
  if (!order) loadOrders.set(store, (order = { begun: 0, appliedBy: new Map() }));
  return order;
}

// A list body of null, or of a shape no screen can draw, leaves the list not loaded.
const asList = <T>(body: unknown) => (Array.isArray(body) ? (body as T[]) : NOT_LOADED);

function firstId(list: unknown): Id | null {
  if (!Array.isArray(list) || list.length === 0 || !isObject(list[0])) return null;
  const id = list[0].id;
  return typeof id === 'string' || typeof id === 'number' ? id : null;
}

function catalogApplied(body: unknown, state: State): Partial<State> {
  if (!isObject(body)) throw new LoadStopped('catalogue');
  const catalog = body as Catalog;
  const services = Array.isArray(catalog.services) ? catalog.services : [];
  const vehicleTypes = Array.isArray(catalog.vehicleTypes) ? catalog.vehicleTypes : [];
  return {
    services,
    vehicleTypes,
    // A choice the captain made survives every reload, even one whose list no longer has it.
    selectedServiceId: state.selectedServiceId ?? firstId(catalog.services),
    selectedVehicleTypeId: state.selectedVehicleTypeId ?? firstId(catalog.vehicleTypes),
  };
}

function vehicleApplied(body: unknown): Partial<State> {
  if (!Array.isArray(body)) throw new LoadStopped('vehicles');
  return { vehicle: firstVehicle(body as Vehicle[]) };
}

/** The profile answer is the platform's own "no captain profile": 404 with its code. */
async function saysNoProfile(response: Response): Promise<boolean> {
  return response.status === 404 && (await readObjectLenient(response)).code === NO_PROFILE_CODE;
}

type Body = PromiseSettledResult<string | null>;
type Parsed = PromiseSettledResult<unknown>;
interface Answer {
  response: Response;
  body: Promise<Body>;
}

// A success's body is read as soon as its answer is in, while the rest of its wave is still on the way; a failed
// answer is never read. The steps still take them in their own order.
async function fetchAnswer(ports: Pick<Core['ports'], 'fetch' | 'apiBaseUrl'>, session: State['session'], path: string): Promise<Answer> {
  const response = await apiFetch(ports.fetch, ports.apiBaseUrl, session, path);
  const read = isSuccess(response.status) ? response.text() : Promise.resolve(null);
  const body: Promise<Body> = read.then(
    (value) => ({ status: 'fulfilled', value }),
    (reason: unknown) => ({ status: 'rejected', reason }),
  );
  return { response, body };
}

/** A body parsed, or why it could not be read or parsed; null for a failed status, which is never read. */
function parse(read: Body): Parsed | null {
  if (read.status === 'rejected') return read;
  if (read.value === null) return null;
  try {
    return { status: 'fulfilled', value: parseJson(read.value) };
  } catch (reason) {
    return { status: 'rejected', reason };
  }
}

/** The group's parsed bodies by name, all in before any is applied: a phone then draws the group once. */
async function bodiesOf<Name extends string>(answers: Readonly<Record<Name, Answer>>): Promise<Record<Name, Parsed | null>> {
  const names = Object.keys(answers) as Name[];
  const bodies = await Promise.all(names.map((name) => answers[name].body));
  return Object.fromEntries(names.map((name, index) => [name, parse(bodies[index])])) as Record<Name, Parsed | null>;
}

/** One load of a store: its number among the store's loads, and whether its session is still the store's. */
interface LoadRun {
  store: AppStore;
  isCurrent: () => boolean;
  order: LoadOrder;
  number: number;
}

function stillCurrent(run: LoadRun): void {
  if (!run.isCurrent()) throw new LoadStopped('session ended');
}

/** A part of the state takes this load's answer unless a load that began later has applied its own. */
function applyPart(run: LoadRun, part: string, change: (state: State) => Partial<State>): void {
  stillCurrent(run);
  if ((run.order.appliedBy.get(part) ?? 0) > run.number) return;
  run.store.setState(change);
  run.order.appliedBy.set(part, run.number);
}

/**
 * One step: a failed status is skipped; a success body is applied to the live state. A body that could not be
 * read or parsed stops the load there, keeping the steps before it.
 */
function step(run: LoadRun, part: string, parsed: Parsed | null, apply: (body: unknown, state: State) => Partial<State>): void {
  if (parsed === null) return;
  if (parsed.status === 'rejected') throw parsed.reason;
  const body = parsed.value;
  applyPart(run, part, (state) => apply(body, state));
}

/**
 * Hands the parsed trips to the screen to draw out of sight while the last wave is on its way; only their step
 * applies them or fails the load. Returns the trips handed, if any.
 */
function drawAhead(run: LoadRun, parsed: Parsed | null): Trip[] | null {
  if (!run.isCurrent() || parsed?.status !== 'fulfilled' || !Array.isArray(parsed.value)) return null;
  if (Array.isArray(run.store.getState().trips) || (run.order.appliedBy.get('trips') ?? 0) > run.number) return null;
  const ahead = parsed.value as Trip[];
  run.store.setState({ tripsAhead: ahead });
  return ahead;
}

/** The trips drawn ahead go once their step has applied them (or the load ended without it). */
const aheadCleared = (state: State, ahead: Trip[] | null): Partial<State> => (ahead && state.tripsAhead === ahead ? { tripsAhead: null } : {});

const profileApplied = (body: unknown): Partial<State> => ({ profile: isObject(body) ? (body as DriverProfile) : null, profileMissing: false });

/**
 * Fetches the ten dashboard resources in three waves (at most five in flight), applied profile and bookings first.
 * False when a request or a body failed or the session ended; nothing more is applied then.
 */
export async function loadAll(core: Core): Promise<boolean> {
  const { store } = core;
  // The ports and the session as the load starts: every wave of it goes where its first went.
  const ports = { fetch: core.ports.fetch, apiBaseUrl: core.ports.apiBaseUrl };
  const { session } = store.getState();
  const order = orderOf(store);
  const run: LoadRun = { store, isCurrent: sameSession(store), order, number: (order.begun += 1) };
  const wave = (paths: readonly string[]) => Promise.all(paths.map((path) => fetchAnswer(ports, session, path)));
  let ahead: Trip[] | null = null;
  try {
    // The first wave: the profile and the bookings are applied as soon as it is in.
    const [trips, catalog, vehicles, bookings, profile] = await wave(WAVE_1);
    // Only the platform's own word means no profile: a bare 404 (a proxy's) keeps the held one, as a failure does.
    const noProfile = await saysNoProfile(profile.response);
    const first = await bodiesOf({ profile, bookings });
    if (noProfile) applyPart(run, 'profile', () => ({ profile: null, profileMissing: true }));
    else step(run, 'profile', first.profile, profileApplied);
    step(run, 'bookings', first.bookings, (body) => ({ bookings: asList(body) }));
    stillCurrent(run);

    const [cash, receipts, ledger] = await wave(WAVE_2);
    stillCurrent(run);

    // The last wave goes out, and the trips are drawn ahead while nothing else is.
    const lastWave = wave(WAVE_3);
    const { trips: tripsBody } = await bodiesOf({ trips });
    ahead = drawAhead(run, tripsBody);
    const [parcelRequests, activeParcels] = await lastWave;
    const last = await bodiesOf({ parcelRequests, activeParcels, cash, receipts, ledger, catalog, vehicles });
    step(run, 'parcelRequests', last.parcelRequests, (body) => ({ parcelRequests: asList(body) }));
    step(run, 'activeParcels', last.activeParcels, (body) => ({ activeParcels: asList(body) }));
    step(run, 'cashSummary', last.cash, (body) => ({ cashSummary: isObject(body) ? (body as unknown as CashSummary) : NOT_LOADED }));
    step(run, 'cashReceipts', last.receipts, (body) => ({ cashReceipts: asList(body) }));
    step(run, 'cashLedger', last.ledger, (body) => ({ cashLedger: asList(body) }));
    // The cards drawn ahead are shown in the same change, not drawn again.
    step(run, 'trips', tripsBody, (body, state) => ({ trips: asList(body), ...aheadCleared(state, ahead) }));
    step(run, 'catalog', last.catalog, catalogApplied);
    step(run, 'vehicle', last.vehicles, vehicleApplied);
    return true;
  } catch {
    return false;
  } finally {
    if (run.isCurrent()) store.setState((state) => aheadCleared(state, ahead));
  }
}
