/*
 * Follows a captain through the account page, the legal pages and the account's deletion, in a
 * real browser against the test server. Links are opened from the keyboard, and the tab each one
 * opens is checked and closed before the test goes on in the app. The deletion tests work across
 * two tabs: the form is used in the second, and the app finds out what happened when its own
 * window is told it has the focus again. Several tests end by signing in, which shows that the
 * account still exists. The last one serves a small page from another origin to try the app's
 * frame and form protections.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from '@playwright/test';

import { DEMO, expect, openApp, registerNewCaptain, signInAsDemo, test } from './fixtures';

/** Opens a link as a keyboard does, with Enter. */
async function enter(page: Page, name: string) {
  // Focused and then pressed, so the link must be reachable by keyboard; the name is exact so that
  // a longer link name containing it does not match.
  await page.getByRole('link', { name, exact: true }).focus();
  await page.keyboard.press('Enter');
}

/** Opens a link with Enter and returns the address of the tab it opened. */
async function opened(page: Page, name: string): Promise<string> {
  // The wait starts before the key is pressed and is awaited after it; begun later, it could miss
  // a tab that opens at once.
  const tab = page.context().waitForEvent('page');
  await enter(page, name);
  const other = await tab;
  await other.waitForLoadState();
  // Opened apart: the page cannot reach back into the app.
  expect(await other.evaluate(() => window.opener)).toBeNull();
  // Read before the tab is closed and after it has loaded, so it is the address the link finally
  // led to.
  const url = other.url();
  await other.close();
  return url;
}

/**
 * Expects the account page to be on view and leaves it there. The links run one after another
 * because each call closes its tab before the next opens. `origin` comes without a trailing slash.
 */
async function expectLinksOpenTheirPages(page: Page, origin: string) {
  // The page puts the focus on its title once it is painted: the links are reached after that, not before it.
  await expect(page.getByRole('heading', { name: 'حسابي', level: 1 })).toBeFocused();
  expect(await opened(page, 'سياسة الخصوصية')).toBe(`${origin}/legal/privacy`);
  expect(await opened(page, 'شروط الاستخدام')).toBe(`${origin}/legal/terms`);
  expect(await opened(page, 'امسح حسابي')).toBe(`${origin}/account/delete`);
}

test('the account page from the main screen opens each page and goes back to the tab the captain was on', async ({ page, server }) => {
  await signInAsDemo(page, server);
  await page.getByRole('tab', { name: 'الطرود' }).click();
  await enter(page, 'حسابي');
  await expect(page.getByRole('heading', { name: 'حسابي', level: 1 })).toBeFocused();
  await expect(page.getByText('نسخة التطبيق 0.1.0 (1)')).toBeVisible();
  await expect(page.getByText('+201012345678')).toBeVisible();
  await expectLinksOpenTheirPages(page, server.url);
  await page.getByRole('button', { name: 'رجوع' }).click();
  // The tab chosen before leaving has to be selected again, not the first one.
  await expect(page.getByRole('tab', { name: 'الطرود', selected: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'طرود رحلاتي' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'حسابي' })).toBeFocused();
});

test("the browser's Back closes the account page as Android's back button does, and leaves no step behind it", async ({ page, server }) => {
  await signInAsDemo(page, server);
  await page.getByRole('tab', { name: 'الطرود' }).click();
  // Kept to show that opening and closing the account page leaves the app at the same address.
  const address = page.url();
  await enter(page, 'حسابي');
  await expect(page.getByRole('heading', { name: 'حسابي', level: 1 })).toBeFocused();
  await page.goBack();
  await expect(page.getByRole('tab', { name: 'الطرود', selected: true })).toBeVisible();
  await expect(page.getByRole('link', { name: 'حسابي' })).toBeFocused();
  expect(page.url()).toBe(address);
  // `history.length` counts the entries ahead as well, so going back has not reduced it. Opening
  // the account page again replaces the entry ahead.
  const steps = await page.evaluate(() => history.length);
  await enter(page, 'حسابي');
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(page.getByRole('link', { name: 'حسابي' })).toBeFocused();
  // Polled because going back through the history finishes later than the click. A null means that
  // the current entry is no longer the account page's.
  await expect.poll(() => page.evaluate(() => history.state?.['ruvanta-layer'] ?? null)).toBeNull();
  expect(await page.evaluate(() => history.length)).toBeGreaterThanOrEqual(steps);
});

test('the account page from onboarding goes back to onboarding', async ({ page, server }) => {
  await registerNewCaptain(page, server);
  await enter(page, 'حسابي');
  await expectLinksOpenTheirPages(page, server.url);
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(page.getByText('حسابك بانتظار المراجعة من فريق Ruvanta')).toBeVisible();
});

test('the terms and the privacy policy open from the registration form and leave the box as it was', async ({ page, server }) => {
  await openApp(page, server);
  await page.getByRole('button', { name: 'كابتن جديد؟ سجّل حسابك' }).click();
  const box = page.getByRole('checkbox');
  expect(await opened(page, 'شروط الاستخدام')).toBe(`${server.url}/legal/terms`);
  // The box is checked in both states, unticked here and ticked below, because a link beside a box
  // can toggle it when pressed. One state alone would miss a link that only ever sets or clears
  // it.
  await expect(box).not.toBeChecked();
  await box.click();
  expect(await opened(page, 'سياسة الخصوصية')).toBe(`${server.url}/legal/privacy`);
  await expect(box).toBeChecked();
});

