/*
 * These tests drive a running devserver over HTTP, the way the app does, and compare its answers
 * with what the demo captain's records should give. Each test gets a new server seeded with that
 * captain, so changes to ledgers, history or failure settings end with the test. Most requests go
 * through `call`, which adds the current server to the shared helper. Where HTTP is not enough, a
 * test reaches into the server object itself, to read accounts, add ledger movements or set a
 * failure.
 */
import { ERROR_MESSAGES_AR } from '@ruvanta/domain';
import { DEMO_PASSWORD_DEFAULT, createDevServer, type DevServer } from './server';
import { callApi, tokenOf } from '../test/devserverApi';

let server: DevServer;
beforeEach(async () => {
  server = await createDevServer({ demo: true, devRoutes: true });
});
// Closing cuts open connections first, so a kept-alive fetch cannot hold up the end of a test.
afterEach(() => server.close());

/**
 * The conditional type strips the server from the helper's parameters, so callers still get the
 * remaining arguments type-checked.
 */
const call = (...args: Parameters<typeof callApi> extends [DevServer, ...infer Rest] ? Rest : never) => callApi(server, ...args);

const demoToken = () => tokenOf(server);

/**
 * Registers, applies and is then approved through the development route, which exists only because
 * the server starts with `devRoutes`; that is also why `devKey` is not null here. The approval's
 * answer is not checked, so a failed one shows up only in the test's later calls.
 */
async function newApprovedCaptain(phone: string) {
  const registered = await call('POST', '/api/v1/auth/register', undefined, { phone, password: 'secret-123', termsAccepted: true });
  const token = registered.body.accessToken as string;
  await call('POST', '/api/v1/drivers/me/apply', token);
  await fetch(`${server.url}/__dev/captains/${encodeURIComponent(phone)}/approve`, { method: 'POST', headers: { 'x-dev-key': server.devKey! } });
  return token;
}

describe('the devserver', () => {
  it('keeps passwords hashed and answers failures with the catalogue texts', async () => {
    const stored = JSON.stringify([...server.accounts.values()]);
    expect(stored).not.toContain(DEMO_PASSWORD_DEFAULT);
    // No token and an unknown token are told apart: UNAUTHORIZED here, INVALID_TOKEN on the next
    // call.
    expect(await call('GET', '/api/v1/catalog')).toEqual({ status: 401, body: { code: 'UNAUTHORIZED', messageAr: ERROR_MESSAGES_AR.UNAUTHORIZED } });
    expect((await call('GET', '/api/v1/catalog', 'made-up')).body.code).toBe('INVALID_TOKEN');
    expect((await call('POST', '/api/v1/auth/login', undefined, { phone: '01012345678', password: 'wrong' })).body).toEqual({
      code: 'INVALID_CREDENTIALS',
      messageAr: 'رقم الهاتف أو كلمة المرور غلط',
    });
  });

  it('gives every sign-in its own token', async () => {
    expect(await demoToken()).not.toBe(await demoToken());
  });

  it('shows each captain only their own records and lets nobody hide another captain’s booking', async () => {
    const other = await newApprovedCaptain('01112223333');
    expect((await call('GET', '/api/v1/bookings/driver', other)).body).toEqual([]);
    // Another captain's booking answers 404, as if it did not exist, and the demo captain still
    // has all five afterwards.
    expect(await call('PATCH', '/api/v1/history/bookings/101', other)).toMatchObject({ status: 404, body: { code: 'BOOKING_NOT_FOUND' } });
    expect((await call('GET', '/api/v1/bookings/driver', await demoToken())).body).toHaveLength(5);
  });

  it('keeps a registered name without the spaces around it, and signs in with it', async () => {
    const named = await call('POST', '/api/v1/auth/register', undefined, { phone: '01112223335', password: 'secret-123', termsAccepted: true, fullName: '  سامح عادل ' });
    expect(named.body.user).toMatchObject({ fullName: 'سامح عادل' });
    const signedIn = await call('POST', '/api/v1/auth/login', undefined, { phone: '01112223335', password: 'secret-123' });
    expect(signedIn.body.user).toMatchObject({ fullName: 'سامح عادل' });
  });

  // Registering alone makes an account, not a captain: this one never applies.
  it('refuses the dashboard to an account that is no captain', async () => {
    const registered = await call('POST', '/api/v1/auth/register', undefined, { phone: '01112223334', password: 'secret-123', termsAccepted: true });
    const token = registered.body.accessToken as string;
    expect((await call('GET', '/api/v1/drivers/me/profile', token)).status).toBe(404);
    expect((await call('GET', '/api/v1/trips/mine', token)).body.code).toBe('NOT_A_DRIVER');
  });

  // The demo ledger starts at a debt of 70 against a limit of 300, so 70 / 300 gives 23.3 percent.
  // Adding 170 makes 240, exactly 80 percent, where the warning starts; adding 230 makes 300,
  // where the captain is blocked and the warning is null again.
  it.each<[string, number, object]>([
    ['a debt well under the limit', 0, { debt: 70, limit: 300, usedPercent: 23.3, allowed: true, warning: null }],
    ['a debt from 80 percent of the limit', 170, { debt: 240, usedPercent: 80, allowed: true, warning: 'near' }],
    ['a debt at the limit', 230, { debt: 300, usedPercent: 100, allowed: false, warning: null }],
  ])('tells the truth about its own ledger: %s', async (_, extraDebt, summary) => {
    const token = await demoToken();
    // `server.data` is the map the routes read, so a movement pushed here counts in the next
    // request. Only the demo captain exists at this point.
    const records = [...server.data.values()].find((captain) => captain.movements.length > 0)!;
    if (extraDebt > 0) records.movements.push({ id: 'extra', driverId: records.movements[0].driverId, kind: 'commission_debt', amount: extraDebt, at: '2026-01-01T00:00:00.000Z' });
    expect((await call('GET', '/api/v1/drivers/me/cash', token)).body).toMatchObject(summary);
  });

  it('clears only finished history and never the cash ledger', async () => {
    const token = await demoToken();
    expect((await call('POST', '/api/v1/history/trips/clear', token)).body).toEqual({ cleared: 2 });
    // Two of the five demo trips were finished; published ones and drafts must survive the
    // clearing.
    expect(((await call('GET', '/api/v1/trips/mine', token)).body as unknown as { status: string }[]).map((trip) => trip.status)).toEqual(['published', 'published', 'draft']);
    expect((await call('POST', '/api/v1/history/cash/clear', token)).status).toBe(400);
  });

  it('breaks a named endpoint on request', async () => {
    const token = await demoToken();
    // Failures are keyed by method and path. The cut-off JSON must arrive unchanged, so the answer
    // is read as text.
    server.knobs.failures.set('GET /api/v1/catalog', { kind: 'body', body: '{"services": [' });
    const response = await fetch(`${server.url}/api/v1/catalog`, { headers: { Authorization: `Bearer ${token}` } });
    expect(await response.text()).toBe('{"services": [');
    // Setting the same key replaces the earlier failure. A dropped connection gives no status at
    // all, so fetch itself rejects.
    server.knobs.failures.set('GET /api/v1/catalog', { kind: 'drop' });
    await expect(fetch(`${server.url}/api/v1/catalog`, { headers: { Authorization: `Bearer ${token}` } })).rejects.toThrow();
  });
});
