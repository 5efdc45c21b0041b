// Every network fault on the dashboard load and on every action: a dropped connection, a 10 s answer, a 500 with
// an HTML body, a 200 of broken JSON and a 200 of JSON null. Each shows its own text, keeps what was typed,
// and ends busy.
import type { Page } from '@playwright/test';

import { ERROR_MESSAGES_AR } from '@ruvanta/domain';
import type { Failure } from '../devserver/knobs';
import type { DevServer } from '../devserver/server';
import { DEMO, expect, fillRegistration, NEW_CAPTAIN, nextFrames, openApp, registerNewCaptain, signInAsDemo, test } from './fixtures';

type Fault = 'drop' | 'slow' | 'html500' | 'brokenJson' | 'jsonNull';
/**
 * 'slow' is left out because it is a delay on a real answer, set through another knob. The HTML
 * body says 502 while the status is 500, so the publishing case's "(500)" can only come from the
 * status.
 */
const FAULTS: Record<Exclude<Fault, 'slow'>, Failure> = {
  drop: { kind: 'drop' },
  html500: { kind: 'status', status: 500, body: '<html><body><h1>502 Bad Gateway</h1></body></html>' },
  brokenJson: { kind: 'body', body: '{"accessToken": "abc", "id": ' },
  jsonNull: { kind: 'body', body: 'null' },
};
/**
 * Waits that must outlast the slow answer add 5 s to this, 15 s in all.
 */
const SLOW_MS = 10_000;

// What the captain sees once the answer is in: an error text, or none (null), or something to wait for.
type Outcome = string | null | ((page: Page) => Promise<void>);

/**
 * One action and what it should show under each fault. The steps are split in two so that the
 * fault can be planted between `arrive` and `press`: the requests made on the way are answered
 * normally.
 */
interface Case {
  name: string;
  /** "METHOD /path" of the request the fault hits. */
  endpoint: string;
  /** From a fresh app to just before the press. */
  arrive: (page: Page, server: DevServer) => Promise<void>;
  press: (page: Page) => Promise<void>;
  /**
   * A `Record` over all faults, so a case that leaves one out does not compile.
   */
  outcomes: Record<Fault, Outcome>;
  /** A field whose typed text must stay, and that text. */
  kept?: { label: string; value: string };
}

/**
 * A string outcome is matched against the alert's whole text, not a part of it; that is why
 * registration, whose network text is longer, spells out its own.
 */
const NETWORK = 'مش قادر أوصل للسيرفر';
const LOAD_FAILED = 'مش قادر أجيب بياناتك، جرّب تاني';

const onboarding = registerNewCaptain;
/**
 * Returns an `arrive` step for the given tab. It waits for a text that belongs to a loaded list,
 * so the fault planted next does not hit the session's first load. Lists of other tabs stay in the
 * page unseen, hence the filter on visibility.
 */
const onTab = (tab: string) => async (page: Page, server: DevServer) => {
  await signInAsDemo(page, server);
  await page.getByRole('tab', { name: tab }).click();
  await expect(page.getByText('مسح من السجل').or(page.getByText('طلبات جديدة')).filter({ visible: true }).first()).toBeVisible();
};
/**
 * For outcomes that are content and not an alert. The long timeout covers the slow fault, whose
 * answer takes 10 s.
 */
const sees = (text: string) => async (page: Page) => expect(page.getByText(text).filter({ visible: true }).first()).toBeVisible({ timeout: SLOW_MS + 5_000 });
/**
 * The wait for the chooser is set up before the click that opens it. The name is matched by its
 * start because the row's text goes on after the label.
 */
const pngChooser = async (page: Page) => {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /^البطاقة \(وش\)/ }).click();
  await (await chooser).setFiles({ name: 'id.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a0000', 'hex') });
};

