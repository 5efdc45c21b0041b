// Every limit of the request bodies at its edge, and the one text rule for what the platform stores and shows.
import type { TSchema } from 'typebox';

import { Credentials, NewTrip, NewVehicle, ParcelStep, Registration, Rejection, readableName } from './bodies';
import { makeNewTrip } from '../test/factories';
import { bodyValidator } from './validation';

/**
 * One body for each schema, which must pass as it stands: the tests change a single member at a
 * time, so a fault elsewhere in the body would make the refusals prove nothing.
 */
const BASE = {
  Credentials: { phone: '01012345678', password: 'secret-123' },
  Registration: { phone: '01012345678', password: 'secret-123', fullName: 'سامح', termsAccepted: true },
  NewVehicle: { vehicleTypeId: 1, plateNumber: 'ط ب ع 12', seatCount: 4, maxWeightKg: 50 },
  NewTrip: makeNewTrip('2026-12-22T11:00:00.000Z', { capacityWeightKg: 10, priceTotal: 60 }),
  ParcelStep: { code: '1234' },
  Rejection: { note: 'مش واضحة', documents: ['national_id_front'] },
};
/**
 * Keyed by the names in BASE, so a body added there without its schema does not compile.
 */
const SCHEMAS: Record<keyof typeof BASE, TSchema> = { Credentials, Registration, NewVehicle, NewTrip, ParcelStep, Rejection };

/**
 * The change replaces whole top-level members and merges nothing: a new documents list takes the
 * place of the old one. The deep copy keeps BASE the same for every row, whatever a check does to
 * the value it is given.
 */
const holds = (name: keyof typeof BASE, change: Record<string, unknown>) => bodyValidator(SCHEMAS[name])({ ...structuredClone(BASE[name]), ...change });
/**
 * An Arabic letter satisfies VISIBLE_TEXT at any length from one up, so only the length limit can
 * refuse the result.
 */
const text = (length: number) => 'ب'.repeat(length);

describe('each limit of a request body, at its edge', () => {
  // The refused value depends on the kind of limit. An exclusive minimum refuses 0 itself and
  // takes 0.001, while a price has an inclusive minimum and takes 0.01 but not 0.009. Whole-number
  // members step by one, as 100 and 101 do. Forty letters "d" pass as departAt because its schema
  // limits the length and does not look for a date.
  it.each<[keyof typeof BASE, string, unknown, unknown]>([
    // body, member, the last value allowed, the first one refused
    ['Credentials', 'phone', '0'.repeat(40), '0'.repeat(41)],
    ['Credentials', 'password', 'p'.repeat(200), 'p'.repeat(201)],
    ['Registration', 'phone', '0'.repeat(40), '0'.repeat(41)],
    ['Registration', 'password', 'p'.repeat(8), 'p'.repeat(7)],
    ['Registration', 'password', 'p'.repeat(200), 'p'.repeat(201)],
    ['Registration', 'fullName', text(100), text(101)],
    ['Registration', 'fullName', text(1), ''],
    ['NewVehicle', 'plateNumber', text(40), text(41)],
    ['NewVehicle', 'seatCount', 100, 101],
    ['NewVehicle', 'seatCount', 1, 0],
    ['NewVehicle', 'maxWeightKg', 100_000, 100_000.01],
    ['NewVehicle', 'maxWeightKg', 0.001, 0],
    ['NewTrip', 'originLabel', text(200), text(201)],
    ['NewTrip', 'destLabel', text(1), ''],
    ['NewTrip', 'originLat', 90, 90.000001],
    ['NewTrip', 'destLat', -90, -90.000001],
    ['NewTrip', 'originLng', 180, 180.000001],
    ['NewTrip', 'destLng', -180, -180.000001],
    ['NewTrip', 'departAt', 'd'.repeat(40), 'd'.repeat(41)],
    ['NewTrip', 'capacitySeats', 1_000, 1_001],
    ['NewTrip', 'capacitySeats', 1, 0],
    ['NewTrip', 'capacityWeightKg', 1_000_000, 1_000_000.01],
    ['NewTrip', 'capacityWeightKg', 0.001, 0],
    ['NewTrip', 'pricePerSeat', 1_000_000, 1_000_000.01],
    ['NewTrip', 'pricePerSeat', 0.01, 0.009],
    ['NewTrip', 'priceTotal', 1_000_000, 1_000_000.01],
    ['NewTrip', 'priceTotal', 0.01, 0.009],
    ['ParcelStep', 'code', '1'.repeat(32), '1'.repeat(33)],
    ['Rejection', 'note', text(500), text(501)],
    ['Rejection', 'documents', Array(6).fill('passport'), Array(7).fill('passport')],
    ['Rejection', 'documents', ['d'.repeat(40)], ['d'.repeat(41)]],
  ])('%s.%s at its edge (row %#)', (body, member, last, next) => {
    // The member's name stands on both sides so that a failed comparison shows which limit moved.
    expect([member, holds(body, { [member]: last })]).toEqual([member, true]);
    // With the line above passed, the rest of the body is known to hold, and this refusal can come
    // only from the changed member.
    expect([member, holds(body, { [member]: next })]).toEqual([member, false]);
  });
});

