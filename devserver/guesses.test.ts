// Password guessing as an attacker tries it, each client on a loopback address of its own: the lock holds against a
// spray, a stranger's tries never refuse the captain's right password elsewhere, no client's flood starves another,
// and registrations list no one.
import { fromClient, signInFrom } from '../test/devserverApi';
import { CLIENT_WRONG_LIMIT, UNFAMILIAR_WRONG_LIMIT, WRONG_PASSWORD_LIMIT, WRONG_PASSWORD_WINDOW_MS } from './guesses';
import { REGISTRATIONS_PACED_AR, TRIES_PACED_AR, WRONG_PASSWORDS_AR } from './platform';
import { DEMO_PASSWORD_DEFAULT, DEMO_PHONE_TYPED, createDevServer, type DevServer } from './server';

let server: DevServer;
/**
 * The server reads this clock through a closure, so adding to `now` moves its time at once, with
 * no real waiting. It isn't reset between tests, so expectations have to be relative to the
 * current value.
 */
let now = Date.parse('2026-12-22T08:00:00.000Z');
beforeEach(async () => {
  server = await createDevServer({ demo: true, now: () => now });
});
afterEach(() => server.close());

/**
 * Limits are kept per client address, so a different `n` stands for a different person. Each test
 * picks numbers that don't collide where separate clients matter.
 */
const client = (n: number) => fromClient(server, `127.0.0.${n}`);
const statuses = (answers: { status: number }[]) => answers.map((answer) => answer.status);
const deleteFrom = (from: ReturnType<typeof client>, password: string) => from('/account/delete', { phone: DEMO_PHONE_TYPED, password }, 'form');
/** Phones that have no account: `010` and eight digits of their own. */
const otherPhone = (index: number) => `010${String(10_000_000 + index)}`;

describe('the lock on wrong passwords', () => {
  it('holds against a spray of other phones from the same client, and the spray records nothing', async () => {
    const stranger = client(2);
    for (let index = 0; index < WRONG_PASSWORD_LIMIT; index += 1) expect((await signInFrom(stranger, DEMO_PHONE_TYPED, `wrong-${index}`)).status).toBe(401);
    // Taken after the lock has closed and compared after the spray: 2000 refused phones must add
    // no entry, or refused tries alone could grow the server's memory.
    const kept = server.platform.guessesKept();
    const spray = await Promise.all(Array.from({ length: 2000 }, (_, index) => signInFrom(stranger, otherPhone(index), 'wrong')));
    expect(new Set(statuses(spray))).toEqual(new Set([429]));
    expect(spray[0].body.messageAr).toBe(TRIES_PACED_AR);
    expect(server.platform.guessesKept()).toBe(kept);
    // A minute outlasts the longest pause between tries, 30 seconds, so the refusals below come
    // from the count on the phone, which is why the message differs from the spray's.
    now += 60_000;
    const again = [];
    for (let index = 0; index < 5; index += 1) again.push(await signInFrom(stranger, DEMO_PHONE_TYPED, `wrong-again-${index}`));
    expect(statuses(again)).toEqual([429, 429, 429, 429, 429]);
    expect(again[0].body.messageAr).toBe(WRONG_PASSWORDS_AR);
  });

  it('slows a stranger trying phone after phone with rising waits, then refuses it', async () => {
    const stranger = client(3);
    const waits: (string | null)[] = [];
    // `index` rises on refused tries too, so no phone is used twice and a count on a single phone
    // can't cause the refusals. Only a 401 counts towards the limit: five free ones, then one
    // after each of the 15 waits, make 20.
    for (let wrong = 0, index = 0; wrong < CLIENT_WRONG_LIMIT; index += 1) {
      const answer = await signInFrom(stranger, otherPhone(index), 'wrong');
      if (answer.status === 401) wrong += 1;
      else {
        // The stranger waits as told, and tries again at once after.
        waits.push(answer.retryAfter);
        now += Number(answer.retryAfter) * 1000;
      }
    }
    // Five free, then 1, 2, 4, 8, 16 and at most 30 seconds between tries.
    expect(waits).toEqual(['1', '2', '4', '8', '16', ...Array(10).fill('30')]);
    // The clock hasn't moved since the last wrong try, yet the wait must exceed 30 seconds. That
    // tells the full refusal from the longest ordinary pause.
    const refused = await signInFrom(stranger, otherPhone(999), 'wrong');
    expect([refused.status, Number(refused.retryAfter) > 30]).toEqual([429, true]);
  });

  it("lets no stranger's wrong tries refuse the captain's right password from another client", async () => {
    const stranger = client(3);
    const tries = [];
    for (let index = 0; index < 30; index += 1) tries.push(await signInFrom(stranger, DEMO_PHONE_TYPED, `wrong-${index}`));
    expect(statuses(tries)).toEqual([...Array(WRONG_PASSWORD_LIMIT).fill(401), ...Array(30 - WRONG_PASSWORD_LIMIT).fill(429)]);
    const captain = client(4);
    const presses = [];
    for (let press = 0; press < 10; press += 1) presses.push(await signInFrom(captain, DEMO_PHONE_TYPED, DEMO_PASSWORD_DEFAULT));
    expect(statuses(presses)).toEqual(Array(10).fill(200));
    // Deleting asks for the password as well, so it must stay open to the captain too. It comes
    // last because the sign-ins above need the account.
    expect((await deleteFrom(captain, DEMO_PASSWORD_DEFAULT)).status).toBe(200);
  });

  it('keeps guessers with many addresses to a few tries a phone, while a client the captain signed in from still gets in', async () => {
    const familiar = client(5);
    // This success has to come before the wrong tries: it is what makes the client familiar for
    // this phone.
    expect((await signInFrom(familiar, DEMO_PHONE_TYPED, DEMO_PASSWORD_DEFAULT)).status).toBe(200);
    // One wrong try per client stays within each client's free tries, so only the count across
    // unfamiliar clients can fill up. Client 40 below is none of these as long as the limit is at
    // most 30.
    for (let n = 0; n < UNFAMILIAR_WRONG_LIMIT; n += 1) expect((await signInFrom(client(10 + n), DEMO_PHONE_TYPED, 'wrong')).status).toBe(401);
    const newcomer = await signInFrom(client(40), DEMO_PHONE_TYPED, DEMO_PASSWORD_DEFAULT);
    expect([newcomer.status, newcomer.body.messageAr]).toEqual([429, WRONG_PASSWORDS_AR]);
    expect((await signInFrom(familiar, DEMO_PHONE_TYPED, DEMO_PASSWORD_DEFAULT)).status).toBe(200);
    // The clock stood still during the wrong tries, so they are now exactly one window old. An
    // entry of that age must already have expired.
    now += WRONG_PASSWORD_WINDOW_MS;
    expect((await signInFrom(client(40), DEMO_PHONE_TYPED, DEMO_PASSWORD_DEFAULT)).status).toBe(200);
  });

  it('never counts the right password as wrong, however many are in flight', async () => {
    const captain = client(6);
    // Eight at once is more than the five free wrong tries, so counting a check still in flight as
    // wrong would refuse some of these.
    expect(statuses(await Promise.all(Array.from({ length: 8 }, () => signInFrom(captain, DEMO_PHONE_TYPED, DEMO_PASSWORD_DEFAULT))))).toEqual(Array(8).fill(200));
    // Three wrong and six right at once: the three count, the six get in.
    const mixed = await Promise.all(Array.from({ length: 9 }, (_, index) => signInFrom(captain, DEMO_PHONE_TYPED, index % 3 === 0 ? `wrong-${index}` : DEMO_PASSWORD_DEFAULT)));
    expect(statuses(mixed).sort()).toEqual([200, 200, 200, 200, 200, 200, 401, 401, 401]);
  });

  it('forgets its counts once their window has passed, so memory is bounded by time', async () => {
    await Promise.all(Array.from({ length: 20 }, (_, n) => signInFrom(client(100 + n), otherPhone(n), 'wrong')));
    expect(server.platform.guessesKept()).toBeGreaterThan(20);
    now += WRONG_PASSWORD_WINDOW_MS;
    await signInFrom(client(2), otherPhone(99), 'wrong');
    // The entries of the 20 earlier tries are gone; the three left belong to the single wrong try
    // just made.
    expect(server.platform.guessesKept()).toBe(3);
  });
});

