// The stand-in platform API: the hall that holds the shared pieces and lists the route plugins.
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import fastifySwagger from '@fastify/swagger';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyReply } from 'fastify';

import { REQUEST_VALIDATION, differencesFrom } from '../api/validation';
import { OPENAPI_DOCUMENT, describeRoute } from './openapi';

import { toEgyptPhone } from '@ruvanta/domain';
import { demoCaptainData, manyBookings, type Account, type CaptainData } from './data';
import { knobsPlugin, newKnobs, recordBody, type Knobs } from './knobs';
import { ApiError, createPlatform, errorBody, type Platform } from './platform';
import { authRoutes } from './routes/auth';
import { dashboardRoutes } from './routes/dashboard';
import { devReviewRoutes } from './routes/devReview';
import { historyRoutes } from './routes/history';
import { onboardingRoutes } from './routes/onboarding';
import { pagesRoutes } from './routes/pages';
import { parcelsRoutes } from './routes/parcels';
import { tripsRoutes } from './routes/trips';

/** The largest JSON body any route takes; uploads have their own limit. */
export const JSON_BODY_LIMIT_BYTES = 64 * 1024;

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
  /** Origins besides its own whose pages may post its forms: a proxy in front of it, as Metro is under `npm run dev`. */
  pageOrigins?: string[];
}

export const DEMO_PHONE_TYPED = '01012345678';
// A setting, not a secret: the stand-in's demo account, overridable for anyone who shares a devserver.
export const DEMO_PASSWORD_DEFAULT = process.env.DEVSERVER_DEMO_PASSWORD ?? 'captain-demo-1';

/**
 * The app page's policy: everything from its own origin, each inline script by its hash and no other, framed by no
 * one. Styles stay inline: react-native-web writes its own at run time.
 */
