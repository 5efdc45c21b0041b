/*
 * Walks the demo captain through the dashboard's tabs and checks two sides of each action: what
 * the page shows and what the server was asked. Request counts are taken before an action and
 * compared after it, so the page must be quiet when the first count is made. Changes made straight
 * in the server's records stand in for another device.
 */
import { expect, nextFrames, picture, signInAsDemo, test } from './fixtures';

const apiRequests = (server: { knobs: { requests: { method: string; path: string }[] } }) =>
  server.knobs.requests.map((request) => `${request.method} ${request.path}`);

test('the demo captain sees the frame and moves between tabs without a request', async ({ page, server }) => {
  // Listening starts before the sign-in, since the answer could otherwise pass unheard; the
  // promise is awaited further down.
  const loaded = page.waitForResponse((response) => response.url().endsWith('/api/v1/parcels/driver/active'));
  await signInAsDemo(page, server);
  await expect(page.getByRole('heading', { name: 'رحلاتي' })).toBeVisible();
  await expect(page.getByText('ط ب ع ١٢٣٤ · عربية معتمدة')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'رحلاتي' })).toHaveAttribute('aria-selected', 'true');
  // Let the session-start load finish before counting: its last answer in, and drawn.
  await loaded;
  await nextFrames(page);
  const before = server.knobs.requests.length;

  await page.getByRole('tab', { name: 'الحجوزات' }).click();
  await expect(page.getByRole('heading', { name: 'حجوزات الناس' })).toBeVisible();
  await expect(page.getByText('منى عبد الله')).toBeVisible();
  await page.screenshot({ path: picture('bookings.png'), fullPage: true });

  await page.getByRole('tab', { name: 'الكاش' }).click();
  await expect(page.getByText('مديونية الكاش')).toBeVisible();
  await expect(page.getByText('الحد المسموح 300.00 ج.م · مستخدم 23.3%')).toBeVisible();
  await page.screenshot({ path: picture('cash.png'), fullPage: true });
  // Equal counts mean both tabs were drawn from data the session had already loaded.
  expect(server.knobs.requests.length).toBe(before);
});

test('the web refresh control reloads the dashboard', async ({ page, server }) => {
  await signInAsDemo(page, server);
  await page.getByRole('tab', { name: 'الحجوزات' }).click();
  await expect(page.getByText('كريم سامي')).toBeVisible();
  // Another device hid the booking meanwhile; a refresh shows the server's list.
  const captain = [...server.data.values()].find((records) => records.bookings.length > 0)!;
  // Changed on the server without telling the page, so the card stays on screen until the refresh
  // asks again.
  captain.hidden.bookings.add('102');
  await page.getByRole('button', { name: 'تحديث' }).click();
  await expect(page.getByText('كريم سامي')).toHaveCount(0);
});

test('a booking is hidden from the history', async ({ page, server }) => {
  await signInAsDemo(page, server);
  await page.getByRole('tab', { name: 'الحجوزات' }).click();
  await expect(page.getByText('هالة محمود')).toBeVisible();
  const hideLinks = page.getByRole('button', { name: 'مسح من السجل' });
  await expect(hideLinks).toHaveCount(5);
  // The links follow the bookings' order, which starts at 101, so index 3 is booking 104, the id
  // in the request expected below. The locator is evaluated anew on each use, which is why the
  // same one then counts 4.
  await hideLinks.nth(3).click();
  await expect(page.getByText('هالة محمود')).toHaveCount(0);
  await expect(hideLinks).toHaveCount(4);
  // Shows that the hide reached the server and was not just a change on screen.
  expect(apiRequests(server)).toContain('PATCH /api/v1/history/bookings/104');
});

test('the cash history cannot be cleared', async ({ page, server }) => {
  await signInAsDemo(page, server);
  await page.getByRole('tab', { name: 'الكاش' }).click();
  const before = server.knobs.requests.length;
  await page.getByRole('button', { name: 'امسح السجل' }).click();
  await expect(page.getByRole('alert')).toHaveText('سجل الكاش مش بيتشالش، هو حساب الفلوس');
  // The refusal comes from the page itself: the alert is up and nothing was sent.
  expect(server.knobs.requests.length).toBe(before);
});
