// A long list's first draw after its tab is pressed.
import { createDevServer } from '../devserver/server';
import { signInAsDemo } from '../e2e/journeys';
import { timeTabUntil, type Browser } from './browser';
import { median } from './median';

/**
 * The closing ratio reads the entries for 20 and 2000 by key, so both must stay here; without
 * either it would print NaN.
 */
const LIST_SIZES = [20, 200, 2000];

/**
 * With `painted` false the clock stops at the check that finds the text, with no further frame.
 * The match is by substring, so a card numbered 10 satisfies it as well as card 1.
 */
const TIME_TAB_TO_FIRST_CARD = timeTabUntil('الحجوزات', 'راكب رقم 1', false);

export async function benchList(browser: Browser): Promise<void> {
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
        // Each run starts from the trips tab, so that the press inside the script is a real switch
        // to the bookings.
        await page.getByRole('tab', { name: 'رحلاتي' }).click();
        await page.waitForTimeout(100);
        // The page's own clock gives the time, so the trip between this process and Chromium is
        // not in it.
        const elapsed = (await page.evaluate(TIME_TAB_TO_FIRST_CARD)) as number;
        samples.push(elapsed);
      }
      await page.waitForTimeout(1000);
      // Cards are counted by their button of this name, after a second in which rows mounted late
      // can still arrive.
      const mounted = await page.getByRole('button', { name: 'مسح من السجل' }).count();
      // With three runs the median is the middle one: 12, 15 and 40 ms give 15, so one slow run
      // does not move it.
      firstRenders[size] = median(samples);
      console.log(`  ${String(size).padStart(5)} bookings: first render ${firstRenders[size].toFixed(1)} ms, ${mounted} cards mounted`);
    } finally {
      await page.close();
      await server.close();
    }
  }
  console.log(`  first render of 2,000 against 20: ${(firstRenders[2000] / firstRenders[20]).toFixed(2)}× (target at most 2×)`);
}
