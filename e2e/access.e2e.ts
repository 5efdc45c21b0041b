// What captains and accessibility reviewers expect: no serious finding of the checker on any screen (the
// palette's colour contrast is the product's and stays), every pressable at least 44 by 44, every screen usable
// at 200 % zoom and by keyboard alone.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { DEMO, expect, openApp, picture, registerNewCaptain, signInAsDemo, test } from './fixtures';

/**
 * Keeps the two highest impact levels and turns each violation into one line, the rule's id
 * followed by the selectors of its nodes, so a failed comparison with the empty list shows what to
 * repair.
 */
async function seriousFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

// Sent as text: the bundler that runs this file would wrap a function in helpers the page does not have.
const SMALL_TOUCH_BOXES = `Array.from(document.querySelectorAll('[role="button"],[role="tab"],[role="checkbox"],[role="radio"],button'))
  .filter((el) => el.getClientRects().length > 0)
  .map((el) => ({ name: el.getAttribute('aria-label') || el.textContent, box: el.getBoundingClientRect() }))
  .filter(({ box }) => box.width < 44 || box.height < 44)
  .map(({ name, box }) => name + ' ' + Math.round(box.width) + '×' + Math.round(box.height))`;

/**
 * Looks at the page as it stands and waits for nothing itself, so callers first wait for the state
 * they want examined.
 */
async function checkScreen(page: Page) {
  expect(await seriousFindings(page)).toEqual([]);
  // Sizes are compared unrounded but printed rounded: a button 43.6 high is listed although its
  // line reads 44.
  expect(await page.evaluate(SMALL_TOUCH_BOXES)).toEqual([]);
}

test('sign-in and registration with an error pass the checker', async ({ page, server }) => {
  await openApp(page, server);
  await checkScreen(page);
  await page.getByRole('button', { name: 'كابتن جديد؟ سجّل حسابك' }).click();
  // Three digits can't be a mobile number, so submitting brings up the alert, and the second check
  // covers the form in its error state.
  await page.getByLabel('رقم الموبايل').fill('123');
  await page.getByRole('button', { name: 'سجّل كابتن' }).click();
  await expect(page.getByRole('alert')).toBeVisible();
  await checkScreen(page);
});

test('each main tab with data, the trip form and the presence view pass the checker', async ({ page, server }) => {
  await signInAsDemo(page, server);
  // The text may also be present in hidden elements; the filter picks a visible match, which shows
  // that the trips have loaded.
  await expect(page.getByText('منشورة').filter({ visible: true }).first()).toBeVisible();
  await checkScreen(page);
  await page.getByRole('button', { name: 'مين على المسار دلوقتي؟' }).first().click();
  await expect(page.getByRole('tabpanel').getByText(/عميل على مسارك/)).toBeVisible();
  await checkScreen(page);
  await page.getByRole('button', { name: '+ انشر رحلة' }).click();
  await checkScreen(page);
  // Pairs each tab with a text from its content. Waiting for that text keeps the checker from
  // examining the tab before its data is there.
  for (const [tab, shown] of [
    ['الحجوزات', 'منى عبد الله'],
    ['الطرود', 'كرتونة كتب'],
    ['الكاش', 'مديونية الكاش'],
  ]) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByText(shown)).toBeVisible();
    await checkScreen(page);
  }
});

test('onboarding passes the checker', async ({ page, server }) => {
  await registerNewCaptain(page, server);
  await checkScreen(page);
});

test.describe('at 200 % zoom', () => {
  // Zoom is imitated by halving the layout: 195 by 422 CSS pixels at scale factor 2 fill 390 by
  // 844 device pixels, so text and controls get half the usual room.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

  // Playwright's `click` scrolls to its target and waits until it can receive the press, so a
  // control that is covered or out of reach fails the test by timing out.
  test('every control of sign-in, registration and the tabs can be reached and pressed, and no price is cut', async ({ page, server }) => {
    await openApp(page, server);
    await page.screenshot({ path: picture('sign-in-zoom.png') });
    await page.getByRole('button', { name: 'كابتن جديد؟ سجّل حسابك' }).click();
    await page.getByRole('button', { name: 'سجّل كابتن' }).click();
    await expect(page.getByRole('alert')).toBeVisible();
    await page.getByRole('button', { name: 'عندك حساب؟ ادخل' }).click();
    await page.getByLabel('رقم الموبايل').fill(DEMO.phone);
    await page.getByLabel('كلمة السر').fill(DEMO.password);
    await page.getByRole('button', { name: 'دخول' }).click();
    await expect(page.getByText('محمود السيد')).toBeVisible();
    // Ends on the bookings tab because the steps below read its list; its second visit also proves
    // it can be reached again from another tab.
    for (const tab of ['الحجوزات', 'الطرود', 'الكاش', 'رحلاتي', 'الحجوزات']) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    }
    // On so short a screen the band scrolls away with the list, and the cards get the room.
    await page.getByText('منى عبد الله').scrollIntoViewIfNeeded();
    await expect(page.getByText('منى عبد الله')).toBeVisible();
    await page.screenshot({ path: picture('bookings-zoom.png') });
    // Anchored at both ends, so it takes only elements whose whole text is a price: digits with
    // optional commas, two decimals, a no-break space and the currency, as in 1,250.00.
    const prices = page.getByRole('tabpanel').getByText(/^\d[\d,]*\.\d\d\u00A0ج\.م$/);
    // `count()` doesn't wait. Without this line an unloaded list would give 0 and the loop would
    // pass having measured nothing.
    await expect(prices.first()).toBeVisible();
    for (let index = 0; index < (await prices.count()); index += 1) {
      const price = prices.nth(index);
      await price.scrollIntoViewIfNeeded();
      // Whole: nothing of the text is hidden by an ellipsis or by the edge of the screen.
      expect(await price.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
      const box = (await price.boundingBox())!;
      // The box is measured from the viewport's edge, whose width is 195: a price at x 120 and 80
      // wide would end at 200 and fail.
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(195);
    }
  });
});

