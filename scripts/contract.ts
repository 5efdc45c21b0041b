// `npm run contract -- <base URL>`: holds a real server's answers to the contract, signed in as CONTRACT_PHONE (the
// password from CONTRACT_PASSWORD, never printed). Reads only; prints each difference by endpoint and JSON path.
// Exit 0 when the server holds to it, 1 with any difference (an answer too slow or too big among them), 2 when the
// check could not run at all.
import { differencesOfText, memberOf, NotJson, type Found } from '../api/answerCheck';
import { ENDPOINTS, type Endpoint } from '../api/endpoints';
import { ApiErrorBody } from '../api/records';
import { checkApiBaseUrl } from '../app/config';

// What the app loads for a signed-in captain: all of it read-only.
const READS = ['catalog', 'profile', 'trips', 'vehicles', 'bookings', 'cash', 'receipts', 'ledger', 'parcelRequests', 'activeParcels'] as const;

export interface CheckLimits {
  /** How long one request may take, its whole body read. */
  timeoutMs: number;
  /** The most of one body the check reads. */
  bodyLimitBytes: number;
}

/** Differences printed for one endpoint; past them, how many more. */
export const DIFFERENCES_PER_ENDPOINT = 20;

/** The limits, from CONTRACT_TIMEOUT_S (30) and CONTRACT_BODY_LIMIT_MB (16). */
export function limitsFrom(env: Readonly<Record<string, string | undefined>>): CheckLimits {
  const positive = (name: string, fallback: number) => {
    const value = env[name];
    if (value === undefined || value === '') return fallback;
    const number = Number(value);
    if (!(number > 0)) throw new Error(`${name}=${value} is no positive number`);
    return number;
  };
  return { timeoutMs: positive('CONTRACT_TIMEOUT_S', 30) * 1000, bodyLimitBytes: positive('CONTRACT_BODY_LIMIT_MB', 16) * 1024 * 1024 };
}

/** What one request came to: an answer (its body's text), a redirect, or why there is none. */
type Answer = { status: number; text: string } | { status: number; redirectTo: string } | { failed: string };

const isRedirect = (status: number) => status >= 300 && status < 400;

/** A redirect's target without what may ride on it: no user or password, no query, no fragment (the path is
 *  printed with the secrets taken out, as every line is). */
export function targetOf(location: string | null, base: string): string {
  if (location === null) return '(nowhere named)';
  if (!URL.canParse(location, base)) return '(an address that does not read)';
  const url = new URL(location, base);
  return `${url.protocol}//${url.host}${url.pathname}`;
}

async function ask(fetchPort: typeof fetch, url: string, init: RequestInit, limits: CheckLimits): Promise<Answer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), limits.timeoutMs);
  try {
    // The address was checked once; a redirect would carry the password or the token where no check looked.
    const response = await fetchPort(url, { ...init, redirect: 'manual', signal: controller.signal });
    if (isRedirect(response.status)) {
      await response.body?.cancel();
      return { status: response.status, redirectTo: targetOf(response.headers.get('location'), url) };
    }
    const chunks: Uint8Array[] = [];
    let size = 0;
    const reader = response.body?.getReader();
    for (let read = await reader?.read(); read && !read.done; read = await reader!.read()) {
      size += read.value.byteLength;
      if (size > limits.bodyLimitBytes) {
        await reader!.cancel();
        return { failed: `answered ${response.status} with a body past ${limits.bodyLimitBytes / 1024 / 1024} MB; the rest was not read` };
      }
      chunks.push(read.value);
    }
    return { status: response.status, text: Buffer.concat(chunks).toString('utf8') };
  } catch (error) {
    if (controller.signal.aborted) return { failed: `gave no whole answer within ${limits.timeoutMs / 1000} s` };
    const cause = (error as { cause?: { code?: string } }).cause?.code;
    return { failed: `could not be reached${cause ? ` (${cause})` : ''}` };
  } finally {
    clearTimeout(timer);
  }
}

