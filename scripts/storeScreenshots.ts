// `npm run store:screenshots`: the phone screenshots both stores take, drawn from the web build against the
// devserver's demo captain: the iPhone's into store-screenshots/ (not committed: App Store Connect takes them by
// hand), the Android phone's into Play's listing (committed with it, made anew when the screens change).
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { chromium, type Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { createDevServer } from '../devserver/server';
import { chromiumPath, signInAsDemo } from '../e2e/journeys';
import { PLAY_LISTING } from './icons';

const ROOT = resolve(__dirname, '..');

// The CSS viewport and the device pixel ratio that give each store's size: iPhone 6.9" is 1320 × 2868, and an
// Android phone 1080 × 1920 (Play takes 1080 pixels or more on the short side, 24-bit, no alpha).
const DEVICES = [
  { folder: join(ROOT, 'store-screenshots', 'iphone-6.9'), width: 440, height: 956, scale: 3 },
  { folder: join(PLAY_LISTING, 'ar', 'images', 'phoneScreenshots'), width: 360, height: 640, scale: 3 },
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
  // Opaque pictures, written without the alpha channel Play refuses.
  writeFileSync(path, PNG.sync.write(PNG.sync.read(await page.screenshot()), { colorType: 2 }));
  console.log(`wrote ${relative(ROOT, path)}`);
}

async function main() {
  const server = await createDevServer({ demo: true, staticDir: 'dist' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] });
  try {
    for (const device of DEVICES) {
      const { folder } = device;
      rmSync(folder, { recursive: true, force: true });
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
