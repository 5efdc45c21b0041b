/*
 * Holds the web export in dist to its fonts in a real browser: which files are preloaded and
 * fetched, what shows while one of them is still on its way, and which letters the faces draw. The
 * first test reads dist from disk while the devserver serves the same folder to the page, so dist
 * has to be built before the run. Requests and responses are watched from before the page opens,
 * since Playwright reports only what comes after the listener is set.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { FONT_FAMILIES } from '../app/fonts';
import { expect, nextFrames, openApp, test } from './fixtures';

function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

test('the page preloads exactly the four font files the build exports, and fetches each once', async ({ page, server }) => {
  const exported = filesUnder('dist')
    .filter((path) => /\.(woff2?|ttf|otf)$/.test(path))
    .map((path) => `/${relative('dist', path)}`);
  // The pattern wants rel, href and as in this order; a tag written otherwise would not be found,
  // and the lists would differ.
  const preloaded = [...readFileSync('dist/index.html', 'utf8').matchAll(/<link rel="preload" href="([^"]+)" as="font"/g)].map((match) => match[1]);
  expect(exported).toHaveLength(4);
  expect(preloaded.sort()).toEqual(exported.sort());

  const fetched: string[] = [];
  // Collected in a list, not a set: a face fetched twice would give five entries against four and
  // fail the comparison.
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fetched.push(new URL(request.url()).pathname);
  });
  await openApp(page, server);
  expect(fetched.sort()).toEqual(exported.sort());
});

test('the sign-in screen shows no text until all four faces are in', async ({ page, server }) => {
  let release = () => {};
  // The promise runs its callback at once, so release already holds the resolver when the route
  // below starts to wait.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/IBMPlexSansArabic-Bold\.[0-9a-f]+\.woff2$/, async (route) => {
    await held;
    await route.continue();
  });
  const others = ['Regular', 'Medium', 'SemiBold'].map((face) => page.waitForResponse(new RegExp(`IBMPlexSansArabic-${face}\\.[0-9a-f]+\\.woff2$`)));
  // Waiting for the load event, the default, could hang on the held font; commit returns as soon
  // as the navigation is answered.
  await page.goto(server.url, { waitUntil: 'commit' });
  await expect(page.getByTestId('font-gate')).toBeAttached();
  // Everything but the held face is in, and the page has drawn since: still no text.
  await Promise.all(others);
  await page.evaluate(() => Promise.all(['Regular', 'Medium', 'SemiBold'].map((face) => document.fonts.load(`16px "IBMPlexSansArabic-${face}"`))));
  await nextFrames(page);
  expect((await page.locator('body').innerText()).trim()).toBe('');
  release();
  await expect(page.getByText('Ruvanta Captain')).toBeVisible();
});

test('Latin-extended letters show in the face itself; what it lacks falls back to the next font', async ({ page, server }) => {
  await openApp(page, server);
  // A text drawn in the face measures otherwise than in the fallback alone; one the face lacks measures the same.
  const drawnInFace = (family: string, text: string) =>
    page.evaluate(
      ([face, sample]) => {
        const context = document.createElement('canvas').getContext('2d')!;
        // The same text is measured with and without the face in front of monospace, so only
        // glyphs taken from the face can change the width.
        context.font = `32px "${face}", monospace`;
        const withFace = context.measureText(sample).width;
        context.font = '32px monospace';
        return withFace !== context.measureText(sample).width;
      },
      [family, text],
    );
  for (const family of Object.values(FONT_FAMILIES)) {
    // The family goes into the compared pair so that a failure names the face it happened in.
    expect([family, await drawnInFace(family, 'Łukasz Đặng Ğökhan Şükrü')]).toEqual([family, true]);
    expect([family, await drawnInFace(family, 'محمود ٠١٢٣ 0123')]).toEqual([family, true]);
  }
  // Greek is not in the face: drawn in the next font, never as empty boxes of its own.
  expect(await drawnInFace(FONT_FAMILIES.regular, 'Ωμέγα')).toBe(false);
});
