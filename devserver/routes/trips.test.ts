/*
 * Drives the trip routes of a demo devserver over HTTP: creating, publishing and completing trips,
 * creations repeated under an idempotency key, refused bodies, riders near a route and the bound
 * on open trips. Each test gets a new server with its clock held at `NOW`, so trip ids start again
 * at trip-101 and departure times can be computed exactly. `seatTrip` supplies a body that the
 * demo captain may create, and tests override the members they want to spoil. Where the API offers
 * no way to reach a state, tests change `server.data` directly, and the server works from the
 * changed records.
 */
import { PLACES } from '../../api/vocabulary';
import { isOpenTrip } from '../data';
import { DEVSERVER_MESSAGES_AR } from '../platform';
import { createDevServer, type DevServer } from '../server';
import { OPEN_TRIPS_PER_CAPTAIN } from './trips';
import { distanceToRoute } from '../presence';
import { callApi, tokenOf } from '../../test/devserverApi';
import { makeNewTrip } from '../../test/factories';

/**
 * Passed to the server as its clock, so what counts as past or too far ahead does not depend on
 * the day the tests run.
 */
const NOW = Date.parse('2026-12-22T08:00:00.000Z');
const HOUR = 3_600_000;

let server: DevServer;
beforeEach(async () => {
  // `devRoutes` is needed for the `/__dev` calls that approve and suspend a captain.
  server = await createDevServer({ demo: true, devRoutes: true, now: () => NOW });
});
afterEach(() => server.close());

/**
 * Takes the parameters of `callApi` after the server, and looks `server` up at each call, so it
 * also follows a test that swaps the server midway.
 */
const call = (...args: Parameters<typeof callApi> extends [DevServer, ...infer Rest] ? Rest : never) => callApi(server, ...args);

const demoToken = () => tokenOf(server);

/**
 * Registers a second captain and applies for approval, granting it only when asked. This captain
 * does not own the vehicle in `seatTrip()`, so even when approved that body gets
 * VEHICLE_NOT_OWNED_BY_DRIVER.
 */
async function otherCaptain(approve: boolean) {
  const phone = '01112223333';
  const token = (await call('POST', '/api/v1/auth/register', undefined, { phone, password: 'secret-123', termsAccepted: true })).body.accessToken as string;
  await call('POST', '/api/v1/drivers/me/apply', token);
  if (approve) await fetch(`${server.url}/__dev/captains/${phone}/approve`, { method: 'POST', headers: { 'x-dev-key': server.devKey! } });
  return token;
}

/**
 * The first and third fixed places; the second is skipped. `to` also lends its coordinates to the
 * cases that put them under another place's name.
 */
const [from, , to] = PLACES;
/**
 * Departs three hours after `NOW`. As `NOW` is fixed, two calls give equal bodies, which the
 * idempotency tests rely on.
 */
const seatTrip = (overrides: Record<string, unknown> = {}) => makeNewTrip(new Date(NOW + 3 * HOUR).toISOString(), overrides);

