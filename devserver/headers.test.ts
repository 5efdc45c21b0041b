// What the served app's page may load and who may frame it, and where the deletion form may be posted from.
import { createHash } from 'node:crypto';
import { connect } from 'node:net';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { deleteOnPage } from '../test/devserverApi';
import { DEMO_PASSWORD_DEFAULT, DEMO_PHONE_TYPED, createDevServer, type DevServer } from './server';
import { DELETION_OTHER_ORIGIN } from './routes/pages';

/**
 * The page below embeds this text and the policy test hashes it, so both must use the same
 * constant: one extra space inside the script tag would change the digest.
 */
const INLINE = 'window.started = 1;';
let folder: string;
let server: DevServer;
// The folder is only read by the tests, so it is made once and shared by both servers; it must
// exist before the first `createDevServer`.
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'export-'));
  writeFileSync(join(folder, 'index.html'), `<!doctype html><html><head><script>${INLINE}</script><script src="/app.js" defer></script></head></html>`);
  writeFileSync(join(folder, 'app.js'), 'console.log(1)');
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));
// A new server for each test, because a deletion that succeeds removes the demo account and the
// next test counts on finding it. The page origin given here is the one the proxy case posts from.
beforeEach(async () => {
  server = await createDevServer({ demo: true, staticDir: folder, pageOrigins: ['http://localhost:8081'] });
});
afterEach(() => server.close());

/**
 * Turns the policy into directive names with their sources: "object-src 'none'; base-uri 'none'"
 * becomes object-src: ['none'] and base-uri: ['none'], the quotes kept within each source. A
 * missing header gives one empty name, so the match fails rather than throws.
 */
const policyOf = (response: Response) => Object.fromEntries((response.headers.get('content-security-policy') ?? '').split(/;\s*/).map((part) => [part.split(' ')[0], part.split(' ').slice(1)]));

describe("the app's page", () => {
  it.each(['/', '/index.html', '/some/route/of/the/app'])('%s is served under a policy of its own origin, framed by no one', async (path) => {
    const response = await fetch(server.url + path);
    // A policy admits an inline script by the base64 SHA-256 of the exact text between its tags.
    // `toMatchObject` lets further directives pass, but the source lists named here must match
    // whole and in order.
    const hash = `'sha256-${createHash('sha256').update(INLINE).digest('base64')}'`;
    expect(policyOf(response)).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'", hash],
      'font-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'frame-ancestors': ["'none'"],
    });
    expect([response.headers.get('referrer-policy'), response.headers.get('x-content-type-options')]).toEqual(['no-referrer', 'nosniff']);
  });

  it('sends every other answer, the API too, unsniffed and with no referrer', async () => {
    for (const path of ['/app.js', '/api/v1/catalog']) {
      const response = await fetch(server.url + path);
      expect([path, response.headers.get('referrer-policy'), response.headers.get('x-content-type-options')]).toEqual([path, 'no-referrer', 'nosniff']);
    }
  });
});

describe('the deletion form', () => {
  // Under "no-referrer" a browser would send "Origin: null" with the form's post, which the cases
  // below expect to be refused; "same-origin" keeps the real origin on it.
  it('is served so that a browser names its origin on the post, and no referrer leaves for elsewhere', async () => {
    expect((await fetch(`${server.url}/account/delete`)).headers.get('referrer-policy')).toBe('same-origin');
  });

  // The phone and password are the demo account's own, so the headers alone decide between refusal
  // and deletion.
  const post = (headers: Record<string, string>) => deleteOnPage(server, DEMO_PHONE_TYPED, DEMO_PASSWORD_DEFAULT, headers);

  it.each<[string, Record<string, string>]>([
    ['another origin', { Origin: 'https://elsewhere.example' }],
    ['an origin of "null" (a sandboxed frame)', { Origin: 'null' }],
    ['another port of this host', { Origin: 'http://127.0.0.1:1' }],
    ['no origin and a referrer from elsewhere', { Referer: 'https://elsewhere.example/form.html' }],
  ])('refuses a post from %s and deletes nothing', async (_, headers) => {
    const page = await post(headers);
    expect([page.status, page.text.includes(DELETION_OTHER_ORIGIN)]).toEqual([403, true]);
    expect(server.accounts.size).toBe(1);
  });

  // Functions, since the table is built before `beforeEach` has started a server and its URL is
  // known.
  it.each<[string, (url: string) => Record<string, string>]>([
    ['its own origin', (url) => ({ Origin: url })],
    ['its own page as the referrer', (url) => ({ Referer: `${url}/account/delete` })],
    ['the origin of a proxy it was told of', () => ({ Origin: 'http://localhost:8081' })],
    ['a client that names neither', () => ({})],
  ])('takes a post from %s', async (_, headers) => {
    expect((await post(headers(server.url))).status).toBe(200);
    expect(server.accounts.size).toBe(0);
  });
});

