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
    server.knobs.failures.set('GET /api/v1/bookings/driver', { kind: 'body', body: JSON.stringify([{ id: 101, departAt: '2026-12-24T10:00:00Z', seatsBooked: 2 }, { id: 102, seatsBooked: 1 }]) });
    expect(await checkContract(server.url, '01012345678', DEMO_PASSWORD_DEFAULT)).toEqual([
      "GET /api/v1/bookings/driver: /1 must have required property 'departAt'",
    ]);
  });

  it('says so when the sign-in gives no token, and reads nothing more', async () => {
    const differences = await checkContract(server.url, '01012345678', 'not-the-password');
    expect(differences[0]).toBe('POST /api/v1/auth/login: answered 401, not 200');
    expect(differences.at(-1)).toMatch(/no accessToken/);
    expect(server.knobs.requests.map((request) => request.path)).toEqual(['/api/v1/auth/login']);
  });
});
