/*
 * Checks how `loadAll` fetches the captain's data in three waves of requests and writes it to the
 * store step by step. A scripted server holds each request open until the test answers or drops
 * it, so a test decides the order of arrival and can look at the state in between. `setup` joins
 * such a server to a fresh core and records the state changes, which lets the tests compare the
 * order of applying with the order of arrival. A wave's requests exist only after the wave before
 * it has been answered, so the waves must be answered in order. The later groups cover the single
 * state members, the choice of a service, and loads that overlap or outlive their session.
 */
import { loadAll } from './load';
import type { FetchPort } from './requests';
import { NOT_LOADED, createCore, type Core, type State } from './store';

const PATHS = {
  trips: '/api/v1/trips/mine',
  catalog: '/api/v1/catalog',
  vehicles: '/api/v1/vehicles/mine',
  bookings: '/api/v1/bookings/driver',
  profile: '/api/v1/drivers/me/profile',
  cash: '/api/v1/drivers/me/cash',
  receipts: '/api/v1/drivers/me/cash/receipts',
  ledger: '/api/v1/drivers/me/cash/ledger',
  parcelRequests: '/api/v1/parcels/driver/requests',
  activeParcels: '/api/v1/parcels/driver/active',
} as const;
type Resource = keyof typeof PATHS;
/**
 * The order inside a wave matters too: the first test compares it with the order in which the
 * requests start. The sizes 5, 3 and 2 give the running totals 5, 8 and 10 that later tests count.
 */
const WAVES: Resource[][] = [
  ['trips', 'catalog', 'vehicles', 'bookings', 'profile'],
  ['cash', 'receipts', 'ledger'],
  ['parcelRequests', 'activeParcels'],
];

/**
 * The default answers. Their contents differ from one resource to the next, so a body stored under
 * the wrong member does not pass for the right one.
 */
const GOOD: Record<Resource, unknown> = {
  trips: [{ id: 't1', departAt: '2026-12-22T10:00:00Z' }],
  catalog: { services: [{ id: 's1' }, { id: 's2' }], vehicleTypes: [{ id: 7 }] },
  vehicles: [{ id: 'v1', plateNumber: 'أ', status: 'approved' }],
  bookings: [{ id: 1 }],
  profile: { approvalStatus: 'approved' },
  cash: { debt: 10, usedPercent: 3, transfer: {} },
  receipts: [{ id: 'r1' }],
  ledger: [{ id: 'l1', createdAt: '2026-12-22T10:00:00Z' }],
  parcelRequests: [{ id: 'p1' }],
  activeParcels: [{ id: 'p2' }],
};

/** A server whose answers the test releases one by one, so the order of arrival is the test's to choose. */
function scriptedServer() {
  // Requests still open, by path. A second request for the same path would replace the first one's
  // entry, so tests with overlapping loads give each load a server of its own.
  const waiting = new Map<string, { resolve: (r: Response) => void; reject: (e: Error) => void }>();
  const started: string[] = [];
  let inFlight = 0;
  let maxInFlight = 0;
  const fetchPort: FetchPort = (url) =>
    new Promise<Response>((resolve, reject) => {
      // Without the origin, the path can be compared with `PATHS` directly.
      const path = url.replace('https://api.test', '');
      started.push(path);
      inFlight += 1;
      maxInFlight = Math.max(maxInFlight, inFlight);
      // Called on success and on failure alike, just before the promise settles, so the count is
      // already lower when the load goes on and starts new requests.
      const done = () => (inFlight -= 1);
      waiting.set(path, { resolve: (r) => (done(), resolve(r)), reject: (e) => (done(), reject(e)) });
    });
  // A zero timer fires after the promise callbacks already queued, so the load has taken the
  // answer in before the test looks at the state.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return {
    fetchPort,
    started,
    maxInFlight: () => maxInFlight,
    async answer(resource: Resource, body: unknown = GOOD[resource], status = 200) {
      // Text and streams go out as they are, which lets a test send broken JSON or a body that has
      // not ended yet. Anything else is written as JSON, so null travels as the text `null`.
      const text = typeof body === 'string' || body instanceof ReadableStream ? body : JSON.stringify(body);
      const response = new Response(text, { status });
      // Answering a request that the load has not sent throws here, so a wave that starts too late
      // fails the test by itself.
      waiting.get(PATHS[resource])!.resolve(response);
      waiting.delete(PATHS[resource]);
      await settle();
      // Handed back so that a test can see through `bodyUsed` whether the load has read the body.
      return response;
    },
    async drop(resource: Resource) {
      // A network failure rejects the promise with a TypeError, as fetch does; an HTTP error, by
      // contrast, is an answer with a status and goes through `answer`.
      waiting.get(PATHS[resource])!.reject(new TypeError('Network request failed'));
      waiting.delete(PATHS[resource]);
      await settle();
    },
    async answerWave(index: number, overrides: Partial<Record<Resource, unknown>> = {}) {
      // Asks whether the key is present, not whether its value is set, so an override of null is
      // sent as null and not replaced by the good body.
      for (const resource of WAVES[index]) await this.answer(resource, resource in overrides ? overrides[resource] : GOOD[resource]);
    },
  };
}

