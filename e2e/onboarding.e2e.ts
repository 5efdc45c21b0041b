/*
 * Walks a new captain through onboarding in a real page, while the reviewer's decision is posted
 * from the test to the devserver's own route. The tests begin with registration; the first two
 * then run the shared upload helper, post a decision and sign in again to see what the captain is
 * shown. The phone ties the two sides together: the page signs in as the captain whose phone the
 * decision names. The last test stops at a single upload that the server refuses.
 */
import type { Page } from '@playwright/test';

import { DOCUMENT_KINDS } from '../api/vocabulary';
import type { DevServer } from '../devserver/server';
import { documentRow as row, expect, NEW_CAPTAIN, picture, registerNewCaptain, test, uploadOne } from './fixtures';

const { phone: PHONE, password: PASSWORD } = NEW_CAPTAIN;

/**
 * Sent by the test process, not the page, so the app learns of the decision from the server alone.
 * With no body, as for `approve`, it posts `{}`.
 */
async function review(server: DevServer, action: string, body?: unknown) {
  const response = await fetch(`${server.url}/__dev/captains/${PHONE}/${action}`, {
    method: 'POST',
    headers: { 'x-dev-key': server.devKey!, 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  // A refused decision stops the test here, not later as a text that never appears.
  expect(response.status).toBe(200);
}

async function signInAgain(page: Page) {
  await page.getByRole('button', { name: 'خروج' }).click();
  // The form is still in registration mode, as the captain left it.
  await page.getByRole('button', { name: 'عندك حساب؟ ادخل' }).click();
  // The phone is not typed again: this step relies on the form still holding it from before.
  await page.getByLabel('كلمة السر').fill(PASSWORD);
  await page.getByRole('button', { name: 'دخول' }).click();
}

/**
 * Two documents go up before the vehicle is registered and the rest after it, so uploads are tried
 * on both sides of that step. It leaves the page with the documents sent, which `review` needs
 * next.
 */
async function registerVehicleAndUploadAll(page: Page) {
  await uploadOne(page, DOCUMENT_KINDS[0].label, 0);
  await uploadOne(page, DOCUMENT_KINDS[1].label, 1);
  // Made taller for the picture alone, then set back before the form is used.
  await page.setViewportSize({ width: 430, height: 1400 });
  await page.screenshot({ path: picture('onboarding.png') });
  await page.setViewportSize({ width: 430, height: 900 });
  await page.getByRole('radio', { name: 'ميكروباص' }).click();
  await page.getByLabel('رقم اللوحة').fill('ن ص ر 4321');
  await page.getByRole('button', { name: 'سجّل العربية وابعت للمراجعة' }).click();
  await expect(page.getByText('✓ عربيتك مسجلة')).toBeVisible();
  await expect(page.getByLabel('رقم اللوحة')).toHaveCount(0);
  // Kinds 0 and 1 are up already; with six kinds this uploads 2 to 5, keeping their index in the
  // whole list.
  for (const [index, { label }] of DOCUMENT_KINDS.entries()) if (index >= 2) await uploadOne(page, label, index);
  await expect(page.getByText('✓ مستنداتك مرفوعة (6)')).toBeVisible();
  await page.getByRole('button', { name: 'ابعت المستندات للمراجعة' }).click();
  await expect(page.getByText('✓ المستندات اتبعتت للمراجعة')).toBeVisible();
}

test('a new captain registers a vehicle, uploads six documents, sends them and is approved', async ({ page, server }) => {
  await registerNewCaptain(page, server);
  await expect(page.getByRole('button', { name: 'ابعت المستندات للمراجعة' })).toBeDisabled();
  await registerVehicleAndUploadAll(page);
  await review(server, 'approve');
  await signInAgain(page);
  await expect(page.getByRole('tab', { name: 'رحلاتي' })).toBeVisible();
  await expect(page.getByText('ن ص ر 4321 · عربية معتمدة')).toBeVisible();
});

test('a rejected document comes back with the review note, and is uploaded and sent again', async ({ page, server }) => {
  await registerNewCaptain(page, server);
  await registerVehicleAndUploadAll(page);
  await review(server, 'reject', { note: 'صورة الرخصة مش واضحة', documents: ['driver_license_front'] });
  await signInAgain(page);
  await expect(page.getByText('حسابك محتاج تعديل، شوف الملاحظة وابعت تاني')).toBeVisible();
  await expect(page.getByText('ملاحظة المراجعة: صورة الرخصة مش واضحة')).toBeVisible();
  // A string must match the row's whole text, so label and status stand joined with no space.
  await expect(row(page, 'رخصة القيادة (وش)')).toHaveText('رخصة القيادة (وش)مرفوض، ارفعه تاني');
  await page.setViewportSize({ width: 430, height: 1200 });
  await page.screenshot({ path: picture('onboarding-rejected.png') });
  await uploadOne(page, 'رخصة القيادة (وش)', 4);
  await page.getByRole('button', { name: 'ابعت المستندات للمراجعة' }).click();
  await expect(page.getByText('حسابك بانتظار المراجعة من فريق Ruvanta')).toBeVisible();
});

test('a refused upload at the last row shows its text on screen', async ({ page, server }) => {
  await registerNewCaptain(page, server);
  const last = DOCUMENT_KINDS[DOCUMENT_KINDS.length - 1].label;
  await row(page, last).scrollIntoViewIfNeeded();
  // Waited for before the click and awaited after it; begun later, the wait could miss the
  // chooser.
  const chooser = page.waitForEvent('filechooser');
  await row(page, last).click();
  // A text file in disguise: the devserver judges by the first bytes and refuses it.
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from('not an image at all') });
  const alert = page.getByRole('alert');
  await expect(alert).toHaveText('نوع الملف غير مسموح، المسموح صور JPG/PNG/WEBP أو PDF');
  // The text check alone would also pass with the alert scrolled out of view.
  await expect(alert).toBeInViewport();
});
