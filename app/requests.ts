// How every request is made and how every answer is read.
import { isObject, textOr } from './records';

export type FetchPort = (input: string, init?: RequestInit) => Promise<Response>;

export interface Session {
  accessToken: string;
  name: string;
  phone: string;
}

export interface RequestOptions {
  method?: 'GET' | 'POST' | 'PATCH';
  body?: string;
  headers?: Record<string, string>;
}

/** The failure of `apiFetch` when no session is held; nothing is sent. */
export const NO_SESSION = 'NO_SESSION';

export function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

/**
 * The authorised request: JSON content type and the session's bearer token on every request, GETs included.
 * A status outside 2xx is handed back as it is; only a request that cannot complete rejects.
 */
export async function apiFetch(
  fetchPort: FetchPort,
  apiBaseUrl: string,
  session: Session | null,
  path: string,
  options: RequestOptions = {},
): Promise<Response> {
  if (!session) throw new Error(NO_SESSION);
  return fetchPort(apiBaseUrl + path, {
    method: options.method ?? 'GET',
    body: options.body,
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${session.accessToken}`,
      ...options.headers,
    },
  });
}

/**
 * A request outside `apiFetch` that carries the bearer token alone: no content type of the app's (a multipart body
 * brings its own, and a GET has none).
 */
export function fetchWithToken(
  fetchPort: FetchPort,
  apiBaseUrl: string,
  accessToken: string,
  path: string,
  options: { method: 'GET' | 'POST'; body?: FormData },
): Promise<Response> {
  return fetchPort(apiBaseUrl + path, { method: options.method, body: options.body, headers: { Authorization: `Bearer ${accessToken}` } });
}

/** One path segment from a server id, so that no id can reach another endpoint. */
export function pathSegment(id: string | number): string {
  return encodeURIComponent(String(id));
}

/**
 * A JSON object with its keys in the given order; absent or null values are left out, never sent as null.
 */
export function jsonBody(entries: readonly (readonly [string, unknown])[]): string {
  const body: Record<string, unknown> = {};
  for (const [key, value] of entries) {
    if (value !== undefined && value !== null) body[key] = value;
  }
  return JSON.stringify(body);
}

/**
 * JSON text parsed as it came; throws when it is not JSON. A long list repeats its places, states, times and ids in
 * every record, and the parser makes a copy of each: once the phone is idle, each repeated text is held once (about
 * two fifths less heap for 2,000 records). Done at once it cost as much again as the parse, in the answer's
 * way to the screen.
 */
export function parseJson(text: string): unknown {
  const value: unknown = JSON.parse(text);
  if (typeof value === 'object' && value !== null) whenIdle(() => shareTexts(value));
  return value;
}

/** Puts one copy of each repeated text in place of the others, all through the value (its shape and values kept). */
export function shareTexts(value: object): void {
  const held = new Map<string, string>();
  // A list of the containers still to walk, not a recursion: a body nested deeper than the stack still reads.
  const pending: object[] = [value];
  for (let container = pending.pop(); container !== undefined; container = pending.pop()) {
    const entries = container as Record<string, unknown>;
    for (const key of Array.isArray(container) ? container.keys() : Object.keys(container)) {
      const item = entries[key];
      if (typeof item === 'string') {
        const kept = held.get(item);
        if (kept === undefined) held.set(item, item);
        else entries[key] = kept;
      } else if (typeof item === 'object' && item !== null) pending.push(item);
    }
  }
}

/** Runs the work when nothing else waits (in a browser, an idle callback; elsewhere a timer that holds no process). */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 0).unref?.();
}

/** Reads a body as JSON; throws when it is not JSON (the caller decides what that means). */
export async function readJson(response: Response): Promise<unknown> {
  return parseJson(await response.text());
}

/** Reads a body as a JSON object; an empty, unreadable or non-object body counts as an empty object. */
export async function readObjectLenient(response: Response): Promise<Record<string, unknown>> {
  try {
    const value = await readJson(response);
    return isObject(value) ? value : {};
  } catch {
    return {};
  }
}

/** The server's `messageAr` when it sent one (an empty one too), else the action's own fallback. */
export function messageOr(body: Record<string, unknown>, fallback: string): string {
  return textOr(body.messageAr, fallback);
}

/** The error text of a failed response. */
export async function errorTextOf(response: Response, fallback: string): Promise<string> {
  return messageOr(await readObjectLenient(response), fallback);
}
