import { PLATFORM_PAGES, type PageName } from '../api/vocabulary';

// The API server's origin, fixed when the app is built. Written with dot notation so the bundler inlines it,
// inside a text that the export check finds in the bundle ("api-base-url=" and the value, or nothing).
const BUILT_SETTING = `api-base-url=${process.env.EXPO_PUBLIC_API_BASE_URL ?? ''}`;
const BUILT_BASE_URL: string | undefined = BUILT_SETTING.slice('api-base-url='.length) || undefined;

// The platform's pages a captain opens from the app; each defaults to its path on the API's origin.
const BUILT_PAGES: Readonly<Record<PageName, string | undefined>> = {
  privacy: process.env.EXPO_PUBLIC_PRIVACY_URL || undefined,
  terms: process.env.EXPO_PUBLIC_TERMS_URL || undefined,
  accountDeletion: process.env.EXPO_PUBLIC_ACCOUNT_DELETION_URL || undefined,
};

export type { PageName };
export type PageUrls = Readonly<Record<PageName, string>>;

/** Each page's build setting; without it, the page stands at its path on the API's origin. */
export const PAGE_SETTINGS: Readonly<Record<PageName, string>> = {
  privacy: 'EXPO_PUBLIC_PRIVACY_URL',
  terms: 'EXPO_PUBLIC_TERMS_URL',
  accountDeletion: 'EXPO_PUBLIC_ACCOUNT_DELETION_URL',
};

const PAGE_NAMES = Object.keys(PAGE_SETTINGS) as PageName[];
const defaultPageUrl = (apiBaseUrl: string, page: PageName) => apiBaseUrl + PLATFORM_PAGES[page];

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

/** Null when the token (or what a captain types on the page) is safe on the way to this URL; else why not. */
function transportProblem(url: URL, production: boolean): string | null {
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:') {
    if (LOOPBACK_HOSTS.has(url.hostname)) return null;
    if (!production && isPrivateLanHost(url.hostname)) return null;
  }
  return `لازم يكون https: ${url.protocol}//${url.host}${url.pathname === '/' ? '' : url.pathname}`;
}

/**
 * Accepts an origin only where the token is safe on the way (https, or http to this machine; a LAN address in
 * development builds), written exactly as the export check will find it in the bundle.
 */
export function checkApiBaseUrl(raw: string, production: boolean): BaseUrlCheck {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return { ok: false, message: `عنوان السيرفر مش صحيح: ${raw}` };
  }
  const origin = `${url.protocol}//${url.host}`;
  if (url.username || url.password || raw !== origin) {
    return { ok: false, message: `عنوان السيرفر لازم يتكتب أصل بس (scheme://host:port)، زي ${origin}: ${raw}` };
  }
  const problem = transportProblem(url, production);
  return problem ? { ok: false, message: `عنوان السيرفر ${problem}` } : { ok: true, url: origin };
}

/** A page's address under the same rule of the way there; a path is part of it, a user is not. */
export function checkPageUrl(raw: string, production: boolean): BaseUrlCheck {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return { ok: false, message: `عنوان الصفحة مش صحيح: ${raw}` };
  }
  if (url.username || url.password) return { ok: false, message: `عنوان الصفحة فيه اسم مستخدم: ${url.host}` };
  const problem = transportProblem(url, production);
  return problem ? { ok: false, message: `عنوان الصفحة ${problem}` } : { ok: true, url: url.href };
}

/** The pages' addresses: each given one, else its path on the API's origin; the first refused one says why. */
export function resolvePageUrls(apiBaseUrl: string, production: boolean, given: Partial<Record<PageName, string | undefined>> = BUILT_PAGES): { ok: true; pages: PageUrls } | { ok: false; message: string } {
  const pages = {} as Record<PageName, string>;
  for (const name of PAGE_NAMES) {
    const check = checkPageUrl(given[name] || defaultPageUrl(apiBaseUrl, name), production);
    if (!check.ok) return check;
    pages[name] = check.url;
  }
  return { ok: true, pages };
}

export interface BuildSettings {
  apiBaseUrl: string;
  pages: PageUrls;
}

/** What this build talks to and opens: the built settings, else the page's own origin on the web, else the devserver. */
export function resolveBuildSettings(production: boolean): { ok: true; settings: BuildSettings } | { ok: false; message: string } {
  const fromPage = (globalThis as { location?: { origin?: string } }).location?.origin;
  const raw = BUILT_BASE_URL || (fromPage && fromPage !== 'null' ? fromPage : DEVSERVER_DEFAULT);
  const base = checkApiBaseUrl(raw, production);
  if (!base.ok) return base;
  const pages = resolvePageUrls(base.url, production);
  return pages.ok ? { ok: true, settings: { apiBaseUrl: base.url, pages: pages.pages } } : pages;
}

/** The pages a core opens: the ones its build gave, else each one's path on its API origin. */
export function pagesOf(ports: { apiBaseUrl: string; pages?: PageUrls }): PageUrls {
  return ports.pages ?? (Object.fromEntries(PAGE_NAMES.map((name) => [name, defaultPageUrl(ports.apiBaseUrl, name)])) as Record<PageName, string>);
}
