// The bare Expo app of ../shared/perf, as its harness exported it: what the app's figures stand beside.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The bare app's web export: BARE_DIST, else the newest one the perf harness left in its cache. */
export function bareDist(): string {
  if (process.env.BARE_DIST) return process.env.BARE_DIST;
  const cache = process.env.PERF_CACHE ?? join(tmpdir(), 'captain-perf');
  const found = existsSync(cache)
    ? readdirSync(cache)
        .filter((name) => name.startsWith('baseline-') && existsSync(join(cache, name, 'dist', 'index.html')))
        .map((name) => join(cache, name, 'dist'))
        .sort((a, b) => statSync(b).mtimeMs - statSync(a).mtimeMs)
    : [];
  if (found.length === 0) throw new Error('no bare app export: run ../shared/perf/run.sh . once, or set BARE_DIST');
  return found[0];
}
