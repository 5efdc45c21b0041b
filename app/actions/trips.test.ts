import { ERROR_MESSAGES_AR } from '@ruvanta/domain';
import { sessionBearer, startSignedIn, waitForAnswer, type Harness } from '../../test/devserverCore';
import { PLACES } from '../../api/vocabulary';
import type { FetchPort } from '../requests';
import { signOut } from '../session';
import { createCore, initialState, PRESENCE_LOADING, type State } from '../store';
import type { Trip } from '../records';
import { editField } from './form';
import {
  COMPLETE_FAILED,
  PUBLISH_NEEDS,
  PUBLISH_NETWORK,
  chooseDeparture,
  chooseService,
  closeNewTrip,
  completeTrip,
  loadNearby,
  newTripBody,
  openNewTrip,
  publish,
} from './trips';
import { SERVER_UNREACHABLE } from './run';

/**
 * A fixed instant makes departure times exact: the default of three hours on gives 11:00 UTC.
 */
const NOW = Date.parse('2026-12-22T08:00:00.000Z');
const HOUR = 3_600_000;

let h: Harness;
const sent = (method: string, path: string) => h.server.knobs.requests.filter((r) => r.method === method && r.path === path);
const requestLines = () => h.server.knobs.requests.map((r) => `${r.method} ${r.path}`);
const trips = () => h.state().trips as Trip[];

describe('the new-trip body', () => {
  // A state ready to publish. One service id is a number and the other a string, which lets the
  // tests see that the selected id keeps its JSON type: 7 is written as a number, not as text.
  const form = (overrides: Partial<State> = {}): State => ({
    ...initialState(),
    vehicle: { id: 'veh-1', plateNumber: 'x', status: 'approved' },
    services: [{ id: 7, code: 'seats' }, { id: 'p', code: 'parcels' }],
    selectedServiceId: 7,
    ...overrides,
  });
  const bodyOf = (overrides: Partial<State> = {}, now = NOW) => JSON.parse(newTripBody(form(overrides), now));

  it('writes a fresh form as every key in order: first place, third place, three hours on, 3 seats at 45', () => {
    // Compared as text rather than as an object, because that also fixes the order of the keys.
    expect(newTripBody(form(), NOW)).toBe(
      JSON.stringify({
        vehicleId: 'veh-1',
        serviceId: 7,
        originLabel: PLACES[0].label,
        originLat: 29.9602,
        originLng: 31.2569,
        destLabel: PLACES[2].label,
        destLat: 30.0444,
        destLng: 31.2357,
        departAt: '2026-12-22T11:00:00.000Z',
        capacitySeats: 3,
        pricePerSeat: 45,
      }),
    );
  });

  it('sends a parcel trip 20 kg and a total price, and no seat keys whatever the seats field holds', () => {
    const body = bodyOf({ selectedServiceId: 'p', tripSeatsInput: '9', tripPriceInput: '120' });
    // The two parcel keys stand at the end, where a seat trip has its two seat keys. The 9 typed
    // as seats is dropped, and 120 is the price of the whole trip.
    expect(Object.keys(body).slice(-2)).toEqual(['capacityWeightKg', 'priceTotal']);
    expect(body).toMatchObject({ capacityWeightKg: 20, priceTotal: 120 });
    expect(body).not.toHaveProperty('capacitySeats');
    expect(body).not.toHaveProperty('pricePerSeat');
  });

  // With no matching service there is no code to mark the trip as parcels, and the seat keys are
  // sent with their defaults of 3 and 45.
  it('takes a service the list does not have for a seat trip', () => {
    expect(bodyOf({ selectedServiceId: 'gone' })).toMatchObject({ capacitySeats: 3, pricePerSeat: 45 });
  });

  // Each text goes into both fields, which differ in their fallback: seats that read as zero or as
  // no number become 1, while the price becomes 0. Other numbers pass unrounded and unclamped, so
  // 12.5 stays 12.5 and -2 stays -2.
  it.each<[string, number, number]>([
    ['', 1, 0],
    ['0', 1, 0],
    ['abc', 1, 0],
    ['12,5', 1, 0], // a comma is no decimal point
    [' 5 ', 5, 5],
    ['12.5', 12.5, 12.5],
    ['.5', 0.5, 0.5],
    ['5.', 5, 5],
    ['1e2', 100, 100],
    ['-2', -2, -2],
    ['٤', 1, 0], // Arabic-Indic digits are no numeral here
    ['1e400', 1, 0], // no infinity in JSON: replaced like any other non-number
  ])('reads %j as %j seats and a price of %j', (typed, seats, price) => {
    expect(bodyOf({ tripSeatsInput: typed, tripPriceInput: typed })).toMatchObject({ capacitySeats: seats, pricePerSeat: price });
  });

  // The offset is elapsed time, not a fixed clock hour: 23:30 UTC gives 19:30 the next day, and
  // 03:15:42.123 gives 23:15:42.123 on the same day, milliseconds kept.
  it.each([Date.parse('2026-12-22T23:30:00.000Z'), Date.parse('2026-06-01T03:15:42.123Z')])(
    'departs "tomorrow morning" exactly 20 hours after %d',
    (now) => {
      expect(bodyOf({ departInHours: 20 }, now).departAt).toBe(new Date(now + 20 * HOUR).toISOString());
    },
  );
});

