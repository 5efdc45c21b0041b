// The cash tab's first draw with 20 and 20,000 receipts.
import { createDevServer } from '../devserver/server';
import { signInAsDemo } from '../e2e/journeys';
import { timeTabUntil, type Browser } from './browser';
import { median } from './median';

/**
 * With `painted` true the clock stops one animation frame after the receipts' heading is found in
 * the page's text, so the figure takes in a frame beyond the text's arrival.
 */
const TIME_CASH_TAB_OPEN = timeTabUntil('الكاش', 'رسيتات التحويل', true);

export async function benchCash(browser: Browser): Promise<void> {
  console.log('cash tab in Chromium (430×900), from the tab press to the receipts drawn, median of 5, receipt rows mounted:');
  const opening: Record<number, number> = {};
  for (const size of [20, 20_000]) {
    const server = await createDevServer({ demo: true, staticDir: 'dist', demoReceipts: size });
    const page = await browser.newPage({ viewport: { width: 430, height: 900 } });
    try {
      await signInAsDemo(page, server.url);
      // This first opening stays out of the samples: once receipt-1.jpg is drawn, the runs below
      // time a return to receipts already loaded.
      await page.getByRole('tab', { name: 'الكاش' }).click();
      await page.getByText('receipt-1.jpg', { exact: true }).waitFor({ timeout: 60_000 });
      const samples: number[] = [];
      for (let run = 0; run < 5; run += 1) {
        // The cash tab has to be left before each run, since the script polls for a text that an
        // open cash tab already shows and would resolve almost at once. The switch and the pause
        // fall outside the timing, which starts inside the page.
        await page.getByRole('tab', { name: 'رحلاتي' }).click();
        await page.waitForTimeout(150);
        samples.push((await page.evaluate(TIME_CASH_TAB_OPEN)) as number);
      }
      await page.waitForTimeout(1000);
      // This counts rows present in the page, not records held, so a list that mounts only part of
      // its receipts reports fewer than `size`.
      const mounted = await page.getByText(/^receipt-\d+\.jpg$/).count();
      opening[size] = median(samples);
      console.log(`  ${String(size).padStart(6)} receipts: ${opening[size].toFixed(1)} ms, ${mounted} receipt rows mounted`);
    } finally {
      await page.close();
      await server.close();
    }
  }
  console.log(`  20,000 against 20: ${(opening[20_000] / opening[20]).toFixed(2)}× (target at most 1.5×)`);
}
