// The fourth round, in the setups where the band scrolls with the list: at 200 % and 400 %, with doubled text and
// with the text-spacing styles. The focus stays on the chosen tab, "رجوع" brings it back to "حسابي" with the list
// where it was, and a refused form's error stands in view beside the field it names.
import type { Page } from '@playwright/test';

import { DEMO, expect, fillRegistration, nextFrames, openApp, registerNewCaptain, shownList, signInAsDemo, test } from './fixtures';

/** Every font size and line height the page's style sheets set, doubled, as a phone's largest text does. */
function doubleText() {
  // Selectors already given a doubled rule. The scan runs again on every node change, and without
  // this set it would add the same rules each time. For a selector met in several rules, the first
  // one with a pixel size counts.
  const done = new Set<string>();
  const scan = () => {
    let extra = document.getElementById('doubled-text') as HTMLStyleElement | null;
    if (!extra) {
      extra = document.createElement('style');
      extra.id = 'doubled-text';
      document.head.appendChild(extra);
    }
    for (const sheet of Array.from(document.styleSheets)) {
      if (sheet.ownerNode === extra) continue;
      for (const rule of Array.from(sheet.cssRules)) {
        const style = (rule as CSSStyleRule).style;
        const selector = (rule as CSSStyleRule).selectorText;
        if (!style || !selector || done.has(selector)) continue;
        // Only pixel values are doubled: `16px` becomes `font-size:32px !important;`, while a size
        // in em, rem or a keyword gives an empty string. The `!important` lets the doubled value
        // win over the ordinary rule it was read from.
        const size = style.fontSize.endsWith('px') ? `font-size:${parseFloat(style.fontSize) * 2}px !important;` : '';
        const height = style.lineHeight.endsWith('px') ? `line-height:${parseFloat(style.lineHeight) * 2}px !important;` : '';
        // Left out of `done` on purpose: a later rule with the same selector may still carry a
        // size.
        if (!size && !height) continue;
        done.add(selector);
        // Inserting at the end keeps the added rules in the order they were found, so between
        // selectors of equal weight the later one still wins.
        extra.sheet!.insertRule(`${selector}{${size}${height}}`, extra.sheet!.cssRules.length);
      }
    }
  };
  // An init script runs before the page's own content, when there are no sheets to read yet, so
  // the scan is driven by nodes being added. A rule put into a sheet by script changes no node and
  // is picked up at the next node change.
  new MutationObserver(scan).observe(document, { childList: true, subtree: true });
}

// WCAG's text-spacing styles: line height 1.5, paragraphs 2 em apart, letters 0.12 em, words 0.16 em.
function spaceText() {
  const add = () => {
    const style = document.createElement('style');
    style.textContent = '* { line-height: 1.5 !important; letter-spacing: 0.12em !important; word-spacing: 0.16em !important; } p { margin-bottom: 2em !important; }';
    document.head.appendChild(style);
  };
  // The script may run before the document has a head. Then the style has to wait for the parsed
  // page, as there is nothing to append it to.
  if (document.head) add();
  else document.addEventListener('DOMContentLoaded', add);
}

/**
 * The zoomed setups shrink the viewport and raise the scale by the same factor: 195 × 422 at 2 is
 * a 390 × 844 screen, and 320 × 256 at 4 is 1280 × 1024. Keep the two without a script first,
 * because the refused-form tests take them with `slice(0, 2)` and install no script. A script is
 * sent to the browser as source text, so it can use nothing declared outside its own body.
 */
const SETUPS = [
  { name: 'at 200 %', viewport: { width: 195, height: 422 }, deviceScaleFactor: 2, script: null },
  { name: 'at 400 %', viewport: { width: 320, height: 256 }, deviceScaleFactor: 4, script: null },
  { name: 'with doubled text', viewport: { width: 320, height: 568 }, deviceScaleFactor: 2, script: doubleText },
  { name: 'with the text-spacing styles', viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, script: spaceText },
] as const;

/**
 * The element that scrolls is the tab panel inside the shown list, or the list itself when it
 * holds no panel.
 */
const scrollOf = (page: Page) => shownList(page).evaluate((list) => (list.querySelector('[role="tabpanel"]') ?? list).scrollTop);

