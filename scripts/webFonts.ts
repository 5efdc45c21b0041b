// `npm run fonts:web`: the four faces as hashed WOFF2 in public/fonts/, and the page that preloads them. Run after
// the font files change, and commit what it writes: builds only copy them.
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import subsetFont from 'subset-font';

import { FONT_ASSETS, FONT_FAMILIES } from '../app/fonts';

const ROOT = resolve(__dirname, '..');
export const FONTS = join(ROOT, 'public', 'fonts');

// The letters a first screen over mobile data needs: Latin, the whole Arabic block, punctuation, currency, the signs
// the screens draw ("←", "↻", "✓") and the common ligatures. The rest falls to the next font; phones embed it all.
export const KEPT_RANGES: readonly (readonly [number, number])[] = [
  [0x0020, 0x007e],
  [0x00a0, 0x024f],
  [0x0600, 0x06ff],
  [0x2000, 0x206f],
  [0x20a0, 0x20c0],
  [0x2190, 0x21ff],
  [0x2713, 0x2713],
  [0xfdf2, 0xfdfc],
];
const KEPT_TEXT = KEPT_RANGES.map(([from, to]) => String.fromCodePoint(...Array.from({ length: to - from + 1 }, (_, index) => from + index))).join('');

/** The web's file of a face, named by its content. */
export async function webFace(family: keyof typeof FONT_ASSETS): Promise<{ name: string; woff2: Buffer }> {
  // The face the phones embed, cut to what a page shows (its shaping keeps every form of each letter kept), and
  // without the hinting instructions that browsers outside old Windows renderers never read.
  const woff2 = await subsetFont(readFileSync(join(ROOT, FONT_ASSETS[family])), KEPT_TEXT, { targetFormat: 'woff2', noHinting: true });
  return { name: `${family}.${createHash('sha256').update(woff2).digest('hex').slice(0, 12)}.woff2`, woff2 };
}

async function main() {
  rmSync(FONTS, { recursive: true, force: true });
  mkdirSync(FONTS, { recursive: true });
  const preloads: string[] = [];
  const faces: string[] = [];
  for (const family of Object.values(FONT_FAMILIES)) {
    const { name, woff2 } = await webFace(family);
    writeFileSync(join(FONTS, name), woff2);
    preloads.push(`<link rel="preload" href="/fonts/${name}" as="font" type="font/woff2" crossorigin />`);
    // "block": no text drawn in another face first; the app's gate waits for these anyway.
    faces.push(`      @font-face { font-family: "${family}"; src: url("/fonts/${name}") format("woff2"); font-display: block; }`);
    console.log(`wrote public/fonts/${name} (${woff2.length} bytes)`);
  }
  const page = readFileSync(join(ROOT, 'web', 'index.html'), 'utf8')
    .replace('%FONT_PRELOADS%', preloads.join('\n    '))
    .replace('%FONT_FACES%', faces.join('\n'));
  writeFileSync(join(ROOT, 'public', 'index.html'), page);
  console.log(`wrote public/index.html with ${readdirSync(FONTS).length} preloaded faces`);
}

if (require.main === module) void main();
