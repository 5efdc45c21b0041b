import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';

import { CASH_DEBT_LIMIT_DEFAULT, ERROR_MESSAGES_AR, accountOf, cashStanding, debtOf, toEgyptPhone, type ErrorCode } from '../domain';
import {
  SERVICES,
  TRANSFER_DETAILS,
  VEHICLE_TYPES,
  demoCaptainData,
  emptyCaptainData,
  manyBookings,
  type Account,
  type CaptainData,
  type LedgerMovement,
} from './data';
import { isObject } from '../app/records';
import { hashPassword, newToken, verifyPassword } from './passwords';

/** How a named endpoint misbehaves, for tests: a status, a body that is not JSON, or a dropped connection. */
export type Failure =
  | { kind: 'status'; status: number; body?: unknown }
  | { kind: 'body'; body: string }
  | { kind: 'drop' };

export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string | undefined>;
  body: string;
}

export interface Knobs {
  /** Added before every API answer. */
  delayMs: number;
  /** Per-endpoint delays, keyed like failures; added to `delayMs`. */
  delays: Map<string, number>;
  /** Keyed "METHOD /path", e.g. "GET /api/v1/catalog". */
  failures: Map<string, Failure>;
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
  /** Routes for local development only, such as approving a new captain. */
  devRoutes?: boolean;
  /** Give the demo captain this many bookings in place of the usual five (long-list tests and benchmarks). */
  demoBookings?: number;
  now?: () => number;
}

export const DEMO_PHONE_TYPED = '01012345678';
// A setting, not a secret: the stand-in's demo account, overridable for anyone who shares a devserver.
export const DEMO_PASSWORD_DEFAULT = process.env.DEVSERVER_DEMO_PASSWORD ?? 'captain-demo-1';

export interface DevServer {
  url: string;
  knobs: Knobs;
  accounts: Map<string, Account>;
  data: Map<string, CaptainData>;
  close: () => Promise<void>;
}

class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: ErrorCode,
  ) {
    super(code);
  }
}

const HISTORY_FINISHED = {
  trips: new Set(['completed', 'cancelled']),
  bookings: new Set(['completed', 'cancelled']),
  parcels: new Set(['delivered', 'rejected', 'cancelled']),
};
type Section = keyof typeof HISTORY_FINISHED;
const isSection = (value: string): value is Section => value in HISTORY_FINISHED;

const LEDGER_KIND: Record<string, string> = { commission_debt: 'commission', receipt: 'receipt', adjustment: 'adjustment' };

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

