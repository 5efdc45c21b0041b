// `npm run bench`: how long a dashboard load takes over a slow network, and what a long bookings list costs
// to draw in a real browser. Prints figures; it asserts nothing.
import { chromium } from '@playwright/test';

import { loadAll } from '../app/load';
import { createCore } from '../app/store';
import { DEMO_PASSWORD_DEFAULT, createDevServer } from '../devserver/server';
import { chromiumPath, signInAsDemo } from '../e2e/journeys';

const ADDED_DELAY_MS = 100;
const LOAD_RUNS = 7;
const LIST_SIZES = [20, 200, 2000];

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function signedInToken(url: string): Promise<string> {
  const response = await fetch(`${url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: '+201012345678', password: DEMO_PASSWORD_DEFAULT }),
  });
  return ((await response.json()) as { accessToken: string }).accessToken;
}

async function benchLoad(): Promise<void> {
  const server = await createDevServer({ demo: true });
  try {
    const accessToken = await signedInToken(server.url);
    server.knobs.delayMs = ADDED_DELAY_MS;
    const core = createCore({ fetch: (input, init) => fetch(input, init), apiBaseUrl: server.url, now: Date.now }, { session: { accessToken, name: 'x', phone: 'y' } });

    const roundTrips: number[] = [];
    for (let run = 0; run < LOAD_RUNS; run += 1) {
      const started = performance.now();
      await fetch(`${server.url}/api/v1/catalog`, { headers: { Authorization: `Bearer ${accessToken}` } }).then((r) => r.text());
      roundTrips.push(performance.now() - started);
    }
    const loads: number[] = [];
    for (let run = 0; run < LOAD_RUNS; run += 1) {
      const started = performance.now();
      if (!(await loadAll(core))) throw new Error('load failed');
      loads.push(performance.now() - started);
    }
    const roundTrip = median(roundTrips);
    const load = median(loads);
    console.log(`loadAll with ${ADDED_DELAY_MS} ms added to every answer (median of ${LOAD_RUNS}):`);
    console.log(`  one round trip ${roundTrip.toFixed(1)} ms, loadAll ${load.toFixed(1)} ms`);
    console.log(`  ratio to three round trips: ${(load / (3 * roundTrip)).toFixed(3)} (target at most 1.15)`);
  } finally {
    await server.close();
  }
}

// Sent as text: the bundler that runs this file would wrap a function in helpers the page does not have.
const TIME_TAB_TO_FIRST_CARD = `new Promise((resolve) => {
  const tab = Array.from(document.querySelectorAll('[role="tab"]')).find((el) => el.textContent === 'الحجوزات');
  const started = performance.now();
  tab.click();
  const check = () => {
    if (document.body.innerText.includes('راكب رقم 1')) resolve(performance.now() - started);
    else requestAnimationFrame(check);
  };
  check();
})`;

async function benchList(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] });
  console.log('bookings tab in Chromium (430×900), first render after the tab press, cards mounted once settled:');
  const firstRenders: Record<number, number> = {};
  try {
    for (const size of LIST_SIZES) {
      const server = await createDevServer({ demo: true, staticDir: 'dist', demoBookings: size });
      const page = await browser.newPage({ viewport: { width: 430, height: 900 } });
      try {
        await signInAsDemo(page, server.url);
        // Wait for the session-start load to have brought the bookings.
        await page.waitForFunction(() => document.body.innerText.includes('راكب رقم'), undefined, { timeout: 30_000 }).catch(() => undefined);
        const samples: number[] = [];
        for (let run = 0; run < 3; run += 1) {
          await page.getByRole('tab', { name: 'رحلاتي' }).click();
          await page.waitForTimeout(100);
          const elapsed = (await page.evaluate(TIME_TAB_TO_FIRST_CARD)) as number;
          samples.push(elapsed);
        }
        await page.waitForTimeout(1000);
        const mounted = await page.getByRole('button', { name: 'مسح من السجل' }).count();
        firstRenders[size] = median(samples);
        console.log(`  ${String(size).padStart(5)} bookings: first render ${firstRenders[size].toFixed(1)} ms, ${mounted} cards mounted`);
      } finally {
        await page.close();
        await server.close();
      }
    }
    console.log(`  first render of 2,000 against 20: ${(firstRenders[2000] / firstRenders[20]).toFixed(2)}× (target at most 2×)`);
  } finally {
    await browser.close();
  }
}

async function main() {
  await benchLoad();
  await benchList();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
