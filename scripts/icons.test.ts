/*
 * Decodes the committed images and holds them against fresh drawings made from the tables and
 * render functions that makeIcons.ts also uses. A change to the mark, a size, a share or a colour
 * therefore fails here until the images are written anew. The bitmap mark alone is compared with a
 * tolerance, the others byte for byte.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import { PNG } from 'pngjs';

import { ASSETS, ICONS, MARK_SIZE, PLAY_IMAGES, PLAY_LISTING, renderIcon, renderImage } from './icons';

const pixels = (png: Buffer) => PNG.sync.read(png);

describe('the vector mark', () => {
  it('draws what the bitmap mark shows, pixel for pixel at its own size', () => {
    const bitmap = pixels(readFileSync(join(ASSETS, 'mark-white.png')));
    const drawn = pixels(new Resvg(readFileSync(join(ASSETS, 'mark.svg'), 'utf8')).render().asPng());
    expect([drawn.width, drawn.height]).toEqual([MARK_SIZE, MARK_SIZE]);
    let total = 0;
    let apart = 0;
    // Decoded pixels are four bytes each, RGBA, so starting at 3 and stepping by 4 compares cover
    // alone, not colour. Over 120 × 120 pixels the limit below allows a total difference under
    // 36,720.
    for (let at = 3; at < bitmap.data.length; at += 4) {
      const difference = Math.abs(bitmap.data[at] - drawn.data[at]);
      total += difference;
      if (difference > 64) apart += 1;
    }
    // Only the edges' smoothing differs: on average under 1 % of full cover, and no pixel much apart but a few.
    expect(total / (MARK_SIZE * MARK_SIZE) / 255).toBeLessThan(0.01);
    expect(apart).toBeLessThanOrEqual(4);
  });

  it.each(ICONS.map((icon) => [icon.file, icon] as const))('%s is the mark drawn at its size, as committed', (_file, { file, size, share, background }) => {
    const committed = pixels(readFileSync(join(ASSETS, file)));
    const drawn = pixels(renderIcon(size, share, background));
    expect([committed.width, committed.height]).toEqual([size, size]);
    // Decoded pixels are compared, so another compression of the same picture still passes.
    expect(Buffer.compare(committed.data, drawn.data)).toBe(0);
  });

  it.each(PLAY_IMAGES.map((image) => [image.file, image] as const))("Play's %s is the mark drawn at its size, as committed", (_file, { file, width, height, share, background, alpha }) => {
    const committed = pixels(readFileSync(join(PLAY_LISTING, file)));
    const drawn = pixels(renderImage(width, height, share, background, alpha));
    expect([committed.width, committed.height]).toEqual([width, height]);
    expect(Buffer.compare(committed.data, drawn.data)).toBe(0);
  });
});
