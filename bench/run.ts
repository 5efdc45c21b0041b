// `npm run bench`: the hall that lists the benches, one a file; `npm run bench -- phone keys` runs only those named.
// Each prints its figures and asserts nothing.
import { chromium } from '@playwright/test';

import { chromiumPath } from '../e2e/journeys';
import type { Browser } from './browser';
import { benchBundle } from './bundle';
import { benchCash } from './cash';
import { benchKeys } from './keys';
import { benchList } from './list';
import { benchNetwork } from './network';
import { benchParse } from './parse';
import { benchPhone } from './phone';
import { benchSignIn } from './signIn';
import { benchOpenTrips, benchPasswords } from './trust';
import { benchCodeTyping, benchTyping } from './typing';
import { benchUpload } from './upload';

// In the order they run: those without a browser first.
const PLAIN: Readonly<Record<string, () => unknown>> = {
  network: benchNetwork,
  signin: benchSignIn,
  keys: benchKeys,
  parse: benchParse,
  passwords: benchPasswords,
  opentrips: benchOpenTrips,
  bundle: benchBundle,
};
/**
 * Benches here share the one browser that main launches, so each takes it as an argument and none
 * may close it.
 */
const IN_A_BROWSER: Readonly<Record<string, (browser: Browser) => Promise<void>>> = {
  phone: benchPhone,
  list: benchList,
  cash: benchCash,
  typing: benchTyping,
  codes: benchCodeTyping,
  upload: benchUpload,
};

/**
 * Words after the script's path; with none given, every bench runs.
 */
const ONLY = process.argv.slice(2);
const wanted = (name: string) => ONLY.length === 0 || ONLY.includes(name);

async function main() {
  // Names are checked before anything runs, so one misspelt name stops the whole call instead of
  // being passed over after minutes of other benches.
  const unknown = ONLY.filter((name) => !(name in PLAIN) && !(name in IN_A_BROWSER));
  if (unknown.length > 0) throw new Error(`no bench named ${unknown.join(', ')}: there are ${[...Object.keys(PLAIN), ...Object.keys(IN_A_BROWSER)].join(', ')}`);
  // One at a time, as benches running together would slow each other's figures. The table sets the
  // order: `-- keys network` still runs network first.
  for (const [name, bench] of Object.entries(PLAIN)) if (wanted(name)) await bench();
  const inBrowser = Object.entries(IN_A_BROWSER).filter(([name]) => wanted(name));
  // Leaving here means a call for plain benches alone needs no Chromium.
  if (inBrowser.length === 0) return;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] });
  try {
    for (const [, bench] of inBrowser) await bench(browser);
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Exits at once with a failing status, even if something still holds the process open.
  process.exit(1);
});
