/*
 * These tests check what the devserver does with secrets and with input it should not accept. Each
 * one starts its own server through `start`, which leaves it in the shared `server` variable for
 * the helpers and for the closing step. Requests go through `send`, and refusals are compared
 * whole, code and catalogue text together. The groups cover registration and sign-in, what the
 * optional request record keeps, and the answers to malformed bodies and unknown routes.
 */
import { ERROR_MESSAGES_AR } from '@ruvanta/domain';
import { fromClient } from '../test/devserverApi';
import * as passwords from './passwords';
import { RECORDED_BODY_LIMIT, RECORDED_REQUESTS_LIMIT } from './knobs';
import { DEMO_PASSWORD_DEFAULT, JSON_BODY_LIMIT_BYTES, createDevServer, type DevServer } from './server';

let server: DevServer;
// Spies are restored first, so none carries over into the next test. Closing acts on whatever
// `server` holds, so a test has to call `start` itself or through a `beforeEach`.
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});
/**
 * The options are spread after `demo: true`, so a test can still turn the demo captain off.
 */
const start = async (options: Parameters<typeof createDevServer>[0] = {}) => {
  server = await createDevServer({ demo: true, ...options });
};

/**
 * Parsing happens for every answer, so one that is not JSON fails the test here, before any
 * comparison. The JSON content type is sent even without a body; the server's parser turns empty
 * text into undefined.
 */
async function send(method: string, path: string, body?: string, headers: Record<string, string> = {}) {
  const response = await fetch(server.url + path, { method, headers: { 'Content-Type': 'application/json', ...headers }, body });
  const text = await response.text();
  return { status: response.status, body: JSON.parse(text) as Record<string, unknown> };
}
const login = (password: string, phone = '01012345678') => send('POST', '/api/v1/auth/login', JSON.stringify({ phone, password }));
const refusal = (code: string) => ({ code, messageAr: ERROR_MESSAGES_AR[code as keyof typeof ERROR_MESSAGES_AR] });

describe('accounts', () => {
  it('lets exactly one of twenty concurrent registrations of one phone through', async () => {
    await start();
    const body = { phone: '01112223333', password: 'secret-123', termsAccepted: true };
    // Twenty clients, one registration each: one client's are limited on their own.
    const answers = await Promise.all(Array.from({ length: 20 }, (_, n) => fromClient(server, `127.0.0.${n + 2}`)('/api/v1/auth/register', body)));
    // Completion order is not fixed, so the statuses are sorted: the single 201 comes first, then
    // nineteen 409s.
    expect(answers.map((answer) => answer.status).sort()).toEqual([201, ...Array(19).fill(409)]);
    expect(answers.filter((answer) => answer.status === 409).map((answer) => answer.body)).toEqual(Array(19).fill(refusal('DUPLICATE_VALUE')));
    // Accounts hold the phone in international form, so the typed 01112223333 is looked for as
    // +201112223333. The filter is needed because the demo account is in the map too.
    expect([...server.accounts.values()].filter((account) => account.phone === '+201112223333')).toHaveLength(1);
  });

  it('checks a password for a phone without an account just as for one with', async () => {
    await start();
    // The spy still runs the real check and only records its calls.
    const verify = jest.spyOn(passwords, 'verifyPassword');
    expect((await login('wrong-password')).status).toBe(401);
    expect((await login('wrong-password', '01599998888')).body).toEqual(refusal('INVALID_CREDENTIALS'));
    // Two sign-ins must mean two password checks. Skipping the check for an unknown phone would
    // answer faster and so reveal which phones have accounts.
    expect(verify).toHaveBeenCalledTimes(2);
    // The sign-ins were awaited in turn, so the first call belongs to the known phone. The unknown
    // phone is checked against a stored value too, and its hash must have the same byte length.
    const [known, unknown] = verify.mock.calls.map(([, stored]) => stored);
    expect(Buffer.from(unknown.hash, 'base64')).toHaveLength(Buffer.from(known.hash, 'base64').length);
  });
});

