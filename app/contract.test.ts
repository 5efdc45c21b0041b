// The app's requests held to the contract: every body its actions build, validated by the compiler Fastify uses,
// and every request of two whole journeys against the devserver matched to its endpoint, headers and all.
import { Credentials, NewTrip, NewVehicle, ParcelStep, Registration, Rejection } from '../api/bodies';
import { ENDPOINTS, type Endpoint } from '../api/endpoints';
import { bodyValidator } from '../api/validation';
import { DEMO_PASSWORD_DEFAULT } from '../devserver/server';
import { DEMO_PHONE, startHarness, waitForState, type Harness } from '../test/devserverCore';
import { signIn, signUpCaptain } from './actions/auth';
import { clearHistory, hideItem, selectTab } from './actions/history';
import { createVehicle, submitVerification, uploadDocument, vehicleBody } from './actions/onboarding';
import { parcelAction } from './actions/parcels';
import { chooseService, completeTrip, loadNearby, newTripBody, openNewTrip, publish } from './actions/trips';
import { loadAll } from './load';
import { PLACES } from '../api/vocabulary';
import type { FetchPort } from './requests';
import { signOut } from './session';
import { initialState, type State } from './store';

/** Valid for the schema as Fastify checks it, and untouched by the check (it drops unknown members silently). */
function holds(schema: Parameters<typeof bodyValidator>[0], body: unknown): boolean {
  // The validator may change what it is given, so it works on a copy and the caller's body stays
  // whole for the comparison.
  const checked = structuredClone(body);
  // Two ways to fail: the schema refuses the body, or it accepts the body but rewrites it. With
  // `extra: 1` added to a trip, the copy comes back without that member, so the two texts differ
  // and the result is false.
  return bodyValidator(schema)(checked) && JSON.stringify(checked) === JSON.stringify(body);
}

/**
 * A case's own members are spread last, so they win over the approved vehicle and the seat service
 * set here.
 */
const ready = (state: Partial<State>): State => ({ ...initialState(), vehicle: { id: 'veh-1', plateNumber: 'ط ب ع', status: 'approved' }, selectedServiceId: 'svc-seats', ...state });
/**
 * A fixed clock keeps the trip bodies the same on whichever day the tests run.
 */
const NOW = Date.parse('2026-12-22T08:00:00Z');

describe("the bodies the app's actions build", () => {
  // The builders run while this table is being built, before the tests start, so a builder that
  // throws breaks the whole suite and not one row. They return JSON text, which is parsed because
  // the validator takes an object.
  it.each<[string, unknown, Parameters<typeof bodyValidator>[0]]>([
    ['a seat trip', JSON.parse(newTripBody(ready({ selectedServiceId: 'svc-seats', services: [{ id: 'svc-seats', code: 'seats' }] }), NOW)), NewTrip],
    ['a parcel trip', JSON.parse(newTripBody(ready({ selectedServiceId: 'svc-parcels', services: [{ id: 'svc-parcels', code: 'parcels' }] }), NOW)), NewTrip],
    // Seats that read as no number fall back to one; an empty price falls back to 0, which the platform refuses.
    ['a trip from the last place to the first, seats typed loosely', JSON.parse(newTripBody(ready({ origin: PLACES[3], destination: PLACES[0], tripSeatsInput: ' ٣ ', tripPriceInput: '12.5' }), NOW)), NewTrip],
    ['a vehicle with its counts', JSON.parse(vehicleBody(ready({ selectedVehicleTypeId: 1, plateInput: ' ط ب ع 12 ' }))), NewVehicle],
    ['a vehicle with counts that read as none', JSON.parse(vehicleBody(ready({ selectedVehicleTypeId: 'mini', plateInput: 'ط ب ع', seatCountInput: '0', maxWeightInput: '' }))), NewVehicle],
    ["the review team's rejection, as the README sends it", { note: 'صورة البطاقة مش واضحة', documents: ['national_id_front'] }, Rejection],
  ])('%s', (_, body, schema) => {
    expect(holds(schema, body)).toBe(true);
  });

  it('refuses what the app never sends, so the check itself can fail', () => {
    for (const [schema, body] of [
      [NewTrip, { ...JSON.parse(newTripBody(ready({}), NOW)), capacitySeats: 2.5 }],
      [NewTrip, { ...JSON.parse(newTripBody(ready({}), NOW)), extra: 1 }],
      [Credentials, { phone: '010', password: 1 }],
      [Registration, { phone: '010', password: 'secret-123', termsAccepted: false }],
      [ParcelStep, { code: 1234 }],
    ] as const) {
      // The body stands beside the verdict on both sides, so a failure prints which of the five
      // bodies was accepted.
      expect([body, holds(schema, body)]).toEqual([body, false]);
    }
  });
});

/**
 * One request as it was handed to fetch. The body stays raw: JSON text, a form, or undefined when
 * there was none.
 */
