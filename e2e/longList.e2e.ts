import { createDevServer } from '../devserver/server';
import { expect, nextFrames, signInAsDemo, test } from './fixtures';
import { FIRST_SCREEN_CARDS } from '../ui/screens/rows';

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

// Nodes the page holds that are not in the document: rows let go of, if anything still holds them.
const NODES_IN_DOCUMENT = `(() => {
  let count = 1;
  for (const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL); walker.nextNode(); ) count += 1;
  return count;
})()`;

test('a list left at its top keeps its first screen and lets the rest go; one left scrolled keeps its place', async ({ page }) => {
  const server = await createDevServer({ demo: true, staticDir: 'dist', demoTrips: 40, demoBookings: 300 });
  try {
    await signInAsDemo(page, server);
    const cardsOf = (tab: string) => page.locator(`#tab-panel-${tab} [aria-level="2"]`).count();
    await expect.poll(() => cardsOf('trips')).toBeGreaterThan(FIRST_SCREEN_CARDS);

    await page.getByRole('tab', { name: 'الحجوزات' }).click();
    await expect(page.getByText('راكب رقم 1', { exact: true })).toBeVisible();
    const bookings = page.locator('#tab-panel-bookings');
    await bookings.evaluate((list) => (list.scrollTop = 1500));
    const place = await bookings.evaluate((list) => list.scrollTop);

    // Away from view, the trips at their top give up all but their first screen's cards once the phone is idle.
    await page.getByRole('tab', { name: 'رحلاتي' }).click();
    await page.getByRole('tab', { name: 'الطرود' }).click();
    await expect.poll(() => cardsOf('trips')).toBe(FIRST_SCREEN_CARDS);
    // The frames after it, in which the list is laid out without the rows it let go.
    await nextFrames(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { nodes } = await cdp.send('Memory.getDOMCounters');
    expect(nodes - ((await page.evaluate(NODES_IN_DOCUMENT)) as number)).toBeLessThan(80);

    // The bookings, left scrolled, kept their cards and come back where they were.
    expect(await cardsOf('bookings')).toBeGreaterThan(FIRST_SCREEN_CARDS);
    await page.getByRole('tab', { name: 'الحجوزات' }).click();
    expect(await bookings.evaluate((list) => list.scrollTop)).toBe(place);
    await page.getByRole('tab', { name: 'رحلاتي' }).click();
    await expect.poll(() => cardsOf('trips')).toBeGreaterThan(FIRST_SCREEN_CARDS);
  } finally {
    await server.close();
  }
});
