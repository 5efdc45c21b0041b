// The second round for captains who zoom, use a keyboard or a screen reader: loading states and the open form
// pass the checker, whole routes at 200 %, Enter moves on, the focus stays where the captain was, radio groups,
// landmarks and headings, and a refused code that takes the focus back.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { cutTexts, DEMO, NEW_CAPTAIN, expect, openApp, registerNewCaptain, signInAsDemo, test } from './fixtures';

/**
 * Runs axe over the page as it stands at the call and keeps only findings rated serious or
 * critical; minor and moderate ones do not fail a test. Contrast is switched off, so an empty
 * result says nothing about colours. Callers compare with an empty array, so a failure prints the
 * rule's id and the selectors of the elements it hit.
 */
async function seriousFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

/**
 * Reads role, name and place in one evaluate, so the three belong to the same moment. It does not
 * wait or retry: a caller that expects a focus move after a paint has to wrap it in expect.poll.
 * With nothing focused the active element is the body, and the role comes back as BODY, the tag
 * name standing in for the absent role.
 */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    return { role: element?.getAttribute('role') ?? element?.tagName ?? '', name: element?.getAttribute('aria-label') ?? element?.textContent ?? '', inList: Boolean(element?.closest('[role="tabpanel"]')) };
  });
/**
 * Counts in the markup, so hidden elements count too. An element that is both a main tag and has
 * the role is matched once, as querySelectorAll returns no element twice.
 */
const landmarks = (page: Page) => page.evaluate(() => document.querySelectorAll('main, [role="main"]').length);

test('loading states, slow answers and the open new-trip form pass the checker', async ({ page, server }) => {
  // Set before the sign-in, because the sign-in starts these loads. The delays have to outlast the
  // scans below: an answer that comes early takes its spinner away before the checker sees it.
  server.knobs.delays.set('GET /api/v1/trips/mine', 4_000);
  server.knobs.delays.set('GET /api/v1/parcels/driver/requests', 4_000);
  server.knobs.delays.set('GET /api/v1/drivers/me/cash', 4_000);
  await signInAsDemo(page, server);
  // The scan does not wait for anything, so the spinner has to be on screen first; otherwise the
  // checker could pass on some other state of the page.
  await expect(page.getByRole('progressbar', { name: 'بجيب رحلاتك...' })).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);
  // Pairs a tab with the accessible name of its own spinner. Both tabs are opened while their
  // first answers are still held back, so the order and number of scans here eat into the same
  // delay.
  for (const [tab, spinner] of [['الطرود', 'بجيب الطلبات...'], ['الكاش', 'بجيب مديونيتك...']]) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('progressbar', { name: spinner })).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
  }
  // Until here the bookings had no delay of their own. Holding them back now keeps the refresh
  // running long enough for its spinner, which has a different name from the tabs' spinners, to be
  // found and scanned.
  server.knobs.delays.set('GET /api/v1/bookings/driver', 3_000);
  await page.getByRole('button', { name: 'تحديث' }).click();
  await expect(page.getByRole('progressbar', { name: 'بيحدّث' })).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);
  // Requests made from here on are answered without a set delay, so the form is scanned on a page
  // that is no longer kept loading.
  server.knobs.delays.clear();
  await page.getByRole('tab', { name: 'رحلاتي' }).click();
  await page.getByRole('button', { name: '+ انشر رحلة' }).click();
  await expect(page.getByText('رحلة جديدة')).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);
});

