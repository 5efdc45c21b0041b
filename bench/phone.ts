// A mid-range phone in a captain's thumb: 4 × CPU throttling from the page's first load, answers 100 ms late, the
// next press as soon as a thumb would make it. Sign-in to the first card as a share of its round trips, each tab's
// first visit and return in frames, a tab pressed right after the first card, the long tasks from "دخول" to the
// fourth tab, and the heap and DOM nodes after the four tabs (once idle), with 20 records a list and with 2,000; the
// first screen beside the bare app's.
//
// A press is the browser's own (the driver's mouse: pointerdown, mousedown, pointerup, mouseup, click), timed from
// the pointerdown's time stamp to the frame painted after the result shows. The settings of the bench before (the
// CPU slowed once the form is typed, 300 ms between presses, the demo's five trips and five bookings) run
// interleaved with it on the same build, so the two can be set side by side.
import type { Browser, CDPSession, Page } from '@playwright/test';

import { LOAD_WAVES } from '../app/load';
import { createDevServer, type DevServer } from '../devserver/server';
import { DEMO } from '../e2e/journeys';
import { bareDist } from './bare';
import { median, spread } from './median';

const CPU_SLOWDOWN = 4;
const ANSWER_DELAY_MS = 100;
const FRAME_MS = 1000 / 60;
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
/** How long after the first trip card is painted the early tab is pressed. */
const EARLY_TAB_MS = 50;

/** How a journey goes: when the CPU is slowed, and how long after a result shows the next press comes. */
interface Pace {
  throttleFromLoad: boolean;
  pauseMs: number;
}
// A thumb that knows where the next tab is: it presses it a moment after the screen has answered.
const THUMB: Pace = { throttleFromLoad: true, pauseMs: 150 };
const OLD_SETTINGS: Pace = { throttleFromLoad: false, pauseMs: 300 };

