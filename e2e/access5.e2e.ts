// The fifth round: a hide keeps the list's place, a refusal marks only the field it is about, a refused code's mark
// outlives its list, the focus stays in view after a refused action, a tab chosen by any means keeps the focus, a
// kept list comes back where it was left, a held key presses once, and a deletion is told as one.
import type { Locator, Page } from '@playwright/test';

import { DOCUMENT_KINDS } from '../api/vocabulary';
import { createDevServer, type DevServer } from '../devserver/server';
import { DEMO, expect, nextFrames, openApp, registerNewCaptain, shownList, signInAsDemo, test, uploadOne } from './fixtures';

/** The list on view's own scroll place. */
const scrollOf = (page: Page) => shownList(page).evaluate((list) => (list.querySelector('[role="tabpanel"]') ?? list).scrollTop);

/** Where the element's top stands, from the top of the list on view. */
const topInList = (page: Page, element: Locator) =>
  element.evaluate((node) => {
    // Several panels can be in the document at once. `visibilityProperty` also rules out those
    // hidden with `visibility: hidden`, which still have a box. With no visible panel the next
    // line throws.
    const panel = Array.from(document.querySelectorAll('[role="tabpanel"]')).find((list) => list.checkVisibility({ visibilityProperty: true }))!;
    return node.getBoundingClientRect().top - panel.getBoundingClientRect().top;
  });

/** Whether the element stands wholly inside the window. */
const inView = (element: Locator) =>
  element.evaluate((node) => {
    const box = node.getBoundingClientRect();
    // The width check matters for an element that is not rendered: its box is all zeros and would
    // pass the other two conditions.
    return box.top >= 0 && box.bottom <= window.innerHeight && box.width > 0;
  });

async function withServer(options: Parameters<typeof createDevServer>[0], journey: (server: DevServer) => Promise<void>) {
  // The caller's options are spread last, so they can override the demo data and the static folder
  // as well as add to them.
  const server = await createDevServer({ demo: true, staticDir: 'dist', ...options });
  try {
    await journey(server);
  } finally {
    // Runs when the journey throws too, so a failed test leaves no server listening.
    await server.close();
  }
}

/**
 * The match is exact because with 60 bookings a loose search for rider 4 would also find rider 40.
 * The pattern below gets the same effect from the ` · ` after the number.
 */
const rider = (page: Page, n: number) => shownList(page).getByText(`راكب رقم ${n}`, { exact: true });
const hideOf = (page: Page, n: number) => shownList(page).getByRole('button', { name: new RegExp(`^مسح من السجل: راكب رقم ${n} · `) });

test.describe('a hide keeps the place of a scrolled list', () => {
  // Rider 4 is the card brought to the list's top and rider 6 stands two cards below it, so the
  // place is tested with a card removed at the edge and further down.
  for (const hidden of [4, 6]) {
    test(`hiding rider ${hidden} leaves the list where it stood, the next card in view`, async ({ page }) => {
      await withServer({ demoBookings: 60 }, async (server) => {
        await signInAsDemo(page, server);
        await page.getByRole('tab', { name: 'الحجوزات' }).click();
        await expect(rider(page, 1)).toBeVisible();
        // The fourth card at the list's top: past the list's first screen.
        const fourth = rider(page, 4);
        // Adds the card's distance from the panel's top, less 8. With the card 900 px down, the
        // list scrolls by 892 and the card rests 8 px below the edge.
        await shownList(page).evaluate((list, by) => ((list.querySelector('[role="tabpanel"]') ?? list).scrollTop += by), await topInList(page, fourth) - 8);
        await nextFrames(page);
        const before = await scrollOf(page);
        // Makes sure the list really scrolled; near the top, the checks that follow could pass
        // without the place being kept.
        expect(before).toBeGreaterThan(500);
        // A card's height with the space after it: from one rider's name to the next one's.
        const height = (await topInList(page, rider(page, hidden + 1))) - (await topInList(page, rider(page, hidden)));

        await hideOf(page, hidden).click();
        await expect(rider(page, hidden)).toHaveCount(0);
        await nextFrames(page);
        await nextFrames(page);
        // Where it stood, less at most the hidden card's height, and the card after it in view.
        const moved = before - (await scrollOf(page));
        expect(moved).toBeGreaterThanOrEqual(-2);
        expect(moved).toBeLessThanOrEqual(height + 2);
        await expect.poll(() => inView(rider(page, hidden + 1))).toBe(true);
        // Rules out a list that jumped back to its beginning.
        await expect(rider(page, 1)).not.toBeInViewport();
      });
    });
  }
});


