// `npm run lighthouse`: Lighthouse's mobile audit of the first screen beside a bare Expo app, five interleaved runs
// each, medians and ratios. The bare export comes from `../shared/perf/run.sh .` (its cache) or BARE_DIST.
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import { createDevServer } from '../devserver/server';
import { chromiumPath } from '../e2e/journeys';
import { bareDist } from '../bench/bare';
import { median, spread } from '../bench/median';

const execFileAsync = promisify(execFile);
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 5);
const APP_DIST = resolve(__dirname, '..', 'dist');

interface Figures {
  score: number;
  tbt: number;
  lcp: number;
  js: number;
}

interface Report {
  categories: { performance: { score: number | null } };
  audits: Record<string, { numericValue?: number }>;
}

// Chromium as the other tools start it; without a sandbox only where it runs as root, which it refuses otherwise.
const CHROME_FLAGS = ['--headless=new', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];

// Fetched by npx on first use, pinned: the audit alone needs its 78 packages, not every install of the project.
const LIGHTHOUSE = 'lighthouse@13.5.0';

/** One Lighthouse run by its own command, in a process of its own, with a fresh system Chromium of its own. */
async function audit(url: string): Promise<Report> {
  // Not a synchronous run: the pages are served by this very process meanwhile.
  const run = await execFileAsync('npx', ['--yes', LIGHTHOUSE, url, '--output=json', '--quiet', '--only-categories=performance', '--form-factor=mobile', `--chrome-flags=${CHROME_FLAGS.join(' ')}`], {
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
    env: { ...process.env, CHROME_PATH: chromiumPath() },
  });
  return JSON.parse(run.stdout) as Report;
}

async function main() {
  if (!existsSync(join(APP_DIST, 'index.html'))) throw new Error('no web export in dist/: run npm run export:web');
  // Both served by the devserver, as `npm start` serves the app.
  const apps = { app: await createDevServer({ staticDir: APP_DIST }), bare: await createDevServer({ staticDir: bareDist() }) };
  const figures: Record<keyof typeof apps, Figures[]> = { app: [], bare: [] };
  try {
    for (let run = 0; run < RUNS; run += 1) {
      for (const name of ['app', 'bare'] as const) {
        const lhr = await audit(`${apps[name].url}/`);
        const audits = lhr.audits;
        figures[name].push({
          score: (lhr.categories.performance.score ?? 0) * 100,
          tbt: audits['total-blocking-time'].numericValue ?? 0,
          lcp: audits['largest-contentful-paint'].numericValue ?? 0,
          js: audits['bootup-time'].numericValue ?? 0,
        });
      }
    }
  } finally {
    await Promise.all(Object.values(apps).map((server) => server.close()));
  }
  const of = (name: keyof typeof apps, key: keyof Figures) => median(figures[name].map((figure) => figure[key]));
  console.log(`Lighthouse, mobile, simulated throttling (medians of ${RUNS} interleaved runs each): the app against the bare app`);
  console.log(`  performance score ${of('app', 'score').toFixed(0)} against ${of('bare', 'score').toFixed(0)} (target: at least the bare app's plus 10)`);
  // The spread beside the median: the simulation scales what one unthrottled run took, and a shared machine's
  // noise with it.
  const tbt = (name: keyof typeof apps) => `${spread(figures[name].map((figure) => figure.tbt), 1, 0)} ms`;
  console.log(`  Total Blocking Time ${tbt('app')} against ${tbt('bare')}: ${(of('app', 'tbt') / Math.max(1, of('bare', 'tbt'))).toFixed(2)}× (target at most 1.5×)`);
  console.log(`  largest contentful paint ${(of('app', 'lcp') / of('bare', 'lcp')).toFixed(2)}× the bare app's; JS execution ${(of('app', 'js') / Math.max(1, of('bare', 'js'))).toFixed(2)}×`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
