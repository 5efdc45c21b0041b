// The web's press host, a plain view that takes the browser's click, holds what `Pressable` gave on the phones: a
// disabled control sends nothing and keeps the focus, Enter presses once, Space on its release, the touch area
// answers a tap at once with the pointer over it, and a tap moves no focus of its own.
import type { Page } from '@playwright/test';

import { expect, openApp, signInAsDemo, test } from './fixtures';

const loadsOfTrips = (requests: { path: string }[]) => requests.filter((request) => request.path === '/api/v1/trips/mine').length;
const refreshControl = (page: Page) => page.getByRole('button', { name: 'تحديث' });

test('a control made busy keeps the focus, and neither a key nor a click presses it again', async ({ page, server }) => {
  await signInAsDemo(page, server);
  const before = loadsOfTrips(server.knobs.requests);
  server.knobs.delays.set('GET /api/v1/trips/mine', 1500);
  await refreshControl(page).focus();
  await page.keyboard.press('Enter');
  await expect(refreshControl(page)).toHaveAttribute('aria-disabled', 'true');
  await expect(refreshControl(page)).toBeFocused();
  await page.keyboard.press('Enter');
  // Clicked as it is, disabled: a person's click does not wait for it to be enabled again.
  await refreshControl(page).click({ force: true });
  await expect(refreshControl(page)).toHaveAttribute('aria-disabled', 'false');
  await expect(refreshControl(page)).toBeFocused();
  expect(loadsOfTrips(server.knobs.requests) - before).toBe(1);
});

test('Enter presses a button once, and Space presses it when let go', async ({ page, server }) => {
  await openApp(page, server);
  const toRegister = page.getByRole('button', { name: 'كابتن جديد؟ سجّل حسابك' });
  await toRegister.focus();
  await page.keyboard.press('Enter');
  // Pressed twice, the switch would stand where it started.
  const toSignIn = page.getByRole('button', { name: 'عندك حساب؟ ادخل' });
  await expect(toSignIn).toBeVisible();
  await toSignIn.focus();
  await page.keyboard.down(' ');
  await expect(toSignIn).toBeVisible();
  await page.keyboard.up(' ');
  await expect(toRegister).toBeVisible();
});

test('a control answers a tap at once, with the pointer over it', async ({ page, server }) => {
  await openApp(page, server);
  const look = await page.getByRole('button', { name: 'دخول' }).evaluate((button) => ({ touchAction: getComputedStyle(button).touchAction, cursor: getComputedStyle(button).cursor }));
  expect(look).toEqual({ touchAction: 'manipulation', cursor: 'pointer' });
});

test('a tab chosen by a click that moves no focus leaves the focus where it was when that stays in view', async ({ page, server }) => {
  await signInAsDemo(page, server);
  const account = page.getByRole('link', { name: 'حسابي' });
  await account.focus();
  await page.getByRole('tab', { name: 'الكاش' }).evaluate((tab) => (tab as HTMLElement).click());
  await expect(page.getByRole('tab', { name: 'الكاش', selected: true })).toBeVisible();
  await expect(account).toBeFocused();
});
