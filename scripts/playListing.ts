// What Google Play takes of a listing, held against the files in fastlane/metadata/android (fastlane `supply`'s
// layout: a folder a language, its texts, and the default language's images).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** The listing's languages, the default (Play's own order) first. */
export const PLAY_LANGUAGES = ['ar', 'en-US'] as const;

/** Each text and the most characters Play takes for it. */
export const PLAY_TEXTS = { 'title.txt': 30, 'short_description.txt': 80, 'full_description.txt': 4000 } as const;

/** What a PNG's header says: its size, and its bits a pixel (24 for RGB, 32 for RGBA, at 8 bits a channel). */
export function pngHeader(file: Buffer): { width: number; height: number; bits: number } | null {
  const SIGNATURE = '89504e470d0a1a0a';
  if (file.length < 33 || file.subarray(0, 8).toString('hex') !== SIGNATURE || file.subarray(12, 16).toString('latin1') !== 'IHDR') return null;
  const depth = file[24];
  const channels = ({ 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 } as Record<number, number>)[file[25]] ?? 0;
  return { width: file.readUInt32BE(16), height: file.readUInt32BE(20), bits: depth * channels };
}

/** Problems with one image: not a PNG of that size and bit depth, or past Play's size in bytes. */
function imageProblem(path: string, wanted: { width?: number; height?: number; bits: number; maxBytes: number }): string | null {
  if (!existsSync(path)) return 'missing';
  const file = readFileSync(path);
  const header = pngHeader(file);
  if (!header) return 'not a PNG';
  if (wanted.width !== undefined && (header.width !== wanted.width || header.height !== wanted.height)) return `${header.width} × ${header.height}, not ${wanted.width} × ${wanted.height}`;
  if (header.bits !== wanted.bits) return `${header.bits}-bit, not ${wanted.bits}-bit`;
  if (file.length > wanted.maxBytes) return `${file.length} bytes, past ${wanted.maxBytes}`;
  return null;
}

/** Every way the listing under `root` departs from what Play takes, as "file: what"; empty when it holds. */
export function playListingProblems(root: string): string[] {
  const problems: string[] = [];
  const say = (file: string, problem: string | null) => problem && problems.push(`${file}: ${problem}`);
  for (const language of PLAY_LANGUAGES) {
    for (const [name, most] of Object.entries(PLAY_TEXTS)) {
      const file = `${language}/${name}`;
      if (!existsSync(join(root, file))) {
        say(file, 'missing');
        continue;
      }
      // Characters as Play counts them (one a code point); a file's last line break is no part of the text.
      const text = readFileSync(join(root, file), 'utf8').replace(/\n$/, '');
      const length = [...text].length;
      say(file, text.trim() === '' ? 'empty' : text !== text.trim() ? 'starts or ends with blank space' : length > most ? `${length} characters, past ${most}` : null);
    }
  }
  const images = `${PLAY_LANGUAGES[0]}/images`;
  say(`${images}/icon.png`, imageProblem(join(root, images, 'icon.png'), { width: 512, height: 512, bits: 32, maxBytes: 1024 * 1024 }));
  say(`${images}/featureGraphic.png`, imageProblem(join(root, images, 'featureGraphic.png'), { width: 1024, height: 500, bits: 24, maxBytes: 15 * 1024 * 1024 }));
  const shots = join(root, images, 'phoneScreenshots');
  const names = existsSync(shots) ? readdirSync(shots).filter((name) => statSync(join(shots, name)).isFile()).sort() : [];
  if (names.length < 2 || names.length > 8) say(`${images}/phoneScreenshots`, `${names.length} screenshots, not 2 to 8`);
  for (const name of names) {
    const path = join(shots, name);
    const problem = imageProblem(path, { bits: 24, maxBytes: 8 * 1024 * 1024 });
    const header = pngHeader(readFileSync(path));
    // Each side 320 to 3840 pixels, the long one at most twice the short.
    const shape = header && (Math.min(header.width, header.height) < 320 || Math.max(header.width, header.height) > 3840 || Math.max(header.width, header.height) > 2 * Math.min(header.width, header.height));
    say(`${images}/phoneScreenshots/${name}`, problem ?? (shape ? `${header.width} × ${header.height} is outside 320–3840 pixels a side, or longer than twice its width` : null));
  }
  return problems;
}