// In the page from its first script on, as text (the bundler that runs this file would wrap a function in helpers
// the page lacks): every long task of the journey, and the time stamp of the latest pointerdown.
const WATCH = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => { for (const entry of list.getEntries()) window.__longTasks.push({ at: entry.startTime, ms: entry.duration }); }).observe({ type: 'longtask', buffered: true });
  addEventListener('pointerdown', (event) => { window.__pressedAt = event.timeStamp; }, { capture: true });
})()`;

/**
 * Arms a watch that resolves `window.__took` with the time from the press to the frame painted after `ready` holds:
 * checked at each change of the page, not at every frame (a watch on every frame would cost a phone's CPU what it
 * measures); once it holds, the time is read right after the next frame's paint.
 */
const armUntil = (ready: string) => `(() => {
  window.__took = new Promise((resolve) => {
    const watch = new MutationObserver(() => {
      if (!(${ready})) return;
      watch.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve({ took: performance.now() - window.__pressedAt, done: performance.now() }), 0));
    });
    watch.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  });
})()`;

// The one on view: a screen drawn ahead out of sight may hold a control of the same name.
const findControl = (role: string, name: string) =>
  `Array.from(document.querySelectorAll('[role="${role}"]')).find((el) => (el.getAttribute('aria-label') ?? el.textContent) === ${JSON.stringify(name)} && el.checkVisibility({ visibilityProperty: true }))`;

// Where the control's middle is, found in the page itself: the driver's own locators would bring its helper script
// into the page, and half a MiB with it into the heap that is measured.
const middleOf = (role: string, name: string) => `(() => {
  const box = ${findControl(role, name)}.getBoundingClientRect();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
})()`;

async function press(page: Page, role: 'button' | 'tab', name: string, ready: string): Promise<{ took: number; done: number }> {
  // Found before the clock starts: a captain's thumb is already over the control.
  const middle = (await page.evaluate(middleOf(role, name))) as { x: number; y: number };
  await page.evaluate(armUntil(ready));
  await page.mouse.click(middle.x, middle.y);
  // A press that shows nothing ends the bench with its name rather than holding it for good.
  const took = await Promise.race([page.evaluate('window.__took'), page.waitForTimeout(20_000).then(() => null)]);
  if (!took) {
    const shown = (await page.evaluate(`document.querySelector('[role="alert"]')?.textContent ?? document.body.innerText.slice(0, 200)`)) as string;
    throw new Error(`pressing ${role} "${name}" showed nothing within 20 s; the page shows: ${shown}`);
  }
  return took as { took: number; done: number };
}

// The waves' round trips as wall-clock time: the union of the spans from each wave's first request sent to its
// last answer in (the sign-in's too), so overlapping waves count once and the page's work between them not at all.
const ROUND_TRIPS_TAKEN = `(() => {
  const waves = ${JSON.stringify([['/api/v1/auth/login'], ...LOAD_WAVES])};
  const entries = performance.getEntriesByType('resource');
  const spans = waves.map((paths) => {
    const wave = paths.map((path) => entries.filter((entry) => new URL(entry.name).pathname === path).at(-1));
    return [Math.min(...wave.map((entry) => entry.startTime)), Math.max(...wave.map((entry) => entry.responseEnd))];
  }).sort((a, b) => a[0] - b[0]);
  let covered = 0;
  let end = -Infinity;
  for (const [from, to] of spans) {
    covered += Math.max(0, to - Math.max(from, end));
    end = Math.max(end, to);
  }
  return covered;
})()`;

// The trips tab's own card, shown: the other tabs' lists are kept beside it, out of sight, with routes of their
// own, and the trips' cards are drawn out of sight before they come in.
const FIRST_TRIP_CARD = `Array.from(document.querySelectorAll('#tab-panel-trips [aria-level="2"]')).some((el) => el.textContent.includes('←') && el.checkVisibility({ visibilityProperty: true }))`;
const tabShown = (title: string) => `Array.from(document.querySelectorAll('[aria-level="1"]')).some((el) => el.textContent === ${JSON.stringify(title)})`;

// After the early bookings tab: the two tabs not seen yet, then two returns.
const TAB_VISITS = [
  ['الطرود', 'طرود رحلاتي', 'first'],
  ['الكاش', 'كاش العمولة', 'first'],
  ['رحلاتي', 'رحلاتي', 'return'],
  ['الحجوزات', 'حجوزات الناس', 'return'],
] as const;

interface Run {
  signIn: number;
  roundTrips: number;
  earlyTab: number;
  firstVisits: number[];
  returns: number[];
  longTasks: number;
  longTaskMs: number;
  heapBytes: number;
  domNodes: number;
}

async function heapAndNodes(cdp: CDPSession): Promise<{ heapBytes: number; domNodes: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const { nodes } = (await cdp.send('Memory.getDOMCounters')) as { nodes: number };
  return { heapBytes: usedSize, domNodes: nodes };
}

async function oneRun(browser: Browser, url: string, pace: Pace): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ar-EG' });
  await context.addInitScript(WATCH);
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    if (pace.throttleFromLoad) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    // Typed as keys, into fields found by the page itself: no helper script of the driver enters the page.
    // Polled from here: a predicate the driver evaluates in the page is refused by the page's script policy.
    while (((await page.evaluate(`document.querySelectorAll('input').length`)) as number) < 2) await page.waitForTimeout(20);
    // The screen moves the focus to its title once painted; keys typed before that land nowhere, so a field is typed
    // again until it holds its text, and both are read again after a pause, as a late draw can still take one back.
    const texts = [DEMO.phone, DEMO.password];
    const holds = async () => JSON.stringify(await page.evaluate(`Array.from(document.querySelectorAll('input'), (input) => input.value)`)) === JSON.stringify(texts);
    do {
      for (const [index, text] of texts.entries()) {
        const field = `document.querySelectorAll('input')[${index}]`;
        while ((await page.evaluate(`${field}.value`)) !== text) {
          await page.evaluate(`${field}.focus(); ${field}.select()`);
          await page.keyboard.type(text);
        }
      }
      await page.waitForTimeout(200);
    } while (!(await holds()));
    // The signed-in screens' code is fetched once the captain reaches for the form, as on a phone.
    await page.waitForLoadState('networkidle');
    if (!pace.throttleFromLoad) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const signIn = await press(page, 'button', 'دخول', FIRST_TRIP_CARD);
    const pressedAt = (await page.evaluate('window.__pressedAt')) as number;
    await page.waitForTimeout(EARLY_TAB_MS);
    const earlyTab = await press(page, 'tab', 'الحجوزات', tabShown('حجوزات الناس'));
    // The rest of the load in, before the other tabs are timed.
    await page.waitForLoadState('networkidle');
    const roundTrips = (await page.evaluate(ROUND_TRIPS_TAKEN)) as number;
    const firstVisits: number[] = [];
    const returns: number[] = [];
    let fourthTabAt = 0;
    for (const [tab, title, visit] of TAB_VISITS) {
      await page.waitForTimeout(pace.pauseMs);
      const shown = await press(page, 'tab', tab, tabShown(title));
      (visit === 'first' ? firstVisits : returns).push(shown.took);
      if (tab === 'الكاش') fourthTabAt = shown.done;
    }
    const longTasks = ((await page.evaluate('window.__longTasks')) as { at: number; ms: number }[]).filter((task) => task.at >= pressedAt && task.at <= fourthTabAt);
    // What the phone holds on the fourth tab: once what it does when idle after a switch is done.
    await page.waitForTimeout(1000);
    await page.evaluate('new Promise((done) => requestIdleCallback(() => done(), { timeout: 2000 }))');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return {
      signIn: signIn.took,
      roundTrips,
      earlyTab: earlyTab.took,
      firstVisits,
      returns,
      longTasks: longTasks.length,
      longTaskMs: longTasks.reduce((sum, task) => sum + task.ms, 0),
      ...(await heapAndNodes(cdp)),
    };
  } finally {
    await context.close();
  }
}

// From the page's first script on: the time the two fields of a sign-in form are first painted (the app's and the
// bare app's first screen alike), looked for at each frame until then.
const FORM_PAINTED = `(() => {
  const look = () => {
    if (document.querySelectorAll('input').length < 2) return requestAnimationFrame(look);
    requestAnimationFrame(() => setTimeout(() => (window.__formAt = performance.now()), 0));
  };
  requestAnimationFrame(look);
})()`;

interface FirstScreen {
  /** From the navigation to the sign-in form painted, in ms. */
  formAt: number;
  /** The longest task over 50 ms on the way (0 when none). */
  task: number;
  /** The longest of the app's own set-up steps (each a task of its own); none for the bare app. */
  step: number | null;
  heapBytes: number;
}

/** The first screen at 4 ×, from the navigation to the sign-in form. */
async function startupRun(browser: Browser, url: string): Promise<FirstScreen> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ar-EG' });
  await context.addInitScript(WATCH);
  await context.addInitScript(FORM_PAINTED);
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    while (!(await page.evaluate('window.__formAt'))) await page.waitForTimeout(20);
    await page.waitForTimeout(500);
    const formAt = (await page.evaluate('window.__formAt')) as number;
    // Tasks of 50 ms and more, as the observer reports them; none means the longest was under 50.
    const tasks = (await page.evaluate('window.__longTasks')) as { ms: number }[];
    const steps = (await page.evaluate(`performance.getEntriesByType('measure').filter((entry) => entry.name.startsWith('set-up step')).map((entry) => entry.duration)`)) as number[];
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const { heapBytes } = await heapAndNodes(cdp);
    return { formAt, task: Math.max(0, ...tasks.map((task) => task.ms)), step: steps.length ? Math.max(...steps) : null, heapBytes };
  } finally {
    await context.close();
  }
}

const MiB = 1024 * 1024;

function report(label: string, runs: Run[]): void {
  console.log(`  ${label}:`);
  console.log(`    sign-in pressed to the first trip card painted: ${spread(runs.map((run) => run.signIn / run.roundTrips))} of the round trips as taken (${median(runs.map((run) => run.roundTrips)).toFixed(0)} ms; target at most 1.25)`);
  console.log(`    a tab pressed ${EARLY_TAB_MS} ms after the first card: ${spread(runs.map((run) => run.earlyTab), FRAME_MS)} frames (target at most 3)`);
  console.log(`    a tab's first visit: ${spread(runs.flatMap((run) => run.firstVisits), FRAME_MS)} frames (target at most 2)`);
  console.log(`    a return to a visited tab: ${spread(runs.flatMap((run) => run.returns), FRAME_MS)} frames (target at most 1.5)`);
  console.log(`    long tasks from the press of "دخول" to the fourth tab: ${spread(runs.map((run) => run.longTasks), 1, 0)} (${median(runs.map((run) => run.longTaskMs)).toFixed(0)} ms in all; target none)`);
  console.log(`    after the four tabs, once idle: ${spread(runs.map((run) => run.heapBytes), MiB)} MiB of heap, ${spread(runs.map((run) => run.domNodes), 1, 0)} DOM nodes`);
}

