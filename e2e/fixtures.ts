import { join } from 'node:path';

import { test as base, expect, type Page } from '@playwright/test';

import { createDevServer, type DevServer } from '../devserver/server';
import { DEMO, nextFrames, signInAsDemo as signIn } from './journeys';

export { DEMO, expect, nextFrames };

// The journeys' pictures go to a folder that is not committed; `npm run screenshots` points them at the README's.
const PICTURES = process.env.E2E_PICTURES ?? 'e2e/pictures';

/** The list on view: the other tabs' lists are kept beside it, out of sight, with texts of their own. */
export const shownList = (page: Page) => page.getByTestId('list');

/** The texts of the elements of `selector` on the page whose text runs past their box or ends in an ellipsis. */
export const cutTexts = (page: Page, selector: string) =>
  page.evaluate((query) =>
    Array.from(document.querySelectorAll<HTMLElement>(query))
      .filter((element) => element.offsetParent !== null)
      .filter((element) => element.scrollWidth > element.clientWidth + 1 || getComputedStyle(element).textOverflow === 'ellipsis')
      .map((element) => element.textContent || (element as HTMLInputElement).value),
  selector);

/** Where a journey writes the picture of this name. */
export const picture = (name: string) => join(PICTURES, name);

/**
 * Each test gets its own devserver, seeded with the demo captain, serving the web export on one origin; the page
 * fails the journey if its policy refuses anything the build asked for.
 */
export const test = base.extend<{ server: DevServer }>({
  server: async ({}, use) => {
    const server = await createDevServer({ demo: true, staticDir: 'dist', devRoutes: true, recordRequests: true });
    await use(server);
    await server.close();
  },
  page: async ({ page }, use) => {
    const refused: string[] = [];
    page.on('console', (message) => {
      // What the page itself asked for ("Loading the font…", "Executing inline script…"); a journey that frames
      // the app from elsewhere sees "Framing…" refused, as it should be.
      const text = message.text();
      if (/Content Security Policy/.test(text) && !text.startsWith('Framing ')) refused.push(text);
    });
    await use(page);
    expect(refused).toEqual([]);
  },
});

export async function openApp(page: Page, server: DevServer): Promise<void> {
  await page.goto(server.url);
  await expect(page.getByText('Ruvanta Captain')).toBeVisible();
}

/** A captain the demo does not have yet. */
export const NEW_CAPTAIN = { name: 'سامح عادل', phone: '01223334444', password: 'secret-123' };

/** Opens the app and fills the registration form of the new captain, up to the press of "سجّل كابتن". */
export async function fillRegistration(page: Page, server: DevServer): Promise<void> {
  await openApp(page, server);
  await page.getByRole('button', { name: 'كابتن جديد؟ سجّل حسابك' }).click();
  await page.getByLabel('الاسم').fill(NEW_CAPTAIN.name);
  await page.getByLabel('رقم الموبايل').fill(NEW_CAPTAIN.phone);
  await page.getByLabel('كلمة السر').fill(NEW_CAPTAIN.password);
  await page.getByRole('checkbox').click();
}

/** Registers the new captain and waits for the onboarding screen. */
export async function registerNewCaptain(page: Page, server: DevServer): Promise<void> {
  await fillRegistration(page, server);
  await page.getByRole('button', { name: 'سجّل كابتن' }).click();
  await expect(page.getByText('حسابك بانتظار المراجعة من فريق Ruvanta')).toBeVisible();
}

export async function signInAsDemo(page: Page, server: DevServer): Promise<void> {
  await signIn(page, server.url);
  await expect(page.getByText('محمود السيد')).toBeVisible();
}

// Small real files: a 1×1 PNG and a one-page PDF.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');
const PDF = Buffer.from('%PDF-1.1\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n');

/** The onboarding row of a document kind, by its label. */
export const documentRow = (page: Page, label: string) => page.getByRole('button', { name: new RegExp(`^${label.replace(/[()]/g, '\\$&')}`) });

/** Uploads one document from its row: a PNG for even places, a PDF for odd ones. */
export async function uploadOne(page: Page, label: string, index: number) {
  const chooser = page.waitForEvent('filechooser');
  await documentRow(page, label).click();
  const file = index % 2 === 0 ? { name: `doc-${index}.png`, mimeType: 'image/png', buffer: PNG } : { name: `doc-${index}.pdf`, mimeType: 'application/pdf', buffer: PDF };
  await (await chooser).setFiles(file);
  await expect(documentRow(page, label)).toHaveText(`${label}مرفوع`);
}