/** Whether the focus is on a control (not the page) that stands wholly inside the window. */
const focusInView = (page: Page) =>
  page.evaluate(() => {
    // The answer is a string and not a boolean so that a failed comparison says where the focus
    // was. When the focused element is removed from the page, the browser falls back to the body,
    // which is reported as `on the page`.
    const focused = document.activeElement;
    if (!focused || focused === document.body) return 'on the page';
    const box = focused.getBoundingClientRect();
    return box.top >= 0 && box.bottom <= window.innerHeight ? 'in view' : `off the screen at ${Math.round(box.top)} of ${window.innerHeight}`;
  });

test.describe('a refusal marks only the field it is about', () => {
  const SUSPENDED = { code: 'ACCOUNT_SUSPENDED', messageAr: 'الحساب موقوف، كلّم الدعم' };
  // The last value says whether the password gets marked. Only the 401 and the 429 are about the
  // password; the other three would be refused whatever was typed. `as const` keeps the literal
  // types of `kind` and of `marked`.
  for (const [name, failure, marked] of [
    ['a suspended account (403)', { kind: 'status', status: 403, body: SUSPENDED }, false],
    ['a busy server (503)', { kind: 'status', status: 503, body: { code: 'SIGN_IN_BUSY', messageAr: 'في طلبات دخول كتير' } }, false],
    ['a server failure (500)', { kind: 'status', status: 500, body: { code: 'INTERNAL_ERROR', messageAr: 'حصل خطأ عندنا' } }, false],
    ['the lock on wrong passwords (429)', { kind: 'status', status: 429, body: { code: 'TOO_MANY_ATTEMPTS', messageAr: 'استنى شوية' } }, true],
    ['wrong credentials (401)', { kind: 'status', status: 401, body: { code: 'INVALID_CREDENTIALS', messageAr: 'رقم الهاتف أو كلمة المرور غلط' } }, true],
  ] as const) {
    test(`sign-in refused for ${name} ${marked ? 'marks' : 'leaves unmarked'} the password`, async ({ page, server }) => {
      server.knobs.failures.set('POST /api/v1/auth/login', failure);
      await openApp(page, server);
      await page.getByLabel('رقم الموبايل').fill(DEMO.phone);
      const password = page.getByLabel('كلمة السر');
      // The right password, so the refusal comes from the failure set above and not from what was
      // typed.
      await password.fill(DEMO.password);
      await password.press('Enter');
      await expect(page.getByRole('alert')).toHaveText(failure.body.messageAr);
      // Compared as text: an unmarked field must carry `aria-invalid="false"`, and leaving the
      // attribute out fails the check.
      await expect(password).toHaveAttribute('aria-invalid', String(marked));
      await expect(page.getByLabel('رقم الموبايل')).toHaveAttribute('aria-invalid', 'false');
      await expect(password).toBeFocused();
    });
  }

  for (const [name, failure] of [
    ['no answer', { kind: 'drop' }],
    ['too many open trips (409)', { kind: 'status', status: 409, body: { code: 'TOO_MANY_OPEN_TRIPS', messageAr: 'عندك رحلات مفتوحة كتير' } }],
    ['a departure in the past (422)', { kind: 'status', status: 422, body: { code: 'TRIP_DEPART_IN_PAST', messageAr: 'ميعاد القيام لازم يكون في المستقبل' } }],
  ] as const) {
    test(`Enter in the price with ${name} leaves the price unmarked, the focus in it and in view`, async ({ page, server }) => {
      await signInAsDemo(page, server);
      server.knobs.failures.set('POST /api/v1/trips', failure);
      await page.getByRole('button', { name: '+ انشر رحلة' }).click();
      const price = page.getByLabel('السعر للكرسي');
      await price.press('Enter');
      // Only its presence is checked, because the dropped connection has no body to take a message
      // from.
      await expect(page.getByRole('alert')).toBeVisible();
      await expect(price).toHaveAttribute('aria-invalid', 'false');
      await expect(price).toBeFocused();
      expect(await focusInView(page)).toBe('in view');
    });
  }
});