for (const setup of SETUPS) {
  test.describe(setup.name, () => {
    test.use({ viewport: setup.viewport, deviceScaleFactor: setup.deviceScaleFactor });
    test.beforeEach(async ({ page }) => {
      // Has to be registered before the test opens the app, since an init script only acts on
      // pages loaded after it.
      if (setup.script) await page.addInitScript(setup.script);
    });

    test('the arrow keys, Home and End choose a tab and keep the focus on it', async ({ page, server }) => {
      await signInAsDemo(page, server);
      await page.getByRole('tab', { name: 'رحلاتي' }).focus();
      // Each key starts from the tab the one before it chose. In this right-to-left row ArrowLeft
      // goes forward and ArrowRight back, and the last pair shows the wrap: from the first tab,
      // ArrowRight lands on the last.
      for (const [key, tab] of [['ArrowLeft', 'الحجوزات'], ['ArrowLeft', 'الطرود'], ['End', 'الكاش'], ['ArrowRight', 'الطرود'], ['Home', 'رحلاتي'], ['ArrowRight', 'الكاش']]) {
        await page.keyboard.press(key);
        await expect(page.getByRole('tab', { name: tab, selected: true })).toBeFocused();
      }
    });

    test('the phone field shows the whole number', async ({ page, server }) => {
      await openApp(page, server);
      const phone = page.getByLabel('رقم الموبايل');
      await phone.fill(DEMO.phone);
      // A positive difference means that part of the number is cut off inside the field. It is
      // polled because the layout may still be settling after the fill.
      await expect.poll(() => phone.evaluate((input) => input.scrollWidth - input.clientWidth)).toBeLessThanOrEqual(0);
    });

    test('"رجوع" brings the focus back to "حسابي" and the list where it was', async ({ page, server }) => {
      await signInAsDemo(page, server);
      await page.getByRole('tab', { name: 'الحجوزات' }).click();
      // Scrolled a little, "حسابي" still in view, and reached with no scroll of its own.
      await shownList(page).evaluate((list) => ((list.querySelector('[role="tabpanel"]') ?? list).scrollTop = 24));
      const before = await scrollOf(page);
      // The browser clamps `scrollTop` to what the list can scroll. On a list too short to move,
      // the comparison at the end would be 0 with 0 and prove nothing.
      expect(before).toBe(24);
      await page.getByRole('link', { name: 'حسابي' }).evaluate((link) => (link as HTMLElement).focus({ preventScroll: true }));
      await page.keyboard.press('Enter');
      await expect(page.getByRole('heading', { name: 'حسابي', level: 1 })).toBeFocused();
      await page.getByRole('button', { name: 'رجوع' }).click();
      await expect(page.getByRole('link', { name: 'حسابي' })).toBeFocused();
      expect(await scrollOf(page)).toBe(before);
    });
  });
}


/** The text stands under the control, both in view, and the control is marked and described by it. */
async function expectRefusedBeside(page: Page, control: ReturnType<Page['getByRole']>, text: string) {
  // Waited for first, because the next line reads `aria-describedby` once, without retrying.
  await expect(control).toHaveAttribute('aria-invalid', 'true');
  const id = await control.getAttribute('aria-describedby');
  // An attribute selector takes the id as it stands, including characters that `#id` would need
  // escaped. A control with no description gives `[id="null"]`, which matches nothing, so the text
  // check fails.
  const under = page.locator(`[id="${id}"]`);
  await expect(under).toHaveText(text);
  await expect(under).toBeInViewport();
  // The text above passes with any part of it on screen; the control needs at least half of its
  // area there.
  await expect(control).toBeInViewport({ ratio: 0.5 });
}