const CASES: Case[] = [
  {
    name: 'the dashboard load',
    endpoint: 'GET /api/v1/catalog',
    // Stops at the filled form: the load under test starts with the sign-in, so signing in here
    // would run it before the fault is planted.
    arrive: async (page, server) => {
      await openApp(page, server);
      await page.getByLabel('رقم الموبايل').fill(DEMO.phone);
      await page.getByLabel('كلمة السر').fill(DEMO.password);
    },
    // The same press as in the sign-in case; the endpoint decides which request fails. A 500 from
    // the catalogue still lets the trips show, while a dropped or unreadable answer fails the
    // load.
    press: (page) => page.getByRole('button', { name: 'دخول' }).click(),
    outcomes: { drop: LOAD_FAILED, slow: sees('منشورة'), html500: sees('منشورة'), brokenJson: LOAD_FAILED, jsonNull: LOAD_FAILED },
  },
  {
    name: 'sign-in',
    endpoint: 'POST /api/v1/auth/login',
    arrive: async (page, server) => {
      await openApp(page, server);
      await page.getByLabel('رقم الموبايل').fill(DEMO.phone);
      await page.getByLabel('كلمة السر').fill(DEMO.password);
    },
    // Only a dropped connection reads as a network problem here; an error status or an unusable
    // body gives the wrong-credentials text.
    press: (page) => page.getByRole('button', { name: 'دخول' }).click(),
    outcomes: { drop: NETWORK, slow: sees('محمود السيد'), html500: 'الرقم أو كلمة السر غلط', brokenJson: 'الرقم أو كلمة السر غلط', jsonNull: 'الرقم أو كلمة السر غلط' },
    kept: { label: 'رقم الموبايل', value: DEMO.phone },
  },
  {
    name: 'registration',
    endpoint: 'POST /api/v1/auth/register',
    arrive: fillRegistration,
    press: (page) => page.getByRole('button', { name: 'سجّل كابتن' }).click(),
    outcomes: {
      drop: 'مش قادر أوصل للسيرفر، اتأكد من الشبكة',
      slow: sees('حسابك بانتظار المراجعة من فريق Ruvanta'),
      html500: 'التسجيل مامشيش، جرّب رقم تاني',
      brokenJson: 'التسجيل مامشيش، جرّب رقم تاني',
      jsonNull: 'التسجيل مامشيش، جرّب رقم تاني',
    },
    kept: { label: 'رقم الموبايل', value: NEW_CAPTAIN.phone },
  },
  {
    name: 'hiding a booking',
    endpoint: 'PATCH /api/v1/history/bookings/101',
    arrive: onTab('الحجوزات'),
    // The first link must belong to booking 101, or the fault would miss the request. Of the 200
    // answers, even an unreadable one is expected to raise no alert.
    press: (page) => page.getByRole('button', { name: 'مسح من السجل' }).first().click(),
    outcomes: { drop: NETWORK, slow: null, html500: 'المسح مامشيش', brokenJson: null, jsonNull: null },
  },
  {
    name: 'clearing the history',
    endpoint: 'POST /api/v1/history/bookings/clear',
    arrive: onTab('الحجوزات'),
    press: (page) => page.getByRole('button', { name: 'امسح السجل' }).click(),
    outcomes: { drop: NETWORK, slow: null, html500: 'المسح مامشيش', brokenJson: null, jsonNull: null },
  },
  {
    name: 'publishing a trip',
    endpoint: 'POST /api/v1/trips',
    // The price is typed during arrival so that the failed cases can check it is still there. When
    // the slow publish succeeds, 70 comes back as 70.00, with a non-breaking space before the
    // currency.
    arrive: async (page, server) => {
      await onTab('رحلاتي')(page, server);
      await page.getByRole('button', { name: '+ انشر رحلة' }).click();
      await page.getByLabel('السعر للكرسي').fill('70');
    },
    // The answer's body matters here: broken JSON reads as a network error, while a null says the
    // trip was saved but not published, with status 200.
    press: (page) => page.getByRole('button', { name: 'انشر الرحلة' }).click(),
    outcomes: {
      drop: 'حصل خطأ في الشبكة، جرّب تاني',
      slow: sees('70.00\u00A0ج.م'),
      html500: 'النشر ماحصلش (500)',
      brokenJson: 'حصل خطأ في الشبكة، جرّب تاني',
      jsonNull: 'الرحلة اتحفظت لكن النشر ماحصلش (200)',
    },
    kept: { label: 'السعر للكرسي', value: '70' },
  },
  {
    name: 'closing a trip',
    endpoint: 'POST /api/v1/trips/trip-1/complete',
    arrive: onTab('رحلاتي'),
    // The first card has to be trip-1, the id in the endpoint.
    press: (page) => page.getByRole('button', { name: 'إقفال الرحلة بعد ما تخلص' }).first().click(),
    outcomes: { drop: NETWORK, slow: null, html500: 'الإقفال مامشيش', brokenJson: null, jsonNull: null },
  },
  {
    name: 'asking who is on the route',
    endpoint: 'GET /api/v1/presence/trips/trip-1/nearby',
    arrive: onTab('رحلاتي'),
    press: (page) => page.getByRole('button', { name: 'مين على المسار دلوقتي؟' }).first().click(),
    // Presence never speaks up: a failure leaves the button alone.
    outcomes: { drop: null, slow: sees('9 عميل على مسارك · 1 مقعد فاضي'), html500: null, brokenJson: null, jsonNull: null },
  },
  {
    name: 'registering a vehicle',
    endpoint: 'POST /api/v1/vehicles',
    arrive: async (page, server) => {
      await onboarding(page, server);
      await page.getByLabel('رقم اللوحة').fill('ن ص ر 4321');
    },
    // Unlike hiding or closing, this needs a usable answer: a 200 with broken JSON or null counts
    // as a failure.
    press: (page) => page.getByRole('button', { name: 'سجّل العربية وابعت للمراجعة' }).click(),
    outcomes: { drop: NETWORK, slow: sees('✓ عربيتك مسجلة'), html500: 'تسجيل العربية مامشيش', brokenJson: 'تسجيل العربية مامشيش', jsonNull: 'تسجيل العربية مامشيش' },
    kept: { label: 'رقم اللوحة', value: 'ن ص ر 4321' },
  },
  {
    name: 'uploading a document',
    endpoint: 'POST /api/v1/drivers/me/documents',
    arrive: onboarding,
    press: pngChooser,
    outcomes: { drop: 'مش قادر أرفع الملف ده', slow: sees('✓ مستنداتك مرفوعة (1)'), html500: 'الرفع مامشيش', brokenJson: null, jsonNull: null },
  },
  {
    name: 'sending the documents for review',
    endpoint: 'POST /api/v1/drivers/me/submit-verification',
    // Uploads one document and waits until it is counted, so the upload is over before the
    // submit's fault is set.
    arrive: async (page, server) => {
      await onboarding(page, server);
      await pngChooser(page);
      await expect(page.getByText('✓ مستنداتك مرفوعة (1)')).toBeVisible();
    },
    // The slow outcome is an error text: delayed or not, the server's real answer to a single
    // document is that the set is incomplete. The two faked 200 answers raise no alert.
    press: (page) => page.getByRole('button', { name: 'ابعت المستندات للمراجعة' }).click(),
    outcomes: { drop: NETWORK, slow: ERROR_MESSAGES_AR.DRIVER_DOCUMENTS_INCOMPLETE, html500: 'الإرسال مامشيش', brokenJson: null, jsonNull: null },
  },
  {
    name: 'a parcel pickup',
    endpoint: 'POST /api/v1/parcels/parcel-2/pickup',
    // The code goes into the first card, which must be parcel-2 for the fault to hit; the press
    // below takes the first button for the same reason.
    arrive: async (page, server) => {
      await onTab('الطرود')(page, server);
      await page.getByLabel('رمز الاستلام من المرسل').first().fill('4821');
    },
    press: (page) => page.getByRole('button', { name: 'تأكيد الاستلام' }).first().click(),
    outcomes: { drop: NETWORK, slow: sees('تم الاستلام'), html500: 'الحركة مامشيتش', brokenJson: null, jsonNull: null },
    kept: { label: 'رمز الاستلام من المرسل', value: '4821' },
  },
];

