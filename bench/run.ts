// `npm run bench`: how long a dashboard load and a publish take over a slow network, what a long bookings list
// costs to draw and what a keystroke costs beside a long trip list in a real browser. Prints figures; it asserts
// nothing.
import { chromium } from '@playwright/test';

import { publish } from '../app/actions/trips';
import { loadAll } from '../app/load';
import { createCore, type Core } from '../app/store';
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

/** The median time of one plain API round trip with the added delay. */
async function roundTripMs(url: string, accessToken: string): Promise<number> {
  const samples: number[] = [];
  for (let run = 0; run < LOAD_RUNS; run += 1) {
    const started = performance.now();
    await fetch(`${url}/api/v1/catalog`, { headers: { Authorization: `Bearer ${accessToken}` } }).then((r) => r.text());
    samples.push(performance.now() - started);
  }
  return median(samples);
}

async function medianMs(run: () => Promise<void>): Promise<number> {
  const samples: number[] = [];
  for (let index = 0; index < LOAD_RUNS; index += 1) {
    const started = performance.now();
    await run();
    samples.push(performance.now() - started);
  }
  return median(samples);
}

async function benchNetwork(): Promise<void> {
  const server = await createDevServer({ demo: true });
  try {
    const accessToken = await signedInToken(server.url);
    server.knobs.delayMs = ADDED_DELAY_MS;
    const core: Core = createCore(
      { fetch: (input, init) => fetch(input, init), apiBaseUrl: server.url, now: Date.now },
      { session: { accessToken, name: 'x', phone: 'y' } },
    );
    const roundTrip = await roundTripMs(server.url, accessToken);
    const load = await medianMs(async () => {
      if (!(await loadAll(core))) throw new Error('load failed');
    });
    await loadAll(core);
    const published = await medianMs(async () => {
      await publish(core);
      if (core.store.getState().errorMessage) throw new Error(`publish failed: ${core.store.getState().errorMessage}`);
    });
    console.log(`over a network that adds ${ADDED_DELAY_MS} ms to every answer (medians of ${LOAD_RUNS}): one round trip ${roundTrip.toFixed(1)} ms`);
    console.log(`  loadAll ${load.toFixed(1)} ms: ${(load / (3 * roundTrip)).toFixed(3)} of three round trips (target at most 1.15)`);
    console.log(`  publish ${published.toFixed(1)} ms: ${(published / (5 * roundTrip)).toFixed(3)} of five round trips (target at most 1.15)`);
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

type Browser = Awaited<ReturnType<typeof chromium.launch>>;

async function benchList(browser: Browser): Promise<void> {
  console.log('bookings tab in Chromium (430×900), first render after the tab press, cards mounted once settled:');
  const firstRenders: Record<number, number> = {};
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
}

// One keystroke as the page gets it: the field's new value and its input event. React renders and commits a
// discrete event before dispatchEvent returns, so the span holds the whole update.
const TIME_KEYSTROKES = `new Promise((resolve) => {
  const input = Array.from(document.querySelectorAll('input')).find((el) => el.getAttribute('aria-label') === 'السعر للكرسي');
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  const samples = [];
  for (const digit of '1234567890') {
    const started = performance.now();
    setValue.call(input, input.value + digit);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    samples.push(performance.now() - started);
  }
  resolve(samples);
})`;

/** The median keystroke in the price field of the open form, over rounds of ten, with this many trips. */
async function keystrokeMs(browser: Browser, trips: number): Promise<{ keystroke: number; mounted: number }> {
  const server = await createDevServer({ demo: true, staticDir: 'dist', demoTrips: trips });
  const page = await browser.newPage({ viewport: { width: 430, height: 900 } });
  try {
    await signInAsDemo(page, server.url);
    await page.getByRole('button', { name: 'مسح من السجل' }).first().waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: '+ انشر رحلة' }).click();
    const samples: number[] = [];
    for (let round = 0; round < 5; round += 1) {
      await page.getByLabel('السعر للكرسي').fill('');
      await page.waitForTimeout(100);
      samples.push(...((await page.evaluate(TIME_KEYSTROKES)) as number[]));
    }
    await page.waitForTimeout(1000);
    return { keystroke: median(samples), mounted: await page.getByRole('button', { name: 'مسح من السجل' }).count() };
  } finally {
    await page.close();
    await server.close();
  }
}

async function benchTyping(browser: Browser): Promise<void> {
  console.log('a keystroke in the new-trip price field in Chromium (430×900), median of 50:');
  const few = await keystrokeMs(browser, 20);
  const many = await keystrokeMs(browser, 2000);
  console.log(`     20 trips: ${few.keystroke.toFixed(2)} ms per keystroke, ${few.mounted} cards mounted`);
  console.log(`  2,000 trips: ${many.keystroke.toFixed(2)} ms per keystroke, ${many.mounted} cards mounted`);
  console.log(`  2,000 against 20: ${(many.keystroke / few.keystroke).toFixed(2)}× (target at most 1.3×)`);
}

async function main() {
  await benchNetwork();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] });
  try {
    await benchList(browser);
    await benchTyping(browser);
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
