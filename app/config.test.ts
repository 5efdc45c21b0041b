import { checkApiBaseUrl } from './config';

describe('checkApiBaseUrl', () => {
  it.each<[string, boolean, string | null]>([
    ['https://api.ruvanta.example', true, 'https://api.ruvanta.example'],
    ['https://api.ruvanta.example/', true, 'https://api.ruvanta.example'],
    ['http://localhost:8787', true, 'http://localhost:8787'],
    ['http://127.0.0.1:9000', true, 'http://127.0.0.1:9000'],
    ['http://[::1]:9000', true, 'http://[::1]:9000'],
    ['http://api.ruvanta.example', true, null], // the token would cross the network in the clear
    ['http://192.168.1.20:8787', true, null],
    ['http://192.168.1.20:8787', false, 'http://192.168.1.20:8787'], // a phone reaching the devserver
    ['http://10.0.0.5:8787', false, 'http://10.0.0.5:8787'],
    ['http://example.com', false, null],
    ['ftp://localhost', false, null],
    ['not a url', false, null],
  ])('%s (production %p)', (raw, production, expected) => {
    const check = checkApiBaseUrl(raw, production);
    expect(check.ok ? check.url : null).toBe(expected);
    if (!check.ok) expect(check.message).toContain('عنوان السيرفر');
  });
});
