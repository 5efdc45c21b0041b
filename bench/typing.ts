// A keystroke beside long lists: the new-trip price field and a parcel's code field. As a thumb types on a
// mid-range phone (4 × CPU from the page's first load, the form opened right after sign-in, a key every 150 ms),
// each key timed from its keydown to the frame painted with its digit; and, for one stop beside it, the bench
// before (ten values set by script on a quiet CPU once the load is in, timed to the end of their events).
import type { Page } from '@playwright/test';

import { createDevServer } from '../devserver/server';
import { signInAsDemo } from '../e2e/journeys';
import type { Browser } from './browser';
import { median, spread } from './median';

const CPU_SLOWDOWN = 4;
const KEY_PAUSE_MS = 150;
const THUMB_ROUNDS = Number(process.env.BENCH_RUNS ?? 7);

// In the page from its first script on: each key's time from its keydown to the frame painted after its input,
// the input handled by the app by then (a listener on the document hears it after React's own).
const KEY_WATCH = `(() => {
  window.__keys = [];
  let downAt = null;
  addEventListener('keydown', (event) => { downAt = event.timeStamp; }, { capture: true });
  document.addEventListener('input', () => {
    const at = downAt;
    downAt = null;
    if (at === null) return;
    requestAnimationFrame(() => setTimeout(() => window.__keys.push(performance.now() - at), 0));
  });
})()`;

// Ten keystrokes timed as one span: React commits a discrete event before dispatchEvent returns, and one takes less
// than the page clock's tenth of a millisecond.
const TIME_KEYSTROKES = (label: string) => `new Promise((resolve) => {
  // A field named by its label, or by its label and its card's route.
  const input = Array.from(document.querySelectorAll('input')).find((el) => (el.getAttribute('aria-label') ?? '').split(': ')[0] === '${label}');
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  const started = performance.now();
  for (const digit of '1234567890') {
    setValue.call(input, input.value + digit);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }
  resolve((performance.now() - started) / 10);
})`;
const KEYSTROKE_ROUNDS = 31;

/** One thumb's round at the field: a page signed in, the field reached at once, ten digits typed; each key's ms. */
async function thumbRound(browser: Browser, url: string, typing: TypingCase): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ar-EG' });
  await context.addInitScript(KEY_WATCH);
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await signInAsDemo(page, url);
    await typing.open(page);
    const field = page.getByLabel(typing.field).first();
    await field.focus();
    await page.evaluate('window.__keys = []');
    for (const digit of '1234567890') {
      await page.keyboard.press(digit);
      await page.waitForTimeout(KEY_PAUSE_MS);
    }
    await page.waitForTimeout(300);
    const keys = (await page.evaluate('window.__keys')) as number[];
    if (keys.length !== 10) throw new Error(`${keys.length} of ten keys reached ${typing.field}`);
    return keys;
  } finally {
    await context.close();
  }
}

interface TypingCase {
  /** What is loaded, for the devserver. */
  options: Parameters<typeof createDevServer>[0];
  /** From the signed-in main screen to the field. */
  open: (page: Page) => Promise<void>;
  field: string;
  /** A button every card has once, to count the mounted cards. */
  cardButton: string;
}

/** A page signed in at the field, with what the case loads: a round of ten keystrokes at a time, then the cards mounted. */
async function typingPage(browser: Browser, typing: TypingCase) {
  const server = await createDevServer({ demo: true, staticDir: 'dist', ...typing.options });
  const page = await browser.newPage({ viewport: { width: 430, height: 900 } });
  await signInAsDemo(page, server.url);
  await page.getByRole('button', { name: 'مسح من السجل' }).first().waitFor({ timeout: 30_000 });
  await typing.open(page);
  const field = page.getByLabel(typing.field).first();
  return {
    round: async () => {
      await field.fill('');
      await page.waitForTimeout(100);
      return (await page.evaluate(TIME_KEYSTROKES(typing.field))) as number;
    },
    mounted: async () => {
      await page.waitForTimeout(1000);
      return page.getByRole('button', { name: typing.cardButton }).count();
    },
    close: async () => {
      await page.close();
      await server.close();
    },
  };
}

/** The keystroke beside 20 and 2,000 records: as a thumb types, then the bench before, each size taken in turn. */
async function benchTypingBeside(browser: Browser, title: string, unit: string, typing: (size: number) => TypingCase): Promise<void> {
  const servers = await Promise.all([20, 2000].map((size) => createDevServer({ demo: true, staticDir: 'dist', ...typing(size).options })));
  const thumb: [number[], number[]] = [[], []];
  try {
    for (let round = 0; round < THUMB_ROUNDS; round += 1) {
      for (const [index, size] of [20, 2000].entries()) thumb[index].push(...(await thumbRound(browser, servers[index].url, typing(size))));
    }
  } finally {
    await Promise.all(servers.map((server) => server.close()));
  }
  console.log(`${title}, as a thumb types (CPU slowed ${CPU_SLOWDOWN}×, the form opened right after sign-in; keydown to painted frame, ${THUMB_ROUNDS} interleaved rounds of ten keys):`);
  console.log(`     20 ${unit}: ${spread(thumb[0], 1, 1)} ms a key`);
  console.log(`  2,000 ${unit}: ${spread(thumb[1], 1, 1)} ms a key`);
  console.log(`  2,000 against 20: ${(median(thumb[1]) / median(thumb[0])).toFixed(2)}× (target at most 1.3×)`);
  console.log(`${title}, the bench before (Chromium 430×900, no throttling; median of ${KEYSTROKE_ROUNDS} rounds of ten set by script, taken in turn):`);
  const few = await typingPage(browser, typing(20));
  const many = await typingPage(browser, typing(2000));
  try {
    const samples: [number[], number[]] = [[], []];
    for (let round = 0; round < KEYSTROKE_ROUNDS; round += 1) {
      samples[0].push(await few.round());
      samples[1].push(await many.round());
    }
    const [fewMs, manyMs] = samples.map(median);
    console.log(`     20 ${unit}: ${fewMs.toFixed(2)} ms per keystroke, ${await few.mounted()} cards mounted`);
    console.log(`  2,000 ${unit}: ${manyMs.toFixed(2)} ms per keystroke, ${await many.mounted()} cards mounted`);
    console.log(`  2,000 against 20: ${(manyMs / fewMs).toFixed(2)}× (target at most 1.3×)`);
  } finally {
    await few.close();
    await many.close();
  }
}

export const benchTyping = (browser: Browser) =>
  benchTypingBeside(browser, 'a keystroke in the new-trip price field', 'trips', (size) => ({
    options: { demoTrips: size },
    open: (page) => page.getByRole('button', { name: '+ انشر رحلة' }).click(),
    field: 'السعر للكرسي',
    cardButton: 'مسح من السجل',
  }));

export const benchCodeTyping = (browser: Browser) =>
  benchTypingBeside(browser, 'a keystroke in a parcel code field', 'parcels under way', (size) => ({
    options: { demoActiveParcels: size },
    open: async (page) => {
      await page.getByRole('tab', { name: 'الطرود' }).click();
      await page.getByLabel('رمز الاستلام من المرسل').first().waitFor();
    },
    field: 'رمز الاستلام من المرسل',
    cardButton: 'تأكيد الاستلام',
  }));
