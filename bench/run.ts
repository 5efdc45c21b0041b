// `npm run bench`: the load and a publish on a slow network, the cost of remembered keys, the phone (bench/phone.ts),
// a long list's first draw and a keystroke beside long lists, and what one account's flood costs the others
// (bench/trust.ts). Prints figures; asserts nothing.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { publish } from '../app/actions/trips';
import { loadAll } from '../app/load';
import { createCore, type Core } from '../app/store';
import { WRONG_PASSWORD_WINDOW_MS } from '../devserver/guesses';
import { IDEMPOTENCY_KEYS_PER_ACCOUNT } from '../devserver/routes/trips';
import { createDevServer } from '../devserver/server';
import { chromiumPath, signInAsDemo } from '../e2e/journeys';
import { benchPhone } from './phone';
import { benchBundle } from './bundle';
import { benchOpenTrips, benchPasswords } from './trust';
import { callApi, postSignIn, tokenOf } from '../test/devserverApi';
import { makeNewTrip } from '../test/factories';
import { median } from './median';

const ADDED_DELAY_MS = 100;
const LOAD_RUNS = 7;
const LIST_SIZES = [20, 200, 2000];

/** The median time of one plain API round trip with the added delay. */
async function roundTripMs(url: string, accessToken: string): Promise<number> {
  const samples: number[] = [];
  for (let run = 0; run < LOAD_RUNS; run += 1) {
    const started = performance.now();
    await fetch(`${url}/api/v1/catalog`, { headers: { Authorization: `Bearer ${accessToken}` } }).then((r) => r.text());
    samples.push(performance.now() - started);
  }
  return median(samples);
}

async function medianMs(run: () => Promise<void>): Promise<number> {
  const samples: number[] = [];
  for (let index = 0; index < LOAD_RUNS; index += 1) {
    const started = performance.now();
    await run();
    samples.push(performance.now() - started);
  }
  return median(samples);
}

async function benchNetwork(): Promise<void> {
  const server = await createDevServer({ demo: true });
  try {
    const accessToken = await tokenOf(server);
    server.knobs.delayMs = ADDED_DELAY_MS;
    const core: Core = createCore(
      { fetch: (input, init) => fetch(input, init), apiBaseUrl: server.url, now: Date.now },
      { session: { accessToken, name: 'x', phone: 'y' } },
    );
    const roundTrip = await roundTripMs(server.url, accessToken);
    const load = await medianMs(async () => {
      if (!(await loadAll(core))) throw new Error('load failed');
    });
    await loadAll(core);
    const published = await medianMs(async () => {
      await publish(core);
      if (core.store.getState().errorMessage) throw new Error(`publish failed: ${core.store.getState().errorMessage}`);
    });
    console.log(`over a network that adds ${ADDED_DELAY_MS} ms to every answer (medians of ${LOAD_RUNS}): one round trip ${roundTrip.toFixed(1)} ms`);
    console.log(`  loadAll ${load.toFixed(1)} ms: ${(load / (3 * roundTrip)).toFixed(3)} of three round trips (target at most 1.15)`);
    console.log(`  publish ${published.toFixed(1)} ms: ${(published / (5 * roundTrip)).toFixed(3)} of five round trips (target at most 1.15)`);
  } finally {
    await server.close();
  }
}

const KEYS_MADE = 30_000;
const KEYED_RUNS = 200;

/**
 * A trip creation's time on a server where the captain already made 30,000 creations under their own keys,
 * against one where the same 30,000 were made without keys: what the remembered keys cost each creation.
 */
