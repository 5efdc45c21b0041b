/*
 * These tests run sign-in, the load that follows it and sign-out against a local development
 * server, and check what is left in the store. The server's knobs delay or fail chosen routes,
 * which lets a test end a session while a load or an action is still under way. Every test gets
 * its own harness, so knobs and state never carry over.
 */
import { DEMO_PASSWORD_DEFAULT } from '../devserver/server';
import { DEMO_PHONE, startHarness, waitForAnswer, waitForState, type Harness } from '../test/devserverCore';
import { signIn } from './actions/auth';
import { clearHistory } from './actions/history';
import { LOAD_FAILED_TEXT } from './load';
import { signOut } from './session';
import { ACCOUNT_KEYS, NOT_LOADED, initialState } from './store';

let h: Harness;
beforeEach(async () => {
  // signIn is given only the core, so the phone and password are placed in the store beforehand.
  h = await startHarness({}, { phoneInput: DEMO_PHONE, passwordInput: DEMO_PASSWORD_DEFAULT });
});
afterEach(() => h.server.close());

/**
 * Array.isArray is false for the NOT_LOADED symbol, so this holds only once a real list has
 * arrived, even an empty one.
 */
const loadedEverything = (s: ReturnType<Harness['state']>) => s.vehicle !== null && Array.isArray(s.parcelRequests);

describe('signing out', () => {
  it("forgets the password and every record of the account, and keeps the phone, mode, tab and error line", async () => {
    await signIn(h.core);
    await waitForState(h.core, loadedEverything);
    // Values unlike the initial ones, so the checks below can tell what was reset from what was
    // kept.
    h.core.store.setState({
      activeTab: 'cash',
      errorMessage: 'آخر خطأ',
      nearbyByTrip: new Map([['trip-1', null]]),
      parcelCodes: new Map([['parcel-2', '1234']]),
    });

    signOut(h.core);

    const fresh = initialState();
    const s = h.state();
    expect(s.session).toBeNull();
    expect(s).toMatchObject({ phoneInput: DEMO_PHONE, passwordInput: '', authMode: 'login', activeTab: 'cash', errorMessage: 'آخر خطأ' });
    // Pairing the value with its key makes a failure name the field. toEqual is needed because the
    // fresh Maps are different instances.
    for (const key of ACCOUNT_KEYS) expect([key, s[key]]).toEqual([key, fresh[key]]);
  });

  it('drops the results of a load that outlives its session', async () => {
    // The delay keeps this answer out until after signOut. beginSession moves sessionEpoch from 0
    // to 1 and signOut moves it to 2, so the check taken at 1 no longer holds.
    h.server.knobs.delays.set('GET /api/v1/trips/mine', 200);
    await signIn(h.core);
    signOut(h.core);
    await waitForAnswer(h.server, '/api/v1/trips/mine');
    expect(h.state().profile).toBeNull();
    expect(h.state().bookings).toBe(NOT_LOADED);
    // A dropped load is not a failure the next person should read about.
    expect(h.state().errorMessage).toBeNull();
  });

  it('keeps busy until a running action ends, and drops what it had to say', async () => {
    await signIn(h.core);
    await waitForState(h.core, loadedEverything);
    h.core.store.setState({ activeTab: 'bookings' });
    h.server.knobs.failures.set('POST /api/v1/history/bookings/clear', { kind: 'status', status: 500 });
    h.server.knobs.delays.set('POST /api/v1/history/bookings/clear', 150);
    // Not awaited, so that signOut runs while the delayed request is still open.
    const running = clearHistory(h.core);
    signOut(h.core);
    // busy is not part of accountState, so signOut leaves it for the action to release.
    expect(h.state().busy).toBe(true);
    await running;
    expect(h.state().busy).toBe(false);
    expect(h.state().errorMessage).toBeNull();
    // The request itself went out with the token of the session it started in.
    const clear = h.server.knobs.requests.find((request) => request.path.endsWith('/clear'));
    expect(clear?.headers.authorization).toMatch(/^Bearer /);
  });
});

describe('the session-start load', () => {
  it('marks the trips not loaded and reports a failed load on the error line', async () => {
    // A real list first, because trips already starts as NOT_LOADED and the reset would otherwise
    // not show.
    h.core.store.setState({ trips: [] });
    h.server.knobs.failures.set('GET /api/v1/drivers/me/cash', { kind: 'drop' });
    await signIn(h.core);
    expect(h.state().trips).toBe(NOT_LOADED);
    const failed = await waitForState(h.core, (s) => s.errorMessage !== null);
    expect(failed.errorMessage).toBe(LOAD_FAILED_TEXT);
    // Wave 1's profile and bookings were applied before wave 2 failed; the trips wait for a later load.
    expect(failed.profile).toMatchObject({ approvalStatus: 'approved' });
    // An array here shows that a later failure does not roll back what was already applied.
    expect(Array.isArray(failed.bookings)).toBe(true);
    expect(failed.trips).toBe(NOT_LOADED);
  });
});