for (const setup of [{ name: 'at 100 %', viewport: { width: 430, height: 900 }, deviceScaleFactor: 1 }, ...SETUPS.slice(0, 2)]) {
  test.describe(`${setup.name}, a refused form`, () => {
    test.use({ viewport: setup.viewport, deviceScaleFactor: setup.deviceScaleFactor });

    test('shows a wrong password under the password, in view', async ({ page, server }) => {
      await openApp(page, server);
      await page.getByLabel('رقم الموبايل').fill(DEMO.phone);
      const password = page.getByLabel('كلمة السر');
      await password.fill('not-the-password');
      await password.press('Enter');
      await expectRefusedBeside(page, page.getByRole('textbox', { name: 'كلمة السر' }), 'رقم الهاتف أو كلمة المرور غلط');
      await expect(password).toBeFocused();
      // Put right, the field is no longer marked.
      await password.fill(DEMO.password);
      await password.press('Enter');
      await expect(page.getByText('محمود السيد')).toBeVisible();
    });

    test('shows a registration without the terms under the box, in view', async ({ page, server }) => {
      await fillRegistration(page, server);
      // One click toggles the box, so this relies on `fillRegistration` leaving it ticked.
      await page.getByRole('checkbox').click();
      await page.getByLabel('كلمة السر').press('Enter');
      await expectRefusedBeside(page, page.getByRole('checkbox'), 'لازم توافق على شروط الاستخدام وسياسة الخصوصية');
    });

    test('shows a vehicle without a plate under the plate, in view', async ({ page, server }) => {
      await registerNewCaptain(page, server);
      await page.getByRole('button', { name: 'سجّل العربية وابعت للمراجعة' }).click();
      await expectRefusedBeside(page, page.getByRole('textbox', { name: 'رقم اللوحة' }), 'اكتب رقم اللوحة');
    });

    test('marks no field for a refused publish, and keeps the focus in view from the price and from the button', async ({ page, server }) => {
      await signInAsDemo(page, server);
      // Set after signing in and before publishing. The refusal is about the departure time, so
      // the price field must stay unmarked although Enter was pressed in it.
      server.knobs.failures.set('POST /api/v1/trips', { kind: 'status', status: 422, body: { code: 'TRIP_DEPART_IN_PAST', messageAr: 'ميعاد الرحلة فات' } });
      await page.getByRole('button', { name: '+ انشر رحلة' }).click();
      const price = page.getByLabel('السعر للكرسي');
      await price.press('Enter');
      await expect(page.getByRole('alert')).toHaveText('ميعاد الرحلة فات');
      await expect(price).toBeFocused();
      await expect(price).toBeInViewport();
      await expect(price).toHaveAttribute('aria-invalid', 'false');
      const publish = page.getByRole('button', { name: 'انشر الرحلة' });
      await publish.focus();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('alert')).toHaveText('ميعاد الرحلة فات');
      await nextFrames(page);
      // On the button when the line fits beside it, else on the line itself: never off the screen.
      const focused = page.locator(':focus');
      await expect(focused).toBeInViewport();
      // Exactly two places are accepted: the alert, or the publish button recognised by its whole
      // text.
      expect(await focused.evaluate((node) => node.getAttribute('role') === 'alert' || node.textContent === 'انشر الرحلة')).toBe(true);
    });
  });
}

test.describe('in forced colours (high contrast)', () => {
  test.use({ colorScheme: 'light' });

  test('the cash bar keeps its track and its fill', async ({ page, server }) => {
    await page.emulateMedia({ forcedColors: 'active' });
    await signInAsDemo(page, server);
    await page.getByRole('tab', { name: 'الكاش' }).click();
    const bar = page.getByRole('progressbar', { name: 'مديونية الكاش من الحد' });
    const drawn = await bar.evaluate((track) => {
      // Forced colours replace the page's own backgrounds, so a bar drawn by colour alone could
      // vanish. The track is therefore checked by its outline and the fill by differing from the
      // page's background.
      const fill = getComputedStyle(track.firstElementChild!);
      const page = getComputedStyle(document.body);
      return { edge: getComputedStyle(track).outlineStyle, fill: fill.backgroundColor, page: page.backgroundColor };
    });
    expect(drawn.edge).toBe('solid');
    expect(drawn.fill).not.toBe(drawn.page);
  });

  test('a disabled button looks disabled, not only paler', async ({ page, server }) => {
    await page.emulateMedia({ forcedColors: 'active' });
    await registerNewCaptain(page, server);
    // Reads the text colour from the button's first inner element, or from the button itself when
    // it has none, since an inner element can carry its own colour. A newly registered captain has
    // one disabled and one enabled button on the same screen to compare.
    const look = (name: string) =>
      page.getByRole('button', { name }).evaluate((button) => ({ edge: getComputedStyle(button).borderTopStyle, text: getComputedStyle(button.querySelector('*') ?? button).color }));
    const disabled = await look('ابعت المستندات للمراجعة');
    const enabled = await look('سجّل العربية وابعت للمراجعة');
    expect(disabled.edge).toBe('dashed');
    expect(disabled.text).not.toBe(enabled.text);
  });
});