export function appPagePolicy(html: string): string {
  const inline = [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map(([, body]) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`);
  return [
    "default-src 'self'",
    `script-src ${["'self'", ...inline].join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self'",
    "connect-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** What an answer that is no page of its own may do in a browser: nothing at all, framed by no one. */
export const ANSWER_POLICY = "default-src 'none'; frame-ancestors 'none'; base-uri 'none'";
/** The API document's page: its own scripts and styles (it styles inline), framed by no one. */
const API_PAGE_POLICY = "default-src 'self'; img-src 'self' data:; style-src 'self' 'unsafe-inline'; script-src 'self'; object-src 'none'; base-uri 'none'; form-action 'self'; frame-ancestors 'none'";

/** The headers every answer carries, unless its route set a policy or a referrer rule of its own. */
function secureHeaders(has: (name: string) => boolean): [string, string][] {
  const headers: [string, string][] = [['x-content-type-options', 'nosniff']];
  if (!has('referrer-policy')) headers.push(['referrer-policy', 'no-referrer']);
  if (!has('content-security-policy')) headers.push(['content-security-policy', ANSWER_POLICY]);
  return headers;
}

/** Node's own answer to a request it cannot read (a broken request line, headers too large): the failure shape too. */
function clientErrorAnswer(error: { code?: string }): string {
  const [status, reason] = error.code === 'HPE_HEADER_OVERFLOW' ? [431, 'Request Header Fields Too Large'] : [400, 'Bad Request'];
  const body = JSON.stringify(errorBody('VALIDATION_FAILED'));
  const headers = [['content-type', 'application/json; charset=utf-8'], ['content-length', String(Buffer.byteLength(body))], ['connection', 'close'], ...secureHeaders(() => false)];
  return `HTTP/1.1 ${status} ${reason}\r\n${headers.map(([name, value]) => `${name}: ${value}`).join('\r\n')}\r\n\r\n${body}`;
}

export interface DevServer {
  url: string;
  knobs: Knobs;
  accounts: Map<string, Account>;
  data: Map<string, CaptainData>;
  /** All the server holds, for tests that look at what a deletion leaves. */
  platform: Platform;
  /** The key the development routes want in their X-Dev-Key header; null without those routes. */
  devKey: string | null;
  /** The OpenAPI document of the routes, as this server makes it. */
  openapi: () => unknown;
  close: () => Promise<void>;
}

export async function createDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const now = options.now ?? Date.now;
  const knobs = newKnobs();
  const platform = createPlatform(now);

  if (options.demo !== false) {
    const demo = await platform.addAccount(toEgyptPhone(DEMO_PHONE_TYPED)!, options.demoPassword ?? DEMO_PASSWORD_DEFAULT, 'محمود السيد', null);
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
    // A URL the router cannot even read is an unknown route too, in the platform's shape, and as well kept.
    frameworkErrors: (_error, _request, reply) => {
      const answer = reply as FastifyReply;
      for (const [name, value] of secureHeaders((header) => answer.hasHeader(header))) answer.header(name, value);
      void answer.code(404).send(errorBody('ROUTE_NOT_FOUND'));
    },
    // A request Node cannot read never reaches a route: its answer is written here, headers and all.
    clientErrorHandler: (error, socket) => {
      if (socket.writable) socket.end(clientErrorAnswer(error as { code?: string }));
      else socket.destroy();
    },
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
    if (error instanceof ApiError) return reply.code(error.status).headers(error.headers).send(errorBody(error.code, error.messageAr));
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send(errorBody('VALIDATION_FAILED'));
    return reply.code(500).send(errorBody('INTERNAL_ERROR'));
  });
  app.setNotFoundHandler((request, reply) => {
    // The web app routes on the client: any other page is the app itself.
    if (options.staticDir && request.method === 'GET' && !request.url.startsWith('/api/')) return reply.sendFile('index.html');
    return reply.code(404).send(errorBody('ROUTE_NOT_FOUND'));
  });

  await app.register(knobsPlugin, { knobs, platform, record: options.recordRequests === true });
  // No answer is read as another type than it says, none may be framed or run anything unless its page says what,
  // and no address of this server goes on in a referrer (unless a page says otherwise: the deletion form needs its
  // own origin on its post).
  app.addHook('onSend', async (_request, reply, payload) => {
    for (const [name, value] of secureHeaders((header) => reply.hasHeader(header))) reply.header(name, value);
    return payload;
  });

  // Bodies arrive as JSON; an empty POST is fine (the app sends some without a body).
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    recordBody(request, text);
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
  await app.register(pagesRoutes, { ...routeOptions, pageOrigins: options.pageOrigins ?? [] });
  const devKey = options.devRoutes ? randomBytes(24).toString('base64url') : null;
  if (devKey) await app.register(devReviewRoutes, { ...routeOptions, devKey });

  if (options.apiDocs) {
    // The document and a page to read it, for anyone working on a server: no key needed to read.
    const { default: fastifySwaggerUi } = await import('@fastify/swagger-ui');
    await app.register(fastifySwaggerUi, { routePrefix: '/__dev/api', staticCSP: API_PAGE_POLICY });
  }

  if (options.staticDir) {
    const root = resolve(options.staticDir);
    if (!existsSync(resolve(root, 'index.html'))) throw new Error(`no web export in ${root}; run npm run export:web`);
    // Loaded only when serving pages: tests of the API alone never need it.
    const { default: fastifyStatic } = await import('@fastify/static');
    const policies = new Map<string, string>();
    const policyOf = (file: string) => policies.get(file) ?? policies.set(file, appPagePolicy(readFileSync(file, 'utf8'))).get(file)!;
    await app.register(fastifyStatic, {
      root,
      wildcard: false,
      setHeaders: (reply, file) => {
        if (file.endsWith('.html')) reply.header('content-security-policy', policyOf(file));
      },
    });
  }

  const address = await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  return {
    url: address.replace('[::1]', 'localhost'),
    knobs,
    accounts: platform.accounts,
    data: platform.data,
    platform,
    devKey,
    openapi: () => app.swagger(),
    close: async () => {
      app.server.closeAllConnections();
      await app.close();
    },
  };
}
