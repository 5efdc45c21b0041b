/*
 * Compares the API document the devserver serves with the one in the repository, and checks that
 * its page opens without a key.
 */
import { readFileSync } from 'node:fs';

import { expect, test as base } from '@playwright/test';

import { createDevServer, type DevServer } from '../devserver/server';

// The devserver as `npm start` runs it: the document and its page, beside the keyed development routes.
const test = base.extend<{ server: DevServer }>({
  // What follows `use` runs after the test body, so each test gets its own server and closes it.
  server: async ({}, use) => {
    const server = await createDevServer({ demo: true, devRoutes: true, apiDocs: true });
    await use(server);
    await server.close();
  },
});

test('the published document and a page to read it, with no key; the review routes still want theirs', async ({ page, server }) => {
  const served = await (await fetch(`${server.url}/__dev/api/json`)).json();
  // Both sides are parsed, so spacing and key order don't matter. The relative path needs the
  // repository root as working directory.
  expect(served).toEqual(JSON.parse(readFileSync('api/openapi.json', 'utf8')));
  await page.goto(`${server.url}/__dev/api`);
  await expect(page.getByText('Ruvanta captain API')).toBeVisible();
  await expect(page.getByText('/api/v1/trips/{id}/publish')).toBeVisible();
  expect((await fetch(`${server.url}/__dev/captains/01012345678/approve`, { method: 'POST' })).status).toBe(401);
});