test('a refused code keeps its mark through a tab switch that lets its list go, and loses it once typed again', async ({ page, server }) => {
  await signInAsDemo(page, server);
  await page.getByRole('tab', { name: 'الطرود' }).click();
  // A locator is looked up again at each use, so it also finds the field after the list has been
  // taken away and drawn anew. The checks after the tab switch depend on that.
  const field = shownList(page).getByLabel('رمز الاستلام من المرسل: المعادي، القاهرة ← وسط البلد · رقم التتبع RV-2041');
  await field.fill('0000');
  await field.press('Enter');
  await expect(page.getByRole('alert')).toHaveText('الرمز غلط، اتأكد منه وجرّب تاني');
  await expect(field).toHaveAttribute('aria-invalid', 'true');
  // Brings the list back to its top, so that this parcel's card counts as past the first screen
  // when the tab is left.
  await page.evaluate(() => {
    const list = Array.from(document.querySelectorAll<HTMLElement>('[role="tabpanel"]')).find((panel) => panel.checkVisibility({ visibilityProperty: true }))!;
    list.scrollTop = 0;
  });
  // Away long enough for the list left at its top to let its cards past the first screen go.
  await page.getByRole('tab', { name: 'رحلاتي' }).click();
  await page.waitForTimeout(2500);
  await page.getByRole('tab', { name: 'الطرود' }).click();
  // The typed code and its mark must both come back; a mark on an emptied field would point at
  // nothing.
  await expect(field).toHaveValue('0000');
  await expect(field).toHaveAttribute('aria-invalid', 'true');
  // The message has to be the element right after the field, so it is tied to this parcel and not
  // shown just anywhere on the page.
  await expect(field.locator('xpath=following-sibling::*[1]')).toHaveText('الرمز غلط، اتأكد منه وجرّب تاني');
  await page.getByRole('button', { name: 'تحديث' }).click();
  // The enabled button is taken as the end of the refresh. Checking the mark earlier could pass
  // before the new data had a chance to wipe it.
  await expect(page.getByRole('button', { name: 'تحديث' })).toBeEnabled();
  await expect(field).toHaveAttribute('aria-invalid', 'true');
  // One more character is enough: the mark belongs to the code that was refused, and the field no
  // longer holds it.
  await field.press('1');
  await expect(field).toHaveAttribute('aria-invalid', 'false');
});

// The setups where a refused action's button stood off the screen.
const SMALL = [
  { name: 'on a phone', viewport: { width: 360, height: 780 }, deviceScaleFactor: 1 },
  { name: 'at 200 %', viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 },
] as const;

