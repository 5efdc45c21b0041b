// The devserver's test knobs, a plugin of their own: record, delay and break API requests by their method and
// path. The hall (server.ts) registers it before the routes; its hooks look only at API requests.
import type { FastifyRequest } from 'fastify';
import fastifyPlugin from 'fastify-plugin';

import { errorBody, type Platform } from './platform';

/** How a named endpoint misbehaves, for tests: a status, a body that is not JSON, or a dropped connection. */
export type Failure =
  | { kind: 'status'; status: number; body?: unknown; headers?: Record<string, string> }
  | { kind: 'body'; body: string }
  | { kind: 'drop' }
  // The request is carried out, then its answer arrives as this text instead, or (without one) the connection
  // drops: the work is done, the answer lost.
  | { kind: 'afterwards'; body?: string };

export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string | undefined>;
  body: string;
}

/** Requests kept at most; the oldest go first. */
export const RECORDED_REQUESTS_LIMIT = 500;
/** Characters of a body kept in the record. */
export const RECORDED_BODY_LIMIT = 4096;

export interface Knobs {
  /** Added before every API answer. */
  delayMs: number;
  /** Per-endpoint delays, keyed like failures; added to `delayMs`. */
  delays: Map<string, number>;
  // Keyed "METHOD /path", e.g. "GET /api/v1/catalog"; a "*" stands for one path segment, as in
  // "POST /api/v1/trips/*/publish".
  failures: Map<string, Failure>;
  /**
   * What the server was asked, only when started with `recordRequests`, and never a secret: a password shows as
   * "[redacted: N characters]" and a bearer token as "Bearer [token of acc-1]" (or "[unknown token]").
   */
  requests: RecordedRequest[];
  /** The recorded requests whose answer has gone out (or whose connection was dropped). */
  answered: WeakSet<RecordedRequest>;
}

/** A JSON body as the record keeps it: any password replaced by its length, cut after the first few KB. */
export function recordedBody(text: string): string {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // A body that is no JSON may still hold a password somewhere (cut short, a BOM in front): keep its length only.
    return text === '' ? '' : `[unreadable body: ${text.length} characters]`;
  }
  const kept = JSON.stringify(redacted(value));
  return kept.length > RECORDED_BODY_LIMIT ? `${kept.slice(0, RECORDED_BODY_LIMIT)}…` : kept;
}

/** The value with every member whose name speaks of a password replaced by a marker, at any depth. */
function redacted(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redacted);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, member]) => {
      if (!/pass/i.test(key)) return [key, redacted(member)];
      return [key, typeof member === 'string' ? `[redacted: ${member.length} characters]` : '[redacted]'];
    }),
  );
}

/** The knob for a request: an exact key first, else the first key whose "*" segments match. */
export function knobFor<T>(knobs: Map<string, T>, key: string): T | undefined {
  const exact = knobs.get(key);
  if (exact !== undefined || knobs.size === 0) return exact;
  for (const [pattern, value] of knobs) {
    if (!pattern.includes('*')) continue;
    const parts = pattern.split('*').map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
    if (new RegExp(`^${parts.join('[^/]+')}$`).test(key)) return value;
  }
  return undefined;
}

// Unreferenced: a delayed answer that outlives its server (a test closed it) holds no process open.
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms).unref());

export function newKnobs(): Knobs {
  return { delayMs: 0, delays: new Map(), failures: new Map(), requests: [], answered: new WeakSet() };
}

const recorded = new WeakMap<FastifyRequest, RecordedRequest>();

/** Puts a JSON request's body, as the record keeps it, into that request's record (when it has one). */
export function recordBody(request: FastifyRequest, text: string): void {
  const entry = recorded.get(request);
  if (entry) entry.body = recordedBody(text);
}

interface KnobsOptions {
  knobs: Knobs;
  platform: Platform;
  /** Keep a record of the API requests (tests only). */
  record: boolean;
}

// Not encapsulated: its hooks hold for every route the hall registers after it.
export const knobsPlugin = fastifyPlugin<KnobsOptions>(async (app, { knobs, platform, record }) => {
  const redactedAuthorization = (header: string | undefined) => {
    if (header === undefined) return undefined;
    if (!header.startsWith('Bearer ')) return '[redacted]';
    const owner = platform.tokenOwner(header.slice('Bearer '.length));
    return `Bearer ${owner ? `[token of ${owner}]` : '[unknown token]'}`;
  };
  // Test knobs: record, delay and break API requests by their method and path.
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/api/')) return;
    const path = request.url.split('?')[0];
    const key = `${request.method} ${path}`;
    if (record) {
      const entry: RecordedRequest = {
        method: request.method,
        path,
        headers: {
          authorization: redactedAuthorization(request.headers.authorization),
          'content-type': request.headers['content-type'],
          'idempotency-key': request.headers['idempotency-key'] as string | undefined,
        },
        body: '',
      };
      knobs.requests.push(entry);
      if (knobs.requests.length > RECORDED_REQUESTS_LIMIT) knobs.requests.splice(0, knobs.requests.length - RECORDED_REQUESTS_LIMIT);
      recorded.set(request, entry);
    }
    const delay = knobs.delayMs + (knobFor(knobs.delays, key) ?? 0);
    if (delay > 0) await sleep(delay);
    const failure = knobFor(knobs.failures, key);
    if (!failure || failure.kind === 'afterwards') return;
    if (failure.kind === 'drop') {
      request.raw.socket.destroy();
      return reply.hijack();
    }
    if (failure.kind === 'body') return reply.code(200).type('application/json').send(failure.body);
    // Sent as text: a knob's answer is off the contract on purpose, and no schema holds it.
    const body = failure.body ?? errorBody('INTERNAL_ERROR');
    return reply
      .code(failure.status)
      .headers(failure.headers ?? {})
      .type('application/json')
      .send(typeof body === 'string' ? body : JSON.stringify(body));
  });

  // A test waits for an answer by this, not by a guess at how long it takes.
  app.addHook('onResponse', async (request) => {
    const entry = recorded.get(request);
    if (entry) knobs.answered.add(entry);
  });
  app.addHook('onRequestAbort', async (request) => {
    const entry = recorded.get(request);
    if (entry) knobs.answered.add(entry);
  });

  app.addHook('onSend', async (request, _reply, payload) => {
    if (!request.url.startsWith('/api/')) return payload;
    const failure = knobFor(knobs.failures, `${request.method} ${request.url.split('?')[0]}`);
    if (failure?.kind !== 'afterwards') return payload;
    if (failure.body === undefined) request.raw.socket.destroy();
    return failure.body ?? payload;
  });
});