const session = { accessToken: 'tok', name: 'n', phone: 'p' };

/**
 * The given state is laid over a signed-in session. `applied` and `ahead` keep filling while the
 * load runs, so a test can read them halfway as well as at the end.
 */
function setup(state: Partial<State> = {}) {
  const server = scriptedServer();
  const core: Core = createCore({ fetch: server.fetchPort, apiBaseUrl: 'https://api.test', now: Date.now }, { session, ...state });
  const applied: string[] = [];
  const ahead: State['tripsAhead'][] = [];
  // One entry per state change: the keys it changed, sorted; the trips handed ahead to the screen are no record.
  core.store.subscribe((next, previous) => {
    // Values are compared by identity, so writing the same value again leaves no entry. Null over
    // null, for example, is not recorded.
    const changed = (Object.keys(next) as (keyof State)[]).filter((key) => next[key] !== previous[key] && key !== 'tripsAhead');
    // Members changed in one update are joined into one entry, which shows that they changed
    // together: the catalogue's four make a single string. Sorting makes the text independent of
    // the order of the keys.
    if (changed.length > 0) applied.push(changed.sort().join('+'));
    if (next.tripsAhead !== previous.tripsAhead) ahead.push(next.tripsAhead);
  });
  return { server, core, applied, ahead, state: () => core.store.getState() };
}

