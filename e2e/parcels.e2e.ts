/*
 * Takes parcels through a captain's hands in the browser, from request to delivery, and checks
 * what typed codes and refused ones leave on screen. Both tests sign in as the demo captain, open
 * the parcels tab and then find a card by a text in it, since a card is known by its contents
 * alone. Locators are looked up afresh at each use, so one card can be followed while its state
 * and fields change.
 */
import type { Page } from '@playwright/test';

import { ERROR_MESSAGES_AR } from '@ruvanta/domain';
import { expect, picture, signInAsDemo, test } from './fixtures';

/** The card that holds this text and a button: the innermost box with both. */
const cardWith = (page: Page, text: string) =>
  page
    .locator('div')
    .filter({ hasText: text })
    .filter({ has: page.getByRole('button') })
    .last();

/**
 * Waits for the heading, so that what follows looks at this tab and not the one before it.
 */
async function openParcels(page: Page) {
  await page.getByRole('tab', { name: 'الطرود' }).click();
  await expect(page.getByRole('heading', { name: 'طرود رحلاتي' })).toBeVisible();
}

test('the captain accepts a request, is refused a wrong pickup code, then picks up and delivers', async ({ page, server }) => {
  await signInAsDemo(page, server);
  await openParcels(page);
  await expect(page.getByText('كرتونة كتب')).toBeVisible();
  await page.setViewportSize({ width: 430, height: 2000 });
  await page.screenshot({ path: picture('parcels.png') });
  await page.setViewportSize({ width: 430, height: 900 });

  await cardWith(page, 'كرتونة كتب').getByRole('button', { name: 'قبول' }).click();
  // Once accepted, the card is found by its tracking number in place of the parcel's description.
  const card = cardWith(page, 'رقم التتبع RV-3000');
  await expect(card.getByText('نادية فهمي')).toBeVisible();

  const pickup = card.getByLabel('رمز الاستلام من المرسل');
  await pickup.fill('1111');
  await card.getByRole('button', { name: 'تأكيد الاستلام' }).click();
  await expect(page.getByRole('alert')).toHaveText(ERROR_MESSAGES_AR.PARCEL_CODE_INVALID);
  // A refused code stays in the field for the captain to correct.
  await expect(pickup).toHaveValue('1111');

  await pickup.fill('3190');
  await card.getByRole('button', { name: 'تأكيد الاستلام' }).click();
  const delivery = card.getByLabel('رمز التسليم من المستلم');
  // The delivery field starts empty: the pickup code 3190 must not carry over into it.
  await expect(delivery).toHaveValue('');
  await expect(page.getByRole('alert')).toHaveCount(0);
  await delivery.fill('5527');
  await card.getByRole('button', { name: 'تأكيد التسليم' }).click();
  // Delivered: the same card, now with no button left to find it by.
  const delivered = page.locator('div').filter({ hasText: 'رقم التتبع RV-3000' }).filter({ hasText: 'نادية فهمي' }).last();
  await expect(delivered.getByText('تم التسليم')).toBeVisible();
  await expect(delivered.getByRole('textbox')).toHaveCount(0);
});

test('a typed code survives a tab switch and the refresh control; rejecting a request removes it', async ({ page, server }) => {
  await signInAsDemo(page, server);
  await openParcels(page);
  const field = cardWith(page, 'رقم التتبع RV-2041').getByLabel('رمز الاستلام من المرسل');
  await field.fill('48');
  await page.getByRole('tab', { name: 'الكاش' }).click();
  await openParcels(page);
  await expect(field).toHaveValue('48');
  await page.getByRole('button', { name: 'تحديث' }).click();
  // The control is disabled while it loads, so the next check reads the field after the refresh.
  await expect(page.getByRole('button', { name: 'تحديث' })).toBeEnabled();
  await expect(field).toHaveValue('48');

  await cardWith(page, 'ظرف مستندات').getByRole('button', { name: 'رفض' }).click();
  await expect(page.getByText('ظرف مستندات')).toHaveCount(0);
  // The other request is still there, so the rejection took away its own card and not the list.
  await expect(page.getByText('كرتونة كتب')).toBeVisible();
});