async function benchKeys(): Promise<void> {
  const timed: Record<'with' | 'without', number> = { with: 0, without: 0 };
  for (const keyed of ['without', 'with'] as const) {
    const server = await createDevServer({ demo: true });
    try {
      const token = await tokenOf(server);
      const body = makeNewTrip(new Date(Date.now() + 3 * 3_600_000).toISOString());
      const create = async (key?: string) => {
        const answer = await callApi(server, 'POST', '/api/v1/trips', token, body, key ? { 'Idempotency-Key': key } : {});
        if (answer.status !== 201) throw new Error(`creation answered ${answer.status}`);
      };
      // The trips made are let go between creations (their keys keep their copies): the devserver's bound on open
      // trips would refuse the 201st, and how many trips a list holds is not what this measures.
      const records = server.data.get([...server.accounts.keys()][0])!;
      const letTripsGo = () => void (records.trips = []);
      for (let made = 0; made < KEYS_MADE; made += 50) {
        await Promise.all(Array.from({ length: 50 }, (_, index) => create(keyed === 'with' ? `made-${String(made + index).padStart(16, '0')}` : undefined)));
        letTripsGo();
      }
      const samples: number[] = [];
      for (let run = 0; run < KEYED_RUNS; run += 1) {
        const started = performance.now();
        await create(`timed-${keyed}-${String(run).padStart(16, '0')}`);
        samples.push(performance.now() - started);
        letTripsGo();
      }
      timed[keyed] = median(samples);
    } finally {
      await server.close();
    }
  }
  console.log(`a trip creation after ${KEYS_MADE.toLocaleString('en')} creations (median of ${KEYED_RUNS}): ${timed.with.toFixed(2)} ms with their keys remembered, ${timed.without.toFixed(2)} ms without`);
  console.log(`  ${(timed.with / timed.without).toFixed(2)}× (target: flat, at most about 1×; an account keeps its newest ${IDEMPOTENCY_KEYS_PER_ACCOUNT.toLocaleString('en')} keys)`);
}

// Sent as text: the bundler that runs this file would wrap a function in helpers the page does not have.
const TIME_TAB_TO_FIRST_CARD = `new Promise((resolve) => {
  const tab = Array.from(document.querySelectorAll('[role="tab"]')).find((el) => el.textContent === 'الحجوزات');
  const started = performance.now();
  tab.click();
  const check = () => {
    if (document.body.innerText.includes('راكب رقم 1')) resolve(performance.now() - started);
    else requestAnimationFrame(check);
  };
  check();
})`;

type Browser = Awaited<ReturnType<typeof chromium.launch>>;

async function benchList(browser: Browser): Promise<void> {
  console.log('bookings tab in Chromium (430×900), first render after the tab press, cards mounted once settled:');
  const firstRenders: Record<number, number> = {};
  for (const size of LIST_SIZES) {
    const server = await createDevServer({ demo: true, staticDir: 'dist', demoBookings: size });
    const page = await browser.newPage({ viewport: { width: 430, height: 900 } });
    try {
      await signInAsDemo(page, server.url);
      // Wait for the session-start load to have brought the bookings.
      await page.waitForFunction(() => document.body.innerText.includes('راكب رقم'), undefined, { timeout: 30_000 }).catch(() => undefined);
      const samples: number[] = [];
      for (let run = 0; run < 3; run += 1) {
        await page.getByRole('tab', { name: 'رحلاتي' }).click();
        await page.waitForTimeout(100);
        const elapsed = (await page.evaluate(TIME_TAB_TO_FIRST_CARD)) as number;
        samples.push(elapsed);
      }
      await page.waitForTimeout(1000);
      const mounted = await page.getByRole('button', { name: 'مسح من السجل' }).count();
      firstRenders[size] = median(samples);
      console.log(`  ${String(size).padStart(5)} bookings: first render ${firstRenders[size].toFixed(1)} ms, ${mounted} cards mounted`);
    } finally {
      await page.close();
      await server.close();
    }
  }
  console.log(`  first render of 2,000 against 20: ${(firstRenders[2000] / firstRenders[20]).toFixed(2)}× (target at most 2×)`);
}

// Ten keystrokes timed as one span: React commits a discrete event before dispatchEvent returns, and one takes less
// than the page clock's tenth of a millisecond.
const TIME_KEYSTROKES = (label: string) => `new Promise((resolve) => {
  // A field named by its label, or by its label and its card's route.
  const input = Array.from(document.querySelectorAll('input')).find((el) => (el.getAttribute('aria-label') ?? '').split(': ')[0] === '${label}');
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  const started = performance.now();
  for (const digit of '1234567890') {
    setValue.call(input, input.value + digit);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }
  resolve((performance.now() - started) / 10);
})`;
const KEYSTROKE_ROUNDS = 31;