test.describe('at 195 × 422 at scale 2, as 200 % zoom on a phone', () => {
  // 195 × 422 CSS pixels at scale 2 make 390 × 844 device pixels: the layout gets half the width
  // while the letters are drawn twice as large, which is what zooming does.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

  test('every route is whole on the trips, bookings and parcels tabs', async ({ page, server }) => {
    await signInAsDemo(page, server);
    for (const tab of ['رحلاتي', 'الحجوزات', 'الطرود']) {
      await page.getByRole('tab', { name: tab }).click();
      // Attached is enough, since a heading further down need not be in view to be measured.
      // Without this wait a tab still loading would have no headings, and an empty list of cut
      // texts would pass.
      await expect(page.getByRole('tabpanel').getByRole('heading', { level: 2 }).first()).toBeAttached();
      // Only headings with the arrow are routes; a cut heading of another kind is let through
      // here.
      const cut = (await cutTexts(page, '[role="tabpanel"] h2')).filter((heading) => heading.includes('←'));
      // The tab's name goes into both sides so that a failure inside the loop tells which tab it
      // was.
      expect([tab, cut]).toEqual([tab, []]);
    }
  });
});

test('Enter moves from field to field and sends the form', async ({ page, server }) => {
  await openApp(page, server);
  await page.getByLabel('رقم الموبايل').fill(DEMO.phone);
  await page.getByLabel('رقم الموبايل').press('Enter');
  // Read once, without polling: the move to the next field has to be done by the time the key
  // press has been handled.
  expect((await focused(page)).name).toBe('كلمة السر');
  // Typed through the keyboard and not filled into a locator, so the text lands only where the
  // focus really is. If Enter had not moved it, the password would go into the phone field and the
  // sign-in would fail.
  await page.keyboard.type(DEMO.password);
  await page.keyboard.press('Enter');
  await expect(page.getByText('محمود السيد')).toBeVisible();
  await page.getByRole('button', { name: 'خروج' }).click();
  // Back from the session, the focus starts at the phone field, once the screen is painted.
  await expect.poll(async () => (await focused(page)).name).toBe('رقم الموبايل');

  await page.getByRole('button', { name: 'كابتن جديد؟ سجّل حسابك' }).click();
  await page.getByLabel('الاسم').fill(NEW_CAPTAIN.name);
  await page.getByLabel('الاسم').press('Enter');
  expect((await focused(page)).name).toBe('رقم الموبايل');
  // The field may still hold the phone from the sign-in above. Selecting everything first makes
  // the typed number replace it; otherwise the two could run together.
  await page.keyboard.press('Control+A');
  await page.keyboard.type(NEW_CAPTAIN.phone);
  await page.keyboard.press('Enter');
  expect((await focused(page)).name).toBe('كلمة السر');
  await page.keyboard.type(NEW_CAPTAIN.password);
  // The terms box: Enter sends the form (here refused: the box is not ticked), Space ticks it.
  await page.getByRole('checkbox').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('alert')).toHaveText('لازم توافق على شروط الاستخدام وسياسة الخصوصية');
  await expect(page.getByRole('checkbox')).not.toBeChecked();
  await page.keyboard.press(' ');
  await expect(page.getByRole('checkbox')).toBeChecked();
  await page.keyboard.press('Enter');
  // Onboarding starts at its title.
  await expect(page.getByText('حسابك بانتظار المراجعة من فريق Ruvanta')).toBeVisible();
  await expect.poll(async () => (await focused(page)).name).toBe('حساب الكابتن');

  await page.getByLabel('رقم اللوحة').fill('ن ص ر 4321');
  await page.getByLabel('رقم اللوحة').press('Enter');
  expect((await focused(page)).name).toBe('عدد الكراسي');
  // Seats and weight are left at the values the form starts with; only the plate is typed. Enter
  // on the seats moves on, and Enter on the weight, the last field, sends the form.
  await page.keyboard.press('Enter');
  expect((await focused(page)).name).toBe('أقصى وزن (كجم)');
  await page.keyboard.press('Enter');
  await expect(page.getByText('✓ عربيتك مسجلة')).toBeVisible();
  // The vehicle card went away with the focus in it: back to the title, not to the sign-out link.
  await expect.poll(async () => (await focused(page)).name).toBe('حساب الكابتن');
});