/**
 * BENCH_DIST serves another web export in place of dist/; BENCH_BESIDE adds the journeys of others (an earlier
 * build's, say; a comma between two) beside this one's. Each round runs one journey of each kind, in turn, so the
 * host's load falls on all of them alike.
 */
export async function benchPhone(browser: Browser): Promise<void> {
  const staticDir = process.env.BENCH_DIST ?? 'dist';
  const besides = process.env.BENCH_BESIDE?.split(',').filter(Boolean) ?? [];
  const bare = (() => {
    try {
      return bareDist();
    } catch {
      return null;
    }
  })();
  const servers = {
    twenty: await createDevServer({ demo: true, staticDir, demoTrips: 20, demoBookings: 20 }),
    long: await createDevServer({ demo: true, staticDir, demoTrips: 2000, demoBookings: 2000 }),
    demo: await createDevServer({ demo: true, staticDir }),
  };
  const besideServers = await Promise.all(besides.map((dir: string) => createDevServer({ demo: true, staticDir: dir, demoTrips: 20, demoBookings: 20 })));
  const bareServer = bare ? await createDevServer({ staticDir: bare }) : null;
  for (const server of [...Object.values(servers), ...besideServers]) server.knobs.delayMs = ANSWER_DELAY_MS;
  const firstScreens: [string, DevServer][] = [
    ['this app', servers.twenty],
    ...(bareServer ? [['the bare app', bareServer] as [string, DevServer]] : []),
    ...besideServers.map((server, index): [string, DevServer] => [`the export in ${besides[index]}`, server]),
  ];
  const journeys: [string, DevServer, Pace][] = [
    ['a thumb, 20 trips and 20 bookings', servers.twenty, THUMB],
    ['a thumb, 2,000 trips and 2,000 bookings', servers.long, THUMB],
    ["the bench's settings before (CPU slowed once typed, 300 ms between presses), the demo's 5 trips and 5 bookings", servers.demo, OLD_SETTINGS],
    ...besideServers.map((server, index): [string, DevServer, Pace] => [`a thumb, 20 trips and 20 bookings, the export in ${besides[index]}`, server, THUMB]),
  ];
  const runs = journeys.map((): Run[] => []);
  const startups = firstScreens.map((): FirstScreen[] => []);
  try {
    for (const [, server, pace] of journeys) await oneRun(browser, server.url, pace); // warm-up, not counted
    for (let round = 0; round < RUNS; round += 1) {
      for (const [index, [, server, pace]] of journeys.entries()) runs[index].push(await oneRun(browser, server.url, pace));
      for (const [index, [, server]] of firstScreens.entries()) startups[index].push(await startupRun(browser, server.url));
    }
    console.log(`a mid-range phone (CPU slowed ${CPU_SLOWDOWN}×, every answer after ${ANSWER_DELAY_MS} ms; medians of ${RUNS} interleaved rounds, min–max):`);
    for (const [index, [label]] of journeys.entries()) report(label, runs[index]);
    for (const [index, [name]] of firstScreens.entries()) {
      const runsOf = startups[index];
      const steps = runsOf.map((run) => run.step).filter((step): step is number => step !== null);
      console.log(
        `  the first screen, ${name}: the sign-in form painted ${spread(runsOf.map((run) => run.formAt), 1, 0)} ms after the navigation, the longest task over 50 ms ${spread(runsOf.map((run) => run.task), 1, 0)} ms (0 when none)` +
          `${steps.length ? `, its longest set-up step ${spread(steps, 1, 0)} ms (target at most 50)` : ''}, ${spread(runsOf.map((run) => run.heapBytes), MiB)} MiB of heap`,
      );
    }
    if (bareServer) {
      const [app, bareRuns] = startups;
      const against = (pick: (run: FirstScreen) => number) => spread(app.map((run, round) => pick(run) / pick(bareRuns[round])));
      console.log(`  this app's first screen against the bare app's, round by round: the form painted ${against((run) => run.formAt)}×, heap ${against((run) => run.heapBytes)}×`);
    } else console.log('  (no bare app export: run ../shared/perf/run.sh . once, or set BARE_DIST, for its first screen beside this one)');
    const [twenty, long] = runs;
    const ratio = (pick: (run: Run) => number) => spread(long.map((run, index) => pick(run) / pick(twenty[index])));
    console.log(`  2,000 records against 20: sign-in ${ratio((run) => run.signIn)}× (target at most 1.15), heap after the four tabs ${ratio((run) => run.heapBytes)}× (target at most 1.2)`);
    // What this export holds after the four tabs beyond each other one, round by round (the kept lists' price, say,
    // against a build that keeps none).
    for (const [index, dir] of besides.entries()) {
      const other = runs[3 + index];
      const more = (pick: (run: Run) => number, unit: number, digits: number) => spread(twenty.map((run, round) => pick(run) - pick(other[round])), unit, digits);
      console.log(`  this export after the four tabs, beyond the export in ${dir}: ${more((run) => run.domNodes, 1, 0)} DOM nodes, ${more((run) => run.heapBytes, MiB, 2)} MiB of heap`);
    }
  } finally {
    await Promise.all([...Object.values(servers), ...besideServers, ...(bareServer ? [bareServer] : [])].map((server) => server.close()));
  }
}
