// The app's icons, splash image and favicon, and Google Play's listing images, all drawn from the one vector mark
// at their own sizes.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import { PNG } from 'pngjs';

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

/** Where the Play listing's files stand, as fastlane's `supply` reads them (one folder a language). */
export const PLAY_LISTING = resolve(__dirname, '..', 'fastlane', 'metadata', 'android');

/** Play's own images, in the listing's default language (Arabic; the English listing shows the same). */
export const PLAY_IMAGES = [
  // The store icon: 512 × 512, 32-bit PNG (with alpha), as the app's icon draws it.
  { file: 'ar/images/icon.png', width: 512, height: 512, share: 0.8, background: COLORS.primary, alpha: true },
  // The feature graphic: 1024 × 500, 24-bit PNG (Play takes no alpha there), the mark in the middle of the band.
  { file: 'ar/images/featureGraphic.png', width: 1024, height: 500, share: 0.56, background: COLORS.primary, alpha: false },
] as const;

/** A square PNG of `size`: the background (or none), and the mark centred over `share` of its width. */
export function renderIcon(size: number, share: number, background: string | null, shapes = markShapes()): Buffer {
  return renderImage(size, size, share, background, true, shapes);
}

/** A PNG of width × height: the background (or none), and the mark centred over `share` of its shorter side; with
 *  `alpha` false, 24-bit (no alpha channel: the background must cover it). */
export function renderImage(width: number, height: number, share: number, background: string | null, alpha: boolean, shapes = markShapes()): Buffer {
  const side = Math.min(width, height) * share;
  const scale = side / MARK_SIZE;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    (background ? `<rect width="${width}" height="${height}" fill="${background}"/>` : '') +
    `<g transform="translate(${(width - side) / 2} ${(height - side) / 2}) scale(${scale})">${shapes}</g></svg>`;
  const png = new Resvg(svg, { fitTo: { mode: 'original' } }).render().asPng();
  return alpha ? png : PNG.sync.write(PNG.sync.read(png), { colorType: 2 });
}
