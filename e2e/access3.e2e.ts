// The third round: where the focus goes after each step (in every setup), forced colours (high contrast), an
// error in view beside its field at any zoom, the two-step clear, cards told apart, Home and End, and a live
// region that empties itself.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { DEMO, expect, NEW_CAPTAIN, openApp, picture, registerNewCaptain, signInAsDemo, test } from './fixtures';

/**
 * The second setup makes 390 × 844 device pixels and the third 428 × 900, close to the first one's
 * 430 × 900: nearly the same glass with ever fewer CSS pixels. The order matters, as the loops
 * below pick by position: slice(0, 2) takes 100 % and 200 %, slice(1) takes 200 % and 400 %.
 */
const SETUPS = [
  { name: 'at 100 %', viewport: { width: 430, height: 900 }, deviceScaleFactor: 1 },
  { name: 'at 200 %', viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 },
  { name: 'at 400 %', viewport: { width: 107, height: 225 }, deviceScaleFactor: 4 },
] as const;

/**
 * Gives the tag name, not the text, for a control without an aria-label, and BODY when nothing has
 * the focus.
 */
const activeName = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName ?? '');

// The tests are registered once per setup; the setup's name in the describe keeps their titles
// apart.
for (const setup of SETUPS.slice(0, 2)) {
  test.describe(setup.name, () => {
    test.use({ viewport: setup.viewport, deviceScaleFactor: setup.deviceScaleFactor });

    test('a confirmed pickup sends the focus to the same parcel’s delivery code, and a delivery to what stands in its place', async ({ page, server }) => {
      await signInAsDemo(page, server);
      await page.getByRole('tab', { name: 'الطرود' }).click();
      const pickup = page.getByLabel(/^رمز الاستلام من المرسل: .*شنطة هدوم|^رمز الاستلام من المرسل: .*RV-/).first();
      // Cutting the fixed opening off the label leaves the parcel's own name. The labels of the
      // confirm button and of the delivery field are built from it, so the test follows this one
      // parcel and cannot pass on a neighbour's field.
      const parcel = (await pickup.getAttribute('aria-label'))!.replace(/^رمز الاستلام من المرسل: /, '');
      await pickup.fill('4821');
      // Confirmed by its button, as a keyboard or a screen reader presses it.
      await page.getByRole('button', { name: `تأكيد الاستلام: ${parcel}` }).focus();
      await page.keyboard.press('Enter');
      const delivery = page.getByLabel(`رمز التسليم من المستلم: ${parcel}`);
      await expect(delivery).toBeFocused();
      await expect(page.getByTestId('announcer')).toHaveText('اتأكد الاستلام');
      // Checked a second time after the announcement, because speaking the outcome must not move
      // the focus away again.
      await expect(delivery).toBeFocused();
      // The delivery code, typed where the focus is, hands the parcel over; the focus stays in the list.
      await page.keyboard.type('7395');
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('announcer')).toHaveText('اتأكد التسليم');
      // The field that held the focus is gone by now, so the focus had to be placed anew; left
      // alone it would have dropped to the body, which the comparison below refuses.
      await expect(delivery).toHaveCount(0);
      const after = await page.evaluate(() => ({ inList: Boolean(document.activeElement?.closest('[role="tabpanel"]')), tag: document.activeElement?.tagName }));
      expect(after).toEqual({ inList: true, tag: expect.not.stringMatching(/^BODY$/) });
    });

    test('accepting or rejecting a request leaves the focus on the control that now stands where the card’s was', async ({ page, server }) => {
      await signInAsDemo(page, server);
      await page.getByRole('tab', { name: 'الطرود' }).click();
      for (const action of ['قبول', 'رفض']) {
        const button = page.getByRole('button', { name: new RegExp(`^${action}: `) }).first();
        await button.focus();
        await page.keyboard.press('Enter');
        // Either name will do, since the control now in that place may accept or reject the next
        // request. Polled, as the focus moves only after the server's answer has changed the list.
        await expect.poll(() => activeName(page)).toMatch(/^(قبول|رفض): /);
      }
    });

    test('a refused form keeps the focus in the field where Enter was pressed', async ({ page, server }) => {
      await openApp(page, server);
      // A wrong password.
      await page.getByLabel('رقم الموبايل').fill(DEMO.phone);
      // The same locator serves both halves of the test: after the switch to registration it finds
      // the password field of that form.
      const password = page.getByLabel('كلمة السر');
      await password.fill('not-the-password');
      await password.press('Enter');
      await expect(page.getByRole('alert')).toHaveText('رقم الهاتف أو كلمة المرور غلط');
      await expect(password).toBeFocused();
      // Registration without the box ticked.
      await page.getByRole('button', { name: 'كابتن جديد؟ سجّل حسابك' }).click();
      await page.getByLabel('الاسم').fill(NEW_CAPTAIN.name);
      await page.getByLabel('رقم الموبايل').fill(NEW_CAPTAIN.phone);
      await password.fill(NEW_CAPTAIN.password);
      await password.press('Enter');
      await expect(page.getByRole('alert')).toBeVisible();
      await expect(password).toBeFocused();
    });

    test('a vehicle without a plate and a refused publish keep the focus in their field', async ({ page, server }) => {
      await registerNewCaptain(page, server);
      const seats = page.getByLabel('عدد الكراسي');
      // The plate is never filled in. Enter on the seats still only moves on; the refusal comes
      // with Enter on the weight, which sends the form.
      await seats.press('Enter');
      const weight = page.getByLabel('أقصى وزن (كجم)');
      await expect(weight).toBeFocused();
      await weight.press('Enter');
      await expect(page.getByRole('alert')).toBeVisible();
      await expect(weight).toBeFocused();

      await page.getByRole('button', { name: 'خروج' }).click();
      // After this sign-out the registration form is showing, and its link has to be followed back
      // to the sign-in before the demo captain can enter.
      await page.getByRole('button', { name: 'عندك حساب؟ ادخل' }).click();
      await signInAsDemo(page, server);
      // Tied to the method as well as the path, so the refusal meets the publishing and not the
      // loading of trips. The alert is expected to carry the messageAr given here, word for word.
      server.knobs.failures.set('POST /api/v1/trips', { kind: 'status', status: 422, body: { code: 'TRIP_DEPART_IN_PAST', messageAr: 'ميعاد الرحلة فات' } });
      await page.getByRole('button', { name: '+ انشر رحلة' }).click();
      const price = page.getByLabel('السعر للكرسي');
      await price.press('Enter');
      await expect(page.getByRole('alert')).toHaveText('ميعاد الرحلة فات');
      await expect(price).toBeFocused();
    });
  });
}