// Text that a person would read as nothing, or that turns around what comes after it: none of it is stored.
const DRAWS_AS_NOTHING: [string, string][] = [
  ['Hangul fillers', '\u3164\u3164\u3164\u3164'],
  ['a halfwidth Hangul filler', 'ب\uFFA0'],
  ['a soft hyphen', 'وسط\u00ADالبلد'],
  ['a tag character', 'وسط البلد\u{E0041}'],
  ['a lone surrogate', 'وسط\uD800البلد'],
  ['an Arabic number sign', '\u0600١٢'],
  ['the Arabic end of ayah mark', 'ب\u06DD'],
  ['NUL', 'سامح\u0000'],
  ['a right-to-left override', '\u202Eسامح'],
  ['four zero-width spaces', '\u200B\u200B\u200B\u200B'],
  ['a private-use character', 'سامح\uE000'],
  ['spaces only', '    '],
  ['punctuation only', '...'],
  ['a control character', 'وسط\u0007البلد'],
  ['fifty tatweels', '\u0640'.repeat(50)],
  ['tatweels and marks', '\u0640\u064B\u0640\u064C'],
  ['a blank Braille pattern', 'سم\u2800ير'],
  ['a blank Braille pattern alone', '\u2800\u2800'],
  ['a musical null notehead', 'سمير\u{1D159}'],
  ['an ideographic space', 'سامح\u3000عادل'],
  ['a no-break space', 'سامح\u00A0عادل'],
  ['a thin space', 'سامح\u2009عادل'],
];
// A tatweel stretches a name's letters: among them it is as written.
const READABLE = ['ط ب ع 12', 'سامح عادل', 'Maadi 2', '١٢٣', 'José', 'محمـــد'];

describe('the one text rule for every name, label and plate', () => {
  // These four members share the VISIBLE_TEXT pattern. plateNumber has no minimum length of its
  // own, so the pattern alone refuses an empty plate, by asking for a letter or digit.
  const fields: [keyof typeof BASE, string][] = [
    ['Registration', 'fullName'],
    ['NewVehicle', 'plateNumber'],
    ['NewTrip', 'originLabel'],
    ['NewTrip', 'destLabel'],
  ];
  it.each(fields)('%s.%s refuses text that draws as nothing', (body, member) => {
    // Collects the descriptions of the texts that got through, since the characters themselves
    // would be unreadable in a failure. Two parts of the pattern are at work: "..." has only
    // permitted characters but no letter or digit, while a letter followed by a halfwidth filler
    // has its letter and fails on the filler.
    const passed = DRAWS_AS_NOTHING.filter(([, value]) => holds(body, { [member]: value })).map(([what]) => what);
    expect(passed).toEqual([]);
  });

  it.each(fields)('%s.%s takes what a person reads', (body, member) => {
    // The stretched name passes because its other letters meet the need for one that is no
    // tatweel; fifty tatweels alone do not.
    expect(READABLE.filter((value) => !holds(body, { [member]: value }))).toEqual([]);
  });
});