for (const setup of SMALL) {
  test.describe(`${setup.name}, a refused action pressed from its button`, () => {
    test.use({ viewport: setup.viewport, deviceScaleFactor: setup.deviceScaleFactor });
    // The same refusal serves every endpoint below, whatever its code says, since these tests look
    // only at the message and the focus.
    const REFUSED = { kind: 'status', status: 409, body: { code: 'INVALID_PARCEL_STATUS', messageAr: 'مش دلوقتي' } } as const;

    /** Enter on the form's button, refused by the server: the error shows, and the focus stays in view. */
    const refusedByEnter = async (page: Page, button: string) => {
      // Focus and a key, not a click, so that the button holds the focus when the answer arrives.
      await page.getByRole('button', { name: button, exact: true }).focus();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('alert')).toHaveText('مش دلوقتي');
      // The focus is read once, without retrying, so two rounds of frames leave time for any
      // scroll that follows the error's appearance.
      await nextFrames(page);
      await nextFrames(page);
      expect(await focusInView(page)).toBe('in view');
    };

    // The `*` in an endpoint takes the place of the parcel's id. The button names include the
    // parcel's details, which single out one card among several with the same action.
    for (const [action, endpoint, button] of [
      ['publish', 'POST /api/v1/trips', 'انشر الرحلة'],
      ['accept', 'POST /api/v1/parcels/*/accept', 'قبول: المعادي، القاهرة ← وسط البلد · كرتونة كتب'],
      ['reject', 'POST /api/v1/parcels/*/reject', 'رفض: المعادي، القاهرة ← وسط البلد · كرتونة كتب'],
      ['pickup', 'POST /api/v1/parcels/*/pickup', 'تأكيد الاستلام: المعادي، القاهرة ← وسط البلد · رقم التتبع RV-2041'],
      ['delivery', 'POST /api/v1/parcels/*/deliver', 'تأكيد التسليم: المعادي، القاهرة ← وسط البلد · رقم التتبع RV-2043'],
    ] as const) {
      test(`${action} keeps the focus in view`, async ({ page, server }) => {
        await signInAsDemo(page, server);
        // Set after the sign-in, so that only the action under test is refused.
        server.knobs.failures.set(endpoint, REFUSED);
        if (action === 'publish') await page.getByRole('button', { name: '+ انشر رحلة' }).click();
        else await page.getByRole('tab', { name: 'الطرود' }).click();
        await refusedByEnter(page, button);
      });
    }

    for (const [action, endpoint, button] of [
      ['vehicle', 'POST /api/v1/vehicles', 'سجّل العربية وابعت للمراجعة'],
      ['send for review', 'POST /api/v1/drivers/me/submit-verification', 'ابعت المستندات للمراجعة'],
    ] as const) {
      test(`${action} keeps the focus in view`, async ({ page, server }) => {
        await registerNewCaptain(page, server);
        server.knobs.failures.set(endpoint, REFUSED);
        // Each form has to be complete to reach the server's refusal: an empty plate is refused
        // with a message of its own, and the documents button is disabled for a new captain. The
        // uploads go one at a time, each awaited before the next.
        if (action === 'vehicle') await page.getByLabel('رقم اللوحة').fill('ط ب ع ١٢٣');
        else for (const [index, { label }] of DOCUMENT_KINDS.entries()) await uploadOne(page, label, index);
        await refusedByEnter(page, button);
      });
    }
  });
}

test('a tab chosen by a click that moves no focus, as a screen reader sends it, takes the focus from the list it hides', async ({ page, server }) => {
  await signInAsDemo(page, server);
  await page.getByRole('button', { name: '+ انشر رحلة' }).click();
  // Puts the focus inside the publish form, which belongs to the list about to be hidden. Left
  // there, the focus would sit in something out of sight.
  await page.getByRole('radio', { name: 'وسط البلد' }).first().focus();
  // The DOM's own `click()` sends a click event without moving the focus, whereas Playwright's
  // click presses the mouse and would focus the tab by itself.
  await page.getByRole('tab', { name: 'الكاش' }).evaluate((tab) => (tab as HTMLElement).click());
  await expect(page.getByRole('tab', { name: 'الكاش', selected: true })).toBeFocused();
});

for (const setup of SMALL) {
  test.describe(`${setup.name}, a kept list`, () => {
    test.use({ viewport: setup.viewport, deviceScaleFactor: setup.deviceScaleFactor });

    test('comes back where the captain left it after the focus went up to the tabs', async ({ page, server }) => {
      await signInAsDemo(page, server);
      await page.getByRole('tab', { name: 'الحجوزات' }).click();
      const hides = shownList(page).getByRole('button', { name: /^مسح من السجل/ });
      // Focusing the last button scrolls the list far down, the starting point for the way back
      // up.
      await hides.last().focus();
      // Walks back through the controls until a tab has the focus. The limit of 60 ends the loop
      // if none is reached, and the check after it then fails.
      for (let presses = 0; presses < 60; presses += 1) {
        await page.keyboard.press('Shift+Tab');
        if ((await page.evaluate(() => document.activeElement?.getAttribute('role'))) === 'tab') break;
      }
      await expect(page.getByRole('tab', { name: 'الحجوزات' })).toBeFocused();
      // Measured only now, because each step of the focus may have scrolled the list on its way
      // up.
      const left = await scrollOf(page);
      await page.keyboard.press('ArrowLeft');
      // A real stay away, so that whatever the app does to a hidden list after a delay has
      // happened before the return.
      await page.waitForTimeout(3000);
      await page.keyboard.press('ArrowRight');
      await expect(page.getByRole('tab', { name: 'الحجوزات', selected: true })).toBeFocused();
      // Checked over five rounds and not once at the end, so a list that shows the wrong place
      // first and then corrects itself fails too.
      for (let frame = 0; frame < 5; frame += 1) {
        await nextFrames(page);
        expect(await scrollOf(page)).toBe(left);
      }
    });
  });
}

