import { isSuccess, apiFetch, readObjectLenient } from './requests';
import { firstVehicle, isObject, type CashSummary, type Catalog, type DriverProfile, type Id, type Vehicle } from './records';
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
  const get = (path: string) => apiFetch(fetchPort, apiBaseUrl, session, path);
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
  // One step: a failed status is skipped unread; a success body is parsed now and applied to the live state.
  const step = async (part: string, response: Response, apply: (body: unknown, state: State) => Partial<State>) => {
    if (!isSuccess(response.status)) return;
    const body: unknown = JSON.parse(await response.text());
    applyPart(part, (state) => apply(body, state));
  };

  try {
    const [trips, catalog, vehicles, bookings, profile] = await wave(WAVE_1);
    // The platform's word that the account has no captain profile: its application never arrived. Any other
    // failed answer (a bare 404 from a proxy too) keeps the held profile, as every failed step does.
    if (await saysNoProfile(profile)) applyPart('profile', () => ({ profile: null, profileMissing: true }));
    else await step('profile', profile, (body) => ({ profile: isObject(body) ? (body as DriverProfile) : null, profileMissing: false }));
    await step('bookings', bookings, (body) => ({ bookings: asList(body) }));
    stillCurrent();
    const [cash, receipts, ledger] = await wave(WAVE_2);
    stillCurrent();
    const [parcelRequests, activeParcels] = await wave(WAVE_3);
    await step('parcelRequests', parcelRequests, (body) => ({ parcelRequests: asList(body) }));
    await step('activeParcels', activeParcels, (body) => ({ activeParcels: asList(body) }));
    await step('cashSummary', cash, (body) => ({ cashSummary: isObject(body) ? (body as unknown as CashSummary) : NOT_LOADED }));
    await step('cashReceipts', receipts, (body) => ({ cashReceipts: asList(body) }));
    await step('cashLedger', ledger, (body) => ({ cashLedger: asList(body) }));
    await step('trips', trips, (body) => ({ trips: asList(body) }));
    await step('catalog', catalog, catalogApplied);
    await step('vehicle', vehicles, vehicleApplied);
    return true;
  } catch {
    return false;
  }
}