// The actions against a devserver, a captain signed in; the body's table above needs none.
describe('against the devserver', () => {
  beforeEach(async () => {
    h = await startSignedIn({ now: () => NOW });
  });
  afterEach(() => h.server.close());

  describe('publish', () => {
    it('creates and publishes the trip, closes the form and shows it in the reloaded list', async () => {
      openNewTrip(h.core);
      await publish(h.core);
      const [creation] = sent('POST', '/api/v1/trips');
      expect(JSON.parse(creation.body)).toMatchObject({ vehicleId: 'veh-1', serviceId: 'svc-seats', departAt: new Date(NOW + 3 * HOUR).toISOString() });
      expect(requestLines().slice(0, 3)).toEqual(['POST /api/v1/trips', 'POST /api/v1/trips/trip-101/publish', 'GET /api/v1/trips/mine']);
      expect(h.state()).toMatchObject({ newTripOpen: false, errorMessage: null, busy: false });
      expect(trips()[0]).toMatchObject({ id: 'trip-101', status: 'published', pricePerSeat: 45 });
    });

    it('publishes a parcel trip the server stores with its total price', async () => {
      chooseService(h.core, 'svc-parcels');
      await publish(h.core);
      expect(trips()[0]).toMatchObject({ status: 'published', priceTotal: 45, capacitySeats: 0 });
    });

    it('works with the values of the press: cancel and edits meanwhile change nothing of it', async () => {
      openNewTrip(h.core);
      h.server.knobs.delays.set('POST /api/v1/trips', 100);
      const running = publish(h.core);
      closeNewTrip(h.core);
      editField(h.core, 'tripPriceInput', '99');
      chooseDeparture(h.core, 20);
      await running;
      expect(JSON.parse(sent('POST', '/api/v1/trips')[0].body)).toMatchObject({ pricePerSeat: 45, departAt: new Date(NOW + 3 * HOUR).toISOString() });
      expect(trips()[0].status).toBe('published');
      expect(h.state()).toMatchObject({ newTripOpen: false, tripPriceInput: '99', departInHours: 20 });
    });

    it('keeps the form as it was across sign-out: it is no account data', () => {
      openNewTrip(h.core);
      chooseDeparture(h.core, 4);
      editField(h.core, 'tripPriceInput', '60');
      signOut(h.core);
      expect(h.state()).toMatchObject({ newTripOpen: true, departInHours: 4, tripPriceInput: '60', selectedServiceId: 'svc-seats' });
    });

    it('changes nothing of the next session when its publication is answered after a sign-out', async () => {
      openNewTrip(h.core);
      h.server.knobs.delays.set('POST /api/v1/trips/*/publish', 150);
      const running = publish(h.core);
      await waitForAnswer(h.server, '/api/v1/trips');
      signOut(h.core);
      // The next person on the phone, with the form still open as it is, starts a creation of their own.
      const next = { key: 'next-captain-key-0001', body: '{}', form: 'theirs' };
      h.core.store.setState({ session: { accessToken: 'other', name: 'n', phone: 'p' }, sessionEpoch: h.state().sessionEpoch + 1, pendingCreation: next });
      await running;
      expect(h.state()).toMatchObject({ newTripOpen: true, pendingCreation: next });
    });

    it('refuses without a vehicle, sending nothing and leaving busy alone', async () => {
      h.core.store.setState({ vehicle: null });
      await publish(h.core);
      expect(h.state()).toMatchObject({ errorMessage: PUBLISH_NEEDS, busy: false });
      expect(h.server.knobs.requests).toEqual([]);
    });

    it.each<[string, Parameters<Harness['server']['knobs']['failures']['set']>[1], string]>([
      ['a code without a message', { kind: 'status', status: 422, body: { code: 'TRIP_DEPART_IN_PAST' } }, 'النشر ماحصلش (TRIP_DEPART_IN_PAST)'],
      ['the status when no body came', { kind: 'status', status: 500, body: '' }, 'النشر ماحصلش (500)'],
      ['the server message', { kind: 'status', status: 403, body: { code: 'X', messageAr: 'العربية مش معتمدة' } }, 'العربية مش معتمدة'],
      ['the network text for a created trip that is not JSON', { kind: 'body', body: '{"id":' }, PUBLISH_NETWORK],
      ['the network text when no answer comes', { kind: 'drop' }, PUBLISH_NETWORK],
    ])('a refused creation shows %s, keeps the form open and reloads nothing', async (_, failure, text) => {
      openNewTrip(h.core);
      h.server.knobs.failures.set('POST /api/v1/trips', failure);
      await publish(h.core);
      expect(h.state()).toMatchObject({ errorMessage: text, newTripOpen: true, busy: false });
      expect(requestLines()).toEqual(['POST /api/v1/trips']);
    });

    it('a refused publish step keeps the form open and the saved trip in the list; a second press publishes that trip', async () => {
      openNewTrip(h.core);
      h.server.knobs.failures.set('POST /api/v1/trips/*/publish', { kind: 'status', status: 409, body: { code: 'INVALID_TRIP_STATUS' } });
      await publish(h.core);
      expect(h.state()).toMatchObject({ errorMessage: 'الرحلة اتحفظت لكن النشر ماحصلش (INVALID_TRIP_STATUS)', newTripOpen: true, busy: false });
      expect(trips()[0]).toMatchObject({ id: 'trip-101', status: 'draft' });
      h.server.knobs.failures.clear();
      await publish(h.core);
      expect(trips().filter((trip) => trip.id === 'trip-101' || trip.id === 'trip-102').map((trip) => [trip.id, trip.status])).toEqual([['trip-101', 'published']]);
      expect(h.state()).toMatchObject({ errorMessage: null, newTripOpen: false, pendingCreation: null });
    });

    describe('pressed again after a lost answer', () => {
      const creations = () => h.server.knobs.requests.filter((request) => request.method === 'POST' && request.path === '/api/v1/trips');

      it.each<[string, string, Parameters<Harness['server']['knobs']['failures']['set']>[1]]>([
        ['the creation answered unreadably', 'POST /api/v1/trips', { kind: 'afterwards', body: '{"id":' }],
        ['the publish step lost', 'POST /api/v1/trips/*/publish', { kind: 'afterwards' }],
      ])('%s: the same request again, one trip, published', async (_, endpoint, failure) => {
        openNewTrip(h.core);
        h.server.knobs.failures.set(endpoint, failure);
        await publish(h.core);
        expect(h.state().newTripOpen).toBe(true);
        h.server.knobs.failures.clear();
        h.core.ports.now = () => Date.now() + 60_000;
        await publish(h.core);
        const [first, again] = creations();
        expect(again.headers['idempotency-key']).toMatch(/^[0-9a-f]{32}$/);
        expect([again.headers['idempotency-key'], again.body]).toEqual([first.headers['idempotency-key'], first.body]);
        expect(trips().filter((trip) => trip.id === 'trip-101' || trip.id === 'trip-102').map((trip) => [trip.id, trip.status])).toEqual([['trip-101', 'published']]);
        expect(h.state()).toMatchObject({ errorMessage: null, newTripOpen: false });
      });

      it('a changed form, and the next trip after a published one, make a new key and a new body', async () => {
        openNewTrip(h.core);
        h.server.knobs.failures.set('POST /api/v1/trips', { kind: 'afterwards', body: '{"id":' });
        await publish(h.core);
        editField(h.core, 'tripPriceInput', '50');
        h.server.knobs.failures.clear();
        await publish(h.core);
        openNewTrip(h.core);
        await publish(h.core);
        const keys = creations().map((request) => request.headers['idempotency-key']);
        expect(new Set(keys).size).toBe(3);
        expect(JSON.parse(creations()[1].body).pricePerSeat).toBe(50);
      });
    });

    it('a creation without an id sends no publish request, says so with its status, and shows the list', async () => {
      h.server.knobs.failures.set('POST /api/v1/trips', { kind: 'status', status: 201, body: { status: 'draft' } });
      await publish(h.core);
      expect(h.state().errorMessage).toBe('الرحلة اتحفظت لكن النشر ماحصلش (201)');
      expect(requestLines().filter((line) => line.includes('/publish'))).toEqual([]);
      expect(requestLines()).toContain('GET /api/v1/trips/mine');
    });

    it('a failed reload after a successful publish is the network text, with the form closed', async () => {
      openNewTrip(h.core);
      h.server.knobs.failures.set('GET /api/v1/catalog', { kind: 'drop' });
      await publish(h.core);
      expect(h.state()).toMatchObject({ errorMessage: PUBLISH_NETWORK, newTripOpen: false, busy: false });
    });

    it('a failed reload after a refused publish replaces the refusal with the network text', async () => {
      h.server.knobs.failures.set('POST /api/v1/trips/*/publish', { kind: 'status', status: 409, body: {} });
      h.server.knobs.failures.set('GET /api/v1/catalog', { kind: 'drop' });
      await publish(h.core);
      expect(h.state().errorMessage).toBe(PUBLISH_NETWORK);
    });
  });

  describe('completeTrip', () => {
    it('closes a published trip and reloads', async () => {
      await completeTrip(h.core, 'trip-1');
      expect(requestLines()[0]).toBe('POST /api/v1/trips/trip-1/complete');
      expect(trips().find((trip) => trip.id === 'trip-1')?.status).toBe('completed');
      expect(h.state()).toMatchObject({ errorMessage: null, busy: false });
    });

    it.each<[string, Parameters<Harness['server']['knobs']['failures']['set']>[1] | null, string]>([
      ['the server message for a trip that is not published', null, ERROR_MESSAGES_AR.INVALID_TRIP_STATUS],
      ['the fallback for a body without one', { kind: 'status', status: 500, body: 'oops' }, COMPLETE_FAILED],
      ['the network text', { kind: 'drop' }, SERVER_UNREACHABLE],
    ])('shows %s', async (_, failure, text) => {
      if (failure) h.server.knobs.failures.set('POST /api/v1/trips/trip-3/complete', failure);
      await completeTrip(h.core, 'trip-3');
      expect(h.state()).toMatchObject({ errorMessage: text, busy: false });
    });
  });

  describe('loadNearby', () => {
    it('asks with the bearer token alone, outside busy, and stores the answer for that trip only', async () => {
      h.core.store.setState({ busy: true, errorMessage: 'كما هو', nearbyByTrip: new Map([['trip-2', null]]) });
      const running = loadNearby(h.core, 'trip-1');
      expect(h.state().nearbyByTrip.get('trip-1')).toBe(PRESENCE_LOADING);
      await running;
      const [request] = sent('GET', '/api/v1/presence/trips/trip-1/nearby');
      expect(request.headers).toEqual({ authorization: sessionBearer(h), 'content-type': undefined });
      const presence = h.state().nearbyByTrip.get('trip-1');
      expect(presence).toMatchObject({ count: 9, seatsLeft: 1 });
      expect(h.state().nearbyByTrip.get('trip-2')).toBeNull();
      expect(h.state()).toMatchObject({ busy: true, errorMessage: 'كما هو' });
      expect(requestLines()).toEqual(['GET /api/v1/presence/trips/trip-1/nearby']);
    });

    it.each<[string, Parameters<Harness['server']['knobs']['failures']['set']>[1] | null, string]>([
      ['a 404', null, 'unknown-trip'],
      ['JSON null', { kind: 'body', body: 'null' }, 'trip-1'],
      ['a list', { kind: 'body', body: '[]' }, 'trip-1'],
      ['an object without riders', { kind: 'body', body: '{"count":1,"seatsLeft":2}' }, 'trip-1'],
      ['a body that is not JSON', { kind: 'body', body: '{' }, 'trip-1'],
      ['no answer', { kind: 'drop' }, 'trip-1'],
    ])('stores none, silently, for %s', async (_, failure, tripId) => {
      if (failure) h.server.knobs.failures.set(`GET /api/v1/presence/trips/${tripId}/nearby`, failure);
      await loadNearby(h.core, tripId);
      expect(h.state().nearbyByTrip.has(tripId)).toBe(true);
      expect(h.state().nearbyByTrip.get(tripId)).toBeNull();
      expect(h.state().errorMessage).toBeNull();
    });

    it('applies nothing when its answer comes after sign-out', async () => {
      h.server.knobs.delays.set('GET /api/v1/presence/trips/trip-1/nearby', 100);
      const running = loadNearby(h.core, 'trip-1');
      signOut(h.core);
      await running;
      expect(h.state().nearbyByTrip.size).toBe(0);
    });
  });

  describe('loadNearby, answers in the order the test chooses', () => {
    function deferredFetch() {
      const pending: { path: string; respond: (body: unknown) => void }[] = [];
      const port: FetchPort = (url) =>
        new Promise((resolve) => {
          pending.push({ path: url.replace('https://api.test', ''), respond: (body) => resolve(new Response(JSON.stringify(body))) });
        });
      return { port, pending };
    }
    const presence = (count: number) => ({ count, seatsLeft: 1, riders: [] });
    const settle = () => new Promise((done) => setTimeout(done, 0));

    it('lets the answer that arrives last win for one trip, and keeps each trip to its own entry', async () => {
      const server = deferredFetch();
      const core = createCore({ fetch: server.port, apiBaseUrl: 'https://api.test', now: () => NOW }, { session: { accessToken: 't', name: 'n', phone: 'p' } });
      const entry = (id: string) => core.store.getState().nearbyByTrip.get(id);
      const first = loadNearby(core, 'a');
      const second = loadNearby(core, 'a');
      const other = loadNearby(core, 'b');
      expect(server.pending.map((call) => call.path)).toEqual([
        '/api/v1/presence/trips/a/nearby',
        '/api/v1/presence/trips/a/nearby',
        '/api/v1/presence/trips/b/nearby',
      ]);
      server.pending[1].respond(presence(2));
      await settle();
      // The first answer replaces the marker although the other request for the trip is still out.
      expect(entry('a')).toMatchObject({ count: 2 });
      expect(entry('b')).toBe(PRESENCE_LOADING);
      server.pending[2].respond(presence(7));
      server.pending[0].respond(presence(1));
      await Promise.all([first, second, other]);
      expect(entry('a')).toMatchObject({ count: 1 });
      expect(entry('b')).toMatchObject({ count: 7 });
    });

    it('does nothing at all without a session', async () => {
      const server = deferredFetch();
      const core = createCore({ fetch: server.port, apiBaseUrl: 'https://api.test', now: () => NOW });
      await loadNearby(core, 'a');
      expect(server.pending).toEqual([]);
      expect(core.store.getState().nearbyByTrip.size).toBe(0);
    });
  });
});
