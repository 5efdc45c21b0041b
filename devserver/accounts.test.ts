// Passwords that cannot be guessed, and a deletion that deletes everything of the account and cannot be raced.
import { request as httpRequest } from 'node:http';

import { callApi, deleteOnPage, fromClient, postSignIn, signInFrom, uploadDocument } from '../test/devserverApi';
import { makeNewTrip } from '../test/factories';
import * as passwords from './passwords';
import { PASSWORD_CHECKS_AT_ONCE, WRONG_PASSWORDS_AR } from './platform';
import { DEMO_PASSWORD_DEFAULT, DEMO_PHONE_TYPED, createDevServer, type DevServer } from './server';
import { DELETION_DONE, DELETION_REFUSED } from './routes/pages';

let server: DevServer;
let now = Date.parse('2026-12-22T08:00:00.000Z');
beforeEach(async () => {
  server = await createDevServer({ demo: true, now: () => now });
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

const login = async (password: string, phone = DEMO_PHONE_TYPED) => {
  const response = await postSignIn(server, phone, password);
  return { status: response.status, body: (await response.json()) as Record<string, unknown>, retryAfter: response.headers.get('retry-after') };
};
const register = (phone: string, password: string) => callApi(server, 'POST', '/api/v1/auth/register', undefined, { phone, password, termsAccepted: true });

/** Holds every password check until the test lets it go, in the order they came. */
function holdPasswordChecks() {
  const verify = passwords.verifyPassword;
  const waiting: (() => void)[] = [];
  jest.spyOn(passwords, 'verifyPassword').mockImplementation((password, stored) => new Promise<void>((go) => waiting.push(go)).then(() => verify(password, stored)));
  return {
    waiting,
    /** Resolves once this many checks are held. */
    async held(count: number) {
      while (waiting.length < count) await new Promise((tick) => setTimeout(tick, 5));
    },
  };
}

describe('password tries, per phone', () => {
  it('lock after five wrong ones in ten minutes, on the sign-in and the deletion page alike, the right password too', async () => {
    for (const password of ['wrong-1', 'wrong-2', 'wrong-3']) expect((await login(password)).status).toBe(401);
    for (const password of ['wrong-4', 'wrong-5']) expect((await deleteOnPage(server, DEMO_PHONE_TYPED, password)).status).toBe(401);

    expect(await login(DEMO_PASSWORD_DEFAULT)).toEqual({ status: 429, body: { code: 'TOO_MANY_ATTEMPTS', messageAr: WRONG_PASSWORDS_AR }, retryAfter: '600' });
    const page = await deleteOnPage(server, DEMO_PHONE_TYPED, DEMO_PASSWORD_DEFAULT);
    expect(page).toMatchObject({ status: 429, text: expect.stringContaining(WRONG_PASSWORDS_AR), retryAfter: '600' });
    expect(server.accounts.size).toBe(1);

    // Whole seconds, rounded up: a wait told short would be refused again.
    now += 598_500;
    expect(await login(DEMO_PASSWORD_DEFAULT)).toMatchObject({ status: 429, retryAfter: '2' });
    now += 500;
    expect(await login(DEMO_PASSWORD_DEFAULT)).toMatchObject({ status: 429, retryAfter: '1' });
    now += 1_000;
    expect((await login(DEMO_PASSWORD_DEFAULT)).status).toBe(200);
  });

  it('lock a phone without an account just as one with: the answers tell nothing', async () => {
    const tries = async (phone: string, from: ReturnType<typeof fromClient>) => {
      const answers = [];
      for (let index = 0; index < 6; index += 1) answers.push(await signInFrom(from, phone, `wrong-${index}`));
      return answers;
    };
    const known = await tries(DEMO_PHONE_TYPED, fromClient(server, '127.0.0.2'));
    expect(known.map((answer) => answer.status)).toEqual([401, 401, 401, 401, 401, 429]);
    expect(await tries('01199998888', fromClient(server, '127.0.0.3'))).toEqual(known);
  });

  it('count while they are checked: sixty-four at once for one phone run five checks', async () => {
    const verify = jest.spyOn(passwords, 'verifyPassword');
    const answers = await Promise.all(Array.from({ length: 64 }, (_, index) => login(`wrong-${index}`)));
    expect(answers.filter((answer) => answer.status === 401)).toHaveLength(5);
    // The rest are refused, by the lock or by the client's places in the line; none is checked.
    expect(answers.every((answer) => [401, 429, 503].includes(answer.status))).toBe(true);
    expect(verify).toHaveBeenCalledTimes(5);
  });

  it('hold a try while checks under way could lock the phone, and never count the right password among them', async () => {
    const verify = passwords.verifyPassword;
    let go: (() => void) | undefined;
    jest.spyOn(passwords, 'verifyPassword').mockImplementationOnce((password, stored) => new Promise<void>((done) => (go = done)).then(() => verify(password, stored)));
    const right = login(DEMO_PASSWORD_DEFAULT);
    while (!go) await new Promise((tick) => setTimeout(tick, 5));
    now += 9 * 60 * 1000;
    for (let index = 0; index < 4; index += 1) expect((await login(`wrong-${index}`)).status).toBe(401);
    // Four wrong and one under way: a fifth waits to know whether the phone is locked.
    let fifthDone = false;
    const fifth = login('wrong-4').then((answer) => ((fifthDone = true), answer));
    await new Promise((later) => setTimeout(later, 200));
    expect(fifthDone).toBe(false);
    go!();
    expect((await right).status).toBe(200);
    expect((await fifth).status).toBe(401);
    expect((await login(DEMO_PASSWORD_DEFAULT)).status).toBe(429);
  });

  it('are checked a few at a time: a flood past the waiting line is turned away with 503 and Retry-After', async () => {
    const verify = passwords.verifyPassword;
    let running = 0;
    let most = 0;
    jest.spyOn(passwords, 'verifyPassword').mockImplementation(async (password, stored) => {
      most = Math.max(most, (running += 1));
      try {
        return await verify(password, stored);
      } finally {
        running -= 1;
      }
    });
    const answers = await Promise.all(Array.from({ length: 64 }, (_, index) => login('wrong', `0100000${String(index).padStart(4, '0')}`)));
    expect(most).toBe(PASSWORD_CHECKS_AT_ONCE);
    const busy = answers.filter((answer) => answer.status === 503);
    expect(busy.length).toBeGreaterThan(0);
    expect(new Set(busy.map((answer) => `${answer.body.code} ${answer.retryAfter}`))).toEqual(new Set(['SIGN_IN_BUSY 1']));
    // Checked were the client's five free wrong tries; the rest of its places waited to be slowed (429).
    const others = answers.filter((answer) => answer.status !== 503).map((answer) => answer.status);
    expect([others.filter((status) => status === 401).length, others.every((status) => status === 401 || status === 429)]).toEqual([5, true]);
  });

  it.each<[string, [string, number][], string[]]>([
    // clients and how many tries each sends while every check is held; whose tries are turned away as busy
    ['one client keeps its eight places behind the two checks', [['127.0.0.2', 11]], ['127.0.0.2']],
    ['two clients fill the sixteen places, and a third waits in none', [['127.0.0.2', 10], ['127.0.0.3', 8], ['127.0.0.4', 1]], ['127.0.0.4']],
  ])('hold exactly their places: %s', async (_, clients, turnedAway) => {
    const checks = holdPasswordChecks();
    const sent: Promise<readonly [string, number]>[] = [];
    // Each client's tries once the one before has taken its places.
    for (const [address, count] of clients) {
      const from = fromClient(server, address);
      for (let index = 0; index < count; index += 1) sent.push(signInFrom(from, `0100000${String(index).padStart(4, '0')}`, 'wrong').then((answer) => [address, answer.status] as const));
      await new Promise((later) => setTimeout(later, 200));
    }
    const releasing = setInterval(() => checks.waiting.splice(0).forEach((go) => go()), 5);
    const answered = await Promise.all(sent);
    clearInterval(releasing);
    expect(answered.filter(([, status]) => status === 503).map(([address]) => address)).toEqual(turnedAway);
  });

  it('count a try turned away as busy for nothing', async () => {
    const checks = holdPasswordChecks();
    const flood = Array.from({ length: 12 }, (_, index) => login(`wrong-${index}`));
    await checks.held(PASSWORD_CHECKS_AT_ONCE);
    const releasing = setInterval(() => checks.waiting.splice(0).forEach((go) => go()), 5);
    const answers = await Promise.all(flood);
    clearInterval(releasing);
    jest.restoreAllMocks();
    expect(answers.filter((answer) => answer.status === 503)).toHaveLength(2);
    // Five wrong were checked and counted; the two turned away were not: the phone locks at five, not before.
    expect(answers.filter((answer) => answer.status === 401)).toHaveLength(5);
  });
});

// The demo captain, with a document held, a trip made under an idempotency key, and a token.
async function demoWithEverything() {
  const token = (await login(DEMO_PASSWORD_DEFAULT)).body.accessToken as string;
  expect((await uploadDocument(server, token, 'national_id_front', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1]))).status).toBe(201);
  const trip = await callApi(server, 'POST', '/api/v1/trips', token, makeNewTrip(new Date(now + 3_600_000).toISOString()), { 'Idempotency-Key': 'k'.repeat(20) });
  expect(trip.status).toBe(201);
  return token;
}