interface Sent {
  method: string;
  path: string;
  headers: Headers;
  body: unknown;
}

/**
 * Turns an endpoint's URL into an anchored pattern where a `:name` part matches one path segment:
 * `/a/:id/b` would take `/a/7/b` but not `/a/7/8/b`. If two endpoints fit, the one declared first
 * is returned.
 */
function endpointOf(method: string, path: string): [string, Endpoint] | undefined {
  return Object.entries(ENDPOINTS).find(
    ([, endpoint]) => endpoint.method === method && new RegExp(`^${endpoint.url.replace(/:\w+/g, '[^/]+')}$`).test(path),
  );
}

/** What is wrong with one request against its endpoint; null when it holds. */
function problemOf(request: Sent): string | null {
  const found = endpointOf(request.method, request.path);
  if (!found) return 'no such endpoint';
  const [, endpoint] = found;
  const authorization = request.headers.get('authorization');
  // The comparison works both ways: a bearer endpoint without a token is a problem, and so is a
  // token sent to an endpoint that asks for none.
  if (endpoint.bearer !== /^Bearer \S+$/.test(authorization ?? '')) return `Authorization ${authorization ?? 'missing'}`;
  const type = request.headers.get('content-type');
  // A form must go without a Content-Type of the app's own, because fetch writes that header
  // itself with the boundary that separates the parts.
  if ('multipart' in endpoint) return request.body instanceof FormData && type === null ? null : `a ${type} body where a form belongs`;
  if (!endpoint.body) return null;
  if (type !== 'application/json') return `Content-Type ${type}`;
  // A body that is no JSON makes the parse throw, which fails the test as well.
  return holds(endpoint.body, JSON.parse(String(request.body))) ? null : `a body outside its schema: ${String(request.body)}`;
}

describe('every request of a new and of an approved captain', () => {
  let h: Harness;
  const sent: Sent[] = [];
  beforeAll(async () => {
    h = await startHarness({ devRoutes: true });
    // Notes the request, then passes it on to the real fetch, so the devserver's answers still
    // drive the app. It is installed before the first action; what the harness itself sent while
    // starting is not in the list.
    const recording: FetchPort = (url, init) => {
      const headers = new Headers(init?.headers);
      // Only the path is kept, without origin or query, since endpoints are matched by path. A
      // call without a method counts as GET, as it does in fetch.
      sent.push({ method: init?.method ?? 'GET', path: new URL(url).pathname, headers, body: init?.body });
      return fetch(url, init);
    };
    h.core.ports.fetch = recording;
    h.core.ports.pickDocument = async () => ({ uri: 'file:///id.png', name: 'id.png', mimeType: 'image/png', file: new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], { type: 'image/png' }) });
  });
  afterAll(() => h.server.close());

  // Both journeys share one test because the last check needs the requests of the two together.
  it('hold to the contract, and between them reach every endpoint of it', async () => {
    const { core } = h;
    core.store.setState({ authMode: 'register', phoneInput: '01112223333', passwordInput: 'secret-123', fullNameInput: 'سامح', termsAccepted: true });
    await signUpCaptain(core);
    await waitForState(core, (s) => s.vehicleTypes.length > 0 && Array.isArray(s.parcelRequests));
    core.store.setState({ plateInput: 'ن ص ر 4321' });
    await createVehicle(core);
    await uploadDocument(core, 'national_id_front');
    await submitVerification(core);
    // Ends the new captain's session, so the second journey starts from a login of its own.
    signOut(core);

    core.store.setState({ authMode: 'login', phoneInput: DEMO_PHONE, passwordInput: DEMO_PASSWORD_DEFAULT });
    await signIn(core);
    await waitForState(core, (s) => s.vehicle !== null && Array.isArray(s.parcelRequests));
    openNewTrip(core);
    await publish(core);
    // A second trip is published under the parcel service, so both kinds of trip body travel to
    // the server.
    chooseService(core, 'svc-parcels');
    openNewTrip(core);
    await publish(core);
    await loadNearby(core, 'trip-1');
    await completeTrip(core, 'trip-1');
    await hideItem(core, 'bookings', 104);
    selectTab(core, 'trips');
    await clearHistory(core);
    await parcelAction(core, 'parcel-1', 'accept');
    // The code is passed as text; the schema refuses it as a number, as the `ParcelStep` case
    // above shows.
    await parcelAction(core, 'parcel-2', 'pickup', '4821');
    await loadAll(core);

    // Only requests with a problem remain, so a failure lists the method, the path and the reason.
    expect(sent.map((request) => [request.method, request.path, problemOf(request)]).filter(([, , problem]) => problem !== null)).toEqual([]);
    const reached = new Set(sent.map((request) => endpointOf(request.method, request.path)?.[0]));
    // The opposite check: an endpoint added to the contract fails here until one of the journeys
    // calls it.
    expect(Object.keys(ENDPOINTS).filter((name) => !reached.has(name))).toEqual([]);
  });
});
