// The stand-in platform API: the hall that holds the shared pieces and lists the route plugins.
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import fastifySwagger from '@fastify/swagger';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';

import { REQUEST_VALIDATION, differencesFrom } from '../api/validation';
import { OPENAPI_DOCUMENT, describeRoute } from './openapi';

import { toEgyptPhone } from '../domain';
import { demoCaptainData, manyBookings, type Account, type CaptainData } from './data';
import { ApiError, createPlatform, errorBody } from './platform';
import { authRoutes } from './routes/auth';
import { dashboardRoutes } from './routes/dashboard';
import { devReviewRoutes } from './routes/devReview';
import { historyRoutes } from './routes/history';
import { onboardingRoutes } from './routes/onboarding';
import { pagesRoutes } from './routes/pages';
import { parcelsRoutes } from './routes/parcels';
import { tripsRoutes } from './routes/trips';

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

/** The largest JSON body any route takes; uploads have their own limit. */
export const JSON_BODY_LIMIT_BYTES = 64 * 1024;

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
}

export interface DevServerOptions {
  port?: number;
  host?: string;
  /** Seed the demo captain (approved, with a full day of records). */
  demo?: boolean;
  demoPassword?: string;
  /** Serve this folder (the web export) on the same origin. */
  staticDir?: string;
  /** Routes for local development only (the review of a new captain), behind a key made at start. */
  devRoutes?: boolean;
  /** Give the demo captain this many bookings in place of the usual five (long-list tests and benchmarks). */
  demoBookings?: number;
  /** Give the demo captain this many trips in place of the usual five. */
  demoTrips?: number;
  /** Give the demo captain this many parcels waiting for pickup in place of the usual ones under way. */
  demoActiveParcels?: number;
  /** The demo captain's transfer receipts, as many as this. */
  demoReceipts?: number;
  now?: () => number;
  /** Serve the OpenAPI document and a page to read it under /__dev/api. */
  apiDocs?: boolean;
  /** Keep a record of the API requests (tests only); off by default. */
  recordRequests?: boolean;
}

export const DEMO_PHONE_TYPED = '01012345678';
// A setting, not a secret: the stand-in's demo account, overridable for anyone who shares a devserver.
export const DEMO_PASSWORD_DEFAULT = process.env.DEVSERVER_DEMO_PASSWORD ?? 'captain-demo-1';

export interface DevServer {
  url: string;
  knobs: Knobs;
  accounts: Map<string, Account>;
  data: Map<string, CaptainData>;
  /** The key the development routes want in their X-Dev-Key header; null without those routes. */
  devKey: string | null;
  /** The OpenAPI document of the routes, as this server makes it. */
  openapi: () => unknown;
  close: () => Promise<void>;
}

// Unreferenced: a delayed answer that outlives its server (a test closed it) holds no process open.
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms).unref());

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