/** Each way an answer departs from the contract, as "METHOD path: where what", at most a screenful of them. */
function differencesOf(endpoint: Endpoint, answer: Answer): string[] {
  const name = `${endpoint.method} ${endpoint.url}`;
  let found: Found;
  if ('failed' in answer) found = { kept: [answer.failed], total: 1 };
  else if ('redirectTo' in answer) found = { kept: [`answered ${answer.status}, a redirect to ${answer.redirectTo}; nothing was sent there`], total: 1 };
  else {
    const schema = endpoint.answers[answer.status];
    try {
      // Only the differences it prints are kept, however many the body holds.
      found = differencesOfText(schema ?? ApiErrorBody, answer.text, DIFFERENCES_PER_ENDPOINT);
      if (!schema) {
        found = { kept: [`answered ${answer.status}, not ${Object.keys(endpoint.answers).join(' or ')}`, ...found.kept.map((difference) => `the failure ${difference}`)], total: found.total + 1 };
      }
    } catch (error) {
      if (!(error instanceof NotJson)) throw error;
      found = { kept: [`answered ${answer.status} with a body that is not JSON`], total: 1 };
    }
  }
  const shown = found.kept.slice(0, DIFFERENCES_PER_ENDPOINT).map((difference) => `${name}: ${difference}`);
  if (found.total > DIFFERENCES_PER_ENDPOINT) shown.push(`${name}: and ${found.total - DIFFERENCES_PER_ENDPOINT} more`);
  return shown;
}

/** Each line with every spelling of a secret in it replaced by what it is: no password or token reaches a log. */
export function withoutSecrets(lines: readonly string[], secrets: Readonly<Record<string, string>>): string[] {
  const spellings = Object.entries(secrets)
    .filter(([, secret]) => secret !== '')
    .flatMap(([what, secret]) => [...new Set([secret, encodeURIComponent(secret), encodeURI(secret), Buffer.from(secret).toString('base64')])].map((spelling) => [spelling, `[the ${what}]`] as const))
    // The longest first: a secret inside another's spelling is taken out with it.
    .sort(([a], [b]) => b.length - a.length);
  return lines.map((line) => spellings.reduce((text, [spelling, name]) => text.split(spelling).join(name), line));
}

export async function checkContract(baseUrl: string, phone: string, password: string, fetchPort: typeof fetch = fetch, limits: CheckLimits = limitsFrom({})): Promise<string[]> {
  const login = await ask(fetchPort, baseUrl + ENDPOINTS.login.url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, password }),
  }, limits);
  const differences = differencesOf(ENDPOINTS.login, login);
  const token = 'text' in login ? memberOf(login.text, 'accessToken') : undefined;
  if (typeof token !== 'string' || token === '') {
    return withoutSecrets([...differences, `${ENDPOINTS.login.method} ${ENDPOINTS.login.url}: no accessToken, so nothing else was read`], { password });
  }
  for (const name of READS) {
    const endpoint = ENDPOINTS[name];
    differences.push(...differencesOf(endpoint, await ask(fetchPort, baseUrl + endpoint.url, { headers: { Authorization: `Bearer ${token}` } }, limits)));
  }
  return withoutSecrets(differences, { password, token });
}

/** What the command does with these arguments and settings, its lines given to `print` and `complain`; the exit code. */
export async function contractCommand(
  args: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
  print: (line: string) => void = console.log,
  complain: (line: string) => void = console.error,
): Promise<0 | 1 | 2> {
  const [baseUrl] = args;
  const phone = env.CONTRACT_PHONE;
  const password = env.CONTRACT_PASSWORD;
  if (!baseUrl || !phone || !password) {
    complain('usage: CONTRACT_PHONE=… CONTRACT_PASSWORD=… npm run contract -- https://api.example.eg');
    return 2;
  }
  // The password goes over the wire: only where the app itself would send it.
  const address = checkApiBaseUrl(baseUrl, true);
  if (!address.ok) {
    complain(`refused: ${baseUrl} is neither https:// nor this machine`);
    return 2;
  }
  let limits: CheckLimits;
  try {
    limits = limitsFrom(env);
  } catch (error) {
    complain((error as Error).message);
    return 2;
  }
  const differences = await checkContract(address.url, phone, password, fetch, limits);
  for (const difference of differences) print(difference);
  print(differences.length === 0 ? `${address.url} holds to the contract` : `${differences.length} difference(s) from the contract`);
  return differences.length === 0 ? 0 : 1;
}

if (require.main === module) {
  contractCommand(process.argv.slice(2), process.env).then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(2);
    },
  );
}