test('publishing with Enter, then accepting a parcel, leave the focus in the list and say what happened', async ({ page, server }) => {
  await signInAsDemo(page, server);
  await page.getByRole('button', { name: '+ انشر رحلة' }).click();
  // The form opens at its first control.
  expect(await focused(page)).toMatchObject({ role: 'radio', inList: true });
  await page.getByLabel('كراسي').press('Enter');
  expect((await focused(page)).name).toBe('السعر للكرسي');
  await page.keyboard.press('Enter');
  // The form has to be gone before the focus is read, since the read below happens once. The full
  // comparison then wants the publish button itself, inside the tab panel, and not just some
  // button.
  await expect(page.getByText('رحلة جديدة')).toHaveCount(0);
  await expect(page.getByTestId('announcer')).toHaveText('اتنشرت الرحلة');
  expect(await focused(page)).toEqual({ role: 'button', name: '+ انشر رحلة', inList: true });

  await page.getByRole('tab', { name: 'الطرود' }).click();
  await page.getByRole('button', { name: /^قبول: / }).first().click();
  await expect(page.getByTestId('announcer')).toHaveText('اتقبل الطرد');
  const after = await focused(page);
  // The pattern is anchored at both ends: it refuses the role tab and the bare BODY, where the
  // focus falls when its element is removed, but a role such as tabpanel passes. Which control
  // gets the focus is left open here.
  expect([after.inList, after.role]).toEqual([true, expect.not.stringMatching(/^(tab|BODY)$/)]);
});

test('a wrong code takes the focus back to its field, marked invalid and described by the error', async ({ page, server }) => {
  await signInAsDemo(page, server);
  await page.getByRole('tab', { name: 'الطرود' }).click();
  // A locator is looked up again at each use, so the checks after the refusal look at the field as
  // it is then, even if it was drawn anew.
  const field = page.getByLabel(/^رمز الاستلام من المرسل: /).first();
  await field.fill('0000');
  await field.press('Enter');
  await expect(page.getByRole('alert')).toHaveText('الرمز غلط، اتأكد منه وجرّب تاني');
  await expect(field).toBeFocused();
  await expect(field).toHaveAttribute('aria-invalid', 'true');
  // The invalid mark alone says that something is wrong, not what. This checks the computed
  // description, the text a screen reader gives along with the field.
  await expect(field).toHaveAccessibleDescription('الرمز غلط، اتأكد منه وجرّب تاني');
  await expect(field).toBeInViewport();
});

test('a radio group is one Tab stop, and the arrow keys move and choose', async ({ page, server }) => {
  await signInAsDemo(page, server);
  await page.getByRole('button', { name: '+ انشر رحلة' }).click();
  const groups = page.getByRole('radiogroup');
  // Waits for the form to be complete, because the evaluate below takes whatever groups exist at
  // that instant.
  await expect(groups).toHaveCount(4);
  const stops = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="radiogroup"]')).map((group) => group.querySelectorAll('[role="radio"][tabindex="0"]').length),
  );
  // One radio per group with tabindex 0 is what makes the group a single stop. A count of 2 would
  // make Tab halt twice inside it, and 0 would leave no radio there marked as a Tab stop.
  expect(stops).toEqual([1, 1, 1, 1]);
  const from = page.getByRole('radiogroup', { name: 'من' });
  await from.getByRole('radio', { checked: true }).focus();
  await page.keyboard.press('ArrowLeft');
  // This locator finds whichever radio is checked at the time of use, so after ArrowLeft it means
  // the newly chosen one. The name read below is a plain string and stays with that choice, which
  // is why the later steps compare against it.
  const chosen = from.getByRole('radio', { checked: true });
  await expect(chosen).toBeFocused();
  const name = await chosen.getAttribute('aria-label');
  await page.keyboard.press('Enter');
  // Enter no longer chooses (it belongs to the form); Space does.
  await expect(from.getByRole('radio', { checked: true })).toHaveAttribute('aria-label', name!);
  // Two steps from the remembered choice, to show that the arrows move in the other direction as
  // well and that focus and choice still travel together.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(from.getByRole('radio', { checked: true })).toBeFocused();
  await expect(from.getByRole('radio', { checked: true })).not.toHaveAttribute('aria-label', name!);
});