/** A raw request as bytes, for what no client library would send; the answer's status line and headers. */
function rawAnswer(url: string, request: string): Promise<{ status: number; headers: Record<string, string> }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    let text = '';
    // `end` sends the request and closes this side; the answer is read until the connection
    // closes, then parsed in one go.
    const socket = connect(Number(port), hostname, () => socket.end(request));
    socket.setEncoding('latin1');
    socket.on('data', (chunk) => (text += chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const [head] = text.split('\r\n\r\n');
      const [statusLine, ...lines] = head.split('\r\n');
      // Cut at the first colon, so a value may hold colons itself; names are lowercased to match
      // those `fetch` gives. With no answer at all the status is NaN, which fails the comparison.
      resolve({ status: Number(statusLine.split(' ')[1]), headers: Object.fromEntries(lines.map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()])) });
    });
  });
}

describe('every answer', () => {
  let withDocs: DevServer;
  beforeEach(async () => {
    withDocs = await createDevServer({ demo: true, staticDir: folder, apiDocs: true, devRoutes: true });
  });
  afterEach(() => withDocs.close());

  // The referrer policy need only be present, as its value differs by page: "same-origin" on the
  // deletion form, "no-referrer" elsewhere.
  const held = (headers: Record<string, string | null>) => ({
    nosniff: headers['x-content-type-options'],
    referrer: headers['referrer-policy'] !== null && headers['referrer-policy'] !== undefined,
    framed: /frame-ancestors 'none'/.test(headers['content-security-policy'] ?? ''),
  });
  const HELD = { nosniff: 'nosniff', referrer: true, framed: true };

  // Statuses are left out on purpose: refusals, unknown routes and broken percent escapes must
  // carry the headers as well as successes do.
  it.each<[string, string]>([
    ['GET', '/api/v1/catalog'],
    ['POST', '/api/v1/auth/login'],
    ['PUT', '/api/v1/trips'],
    ['DELETE', '/api/v1/nothing-here'],
    ['OPTIONS', '/api/v1/catalog'],
    ['HEAD', '/'],
    ['GET', '/app.js'],
    ['GET', '/some/route/of/the/app'],
    ['GET', '/%ZZ'],
    ['GET', '/api/v1/history/%E0%A4%A/1'],
    ['GET', '/__dev/api'],
    ['GET', '/__dev/api/json'],
    ['GET', '/__dev/api/static/index.html'],
    ['POST', '/__dev/captains/01012345678/approve'],
    ['GET', '/legal/privacy'],
    ['POST', '/account/delete'],
  ])('%s %s carries the security headers', async (method, path) => {
    // Redirects are not followed, so the headers judged are those of the first answer.
    const response = await fetch(withDocs.url + path, { method, headers: method === 'POST' ? { 'Content-Type': 'application/json' } : {}, body: method === 'POST' ? '{}' : undefined, redirect: 'manual' });
    expect([method, path, held(Object.fromEntries(response.headers))]).toEqual([method, path, HELD]);
  });

  // `fetch` would refuse to send the first two; the third passes Node's default limit of 16 KB for
  // headers, hence 431.
  it.each<[string, string, number]>([
    ['a request line Node cannot read', 'NOT A REQUEST\r\n\r\n', 400],
    ['a header with a character no header may hold', 'GET / HTTP/1.1\r\nHost: x\r\nX-Bad: a\u0001b\r\n\r\n', 400],
    ['headers past what Node reads', `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
  ])("Node's own answer to %s carries them too, in the failure shape", async (_, request, status) => {
    const answer = await rawAnswer(withDocs.url, request);
    expect([answer.status, held(answer.headers), answer.headers['content-type']]).toEqual([status, HELD, 'application/json; charset=utf-8']);
  });
});
