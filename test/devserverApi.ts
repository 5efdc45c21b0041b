import { request as httpRequest } from 'node:http';

import { DEMO_PASSWORD_DEFAULT, type DevServer } from '../devserver/server';

/** One JSON request to a devserver, with a bearer token when given; the status and the parsed body. */
export async function callApi(server: DevServer, method: string, path: string, token?: string, body?: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(server.url + path, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}), ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> & Record<string, unknown>[] };
}

/** The sign-in posted as the app posts it, the answer whole (its headers too: a lock says when to try again). */
export const postSignIn = (server: DevServer, phone: string, password: string) =>
  fetch(`${server.url}/api/v1/auth/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone, password }) });

/** A fresh bearer token for a phone and password, the demo captain's by default. */
export async function tokenOf(server: DevServer, phone = '01012345678', password = DEMO_PASSWORD_DEFAULT): Promise<string> {
  return (await callApi(server, 'POST', '/api/v1/auth/login', undefined, { phone, password })).body.accessToken as string;
}

/** The platform's deletion page posted as a browser posts its form: the status, the page and its policy. */
export async function deleteOnPage(server: DevServer, phone: string, password: string, headers: Record<string, string> = {}) {
  const response = await fetch(`${server.url}/account/delete`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams({ phone, password }).toString(),
  });
  return { status: response.status, text: await response.text(), policy: response.headers.get('content-security-policy'), retryAfter: response.headers.get('retry-after') };
}

/** One document uploaded as the app sends it, a multipart form of its kind and its file: the status and the body. */
export async function uploadDocument(server: DevServer, token: string, kind: unknown, bytes: Buffer, name = 'scan.png', type = 'image/png') {
  const form = new FormData();
  if (kind !== undefined) form.append('kind', String(kind));
  form.append('file', new Blob([new Uint8Array(bytes)], { type }), name);
  const response = await fetch(`${server.url}/api/v1/drivers/me/documents`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/** An answer as a client gets it: its status, its body read as JSON, and when to try again. */
export interface ClientAnswer {
  status: number;
  body: Record<string, unknown>;
  retryAfter: string | null;
}

/**
 * A client of its own, told apart by the loopback address it connects from (127.0.0.2 and on), as the devserver
 * tells clients apart by the connection's address: one POST of a JSON or form body.
 */
export function fromClient(server: DevServer, address: string) {
  const { hostname, port } = new URL(server.url);
  return (path: string, body: unknown, type: 'json' | 'form' = 'json'): Promise<ClientAnswer> =>
    new Promise((resolve, reject) => {
      const payload = type === 'json' ? JSON.stringify(body) : new URLSearchParams(body as Record<string, string>).toString();
      const request = httpRequest(
        { host: hostname, port, path, method: 'POST', localAddress: address, agent: false, headers: { 'Content-Type': type === 'json' ? 'application/json' : 'application/x-www-form-urlencoded' } },
        (response) => {
          let text = '';
          response.setEncoding('utf8');
          response.on('data', (chunk) => (text += chunk));
          response.on('end', () => {
            let parsed: Record<string, unknown> = {};
            try {
              parsed = JSON.parse(text) as Record<string, unknown>;
            } catch {
              parsed = { page: text };
            }
            resolve({ status: response.statusCode ?? 0, body: parsed, retryAfter: (response.headers['retry-after'] as string | undefined) ?? null });
          });
        },
      );
      request.on('error', reject);
      request.end(payload);
    });
}

/** The sign-in of a phone and password from a client of `fromClient`. */
export const signInFrom = (client: ReturnType<typeof fromClient>, phone: string, password: string) => client('/api/v1/auth/login', { phone, password });
