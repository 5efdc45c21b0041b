// The 25 white-space characters of the phone rule, which the number and text rules share. The shared package keeps
// its copy private, so the app holds its own; a test holds the two to the same set.
const EDGES = /^[\t\n\v\f\r \u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF]+|[\t\n\v\f\r \u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF]+$/g;

/** Removes white space from both ends: `trimWhiteSpace('\u00A0 12 ')` is '12'; U+200B and the direction marks stay. */
export function trimWhiteSpace(text: string): string {
  return text.replace(EDGES, '');
}