// Each code point that draws nothing, breaks a line or is no character at all: refused alone, after a name and
// inside one, and stripped from a file's name.
const NOTHING_DRAWN: [string, string][] = [
  ['a combining grapheme joiner', '\u034F'],
  ['a variation selector', '\uFE00'],
  ['the last variation selector', '\uFE0F'],
  ['a supplementary variation selector', '\u{E0100}'],
  ['a Mongolian variation selector', '\u180B'],
  ['a Khmer inherent vowel', '\u17B4'],
  ['an unassigned format code point', '\u2065'],
  ['an unassigned specials code point', '\uFFF0'],
  ['a tag in the ignorable block', '\u{E0080}'],
  ['a line separator', '\u2028'],
  ['a paragraph separator', '\u2029'],
  ['the noncharacter U+FFFF', '\uFFFF'],
  ['the noncharacter U+FDD0', '\uFDD0'],
  ['an unassigned code point', '\u0378'],
];
/**
 * Alone, such a character is refused already for want of a letter or digit. Only beside letters
 * does the refusal show that the character itself is barred, at the end of a name as well as
 * within it.
 */
const places = (character: string) => ({ alone: character, 'after a name': `سمير${character}`, 'inside a name': `سم${character}ير` });
/**
 * True when either body takes the value, so a false result means that both refuse it.
 */
const takes = (value: string) => holds('Registration', { fullName: value }) || holds('NewVehicle', { plateNumber: value });

describe('what draws nothing, wherever it stands', () => {
  it('keeps a file name with an unusual space as one with a plain space', () => {
    // The blank Braille pattern counts as invisible and is removed, while the ideographic and
    // no-break spaces become plain ones: the first two names keep their gap and the third closes
    // up.
    expect(['تقرير\u3000١.pdf', 'تقرير\u00A0١.pdf', 'scan\u2800.png'].map(readableName)).toEqual(['تقرير ١.pdf', 'تقرير ١.pdf', 'scan.png']);
  });

  it.each(NOTHING_DRAWN)('refuses %s alone, after a name and inside one, and strips it from a file name', (_, character) => {
    const where = places(character);
    expect(Object.entries(where).filter(([, value]) => takes(value)).map(([place]) => place)).toEqual([]);
    // The expected list follows the order of the keys in places. Once the character is gone, the
    // name broken in the middle reads the same as the one it followed, and the lone character
    // leaves an empty text.
    expect(Object.values(where).map(readableName)).toEqual(['', 'سمير', 'سمير']);
  });

  // A letter carries a few marks (a shadda and its vowel, a tone over a vowel); a pile of them draws over the lines
  // around it.
  it.each([
    ['three marks on one letter', 'سمي\u0651\u064E\u0652ر', true],
    ['four marks on one letter', 'سمي\u0651\u064E\u0652\u064Bر', false],
    ['99 marks on one letter', `سمي${'\u0301'.repeat(99)}ر`, false],
  ])('%s', (_, name, taken) => {
    expect(takes(name)).toBe(taken);
    // The first three characters are letters, so slice(3, 6) is the first three marks: of four
    // marks the last is dropped, and of 99 the last 96. A name with three marks comes back
    // unchanged, since the replacement needs at least a fourth to match.
    expect(readableName(name)).toBe(taken ? name : `سمي${name.slice(3, 6)}ر`);
  });

  // Persian and Kurdish names spell with the non-joiner between two letters of a script that joins; elsewhere it
  // is one more character that draws nothing.
  it.each([
    ['a non-joiner in a Persian name', 'نرگس\u200Cخانم'],
    ['a non-joiner after a letter and its mark', 'می\u064E\u200Cخواهم'],
    ['a joiner between Arabic letters', 'ه\u200Dا'],
    ['a non-joiner in a Kurdish name', 'ھێڵ\u200Cین'],
  ])('keeps %s', (_, name) => {
    expect(takes(name)).toBe(true);
    // The stripping pattern spares a joiner that has a joining letter on both sides, so what a
    // name may hold and what a file name keeps stay the same. In the second row a vowel mark
    // stands between the letter and the non-joiner, and the pattern looks back past it.
    expect(readableName(name)).toBe(name);
  });

  it.each([
    ['between Latin letters', 'Ann\u200Ca'],
    ['after a name, before a space', 'نرگس\u200C خانم'],
    ['at the start', '\u200Cنرگس'],
    ['alone', '\u200C'],
    ['a joiner between Latin letters', 'Ann\u200Da'],
  ])('refuses a non-joiner or joiner %s', (_, name) => {
    expect(takes(name)).toBe(false);
    // Each name holds a single joiner, so a replacement without the global flag is enough. The
    // space in the second row must survive.
    expect(readableName(name)).toBe(name.replace(/[\u200C\u200D]/, ''));
  });
});
