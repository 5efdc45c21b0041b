import type { Place } from '../../api/vocabulary';
import { asPresence, asRecord, isMissing, isObject, textOr, typedNumber, usableId, type Id, type RoutePresence } from '../records';
import { fetchWithToken, isSuccess, jsonBody, messageOr, pathSegment, readJson, readObjectLenient } from '../requests';
import { PRESENCE_LOADING, sameSession, type Core, type PendingCreation, type PresenceEntry, type State } from '../store';
import { ResponseFailure, runAction, SERVER_UNREACHABLE, type ActionOutcome } from './run';

export const PUBLISH_NEEDS = 'لازم عربية معتمدة وخدمة قبل نشر رحلة';
export const PUBLISH_NETWORK = 'حصل خطأ في الشبكة، جرّب تاني';
export const CREATE_FAILED = 'النشر ماحصلش (';
export const PUBLISH_FAILED = 'الرحلة اتحفظت لكن النشر ماحصلش (';
export const COMPLETE_FAILED = 'الإقفال مامشيش';
export const PUBLISHED = 'اتنشرت الرحلة';
export const COMPLETED = 'اتقفلت الرحلة';

/** The departure offsets the form offers, in hours; 20 is "tomorrow morning". */
export const DEPARTURE_CHOICES = [2, 4, 20] as const;

const HOUR_MS = 3_600_000;
const PARCEL_WEIGHT_KG = 20;

export const openNewTrip = (core: Core) => core.store.setState({ newTripOpen: true });
/** Closes the form and nothing else; a publish under way goes on. */
export const closeNewTrip = (core: Core) => core.store.setState({ newTripOpen: false });
export const chooseService = (core: Core, id: Id | null) => core.store.setState({ selectedServiceId: id });
export const chooseOrigin = (core: Core, place: Place) => core.store.setState({ origin: place });
export const chooseDestination = (core: Core, place: Place) => core.store.setState({ destination: place });
export const chooseDeparture = (core: Core, hours: number) => core.store.setState({ departInHours: hours });

/** The creation body: the same keys for every trip, then those of its kind, in one fixed order. */
export function newTripBody(state: State, now: number): string {
  const service = state.services.find((candidate) => asRecord(candidate).id === state.selectedServiceId);
  const parcels = asRecord(service).code === 'parcels';
  const seats = typedNumber(state.tripSeatsInput) ?? 1;
  const price = typedNumber(state.tripPriceInput) ?? 0;
  return jsonBody([
    ['vehicleId', asRecord(state.vehicle).id],
    ['serviceId', state.selectedServiceId],
    ['originLabel', state.origin.label],
    ['originLat', state.origin.lat],
    ['originLng', state.origin.lng],
    ['destLabel', state.destination.label],
    ['destLat', state.destination.lat],
    ['destLng', state.destination.lng],
    ['departAt', new Date(now + state.departInHours * HOUR_MS).toISOString()],
    ['capacitySeats', parcels ? undefined : seats],
    ['capacityWeightKg', parcels ? PARCEL_WEIGHT_KG : undefined],
    ['pricePerSeat', parcels ? undefined : price],
    ['priceTotal', parcels ? price : undefined],
  ]);
}

/** The form's values a creation is made from: another value is another trip. */
function formValuesOf(state: State): string {
  return JSON.stringify([
    asRecord(state.vehicle).id,
    state.selectedServiceId,
    state.origin.label,
    state.destination.label,
    state.departInHours,
    state.tripSeatsInput,
    state.tripPriceInput,
  ]);
}

