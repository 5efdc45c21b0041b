import { createDevServer } from '../devserver/server';
import { expect, signInAsDemo, test } from './fixtures';

// The list is the page's main region; the chosen tab's is the one in sight (a visited tab's stays, hidden).
const SCROLL_LIST_TO_END = `(() => {
  const list = Array.from(document.querySelectorAll('[role="tabpanel"]')).find((panel) => panel.checkVisibility({ visibilityProperty: true }));
  list.scrollTop = list.scrollHeight;
})()`;

test('every booking of a long list is reachable by scrolling, with few cards mounted at a time', async ({ page }) => {
  const server = await createDevServer({ demo: true, staticDir: 'dist', demoBookings: 300 });
  try {
    await signInAsDemo(page, server);
    await page.getByRole('tab', { name: 'الحجوزات' }).click();
    await expect(page.getByText('راكب رقم 1', { exact: true })).toBeVisible();

    // Jump to the end of the scroll area until the list has drawn its last card there.
    const last = page.getByText('راكب رقم 300', { exact: true });
    await expect
      .poll(
        async () => {
          await page.evaluate(SCROLL_LIST_TO_END);
          return last.isVisible();
        },
        { timeout: 40_000, intervals: [300] },
      )
      .toBe(true);
    expect(await page.getByRole('button', { name: 'مسح من السجل' }).count()).toBeLessThan(40);
  } finally {
    await server.close();
  }
});