for (const spec of CASES) {
  // Twelve cases by five faults make sixty tests. The names are listed again because a type leaves
  // nothing to loop over at run time.
  for (const fault of ['drop', 'slow', 'html500', 'brokenJson', 'jsonNull'] as Fault[]) {
    test(`${spec.name}: ${fault}`, async ({ page, server }) => {
      // A slow case spends 10 s on the answer alone, and the waits below may each take up to 15 s.
      test.setTimeout(60_000);
      await spec.arrive(page, server);
      // Planted after the arrival and before the press, so the fault meets the action under test.
      if (fault === 'slow') server.knobs.delays.set(spec.endpoint, SLOW_MS);
      else server.knobs.failures.set(spec.endpoint, FAULTS[fault]);
      await spec.press(page);
      const outcome = spec.outcomes[fault];
      // While the slow answer is out, the app says it is waiting: a busy or disabled control, or a spinner.
      if (fault === 'slow') await expect(page.locator('[aria-busy="true"], [aria-disabled="true"]').or(page.getByText('بجيب رحلاتك...')).filter({ visible: true }).first()).toBeVisible();
      if (typeof outcome === 'function') await outcome(page);
      const alert = page.getByRole('alert');
      // Checked before the busy state: the alert's arrival shows that the answer has been dealt
      // with.
      if (typeof outcome === 'string') await expect(alert).toHaveText(outcome, { timeout: SLOW_MS + 5_000 });
      // Whatever came back, nothing is left waiting.
      await expect(page.locator('[aria-busy="true"]')).toHaveCount(0, { timeout: SLOW_MS + 5_000 });
      // Only some screens have this link, and `count` does not wait, so the check is skipped where
      // it is absent.
      const clearLink = page.getByRole('button', { name: 'امسح السجل' });
      if ((await clearLink.count()) > 0) await expect(clearLink).toBeEnabled({ timeout: SLOW_MS + 5_000 });
      // Comes after the wait for idle; earlier, it would pass while the answer was still out.
      if (outcome === null) await expect(alert).toHaveCount(0);
      // Kept text is checked on failures only, since a success may clear the field or leave the
      // form.
      if (spec.kept && typeof outcome === 'string') await expect(page.getByLabel(spec.kept.label).first()).toHaveValue(spec.kept.value);
    });
  }
}