/** A random key of 32 hex digits; it only has to be unique, not secret. */
export function newIdempotencyKey(): string {
  const bytes = new Uint8Array(16);
  if (typeof globalThis.crypto?.getRandomValues === 'function') globalThis.crypto.getRandomValues(bytes);
  else for (let index = 0; index < bytes.length; index += 1) bytes[index] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The creation to send: the one sent before when the form is as it was then (a retry is the same request),
 *  else a new key and a new body, its departure counted from now. */
function creationFor(state: State, now: number): PendingCreation {
  const form = formValuesOf(state);
  if (state.pendingCreation?.form === form) return state.pendingCreation;
  return { key: newIdempotencyKey(), body: newTripBody(state, now), form };
}

/** The server's text, else the action's words with the code, or the status when no code came. */
function failureText(body: Record<string, unknown>, words: string, status: number): string {
  return messageOr(body, `${words}${textOr(body.code, String(status))})`);
}

class ReloadFailed extends Error {}

/** Creates the trip, publishes it, and waits for the reload; a failed reload is this action's failure. */
export function publish(core: Core): Promise<ActionOutcome> {
  return runAction(core, {
    check: (state) => (isMissing(state.vehicle) || isMissing(state.selectedServiceId) ? PUBLISH_NEEDS : null),
    networkText: PUBLISH_NETWORK,
    run: async ({ start, api, reload, show, apply, announce }) => {
      const reloaded = async () => {
        if (!(await reload())) throw new ReloadFailed();
      };
      const pending = creationFor(start, core.ports.now());
      apply(() => ({ pendingCreation: pending }));
      const creation = await api('/api/v1/trips', { method: 'POST', body: pending.body, headers: { 'Idempotency-Key': pending.key } });
      if (!isSuccess(creation.status)) {
        throw new ResponseFailure(failureText(await readObjectLenient(creation), CREATE_FAILED, creation.status), creation.status);
      }
      // The created trip must be readable; a body that is not JSON counts as no answer.
      const created: unknown = await readJson(creation);
      const tripId = isObject(created) ? usableId(created.id) : null;
      if (tripId === null) {
        // Saved, yet there is no id to publish: say so, and show the saved trip.
        show(`${PUBLISH_FAILED}${creation.status})`);
        return reloaded();
      }
      const publication = await api(`/api/v1/trips/${pathSegment(tripId)}/publish`, { method: 'POST' });
      if (isSuccess(publication.status)) {
        apply(() => ({ newTripOpen: false, pendingCreation: null }));
        announce(PUBLISHED);
        return reloaded();
      }
      show(failureText(await readObjectLenient(publication), PUBLISH_FAILED, publication.status));
      return reloaded();
    },
  });
}

export function completeTrip(core: Core, tripId: Id): Promise<ActionOutcome> {
  return runAction(core, {
    networkText: SERVER_UNREACHABLE,
    run: async ({ api, fail, reload, announce }) => {
      const response = await api(`/api/v1/trips/${pathSegment(tripId)}/complete`, { method: 'POST' });
      if (!isSuccess(response.status)) return fail(response, COMPLETE_FAILED);
      await reload();
      announce(COMPLETED);
    },
  });
}

/**
 * Asks who is on a trip's route. Outside the action pattern: never guarded by busy, never shows an error; each
 * answer writes only its own trip's entry, the last to arrive winning. An answer after its session is dropped.
 */
export async function loadNearby(core: Core, tripId: Id): Promise<void> {
  const { store, ports } = core;
  const { session } = store.getState();
  if (!session) return;
  const isCurrent = sameSession(store);
  const write = (entry: PresenceEntry) =>
    store.setState((state) => ({ nearbyByTrip: new Map(state.nearbyByTrip).set(tripId, entry) }));
  write(PRESENCE_LOADING);
  let presence: RoutePresence | null = null;
  try {
    const response = await fetchWithToken(ports.fetch, ports.apiBaseUrl, session.accessToken, `/api/v1/presence/trips/${pathSegment(tripId)}/nearby`, {
      method: 'GET',
    });
    if (isSuccess(response.status)) presence = asPresence(await readJson(response));
  } catch {
    presence = null;
  }
  if (isCurrent()) write(presence);
}