/**
 * Opens "امسح حسابي" from the account page, does `there` on the page it opened, closes that page and comes back. A
 * headless browser never hides or blurs a tab: the app's window is told what a browser tells it as its tab is left
 * and shown again.
 */
async function deletionPageAndBack(page: Page, there: (form: Page) => Promise<void>) {
  await enter(page, 'حسابي');
  await expect(page.getByRole('heading', { name: 'حسابي', level: 1 })).toBeFocused();
  const opened = page.context().waitForEvent('page');
  await enter(page, 'امسح حسابي');
  const form = await opened;
  // Sent before anything is done on the other page, so the app sees the same order as in real use:
  // left, account changed elsewhere, shown again.
  await page.evaluate(() => window.dispatchEvent(new FocusEvent('blur')));
  await form.waitForLoadState();
  await there(form);
  await form.close();
  // This is what makes the app look at the account again, so it must come after `there` has
  // finished and the form is closed.
  await page.evaluate(() => window.dispatchEvent(new FocusEvent('focus')));
}

test('a captain who deleted the account on its page comes back to the sign-in screen, told why', async ({ page, server }) => {
  await signInAsDemo(page, server);
  await deletionPageAndBack(page, async (form) => {
    await form.getByLabel('رقم الموبايل').fill(DEMO.phone);
    await form.getByLabel('كلمة السر').fill(DEMO.password);
    await form.getByRole('button', { name: 'امسح حسابي' }).click();
    await expect(form.getByRole('status')).toContainText('اتمسح حسابك');
  });
  // Nothing is pressed in the app between its return and this message: the focus event alone leads
  // to it.
  await expect(page.getByRole('alert')).toHaveText('الحساب ده اتمسح');
  await expect(page.getByRole('button', { name: 'دخول' })).toBeVisible();
  await expect(page.getByText('محمود السيد')).toHaveCount(0);
  // Only the password is typed, so this step relies on the sign-in form still holding the phone.
  await page.getByLabel('كلمة السر').fill(DEMO.password);
  await page.getByRole('button', { name: 'دخول' }).click();
  // The phone answers as any phone without an account: nobody learns it once had one.
  await expect(page.getByRole('alert')).toHaveText('رقم الهاتف أو كلمة المرور غلط');
});

test('a captain who leaves the deletion page without deleting comes back to everything as it was', async ({ page, server }) => {
  await signInAsDemo(page, server);
  await page.getByRole('tab', { name: 'الطرود' }).click();
  // Marks the end of the server's record so far, so that the slice below holds only what is asked
  // from here on.
  const asked = server.knobs.requests.length;
  await deletionPageAndBack(page, async (form) => {
    await expect(form.getByRole('button', { name: 'امسح حسابي' })).toBeVisible();
  });
  // The whole list is compared: coming back asks for the profile once and does not load the trips
  // or parcels again.
  await expect.poll(() => server.knobs.requests.slice(asked).map((request) => request.path)).toEqual(['/api/v1/drivers/me/profile']);
  await expect(page.getByRole('heading', { name: 'حسابي', level: 1 })).toBeVisible();
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(page.getByRole('tab', { name: 'الطرود', selected: true })).toBeVisible();
  await expect(page.getByText('محمود السيد')).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('a wrong password on the deletion page is answered as an unknown phone is', async ({ page, server }) => {
  // Loads the page afresh for each phone, so nothing of the first answer is left when the second
  // is read.
  const answer = async (phone: string) => {
    await page.goto(`${server.url}/account/delete`);
    await page.getByLabel('رقم الموبايل').fill(phone);
    await page.getByLabel('كلمة السر').fill('not-the-password');
    await page.getByRole('button', { name: 'امسح حسابي' }).click();
    return page.getByRole('alert').textContent();
  };
  // The two answers are compared with each other, not with a fixed text, so the wording may change
  // but a difference between a known and an unknown phone may not appear.
  expect(await answer(DEMO.phone)).toBe(await answer('01199998888'));
  // Nothing was deleted.
  await signInAsDemo(page, server);
});

test('another site can neither frame the app nor post the deletion form', async ({ page, server }) => {
  // The phone and password are the right ones, so a refusal can only come from where the form was
  // posted.
  const form = `<form method="post" action="${server.url}/account/delete"><input name="phone" value="${DEMO.phone}"><input name="password" value="${DEMO.password}"><button>go</button></form>`;
  const elsewhere = createServer((_request, response) => response.writeHead(200, { 'content-type': 'text/html' }).end(`<!doctype html><iframe src="${server.url}"></iframe>${form}`));
  // Port 0 lets the system pick a free one, known only once the server listens. A different port
  // makes this page a different origin from the app's.
  await new Promise<void>((listening) => elsewhere.listen(0, '127.0.0.1', listening));
  try {
    await page.goto(`http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}/`);
    // The browser puts its own error page in the frame in place of the app.
    await expect.poll(() => page.frames().find((frame) => frame !== page.mainFrame())?.url()).toMatch(/^chrome-error:/);
    await page.getByRole('button', { name: 'go' }).click();
    await expect(page.getByRole('alert')).toContainText('الطلب ده جه من صفحة غير صفحة المسح بتاعتنا');
  } finally {
    // Closed even when a check fails, or the listening server would outlive the test.
    elsewhere.close();
  }
  // The sign-in succeeds only if the posted form deleted nothing.
  await signInAsDemo(page, server);
});
