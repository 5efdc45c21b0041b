// What one account's flood costs everyone else: password guesses beside a captain's sign-in and the app's page, and
// one captain at the bound of open trips beside another captain's read. Ratios of medians of interleaved runs.
import { WRONG_PASSWORD_WINDOW_MS } from '../devserver/guesses';
import { OPEN_TRIPS_PER_CAPTAIN } from '../devserver/routes/trips';
import { DEMO_PASSWORD_DEFAULT, DEMO_PHONE_TYPED, createDevServer } from '../devserver/server';
import { callApi, postSignIn, tokenOf } from '../test/devserverApi';
import { median, spread } from './median';

const RUNS = 9;
/**
 * Also the stride between rounds' made-up phones: round 2 starts at 2 × 64 = 128, so its guesses
 * end in 0000128 to 0000191 and no phone comes twice.
 */
const FLOOD = 64;

/**
 * The clock stops when `run` settles, so callers read the body inside it to have the transfer
 * counted.
 */
async function timedMs(run: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await run();
  return performance.now() - started;
}

/** Keeps `count` requests in flight, each sent again as soon as it is answered, until stopped. */
function keepInFlight(count: number, send: (index: number) => Promise<unknown>): () => Promise<void> {
  let going = true;
  let sent = 0;
  // Each loop runs up to its first await at once, so `count` requests have been started before the
  // stop function is returned.
  const loops = Array.from({ length: count }, async () => {
    // A failed request is swallowed and the next one sent; a rejection would otherwise end its
    // loop and thin the load. The counter is shared, so no two sends get the same index.
    while (going) await send((sent += 1)).catch(() => undefined);
  });
  return async () => {
    going = false;
    // Each loop ends after the answer it is waiting for, so once this resolves nothing is in
    // flight and the server can be closed.
    await Promise.all(loops);
  };
}

export async function benchPasswords(): Promise<void> {
  // The server's time, moved by hand between rounds; the durations come from performance.now and
  // are untouched by it.
  let clock = Date.now();
  const server = await createDevServer({ demo: true, staticDir: 'dist', now: () => clock });
  try {
    const signIn = async () => {
      const response = await postSignIn(server, DEMO_PHONE_TYPED, DEMO_PASSWORD_DEFAULT);
      await response.text();
      return response;
    };
    // Until signed in, trying again after the Retry-After of each "busy", as the captain would press again.
    const signedIn = async () => {
      // Any status but 200 leads to another try, so the demo credentials must be accepted for this
      // to end. A Retry-After of 2 waits 2,000 ms, a missing one 1,000, and the waits are part of
      // the time measured.
      for (let response = await signIn(); response.status !== 200; response = await signIn()) {
        await new Promise((later) => setTimeout(later, Number(response.headers.get('retry-after') ?? 1) * 1000));
      }
    };
    const page = () => fetch(`${server.url}/index.html`).then((r) => r.text());
    const times = { quiet: { first: [] as number[], signedIn: [] as number[], page: [] as number[] }, flooded: { first: [] as number[], signedIn: [] as number[], page: [] as number[] } };
    const statuses: number[] = [];
    // One after the other, so the three don't compete among themselves; the page goes first,
    // closest to the flood's start. The first sign-in is timed whatever its status, so a quick
    // refusal counts as a short time, which is why the flooded statuses are noted.
    const sample = async (into: (typeof times)['quiet'], note: boolean) => {
      into.page.push(await timedMs(page));
      const started = performance.now();
      const first = await signIn();
      into.first.push(performance.now() - started);
      if (note) statuses.push(first.status);
      into.signedIn.push(await timedMs(signedIn));
    };
    // A warm-up whose figures go into arrays nobody reads.
    await sample({ first: [], signedIn: [], page: [] }, false);
    for (let run = 0; run < RUNS; run += 1) {
      await sample(times.quiet, false);
      // Guesses for phones without accounts, each its own, so no lock cuts them short: the cap alone holds them.
      const flood = Promise.all(Array.from({ length: FLOOD }, (_, index) => postSignIn(server, `0100${String(run * FLOOD + index).padStart(7, '0')}`, 'a-guess').then((r) => r.text())));
      // A short head start, so the guesses are on their way before the first flooded sample.
      await new Promise((sent) => setTimeout(sent, 5));
      await sample(times.flooded, true);
      // Waits out the remaining guesses, so the next round's quiet sample doesn't overlap them.
      await flood;
      clock += WRONG_PASSWORD_WINDOW_MS;
    }
    console.log(`with ${FLOOD} password posts just sent and in flight, against none (medians of ${RUNS} interleaved runs, min–max):`);
    for (const [what, key] of [['GET /index.html', 'page'], ['the demo captain’s sign-in, its first answer', 'first'], ['the demo captain signed in, pressing again after each Retry-After', 'signedIn']] as const) {
      // Paired by round: 30 ms flooded against 20 ms quiet in the same round gives 1.5, so a slow
      // spell of the host weighs on both sides.
      const ratio = times.flooded[key].map((value, index) => value / times.quiet[key][index]);
      console.log(`  ${what}: ${spread(times.flooded[key], 1, 1)} ms against ${spread(times.quiet[key], 1, 1)} ms: ${spread(ratio)}×`);
    }
    // Statuses in order of first appearance: 200, 503, 503 prints as "200 ×1, 503 ×2".
    console.log(`  its first answers under the flood: ${[...new Set(statuses)].map((status) => `${status} ×${statuses.filter((s) => s === status).length}`).join(', ')}`);
  } finally {
    await server.close();
  }
}

