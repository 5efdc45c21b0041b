/*
 * Walks the demo captain's parcels through their steps over HTTP: accept, reject, pick up and
 * deliver, with the code each handover needs. The server takes its time from a variable in this
 * file, so the lock after wrong codes is tested by moving that clock and not by waiting. Each test
 * starts from a fresh demo server, which lets several of them use the same parcel from its first
 * status.
 */
import { createDevServer, type DevServer } from '../server';
import { WRONG_CODE_WINDOW_MS } from './parcels';
import { callApi, tokenOf } from '../../test/devserverApi';

let server: DevServer;
/**
 * The server reads this through a closure, so adding to it moves the server's time at once. It is
 * not set back between tests; a later test just starts at a later hour.
 */
let now = Date.parse('2026-12-22T08:00:00.000Z');
beforeEach(async () => {
  server = await createDevServer({ demo: true, now: () => now });
});
afterEach(() => server.close());

const call = (...args: Parameters<typeof callApi> extends [DevServer, ...infer Rest] ? Rest : never) => callApi(server, ...args);

const token = (phone?: string, password?: string) => tokenOf(server, phone, password);
/**
 * Signs in as the demo captain for each step, so the tests can name just a parcel, an action and a
 * body.
 */
const step = async (id: string, action: string, body: unknown = {}) => call('POST', `/api/v1/parcels/${id}/${action}`, await token(), body);

describe('parcels on the devserver', () => {
  it('lists requests without recipient or codes, and parcels under way without codes', async () => {
    const demo = await token();
    const requests = (await call('GET', '/api/v1/parcels/driver/requests', demo)).body;
    const underWay = (await call('GET', '/api/v1/parcels/driver/active', demo)).body;
    expect(requests.map((parcel) => parcel.id)).toEqual(['parcel-1', 'parcel-4', 'parcel-5']);
    expect(underWay.map((parcel) => parcel.status)).toEqual(['accepted', 'picked_up', 'in_transit', 'delivered', 'disputed']);
    // Searching the serialised answer finds a code or a field name at any depth, which a check of
    // single fields could miss.
    const everything = JSON.stringify([requests, underWay]);
    for (const hidden of ['pickupCode', 'deliveryCode', '4821', 'recipientName":"نادية']) expect(everything).not.toContain(hidden);
  });

  it('walks a parcel from request to delivery with the sender’s and then the recipient’s code', async () => {
    // The code is the right one, but the parcel is not accepted yet: status is judged before the
    // code. The two later steps tried out of turn, a second accept and a delivery before pickup,
    // are refused in the same way.
    expect((await step('parcel-1', 'pickup', { code: '3190' })).body.code).toBe('INVALID_PARCEL_STATUS');
    expect((await step('parcel-1', 'accept')).body).toEqual({ id: 'parcel-1', status: 'accepted' });
    expect((await step('parcel-1', 'accept')).body.code).toBe('INVALID_PARCEL_STATUS');
    expect((await step('parcel-1', 'deliver', { code: '5527' })).body.code).toBe('INVALID_PARCEL_STATUS');
    // Each code opens one handover only: 5527 is the recipient's and fails at pickup, 3190 is the
    // sender's and fails at delivery.
    expect((await step('parcel-1', 'pickup', { code: '5527' })).body.code).toBe('PARCEL_CODE_INVALID');
    expect((await step('parcel-1', 'pickup', { code: '3190' })).body.status).toBe('picked_up');
    expect((await step('parcel-1', 'deliver', { code: '3190' })).body.code).toBe('PARCEL_CODE_INVALID');
    expect((await step('parcel-1', 'deliver', { code: '5527' })).body.status).toBe('delivered');
    expect((await step('parcel-3', 'deliver', { code: '6620' })).body.status).toBe('delivered');
  });

  it('rejects a request, which then leaves the list', async () => {
    await step('parcel-4', 'reject');
    expect((await call('GET', '/api/v1/parcels/driver/requests', await token())).body.map((parcel) => parcel.id)).toEqual(['parcel-1', 'parcel-5']);
  });

  it('locks a parcel after five wrong codes for ten minutes', async () => {
    // Sends '0' to '4', none of them the right 4821. The fifth is still answered as a wrong code;
    // the lock shows from the sixth try on.
    for (let attempt = 0; attempt < 5; attempt += 1) expect((await step('parcel-2', 'pickup', { code: `${attempt}` })).status).toBe(422);
    // The lock says what it is and when to try again, for the right code too.
    now += 60_000;
    // Uses fetch directly because the test needs the Retry-After header as well as the status and
    // body.
    const locked = await fetch(`${server.url}/api/v1/parcels/parcel-2/pickup`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await token()}` },
      body: JSON.stringify({ code: '4821' }),
    });
    // Retry-After is in seconds and counts down: a ten-minute window is 600, and one minute has
    // passed, so 540 remain.
    expect([locked.status, locked.headers.get('retry-after'), await locked.json()]).toEqual([
      429,
      String(WRONG_CODE_WINDOW_MS / 1000 - 60),
      { code: 'TOO_MANY_ATTEMPTS', messageAr: 'غلطت في الرمز كتير، استنى ١٠ دقايق وجرّب تاني' },
    ]);
    // Another parcel is not locked by it.
    expect((await step('parcel-6', 'deliver', { code: '2718' })).body.status).toBe('delivered');
    // Together with the minute added earlier this makes exactly one window since the wrong codes,
    // so the lock must be open at that very moment. The try made while locked did not extend it.
    now += WRONG_CODE_WINDOW_MS - 60_000;
    expect((await step('parcel-2', 'pickup', { code: '4821' })).body.status).toBe('picked_up');
  });

  it.each<[string, string, unknown, number, string]>([
    ['an unknown action', 'parcel-1/open', {}, 404, 'ROUTE_NOT_FOUND'],
    ['an unknown parcel', 'parcel-99/accept', {}, 404, 'PARCEL_NOT_FOUND'],
    ['a code that is no text', 'parcel-2/pickup', { code: 4821 }, 400, 'VALIDATION_FAILED'],
  ])('answers %s in the failure shape', async (_, path, body, status, code) => {
    expect(await call('POST', `/api/v1/parcels/${path}`, await token(), body)).toMatchObject({ status, body: { code } });
  });

  it('keeps another captain away from the demo parcels', async () => {
    const phone = '01112223333';
    await call('POST', '/api/v1/auth/register', undefined, { phone, password: 'secret-123', termsAccepted: true });
    const other = await token(phone, 'secret-123');
    await call('POST', '/api/v1/drivers/me/apply', other);
    // The answer is the same as for a parcel that does not exist, so it does not reveal that
    // another captain has one under this id.
    expect((await call('POST', '/api/v1/parcels/parcel-1/accept', other, {})).body.code).toBe('PARCEL_NOT_FOUND');
  });
});
