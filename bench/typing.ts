// A keystroke beside long lists: the new-trip price field and a parcel's code field.
import type { Page } from '@playwright/test';

import { createDevServer } from '../devserver/server';
import { signInAsDemo } from '../e2e/journeys';
import type { Browser } from './browser';
import { median } from './median';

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

/** The keystroke beside 20 and 2,000 records: rounds of ten taken in turn on the two pages, each the median of its rounds. */
async function benchTypingBeside(browser: Browser, title: string, unit: string, typing: (size: number) => TypingCase): Promise<void> {
  console.log(`${title} in Chromium (430×900), median of ${KEYSTROKE_ROUNDS} rounds of ten, taken in turn:`);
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
