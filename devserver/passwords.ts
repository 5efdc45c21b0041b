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
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** A bearer token nobody can guess. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Said when the line of password checks is full: the caller answers "busy" rather than wait without end. */
export class PasswordChecksBusy extends Error {}

/**
 * Runs password work a few at a time, with a bounded line behind them: scrypt runs on the thread pool that reading
 * files needs too, so a flood of guesses must not take all of it.
 */
export function passwordGate(atOnce: number, lineLength: number): <T>(work: () => Promise<T>) => Promise<T> {
  let running = 0;
  const line: (() => void)[] = [];
  return async (work) => {
    if (running >= atOnce) {
      if (line.length >= lineLength) throw new PasswordChecksBusy();
      await new Promise<void>((go) => line.push(go));
    } else {
      running += 1;
    }
    try {
      return await work();
    } finally {
      // The place passes straight to the next in line, so none can overtake it.
      const next = line.shift();
      if (next) next();
      else running -= 1;
    }
  };
}
