// Steps that the browser journeys and the benchmarks share; plain Playwright, no test runner needed.
import { execFileSync } from 'node:child_process';

import type { Page } from '@playwright/test';

import { DEMO_PASSWORD_DEFAULT, DEMO_PHONE_TYPED } from '../devserver/server';

export const DEMO = { phone: DEMO_PHONE_TYPED, password: DEMO_PASSWORD_DEFAULT };

/** The system Chromium (Debian's package, or CHROMIUM_PATH); no browser is ever downloaded. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/** Resolves after the page has drawn two more frames: whatever arrived before this call has been applied. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
}

/** Opens the app at the devserver's address and signs the demo captain in, up to the captain header. */
export async function signInAsDemo(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByLabel('رقم الموبايل').fill(DEMO.phone);
  await page.getByLabel('كلمة السر').fill(DEMO.password);
  await page.getByRole('button', { name: 'دخول' }).click();
  await page.getByText('محمود السيد').waitFor();
}
