/*
 * Drives the history actions against a dev server harness and checks both the requests it logged,
 * in order, and the state left behind. Each test starts from a fresh signed-in session and closes
 * its server afterwards. Failures are planted by method and path before the action runs, so one
 * endpoint breaks while the others still answer.
 */
import { startSignedIn, type Harness } from '../../test/devserverCore';
import type { Booking } from '../records';
import type { State, Tab } from '../store';
import { CASH_HISTORY_REFUSED, HISTORY_FAILED, clearHistory, hideItem, refresh, selectTab } from './history';
import { SERVER_UNREACHABLE } from './run';

let h: Harness;
beforeEach(async () => {
  h = await startSignedIn();
});
afterEach(() => h.server.close());

const bookingIds = () => (h.state().bookings as Booking[]).map((booking) => booking.id);
/**
 * Tests that expect an empty log, or look at its first line, rely on startSignedIn leaving none of
 * its own requests in it.
 */
const requestLines = () => h.server.knobs.requests.map((request) => `${request.method} ${request.path}`);

describe('clearHistory', () => {
  it('refuses the cash tab without sending anything, replacing an earlier error', async () => {
    h.core.store.setState({ activeTab: 'cash', errorMessage: 'قديم' });
    await clearHistory(h.core);
    expect(h.state()).toMatchObject({ errorMessage: CASH_HISTORY_REFUSED, busy: false });
    expect(h.server.knobs.requests).toEqual([]);
  });

  it.each<Tab>(['trips', 'bookings', 'parcels'])('clears the %s tab and reloads', async (tab) => {
    h.core.store.setState({ activeTab: tab, errorMessage: 'قديم' });
    await clearHistory(h.core);
    // The clear is awaited before the reload begins, so it must come first; the order of the
    // reload's own requests is left open.
    expect(requestLines()[0]).toBe(`POST /api/v1/history/${tab}/clear`);
    expect(requestLines()).toContain('GET /api/v1/parcels/driver/active');
    expect(h.state().errorMessage).toBeNull();
  });

  it('shows only what the server keeps after the reload', async () => {
    h.core.store.setState({ activeTab: 'bookings' });
    await clearHistory(h.core);
    // The signed-in list runs from 101 to 105, so clearing drops 104 and 105 and the server keeps
    // the other three.
    expect(bookingIds()).toEqual([101, 102, 103]);
  });
});

describe('hideItem', () => {
  it('hides one booking by its id and reloads', async () => {
    await hideItem(h.core, 'bookings', 102);
    expect(requestLines()[0]).toBe('PATCH /api/v1/history/bookings/102');
    expect(bookingIds()).toEqual([101, 103, 104, 105]);
  });

  it.each<[string, Parameters<Harness['server']['knobs']['failures']['set']>[1], string]>([
    ['the server message', { kind: 'status', status: 404, body: { code: 'BOOKING_NOT_FOUND', messageAr: 'الحجز غير موجود' } }, 'الحجز غير موجود'],
    ['the fallback for an unreadable body', { kind: 'status', status: 500, body: 'boom' }, HISTORY_FAILED],
    ['the network text', { kind: 'drop' }, SERVER_UNREACHABLE],
  ])('shows %s on failure and keeps the lists', async (_, failure, expected) => {
    h.server.knobs.failures.set('PATCH /api/v1/history/bookings/101', failure);
    const before = h.state().bookings;
    await hideItem(h.core, 'bookings', 101);
    expect(h.state()).toMatchObject({ errorMessage: expected, busy: false });
    // Identity, not equality: a failed request throws before the reload, so the very same array
    // must still be held.
    expect(h.state().bookings).toBe(before);
  });

  it('keeps busy on until the reload has applied its last step', async () => {
    const vehicleBefore = h.state().vehicle;
    let busyWhenReloaded: boolean | undefined;
    const unsubscribe = h.core.store.subscribe((s: State) => {
      // The reload puts a new vehicle object in the state, and busy is sampled at that first
      // change. Were busy dropped before the reload, this would record false.
      if (s.vehicle !== vehicleBefore && busyWhenReloaded === undefined) busyWhenReloaded = s.busy;
    });
    await hideItem(h.core, 'bookings', 101);
    unsubscribe();
    expect(busyWhenReloaded).toBe(true);
    expect(h.state().busy).toBe(false);
  });
});

describe('refresh and tabs', () => {
  it('changing the tab sends nothing', () => {
    selectTab(h.core, 'cash');
    expect(h.state().activeTab).toBe('cash');
    expect(h.server.knobs.requests).toEqual([]);
  });

  it('a failed pull-down ends its spinner and shows nothing', async () => {
    h.core.store.setState({ errorMessage: 'كما هو' });
    const before = h.state().bookings;
    h.server.knobs.failures.set('GET /api/v1/catalog', { kind: 'drop' });
    // Not awaited yet, because refresh turns the spinner on synchronously before its first await
    // and the next line must see it.
    const running = refresh(h.core);
    expect(h.state().refreshing).toBe(true);
    await running;
    // Reaching this line also shows that loadAll does not reject on the dropped request, since
    // refresh has no catch of its own.
    expect(h.state()).toMatchObject({ refreshing: false, errorMessage: 'كما هو', busy: false });
    expect(h.state().bookings).toBe(before);
  });
});
