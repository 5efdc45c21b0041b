// `npm run icons`: the app's icons and splash image, drawn from assets/mark.svg at each one's size. Run once after
// the mark changes and commit what it writes; builds only read the files.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ASSETS, ICONS, renderIcon } from './icons';

for (const { file, size, share, background } of ICONS) {
  writeFileSync(join(ASSETS, file), renderIcon(size, share, background));
  console.log(`wrote assets/${file} (${size} × ${size})`);
}
