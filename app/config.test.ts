import { checkApiBaseUrl, checkPageUrl, resolvePageUrls, type resolveBuildSettings } from './config';

describe('checkApiBaseUrl', () => {
  it.each<[string, boolean, string | null]>([
    ['https://api.ruvanta.example', true, 'https://api.ruvanta.example'],
    ['http://localhost:8787', true, 'http://localhost:8787'],
    ['http://127.0.0.1:9000', true, 'http://127.0.0.1:9000'],
    ['http://[::1]:9000', true, 'http://[::1]:9000'],
    ['https://xn--mgbh0fb.xn--wgbh1c', true, 'https://xn--mgbh0fb.xn--wgbh1c'],
    ['http://api.ruvanta.example', true, null], // the token would cross the network in the clear
    ['http://192.168.1.20:8787', true, null],
    ['http://192.168.1.20:8787', false, 'http://192.168.1.20:8787'], // a phone reaching the devserver
    ['http://10.0.0.5:8787', false, 'http://10.0.0.5:8787'],
    ['http://example.com', false, null],
    ['ftp://localhost', false, null],
    ['not a url', false, null],
    // Not written as the origin it is: the bundle would carry a text the export check cannot find.
    ['https://api.ruvanta.example/', true, null],
    ['HTTPS://api.ruvanta.example', true, null],
    ['https://api.ruvanta.example/v1', true, null],
    ['https://user:pass@api.ruvanta.example', true, null],
    ['https://مثال.مصر', true, null],
    ['https://api.ruvanta.example:443', true, null],
  ])('%s (production %p)', (raw, production, expected) => {
    const check = checkApiBaseUrl(raw, production);
    expect(check.ok ? check.url : null).toBe(expected);
    if (!check.ok) expect(check.message).toContain('عنوان السيرفر');
  });
});

describe('the pages a captain opens', () => {
  it.each<[string, boolean, string | null]>([
    ['https://ruvanta.example/legal/privacy', true, 'https://ruvanta.example/legal/privacy'],
    ['http://127.0.0.1:8787/account/delete', true, 'http://127.0.0.1:8787/account/delete'],
    ['http://ruvanta.example/legal/terms', true, null], // a password typed on the deletion page, in the clear
    ['http://192.168.1.20:8787/legal/terms', false, 'http://192.168.1.20:8787/legal/terms'],
    ['https://user:pass@ruvanta.example/legal', true, null],
    ['https://user@ruvanta.example/legal', true, null], // a user name alone is a user too
    ['javascript:alert(1)', true, null],
  ])('%s (production %p)', (raw, production, expected) => {
    const check = checkPageUrl(raw, production);
    expect(check.ok ? check.url : null).toBe(expected);
  });

  it('takes each given address, else its path on the API origin, and refuses the whole set for one bad one', () => {
    expect(resolvePageUrls('https://api.ruvanta.example', true, { terms: 'https://ruvanta.example/terms' })).toEqual({
      ok: true,
      pages: {
        privacy: 'https://api.ruvanta.example/legal/privacy',
        terms: 'https://ruvanta.example/terms',
        accountDeletion: 'https://api.ruvanta.example/account/delete',
      },
    });
    expect(resolvePageUrls('https://api.ruvanta.example', true, { privacy: 'http://ruvanta.example/privacy' })).toMatchObject({ ok: false });
  });
});

const HTTPS_PAGES = {
  EXPO_PUBLIC_PRIVACY_URL: 'https://ruvanta.example/legal/privacy',
  EXPO_PUBLIC_TERMS_URL: 'https://ruvanta.example/legal/terms',
  EXPO_PUBLIC_ACCOUNT_DELETION_URL: 'https://ruvanta.example/account/delete',
};

describe('the build settings', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });
  /** The settings a build made with these values resolves to: the module reads them once, as it loads. */
  const builtWith = (values: Record<string, string>, production: boolean) => {
    Object.assign(process.env, values);
    let resolve!: typeof resolveBuildSettings;
    jest.isolateModules(() => ({ resolveBuildSettings: resolve } = jest.requireActual('./config')));
    return resolve(production);
  };

  it.each<[string, Record<string, string>]>([
    // Pages of their own, so the API's address alone decides.
    ['the API on a LAN address', { EXPO_PUBLIC_API_BASE_URL: 'http://192.168.1.20:8787', ...HTTPS_PAGES }],
    ['a page on a LAN address', { EXPO_PUBLIC_API_BASE_URL: 'https://api.ruvanta.example', EXPO_PUBLIC_TERMS_URL: 'http://192.168.1.20:8787/legal/terms' }],
  ])('refuses %s in a production build, and takes it in a development one', (_, values) => {
    expect(builtWith(values, true)).toMatchObject({ ok: false });
    expect(builtWith(values, false)).toMatchObject({ ok: true });
  });
});
