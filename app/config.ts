// The API server's origin, fixed when the app is built. Written with dot notation so the bundler inlines it,
// inside a text that the export check finds in the bundle ("api-base-url=" and the value, or nothing).
const BUILT_SETTING = `api-base-url=${process.env.EXPO_PUBLIC_API_BASE_URL ?? ''}`;
const BUILT_BASE_URL: string | undefined = BUILT_SETTING.slice('api-base-url='.length) || undefined;

// Local runs: the web build is served by the devserver itself, a phone reaches the devserver on this port.
const DEVSERVER_DEFAULT = 'http://localhost:8787';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

export type BaseUrlCheck = { ok: true; url: string } | { ok: false; message: string };

function isPrivateLanHost(host: string): boolean {
  return (
    /^10\.\d+\.\d+\.\d+$/.test(host) ||
    /^192\.168\.\d+\.\d+$/.test(host) ||
    /^172\.(1[6-9]|2\d|3[01])\.\d+\.\d+$/.test(host) ||
    host.endsWith('.local')
  );
}

/**
 * Accepts an origin only when the token is safe on the way: https, or http to this machine; development builds
 * also take http on a LAN address, for the devserver reached from a phone.
 */
export function checkApiBaseUrl(raw: string, production: boolean): BaseUrlCheck {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return { ok: false, message: `عنوان السيرفر مش صحيح: ${raw}` };
  }
  const origin = `${url.protocol}//${url.host}`;
  if (url.protocol === 'https:') return { ok: true, url: origin };
  if (url.protocol === 'http:') {
    if (LOOPBACK_HOSTS.has(url.hostname)) return { ok: true, url: origin };
    if (!production && isPrivateLanHost(url.hostname)) return { ok: true, url: origin };
  }
  return { ok: false, message: `عنوان السيرفر لازم يكون https: ${origin}` };
}

/** The base URL this build talks to: the built setting, else the page's own origin on the web, else the devserver. */
export function resolveApiBaseUrl(production: boolean): BaseUrlCheck {
  const fromPage = (globalThis as { location?: { origin?: string } }).location?.origin;
  const raw = BUILT_BASE_URL || (fromPage && fromPage !== 'null' ? fromPage : DEVSERVER_DEFAULT);
  return checkApiBaseUrl(raw, production);
}
