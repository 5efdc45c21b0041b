/*
 * Runs playListingProblems over a temporary copy of the committed listing: first as it stands,
 * then with one thing broken in each case. The copy is made before each test and removed after it,
 * so no damage reaches the committed files or the next case. Because every case starts from a
 * listing that holds, the one message expected can come only from what that case broke.
 */
import { cpSync, mkdtempSync, readdirSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PNG } from 'pngjs';

import { PLAY_LISTING } from './icons';
import { playListingProblems } from './playListing';

/** A plain PNG of that size, with or without its alpha channel. */
const png = (width: number, height: number, alpha: boolean) => PNG.sync.write(new PNG({ width, height }), { colorType: alpha ? 6 : 2, filterType: 0, deflateLevel: 1 });
/**
 * Relative to the listing's root and written with forward slashes, because the expected messages
 * repeat it as it stands.
 */
const SHOTS = 'ar/images/phoneScreenshots';

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'play-listing-'));
  cpSync(PLAY_LISTING, root, { recursive: true });
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe("Play's listing", () => {
  it('holds as committed, and takes a text of exactly its most characters', () => {
    expect(playListingProblems(root)).toEqual([]);
    // The letter takes two bytes in UTF-8, so this text is 160 bytes but 80 characters, and its
    // final line break is taken off before counting.
    writeFileSync(join(root, 'ar/short_description.txt'), `${'ع'.repeat(80)}\n`);
    expect(playListingProblems(root)).toEqual([]);
  });

  // Each row gives a name, the damage and the one problem expected. The 400 × 900 screenshot keeps
  // both sides within 320–3840 and fails only because 900 is more than twice 400. The row that
  // leaves one screenshot keeps a sound file, so just the count is reported.
  it.each<[string, (at: string) => void, string]>([
    ['an Arabic short description a character too long', (at) => writeFileSync(join(at, 'ar/short_description.txt'), 'ع'.repeat(81)), 'ar/short_description.txt: 81 characters, past 80'],
    ['a full description past 4,000', (at) => writeFileSync(join(at, 'en-US/full_description.txt'), 'a'.repeat(4001)), 'en-US/full_description.txt: 4001 characters, past 4000'],
    ['a title with a space after it', (at) => writeFileSync(join(at, 'ar/title.txt'), 'Ruvanta Captain \n'), 'ar/title.txt: starts or ends with blank space'],
    ['an English text missing', (at) => unlinkSync(join(at, 'en-US/short_description.txt')), 'en-US/short_description.txt: missing'],
    ['an icon without alpha', (at) => writeFileSync(join(at, 'ar/images/icon.png'), png(512, 512, false)), 'ar/images/icon.png: 24-bit, not 32-bit'],
    ['a feature graphic with alpha', (at) => writeFileSync(join(at, 'ar/images/featureGraphic.png'), png(1024, 500, true)), 'ar/images/featureGraphic.png: 32-bit, not 24-bit'],
    ['a feature graphic of the wrong size', (at) => writeFileSync(join(at, 'ar/images/featureGraphic.png'), png(1024, 512, false)), 'ar/images/featureGraphic.png: 1024 × 512, not 1024 × 500'],
    ['a screenshot that is a JPEG named .png', (at) => writeFileSync(join(at, SHOTS, '2-trips.png'), Buffer.from('ffd8ffe000104a464946', 'hex')), `${SHOTS}/2-trips.png: not a PNG`],
    ['a screenshot more than twice as tall as wide', (at) => writeFileSync(join(at, SHOTS, '2-trips.png'), png(400, 900, false)), `${SHOTS}/2-trips.png: 400 × 900 is outside 320–3840 pixels a side, or longer than twice its width`],
    ['a screenshot with alpha', (at) => writeFileSync(join(at, SHOTS, '2-trips.png'), png(540, 960, true)), `${SHOTS}/2-trips.png: 32-bit, not 24-bit`],
    ['one screenshot alone', (at) => readdirSync(join(at, SHOTS)).slice(1).forEach((name) => unlinkSync(join(at, SHOTS, name))), `${SHOTS}: 1 screenshots, not 2 to 8`],
  ])('is refused with %s', (_, breakIt, said) => {
    breakIt(root);
    // The whole list is compared, so a second problem caused by the same damage would fail the
    // case too.
    expect(playListingProblems(root)).toEqual([said]);
  });
});
