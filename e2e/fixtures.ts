import { test as base, expect, type Page } from '@playwright/test';

import { createDevServer, type DevServer } from '../devserver/server';
import { DEMO, signInAsDemo as signIn } from './journeys';

export { DEMO, expect };

/** Each test gets its own devserver, seeded with the demo captain, serving the web export on one origin. */
export const test = base.extend<{ server: DevServer }>({
  server: async ({}, use) => {
    const server = await createDevServer({ demo: true, staticDir: 'dist', devRoutes: true, recordRequests: true });
    await use(server);
    await server.close();
  },
});

export async function openApp(page: Page, server: DevServer): Promise<void> {
  await page.goto(server.url);
  await expect(page.getByText('Ruvanta Captain')).toBeVisible();
}

export async function signInAsDemo(page: Page, server: DevServer): Promise<void> {
  await signIn(page, server.url);
  await expect(page.getByText('محمود السيد')).toBeVisible();
}