test('a slow load of one account shows nothing of it to the next one on the phone', async ({ page, server }) => {
  // Set before the sign-in, so that the first account's own load is the one held back.
  server.knobs.delays.set('GET /api/v1/bookings/driver', 3_000);
  // The first account's request for its bookings: its answer is held three seconds.
  const slow = page.waitForRequest((request) => request.url().endsWith('/api/v1/bookings/driver'));
  await signInAsDemo(page, server);
  await page.getByRole('button', { name: 'خروج' }).click();
  // On the same page, as the next person would: a reload would take the late answer's code away with it.
  await page.getByRole('button', { name: 'كابتن جديد؟ سجّل حسابك' }).click();
  await page.getByLabel('الاسم').fill(NEW_CAPTAIN.name);
  await page.getByLabel('رقم الموبايل').fill(NEW_CAPTAIN.phone);
  await page.getByLabel('كلمة السر').fill(NEW_CAPTAIN.password);
  await page.getByRole('checkbox').click();
  // Cleared before the second account starts, so its own bookings are not delayed and the first
  // account's answer is the late one.
  server.knobs.delays.clear();
  await page.getByRole('button', { name: 'سجّل كابتن' }).click();
  await expect(page.getByText('حسابك بانتظار المراجعة من فريق Ruvanta')).toBeVisible();
  // The first account's bookings arrive now, long after its session ended; then the page draws what it would.
  await (await slow).response();
  await nextFrames(page);
  // Details from three places: the captain header, the vehicle and the bookings list, the last of
  // which is what the late answer carries.
  for (const theirs of ['محمود السيد', 'ط ب ع ١٢٣٤', 'منى عبد الله']) await expect(page.getByText(theirs)).toHaveCount(0);
});
