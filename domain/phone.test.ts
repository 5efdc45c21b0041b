/*
 * Runs typed numbers through `toEgyptPhone` and pins which become "+20" with ten digits and which
 * are refused. The inputs sit around the borders of its steps: stripped separators, dropped
 * prefixes and the final length check.
 */
import { EG_PHONE_ERROR, EG_PHONE_EXAMPLE, toEgyptPhone } from './index';

const CANONICAL = '+201012345678';
/**
 * Shifts each ASCII digit to its Arabic-Indic form, so '1' becomes U+0661; the rule takes 0-9
 * alone.
 */
const toArabicIndic = (digits: string) => digits.replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d)));

describe('toEgyptPhone', () => {
  // Prefixes come off once, in a fixed order: '001012345678' loses a single 0, keeps eleven digits
  // and is refused.
  it.each<[string | null | undefined, string | null]>([
    [EG_PHONE_EXAMPLE, CANONICAL],
    ['1012345678', CANONICAL],
    ['+20 101 234 5678', CANONICAL],
    ['00201012345678', CANONICAL],
    ['0020 10 1234 5678', CANONICAL],
    ['(010) 1234-5678', CANONICAL],
    ['201012345678', CANONICAL],
    ['2001012345678', CANONICAL], // country code first, then the trunk 0
    ['+1012345678', CANONICAL],
    ['01512345678', '+201512345678'],
    ['01012345678\u00A0', CANONICAL],
    ['\u3000\uFEFF01012345678\u2028', CANONICAL],
    ['010\u202F1234\u205F5678', CANONICAL],
    ['2012345678', null], // ten characters: the 20 stays
    ['20101234567', null],
    ['0201012345678', null], // trunk 0 before the country code is refused
    ['001012345678', null],
    ['0101234567', null],
    ['++201012345678', null],
    ['010.1234.5678', null],
    [toArabicIndic('01012345678'), null],
    ['\u200F01012345678', null],
    ['010\u200B12345678', null],
    ['+', null],
    ['', null],
    ['   ', null],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (input, expected) => {
    expect(toEgyptPhone(input)).toBe(expected);
  });

  it('builds the error text from the example', () => {
    expect(EG_PHONE_ERROR).toBe('اكتب رقم موبايل مصري صح، زي 01012345678');
  });
});