describe('loadAll', () => {
  it('runs three waves of at most five requests and applies the results in the fixed order', async () => {
    const { server, core, applied, state } = setup();
    const loading = loadAll(core);
    // Gives the load one turn of the promise queue to send its first requests.
    await Promise.resolve();
    expect(server.started).toEqual(WAVES[0].map((r) => PATHS[r]));

    // Wave 1 arrives out of order; nothing is applied until all five are in.
    for (const resource of ['profile', 'trips', 'vehicles', 'catalog'] as Resource[]) await server.answer(resource);
    expect(applied).toEqual([]);
    expect(server.started).toHaveLength(5);
    await server.answer('bookings');
    // Profile and bookings are applied as soon as the first wave is complete. Trips, catalogue and
    // vehicles are in as well, but wait until the last wave has been answered.
    expect(applied).toEqual(['profile', 'bookings']);
    expect(server.started.slice(5)).toEqual(WAVES[1].map((r) => PATHS[r]));

    await server.answer('ledger');
    await server.answer('cash');
    // Two of the three answers are in and the count is still 8, so the third wave waits for the
    // whole second one.
    expect(server.started).toHaveLength(8);
    await server.answer('receipts');
    expect(server.started.slice(8)).toEqual(WAVES[2].map((r) => PATHS[r]));
    await server.answerWave(2);

    expect(await loading).toBe(true);
    expect(server.maxInFlight()).toBe(5);
    // The order is that of the steps, not of arrival: the ledger was answered before the cash
    // summary but is applied after it, and the trips, asked for first, come near the end.
    expect(applied).toEqual([
      'profile',
      'bookings',
      'parcelRequests',
      'activeParcels',
      'cashSummary',
      'cashReceipts',
      'cashLedger',
      'trips',
      'selectedServiceId+selectedVehicleTypeId+services+vehicleTypes',
      'vehicle',
    ]);
    // `toMatchObject` compares only the members named here. The first service and the first
    // vehicle type of the catalogue become the choices, and the first vehicle of the list is the
    // one held.
    expect(state()).toMatchObject({ selectedServiceId: 's1', selectedVehicleTypeId: 7, vehicle: GOOD.vehicles && { id: 'v1' } });
    expect(state().errorMessage).toBeNull();
  });

  it('reads a success body as soon as its answer comes, while the rest of the wave is on the way, and never a failed one', async () => {
    const { server, core } = setup();
    const loading = loadAll(core);
    await Promise.resolve();
    const trips = await server.answer('trips');
    const vehicles = await server.answer('vehicles', { message: 'down' }, 503);
    // Three requests of the wave are still open here, so the trips' body was read without waiting
    // for them. The 503 body stays unread, and the check at the end shows that it stays so to the
    // last.
    expect([trips.bodyUsed, vehicles.bodyUsed]).toEqual([true, false]);
    for (const resource of ['catalog', 'bookings', 'profile'] as Resource[]) await server.answer(resource);
    await server.answerWave(1);
    await server.answerWave(2);
    expect(await loading).toBe(true);
    expect(vehicles.bodyUsed).toBe(false);
  });

  it.each<[number, Resource, string[]]>([
    [0, 'catalog', []],
    [1, 'receipts', ['profile', 'bookings']],
    [2, 'activeParcels', ['profile', 'bookings']],
  ])('a request that cannot complete in wave %p ends the load, keeping only what came before', async (wave, broken, kept) => {
    // The other requests of the broken wave are never answered, yet the load ends: one dropped
    // request is enough. With wave 1, the first five are answered and `receipts` is dropped, so 5
    // + 3 = 8 requests have started and the third wave is never sent.
    const { server, core, applied } = setup();
    const loading = loadAll(core);
    for (let earlier = 0; earlier < wave; earlier += 1) await server.answerWave(earlier);
    await server.drop(broken);
    expect(await loading).toBe(false);
    expect(applied).toEqual(kept);
    expect(server.started).toHaveLength([5, 8, 10][wave]);
  });

  it('stops at a body that cannot be parsed, keeping the steps before it', async () => {
    const { server, core, applied, state } = setup();
    const loading = loadAll(core);
    await server.answerWave(0);
    await server.answerWave(1);
    await server.answerWave(2, { parcelRequests: '[{"id":' });
    expect(await loading).toBe(false);
    // The cash answers and the trips had arrived whole, but their steps come after the parcel
    // requests, so none of them is applied.
    expect(applied).toEqual(['profile', 'bookings']);
    expect(state().trips).toBe(NOT_LOADED);
    expect(state().vehicle).toBeNull();
  });

  it('hands the trips to the screen once the last wave is out, applies those very records last, and takes them back', async () => {
    const { server, core, ahead, state } = setup();
    const loading = loadAll(core);
    await server.answerWave(0);
    // Not while the second wave comes: the bookings are being drawn then.
    expect(ahead).toEqual([]);
    await server.answerWave(1);
    expect(server.started).toHaveLength(10);
    // The trips are in `tripsAhead` while `trips` itself still says not loaded, so the two members
    // must not be taken for one another.
    expect(state()).toMatchObject({ tripsAhead: GOOD.trips, trips: NOT_LOADED });
    const handed = state().tripsAhead;
    await server.answerWave(2);
    expect(await loading).toBe(true);
    // `toBe` asks for the very same array: the final step stores the records handed out earlier
    // and not a second copy. Parsing the body again would fail here.
    expect(state().trips).toBe(handed);
    // The null is the taking back. Left in place, the trips would be held under two members.
    expect(ahead).toEqual([handed, null]);
  });

  it('hands no trips to the screen when some are held: a reload draws them as they come', async () => {
    // Even an empty list counts as trips held; only the not-loaded value lets the trips be handed
    // ahead.
    const { server, core, ahead, state } = setup({ trips: [] });
    const loading = loadAll(core);
    await server.answerWave(0);
    await server.answerWave(1);
    await server.answerWave(2);
    expect(await loading).toBe(true);
    expect(ahead).toEqual([]);
    expect(state().trips).toEqual(GOOD.trips);
  });

  // The fourth column says whether the trips were handed ahead before things went wrong. Only in
  // the first row were they usable by then, so there `ahead` ends as the trips and then null; in
  // the other two it stays empty. A body that cannot be parsed stops the load at the trips step,
  // while one that is no list is passed over and the catalogue and vehicle still follow.
  it.each<[string, Resource, unknown, boolean, string[]]>([
    ['a failed last wave', 'activeParcels', 'drop', true, ['profile', 'bookings']],
    ['trips that cannot be parsed', 'trips', '[{"id":', false, ['profile', 'bookings', 'parcelRequests', 'activeParcels', 'cashSummary', 'cashReceipts', 'cashLedger']],
    ['trips that are no list', 'trips', { id: 1 }, false, ['profile', 'bookings', 'parcelRequests', 'activeParcels', 'cashSummary', 'cashReceipts', 'cashLedger', 'selectedServiceId+selectedVehicleTypeId+services+vehicleTypes', 'vehicle']],
  ])('after %s the trips are not loaded, and none stay handed to the screen', async (_, resource, body, handed, kept) => {
    const { server, core, applied, ahead, state } = setup();
    const loading = loadAll(core);
    await server.answerWave(0, resource === 'trips' ? { trips: body } : {});
    await server.answerWave(1);
    // The parcel requests stay unanswered in this case; the drop alone ends the wave.
    if (body === 'drop') await server.drop(resource);
    else await server.answerWave(2);
    // The result is not compared, because the rows end differently: a dropped request makes the
    // load false, trips that are no list do not.
    await loading;
    expect(applied).toEqual(kept);
    expect(ahead).toEqual(handed ? [GOOD.trips, null] : []);
    expect(state()).toMatchObject({ tripsAhead: null, trips: NOT_LOADED });
  });

  // The profile is applied between the first wave and the second, so a body that fails there stops
  // the load with 5 requests sent.
  it('does not start wave 2 after an unparsable profile', async () => {
    const { server, core } = setup();
    const loading = loadAll(core);
    await server.answerWave(0, { profile: 'oops' });
    expect(await loading).toBe(false);
    expect(server.started).toHaveLength(5);
  });

  it('makes a list not loaded again on a JSON null body, and stops at a null catalogue', async () => {
    // The members start out filled, so that going back to not loaded shows as a change; with an
    // untouched state the checks would pass even if nothing had been written.
    const { server, core, state } = setup({ trips: [], bookings: [], cashSummary: {} as never, profile: { approvalStatus: 'approved' } });
    const loading = loadAll(core);
    await server.answerWave(0, { bookings: null, profile: null, trips: null, catalog: null });
    await server.answerWave(1, { cash: null });
    await server.answerWave(2);
    expect(await loading).toBe(false);
    // For the profile a null body is stored as null, while the lists and the cash summary return
    // to `NOT_LOADED`.
    expect(state()).toMatchObject({ bookings: NOT_LOADED, profile: null, cashSummary: NOT_LOADED, trips: NOT_LOADED });
    // The vehicle step comes after the catalogue and never ran.
    expect(state().vehicle).toBeNull();
  });

  it('fails at a null vehicle list after applying everything else', async () => {
    const { server, core, state } = setup();
    const loading = loadAll(core);
    await server.answerWave(0, { vehicles: null });
    await server.answerWave(1);
    await server.answerWave(2);
    expect(await loading).toBe(false);
    // The vehicle step is the last one, so the catalogue had already been applied and its first
    // service chosen.
    expect(state().selectedServiceId).toBe('s1');
  });

  it('skips a step whose response failed, keeping what was held, and still succeeds', async () => {
    const vehicle = { id: 'old', plateNumber: 'ق', status: 'approved' };
    const profile = { approvalStatus: 'approved' };
    const { server, core, state } = setup({ vehicle, profile });
    const loading = loadAll(core);
    // Vehicles and profile answer 500. The others answer 200 with an object that holds only a
    // message, so this also shows that bodies without the expected lists do not make the load
    // fail.
    for (const resource of WAVES[0]) await server.answer(resource, { messageAr: 'لا' }, resource === 'vehicles' || resource === 'profile' ? 500 : 200);
    await server.answerWave(1);
    await server.answerWave(2);
    expect(await loading).toBe(true);
    // Identity again: the held objects are left alone, not rebuilt with equal contents.
    expect(state().vehicle).toBe(vehicle);
    expect(state().profile).toBe(profile);
  });

  // Only the platform's own word says the application never arrived; any other 404 is a failed answer.
  it.each<[string, unknown, boolean]>([
    ['the platform says no captain profile', { code: 'DRIVER_PROFILE_NOT_FOUND', messageAr: 'لا' }, true],
    ['a bare 404', '', false],
    ['a 404 with another code', { code: 'ROUTE_NOT_FOUND', messageAr: 'لا' }, false],
    ['a 404 with no code', { messageAr: 'لا' }, false],
    ['a 404 that is not JSON', '<html>Not Found</html>', false],
  ])('at %s, the profile is missing only when the platform says so', async (_, body, missing) => {
    // A profile is held from the start, so the rows can tell removing it from keeping it.
    const profile = { approvalStatus: 'approved' };
    const { server, core, state } = setup({ profile });
    const loading = loadAll(core);
    for (const resource of WAVES[0]) await server.answer(resource, resource === 'profile' ? body : GOOD[resource], resource === 'profile' ? 404 : 200);
    await server.answerWave(1);
    await server.answerWave(2);
    // A 404 for the profile is no reason to stop in any of the rows, not even when its body is
    // empty or HTML.
    expect(await loading).toBe(true);
    // The platform's code clears the held profile and sets `profileMissing`; otherwise the profile
    // stays and the flag is false. Status 404 alone must not clear it, or a wrong route would look
    // like a captain without an application.
    expect(state()).toMatchObject(missing ? { profile: null, profileMissing: true } : { profile, profileMissing: false });
  });

  // An empty list is a successful answer that says there is no vehicle, so the held one goes. A
  // failed answer says nothing, and there the held one stays.
  it('empties the vehicle on an empty list', async () => {
    const { server, core, state } = setup({ vehicle: { id: 'old', plateNumber: 'ق', status: 'approved' } });
    const loading = loadAll(core);
    await server.answerWave(0, { vehicles: [] });
    await server.answerWave(1);
    await server.answerWave(2);
    await loading;
    expect(state().vehicle).toBeNull();
  });
});

