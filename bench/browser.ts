import type { chromium } from '@playwright/test';

/** The one Chromium every browser bench runs in. */
export type Browser = Awaited<ReturnType<typeof chromium.launch>>;

/**
 * A script for the page (sent as text: the bundler that runs a bench would wrap a function in helpers the page does
 * not have): clicks the tab of this label and resolves with the ms until the page's text holds `shown`, and, with
 * `painted`, until the frame after it.
 */
export const timeTabUntil = (tab: string, shown: string, painted: boolean) => `new Promise((resolve) => {
  const tab = Array.from(document.querySelectorAll('[role="tab"]')).find((el) => el.textContent === ${JSON.stringify(tab)});
  const started = performance.now();
  tab.click();
  const check = () => {
    if (!document.body.innerText.includes(${JSON.stringify(shown)})) return requestAnimationFrame(check);
    if (${painted}) requestAnimationFrame(() => resolve(performance.now() - started));
    else resolve(performance.now() - started);
  };
  check();
})`;