test('a held key presses once', async ({ page, server, context }) => {
  await signInAsDemo(page, server);
  // Counts from the server's own record of requests, so a repeated press shows up even if the
  // screen looks the same.
  const refreshes = () => server.knobs.requests.filter((request) => request.path === '/api/v1/trips/mine').length;
  const before = refreshes();
  await page.getByRole('button', { name: 'تحديث' }).focus();
  await page.keyboard.down('Enter');
  // A further `down` without an `up` is sent as an auto-repeat, as a held key does: five downs in
  // all for one press.
  for (let held = 0; held < 4; held += 1) await page.keyboard.down('Enter');
  await page.keyboard.up('Enter');
  await expect(page.getByRole('button', { name: 'تحديث' })).toBeEnabled();
  await expect.poll(refreshes).toBe(before + 1);

  await page.getByRole('link', { name: 'حسابي' }).click();
  const tabs: Page[] = [];
  // Listens on the context because each link opens its page in a new tab. Five downs for each of
  // the two keys would open up to ten tabs if repeats counted; two are expected.
  context.on('page', (opened) => tabs.push(opened));
  for (const key of ['Enter', ' ']) {
    await page.getByRole('link', { name: 'سياسة الخصوصية' }).focus();
    for (let held = 0; held < 5; held += 1) await page.keyboard.down(key);
    await page.keyboard.up(key);
  }
  // A fixed wait, since there is nothing to wait for when the point is that no further tab opens.
  await page.waitForTimeout(500);
  expect(tabs).toHaveLength(2);
});

test('the deletion page: one main landmark, fields a finger can hit, the focus on what a refusal is about, the phone kept', async ({ page, server }) => {
  await page.goto(`${server.url}/account/delete`);
  await expect(page.getByRole('main')).toHaveCount(1);
  for (const control of [page.getByLabel('رقم الموبايل'), page.getByLabel('كلمة السر'), page.getByRole('button', { name: 'امسح حسابي' })]) {
    // Measured in CSS pixels. `boundingBox` gives null for a control that is not visible, and the
    // test then stops here.
    expect((await control.boundingBox())!.height).toBeGreaterThanOrEqual(44);
  }
  // Typed with spaces on purpose: the refused form must give the number back as it was written,
  // not in a tidied form.
  await page.getByLabel('رقم الموبايل').fill('010 1234 5678');
  await page.getByLabel('كلمة السر').fill('not-the-password');
  await page.getByRole('button', { name: 'امسح حسابي' }).click();
  await expect(page.getByRole('alert')).toHaveText('رقم الموبايل أو كلمة السر غلط، مامسحناش حاجة.');
  await expect(page.getByLabel('كلمة السر')).toBeFocused();
  await expect(page.getByLabel('كلمة السر')).toHaveAttribute('aria-invalid', 'true');
  await expect(page.getByLabel('رقم الموبايل')).toHaveValue('010 1234 5678');

  // The same eleven digits in Arabic-Indic numerals, now with the right password. This page
  // refuses them as a number, so the focus has to go to the phone and not to the password as
  // before.
  await page.getByLabel('رقم الموبايل').fill('٠١٠١٢٣٤٥٦٧٨');
  await page.getByLabel('كلمة السر').fill(DEMO.password);
  await page.getByRole('button', { name: 'امسح حسابي' }).click();
  await expect(page.getByRole('alert')).toHaveText('اكتب رقم موبايل مصري صح، زي 01012345678');
  await expect(page.getByLabel('رقم الموبايل')).toBeFocused();

  await page.getByLabel('رقم الموبايل').fill(DEMO.phone);
  await page.getByLabel('كلمة السر').fill(DEMO.password);
  await page.getByRole('button', { name: 'امسح حسابي' }).click();
  // Success is announced as a `status`, where both refusals above used an `alert`. That this
  // attempt succeeds also shows that neither of them deleted the account.
  await expect(page.getByRole('status')).toContainText('اتمسح حسابك');
});
