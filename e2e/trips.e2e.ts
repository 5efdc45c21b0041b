/*
 * Publishes, refuses, inspects and closes trips as the demo captain. The tests count on the demo
 * data, which starts with two open trips, and on one devserver per test, so a trip published or
 * closed in one does not change the counts in another. Lookups are narrowed to a group of choices
 * or to the list in sight, because the same texts can stand in several places on the page.
 */
import type { Page } from '@playwright/test';

import { expect, picture, shownList, signInAsDemo, test } from './fixtures';

/**
 * The group is needed to tell the choices apart: المعادي، القاهرة can be picked both as origin and
 * as destination.
 */
const chip = (page: Page, group: string, label: string) => page.getByRole('radiogroup', { name: group }).getByRole('radio', { name: label });
const card = (page: Page, route: string) => shownList(page).getByText(route, { exact: true });

test('the demo captain publishes a seat trip and a parcel trip and sees both in the list', async ({ page, server }) => {
  await signInAsDemo(page, server);
  await page.getByRole('button', { name: '+ انشر رحلة' }).click();
  await expect(chip(page, 'من', 'المعادي، القاهرة')).toHaveAttribute('aria-checked', 'true');
  await chip(page, 'من', 'مدينة نصر، القاهرة').click();
  await chip(page, 'الانطلاق', 'بعد 4 ساعات').click();
  await page.getByLabel('السعر للكرسي').fill('60');
  await page.setViewportSize({ width: 430, height: 1200 });
  await page.screenshot({ path: picture('trips-form.png') });
  await page.getByRole('button', { name: 'انشر الرحلة' }).click();
  // The button to publish comes back when the form has closed, which marks the trip as accepted
  // before the list is read.
  await expect(page.getByRole('button', { name: '+ انشر رحلة' })).toBeVisible();
  // The destination was not touched, so وسط البلد is the form's own first choice.
  await expect(card(page, 'مدينة نصر، القاهرة ← وسط البلد')).toBeVisible();
  // The form took 60; the list shows two decimals and a no-break space before the currency, which
  // a plain space in the test would not match exactly.
  await expect(shownList(page).getByText('60.00\u00A0ج.م')).toBeVisible();

  await page.getByRole('button', { name: '+ انشر رحلة' }).click();
  await chip(page, 'الخدمة', 'توصيل طرود').click();
  await chip(page, 'من', 'التجمع الخامس').click();
  await chip(page, 'إلى', 'المعادي، القاهرة').click();
  await page.getByLabel('السعر للكرسي').fill('80');
  await page.getByRole('button', { name: 'انشر الرحلة' }).click();
  await expect(card(page, 'التجمع الخامس ← المعادي، القاهرة')).toBeVisible();
  await expect(shownList(page).getByText('80.00\u00A0ج.م')).toBeVisible();
  // Both new trips stand at the top, published, each with its close button.
  await expect(page.getByRole('button', { name: 'إقفال الرحلة بعد ما تخلص' })).toHaveCount(4);
});

test('a refused creation shows its text and keeps the form open', async ({ page, server }) => {
  await signInAsDemo(page, server);
  await page.getByRole('button', { name: '+ انشر رحلة' }).click();
  // The form offers no departure in the past; the server's refusal is forced.
  await expect(page.getByRole('radiogroup', { name: 'الانطلاق' }).getByRole('radio')).toHaveText(['بعد 2 ساعات', 'بعد 4 ساعات', 'بكرة الصبح']);
  // Set after signing in and keyed by method and path, so the creation is refused while the lists
  // keep loading.
  server.knobs.failures.set('POST /api/v1/trips', { kind: 'status', status: 422, body: { code: 'TRIP_DEPART_IN_PAST' } });
  await page.getByRole('button', { name: 'انشر الرحلة' }).click();
  // The server's code stands in brackets after the general text.
  await expect(page.getByRole('alert')).toHaveText('النشر ماحصلش (TRIP_DEPART_IN_PAST)');
  await expect(page.getByText('رحلة جديدة')).toBeVisible();
});

test('the captain sees who is on the route, then closes the trip', async ({ page, server }) => {
  await signInAsDemo(page, server);
  const firstTrip = page.getByRole('button', { name: 'مين على المسار دلوقتي؟' }).first();
  await firstTrip.click();
  await expect(page.getByRole('tabpanel').getByText('9 عميل على مسارك · 1 مقعد فاضي')).toBeVisible();
  // The line above speaks of 9 customers, while 6 are drawn: the dots and the rows with a distance
  // have to agree with each other.
  await expect(page.locator('[data-testid="rider-dot"]')).toHaveCount(6);
  await expect(page.getByText(/ متر من المسار$/)).toHaveCount(6);
  await page.screenshot({ path: picture('trips-presence.png'), fullPage: true });

  const closeButtons = page.getByRole('button', { name: 'إقفال الرحلة بعد ما تخلص' });
  await expect(closeButtons).toHaveCount(2);
  // The locator is looked up anew each time, so after closing one of the two it counts the one
  // that is left.
  await closeButtons.first().click();
  await expect(closeButtons).toHaveCount(1);
  // Closing the trip also takes its open view of the route off the screen.
  await expect(page.getByRole('tabpanel').getByText('9 عميل على مسارك · 1 مقعد فاضي')).toHaveCount(0);
  // The screen could change without the server knowing; the record shows that the first card's
  // trip, trip-1, was closed there.
  expect(server.knobs.requests.map((request) => `${request.method} ${request.path}`)).toContain('POST /api/v1/trips/trip-1/complete');
});