export async function createDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const now = options.now ?? Date.now;
  const knobs: Knobs = { delayMs: 0, delays: new Map(), failures: new Map(), requests: [] };
  const accounts = new Map<string, Account>(); // by id
  const byPhone = new Map<string, string>();
  const tokens = new Map<string, string>(); // token → account id
  const data = new Map<string, CaptainData>();
  let nextAccount = 1;

  async function addAccount(phone: string, password: string, fullName: string | null): Promise<Account> {
    const account: Account = {
      id: `acc-${nextAccount++}`,
      phone,
      fullName,
      password: await hashPassword(password),
      role: 'customer',
      approvalStatus: 'pending',
      documents: [],
      documentsSubmittedAt: null,
      reviewNote: null,
      cashLimit: null,
    };
    accounts.set(account.id, account);
    byPhone.set(phone, account.id);
    data.set(account.id, emptyCaptainData());
    return account;
  }

  if (options.demo !== false) {
    const demo = await addAccount(toEgyptPhone(DEMO_PHONE_TYPED)!, options.demoPassword ?? DEMO_PASSWORD_DEFAULT, 'محمود السيد');
    demo.role = 'driver';
    demo.approvalStatus = 'approved';
    demo.documentsSubmittedAt = new Date(now() - 86_400_000 * 5).toISOString();
    const records = demoCaptainData(demo.id, now());
    if (options.demoBookings !== undefined) records.bookings = manyBookings(records.bookings, options.demoBookings);
    data.set(demo.id, records);
  }

  const app = Fastify({ logger: false });

  const errorBody = (code: ErrorCode) => ({ code, messageAr: ERROR_MESSAGES_AR[code] });

  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof ApiError) return reply.code(error.status).send(errorBody(error.code));
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send(errorBody('VALIDATION_FAILED'));
    return reply.code(500).send(errorBody('INTERNAL_ERROR'));
  });
  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith('/api/')) return reply.code(404).send(errorBody('ROUTE_NOT_FOUND'));
    // The web app routes on the client: any other page is the app itself.
    if (options.staticDir && request.method === 'GET') return reply.sendFile('index.html');
    return reply.code(404).send(errorBody('NOT_FOUND'));
  });

  const recorded = new WeakMap<FastifyRequest, RecordedRequest>();
  // Test knobs: record, delay and break API requests by their method and path.
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/api/')) return;
    const path = request.url.split('?')[0];
    const key = `${request.method} ${path}`;
    const record: RecordedRequest = {
      method: request.method,
      path,
      headers: { authorization: request.headers.authorization, 'content-type': request.headers['content-type'] },
      body: '',
    };
    knobs.requests.push(record);
    recorded.set(request, record);
    const delay = knobs.delayMs + (knobs.delays.get(key) ?? 0);
    if (delay > 0) await sleep(delay);
    const failure = knobs.failures.get(key);
    if (!failure) return;
    if (failure.kind === 'drop') {
      request.raw.socket.destroy();
      return reply.hijack();
    }
    if (failure.kind === 'body') return reply.code(200).type('application/json').send(failure.body);
    return reply.code(failure.status).send(failure.body ?? errorBody('INTERNAL_ERROR'));
  });

  // Bodies arrive as JSON; an empty POST is fine (the app sends some without a body).
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    const record = recorded.get(request);
    if (record) record.body = text;
    if (text === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiError(400, 'VALIDATION_FAILED'), undefined);
    }
  });

  function accountOfRequest(request: FastifyRequest): Account {
    const header = request.headers.authorization;
    if (!header?.startsWith('Bearer ')) throw new ApiError(401, 'UNAUTHORIZED');
    const accountId = tokens.get(header.slice('Bearer '.length));
    const account = accountId ? accounts.get(accountId) : undefined;
    if (!account) throw new ApiError(401, 'INVALID_TOKEN');
    return account;
  }

  function captainOf(request: FastifyRequest): { account: Account; records: CaptainData } {
    const account = accountOfRequest(request);
    if (account.role !== 'driver') throw new ApiError(403, 'NOT_A_DRIVER');
    return { account, records: data.get(account.id)! };
  }

  function authAnswer(account: Account) {
    const accessToken = newToken();
    tokens.set(accessToken, account.id);
    return { accessToken, user: { id: account.id, fullName: account.fullName, phone: account.phone } };
  }

  const bodyObject = (request: FastifyRequest): Record<string, unknown> => (isObject(request.body) ? request.body : {});
  const phoneOf = (body: Record<string, unknown>) => (typeof body.phone === 'string' ? toEgyptPhone(body.phone) : null);

  // --- sign-in and registration

  app.post('/api/v1/auth/login', async (request) => {
    const body = bodyObject(request);
    const phone = phoneOf(body);
    const accountId = phone ? byPhone.get(phone) : undefined;
    const account = accountId ? accounts.get(accountId) : undefined;
    const password = typeof body.password === 'string' ? body.password : '';
    if (!account || !(await verifyPassword(password, account.password))) throw new ApiError(401, 'INVALID_CREDENTIALS');
    return authAnswer(account);
  });

  app.post('/api/v1/auth/register', async (request, reply) => {
    const body = bodyObject(request);
    const phone = phoneOf(body);
    const password = body.password;
    const fullName = body.fullName === undefined ? null : body.fullName;
    if (
      !phone ||
      typeof password !== 'string' ||
      password.length < 8 ||
      body.termsAccepted !== true ||
      (fullName !== null && (typeof fullName !== 'string' || fullName.trim() === ''))
    ) {
      throw new ApiError(400, 'VALIDATION_FAILED');
    }
    if (byPhone.has(phone)) throw new ApiError(409, 'DUPLICATE_VALUE');
    const account = await addAccount(phone, password, fullName);
    return reply.code(201).send(authAnswer(account));
  });

  app.post('/api/v1/drivers/me/apply', async (request) => {
    const account = accountOfRequest(request);
    if (account.role !== 'driver') {
      account.role = 'driver';
      account.approvalStatus = 'pending';
    }
    return { approvalStatus: account.approvalStatus };
  });

  // --- the dashboard

  app.get('/api/v1/drivers/me/profile', async (request) => {
    const account = accountOfRequest(request);
    if (account.role !== 'driver') throw new ApiError(404, 'DRIVER_PROFILE_NOT_FOUND');
    return {
      approvalStatus: account.approvalStatus,
      documents: account.documents,
      documentsSubmittedAt: account.documentsSubmittedAt,
      reviewNote: account.reviewNote,
    };
  });
  app.get('/api/v1/catalog', async (request) => {
    accountOfRequest(request);
    return { services: SERVICES, vehicleTypes: VEHICLE_TYPES };
  });
  app.get('/api/v1/vehicles/mine', async (request) => captainOf(request).records.vehicles);
  // The lists a captain can clear or hide from: each leaves out what its history section hides.
  const HISTORY_LISTS: [string, Section, (records: CaptainData) => { id: unknown }[]][] = [
    ['/api/v1/trips/mine', 'trips', (records) => records.trips],
    ['/api/v1/bookings/driver', 'bookings', (records) => records.bookings],
    ['/api/v1/parcels/driver/requests', 'parcels', (records) => records.parcelRequests],
    ['/api/v1/parcels/driver/active', 'parcels', (records) => records.activeParcels],
  ];
  for (const [path, section, listOf] of HISTORY_LISTS) {
    app.get(path, async (request) => {
      const { records } = captainOf(request);
      return listOf(records).filter((item) => !records.hidden[section].has(String(item.id)));
    });
  }

  app.get('/api/v1/drivers/me/cash', async (request) => {
    const { account, records } = captainOf(request);
    const debt = debtOf(records.movements);
    const limit = account.cashLimit ?? CASH_DEBT_LIMIT_DEFAULT;
    const standing = cashStanding(debt, limit);
    const usedPercent = limit > 0 ? Math.round((debt / limit) * 1000) / 10 : 100;
    return {
      debt,
      limit,
      usedPercent,
      allowed: standing.allowed,
      warning: standing.allowed && usedPercent >= 80 ? 'near' : null,
      transfer: TRANSFER_DETAILS,
    };
  });
  app.get('/api/v1/drivers/me/cash/receipts', async (request) => captainOf(request).records.receipts);
  app.get('/api/v1/drivers/me/cash/ledger', async (request) => {
    const { account, records } = captainOf(request);
    // The account's own order (newest first); each amount is what that movement did to the debt.
    const movements = accountOf(account.id, records.movements).movements as LedgerMovement[];
    return movements.map((movement) => ({
      id: movement.id,
      amount: debtOf([movement]),
      kind: LEDGER_KIND[movement.kind] ?? movement.kind,
      createdAt: movement.at,
      note: movement.note ?? null,
    }));
  });

  // --- history

  function sectionItems(records: CaptainData, section: Section): { id: unknown; status?: string | null }[] {
    if (section === 'trips') return records.trips;
    if (section === 'bookings') return records.bookings;
    return [...records.parcelRequests, ...records.activeParcels];
  }

  const NOT_FOUND_OF: Record<Section, ErrorCode> = {
    trips: 'TRIP_NOT_FOUND',
    bookings: 'BOOKING_NOT_FOUND',
    parcels: 'PARCEL_NOT_FOUND',
  };

  app.patch<{ Params: { section: string; id: string } }>('/api/v1/history/:section/:id', async (request) => {
    const { records } = captainOf(request);
    const { section, id } = request.params;
    if (!isSection(section)) throw new ApiError(404, 'ROUTE_NOT_FOUND');
    if (!sectionItems(records, section).some((item) => String(item.id) === id)) throw new ApiError(404, NOT_FOUND_OF[section]);
    records.hidden[section].add(id);
    return { hidden: true };
  });

  app.post<{ Params: { tab: string } }>('/api/v1/history/:tab/clear', async (request) => {
    const { records } = captainOf(request);
    const { tab } = request.params;
    // The cash ledger is money owed, never history.
    if (!isSection(tab)) throw new ApiError(tab === 'cash' ? 400 : 404, tab === 'cash' ? 'VALIDATION_FAILED' : 'ROUTE_NOT_FOUND');
    let cleared = 0;
    for (const item of sectionItems(records, tab)) {
      if (item.status && HISTORY_FINISHED[tab].has(item.status)) {
        records.hidden[tab].add(String(item.id));
        cleared += 1;
      }
    }
    return { cleared };
  });

  // --- local development only

  if (options.devRoutes) {
    app.post<{ Params: { phone: string } }>('/__dev/captains/:phone/approve', async (request, reply: FastifyReply) => {
      const phone = toEgyptPhone(request.params.phone);
      const account = phone ? accounts.get(byPhone.get(phone) ?? '') : undefined;
      if (!account) return reply.code(404).send(errorBody('USER_NOT_FOUND'));
      account.role = 'driver';
      account.approvalStatus = 'approved';
      return { approvalStatus: account.approvalStatus };
    });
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
    accounts,
    data,
    close: async () => {
      app.server.closeAllConnections();
      await app.close();
    },
  };
}
