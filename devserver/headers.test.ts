// What the served app's page may load and who may frame it, and where the deletion form may be posted from.
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { deleteOnPage } from '../test/devserverApi';
import { DEMO_PASSWORD_DEFAULT, DEMO_PHONE_TYPED, createDevServer, type DevServer } from './server';
import { DELETION_OTHER_ORIGIN } from './routes/pages';

const INLINE = 'window.started = 1;';
let folder: string;
let server: DevServer;
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'export-'));
  writeFileSync(join(folder, 'index.html'), `<!doctype html><html><head><script>${INLINE}</script><script src="/app.js" defer></script></head></html>`);
  writeFileSync(join(folder, 'app.js'), 'console.log(1)');
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));
beforeEach(async () => {
  server = await createDevServer({ demo: true, staticDir: folder, pageOrigins: ['http://localhost:8081'] });
});
afterEach(() => server.close());

const policyOf = (response: Response) => Object.fromEntries((response.headers.get('content-security-policy') ?? '').split(/;\s*/).map((part) => [part.split(' ')[0], part.split(' ').slice(1)]));

describe("the app's page", () => {
  it.each(['/', '/index.html', '/some/route/of/the/app'])('%s is served under a policy of its own origin, framed by no one', async (path) => {
    const response = await fetch(server.url + path);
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
  it('is served so that a browser names its origin on the post, and no referrer leaves for elsewhere', async () => {
    expect((await fetch(`${server.url}/account/delete`)).headers.get('referrer-policy')).toBe('same-origin');
  });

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
