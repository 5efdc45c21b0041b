// Shared by the phone rule here and by the app's number rule; not part of the package surface.

// Exactly these 25: U+200B and the direction marks are deliberately not white space.
const WHITE_SPACE =
  '\u0009\u000A\u000B\u000C\u000D\u0020\u00A0\u1680' +
  '\u2000\u2001\u2002\u2003\u2004\u2005\u2006\u2007\u2008\u2009\u200A' +
  '\u2028\u2029\u202F\u205F\u3000\uFEFF';

const WHITE_SPACE_SET = /* @__PURE__ */ new Set(WHITE_SPACE);

/** True for one of the 25 white-space characters the phone and number rules share. */
export function isWhiteSpace(char: string): boolean {
  return WHITE_SPACE_SET.has(char);
}

/** Removes white space (the 25 characters above) from both ends. */
export function trimWhiteSpace(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isWhiteSpace(text[start])) start++;
  while (end > start && isWhiteSpace(text[end - 1])) end--;
  return text.slice(start, end);
}