describe('each member of the state', () => {
  // The body each member takes, and the resource it comes from: a body taken by the wrong name shows here.
  it.each<[keyof State, Resource, (body: unknown) => unknown]>([
    ['trips', 'trips', (body) => body],
    ['services', 'catalog', (body) => (body as { services: unknown }).services],
    ['vehicleTypes', 'catalog', (body) => (body as { vehicleTypes: unknown }).vehicleTypes],
    ['vehicle', 'vehicles', (body) => (body as unknown[])[0]],
    ['bookings', 'bookings', (body) => body],
    ['profile', 'profile', (body) => body],
    ['cashSummary', 'cash', (body) => body],
    ['cashReceipts', 'receipts', (body) => body],
    ['cashLedger', 'ledger', (body) => body],
    ['parcelRequests', 'parcelRequests', (body) => body],
    ['activeParcels', 'activeParcels', (body) => body],
  ])('%s holds the body of %s', async (member, resource, of) => {
    // A fresh core for each row, so the member can only have come from this load.
    const { server, core, state } = setup();
    const loading = loadAll(core);
    for (const index of [0, 1, 2]) await server.answerWave(index);
    expect(await loading).toBe(true);
    expect(state()[member]).toEqual(of(GOOD[resource]));
  });
});

describe('the catalogue rule', () => {
  // Runs one whole load in which only the catalogue differs from the good answers, and gives back
  // the load's result.
  async function loadCatalog(core: Core, server: ReturnType<typeof scriptedServer>, catalog: unknown) {
    const loading = loadAll(core);
    await server.answerWave(0, { catalog });
    await server.answerWave(1);
    await server.answerWave(2);
    return loading;
  }

  it("keeps the captain's choice even when the reloaded catalogue lacks it", async () => {
    const { server, core, state } = setup({ selectedServiceId: 's2' });
    // The new catalogue offers only `s1`, yet `s2` stays chosen: the first service is taken only
    // when nothing has been chosen.
    await loadCatalog(core, server, { services: [{ id: 's1' }] });
    expect(state().selectedServiceId).toBe('s2');
  });

  it('chooses nothing from an empty list, then the first service of the next catalogue', async () => {
    const first = setup();
    await loadCatalog(first.core, first.server, { services: [], vehicleTypes: null });
    // A null list of vehicle types becomes an empty one, so nothing can be chosen from it either.
    expect(first.state()).toMatchObject({ selectedServiceId: null, services: [], vehicleTypes: [], selectedVehicleTypeId: null });
    const second = scriptedServer();
    // The same core goes on with a new server, so the null choice left by the first load is what
    // the second one starts from.
    first.core.ports.fetch = second.fetchPort;
    await loadCatalog(first.core, second, { services: [{ id: 9 }, { id: 10 }] });
    // The id stays the number 9 and is not turned into text.
    expect(first.state().selectedServiceId).toBe(9);
  });

  it('chooses nothing when the first service has no id', async () => {
    const { server, core, state } = setup();
    // The rule looks at the first service only; it does not move on to `s2`, although that one has
    // an id.
    await loadCatalog(core, server, { services: [{ nameAr: 'بدون' }, { id: 's2' }] });
    expect(state().selectedServiceId).toBeNull();
  });
});