export async function createDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const now = options.now ?? Date.now;
  const knobs: Knobs = { delayMs: 0, delays: new Map(), failures: new Map(), requests: [] };
  const platform = createPlatform(now);

  if (options.demo !== false) {
    const demo = await platform.addAccount(toEgyptPhone(DEMO_PHONE_TYPED)!, options.demoPassword ?? DEMO_PASSWORD_DEFAULT, 'محمود السيد');
    demo.role = 'driver';
    demo.approvalStatus = 'approved';
    demo.documentsSubmittedAt = new Date(now() - 86_400_000 * 5).toISOString();
    const records = demoCaptainData(demo.id, now(), { trips: options.demoTrips, activeParcels: options.demoActiveParcels, receipts: options.demoReceipts });
    if (options.demoBookings !== undefined) records.bookings = manyBookings(records.bookings, options.demoBookings);
    platform.data.set(demo.id, records);
  }

  const app = Fastify({
    logger: false,
    bodyLimit: JSON_BODY_LIMIT_BYTES,
    // No type coercion: a text where a number belongs is a malformed body, not a number.
    ajv: { customOptions: REQUEST_VALIDATION },
    // A URL the router cannot even read is an unknown route too, in the platform's shape.
    frameworkErrors: (_error, _request, reply) => void (reply as FastifyReply).code(404).send(errorBody('ROUTE_NOT_FOUND')),
  }).withTypeProvider<TypeBoxTypeProvider>();

  // Every answer is held to the schema its route declares: one the contract does not allow is this server's fault,
  // answered 500, and fails whatever test asked for it.
  app.setSerializerCompiler(({ schema, method, url, httpStatus }) => (data) => {
    const differences = differencesFrom(schema as never, data);
    if (differences.length > 0) throw new Error(`${method} ${url} answered ${httpStatus} outside its schema: ${differences.join('; ')}`);
    return JSON.stringify(data);
  });
  await app.register(fastifySwagger, { openapi: OPENAPI_DOCUMENT, transform: describeRoute });

  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof ApiError) return reply.code(error.status).headers(error.headers).send(errorBody(error.code));
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send(errorBody('VALIDATION_FAILED'));
    return reply.code(500).send(errorBody('INTERNAL_ERROR'));
  });
  app.setNotFoundHandler((request, reply) => {
    // The web app routes on the client: any other page is the app itself.
    if (options.staticDir && request.method === 'GET' && !request.url.startsWith('/api/')) return reply.sendFile('index.html');
    return reply.code(404).send(errorBody('ROUTE_NOT_FOUND'));
  });

  const recorded = new WeakMap<FastifyRequest, RecordedRequest>();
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
    if (options.recordRequests) {
      const record: RecordedRequest = {
        method: request.method,
        path,
        headers: {
          authorization: redactedAuthorization(request.headers.authorization),
          'content-type': request.headers['content-type'],
          'idempotency-key': request.headers['idempotency-key'] as string | undefined,
        },
        body: '',
      };
      knobs.requests.push(record);
      if (knobs.requests.length > RECORDED_REQUESTS_LIMIT) knobs.requests.splice(0, knobs.requests.length - RECORDED_REQUESTS_LIMIT);
      recorded.set(request, record);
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

  app.addHook('onSend', async (request, _reply, payload) => {
    if (!request.url.startsWith('/api/')) return payload;
    const failure = knobFor(knobs.failures, `${request.method} ${request.url.split('?')[0]}`);
    if (failure?.kind !== 'afterwards') return payload;
    if (failure.body === undefined) request.raw.socket.destroy();
    return failure.body ?? payload;
  });

  // Bodies arrive as JSON; an empty POST is fine (the app sends some without a body).
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    const record = recorded.get(request);
    if (record) record.body = recordedBody(text);
    if (text === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiError(400, 'VALIDATION_FAILED'), undefined);
    }
  });

  const routeOptions = { platform };
  await app.register(authRoutes, routeOptions);
  await app.register(dashboardRoutes, routeOptions);
  await app.register(historyRoutes, routeOptions);
  await app.register(tripsRoutes, routeOptions);
  await app.register(onboardingRoutes, routeOptions);
  await app.register(parcelsRoutes, routeOptions);
  await app.register(pagesRoutes, routeOptions);
  const devKey = options.devRoutes ? randomBytes(24).toString('base64url') : null;
  if (devKey) await app.register(devReviewRoutes, { ...routeOptions, devKey });

  if (options.apiDocs) {
    // The document and a page to read it, for anyone working on a server: no key needed to read.
    const { default: fastifySwaggerUi } = await import('@fastify/swagger-ui');
    await app.register(fastifySwaggerUi, { routePrefix: '/__dev/api' });
  }

  if (options.staticDir) {
    const root = resolve(options.staticDir);
    if (!existsSync(resolve(root, 'index.html'))) throw new Error(`no web export in ${root}; run npm run export:web`);
    // Loaded only when serving pages: tests of the API alone never need it.
    const { default: fastifyStatic } = await import('@fastify/static');
    await app.register(fastifyStatic, { root, wildcard: false });
  }

  const address = await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  return {
    url: address.replace('[::1]', 'localhost'),
    knobs,
    accounts: platform.accounts,
    data: platform.data,
    devKey,
    openapi: () => app.swagger(),
    close: async () => {
      app.server.closeAllConnections();
      await app.close();
    },
  };
}
