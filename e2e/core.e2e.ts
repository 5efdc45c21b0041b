/*
 * Journeys through the app's edge cases: a fault or a delay is planted in the server's knobs or
 * the page's routes, the captain's steps are walked through it, and the screen is then compared
 * with the requests the server recorded. The fault or route must be in place before the step that
 * meets it. A check for absence passes at once on a page that has not drawn yet, so a wait for
 * something present, or for a few frames, usually comes first.
 */
import { expect, fillRegistration, NEW_CAPTAIN, nextFrames, openApp, shownList, signInAsDemo, test } from './fixtures';

/**
 * The type digs the `server` fixture out of the test body's argument; index 2 is the body in the
 * overload that also takes details. Matching is by path alone, so callers compare two counts
 * instead of trusting the total.
 */
const applications = (server: Parameters<Parameters<typeof test>[2]>[0]['server']) =>
  server.knobs.requests.filter((request) => request.path === '/api/v1/drivers/me/apply').length;

test('a registration whose application failed reaches onboarding at the next sign-in, after one application', async ({ page, server }) => {
  // Only the application fails; the registration before it goes through, which leaves an account
  // without a captain profile.
  server.knobs.failures.set('POST /api/v1/drivers/me/apply', { kind: 'status', status: 500 });
  await fillRegistration(page, server);
  await page.getByRole('button', { name: 'سجّل كابتن' }).click();
  // No captain profile: onboarding with the text, never the main tabs and their spinners.
  await expect(page.getByText('اتعمل الحساب، بس طلب الكابتن مامشيش. ادخل وابعت الطلب تاني.')).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  await page.getByRole('button', { name: 'خروج' }).click();

  server.knobs.failures.clear();
  // Taken after the failed attempts, so the differences below count just what the new sign-in
  // sends.
  const before = applications(server);
  await page.getByRole('button', { name: 'عندك حساب؟ ادخل' }).click();
  await page.getByLabel('رقم الموبايل').fill(NEW_CAPTAIN.phone);
  await page.getByLabel('كلمة السر').fill(NEW_CAPTAIN.password);
  await page.getByRole('button', { name: 'دخول' }).click();
  await expect(page.getByText('حسابك بانتظار المراجعة من فريق Ruvanta')).toBeVisible();
  // The session's load finds no profile, sends the application once and loads again, which finds it.
  await expect.poll(() => applications(server) - before).toBe(1);
  const paths = () => server.knobs.requests.map((request) => request.path);
  // Slicing from the last application leaves out the load that came before it: in [active, apply,
  // active] only the second `active` counts. The poll above has already seen an application, so
  // `lastIndexOf` cannot be -1 here.
  await expect.poll(() => paths().slice(paths().lastIndexOf('/api/v1/drivers/me/apply')).includes('/api/v1/parcels/driver/active')).toBe(true);
  await expect(page.getByRole('tab')).toHaveCount(0);
  await expect(page.getByText('اتعمل الحساب، بس طلب الكابتن مامشيش. ادخل وابعت الطلب تاني.')).toHaveCount(0);
  // The poll above passes at the first application; this second look, after the reload, catches a
  // repeat sent later.
  expect(applications(server) - before).toBe(1);
});

test('cards whose ids are dot segments offer no action and send nothing astray', async ({ page, server }) => {
  const served = (id: string) => ({ id, originLabel: 'المعادي', destLabel: 'وسط البلد', status: 'published', departAt: '2026-12-30T10:00:00+02:00' });
  server.knobs.failures.set('GET /api/v1/trips/mine', { kind: 'body', body: JSON.stringify([served('..'), served('.')]) });
  server.knobs.failures.set('GET /api/v1/bookings/driver', { kind: 'body', body: JSON.stringify([{ ...served('..'), status: 'confirmed' }]) });
  await signInAsDemo(page, server);
  // Both cards must be drawn, or the missing buttons below would prove nothing.
  await expect(shownList(page).getByText('المعادي ← وسط البلد')).toHaveCount(2);
  for (const tab of ['رحلاتي', 'الحجوزات']) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('button', { name: /إقفال الرحلة|مين على المسار|مسح من السجل/ })).toHaveCount(0);
  }
  // A URL parser folds dot segments: `/api/v1/trips/../complete` becomes `/api/v1/complete`, and
  // `/api/v1/presence/trips/../nearby` becomes `/api/v1/presence/nearby`. The pattern looks for
  // such folded paths, and the method test catches any write besides the login.
  const astray = server.knobs.requests.filter((request) => request.method !== 'GET' || /\/api\/v1\/(complete|presence\/nearby|history\/?$)/.test(request.path));
  expect(astray.map((request) => `${request.method} ${request.path}`)).toEqual(['POST /api/v1/auth/login']);
});

