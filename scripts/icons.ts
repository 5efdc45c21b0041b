// The app's icons, splash image and favicon, all drawn from the one vector mark at their own sizes.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { COLORS } from '../ui/theme/colors';

export const ASSETS = resolve(__dirname, '..', 'assets');
export const MARK_SIZE = 120;

/** Each image the builds read: its file, its size, the share of its width the mark spans, and what lies under it. */
export const ICONS = [
  // The stores' icon: the mark on the primary colour, edge to edge (each store rounds the corners itself).
  { file: 'icon.png', size: 1024, share: 0.8, background: COLORS.primary },
  // Android's adaptive foreground, and its themed (monochrome) layer: the mark alone, its drawn part inside the
  // middle 66 % that every launcher's mask keeps.
  { file: 'adaptive-icon.png', size: 1024, share: 0.62, background: null },
  // The splash: the mark alone; the splash screen lays it on the primary colour.
  { file: 'splash-icon.png', size: 512, share: 1, background: null },
  { file: 'favicon.png', size: 48, share: 0.9, background: COLORS.primary },
] as const;

/** The drawing inside the mark's own SVG file (its 120-unit box). */
export function markShapes(svg = readFileSync(join(ASSETS, 'mark.svg'), 'utf8')): string {
  const inner = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(svg)?.[1];
  if (!inner) throw new Error('assets/mark.svg holds no <svg> element');
  return inner;
}

/** A square PNG of `size`: the background (or none), and the mark centred over `share` of its width. */
export function renderIcon(size: number, share: number, background: string | null, shapes = markShapes()): Buffer {
  const scale = (size * share) / MARK_SIZE;
  const offset = (size - size * share) / 2;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    (background ? `<rect width="${size}" height="${size}" fill="${background}"/>` : '') +
    `<g transform="translate(${offset} ${offset}) scale(${scale})">${shapes}</g></svg>`;
  return new Resvg(svg, { fitTo: { mode: 'original' } }).render().asPng();
}