for (const setup of SETUPS.slice(1)) {
  test.describe(setup.name, () => {
    test.use({ viewport: setup.viewport, deviceScaleFactor: setup.deviceScaleFactor });

    test('a wrong code’s error stands under its field, in view with it, and the field has the error’s edge', async ({ page, server }) => {
      await signInAsDemo(page, server);
      await page.getByRole('tab', { name: 'الطرود' }).click();
      const field = page.getByLabel(/^رمز الاستلام من المرسل: /).first();
      // Taken before anything is wrong. The later check only wants a different colour, so it holds
      // whatever the palette is.
      const before = await field.evaluate((element) => getComputedStyle(element).borderTopColor);
      await field.fill('0000');
      await field.press('Enter');
      await expect(field).toBeFocused();
      // The same sentence is also in the alert, so the search stays inside the tab panel and takes
      // the last match, the one meant to stand under the field.
      const under = page.getByRole('tabpanel').getByText('الرمز غلط، اتأكد منه وجرّب تاني', { exact: true }).last();
      await expect(under).toBeInViewport();
      // Both have to be in view at once. At 400 % the window is just 225 CSS pixels high, so a
      // scroll to one of them can easily push the other out.
      await expect(field).toBeInViewport();
      expect(await field.evaluate((element) => getComputedStyle(element).borderTopColor)).not.toBe(before);
      await expect(page.getByRole('alert')).toHaveText('الرمز غلط، اتأكد منه وجرّب تاني');
    });
  });
}

test.describe('at 200 %', () => {
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

  test('the phone field shows the whole number, and the switch to registration keeps its link in view', async ({ page, server }) => {
    await openApp(page, server);
    const phone = page.getByLabel('رقم الموبايل');
    await phone.fill(DEMO.phone);
    // The scroll width grows past the client width as soon as the text does not fit: a number
    // needing 120 pixels in a box of 100 gives 120 <= 100, which is false.
    expect(await phone.evaluate((input) => input.scrollWidth <= input.clientWidth)).toBe(true);
    const toRegistration = page.getByRole('button', { name: 'كابتن جديد؟ سجّل حسابك' });
    // Pressed from the keyboard, because the link that holds the focus is replaced by its
    // counterpart, and the focus has to go over to that one and bring it into view.
    await toRegistration.focus();
    await page.keyboard.press('Enter');
    const back = page.getByRole('button', { name: 'عندك حساب؟ ادخل' });
    await expect(back).toBeFocused();
    await expect(back).toBeInViewport();
  });
});

