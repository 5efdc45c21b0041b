// A refused sign-in: a phone with no account against a wrong password, which must take as long.
import { WRONG_PASSWORD_WINDOW_MS } from '../devserver/guesses';
import { createDevServer } from '../devserver/server';
import { postSignIn } from '../test/devserverApi';
import { median } from './median';

const SIGN_IN_TRIES = 15;

/** A wrong password for the demo phone against a phone with no account, interleaved, one after the other. */
export async function benchSignIn(): Promise<void> {
  // Ten minutes pass between tries: the lock on wrong passwords would otherwise answer them.
  let clock = Date.now();
  const server = await createDevServer({ demo: true, now: () => clock });
  try {
    const timed = async (phone: string) => {
      clock += WRONG_PASSWORD_WINDOW_MS;
      const started = performance.now();
      const response = await postSignIn(server, phone, 'not-the-password');
      await response.text();
      if (response.status !== 401) throw new Error(`sign-in answered ${response.status}`);
      return performance.now() - started;
    };
    const missing: number[] = [];
    const wrong: number[] = [];
    // One of each first, so neither side pays for warming up.
    await timed('+201599999999');
    await timed('+201012345678');
    for (let run = 0; run < SIGN_IN_TRIES; run += 1) {
      missing.push(await timed(`+2015${String(10_000_000 + run)}`));
      wrong.push(await timed('+201012345678'));
    }
    const [missingMs, wrongMs] = [median(missing), median(wrong)];
    console.log(`sign-in refused, medians of ${SIGN_IN_TRIES} interleaved tries:`);
    console.log(`  a phone with no account ${missingMs.toFixed(1)} ms, a wrong password ${wrongMs.toFixed(1)} ms: ${(missingMs / wrongMs).toFixed(2)} (target 0.8 to 1.25)`);
  } finally {
    await server.close();
  }
}
