import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

export interface PasswordHash {
  salt: string;
  hash: string;
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt: salt.toString('base64'), hash: (await derive(password, salt)).toString('base64') };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'base64');
  const actual = await derive(password, Buffer.from(stored.salt, 'base64'));
  // timingSafeEqual throws on buffers of different lengths, so the lengths are compared first.
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** A bearer token nobody can guess. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Said when the line of password checks is full for the client: the caller answers "busy" rather than wait without end. */
export class PasswordChecksBusy extends Error {}

/**
 * Runs password work a few at a time, with a bounded line behind them: scrypt runs on the thread pool that reading
 * files needs too, so a flood of guesses must not take all of it. The line is fair between clients: each keeps its
 * own few places, and the clients with work waiting take turns, so one client's flood keeps no other waiting.
 */
export function passwordGate(atOnce: number, waitingPerClient: number, waitingInAll: number): <T>(client: string, work: () => Promise<T>) => Promise<T> {
  let running = 0;
  let waiting = 0;
  // Each client's waiting work, in the order the clients take their turns (a Map keeps it).
  const lines = new Map<string, (() => void)[]>();
  const passOn = () => {
    const [client, line] = lines.entries().next().value ?? [];
    if (!client || !line) {
      running -= 1;
      return;
    }
    const go = line.shift()!;
    waiting -= 1;
    // Its turn taken: to the back of the rotation, if it has more waiting.
    lines.delete(client);
    if (line.length > 0) lines.set(client, line);
    go();
  };
  return async (client, work) => {
    if (running >= atOnce) {
      const line = lines.get(client) ?? [];
      if (line.length >= waitingPerClient || waiting >= waitingInAll) throw new PasswordChecksBusy();
      waiting += 1;
      await new Promise<void>((go) => {
        line.push(go);
        if (!lines.has(client)) lines.set(client, line);
      });
    } else {
      running += 1;
    }
    try {
      return await work();
    } finally {
      // The place passes straight to the next in turn, so none can overtake it.
      passOn();
    }
  };
}
