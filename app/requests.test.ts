import { readNumber } from './records';
import { NO_SESSION, apiFetch, errorTextOf, isSuccess, jsonBody, parseJson, pathSegment, shareTexts, type FetchPort } from './requests';

/**
 * The same `calls` array is returned and filled by the port, so a test can take it out before the
 * request and still see what was sent.
 */
function recordingFetch() {
  const calls: { url: string; init?: RequestInit }[] = [];
  const port: FetchPort = async (url, init) => {
    calls.push({ url, init });
    return new Response('{}', { status: 200 });
  };
  return { calls, port };
}

const session = { accessToken: 'tok-1', name: 'x', phone: 'y' };

describe('apiFetch', () => {
  it('fails with NO_SESSION and sends nothing when signed out', async () => {
    const { calls, port } = recordingFetch();
    // The session is checked before the port is called; as `apiFetch` is async, its throw arrives
    // as a rejection.
    await expect(apiFetch(port, 'https://api.example', null, '/api/v1/catalog')).rejects.toThrow(NO_SESSION);
    expect(calls).toEqual([]);
  });

  it('sends the JSON content type and the bearer token on a GET too', async () => {
    const { calls, port } = recordingFetch();
    await apiFetch(port, 'https://api.example', session, '/api/v1/catalog');
    expect(calls).toEqual([
      {
        url: 'https://api.example/api/v1/catalog',
        init: { method: 'GET', body: undefined, headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' } },
      },
    ]);
  });

  it("lets a caller's header replace one of the same name", async () => {
    const { calls, port } = recordingFetch();
    await apiFetch(port, 'https://api.example', session, '/x', { method: 'POST', body: '{}', headers: { 'Content-Type': 'text/plain' } });
    // The caller's headers are spread last, so an equal key wins while the token stays. Keys match
    // by exact spelling.
    expect(calls[0].init?.headers).toEqual({ 'Content-Type': 'text/plain', Authorization: 'Bearer tok-1' });
  });

  it('hands back a failed status instead of failing', async () => {
    const port: FetchPort = async () => new Response('', { status: 503 });
    expect((await apiFetch(port, '', session, '/x')).status).toBe(503);
  });
});

describe('isSuccess', () => {
  it.each([
    [199, false],
    [200, true],
    [299, true],
    [300, false],
    [401, false],
  ])('%p is %p', (status, expected) => expect(isSuccess(status)).toBe(expected));
});

// Text is trimmed, then blank gives 0, then the decimal pattern decides. `Number` alone would read
// "0x10" as 16. `toBe` treats NaN as equal to NaN.
describe('readNumber', () => {
  it.each<[unknown, number]>([
    [12.5, 12.5],
    ['12.5', 12.5],
    [' \u00A012.5\u3000', 12.5],
    ['', 0],
    ['   ', 0],
    [null, 0],
    [undefined, NaN],
    ['+3', 3],
    ['-.5', -0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['2E-2', 0.02],
    ['1,000', NaN],
    ['1.2.3', NaN],
    ['١٢', NaN],
    ['12abc', NaN],
    ['e5', NaN],
    ['.', NaN],
    ['Infinity', NaN],
    ['0x10', NaN],
    [true, NaN],
  ])('%j reads as %p', (value, expected) => {
    expect(readNumber(value)).toBe(expected);
  });
});

describe('jsonBody', () => {
  it('keeps the given key order and leaves out absent values, never sending null', () => {
    expect(jsonBody([['b', 1], ['a', undefined], ['c', null], ['d', 'x'], ['e', 2.50], ['f', 1e21]])).toBe('{"b":1,"d":"x","e":2.5,"f":1e+21}');
  });
});

describe('pathSegment', () => {
  it('keeps an id from reaching another endpoint', () => {
    // Dots pass through encoding, but each slash becomes %2F, so the id remains one segment.
    expect(pathSegment('../cash/clear')).toBe('..%2Fcash%2Fclear');
    expect(pathSegment(42)).toBe('42');
  });
});

describe('parseJson', () => {
  const deep = 100_000;
  it.each<[string, string]>([
    ['records that repeat their texts', JSON.stringify([1, 2, 3].map((id) => ({ id, place: 'وسط البلد', at: '2027-01-03T03:05:00.960Z', tags: ['a', 'a'] })))],
    ['a lone text, number and null', '["x", 1, null, true, "x", {"x": "x"}]'],
    ['a key named __proto__', '{"__proto__": "x", "a": {"__proto__": {"b": "x"}}}'],
  ])('reads %s as the parser does, before its texts are shared and after', (_, text) => {
    // No await stands between these checks, so the idle sharing that `parseJson` queued cannot run
    // before the first one.
    const parsed = parseJson(text) as object;
    expect(parsed).toEqual(JSON.parse(text));
    shareTexts(parsed);
    expect(parsed).toEqual(JSON.parse(text));
    expect(Object.getPrototypeOf(parsed)).toBe(Object.getPrototypeOf(JSON.parse(text)));
  });

  it('shares the texts of a body nested deeper than the stack', () => {
    const parsed = parseJson(`${'['.repeat(deep)}"x"${']'.repeat(deep)}`) as object;
    shareTexts(parsed);
    let inner: unknown = parsed;
    // Unwraps one list per turn; a recursive comparison at this depth could overflow the stack.
    for (let depth = 0; depth < deep; depth += 1) inner = (inner as unknown[])[0];
    expect(inner).toBe('x');
  });

  it('refuses what is not JSON', () => {
    expect(() => parseJson('{"a": ')).toThrow(SyntaxError);
  });
});

describe('errorTextOf', () => {
  // An empty `messageAr` is still a text and is kept. Null, a missing key, a list or an unparsable
  // body gives the fallback.
  it.each<[string, string]>([
    ['{"messageAr":"رسالة"}', 'رسالة'],
    ['{"messageAr":""}', ''],
    ['{"messageAr":null}', 'احتياطي'],
    ['{"code":"X"}', 'احتياطي'],
    ['not json', 'احتياطي'],
    ['', 'احتياطي'],
    ['null', 'احتياطي'],
    ['["messageAr"]', 'احتياطي'],
  ])('%s gives %j', async (body, expected) => {
    expect(await errorTextOf(new Response(body, { status: 400 }), 'احتياطي')).toBe(expected);
  });
});
