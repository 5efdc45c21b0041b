import { FONT_FAMILIES, type FontFace } from '../../app/fonts';

const FACE_BY_WEIGHT: Readonly<Record<string, FontFace>> = {
  bold: 'bold',
  '700': 'bold',
  '800': 'bold',
  '600': 'semibold',
  '500': 'medium',
};

/** The face a text of this weight is drawn in: a custom family has no weights of its own on Android. */
export function faceOf(weight: unknown): FontFace {
  const text = weight === undefined || weight === null ? '400' : String(weight);
  return FACE_BY_WEIGHT[text] ?? 'regular';
}

/** A new table with every text entry's weight given as the family of that weight; other entries pass unchanged. */
export function withArabicFont<T extends Record<string, unknown>>(table: T): T {
  const result: Record<string, unknown> = {};
  for (const [name, entry] of Object.entries(table)) {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      result[name] = entry;
      continue;
    }
    const style = entry as Record<string, unknown>;
    if (typeof style.fontSize !== 'number') {
      result[name] = entry;
      continue;
    }
    // The face carries the weight; left in place, a browser or Android would embolden the bold face again.
    const { fontWeight, ...rest } = style;
    result[name] = { ...rest, fontFamily: FONT_FAMILIES[faceOf(fontWeight)] };
  }
  return result as T;
}