test('the sign-in screen starts with the focus on its phone field', async ({ page, server }) => {
  await openApp(page, server);
  await expect(page.getByLabel('رقم الموبايل')).toBeFocused();
});

test.describe('in forced colours (high contrast)', () => {
  test.use({ colorScheme: 'light' });

  test('a chosen chip, the selected tab and a filled button keep edges of their own, and pass the checker', async ({ page, server }) => {
    // Switched on before the sign-in, so the screens below are drawn with forced colours, where
    // the browser replaces the page's own colours and backgrounds and a border is what still tells
    // states apart.
    await page.emulateMedia({ forcedColors: 'active' });
    await signInAsDemo(page, server);
    await page.getByRole('button', { name: '+ انشر رحلة' }).click();
    // Measures the first child when it is an HTML element, as the visible edge may be drawn on an
    // inner box; with no child, or with an SVG there, it measures the element itself. Only the top
    // edge is read.
    const edgeOf = (locator: ReturnType<Page['locator']>) =>
      locator.evaluate((element) => {
        const drawn = element.firstElementChild instanceof HTMLElement ? element.firstElementChild : element;
        const style = getComputedStyle(drawn);
        return { width: style.borderTopWidth, style: style.borderTopStyle, color: style.borderTopColor };
      });
    const chosen = await edgeOf(page.getByRole('radio', { checked: true }).first());
    const other = await edgeOf(page.getByRole('radio', { checked: false }).first());
    // A difference in width, style or colour is enough here. The next check wants both edges
    // solid, so the difference has to lie in width or colour and not in one chip having no edge.
    expect(chosen).not.toEqual(other);
    expect([chosen.style, other.style]).toEqual(['solid', 'solid']);
    const selectedTab = await edgeOf(page.getByRole('tab', { selected: true }));
    const otherTab = await edgeOf(page.getByRole('tab', { selected: false }).first());
    expect(selectedTab).not.toEqual(otherTab);
    const button = page.getByRole('button', { name: /^انشر الرحلة/ });
    const filled = await button.evaluate((element) => getComputedStyle(element.closest('[role="button"]') ?? element));
    expect([filled.borderTopStyle, filled.borderTopWidth]).toEqual(['solid', '1px']);
    // The pictures are written for people to look at; no check compares them.
    await page.getByRole('radiogroup').first().screenshot({ path: picture('forced-chips.png') });
    await page.getByRole('tablist').screenshot({ path: picture('forced-tabs.png') });
    await button.screenshot({ path: picture('forced-button.png') });

    const { violations } = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
    expect(violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical').map((violation) => violation.id)).toEqual([]);
  });
});

test('clearing the history clears at the first press of the chosen tab, asking nothing, and keeps the focus on the link', async ({ page, server }) => {
  await signInAsDemo(page, server);
  // A function and not a value, so the server's log is filtered again at the time of the call.
  const cleared = () => server.knobs.requests.filter((request) => request.path.endsWith('/clear')).map((request) => request.path);
  await page.getByRole('tab', { name: 'الحجوزات' }).click();
  const link = page.getByRole('button', { name: 'امسح السجل' });
  await link.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('announcer')).toHaveText('اتمسح السجل');
  // Read after the announcement, when the request has been answered. The exact list means one
  // request for the bookings: a second one, or one for another tab's history, would fail.
  expect(cleared()).toEqual(['/api/v1/history/bookings/clear']);
  await expect(page.getByRole('button', { name: 'امسح السجل' })).toBeFocused();
  // A cancel button would mean that the press had opened a question instead of clearing.
  await expect(page.getByRole('button', { name: 'إلغاء' })).toHaveCount(0);
});