interface TypingCase {
  /** What is loaded, for the devserver. */
  options: Parameters<typeof createDevServer>[0];
  /** From the signed-in main screen to the field. */
  open: (page: Page) => Promise<void>;
  field: string;
  /** A button every card has once, to count the mounted cards. */
  cardButton: string;
}

/** A page signed in at the field, with what the case loads: a round of ten keystrokes at a time, then the cards mounted. */
async function typingPage(browser: Browser, typing: TypingCase) {
  const server = await createDevServer({ demo: true, staticDir: 'dist', ...typing.options });
  const page = await browser.newPage({ viewport: { width: 430, height: 900 } });
  await signInAsDemo(page, server.url);
  await page.getByRole('button', { name: 'مسح من السجل' }).first().waitFor({ timeout: 30_000 });
  await typing.open(page);
  const field = page.getByLabel(typing.field).first();
  return {
    round: async () => {
      await field.fill('');
      await page.waitForTimeout(100);
      return (await page.evaluate(TIME_KEYSTROKES(typing.field))) as number;
    },
    mounted: async () => {
      await page.waitForTimeout(1000);
      return page.getByRole('button', { name: typing.cardButton }).count();
    },
    close: async () => {
      await page.close();
      await server.close();
    },
  };
}

/** The keystroke beside 20 and 2,000 records: rounds of ten taken in turn on the two pages, each the median of its rounds. */
async function benchTypingBeside(browser: Browser, title: string, unit: string, typing: (size: number) => TypingCase): Promise<void> {
  console.log(`${title} in Chromium (430×900), median of ${KEYSTROKE_ROUNDS} rounds of ten, taken in turn:`);
  const few = await typingPage(browser, typing(20));
  const many = await typingPage(browser, typing(2000));
  try {
    const samples: [number[], number[]] = [[], []];
    for (let round = 0; round < KEYSTROKE_ROUNDS; round += 1) {
      samples[0].push(await few.round());
      samples[1].push(await many.round());
    }
    const [fewMs, manyMs] = samples.map(median);
    console.log(`     20 ${unit}: ${fewMs.toFixed(2)} ms per keystroke, ${await few.mounted()} cards mounted`);
    console.log(`  2,000 ${unit}: ${manyMs.toFixed(2)} ms per keystroke, ${await many.mounted()} cards mounted`);
    console.log(`  2,000 against 20: ${(manyMs / fewMs).toFixed(2)}× (target at most 1.3×)`);
  } finally {
    await few.close();
    await many.close();
  }
}

const benchTyping = (browser: Browser) =>
  benchTypingBeside(browser, 'a keystroke in the new-trip price field', 'trips', (size) => ({
    options: { demoTrips: size },
    open: (page) => page.getByRole('button', { name: '+ انشر رحلة' }).click(),
    field: 'السعر للكرسي',
    cardButton: 'مسح من السجل',
  }));

const benchCodeTyping = (browser: Browser) =>
  benchTypingBeside(browser, 'a keystroke in a parcel code field', 'parcels under way', (size) => ({
    options: { demoActiveParcels: size },
    open: async (page) => {
      await page.getByRole('tab', { name: 'الطرود' }).click();
      await page.getByLabel('رمز الاستلام من المرسل').first().waitFor();
    },
    field: 'رمز الاستلام من المرسل',
    cardButton: 'تأكيد الاستلام',
  }));

const UPLOAD_BYTES = 7 * 1024 * 1024;
const UPLOAD_RUNS = 5;
const UPLOAD_PATH = '/api/v1/drivers/me/documents';

// How long the page's last upload request took, by the browser's own resource timing.
const LAST_UPLOAD_MS = `(() => {
  const entries = performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith('${UPLOAD_PATH}'));
  const last = entries[entries.length - 1];
  performance.clearResourceTimings();
  return last ? last.responseEnd - last.startTime : NaN;
})()`;

