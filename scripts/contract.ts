// `npm run contract -- <base URL>`: holds a real server's answers to the contract, signed in as CONTRACT_PHONE (the
// password from CONTRACT_PASSWORD, never printed). Reads only; prints each difference by endpoint and JSON path.
import { ENDPOINTS, type Endpoint } from '../api/endpoints';
import { ApiErrorBody } from '../api/records';
import { differencesFrom } from '../api/validation';
import { checkApiBaseUrl } from '../app/config';

// What the app loads for a signed-in captain: all of it read-only.
const READS = ['catalog', 'profile', 'trips', 'vehicles', 'bookings', 'cash', 'receipts', 'ledger', 'parcelRequests', 'activeParcels'] as const;

async function answerOf(response: Response): Promise<unknown> {
  const text = await response.text();
  try {
    return JSON.parse(text);
  } catch {
    return Symbol('not JSON');
  }
}

const isRedirect = (status: number) => status >= 300 && status < 400;

/** Each way the answers depart from the contract, as "METHOD path: where what"; none when they hold. */
async function differencesOf(endpoint: Endpoint, response: Response): Promise<string[]> {
  const name = `${endpoint.method} ${endpoint.url}`;
  if (isRedirect(response.status)) return [`${name}: answered ${response.status}, a redirect to ${response.headers.get('location') ?? '(nowhere named)'}; nothing was sent there`];
  const body = await answerOf(response);
  if (typeof body === 'symbol') return [`${name}: answered ${response.status} with a body that is not JSON`];
  const schema = endpoint.answers[response.status];
  if (schema) return differencesFrom(schema, body).map((difference) => `${name}: ${difference}`);
  const shape = differencesFrom(ApiErrorBody, body).map((difference) => `${name}: the failure ${difference}`);
  return [`${name}: answered ${response.status}, not ${Object.keys(endpoint.answers).join(' or ')}`, ...shape];
}

export async function checkContract(baseUrl: string, phone: string, password: string, fetchPort: typeof fetch = fetch): Promise<string[]> {
  // The address was checked once; a redirect would carry the password or the token where no check looked.
  const send = (url: string, init: RequestInit) => fetchPort(url, { ...init, redirect: 'manual' });
  const login = await send(baseUrl + ENDPOINTS.login.url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, password }),
  });
  const answer = isRedirect(login.status) ? null : await login.clone().json().catch(() => null);
  const differences = await differencesOf(ENDPOINTS.login, login);
  const token = typeof answer?.accessToken === 'string' ? answer.accessToken : null;
  if (!token) return [...differences, `${ENDPOINTS.login.method} ${ENDPOINTS.login.url}: no accessToken, so nothing else was read`];
  for (const name of READS) {
    const endpoint = ENDPOINTS[name];
    const response = await send(baseUrl + endpoint.url, { headers: { Authorization: `Bearer ${token}` } });
    differences.push(...(await differencesOf(endpoint, response)));
  }
  return differences;
}

async function main() {
  const [baseUrl] = process.argv.slice(2);
  const phone = process.env.CONTRACT_PHONE;
  const password = process.env.CONTRACT_PASSWORD;
  if (!baseUrl || !phone || !password) {
    console.error('usage: CONTRACT_PHONE=… CONTRACT_PASSWORD=… npm run contract -- https://api.example.eg');
    process.exit(2);
  }
  // The password goes over the wire: only where the app itself would send it.
  const address = checkApiBaseUrl(baseUrl, true);
  if (!address.ok) {
    console.error(`refused: ${baseUrl} is neither https:// nor this machine`);
    process.exit(2);
  }
  const differences = await checkContract(address.url, phone, password);
  for (const difference of differences) console.log(difference);
  console.log(differences.length === 0 ? `${address.url} holds to the contract` : `${differences.length} difference(s) from the contract`);
  process.exit(differences.length === 0 ? 0 : 1);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(2);
  });
}
