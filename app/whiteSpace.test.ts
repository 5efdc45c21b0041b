import { toEgyptPhone } from '@ruvanta/domain';

import { trimWhiteSpace } from './whiteSpace';

// The phone rule trims its white space and drops it inside; "(", ")" and "-" it drops too, so they are left out.
it('trims exactly the characters the phone rule takes for white space', () => {
  const apart: string[] = [];
  for (let code = 0; code <= 0xffff; code++) {
    const char = String.fromCharCode(code);
    if ('()-'.includes(char) || (code >= 0xd800 && code <= 0xdfff)) continue;
    const byPhone = toEgyptPhone(`${char}01012345678${char}`) !== null;
    const byApp = trimWhiteSpace(`${char}${char}1${char}`) === '1';
    if (byPhone !== byApp) apart.push(code.toString(16));
  }
  expect(apart).toEqual([]);
  expect(trimWhiteSpace(' \u200B1 1\u200E ')).toBe('\u200B1 1\u200E');
});