// The same file through a plain fetch from the same page: a file input of the bench's own, then FormData.
const PLAIN_UPLOAD = (token: string) => `(async () => {
  const input = document.getElementById('bench-file');
  const form = new FormData();
  form.append('kind', 'vehicle_license_back');
  form.append('file', input.files[0], input.files[0].name);
  const response = await fetch('${UPLOAD_PATH}', { method: 'POST', headers: { Authorization: 'Bearer ${token}' }, body: form });
  await response.text();
  return response.status;
})()`;

async function benchUpload(browser: Browser): Promise<void> {
  const server = await createDevServer({ demo: true, staticDir: 'dist' });
  const page = await browser.newPage({ viewport: { width: 430, height: 900 } });
  // A file on disk: handed to the browser by path, so no copy of it is made in the page's JS to begin with.
  const folder = mkdtempSync(join(tmpdir(), 'captain-bench-'));
  const pdf = join(folder, 'licence.pdf');
  writeFileSync(pdf, Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(UPLOAD_BYTES - 9, 0x20)]));
  try {
    const phone = '01223334444';
    const registered = await callApi(server, 'POST', '/api/v1/auth/register', undefined, { phone, password: 'secret-123', termsAccepted: true });
    const accessToken = registered.body.accessToken as string;
    await callApi(server, 'POST', '/api/v1/drivers/me/apply', accessToken);
    await page.goto(server.url);
    await page.getByLabel('رقم الموبايل').fill(phone);
    await page.getByLabel('كلمة السر').fill('secret-123');
    await page.getByRole('button', { name: 'دخول' }).click();
    const row = page.getByRole('button', { name: /^رخصة العربية \(ضهر\)/ });
    await row.waitFor();
    await page.evaluate(`(() => { const input = document.createElement('input'); input.type = 'file'; input.id = 'bench-file'; document.body.appendChild(input); })()`);
    await page.locator('#bench-file').setInputFiles(pdf);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const heapUsed = async () =>
      ((await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] }).metrics.find((metric) => metric.name === 'JSHeapUsedSize')!.value;

    const app: number[] = [];
    const plain: number[] = [];
    const growth: number[] = [];
    for (let run = 0; run < UPLOAD_RUNS; run += 1) {
      await cdp.send('HeapProfiler.collectGarbage');
      const before = await heapUsed();
      let peak = before;
      const chooser = page.waitForEvent('filechooser');
      await row.click();
      await (await chooser).setFiles(pdf);
      // Sample the heap until the row is done.
      while ((await row.getAttribute('aria-busy')) === 'true' || (await row.textContent())?.endsWith('ارفع')) {
        peak = Math.max(peak, await heapUsed());
        await page.waitForTimeout(10);
      }
      await page.waitForTimeout(300);
      growth.push(peak - before);
      app.push((await page.evaluate(LAST_UPLOAD_MS)) as number);
      const status = (await page.evaluate(PLAIN_UPLOAD(accessToken))) as number;
      if (status !== 201) throw new Error(`plain upload answered ${status}`);
      plain.push((await page.evaluate(LAST_UPLOAD_MS)) as number);
    }
    const [appMs, plainMs] = [median(app), median(plain)];
    console.log(`uploading a 7 MB PDF from the web build, median of ${UPLOAD_RUNS}:`);
    console.log(`  through the app ${appMs.toFixed(1)} ms, plain fetch of the same file ${plainMs.toFixed(1)} ms: ${(appMs / plainMs).toFixed(2)}× (target at most 1.3×)`);
    console.log(
      `  JS heap growth during the upload: median ${(median(growth) / 1024 / 1024).toFixed(2)} MB, most ${(Math.max(...growth) / 1024 / 1024).toFixed(2)} MB, against a ${(UPLOAD_BYTES / 1024 / 1024).toFixed(0)} MB file`,
    );
  } finally {
    await page.close();
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

const SIGN_IN_TRIES = 15;

/** A wrong password for the demo phone against a phone with no account, interleaved, one after the other. */
async function benchSignIn(): Promise<void> {
  // Ten minutes pass between tries: the lock on wrong passwords would otherwise answer them.
  let clock = Date.now();
  const server = await createDevServer({ demo: true, now: () => clock });
  try {
    const timed = async (phone: string) => {
      clock += WRONG_PASSWORD_WINDOW_MS;
      const started = performance.now();
      const response = await postSignIn(server, phone, 'not-the-password');
      await response.text();
      if (response.status !== 401) throw new Error(`sign-in answered ${response.status}`);
      return performance.now() - started;
    };
    const missing: number[] = [];
    const wrong: number[] = [];
    // One of each first, so neither side pays for warming up.
    await timed('+201599999999');
    await timed('+201012345678');
    for (let run = 0; run < SIGN_IN_TRIES; run += 1) {
      missing.push(await timed(`+2015${String(10_000_000 + run)}`));
      wrong.push(await timed('+201012345678'));
    }
    const [missingMs, wrongMs] = [median(missing), median(wrong)];
    console.log(`sign-in refused, medians of ${SIGN_IN_TRIES} interleaved tries:`);
    console.log(`  a phone with no account ${missingMs.toFixed(1)} ms, a wrong password ${wrongMs.toFixed(1)} ms: ${(missingMs / wrongMs).toFixed(2)} (target 0.8 to 1.25)`);
  } finally {
    await server.close();
  }
}

const TIME_CASH_TAB_OPEN = `new Promise((resolve) => {
  const tab = Array.from(document.querySelectorAll('[role="tab"]')).find((el) => el.textContent === 'الكاش');
  const started = performance.now();
  tab.click();
  const check = () => {
    if (document.body.innerText.includes('رسيتات التحويل')) requestAnimationFrame(() => resolve(performance.now() - started));
    else requestAnimationFrame(check);
  };
  check();
})`;

async function benchCash(browser: Browser): Promise<void> {
  console.log('cash tab in Chromium (430×900), from the tab press to the receipts drawn, median of 5, receipt rows mounted:');
  const opening: Record<number, number> = {};
  for (const size of [20, 20_000]) {
    const server = await createDevServer({ demo: true, staticDir: 'dist', demoReceipts: size });
    const page = await browser.newPage({ viewport: { width: 430, height: 900 } });
    try {
      await signInAsDemo(page, server.url);
      await page.getByRole('tab', { name: 'الكاش' }).click();
      await page.getByText('receipt-1.jpg', { exact: true }).waitFor({ timeout: 60_000 });
      const samples: number[] = [];
      for (let run = 0; run < 5; run += 1) {
        await page.getByRole('tab', { name: 'رحلاتي' }).click();
        await page.waitForTimeout(150);
        samples.push((await page.evaluate(TIME_CASH_TAB_OPEN)) as number);
      }
      await page.waitForTimeout(1000);
      const mounted = await page.getByText(/^receipt-\d+\.jpg$/).count();
      opening[size] = median(samples);
      console.log(`  ${String(size).padStart(6)} receipts: ${opening[size].toFixed(1)} ms, ${mounted} receipt rows mounted`);
    } finally {
      await page.close();
      await server.close();
    }
  }
  console.log(`  20,000 against 20: ${(opening[20_000] / opening[20]).toFixed(2)}× (target at most 1.5×)`);
}

// `npm run bench -- upload typing` runs only the parts named.
const ONLY = process.argv.slice(2);
const wanted = (part: string) => ONLY.length === 0 || ONLY.includes(part);

async function main() {
  if (wanted('network')) await benchNetwork();
  if (wanted('signin')) await benchSignIn();
  if (wanted('keys')) await benchKeys();
  if (wanted('passwords')) await benchPasswords();
  if (wanted('opentrips')) await benchOpenTrips();
  if (wanted('bundle')) benchBundle();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] });
  try {
    if (wanted('phone')) await benchPhone(browser);
    if (wanted('list')) await benchList(browser);
    if (wanted('cash')) await benchCash(browser);
    if (wanted('typing')) await benchTyping(browser);
    if (wanted('codes')) await benchCodeTyping(browser);
    if (wanted('upload')) await benchUpload(browser);
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