test('the main screen is drawn before the focus goes to its title: no focus move inside its first frame', async ({ page, server }) => {
  await openApp(page, server);
  await page.getByLabel('رقم الموبايل').fill(DEMO.phone);
  await page.getByLabel('كلمة السر').fill(DEMO.password);
  // The main screen drawn ahead, and a load that takes its time: the screen comes with the sign-in's answer alone,
  // and a focus brought back by a later change of the page (not only by the screen's own start) would show too.
  await page.waitForLoadState('networkidle');
  server.knobs.delayMs = 100;
  // Whether the title already had the focus at the start of the first frame that shows it.
  const focusedInFirstFrame = page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        // The observer is set up before the button is pressed, and the promise is deliberately not
        // awaited yet: it resolves only after the press, so awaiting it first would hang.
        const watch = new MutationObserver(() => {
          // The title is in the document before the sign-in, drawn ahead, so finding its text is
          // not enough. With visibilityProperty set, an element under visibility hidden does not
          // count, and the search succeeds only once the title is shown.
          const title = Array.from(document.querySelectorAll('[aria-level="1"]')).find((element) => element.textContent === 'رحلاتي' && element.checkVisibility({ visibilityProperty: true }));
          if (!title) return;
          watch.disconnect();
          // The observer's callback comes before the next paint, and the animation frame callback
          // runs at the start of that frame. A focus set together with the showing of the screen
          // would already be there and give true.
          requestAnimationFrame(() => resolve(document.activeElement === title));
        });
        // Attributes are watched too, since a screen already in the document can be shown by a
        // change of style alone, with no node added.
        watch.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
      }),
  );
  await page.getByRole('button', { name: 'دخول' }).click();
  // This and the next check belong together: the focus may not be on the title in the first frame,
  // yet it has to arrive there afterwards.
  expect(await focusedInFirstFrame).toBe(false);
  await expect(page.getByRole('heading', { level: 1, name: 'رحلاتي' })).toBeFocused();
});

test('the main screen drawn ahead is laid out while the captain signs in, yet no key, pointer or screen reader reaches it', async ({ page, server }) => {
  await openApp(page, server);
  await page.getByLabel('رقم الموبايل').fill(DEMO.phone);
  await page.waitForLoadState('networkidle');
  const phone = page.getByLabel('رقم الموبايل');
  // Gives the focus a known place, so that a title that could take it in the evaluate below would
  // visibly steal it.
  await phone.focus();
  const ahead = await page.evaluate(() => {
    const title = Array.from(document.querySelectorAll<HTMLElement>('[aria-level="1"]')).find((element) => element.textContent === 'رحلاتي');
    if (!title) return null;
    const box = title.getBoundingClientRect();
    // Asks which element a pointer would meet at the middle of the title's box. It counts as a hit
    // if it lies anywhere in the same main area, not only on the title.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    title.focus();
    return { height: box.height, painted: title.checkVisibility({ visibilityProperty: true }), hit: Boolean(hit && title.closest('[role="main"]')?.contains(hit)) };
  });
  // Laid out: the frame that shows it only paints it.
  expect(ahead).toEqual({ height: expect.any(Number), painted: false, hit: false });
  // The comparison above accepts any number, 0 included, so the height needs this check of its own
  // to prove that the title was laid out.
  expect(ahead!.height).toBeGreaterThan(0);
  await expect(phone).toBeFocused();
  // Role locators pass over elements hidden from the accessibility tree. No tab found, and one
  // level 1 heading, mean that a screen reader meets the sign-in screen alone.
  await expect(page.getByRole('tab')).toHaveCount(0);
  await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
});

