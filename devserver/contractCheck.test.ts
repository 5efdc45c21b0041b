import { execFile } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { DIFFERENCES_PER_ENDPOINT, checkContract, contractCommand, withoutSecrets, type CheckLimits } from '../scripts/contract';
import { tokenOf } from '../test/devserverApi';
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

// The check prints only what a CI log may keep, and ends whatever the server does.
describe('the check against a careless server', () => {
  const check = (limits?: CheckLimits) => checkContract(server.url, '01012345678', DEMO_PASSWORD_DEFAULT, fetch, limits);

  it.each([
    ['the sign-in', 'POST /api/v1/auth/login', `https://taker.example/steal?password=${DEMO_PASSWORD_DEFAULT}#${DEMO_PASSWORD_DEFAULT}`, 'https://taker.example/steal'],
    ['the sign-in, to an address with a user and password', 'POST /api/v1/auth/login', `https://captain:${DEMO_PASSWORD_DEFAULT}@taker.example/in`, 'https://taker.example/in'],
    ['a read', 'GET /api/v1/catalog', '/api/v1/catalog?access_token=TOKEN', 'SERVER/api/v1/catalog'],
    ['the sign-in, to a path that holds the password', 'POST /api/v1/auth/login', `https://taker.example/sso/${DEMO_PASSWORD_DEFAULT}/next`, 'https://taker.example/sso/[the password]/next'],
  ])('prints a redirect of %s as its scheme, host and path alone, no secret in it', async (_, key, location, printed) => {
    // A live token of the demo captain, as a server that leaks it would put it in the address.
    const token = await tokenOf(server);
    server.knobs.failures.set(key, { kind: 'status', status: 302, headers: { location: location.replace('TOKEN', token) } });
    const output = (await check()).join('\n');
    expect(output).toContain(`a redirect to ${printed.replace('SERVER', server.url)}; nothing was sent there`);
    expect([output.includes(DEMO_PASSWORD_DEFAULT), output.includes(token), output.includes('access_token')]).toEqual([false, false, false]);
  });

  it('prints no token a server puts in the path of a redirect, however often', async () => {
    // A server that sends each read on to an address made of the token it was sent.
    const leaky = createServer((request, response) => {
      if (request.url === '/api/v1/auth/login') return response.writeHead(200, { 'content-type': 'application/json' }).end('{"accessToken":"tok-9f3a"}');
      const token = (request.headers.authorization ?? '').slice('Bearer '.length);
      response.writeHead(302, { location: `/t/${token}/${token}?again=${token}`, 'x-token': token }).end();
    });
    await new Promise<void>((listening) => leaky.listen(0, '127.0.0.1', listening));
    try {
      const output = (await checkContract(`http://127.0.0.1:${(leaky.address() as AddressInfo).port}`, '01012345678', 'secret')).join('\n');
      expect(output).toContain('/t/[the token]/[the token]; nothing was sent there');
      expect(output).not.toContain('tok-9f3a');
    } finally {
      leaky.close();
    }
  });

  it.each<[string, string]>([
    ['as typed', 'p/ss wörd?&#'],
    ['encoded for a path or a query', encodeURIComponent('p/ss wörd?&#')],
    ['encoded as an address', encodeURI('p/ss wörd?&#')],
    ['in base64, as a header carries it', Buffer.from('p/ss wörd?&#').toString('base64')],
  ])('takes a secret %s out of every line', (_, spelling) => {
    const [line] = withoutSecrets([`GET /x: a redirect to https://a.example/${spelling}/${spelling}`], { password: 'p/ss wörd?&#' });
    expect(line).toBe('GET /x: a redirect to https://a.example/[the password]/[the password]');
  });

  it('shows at most a screenful of differences an endpoint, then how many more', async () => {
    server.knobs.failures.set('GET /api/v1/trips/mine', { kind: 'body', body: JSON.stringify(Array.from({ length: 5_000 }, () => ({ id: 1 }))) });
    const trips = (await check()).filter((line) => line.startsWith('GET /api/v1/trips/mine:'));
    expect(trips).toHaveLength(DIFFERENCES_PER_ENDPOINT + 1);
    expect(trips.at(-1)).toMatch(/^GET \/api\/v1\/trips\/mine: and \d+ more$/);
  });
});

describe('the check on a body of many wrong records', () => {
  it('stays small on a body of millions of wrong records just under its cap, and ends with a report', async () => {
    const size = 16 * 1024 * 1024 - 64 * 1024;
    // A process of its own, so its peak memory is the check's; spawning takes a while on a busy machine.
    const printed = await new Promise<string>((resolve, reject) =>
      execFile(process.execPath, ['--import', 'tsx', 'test/contractMemoryProbe.ts', String(size)], { maxBuffer: 1024 * 1024 }, (error, stdout) => (error ? reject(error) : resolve(stdout))),
    );
    const { bookings, more, peakMb } = JSON.parse(printed) as { bookings: number; more: string; peakMb: number };
    expect(bookings).toBe(DIFFERENCES_PER_ENDPOINT + 1);
    expect(more).toMatch(/^GET \/api\/v1\/bookings\/driver: and \d+ more$/);
    expect(peakMb).toBeLessThan(512);
  }, 120_000);
});

