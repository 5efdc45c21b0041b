// What remembered idempotency keys cost a trip creation.
import { IDEMPOTENCY_KEYS_PER_ACCOUNT } from '../devserver/platform';
import { createDevServer } from '../devserver/server';
import { callApi, tokenOf } from '../test/devserverApi';
import { makeNewTrip } from '../test/factories';
import { median } from './median';

const KEYS_MADE = 30_000;
const KEYED_RUNS = 200;

/**
 * A trip creation's time on a server where the captain already made 30,000 creations under their own keys,
 * against one where the same 30,000 were made without keys: what the remembered keys cost each creation.
 */
export async function benchKeys(): Promise<void> {
  const timed: Record<'with' | 'without', number> = { with: 0, without: 0 };
  for (const keyed of ['without', 'with'] as const) {
    const server = await createDevServer({ demo: true });
    try {
      const token = await tokenOf(server);
      const body = makeNewTrip(new Date(Date.now() + 3 * 3_600_000).toISOString());
      const create = async (key?: string) => {
        const answer = await callApi(server, 'POST', '/api/v1/trips', token, body, key ? { 'Idempotency-Key': key } : {});
        if (answer.status !== 201) throw new Error(`creation answered ${answer.status}`);
      };
      // The trips made are let go between creations (their keys keep their copies): the devserver's bound on open
      // trips would refuse the 201st, and how many trips a list holds is not what this measures.
      const records = server.data.get([...server.accounts.keys()][0])!;
      const letTripsGo = () => void (records.trips = []);
      for (let made = 0; made < KEYS_MADE; made += 50) {
        await Promise.all(Array.from({ length: 50 }, (_, index) => create(keyed === 'with' ? `made-${String(made + index).padStart(16, '0')}` : undefined)));
        letTripsGo();
      }
      const samples: number[] = [];
      for (let run = 0; run < KEYED_RUNS; run += 1) {
        const started = performance.now();
        await create(`timed-${keyed}-${String(run).padStart(16, '0')}`);
        samples.push(performance.now() - started);
        letTripsGo();
      }
      timed[keyed] = median(samples);
    } finally {
      await server.close();
    }
  }
  console.log(`a trip creation after ${KEYS_MADE.toLocaleString('en')} creations (median of ${KEYED_RUNS}): ${timed.with.toFixed(2)} ms with their keys remembered, ${timed.without.toFixed(2)} ms without`);
  console.log(`  ${(timed.with / timed.without).toFixed(2)}× (target: flat, at most about 1×; an account keeps its newest ${IDEMPOTENCY_KEYS_PER_ACCOUNT.toLocaleString('en')} keys)`);
}