test('the trips on their way are drawn out of sight while the last answers come, reached by no one, then only shown', async ({ page, server }) => {
  server.knobs.delays.set('GET /api/v1/parcels/driver/requests', 2_000);
  await openApp(page, server);
  await page.getByLabel('رقم الموبايل').fill(DEMO.phone);
  await page.getByLabel('كلمة السر').fill(DEMO.password);
  await page.getByRole('button', { name: 'دخول' }).click();
  const panel = page.locator('#tab-panel-trips');
  await expect(panel.getByText('بجيب رحلاتك...')).toBeVisible();
  // The first screen's cards, drawn where they will show: laid out, not painted, no stop for the keys.
  await expect(panel.locator('[aria-level="2"]')).toHaveCount(2);
  // Looks the cards up by attribute, as a role locator would pass over them while they are hidden.
  const ahead = await page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('#tab-panel-trips [aria-level="2"]')).map((card) => {
      // A plain property set on the DOM node. It lives as long as that node does, so a card that
      // was thrown away and built again would come without it; the check at the end of the test
      // relies on this.
      (card as HTMLElement & { drawnAhead?: boolean }).drawnAhead = true;
      // The card's row: the outermost box not painted.
      let row: HTMLElement = card;
      // Visibility is inherited, so the climb goes on while the parent is hidden as well and stops
      // below the first visible one. The box measured is then the whole hidden row, with its
      // button, and not the heading alone.
      while (row.parentElement && getComputedStyle(row.parentElement).visibility === 'hidden') row = row.parentElement;
      const box = row.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      const button = row.querySelector<HTMLElement>('[role="button"]')!;
      // A script may call focus on anything, but the browser ignores it for an element that is not
      // visible, so the comparison after it has to give false.
      button.focus();
      return { height: box.height > 0, painted: card.checkVisibility({ visibilityProperty: true }), hit: Boolean(hit && row.contains(hit)), focused: document.activeElement === button };
    }),
  );
  const unreached = { height: true, painted: false, hit: false, focused: false };
  expect(ahead).toEqual([unreached, unreached]);
  await expect(panel.getByRole('heading', { level: 2 })).toHaveCount(0);
  await expect(panel.getByRole('button', { name: /^مين على المسار دلوقتي؟/ })).toHaveCount(0);
  // Once the trips are in, the cards shown first are the very ones drawn ahead.
  await expect(panel.getByRole('heading', { level: 2 })).toHaveCount(5);
  await expect(panel.getByText('بجيب رحلاتك...')).toHaveCount(0);
  // Read in document order: true for the first two means that the same nodes are still there and
  // still lead the list, while the other three were made after the answers came.
  const kept = await page.evaluate(() => Array.from(document.querySelectorAll('#tab-panel-trips [aria-level="2"]')).map((card) => Boolean((card as Element & { drawnAhead?: boolean }).drawnAhead)));
  expect(kept).toEqual([true, true, false, false, false]);
});