describe('a deletion', () => {
  it('drops the held documents and the remembered keys with their trips', async () => {
    await demoWithEverything();
    const { id } = [...server.accounts.values()][0];
    expect([server.platform.uploads.bytesOf(id) > 0, server.platform.keysHeld(id)]).toEqual([true, 1]);
    expect((await deleteOnPage(server, DEMO_PHONE_TYPED, DEMO_PASSWORD_DEFAULT)).status).toBe(200);
    expect([server.platform.uploads.bytesOf(id), server.platform.keysHeld(id), server.data.has(id)]).toEqual([0, 0, false]);
  });

  it('refuses an upload still arriving when its account is deleted, and keeps none of it', async () => {
    const token = (await login(DEMO_PASSWORD_DEFAULT)).body.accessToken as string;
    const boundary = 'b0undary';
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="kind"\r\n\r\nnational_id_back\r\n--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="id.png"\r\nContent-Type: image/png\r\n\r\n`;
    const answer = new Promise<{ status: number; body: string }>((resolve, reject) => {
      const upload = httpRequest(`${server.url}/api/v1/drivers/me/documents`, { method: 'POST', headers: { Authorization: `Bearer ${token}`, 'Content-Type': `multipart/form-data; boundary=${boundary}` } }, (response) => {
        let body = '';
        response.on('data', (chunk) => (body += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      });
      upload.on('error', reject);
      upload.write(Buffer.concat([Buffer.from(head), Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])]));
      // The rest of the file comes once the account is gone.
      void deleteOnPage(server, DEMO_PHONE_TYPED, DEMO_PASSWORD_DEFAULT).then(() => upload.end(`1234\r\n--${boundary}--\r\n`));
    });
    expect(await answer).toEqual({ status: 401, body: expect.stringContaining('ACCOUNT_DELETED') });
    expect(server.platform.uploads.bytesOf('acc-1')).toBe(0);
  });

  it('pressed twice acts once: the phone registered again between the two keeps its new account', async () => {
    const checks = holdPasswordChecks();
    const first = deleteOnPage(server, DEMO_PHONE_TYPED, DEMO_PASSWORD_DEFAULT);
    const second = deleteOnPage(server, DEMO_PHONE_TYPED, DEMO_PASSWORD_DEFAULT);
    await checks.held(2);
    checks.waiting[0]();
    expect(await first).toMatchObject({ status: 200, text: expect.stringContaining(DELETION_DONE) });
    expect((await register(DEMO_PHONE_TYPED, 'a-new-secret')).status).toBe(201);
    checks.waiting[1]();
    expect(await second).toMatchObject({ status: 401, text: expect.stringContaining(DELETION_REFUSED) });

    jest.restoreAllMocks();
    expect((await login('a-new-secret')).status).toBe(200);
    expect((await register(DEMO_PHONE_TYPED, 'a-third-secret')).status).toBe(409);
  });

  it('leaves a sign-in that raced it without a token', async () => {
    const checks = holdPasswordChecks();
    const signIn = login(DEMO_PASSWORD_DEFAULT);
    await checks.held(1);
    const deletion = deleteOnPage(server, DEMO_PHONE_TYPED, DEMO_PASSWORD_DEFAULT);
    await checks.held(2);
    checks.waiting[1]();
    expect((await deletion).status).toBe(200);
    checks.waiting[0]();
    expect(await signIn).toMatchObject({ status: 401, body: { code: 'INVALID_CREDENTIALS' } });
  });

  it('leaves the phone answering as one that never had an account', async () => {
    expect((await deleteOnPage(server, DEMO_PHONE_TYPED, DEMO_PASSWORD_DEFAULT)).status).toBe(200);
    const { retryAfter: _, ...deleted } = await login(DEMO_PASSWORD_DEFAULT);
    const { retryAfter: __, ...never } = await login(DEMO_PASSWORD_DEFAULT, '01199998888');
    expect(deleted).toEqual(never);
  });
});
