// The request bodies the app sends, one schema each: what a server may refuse before anything is done.
import { Type, type Static } from 'typebox';

import { Id } from './records';

// Characters that draw as nothing, break the line or reorder what is read: controls, format characters (the
// bidirectional controls among them), surrogates, private use, unassigned code points and noncharacters, every
// default-ignorable one (variation selectors, tags, fillers) and the line and paragraph separators.
const INVISIBLE = '\\p{Cc}\\p{Cf}\\p{Cs}\\p{Co}\\p{Cn}\\p{Default_Ignorable_Code_Point}\\p{Zl}\\p{Zp}\\u2800\\u{1D159}';
// ... and, last of those, the blank Braille pattern and the musical null notehead: drawn as nothing, though no
// property of Unicode's says so. Spaces other than the plain one (no-break, ideographic, the typographic ones)
// look like a space and are none: a name holds plain spaces only.
const UNUSUAL_SPACES = '\\u00A0\\u1680\\u2000-\\u200A\\u202F\\u205F\\u3000';
// A letter of a script whose letters join: between two of them the non-joiner and the joiner are spelling
// (Persian and Kurdish names need the non-joiner).
const JOINING_LETTER = '(?=\\p{L})[\\p{sc=Arabic}\\p{sc=Syriac}\\p{sc=Nko}\\p{sc=Mongolian}\\p{sc=Mandaic}\\p{sc=Adlam}]';
const JOINER = `(?<=${JOINING_LETTER}\\p{M}*)[\\u200C\\u200D](?=${JOINING_LETTER})`;
/** Combining marks one letter may carry; more draw over the lines around it. */
export const MARKS_PER_LETTER = 3;
/**
 * A name a person reads: at least one letter or digit that is no tatweel (which only stretches the letters around
 * it), nothing invisible or reordering, no space but the plain one, a few marks a letter.
 */
export const VISIBLE_TEXT = `^(?=.*(?!\\u0640)[\\p{L}\\p{N}])(?!.*\\p{M}{${MARKS_PER_LETTER + 1}})(?:${JOINER}|[^${INVISIBLE}${UNUSUAL_SPACES}])*$`;
const INVISIBLE_CHARACTERS = new RegExp(`(?!${JOINER})[${INVISIBLE}]`, 'gu');
const UNUSUAL_SPACE_CHARACTERS = new RegExp(`[${UNUSUAL_SPACES}]`, 'gu');
const MARKS_PAST_A_FEW = new RegExp(`(\\p{M}{${MARKS_PER_LETTER}})\\p{M}+`, 'gu');

/** A name the server keeps anyway (a file's), as the same rule lets a person read it: its unusual spaces plain ones. */
export const readableName = (name: string) => name.replace(INVISIBLE_CHARACTERS, '').replace(UNUSUAL_SPACE_CHARACTERS, ' ').replace(MARKS_PAST_A_FEW, '$1');

const Phone = Type.String({ maxLength: 40, description: 'As typed; the server reads it as an Egyptian mobile number.' });
const Label = Type.String({ minLength: 1, maxLength: 200, pattern: VISIBLE_TEXT });
const Latitude = Type.Number({ minimum: -90, maximum: 90 });
const Longitude = Type.Number({ minimum: -180, maximum: 180 });
const Amount = Type.Number({ exclusiveMinimum: 0, maximum: 1_000_000 });
// A price is at least a piastre.
const Price = Type.Number({ minimum: 0.01, maximum: 1_000_000 });
const Count = (maximum: number) => Type.Integer({ exclusiveMinimum: 0, maximum });

export const Credentials = Type.Object(
  { phone: Phone, password: Type.String({ maxLength: 200 }) },
  { additionalProperties: false, title: 'Credentials' },
);
export type Credentials = Static<typeof Credentials>;

export const Registration = Type.Object(
  {
    phone: Phone,
    password: Type.String({ minLength: 8, maxLength: 200 }),
    fullName: Type.Optional(Type.String({ minLength: 1, maxLength: 100, pattern: VISIBLE_TEXT })),
    termsAccepted: Type.Literal(true),
  },
  { additionalProperties: false, title: 'Registration' },
);
export type Registration = Static<typeof Registration>;

export const NewVehicle = Type.Object(
  {
    vehicleTypeId: Id,
    plateNumber: Type.String({ maxLength: 40, pattern: VISIBLE_TEXT }),
    seatCount: Type.Optional(Count(100)),
    maxWeightKg: Type.Optional(Type.Number({ exclusiveMinimum: 0, maximum: 100_000 })),
  },
  { additionalProperties: false, title: 'NewVehicle' },
);
export type NewVehicle = Static<typeof NewVehicle>;

export const NewTrip = Type.Object(
  {
    vehicleId: Id,
    serviceId: Id,
    originLabel: Label,
    originLat: Latitude,
    originLng: Longitude,
    destLabel: Label,
    destLat: Latitude,
    destLng: Longitude,
    departAt: Type.String({ maxLength: 40, description: 'ISO-8601, after now and within a year of it.' }),
    capacitySeats: Type.Optional(Count(1_000)),
    capacityWeightKg: Type.Optional(Amount),
    pricePerSeat: Type.Optional(Price),
    priceTotal: Type.Optional(Price),
  },
  { additionalProperties: false, title: 'NewTrip', description: 'Seats and a seat price for a seat service; a weight and a total price for parcels.' },
);
export type NewTrip = Static<typeof NewTrip>;

export const ParcelStep = Type.Object(
  { code: Type.Optional(Type.String({ maxLength: 32, description: "The sender's code for a pickup, the recipient's for a delivery." })) },
  { additionalProperties: false, title: 'ParcelStep' },
);
export type ParcelStep = Static<typeof ParcelStep>;

/** The review team's refusal, with its note and the documents to send again (development only). */
export const Rejection = Type.Object(
  { note: Type.Optional(Type.String({ maxLength: 500 })), documents: Type.Optional(Type.Array(Type.String({ maxLength: 40 }), { maxItems: 6 })) },
  { additionalProperties: false, title: 'Rejection' },
);
export type Rejection = Static<typeof Rejection>;
