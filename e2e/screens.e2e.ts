// Android 16 lays the app out in landscape and on tablets whatever the portrait lock says: the screens hold there
// as on a phone held upright, with no sideways scroll, no text cut and a list that reaches its end.
import type { Page } from '@playwright/test';

import { cutTexts, DEMO, expect, openApp, shownList, signInAsDemo, test } from './fixtures';

const SIDEWAYS = (page: Page) => page.evaluate(() => document.scrollingElement!.scrollWidth - document.scrollingElement!.clientWidth);

// Every heading and field whose text runs past its box: a cut route, name or number.
const cutHeadingsAndFields = (page: Page) => cutTexts(page, 'h1, h2, input');

for (const [name, viewport] of [
  ['in landscape, 900 × 412', { width: 900, height: 412 }],
  ['on a tablet, 800 × 1280', { width: 800, height: 1280 }],
] as const) {
  test.describe(name, () => {
    test.use({ viewport });

    test('the sign-in form is whole, with nothing to scroll sideways', async ({ page, server }) => {
      await openApp(page, server);
      await page.getByLabel('رقم الموبايل').fill(DEMO.phone);
      await expect(page.getByRole('button', { name: 'دخول' })).toBeInViewport();
      expect([await SIDEWAYS(page), await cutHeadingsAndFields(page)]).toEqual([0, []]);
    });

    test('every tab is whole, and its list reaches its last card', async ({ page, server }) => {
      await signInAsDemo(page, server);
      for (const tab of ['رحلاتي', 'الحجوزات', 'الطرود', 'الكاش']) {
        await page.getByRole('tab', { name: tab }).click();
        const list = shownList(page);
        await expect(list.getByRole('heading', { level: 2 }).first()).toBeAttached();
        expect([tab, await SIDEWAYS(page), await cutHeadingsAndFields(page)]).toEqual([tab, 0, []]);
        // A list shows its first screen at once and draws the rest after it: the last card is the last once all are in.
        const last = list.getByRole('heading', { level: 2 }).last();
        await expect(async () => {
          await last.scrollIntoViewIfNeeded();
          await expect(last).toBeInViewport({ timeout: 500 });
        }).toPass();
      }
      await page.getByRole('link', { name: 'حسابي' }).click();
      await expect(page.getByRole('button', { name: 'رجوع' })).toBeVisible();
      expect([await SIDEWAYS(page), await cutHeadingsAndFields(page)]).toEqual([0, []]);
    });
  });
}

test("the list's first row stands at the list's own inset, with no space of a row above it", async ({ page, server }) => {
  await signInAsDemo(page, server);
  const gap = await page.locator('#tab-panel-trips').evaluate((list) => {
    const refresh = list.querySelector('[aria-label="تحديث"]')!;
    const content = list.firstElementChild as HTMLElement;
    return Math.round(refresh.getBoundingClientRect().top - content.getBoundingClientRect().top - parseFloat(getComputedStyle(content).paddingTop));
  });
  expect(gap).toBe(0);
});
