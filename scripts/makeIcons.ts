// `npm run icons`: the app's icons and splash image, and Play's icon and feature graphic, drawn from
// assets/mark.svg at each one's size. Run once after the mark changes and commit what it writes; builds only read
// the files.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import { ASSETS, ICONS, PLAY_IMAGES, PLAY_LISTING, renderIcon, renderImage } from './icons';

for (const { file, size, share, background } of ICONS) {
  writeFileSync(join(ASSETS, file), renderIcon(size, share, background));
  console.log(`wrote assets/${file} (${size} × ${size})`);
}
for (const { file, width, height, share, background, alpha } of PLAY_IMAGES) {
  const path = join(PLAY_LISTING, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, renderImage(width, height, share, background, alpha));
  console.log(`wrote ${relative(join(ASSETS, '..'), path)} (${width} × ${height})`);
}
