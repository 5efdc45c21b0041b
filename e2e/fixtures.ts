import { test as base, expect, type Page } from '@playwright/test';

import { DEMO_PASSWORD_DEFAULT, DEMO_PHONE_TYPED, createDevServer, type DevServer } from '../devserver/server';

export { expect };

/** Each test gets its own devserver, seeded with the demo captain, serving the web export on one origin. */
export const test = base.extend<{ server: DevServer }>({
  server: async ({}, use) => {
    const server = await createDevServer({ demo: true, staticDir: 'dist' });
    await use(server);
    await server.close();
  },
});

export const DEMO = { phone: DEMO_PHONE_TYPED, password: DEMO_PASSWORD_DEFAULT };

export async function openApp(page: Page, server: DevServer): Promise<void> {
  await page.goto(server.url);
  await expect(page.getByText('Ruvanta Captain')).toBeVisible();
}

export async function signInAsDemo(page: Page, server: DevServer): Promise<void> {
  await openApp(page, server);
  await page.getByLabel('رقم الموبايل').fill(DEMO.phone);
  await page.getByLabel('كلمة السر').fill(DEMO.password);
  await page.getByRole('button', { name: 'دخول' }).click();
  await expect(page.getByText('محمود السيد')).toBeVisible();
}