test('a font file that never loads still shows the sign-in screen', async ({ page, server }) => {
  await page.route(/IBMPlexSansArabic-Bold/, (route) => route.abort());
  await openApp(page, server);
  await expect(page.getByRole('button', { name: 'دخول' })).toBeVisible();
});

test('a slow refresh that answers after a hide does not bring the hidden booking back', async ({ page, server }) => {
  await signInAsDemo(page, server);
  await page.getByRole('tab', { name: 'الحجوزات' }).click();
  await expect(page.getByText('هالة محمود')).toBeVisible();
  // The refresh's bookings are answered at once (the booking still there) but reach the phone late.
  let late: Promise<void> = Promise.resolve();
  await page.route(
    '**/api/v1/bookings/driver',
    async (route) => {
      // Fetched before the hide is pressed, so this answer still lists the booking.
      const response = await route.fetch();
      late = new Promise((arrived) => setTimeout(() => void route.fulfill({ response }).then(arrived), 1_500));
      await late;
    },
    { times: 1 },
  );
  await page.getByRole('button', { name: 'تحديث' }).click();
  await page.getByRole('button', { name: /مسح من السجل/ }).nth(3).click();
  await expect(page.getByText('هالة محمود')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'تحديث' })).toBeEnabled({ timeout: 20_000 });
  // The check above may pass before the old list lands; waiting for it and two frames makes the
  // last check the one that counts.
  await late;
  await nextFrames(page);
  await expect(page.getByText('هالة محمود')).toHaveCount(0);
});

test('a sign-out leaves no main screen drawn ahead for the next captain until one starts on the form', async ({ page, server }) => {
  await signInAsDemo(page, server);
  await page.getByRole('button', { name: 'خروج' }).click();
  await expect(page.getByRole('button', { name: 'دخول' })).toBeVisible();
  await nextFrames(page);
  // Not drawn, even out of sight: no list, no tab of the last session's screen is in the page.
  expect(await page.locator('[role="tablist"], [role="tabpanel"]').count()).toBe(0);
  // One typed character is enough to start drawing the main screen, with no sign-in pressed.
  await page.getByLabel('كلمة السر').fill('x');
  await expect.poll(() => page.locator('[role="tablist"]').count()).toBe(1);
});

test("the first screen's code is set up a step a task, so the page answers between them", async ({ page, server }) => {
  // Each step marks its start; a microtask queued at one step has run by the next only if a task ended between.
  await page.addInitScript(() => {
    const seen: boolean[] = [];
    (window as unknown as { setUpTasks: boolean[] }).setUpTasks = seen;
    const mark = performance.mark.bind(performance);
    let before: { ran: boolean } | null = null;
    performance.mark = ((name: string, options?: PerformanceMarkOptions) => {
      if (name.startsWith('set-up step ')) {
        // The first step has no predecessor, so five steps give four entries. Two steps in one
        // task record false, because the first one's microtask has not run when the second starts.
        if (before) seen.push(before.ran);
        // A fresh object per step, so a microtask that runs late marks its own step and not the
        // next one.
        const now = { ran: false };
        queueMicrotask(() => (now.ran = true));
        before = now;
      }
      return mark(name, options);
    }) as typeof performance.mark;
  });
  await openApp(page, server);
  const apart = await page.evaluate(() => (window as unknown as { setUpTasks: boolean[] }).setUpTasks);
  // Without this, an empty list would pass the comparison below.
  expect(apart.length).toBeGreaterThan(3);
  expect(apart).toEqual(apart.map(() => true));
});