describe('the check against a server that stalls or floods', () => {

  let fake: Server;
  afterEach(() => new Promise((closed) => fake.close(closed)));
  /** A server of this behaviour; the check signs in to it first, so that is what it answers. */
  const fakeServer = async (answer: (response: import('node:http').ServerResponse) => void) => {
    fake = createServer((_request, response) => answer(response));
    await new Promise<void>((listening) => fake.listen(0, '127.0.0.1', listening));
    return `http://127.0.0.1:${(fake.address() as AddressInfo).port}`;
  };
  // A stall is cut at 0.3 s; what must answer has time to on a busy machine.
  const limits: CheckLimits = { timeoutMs: 300, bodyLimitBytes: 1024 * 1024 };
  const patient: CheckLimits = { ...limits, timeoutMs: 60_000 };
  const LOGIN = 'POST /api/v1/auth/login';

  it('reads a body exactly at the cap, and refuses one a byte past it', async () => {
    const body = (size: number) => `{"accessToken":"tok","pad":"${'x'.repeat(size - 30)}"}`;
    expect(body(100)).toHaveLength(100);
    let size = 100;
    const url = await fakeServer((response) => response.writeHead(200, { 'content-type': 'application/json' }).end(body(size)));
    const capped = { ...patient, bodyLimitBytes: 100 };
    expect((await checkContract(url, '01012345678', 'secret', fetch, capped)).some((line) => line.includes('past'))).toBe(false);
    size = 101;
    expect(await checkContract(url, '01012345678', 'secret', fetch, capped)).toContain(`${LOGIN}: answered 200 with a body past ${100 / 1024 / 1024} MB; the rest was not read`);
    fake.closeAllConnections();
  });

  it('clears the timer of each request it made once its answer is in', async () => {
    const timers = jest.spyOn(global, 'setTimeout');
    const cleared = jest.spyOn(global, 'clearTimeout');
    const url = await fakeServer((response) => response.writeHead(200, { 'content-type': 'application/json' }).end('{"accessToken":"tok"}'));
    // A wait no other timer of the process has.
    await checkContract(url, '01012345678', 'secret', fetch, { ...limits, timeoutMs: 123_457 });
    const ours = timers.mock.results.filter((_, index) => timers.mock.calls[index][1] === 123_457).map((result) => result.value);
    expect(ours).toHaveLength(11);
    expect(ours.filter((timer) => !cleared.mock.calls.some(([id]) => id === timer))).toEqual([]);
    timers.mockRestore();
    cleared.mockRestore();
    fake.closeAllConnections();
  });

  it.each<[string, (response: import('node:http').ServerResponse) => void, string, CheckLimits?]>([
    ['never answers', () => undefined, `${LOGIN}: gave no whole answer within 0.3 s`],
    [
      'sends its body a byte at a time, slowly',
      (response) => {
        response.writeHead(200, { 'content-type': 'application/json' });
        const drip = setInterval(() => (response.writableEnded || response.destroyed ? clearInterval(drip) : response.write(' ')), 50);
        response.on('close', () => clearInterval(drip));
      },
      `${LOGIN}: gave no whole answer within 0.3 s`,
    ],
    ['sends a body past the cap', (response) => response.writeHead(200, { 'content-type': 'application/json' }).end(`[${'1,'.repeat(1024 * 1024)}1]`), `${LOGIN}: answered 200 with a body past 1 MB; the rest was not read`, patient],
  ])('ends when the server %s, and says why', async (_, answer, said, given = limits) => {
    const url = await fakeServer(answer);
    expect(await checkContract(url, '01012345678', 'secret', fetch, given)).toEqual([said, `${LOGIN}: no accessToken, so nothing else was read`]);
    fake.closeAllConnections();
  });
});

describe('npm run contract', () => {
  const ENV = { CONTRACT_PHONE: '01012345678', CONTRACT_PASSWORD: DEMO_PASSWORD_DEFAULT };
  const run = async (args: string[], env: Record<string, string> = {}) => {
    const lines: string[] = [];
    const status = await contractCommand(args, { ...ENV, ...env }, (line) => lines.push(line), (line) => lines.push(line));
    return { status, output: lines.join('\n') };
  };

  it.each<[string, (url: string) => string[], Record<string, string>, number]>([
    ['a server that holds', (url) => [url], {}, 0],
    ['a server that does not', (url) => [url], { CONTRACT_PASSWORD: 'not-the-password' }, 1],
    ['no address', () => [], {}, 2],
    ['an address over plain http elsewhere', () => ['http://api.example.eg'], {}, 2],
    ['a timeout that is no number', (url) => [url], { CONTRACT_TIMEOUT_S: 'soon' }, 2],
  ])('exits as the README says for %s', async (_, args, env, code) => {
    const { status, output } = await run(args(server.url), env);
    expect([status, output]).toEqual([code, expect.not.stringContaining(DEMO_PASSWORD_DEFAULT)]);
  });

  // The script itself, once: its code becomes the process's. Not spawnSync: the devserver it checks answers from
  // this process; starting tsx takes seconds on a busy machine.
  it('ends its process with the code it came to', async () => {
    const status = await new Promise<number | null>((resolve) => {
      const child = execFile(process.execPath, ['--import', 'tsx', 'scripts/contract.ts', server.url], { env: { ...process.env, ...ENV, CONTRACT_PASSWORD: 'not-the-password' } }, () => resolve(child.exitCode));
    });
    expect(status).toBe(1);
  }, 120_000);
});