describe('overlapping loads', () => {
  /** Two loads side by side, each with a server of its own, the second begun after the first. */
  function twoLoads() {
    const { core, state } = setup();
    const first = scriptedServer();
    // Swapping the port before the second call gives each load its own server. This counts on a
    // load keeping the fetch it began with: if the first load asked the second server for its
    // later waves, `finish` would find nothing to answer on the first.
    core.ports.fetch = first.fetchPort;
    const one = loadAll(core);
    const second = scriptedServer();
    core.ports.fetch = second.fetchPort;
    const two = loadAll(core);
    // Completes the last two waves of both loads. The first wave of each must have been answered
    // before, or the requests answered here do not exist yet.
    const finish = async () => {
      for (const s of [first, second]) {
        await s.answerWave(1);
        await s.answerWave(2);
      }
      return Promise.all([one, two]);
    };
    return { first, second, finish, state };
  }

  it("drops an earlier load's late answer for a part that a later load has applied", async () => {
    const { first, second, finish, state } = twoLoads();
    await second.answerWave(0, { bookings: [{ id: 'new' }] });
    // The older load answers last. Its bookings and its profile are both dropped, because the
    // later load has already applied those two parts.
    await first.answerWave(0, { bookings: [{ id: 'old' }], profile: { approvalStatus: 'old' } });
    expect(state().bookings).toEqual([{ id: 'new' }]);
    expect(state().profile).toEqual(GOOD.profile);
    expect(await finish()).toEqual([true, true]);
  });

  it('lets the earlier answer stand for a part where the later load failed', async () => {
    const { first, second, finish, state } = twoLoads();
    // The refresh's bookings came first; the later load's bookings answered 500, so they stand.
    await first.answerWave(0, { bookings: [{ id: 'old' }] });
    // Only the later load's bookings fail. A failed part does not count as applied, so it neither
    // erases the earlier answer nor blocks it.
    for (const resource of WAVES[0]) await second.answer(resource, resource === 'bookings' ? '{}' : GOOD[resource], resource === 'bookings' ? 500 : 200);
    expect(state().bookings).toEqual([{ id: 'old' }]);
    expect(await finish()).toEqual([true, true]);
  });

  it('applies in order when the loads answer in order', async () => {
    const { first, second, finish, state } = twoLoads();
    await first.answerWave(0, { bookings: [{ id: 'old' }] });
    await second.answerWave(0, { bookings: [{ id: 'new' }] });
    expect(state().bookings).toEqual([{ id: 'new' }]);
    expect(await finish()).toEqual([true, true]);
  });

  it("hands the screen no trips of an earlier load once a later one has applied its own", async () => {
    const { core, state } = setup();
    const first = scriptedServer();
    core.ports.fetch = first.fetchPort;
    const one = loadAll(core);
    const second = scriptedServer();
    core.ports.fetch = second.fetchPort;
    const two = loadAll(core);
    // The later load's trips were no list: they stay not loaded, and the earlier load's must not be drawn.
    await second.answerWave(0, { trips: { id: 'no list' } });
    // The later load runs to its end first, so its trips step is over before the earlier load has
    // received anything.
    await second.answerWave(1);
    await second.answerWave(2);
    await first.answerWave(0);
    await first.answerWave(1);
    // Looked at right after the earlier load's second wave, the moment at which a lone load would
    // hand its trips ahead. The later load's trips step counts as taken even though its body was
    // no list.
    expect(state()).toMatchObject({ trips: NOT_LOADED, tripsAhead: null });
    await first.answerWave(2);
    // Being overtaken is not a failure: the earlier load still reports true.
    expect(await Promise.all([one, two])).toEqual([true, true]);
  });

  it('sends no third wave once its session has ended while the second was on its way', async () => {
    const { server, core } = setup();
    const loading = loadAll(core);
    await server.answerWave(0);
    // Stands for a sign-out: the session goes and the epoch rises by one. A load begun under the
    // old epoch can tell by it that its session is over.
    core.store.setState((s) => ({ session: null, sessionEpoch: s.sessionEpoch + 1 }));
    await server.answerWave(1);
    expect(await loading).toBe(false);
    // 5 + 3 = 8 paths, and none of the parcel ones. The second wave was already on its way and is
    // still answered, but nothing follows it.
    expect(server.started).toEqual([...WAVES[0], ...WAVES[1]].map((resource) => PATHS[resource]));
  });

  it('applies nothing once its session has ended', async () => {
    const { server, core, state } = setup();
    const loading = loadAll(core);
    // The session ends before the first answer, so even the earliest steps, profile and bookings,
    // must not be applied.
    core.store.setState((s) => ({ session: null, sessionEpoch: s.sessionEpoch + 1 }));
    await server.answerWave(0);
    expect(await loading).toBe(false);
    expect(state().profile).toBeNull();
    // Only the first wave, sent before the sign-out, reached the server.
    expect(server.started).toHaveLength(5);
  });

  it("hands the screen none of an ended session's trips", async () => {
    const { server, core, ahead } = setup();
    const loading = loadAll(core);
    // A long list of trips still coming in when the last wave starts.
    let endTrips = () => {};
    const trips = new ReadableStream<Uint8Array>({
      start(controller) {
        // The whole JSON is already in the stream, but reading the body ends only when the stream
        // is closed. This keeps the trips unfinished for as long as the test wants.
        controller.enqueue(new TextEncoder().encode(JSON.stringify(GOOD.trips)));
        endTrips = () => controller.close();
      },
    });
    for (const resource of WAVES[0]) await server.answer(resource, resource === 'trips' ? trips : GOOD[resource]);
    // The third wave starts while the trips are still being read, so there is nothing to hand to
    // the screen yet.
    await server.answerWave(1);
    // Signed out meanwhile: the next person on the phone must not have the trips, even out of sight.
    core.store.setState((s) => ({ session: null, sessionEpoch: s.sessionEpoch + 1 }));
    // Only now can the trips be parsed, after the session has ended. A check made before the wait
    // for the body, and not after it, would let them through.
    endTrips();
    await server.answerWave(2);
    expect(await loading).toBe(false);
    // Not even a null is recorded: the trips were never handed out, so there was nothing to take
    // back.
    expect(ahead).toEqual([]);
  });
});