describe('trips on the devserver', () => {
  it('creates a draft, publishes it once, completes it once', async () => {
    const token = await demoToken();
    const created = await call('POST', '/api/v1/trips', token, seatTrip());
    expect(created).toMatchObject({ status: 201, body: { id: 'trip-101', status: 'draft', pricePerSeat: 45, capacitySeats: 3 } });
    // A draft cannot be completed; it has to be published first.
    expect((await call('POST', '/api/v1/trips/trip-101/complete', token)).body.code).toBe('INVALID_TRIP_STATUS');
    expect((await call('POST', '/api/v1/trips/trip-101/publish', token)).body.status).toBe('published');
    // Publishing again, its first answer lost, is the same success.
    expect(await call('POST', '/api/v1/trips/trip-101/publish', token)).toMatchObject({ status: 200, body: { id: 'trip-101', status: 'published' } });
    expect((await call('POST', '/api/v1/trips/trip-101/complete', token)).body.status).toBe('completed');
    // Repeating a publish succeeds only while the trip is published. Once it is completed, the
    // same call is refused.
    expect((await call('POST', '/api/v1/trips/trip-101/publish', token)).body.code).toBe('INVALID_TRIP_STATUS');
  });

  it("answers a creation sent again under its key with the trip it made, for that account and for a day", async () => {
    // The server reads this variable through the closure, so adding to it later moves the server's
    // time.
    let clock = NOW;
    // Closed here because `afterEach` closes only the server the variable holds at the end.
    await server.close();
    server = await createDevServer({ demo: true, devRoutes: true, now: () => clock });
    const token = await demoToken();
    const create = (key: string, body = seatTrip(), as = token) => call('POST', '/api/v1/trips', as, body, { 'Idempotency-Key': key });
    const first = await create('k'.repeat(32));
    expect(first).toMatchObject({ status: 201, body: { id: 'trip-101' } });
    // The whole answer is equal, 201 and trip-101 included, so the repeat made no second trip.
    expect(await create('k'.repeat(32))).toEqual(first);
    // The same key with a price of 50 instead of 45 is a different body, and is refused rather
    // than answered with the first trip.
    expect(await create('k'.repeat(32), seatTrip({ pricePerSeat: 50 }))).toMatchObject({ status: 422, body: { code: 'IDEMPOTENCY_KEY_REUSED', messageAr: 'الطلب ده اتبعت قبل كده ببيانات تانية' } });
    // Another account's key of the same text is its own.
    await create('k'.repeat(32), seatTrip(), await otherCaptain(true)).then((answer) => expect(answer.body.code).toBe('VEHICLE_NOT_OWNED_BY_DRIVER'));
    // Without the header, and a day later, it is a new trip.
    expect((await call('POST', '/api/v1/trips', token, seatTrip())).body.id).toBe('trip-102');
    clock += 24 * HOUR;
    // The departure moves with the clock, as the first one, `NOW` plus three hours, is past by
    // now. This body differs from the first, so a key still remembered would give 422. The id is
    // trip-103 because the repeat and the refusals used up no number.
    expect((await create('k'.repeat(32), seatTrip({ departAt: new Date(clock + HOUR).toISOString() }))).body.id).toBe('trip-103');
  });

  it('answers a retry after the publish as the creation did: the draft it made, not the trip as it is now', async () => {
    const token = await demoToken();
    const key = 'r'.repeat(32);
    const created = await call('POST', '/api/v1/trips', token, seatTrip(), { 'Idempotency-Key': key });
    await call('POST', `/api/v1/trips/${created.body.id}/publish`, token);
    expect(await call('POST', '/api/v1/trips', token, seatTrip(), { 'Idempotency-Key': key })).toEqual(created);
    // Pins down what the equality above compares: the retry says draft although the trip has been
    // published since.
    expect(created.body.status).toBe('draft');
  });

  it.each([
    [16, 201],
    [15, 400],
    [200, 201],
    [201, 400],
  ])('takes an idempotency key of 16 to 200 characters: %i answers %i', async (length, status) => {
    // The rows sit on each bound and one past it. Every row has its own server, so no key meets an
    // earlier one.
    expect((await call('POST', '/api/v1/trips', await demoToken(), seatTrip(), { 'Idempotency-Key': 'k'.repeat(length) })).status).toBe(status);
  });

  it('takes the same members in another order as the same body', async () => {
    const token = await demoToken();
    const key = 'o'.repeat(32);
    const created = await call('POST', '/api/v1/trips', token, seatTrip(), { 'Idempotency-Key': key });
    // Same values, members reversed. If the order counted, the second call would get 422 for a
    // reused key.
    const reordered = Object.fromEntries(Object.entries(seatTrip()).reverse());
    expect(await call('POST', '/api/v1/trips', token, reordered, { 'Idempotency-Key': key })).toEqual(created);
  });

  it('refuses a captain who is no longer approved before it looks at the key', async () => {
    const token = await otherCaptain(true);
    const key = 'a'.repeat(32);
    // The accounts are kept in a Map in order of insertion, so the last records belong to the
    // captain just registered. They need an approved vehicle, or the first creation would be
    // refused.
    [...server.data.values()].at(-1)!.vehicles.push({ id: 'veh-2', plateNumber: 'س ع د 1', status: 'approved' });
    const created = await call('POST', '/api/v1/trips', token, seatTrip({ vehicleId: 'veh-2' }), { 'Idempotency-Key': key });
    expect(created.status).toBe(201);
    await fetch(`${server.url}/__dev/captains/01112223333/suspend`, { method: 'POST', headers: { 'x-dev-key': server.devKey! } });
    // The same key and body would repeat the 201 if the key were looked up first, so the 403 shows
    // that approval is checked before it.
    expect(await call('POST', '/api/v1/trips', token, seatTrip({ vehicleId: 'veh-2' }), { 'Idempotency-Key': key })).toMatchObject({ status: 403, body: { code: 'DRIVER_NOT_APPROVED' } });
  });

  // Each row spoils an otherwise accepted body. `NOW - 1` is one millisecond before the server's
  // clock: a valid date, so it gets 422 and not 400. The year 275760 row is the last instant a
  // JavaScript Date can hold, and 367 days is past a year even when it is a leap year. The
  // coordinate rows show that a place's name, latitude and longitude must belong together.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['a departure in the past', { departAt: new Date(NOW - 1).toISOString() }, 422, 'TRIP_DEPART_IN_PAST'],
    ['a departure that is no date', { departAt: 'بكرة' }, 400, 'VALIDATION_FAILED'],
    ['a service that is not there', { serviceId: 'svc-boats' }, 404, 'SERVICE_NOT_FOUND'],
    ['a vehicle that is not the captain’s', { vehicleId: 'veh-9' }, 403, 'VEHICLE_NOT_OWNED_BY_DRIVER'],
    ['seats that are zero', { capacitySeats: 0 }, 400, 'VALIDATION_FAILED'],
    ['a negative price', { pricePerSeat: -5 }, 400, 'VALIDATION_FAILED'],
    ['a price sent as text', { pricePerSeat: '45' }, 400, 'VALIDATION_FAILED'],
    ['a seat trip without seats', { capacitySeats: undefined }, 400, 'VALIDATION_FAILED'],
    ['a parcel trip without its weight', { serviceId: 'svc-parcels', priceTotal: 60 }, 400, 'VALIDATION_FAILED'],
    ['half a seat', { capacitySeats: 0.5 }, 400, 'VALIDATION_FAILED'],
    ['a latitude of 180', { originLat: 180 }, 400, 'VALIDATION_FAILED'],
    ['a departure in the year 275760', { departAt: '+275760-09-13T00:00:00.000Z' }, 400, 'VALIDATION_FAILED'],
    ['a departure more than a year off', { departAt: new Date(NOW + 367 * 24 * HOUR).toISOString() }, 400, 'VALIDATION_FAILED'],
    ['a place of zero-width spaces only', { originLabel: '\u200B\u200B' }, 400, 'VALIDATION_FAILED'],
    ['a place with a control character', { destLabel: 'وسط\u0007البلد' }, 400, 'VALIDATION_FAILED'],
    ['a place with a bidi override', { destLabel: '\u202Eوسط البلد' }, 400, 'VALIDATION_FAILED'],
    ['a place drawn with Hangul fillers', { originLabel: '\u3164\u3164\u3164\u3164' }, 400, 'VALIDATION_FAILED'],
    ["another place's coordinates under a place's name", { originLat: to.lat, originLng: to.lng }, 400, 'VALIDATION_FAILED'],
    ["a place's latitude with another longitude", { originLng: to.lng }, 400, 'VALIDATION_FAILED'],
    ['a place that is none of the fixed places', { destLabel: 'الإسكندرية' }, 400, 'VALIDATION_FAILED'],
    ['a price under a piastre', { pricePerSeat: 0.001 }, 400, 'VALIDATION_FAILED'],
  ])('refuses %s', async (_, overrides, status, code) => {
    expect(await call('POST', '/api/v1/trips', await demoToken(), seatTrip(overrides))).toMatchObject({ status, body: { code } });
  });

  it('refuses a vehicle that is not approved, and a captain who is not', async () => {
    const token = await demoToken();
    // Changed in the records directly; the server sees it on the next request.
    [...server.data.values()].find((records) => records.vehicles.length > 0)!.vehicles[0].status = 'pending';
    expect((await call('POST', '/api/v1/trips', token, seatTrip())).body.code).toBe('VEHICLE_NOT_APPROVED');
    // An approved captain sending this body is refused over the vehicle, so this code shows that
    // the captain's approval is checked first.
    expect((await call('POST', '/api/v1/trips', await otherCaptain(false), seatTrip())).body.code).toBe('DRIVER_NOT_APPROVED');
  });

  it('keeps each captain to their own trips', async () => {
    const other = await otherCaptain(true);
    expect((await call('POST', '/api/v1/trips', other, seatTrip())).body.code).toBe('VEHICLE_NOT_OWNED_BY_DRIVER');
    // Both trips exist but belong to the demo captain. The other captain gets 404 and not 403, so
    // the answer does not tell them that the trip is there.
    for (const path of ['/api/v1/trips/trip-1/complete', '/api/v1/trips/trip-5/publish']) {
      expect(await call('POST', path, other)).toMatchObject({ status: 404, body: { code: 'TRIP_NOT_FOUND' } });
    }
    expect((await call('GET', '/api/v1/presence/trips/trip-1/nearby', other)).body.code).toBe('TRIP_NOT_FOUND');
  });

  it('finds nine riders on the first demo route, nearest first, with distances in metres', async () => {
    const { body } = await call('GET', '/api/v1/presence/trips/trip-1/nearby', await demoToken());
    const riders = body.riders as { fullName: string | null; distanceToRouteM: number }[];
    expect(body).toMatchObject({ count: 9, seatsLeft: 1 });
    // Compared in order, so this checks the sorting as well as the values; 85.5 shows that half
    // metres are not rounded away.
    expect(riders.map((rider) => rider.distanceToRouteM)).toEqual([15, 40, 85.5, 95, 120, 220, 310, 640, 1100]);
    // A rider without a name is still listed and counted.
    expect(riders[1].fullName).toBeNull();
    // The demo captain owns trip-5, so this refusal is about the trip's status, unlike the 404
    // another captain gets.
    expect((await call('GET', '/api/v1/presence/trips/trip-5/nearby', await demoToken())).body.code).toBe('INVALID_TRIP_STATUS');
  });

  it('measures the distance to the route, not to its ends', () => {
    // The start of the route lies on it, so the distance is exactly 0.
    expect(distanceToRoute(from, from, to)).toBe(0);
    // The result is in metres, so the bound is 10 km.
    expect(distanceToRoute({ lat: 30.2, lng: 31.1 }, from, to)).toBeGreaterThan(10_000);
  });
});

