import { isWhiteSpace, trimWhiteSpace } from './whiteSpace';

/** The example number shown as the phone field's placeholder. */
export const EG_PHONE_EXAMPLE = '01012345678';

/** Shown whenever `toEgyptPhone` refuses an input. */
export const EG_PHONE_ERROR = `اكتب رقم موبايل مصري صح، زي ${EG_PHONE_EXAMPLE}`;

/**
 * Normalises a typed Egyptian mobile number to "+20" and ten digits, or null when it is none (or not a text).
 *
 * @example toEgyptPhone('(010) 1234-5678') // '+201012345678'
 * @example toEgyptPhone('0201012345678')   // null
 */
export function toEgyptPhone(input: string | null | undefined): string | null {
  // Parsed JSON may hold anything here; what is not a text is no number.
  if (typeof input !== 'string') return null;
  const trimmed = trimWhiteSpace(input);
  if (trimmed === '') return null;

  let text = '';
  for (const char of trimmed) {
    if (!isWhiteSpace(char) && char !== '(' && char !== ')' && char !== '-') text += char;
  }
  if (text.startsWith('+')) text = text.slice(1);
  if (!/^[0-9]+$/.test(text)) return null;
  if (text.startsWith('0020')) text = text.slice(2);
  if (text.startsWith('20') && text.length > 10) text = text.slice(2);
  if (text.startsWith('0')) text = text.slice(1);
  return text.length === 10 && text.startsWith('1') ? `+20${text}` : null;
}
