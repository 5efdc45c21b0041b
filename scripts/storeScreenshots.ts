// `npm run store:screenshots`: the phone screenshots both stores take, drawn from the web build against the
// devserver's demo captain, into store-screenshots/ (not committed: they are made anew for each release).
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { createDevServer } from '../devserver/server';
import { chromiumPath, signInAsDemo } from '../e2e/journeys';

const OUT = resolve(__dirname, '..', 'store-screenshots');

// The CSS viewport and the device pixel ratio that give each store's size: iPhone 6.9" is 1320 × 2868, and an
// Android phone 1080 × 1920 (Play takes 1080 pixels or more on the short side).
const DEVICES = [
  { name: 'iphone-6.9', width: 440, height: 956, scale: 3 },
  { name: 'android-phone', width: 360, height: 640, scale: 3 },
] as const;

const TABS = [
  ['trips', 'رحلاتي'],
  ['bookings', 'الحجوزات'],
  ['parcels', 'الطرود'],
  ['cash', 'الكاش'],
] as const;

async function shoot(page: Page, folder: string, name: string) {
  // The fonts are in and nothing moves any more before the picture is taken.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(0);
  const path = join(folder, `${name}.png`);
  await page.screenshot({ path });
  console.log(`wrote ${path}`);
}

async function main() {
  const server = await createDevServer({ demo: true, staticDir: 'dist' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] });
  try {
    for (const device of DEVICES) {
      const folder = join(OUT, device.name);
      mkdirSync(folder, { recursive: true });
      const context = await browser.newContext({ viewport: { width: device.width, height: device.height }, deviceScaleFactor: device.scale, locale: 'ar-EG', isMobile: true, hasTouch: true });
      const page = await context.newPage();
      await page.goto(server.url);
      await page.getByText('Ruvanta Captain').waitFor();
      await shoot(page, folder, '1-sign-in');
      await signInAsDemo(page, server.url);
      for (const [index, [key, label]] of TABS.entries()) {
        await page.getByRole('tab', { name: label }).click();
        await page.locator('[aria-selected="true"]', { hasText: label }).waitFor();
        await shoot(page, folder, `${index + 2}-${key}`);
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
