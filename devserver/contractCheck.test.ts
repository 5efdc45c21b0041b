/*
 * Runs checkContract over HTTP against a devserver and compares the list of differences it
 * returns; an empty list means agreement. The knobs steer both sides of a case: failures swaps in
 * a prepared answer for one method and path, and requests records what reached the server.
 */
import { checkContract } from '../scripts/contract';
import { DEMO_PASSWORD_DEFAULT, createDevServer, type DevServer } from './server';

let server: DevServer;
beforeEach(async () => {
  server = await createDevServer({ demo: true, recordRequests: true });
});
afterEach(() => server.close());

describe('the check for a real server', () => {
  it('finds the devserver clean, and changes nothing on it', async () => {
    expect(await checkContract(server.url, '01012345678', DEMO_PASSWORD_DEFAULT)).toEqual([]);
    expect(server.knobs.requests.filter((request) => request.method !== 'GET').map((request) => request.path)).toEqual(['/api/v1/auth/login']);
  });

  it('names the endpoint and the JSON path of a malformed record', async () => {
    // Only the second record lacks departAt, so the expected path is /1, its index in the array
    // and not its id, 102.
    server.knobs.failures.set('GET /api/v1/bookings/driver', { kind: 'body', body: JSON.stringify([{ id: 101, departAt: '2026-12-24T10:00:00Z', seatsBooked: 2 }, { id: 102, seatsBooked: 1 }]) });
    expect(await checkContract(server.url, '01012345678', DEMO_PASSWORD_DEFAULT)).toEqual([
      "GET /api/v1/bookings/driver: /1 must have required property 'departAt'",
    ]);
  });

  // The password and the token go only where the check itself would send them: a redirect is followed nowhere.
  it.each([
    ['the sign-in', 'POST /api/v1/auth/login', '/api/v1/auth/login'],
    ['a read with the token', 'GET /api/v1/catalog', '/api/v1/catalog'],
  ])('reports a redirect of %s as a difference naming its target, and sends nothing there', async (_, key, path) => {
    const elsewhere = await createDevServer({ demo: true, recordRequests: true });
    try {
      // 307 and 308 keep the method and body, so following one from the sign-in would send the
      // password again; 302 commonly turns a POST into a GET.
      for (const status of [307, 308, 302]) {
        server.knobs.failures.set(key, { kind: 'status', status, headers: { location: `${elsewhere.url}${path}` } });
        const differences = await checkContract(server.url, '01012345678', DEMO_PASSWORD_DEFAULT);
        // Looks for this one entry among possibly several, since a redirected sign-in also leaves
        // the check without a token.
        expect(differences).toContain(`${key}: answered ${status}, a redirect to ${elsewhere.url}${path}; nothing was sent there`);
      }
      // Checked after the loop, so one stray request under any of the three statuses fails it.
      expect(elsewhere.knobs.requests).toEqual([]);
    } finally {
      // afterEach closes only the shared server, so this second one is closed here even when an
      // expectation throws.
      await elsewhere.close();
    }
  });

  it('says so when the sign-in gives no token, and reads nothing more', async () => {
    const differences = await checkContract(server.url, '01012345678', 'not-the-password');
    expect(differences[0]).toBe('POST /api/v1/auth/login: answered 401, not 200');
    expect(differences.at(-1)).toMatch(/no accessToken/);
    expect(server.knobs.requests.map((request) => request.path)).toEqual(['/api/v1/auth/login']);
  });
});