describe('the line of password checks', () => {
  it("keeps another captain's sign-in from waiting behind one client's flood of 32 in flight", async () => {
    const flood = client(7);
    let going = true;
    const answers: number[] = [];
    // Right passwords, so no limit on guesses cuts the flood short: the line alone holds it.
    const loops = Array.from({ length: 32 }, async () => {
      // Each loop sends its next request only after the last is answered, which keeps up to 32 in
      // flight until `going` turns false.
      while (going) answers.push((await signInFrom(flood, DEMO_PHONE_TYPED, DEMO_PASSWORD_DEFAULT)).status);
    });
    // Both clients sign in with the same phone, so only the address sets them apart in the line.
    const captain = client(8);
    const presses = [];
    for (let press = 0; press < 15; press += 1) presses.push((await signInFrom(captain, DEMO_PHONE_TYPED, DEMO_PASSWORD_DEFAULT)).status);
    // The flag must drop before the loops are awaited, or they would never end. The expectations
    // wait until after that, so a failing one can't leave the flood running.
    going = false;
    await Promise.all(loops);
    expect(presses).toEqual(Array(15).fill(200));
    // At least one 503 proves the flood really overfilled the line; without it the captain's 200s
    // would show nothing.
    expect(answers.some((status) => status === 503)).toBe(true);
  });
});

describe('registration', () => {
  it('lists no one: a client that keeps registering is slowed, whatever the answer would have been', async () => {
    const prober = client(9);
    const register = (phone: string) => prober('/api/v1/auth/register', { phone, password: 'secret-123', termsAccepted: true });
    const answers = [];
    // The phone already has an account, so the first five answers are 409. With the clock still,
    // the other 195 are refused by the pace alone.
    for (let index = 0; index < 200; index += 1) answers.push(await register(DEMO_PHONE_TYPED));
    expect(statuses(answers.slice(0, 5))).toEqual([409, 409, 409, 409, 409]);
    expect(new Set(statuses(answers.slice(5)))).toEqual(new Set([429]));
    expect([answers[5].body.messageAr, answers[5].retryAfter]).toEqual([REGISTRATIONS_PACED_AR, '600']);
    // A free phone is refused alike: the answer tells nothing.
    expect((await register('01198765432')).status).toBe(429);
    // Another client registers the same phone with success, which shows the number was free and
    // the 429 above came from the prober's own pace.
    expect((await client(10)('/api/v1/auth/register', { phone: '01198765432', password: 'secret-123', termsAccepted: true })).status).toBe(201);
  });
});