export async function benchOpenTrips(): Promise<void> {
  const sizes = { none: 0, 'at the bound': OPEN_TRIPS_PER_CAPTAIN, 'unbounded, as before (30,000)': 30_000 } as const;
  const reads: Record<string, number[]> = {};
  for (let run = 0; run < RUNS; run += 1) {
    for (const [name, size] of Object.entries(sizes)) {
      // A fresh server for each size, so the phone registered below is new every time and no trips
      // carry over.
      const server = await createDevServer({ demo: true });
      try {
        const records = server.data.get('acc-1')!;
        const pattern = { ...records.trips.find((trip) => trip.status === 'draft')! };
        // Replaces the whole list, so size 0 leaves the account with no trips; the rest are copies
        // of one draft that differ only in id.
        records.trips = Array.from({ length: size }, (_, index) => ({ ...pattern, id: `trip-open-${index}` }));
        const busy = await tokenOf(server);
        const other = (await callApi(server, 'POST', '/api/v1/auth/register', undefined, { phone: '01112223333', password: 'secret-123', termsAccepted: true })).body.accessToken as string;
        // The captain with the trips reads their list over and over, eight at a time.
        const stop = keepInFlight(8, () => fetch(`${server.url}/api/v1/trips/mine`, { headers: { Authorization: `Bearer ${busy}` } }).then((r) => r.arrayBuffer()));
        const samples: number[] = [];
        // Read one by one, so the only load beside each read is the other captain's eight.
        for (let read = 0; read < 40; read += 1) samples.push(await timedMs(() => fetch(`${server.url}/api/v1/catalog`, { headers: { Authorization: `Bearer ${other}` } }).then((r) => r.text())));
        await stop();
        // One median per run, so index n is run n for every size and the ratios below can pair
        // them.
        (reads[name] ??= []).push(median(samples));
      } finally {
        await server.close();
      }
    }
  }
  console.log(`another captain's GET /api/v1/catalog while one captain reads their own trips eight at a time (medians of ${RUNS} interleaved runs of 40 reads):`);
  for (const name of Object.keys(sizes)) {
    // Against the same run's reading without trips, so the "none" row shows 1 throughout.
    const ratio = reads[name].map((value, index) => value / reads.none[index]);
    console.log(`  ${name.padEnd(30)} ${spread(reads[name], 1, 2)} ms: ${spread(ratio)}× of none`);
  }
}
