// `npm run bench -- parse`: reading a long list's answer, for the demo captain's 2,000 bookings and 2,000 trips as
// the devserver sends them: JSON.parse, the texts shared at once as the app did before, and the app's way now (the
// parse on the answer's way to the screen, the sharing once idle): the time of each and the heap a result keeps.
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { median } from './median';

/** The two bodies as the devserver sends them, written where the probes read them. */
const BODIES = `
const { writeFileSync } = require('node:fs');
const { createDevServer } = require('./devserver/server');
const { tokenOf } = require('./test/devserverApi');
(async () => {
  const server = await createDevServer({ demo: true, demoTrips: 2000, demoBookings: 2000 });
  const token = await tokenOf(server);
  const bodies = {};
  for (const [name, path] of [['bookings', '/api/v1/bookings/driver'], ['trips', '/api/v1/trips/mine']]) {
    bodies[name] = await (await fetch(server.url + path, { headers: { authorization: 'Bearer ' + token } })).text();
  }
  await server.close();
  writeFileSync(process.argv.at(-1), JSON.stringify(bodies));
})();
`;

// One way of reading, in a Node of its own with a collector at hand: the time of each parse of one body, then the
// heap ten kept results hold beyond the process before them, a tenth of it each.
const PROBE = `
const { readFileSync } = require('node:fs');
const { parseJson, shareTexts } = require('./app/requests');
const [way, name, file] = process.argv.slice(-3);
const text = JSON.parse(readFileSync(file, 'utf8'))[name];
// 'plain': JSON.parse alone; 'atOnce': the texts shared within the parse; 'app': the parse now, its sharing timed
// apart as the idle work it is.
const parse = way === 'plain' ? (body) => JSON.parse(body) : way === 'atOnce' ? (body) => { const value = JSON.parse(body); shareTexts(value); return value; } : parseJson;
const times = [];
const idle = [];
for (let round = 0; round < 41; round += 1) {
  const started = process.hrtime.bigint();
  const value = parse(text);
  times.push(Number(process.hrtime.bigint() - started) / 1e6);
  if (way !== 'app') continue;
  const sharing = process.hrtime.bigint();
  shareTexts(value);
  idle.push(Number(process.hrtime.bigint() - sharing) / 1e6);
}
gc(); gc();
const before = process.memoryUsage().heapUsed;
const kept = Array.from({ length: 10 }, () => parse(text));
if (way === 'app') kept.forEach(shareTexts);
gc(); gc();
console.log(JSON.stringify({ times, idle, heap: (process.memoryUsage().heapUsed - before) / kept.length, records: kept[0].length, bytes: text.length }));
`;

const WAYS = { plain: 'JSON.parse', atOnce: 'shared at once', app: 'the app now' } as const;

export function benchParse(): void {
  const file = join(mkdtempSync(join(tmpdir(), 'parse-')), 'bodies.json');
  const node = (script: string, ...args: string[]) => execFileSync(process.execPath, ['--expose-gc', '--import', 'tsx', '-e', script, '--', ...args], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  node(BODIES, file);
  console.log("reading a long list's answer (Node's V8; each way in a process of its own, taken in turn five times: medians of the parse times, and the heap a kept result holds once idle):");
  for (const name of ['bookings', 'trips']) {
    const found = Object.fromEntries(Object.keys(WAYS).map((way) => [way, { times: [] as number[], idle: [] as number[], heap: [] as number[] }])) as Record<keyof typeof WAYS, { times: number[]; idle: number[]; heap: number[] }>;
    let shape = { records: 0, bytes: 0 };
    for (let round = 0; round < 5; round += 1) {
      for (const way of Object.keys(WAYS) as (keyof typeof WAYS)[]) {
        const probe = JSON.parse(node(PROBE, way, name, file).trim().split('\n').at(-1)!) as { times: number[]; idle: number[]; heap: number; records: number; bytes: number };
        // The first parses are the compiler's warm-up.
        found[way].times.push(...probe.times.slice(5));
        found[way].idle.push(...probe.idle.slice(5));
        found[way].heap.push(probe.heap);
        shape = probe;
      }
    }
    const ms = (way: keyof typeof WAYS) => median(found[way].times);
    const mib = (way: keyof typeof WAYS) => median(found[way].heap) / 1024 / 1024;
    console.log(`  ${shape.records.toLocaleString('en')} ${name} (${(shape.bytes / 1024).toFixed(0)} KiB):`);
    for (const way of Object.keys(WAYS) as (keyof typeof WAYS)[]) {
      const idle = way === 'app' ? `, then ${median(found.app.idle).toFixed(2)} ms of sharing when idle` : '';
      console.log(`    ${WAYS[way].padEnd(15)} ${ms(way).toFixed(2)} ms on the answer's way (${(ms(way) / ms('plain')).toFixed(2)}× JSON.parse; target at most 1.5×)${idle}, ${mib(way).toFixed(2)} MiB kept (${(mib(way) / mib('plain')).toFixed(2)}×)`);
    }
  }
}
