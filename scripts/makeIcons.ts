// `npm run icons`: the app's icons and splash image, made from the white mark. Run once after the mark changes and
// commit what it writes; builds only read the files.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { PNG } from 'pngjs';

import { COLORS } from '../ui/theme/colors';

const ASSETS = resolve(__dirname, '..', 'assets');

type Rgba = [number, number, number, number];

const rgbaOf = (hex: string): Rgba => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).concat(255) as Rgba;

/** The mark's colour at a point of its own pixel grid, read between the four pixels around it. */
function sample(mark: PNG, x: number, y: number): Rgba {
  const x0 = Math.max(0, Math.min(mark.width - 1, Math.floor(x)));
  const y0 = Math.max(0, Math.min(mark.height - 1, Math.floor(y)));
  const x1 = Math.min(mark.width - 1, x0 + 1);
  const y1 = Math.min(mark.height - 1, y0 + 1);
  const fx = Math.max(0, Math.min(1, x - x0));
  const fy = Math.max(0, Math.min(1, y - y0));
  const at = (px: number, py: number, c: number) => mark.data[(py * mark.width + px) * 4 + c];
  return [0, 1, 2, 3].map((c) => {
    const top = at(x0, y0, c) * (1 - fx) + at(x1, y0, c) * fx;
    const bottom = at(x0, y1, c) * (1 - fx) + at(x1, y1, c) * fx;
    return top * (1 - fy) + bottom * fy;
  }) as Rgba;
}

/** A square image of `size`: the background (or none), and the mark centred over `share` of its width. */
function compose(mark: PNG, size: number, share: number, background: Rgba | null): PNG {
  const image = new PNG({ width: size, height: size });
  const markSize = size * share;
  const offset = (size - markSize) / 2;
  const scale = mark.width / markSize;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const inside = x >= offset && x < offset + markSize && y >= offset && y < offset + markSize;
      const [r, g, b, a] = inside ? sample(mark, (x - offset + 0.5) * scale - 0.5, (y - offset + 0.5) * scale - 0.5) : [0, 0, 0, 0];
      const alpha = a / 255;
      const under = background ?? [r, g, b, 0];
      const i = (y * size + x) * 4;
      image.data[i] = Math.round(r * alpha + under[0] * (1 - alpha));
      image.data[i + 1] = Math.round(g * alpha + under[1] * (1 - alpha));
      image.data[i + 2] = Math.round(b * alpha + under[2] * (1 - alpha));
      image.data[i + 3] = background ? 255 : a;
    }
  }
  return image;
}

const mark = PNG.sync.read(readFileSync(join(ASSETS, 'mark-white.png')));
const primary = rgbaOf(COLORS.primary);
const outputs: [string, PNG][] = [
  // The stores' icon: the mark on the primary colour, edge to edge (each store rounds the corners itself).
  ['icon.png', compose(mark, 1024, 0.8, primary)],
  // Android's adaptive foreground: the mark alone, its drawn part inside the middle 66 % that every launcher's mask keeps.
  ['adaptive-icon.png', compose(mark, 1024, 0.62, null)],
  // The splash: the mark alone; the splash screen lays it on the primary colour.
  ['splash-icon.png', compose(mark, 512, 1, null)],
  ['favicon.png', compose(mark, 48, 0.9, primary)],
];
for (const [name, image] of outputs) {
  writeFileSync(join(ASSETS, name), PNG.sync.write(image));
  console.log(`wrote assets/${name} (${image.width} × ${image.height})`);
}