describe('the request record', () => {
  it('is off unless a test asks for it', async () => {
    await start();
    await login(DEMO_PASSWORD_DEFAULT);
    expect(server.knobs.requests).toEqual([]);
  });

  it('keeps no password and no bearer token, only markers', async () => {
    await start({ recordRequests: true });
    const { accessToken } = (await login(DEMO_PASSWORD_DEFAULT)).body as { accessToken: string };
    await send('GET', '/api/v1/catalog', undefined, { Authorization: `Bearer ${accessToken}` });
    await send('GET', '/api/v1/catalog', undefined, { Authorization: 'Bearer made-up' });
    const kept = JSON.stringify(server.knobs.requests);
    expect(kept).not.toContain(DEMO_PASSWORD_DEFAULT);
    expect(kept).not.toContain(accessToken);
    // The sign-in carried no authorization header, hence undefined. A token the server knows is
    // kept as its account's id, any other as unknown.
    expect(server.knobs.requests.map((request) => request.headers.authorization)).toEqual([undefined, 'Bearer [token of acc-1]', 'Bearer [unknown token]']);
    // The marker gives only the length: a password of 14 characters becomes `[redacted: 14
    // characters]`.
    expect(JSON.parse(server.knobs.requests[0].body).password).toBe(`[redacted: ${DEMO_PASSWORD_DEFAULT.length} characters]`);
  });

  // The first two bodies do not parse as JSON, so redacting by member cannot be enough; they still
  // reach the record, because the server records the text before parsing it. The others hide the
  // password in a list, deeper down, or under other member names.
  it.each<[string, string]>([
    ['cut short', '{"phone":"01012345678","password":"hunter-secret-9'],
    ['behind a byte order mark', '\uFEFF{"phone":"01012345678","password":"hunter-secret-9"}'],
    ['in a list', '[{"phone":"01012345678","password":"hunter-secret-9"}]'],
    ['nested', '{"user":{"credentials":{"password":"hunter-secret-9"}}}'],
    ['under another spelling', '{"phone":"01012345678","Password":"hunter-secret-9","newPassword":"hunter-secret-9"}'],
  ])('keeps no password sent %s', async (_, body) => {
    await start({ recordRequests: true });
    await send('POST', '/api/v1/auth/login', body);
    expect(server.knobs.requests[0].body).not.toContain('hunter-secret-9');
    // An empty record would pass the line above, so something of the body must remain.
    expect(server.knobs.requests[0].body).not.toBe('');
  });

  it('stays bounded in entries and in the body it keeps', async () => {
    await start({ recordRequests: true });
    // About 30,000 characters stay below the 64 KiB body limit, so the request is accepted for
    // reading and only the record cuts it, to the limit plus one character.
    await send('POST', '/api/v1/auth/login', JSON.stringify({ phone: 'x'.repeat(30_000), password: 'y' }));
    expect(server.knobs.requests[0].body.length).toBe(RECORDED_BODY_LIMIT + 1);
    // Six batches of 100 and the sign-in make 601 requests, so the exact count below holds only
    // while the limit is no higher than that. Refused requests count as well.
    for (let batch = 0; batch < 6; batch += 1) {
      await Promise.all(Array.from({ length: 100 }, () => send('GET', '/api/v1/catalog')));
    }
    expect(server.knobs.requests).toHaveLength(RECORDED_REQUESTS_LIMIT);
  });
});

describe('any input gets the failure shape', () => {
  beforeEach(() => start());

  // Every plain object inherits these names, so a bare lookup of the section by name would find
  // something. The requests carry a valid token, so the 404 is about the section and not the
  // sign-in.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])('a history section named %s is an unknown route', async (name) => {
    const { accessToken } = (await login(DEMO_PASSWORD_DEFAULT)).body as { accessToken: string };
    const auth = { Authorization: `Bearer ${accessToken}` };
    expect(await send('PATCH', `/api/v1/history/${name}/101`, undefined, auth)).toEqual({ status: 404, body: refusal('ROUTE_NOT_FOUND') });
    expect(await send('POST', `/api/v1/history/${name}/clear`, undefined, auth)).toEqual({ status: 404, body: refusal('ROUTE_NOT_FOUND') });
  });

  // The number case relies on type coercion being off, or 1 would pass as text. In the oversized
  // case the password alone is 65,536 characters, so the JSON around it goes over the limit; the
  // error handler keeps the 413 but answers with the validation code. The unreadable URL has a
  // broken percent escape and is answered by the framework error hook, not the not-found handler.
  it.each<[string, string, string | undefined, number, string]>([
    ['a list to sign-in', '/api/v1/auth/login', '[{"phone":"01012345678","password":"x"}]', 400, 'VALIDATION_FAILED'],
    ['a number for the password', '/api/v1/auth/login', '{"phone":"01012345678","password":1}', 400, 'VALIDATION_FAILED'],
    ['no body to sign-in', '/api/v1/auth/login', undefined, 400, 'VALIDATION_FAILED'],
    ['JSON that does not parse', '/api/v1/auth/register', '{"phone":', 400, 'VALIDATION_FAILED'],
    ['registration without terms', '/api/v1/auth/register', '{"phone":"01112223333","password":"secret-123","termsAccepted":false}', 400, 'VALIDATION_FAILED'],
    ['a body over the limit', '/api/v1/auth/login', JSON.stringify({ phone: 'x', password: 'y'.repeat(JSON_BODY_LIMIT_BYTES) }), 413, 'VALIDATION_FAILED'],
    ['an unknown API route', '/api/v1/nothing-here', '{}', 404, 'ROUTE_NOT_FOUND'],
    ['a route outside the API', '/elsewhere', '{}', 404, 'ROUTE_NOT_FOUND'],
    ['a URL that cannot be read', '/api/v1/history/%E0%A4%A/1', undefined, 404, 'ROUTE_NOT_FOUND'],
  ])('%s', async (_, path, body, status, code) => {
    expect(await send('POST', path, body)).toEqual({ status, body: refusal(code) });
  });
});