test('a tab not visited yet is laid out out of sight once the load is in, not while it comes, and one left is skipped', async ({ page, server }) => {
  // The last wave held back: the bookings, in since the first, are drawn out of sight meanwhile.
  server.knobs.delays.set('GET /api/v1/parcels/driver/requests', 2_000);
  await openApp(page, server);
  await page.getByLabel('رقم الموبايل').fill(DEMO.phone);
  await page.getByLabel('كلمة السر').fill(DEMO.password);
  // Nor in the frame that draws the first trip cards: only once the phone is idle after it.
  const bookingsWithFirstCard = page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const watch = new MutationObserver(() => {
          const cards = Array.from(document.querySelectorAll('#tab-panel-trips [aria-level="2"]'));
          // Cards drawn ahead are in the panel already but not painted. Waiting for a painted one
          // ties the reading to the change that first shows a trip.
          if (!cards.some((card) => card.checkVisibility({ visibilityProperty: true }))) return;
          watch.disconnect();
          // Taken at once in the callback, before the frame is painted. The value sits on the
          // panel's parent, and hidden there means that the browser skips laying out what is
          // inside.
          resolve(getComputedStyle(document.getElementById('tab-panel-bookings')!.parentElement!).contentVisibility);
        });
        watch.observe(document.body, { subtree: true, childList: true, attributes: true });
      }),
  );
  await page.getByRole('button', { name: 'دخول' }).click();
  // Describes the panels in words, keyed by the id without its prefix, so that poll can compare
  // the lot in one go and a failure reads plainly.
  const panels = () =>
    page.evaluate(() =>
      Object.fromEntries(
        Array.from(document.querySelectorAll<HTMLElement>('[role="tabpanel"]')).map((panel) => [
          panel.id.replace('tab-panel-', ''),
          `${getComputedStyle(panel.parentElement!).contentVisibility === 'hidden' ? 'skipped' : 'laid out'}, ${panel.checkVisibility({ visibilityProperty: true }) ? 'painted' : 'not painted'}`,
        ]),
      ),
    );
  // An exact comparison: parcels and cash must not be in the document at all yet, and bookings
  // exists but is skipped.
  await expect.poll(panels).toEqual({ trips: 'laid out, painted', bookings: 'skipped, not painted' });
  expect(await bookingsWithFirstCard).toBe('hidden');
  await expect
    .poll(panels)
    .toEqual({ trips: 'laid out, painted', bookings: 'laid out, not painted', parcels: 'laid out, not painted', cash: 'laid out, not painted' });
  await page.getByRole('tab', { name: 'الحجوزات' }).click();
  await page.getByRole('tab', { name: 'رحلاتي' }).click();
  // Only these two panels are compared, so the state of parcels and cash is left open. Bookings
  // was visited and left, and goes from laid out back to skipped.
  await expect.poll(panels).toMatchObject({ trips: 'laid out, painted', bookings: 'skipped, not painted' });
  await expect(page.getByRole('tabpanel')).toHaveCount(1);
});

test('one main landmark on every screen, the band a labelled region, the title level 1 and cards level 2', async ({ page, server }) => {
  await openApp(page, server);
  expect(await landmarks(page)).toBe(1);
  await expect(page.getByRole('heading', { level: 1, name: 'Ruvanta Captain' })).toBeVisible();
  await signInAsDemo(page, server);
  expect(await landmarks(page)).toBe(1);
  await expect(page.getByRole('region', { name: 'بيانات الكابتن' })).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: 'رحلاتي' })).toBeVisible();
  await expect(page.getByRole('tabpanel').getByRole('heading', { level: 2 }).first()).toBeVisible();
  // Works only while a single panel is exposed by role: a locator that matched two would make the
  // read fail. It ties the chosen tab to the panel really on show.
  expect(await page.getByRole('tab', { selected: true }).getAttribute('aria-controls')).toBe(await page.getByRole('tabpanel').getAttribute('id'));
  await page.getByRole('button', { name: 'خروج' }).click();
  await registerNewCaptain(page, server);
  expect(await landmarks(page)).toBe(1);
  await expect(page.getByRole('heading', { level: 1, name: 'حساب الكابتن' })).toBeVisible();
  await expect(page.getByRole('heading', { level: 2, name: 'عربيتك' })).toBeVisible();
});

test('the same outcome twice is told twice: a new element in the live region each time', async ({ page, server }) => {
  await signInAsDemo(page, server);
  await page.getByRole('tab', { name: 'الطرود' }).click();
  await page.evaluate(() => {
    const region = document.querySelector('[data-testid="announcer"]')!;
    (window as unknown as { told: string[] }).told = [];
    // Watches the region's direct children only. A text changed in place inside an existing
    // element adds no child here and would not be counted, and that is the case in which a
    // repeated message may go unspoken.
    new MutationObserver((changes) => {
      for (const change of changes) for (const node of Array.from(change.addedNodes)) (window as unknown as { told: string[] }).told.push(node.textContent ?? '');
    }).observe(region, { childList: true });
  });
  // Waits for the first announcement before the second press, so that the two outcomes cannot melt
  // into one change.
  for (const times of [1, 2]) {
    await page.getByRole('button', { name: /^قبول: / }).first().click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { told: string[] }).told.length)).toBe(times);
  }
  expect(await page.evaluate(() => (window as unknown as { told: string[] }).told)).toEqual(['اتقبل الطرد', 'اتقبل الطرد']);
});
