import { isSuccess, apiFetch, readObjectLenient } from './requests';
import { firstVehicle, isObject, type CashSummary, type Catalog, type DriverProfile, type Id, type Trip, type Vehicle } from './records';
import { NOT_LOADED, sameSession, type AppStore, type Core, type State } from './store';

const NO_PROFILE_CODE = 'DRIVER_PROFILE_NOT_FOUND';

/** The session-start load failed. */
export const LOAD_FAILED_TEXT = 'مش قادر أجيب بياناتك، جرّب تاني';

const WAVE_1 = [
  '/api/v1/trips/mine',
  '/api/v1/catalog',
  '/api/v1/vehicles/mine',
  '/api/v1/bookings/driver',
  '/api/v1/drivers/me/profile',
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

/**
 * Fetches the ten dashboard resources in three waves (never more than five requests in flight) and applies
 * them in a fixed order, profile and bookings first. Resolves true on success; false when a request could not
 * complete, a body could not be applied, or the session ended meanwhile (then nothing more is applied).
 */
export async function loadAll(core: Core): Promise<boolean> {
  const { store, ports } = core;
  const { session } = store.getState();
  const isCurrent = sameSession(store);
  const order = orderOf(store);
  const number = (order.begun += 1);
  const { fetch: fetchPort, apiBaseUrl } = ports;
  type Body = PromiseSettledResult<string | null>;
  type Parsed = PromiseSettledResult<unknown>;
  // A success's body is read as soon as its answer is in, while the rest of its wave is still on the way; a
  // failed answer is never read. The steps still take them in their own order.
  const get = async (path: string) => {
    const response = await apiFetch(fetchPort, apiBaseUrl, session, path);
    const read = isSuccess(response.status) ? response.text() : Promise.resolve(null);
    const body: Promise<Body> = read.then(
      (value) => ({ status: 'fulfilled', value }),
      (reason: unknown) => ({ status: 'rejected', reason }),
    );
    return { response, body };
  };
  const wave = <P extends readonly string[]>(paths: P) => Promise.all(paths.map(get));

  const stillCurrent = () => {
    if (!isCurrent()) throw new LoadStopped('session ended');
  };
  // A part of the state takes this load's answer unless a load that began later has applied its own.
  const applyPart = (part: string, change: (state: State) => Partial<State>) => {
    stillCurrent();
    if ((order.appliedBy.get(part) ?? 0) > number) return;
    store.setState(change);
    order.appliedBy.set(part, number);
  };
  // The bodies of a group of answers, all in before any is applied: then the group's steps apply one after
  // another in one turn, and the screen draws them once (a phone's CPU pays for every frame drawn in between).
  const bodiesOf = (answers: readonly { body: Promise<Body> }[]) => Promise.all(answers.map((answer) => answer.body));
  // A body parsed, or why it could not be read or parsed; null for a failed status, which is never read.
  const parse = (read: Body): Parsed | null => {
    if (read.status === 'rejected') return read;
    if (read.value === null) return null;
    try {
      return { status: 'fulfilled', value: JSON.parse(read.value) as unknown };
    } catch (reason) {
      return { status: 'rejected', reason };
    }
  };
  // One step: a failed status is skipped; a success body is applied to the live state. A body that could not be
  // read or parsed stops the load there, keeping the steps before it.
  const step = (part: string, parsed: Parsed | null, apply: (body: unknown, state: State) => Partial<State>) => {
    if (parsed === null) return;
    if (parsed.status === 'rejected') throw parsed.reason;
    const body = parsed.value;
    applyPart(part, (state) => apply(body, state));
  };
  // The trips are parsed once, while the last wave is on its way. While none are held, they are handed to the
  // screen to draw out of sight, and their step then applies the very records drawn. Only the step applies them,
  // and only the step fails the load.
  let ahead: Trip[] | null = null;
  const drawAhead = (parsed: Parsed | null) => {
    if (parsed?.status !== 'fulfilled' || !Array.isArray(parsed.value) || Array.isArray(store.getState().trips)) return;
    if ((order.appliedBy.get('trips') ?? 0) > number) return;
    ahead = parsed.value as Trip[];
    store.setState({ tripsAhead: ahead });
  };

  try {
    const [trips, catalog, vehicles, bookings, profile] = await wave(WAVE_1);
    // The platform's word that the account has no captain profile: its application never arrived. Any other
    // failed answer (a bare 404 from a proxy too) keeps the held profile, as every failed step does.
    const noProfile = await saysNoProfile(profile.response);
    // A failed answer is never read again: the profile's 404 gives no body here.
    const [profileBody, bookingsBody] = (await bodiesOf([profile, bookings])).map(parse);
    if (noProfile) applyPart('profile', () => ({ profile: null, profileMissing: true }));
    else step('profile', profileBody, (body) => ({ profile: isObject(body) ? (body as DriverProfile) : null, profileMissing: false }));
    step('bookings', bookingsBody, (body) => ({ bookings: asList(body) }));
    stillCurrent();
    const [cash, receipts, ledger] = await wave(WAVE_2);
    stillCurrent();
    const lastWave = wave(WAVE_3);
    // Drawn while nothing else is: the last wave is out, and the answers before it are in.
    const [tripsBody] = (await bodiesOf([trips])).map(parse);
    if (isCurrent()) drawAhead(tripsBody);
    const [parcelRequests, activeParcels] = await lastWave;
    const rest = (await bodiesOf([parcelRequests, activeParcels, cash, receipts, ledger, catalog, vehicles])).map(parse);
    step('parcelRequests', rest[0], (body) => ({ parcelRequests: asList(body) }));
    step('activeParcels', rest[1], (body) => ({ activeParcels: asList(body) }));
    step('cashSummary', rest[2], (body) => ({ cashSummary: isObject(body) ? (body as unknown as CashSummary) : NOT_LOADED }));
    step('cashReceipts', rest[3], (body) => ({ cashReceipts: asList(body) }));
    step('cashLedger', rest[4], (body) => ({ cashLedger: asList(body) }));
    step('trips', tripsBody, (body) => ({ trips: asList(body) }));
    step('catalog', rest[5], catalogApplied);
    step('vehicle', rest[6], vehicleApplied);
    return true;
  } catch {
    return false;
  } finally {
    // In the same turn as the trips' step: the cards drawn ahead are shown, not drawn again.
    if (ahead && isCurrent() && store.getState().tripsAhead === ahead) store.setState({ tripsAhead: null });
  }
}
