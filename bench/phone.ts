// A mid-range phone: 4 × CPU throttling and answers 100 ms late. Sign-in to the first card as a share of its round
// trips, each tab's first visit and return in frames, and the long tasks from "دخول" to the fourth tab.
import type { Browser } from '@playwright/test';

import { LOAD_WAVES } from '../app/load';
import { createDevServer } from '../devserver/server';
import { DEMO } from '../e2e/journeys';
import { median, spread } from './median';

const CPU_SLOWDOWN = 4;
const ANSWER_DELAY_MS = 100;
const ROUND_TRIPS = 4;
const FRAME_MS = 1000 / 60;
const RUNS = 9;

// In the page, as text (the bundler that runs this file would wrap a function in helpers the page lacks): the
// long tasks from now on, and a press timed to the next painted frame after what it waits for appeared.
const WATCH_LONG_TASKS = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => { for (const entry of list.getEntries()) window.__longTasks.push(entry.duration); }).observe({ type: 'longtask' });
})()`;

/** Clicks the element with this role and name, then resolves with the time to the frame painted after `ready`. */
const pressUntil = (role: string, name: string, ready: string) => `new Promise((resolve) => {
  const target = Array.from(document.querySelectorAll('[role="${role}"]')).find((el) => (el.getAttribute('aria-label') ?? el.textContent) === ${JSON.stringify(name)});
  const started = performance.now();
  // Checked at each change of the page, not at every frame (a watch on every frame would cost a phone's CPU what
  // it measures); once the page shows what was waited for, the time is read right after the next frame's paint.
  const watch = new MutationObserver(() => {
    if (!(${ready})) return;
    watch.disconnect();
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - started), 0));
  });
  watch.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  target.click();
})`;

// The four round trips as the network took them in this run: the sign-in's, then each wave's from its first
// request sent to its last answer in (the page's own work between them not counted).
const ROUND_TRIPS_TAKEN = `(() => {
  const waves = ${JSON.stringify([['/api/v1/auth/login'], ...LOAD_WAVES])};
  const entries = performance.getEntriesByType('resource');
  return waves.reduce((sum, paths) => {
    const wave = paths.map((path) => entries.filter((entry) => new URL(entry.name).pathname === path).at(-1));
    return sum + Math.max(...wave.map((entry) => entry.responseEnd)) - Math.min(...wave.map((entry) => entry.startTime));
  }, 0);
})()`;

// The trips tab's own card, shown: the other tabs' lists are kept beside it, out of sight, with routes of their
// own, and the trips' cards are drawn out of sight before they come in.
const FIRST_TRIP_CARD = `Array.from(document.querySelectorAll('#tab-panel-trips [aria-level="2"]')).some((el) => el.textContent.includes('←') && el.checkVisibility({ visibilityProperty: true }))`;
const tabShown = (title: string) => `Array.from(document.querySelectorAll('[aria-level="1"]')).some((el) => el.textContent === ${JSON.stringify(title)})`;

const TAB_VISITS = [
  ['الحجوزات', 'حجوزات الناس', 'first'],
  ['الطرود', 'طرود رحلاتي', 'first'],
  ['الكاش', 'كاش العمولة', 'first'],
  ['رحلاتي', 'رحلاتي', 'return'],
  ['الحجوزات', 'حجوزات الناس', 'return'],
] as const;

interface Run {
  signIn: number;
  roundTrips: number;
  firstVisits: number[];
  returns: number[];
  longTasks: number;
  longTaskMs: number;
}

async function oneRun(browser: Browser, url: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ar-EG' });
  const page = await context.newPage();
  try {
    await page.goto(url);
    await page.getByLabel('رقم الموبايل').fill(DEMO.phone);
    await page.getByLabel('كلمة السر').fill(DEMO.password);
    // The signed-in screens' code is fetched once the captain reaches for the form, as on a phone.
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate(WATCH_LONG_TASKS);
    const signIn = (await page.evaluate(pressUntil('button', 'دخول', FIRST_TRIP_CARD))) as number;
    // The rest of the load in, before the tabs are timed.
    await page.waitForLoadState('networkidle');
    const roundTrips = (await page.evaluate(ROUND_TRIPS_TAKEN)) as number;
    const firstVisits: number[] = [];
    const returns: number[] = [];
    for (const [index, [tab, title, kind]] of TAB_VISITS.entries()) {
      const took = (await page.evaluate(pressUntil('tab', tab, tabShown(title)))) as number;
      (kind === 'first' ? firstVisits : returns).push(took);
      if (index === 2) break;
      await page.waitForTimeout(300);
    }
    const longTasks = (await page.evaluate('window.__longTasks')) as number[];
    // The returns come after the long tasks are counted: from the press to the fourth tab.
    for (const [tab, title] of TAB_VISITS.slice(3)) {
      await page.waitForTimeout(300);
      returns.push((await page.evaluate(pressUntil('tab', tab, tabShown(title)))) as number);
    }
    return { signIn, roundTrips, firstVisits, returns, longTasks: longTasks.length, longTaskMs: longTasks.reduce((sum, ms) => sum + ms, 0) };
  } finally {
    await context.close();
  }
}

/** BENCH_DIST serves another web export (an earlier build's, say) to set beside this one. */
export async function benchPhone(browser: Browser): Promise<void> {
  const server = await createDevServer({ demo: true, staticDir: process.env.BENCH_DIST ?? 'dist' });
  server.knobs.delayMs = ANSWER_DELAY_MS;
  try {
    await oneRun(browser, server.url); // warm-up, not counted
    const runs: Run[] = [];
    for (let run = 0; run < RUNS; run += 1) runs.push(await oneRun(browser, server.url));
    const roundTrips = ROUND_TRIPS * ANSWER_DELAY_MS;
    console.log(`a mid-range phone (CPU slowed ${CPU_SLOWDOWN}×, every answer after ${ANSWER_DELAY_MS} ms; medians of ${RUNS} runs, min–max):`);
    const signIns = runs.map((run) => run.signIn / run.roundTrips);
    console.log(`  sign-in pressed to the first trip card painted: ${spread(signIns, 1)} of the ${ROUND_TRIPS} round trips as taken (${median(runs.map((run) => run.roundTrips)).toFixed(0)} ms; target at most 1.25)`);
    console.log(`    the same of ${ROUND_TRIPS} × ${ANSWER_DELAY_MS} ms: ${spread(runs.map((run) => run.signIn), roundTrips)} (${median(runs.map((run) => run.signIn)).toFixed(0)} ms)`);
    console.log(`  a tab's first visit to its next painted frame: ${spread(runs.flatMap((run) => run.firstVisits), FRAME_MS)} frames (target at most 3)`);
    console.log(`  a return to a visited tab: ${spread(runs.flatMap((run) => run.returns), FRAME_MS)} frames (target at most 1.5)`);
    console.log(`  long tasks over 50 ms from the press to the fourth tab: ${spread(runs.map((run) => run.longTasks), 1, 0)} (${median(runs.map((run) => run.longTaskMs)).toFixed(0)} ms in all; target at most 2)`);
  } finally {
    await server.close();
  }
}