test('spinners stand still when less motion is asked for, and turn otherwise', async ({ page, server }) => {
  // Keeps one and the same spinner on screen while it is read under both motion settings.
  server.knobs.delays.set('GET /api/v1/trips/mine', 4_000);
  // Looks at the parts inside the progress bar, not at the bar itself, and reports true as soon as
  // one has an animation name other than none.
  const turning = () =>
    page.getByRole('progressbar', { name: 'بجيب رحلاتك...' }).evaluate((spinner) =>
      Array.from(spinner.querySelectorAll('*'), (part) => getComputedStyle(part).animationName).some((name) => name !== 'none'),
    );
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await signInAsDemo(page, server);
  await expect(page.getByRole('progressbar', { name: 'بجيب رحلاتك...' })).toBeVisible();
  expect(await turning()).toBe(false);
  // Changed on the live page with no reload, so the spinner has to follow the setting while it is
  // already showing, and both readings must fit into the delay.
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  expect(await turning()).toBe(true);
});

test("the page's title follows the screen: the sign-in, the chosen tab, the account page", async ({ page, server }) => {
  await openApp(page, server);
  await expect(page).toHaveTitle('دخول · Ruvanta Captain');
  await signInAsDemo(page, server);
  await expect(page).toHaveTitle('رحلاتي · Ruvanta Captain');
  await page.getByRole('tab', { name: 'الكاش' }).click();
  await expect(page).toHaveTitle('كاش العمولة · Ruvanta Captain');
  await page.getByRole('link', { name: 'حسابي' }).click();
  await expect(page).toHaveTitle('حسابي · Ruvanta Captain');
  // Going back has to bring the cash tab's title, the tab chosen before the account page, and not
  // that of the first tab.
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(page).toHaveTitle('كاش العمولة · Ruvanta Captain');
});

test('two parcels on one route have controls of their own names', async ({ page, server }) => {
  await signInAsDemo(page, server);
  await page.getByRole('tab', { name: 'الطرود' }).click();
  const names = await page.getByRole('tabpanel').evaluate((panel) =>
    Array.from(panel.querySelectorAll('[role="button"], input')).map((control) => control.getAttribute('aria-label') ?? control.textContent ?? ''),
  );
  // Keeps a name whose first position is not its own. For a, b, a the last one sits at 2 while
  // indexOf gives 0, so it is kept and the check fails showing the doubled name.
  expect(names.filter((name, index) => names.indexOf(name) !== index)).toEqual([]);
  // Guards the check above, which an empty list or a list without a shared route would pass. At
  // least two requests have to be on this one route for the distinct names to mean something.
  expect(names.filter((name) => name.startsWith('قبول: المعادي، القاهرة ← وسط البلد')).length).toBeGreaterThan(1);
});

test('Home and End choose the first and the last chip of a group, and scroll nothing', async ({ page, server }) => {
  await signInAsDemo(page, server);
  await page.getByRole('button', { name: '+ انشر رحلة' }).click();
  const group = page.getByRole('radiogroup', { name: 'من' });
  const radios = group.getByRole('radio');
  await group.getByRole('radio', { checked: true }).focus();
  // Gives the window's position and that of the one panel on show; panels laid out but not painted
  // are passed over.
  const scrolled = () => page.evaluate(() => [window.scrollY, Array.from(document.querySelectorAll('[role="tabpanel"]')).find((panel) => panel.checkVisibility({ visibilityProperty: true }))?.scrollTop ?? 0]);
  // Taken after the focus was set, since focusing may scroll by itself. From here on only End and
  // Home could move the page, as they do by default in a browser.
  const before = await scrolled();
  await page.keyboard.press('End');
  await expect(radios.last()).toBeChecked();
  await expect(radios.last()).toBeFocused();
  await page.keyboard.press('Home');
  await expect(radios.first()).toBeChecked();
  await expect(radios.first()).toBeFocused();
  expect(await scrolled()).toEqual(before);
});

test('the live region empties itself a few seconds after it spoke', async ({ page, server }) => {
  await signInAsDemo(page, server);
  await page.getByRole('tab', { name: 'الطرود' }).click();
  await page.getByRole('button', { name: /^قبول: / }).first().click();
  // The text has to be seen first: the region is empty before it speaks, so the check for
  // emptiness alone would pass at once. That check gets a longer limit of its own, because the
  // clearing comes with a pause.
  await expect(page.getByTestId('announcer')).toHaveText('اتقبل الطرد');
  await expect(page.getByTestId('announcer')).toHaveText('', { timeout: 10_000 });
});
