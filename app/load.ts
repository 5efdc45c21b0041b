import { isSuccess, apiFetch } from './requests';
import { firstVehicle, isObject, type CashSummary, type Catalog, type DriverProfile, type Id, type Vehicle } from './records';
import { NOT_LOADED, sameSession, type Core, type State } from './store';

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

/**
 * Fetches the ten dashboard resources in three waves (never more than five requests in flight) and applies
 * them in a fixed order, profile and bookings first. Resolves true on success; false when a request could not
 * complete, a body could not be applied, or the session ended meanwhile (then nothing more is applied).
 */
export async function loadAll(core: Core): Promise<boolean> {
  const { store, ports } = core;
  const { session } = store.getState();
  const isCurrent = sameSession(store);
  const { fetch: fetchPort, apiBaseUrl } = ports;
  const get = (path: string) => apiFetch(fetchPort, apiBaseUrl, session, path);
  const wave = <P extends readonly string[]>(paths: P) => Promise.all(paths.map(get));

  const stillCurrent = () => {
    if (!isCurrent()) throw new LoadStopped('session ended');
  };
  // One step: a failed status is skipped unread; a success body is parsed now and applied to the live state.
  const step = async (response: Response, apply: (body: unknown, state: State) => Partial<State>) => {
    if (!isSuccess(response.status)) return;
    const body: unknown = JSON.parse(await response.text());
    stillCurrent();
    store.setState((state) => apply(body, state));
  };

  try {
    const [trips, catalog, vehicles, bookings, profile] = await wave(WAVE_1);
    await step(profile, (body) => ({ profile: isObject(body) ? (body as DriverProfile) : null }));
    await step(bookings, (body) => ({ bookings: asList(body) }));
    stillCurrent();
    const [cash, receipts, ledger] = await wave(WAVE_2);
    stillCurrent();
    const [parcelRequests, activeParcels] = await wave(WAVE_3);
    await step(parcelRequests, (body) => ({ parcelRequests: asList(body) }));
    await step(activeParcels, (body) => ({ activeParcels: asList(body) }));
    await step(cash, (body) => ({ cashSummary: isObject(body) ? (body as unknown as CashSummary) : NOT_LOADED }));
    await step(receipts, (body) => ({ cashReceipts: asList(body) }));
    await step(ledger, (body) => ({ cashLedger: asList(body) }));
    await step(trips, (body) => ({ trips: asList(body) }));
    await step(catalog, catalogApplied);
    await step(vehicles, vehicleApplied);
    return true;
  } catch {
    return false;
  }
}