/**
 * Looks before each press, so a control that already has the focus costs no Tab. A limit of 40
 * therefore examines the starting control and the 39 after it. The direction is the caller's: with
 * Shift held down, the same loop walks backwards.
 */
async function tabUntil(page: Page, found: () => Promise<boolean>, limit = 40) {
  for (let step = 0; step < limit; step += 1) {
    if (await found()) return;
    await page.keyboard.press('Tab');
  }
  // Throwing stops the test here; returning quietly would send the next key to whichever control
  // happened to have the focus.
  throw new Error('never reached by Tab');
}
/**
 * Without a role attribute the tag name stands in, in capitals for HTML elements: a plain text
 * field gives 'INPUT', and a page with nothing focused gives 'BODY'.
 */
const focusedRole = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('role') ?? document.activeElement?.tagName ?? 'BODY');
/**
 * An input has no text content, so a field can be found by name only through its `aria-label`.
 */
const focusedName = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? '');
// Polled: the screen moves the focus once its frame is painted, after the step that brought it.
async function expectFocusOnControl(page: Page) {
  // Focus resting on the body or on the element with role main counts as lost, since neither is a
  // control.
  await expect.poll(() => focusedRole(page)).not.toMatch(/^(BODY|main)$/);
}

test('a captain gets through with the keyboard alone', async ({ page, server }) => {
  await openApp(page, server);
  await tabUntil(page, async () => (await focusedName(page)) === 'رقم الموبايل');
  await page.keyboard.type(DEMO.phone);
  await page.keyboard.press('Tab');
  await page.keyboard.type(DEMO.password);
  await page.keyboard.press('Enter');
  await expect(page.getByText('محمود السيد')).toBeVisible();
  await expectFocusOnControl(page);

  await tabUntil(page, async () => (await focusedRole(page)) === 'tab');
  expect(await focusedName(page)).toBe('رحلاتي');
  // The layout runs right to left, so the left arrow leads to the next tab. Selection and focus
  // are asserted separately because both must move.
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByRole('tab', { name: 'الحجوزات' })).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => focusedName(page)).toBe('الحجوزات');
  // Left and then right come back to the bookings tab, and Space on the tab already selected must
  // leave it selected.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press(' ');
  await expect(page.getByRole('tab', { name: 'الحجوزات' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('هالة محمود')).toBeVisible();

  // Matched by its beginning, as the label may go on after the name.
  await tabUntil(page, async () => (await focusedName(page)).startsWith('مسح من السجل: هالة محمود'));
  await page.keyboard.press('Enter');
  // The pressed button disappears along with its entry, so the screen has to place the focus on
  // another control.
  await expect(page.getByText('هالة محمود')).toHaveCount(0);
  await expectFocusOnControl(page);

  // Shift stays down for the whole walk, turning every Tab into a step back. It must be released
  // before Enter, and the later searches rely on it being up to move forward again.
  await page.keyboard.down('Shift');
  await tabUntil(page, async () => (await focusedName(page)) === 'خروج', 60);
  await page.keyboard.up('Shift');
  await page.keyboard.press('Enter');
  await tabUntil(page, async () => (await focusedName(page)) === 'كابتن جديد؟ سجّل حسابك');
  await page.keyboard.press('Enter');
  await tabUntil(page, async () => (await focusedRole(page)) === 'checkbox');
  // Space toggles the focused checkbox, and the focus must still be on a control afterwards.
  await page.keyboard.press(' ');
  await expect(page.getByRole('checkbox')).toBeChecked();
  await expectFocusOnControl(page);
});

test('a button that turns busy keeps the focus', async ({ page, server }) => {
  await openApp(page, server);
  await page.getByLabel('رقم الموبايل').fill(DEMO.phone);
  // A refused password keeps the captain on this form, so the same button can be examined after
  // the answer.
  await page.getByLabel('كلمة السر').fill('wrong-password');
  // Set before the press: the delayed answer holds the busy label on screen long enough to be
  // observed.
  server.knobs.delays.set('POST /api/v1/auth/login', 500);
  await page.getByRole('button', { name: 'دخول' }).focus();
  await page.keyboard.press('Enter');
  // The button is looked up by its busy label, then by its usual one once the alert is shown.
  // Focus must hold in both states, or a keyboard user would have to find the button again after a
  // failed sign-in.
  await expect(page.getByRole('button', { name: 'لحظة...' })).toBeFocused();
  await expect(page.getByRole('alert')).toBeVisible();
  await expect(page.getByRole('button', { name: 'دخول' })).toBeFocused();
});
