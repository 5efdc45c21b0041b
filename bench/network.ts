// A load and a publish over a network that adds 100 ms to every answer, against the round trips they take.
import { publish } from '../app/actions/trips';
import { loadAll } from '../app/load';
import { createCore, type Core } from '../app/store';
import { createDevServer } from '../devserver/server';
import { tokenOf } from '../test/devserverApi';
import { median } from './median';

const ADDED_DELAY_MS = 100;
/**
 * Being odd, this gives a true middle sample: seven sorted values are read at index 3. The round
 * trip, the load and the publish all use it.
 */
const LOAD_RUNS = 7;

/** The median time of one plain API round trip with the added delay. */
async function roundTripMs(url: string, accessToken: string): Promise<number> {
  const samples: number[] = [];
  for (let run = 0; run < LOAD_RUNS; run += 1) {
    const started = performance.now();
    // The body is read to its end, so a sample covers the whole answer and not only its headers.
    await fetch(`${url}/api/v1/catalog`, { headers: { Authorization: `Bearer ${accessToken}` } }).then((r) => r.text());
    samples.push(performance.now() - started);
  }
  return median(samples);
}

/**
 * Runs follow one another, never overlapping, and a run that throws ends the bench instead of
 * adding a sample.
 */
async function medianMs(run: () => Promise<void>): Promise<number> {
  const samples: number[] = [];
  for (let index = 0; index < LOAD_RUNS; index += 1) {
    const started = performance.now();
    await run();
    samples.push(performance.now() - started);
  }
  return median(samples);
}

export async function benchNetwork(): Promise<void> {
  const server = await createDevServer({ demo: true });
  try {
    const accessToken = await tokenOf(server);
    // Set only after the token is fetched, so signing in is not slowed while every request
    // measured below is.
    server.knobs.delayMs = ADDED_DELAY_MS;
    // The session goes in as an override, which `createCore` spreads over the initial state, so
    // the actions run signed in without a screen or a sign-in step.
    const core: Core = createCore(
      { fetch: (input, init) => fetch(input, init), apiBaseUrl: server.url, now: Date.now },
      { session: { accessToken, name: 'x', phone: 'y' } },
    );
    // The unit is measured, not taken as 100 ms, so the server's own time counts on both sides of
    // the ratios.
    const roundTrip = await roundTripMs(server.url, accessToken);
    const load = await medianMs(async () => {
      if (!(await loadAll(core))) throw new Error('load failed');
    });
    await loadAll(core);
    const published = await medianMs(async () => {
      await publish(core);
      // A failed publish is recognised by the error text left in the store, so it stops the bench
      // before its time is counted.
      if (core.store.getState().errorMessage) throw new Error(`publish failed: ${core.store.getState().errorMessage}`);
    });
    console.log(`over a network that adds ${ADDED_DELAY_MS} ms to every answer (medians of ${LOAD_RUNS}): one round trip ${roundTrip.toFixed(1)} ms`);
    // With a round trip of 102 ms, a load of 330 ms gives 330 / 306, printed as 1.078.
    console.log(`  loadAll ${load.toFixed(1)} ms: ${(load / (3 * roundTrip)).toFixed(3)} of three round trips (target at most 1.15)`);
    console.log(`  publish ${published.toFixed(1)} ms: ${(published / (5 * roundTrip)).toFixed(3)} of five round trips (target at most 1.15)`);
  } finally {
    await server.close();
  }
}