describe('the open trips one captain may keep', () => {
  it('refuses one past the bound in the failure shape, and takes one again once a trip is closed', async () => {
    const token = await demoToken();
    // These are the server's own records for the demo captain, so trips added here count towards
    // the bound.
    const records = server.data.get('acc-1')!;
    const open = records.trips.filter(isOpenTrip).length;
    const keyed = { 'Idempotency-Key': 'k'.repeat(20) };
    // Fills up to one below the bound with copies of an existing trip, each under its own id. With
    // 3 open and a bound of 10, it would add 6.
    for (let made = open; made < OPEN_TRIPS_PER_CAPTAIN - 1; made += 1) records.trips.unshift({ ...records.trips[0], id: `trip-open-${made}`, status: 'draft' });
    // Takes the last free place, so the captain is now exactly at the bound.
    expect((await call('POST', '/api/v1/trips', token, seatTrip(), keyed)).status).toBe(201);

    expect(await call('POST', '/api/v1/trips', token, seatTrip())).toEqual({ status: 409, body: { code: 'TOO_MANY_OPEN_TRIPS', messageAr: DEVSERVER_MESSAGES_AR.TOO_MANY_OPEN_TRIPS } });
    // A creation sent again, its answer lost, still answers the trip it made.
    expect((await call('POST', '/api/v1/trips', token, seatTrip(), keyed)).status).toBe(201);
    // Completing trip-1 frees one place.
    expect((await call('POST', '/api/v1/trips/trip-1/complete', token)).status).toBe(200);
    // Succeeds only if the repeat above made no trip: one more would have left the captain at the
    // bound even after the completion.
    expect((await call('POST', '/api/v1/trips', token, seatTrip())).status).toBe(201);
  });
});
