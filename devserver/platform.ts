// The pieces every route plugin shares: accounts and tokens, the captains' records, the failure shape.
import type { FastifyRequest } from 'fastify';

import { ERROR_MESSAGES_AR, type ErrorCode } from '@ruvanta/domain';
import { randomBytes } from 'node:crypto';

import { emptyCaptainData, type Account, type CaptainData, type RememberedCreation } from './data';
import { Guesses, TriesLocked } from './guesses';
import { PasswordChecksBusy, hashPassword, newToken, passwordGate, verifyPassword, type PasswordHash } from './passwords';
import { RememberedKeys } from './rememberedKeys';
import { HeldUploads } from './uploads';

/** A refusal in the platform's failure shape; the error handler turns it into `{ code, messageAr }`. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: FailureCode,
    /** Headers the refusal carries, such as when to try again. */
    readonly headers: Readonly<Record<string, string>> = {},
    /** A text of its own in place of the code's usual one. */
    readonly messageAr?: string,
  ) {
    super(code);
  }
}

/** Refusals of this server's own, beside the platform's codes. */
export const DEVSERVER_MESSAGES_AR = Object.freeze({
  TOO_MANY_ATTEMPTS: 'غلطت في الرمز كتير، استنى ١٠ دقايق وجرّب تاني',
  IDEMPOTENCY_KEY_REUSED: 'الطلب ده اتبعت قبل كده ببيانات تانية',
  SIGN_IN_BUSY: 'في طلبات دخول كتير دلوقتي، جرّب تاني بعد ثانية',
  UPLOADS_FULL: 'مش قادرين ناخد مستندات دلوقتي، جرّب تاني بعد شوية',
  TOO_MANY_OPEN_TRIPS: 'عندك ٢٠٠ رحلة مفتوحة، ودي أقصى حاجة. كمّل رحلة منهم قبل ما تعمل واحدة جديدة',
});

/** The lock's text for passwords, beside the parcel codes' one under the same code. */
export const WRONG_PASSWORDS_AR = 'كلمة السر اتكتبت غلط كذا مرة، استنى ١٠ دقايق وجرّب تاني';
/** A client that tried many wrong passwords waits before its next try. */
export const TRIES_PACED_AR = 'محاولات دخول غلط كتير من هنا، استنى شوية وجرّب تاني';
/** A client that registered many times waits before its next registration. */
export const REGISTRATIONS_PACED_AR = 'طلبات تسجيل كتير من هنا، استنى شوية وجرّب تاني';
/** Password checks run at once (the thread pool has four), and how many may wait behind them: in all, and of one client. */
export const PASSWORD_CHECKS_AT_ONCE = 2;
export const PASSWORD_CHECKS_WAITING = 16;
export const PASSWORD_CHECKS_WAITING_PER_CLIENT = 8;
/** How long a creation's key is remembered, and how many keys an account keeps at most (the oldest go first). */
export const IDEMPOTENCY_KEY_MS = 24 * 60 * 60 * 1000;
export const IDEMPOTENCY_KEYS_PER_ACCOUNT = 1_000;
/** Tokens of deleted accounts remembered at most, so each says why it no longer works; past it the oldest go. */
const DELETED_TOKENS_REMEMBERED = 10_000;
/** All uploads together; past it a new one is refused (each account holds at most one a kind, 8 MB each). */
export const HELD_UPLOADS_LIMIT_BYTES = 256 * 1024 * 1024;

export type FailureCode = ErrorCode | keyof typeof DEVSERVER_MESSAGES_AR;

const MESSAGES_AR: Readonly<Record<FailureCode, string>> = { ...ERROR_MESSAGES_AR, ...DEVSERVER_MESSAGES_AR };

export const errorBody = (code: FailureCode, messageAr?: string) => ({ code, messageAr: messageAr ?? MESSAGES_AR[code] });

export interface Platform {
  now: () => number;
  accounts: Map<string, Account>;
  /** Canonical phone → account id. */
  byPhone: Map<string, string>;
  data: Map<string, CaptainData>;
  /** Each account's documents as uploaded. */
  uploads: HeldUploads;
  /** The account's idempotency keys, with what each creation answered, kept from its first creation under one. */
  keysOf: (account: Account) => RememberedKeys<RememberedCreation>;
  /** How many keys the account holds now (none before its first). */
  keysHeld: (accountId: string) => number;
  /**
   * Claims the phone at once, before the slow hash, so two registrations of one phone cannot both succeed. A
   * client's registrations are counted, whatever they answer, and refused past a few (429); the server's own
   * accounts (client null) are not.
   */
  addAccount: (phone: string, password: string, fullName: string | null, client: string | null) => Promise<Account>;
  /**
   * The account of a phone and password tried by a client (the connection's address), or null, as found when the
   * check began (`authAnswer` and `deleteAccount` refuse one deleted meanwhile); an unknown phone costs the same work
   * and the same tries as a wrong password. A try under a limit of `Guesses`, or past the client's places in the
   * line of checks, is refused (429, 503) and counts for nothing.
   */
  signInAs: (phone: string, password: string, client: string) => Promise<Account | null>;
  /** Whether the account still exists (a deletion may have come while a request waited). */
  isLive: (account: Account) => boolean;
  /** The signed-in account of a request, or a 401. */
  accountOf: (request: FastifyRequest) => Account;
  /** The signed-in captain and their records, or a 401/403. */
  captainOf: (request: FastifyRequest) => { account: Account; records: CaptainData };
  /** Whose bearer token this is, or null. */
  tokenOwner: (token: string) => string | null;
  /**
   * Forgets the account and all it holds; its tokens answer 401, its phone may register again and then answers as
   * any other. False when it was already gone.
   */
  deleteAccount: (account: Account) => boolean;
  /** The counts of password and registration tries kept now, for tests that hold them to their bound. */
  guessesKept: () => number;
  /** A fresh bearer token for the account, in the sign-in answer's shape. */
  authAnswer: (account: Account) => { accessToken: string; user: { id: string; fullName: string | null; phone: string } };
}

export function createPlatform(now: () => number): Platform {
  const accounts = new Map<string, Account>();
  const byPhone = new Map<string, string>();
  const tokens = new Map<string, string>(); // token → account id
  // A deleted account's tokens: told as a deletion to the one who made it, never to a sign-in with its phone.
  const deletedTokens = new Set<string>();
  const data = new Map<string, CaptainData>();
  const uploads = new HeldUploads(HELD_UPLOADS_LIMIT_BYTES);
  const keys = new Map<string, RememberedKeys<RememberedCreation>>();
  const guesses = new Guesses(now);
  const gate = passwordGate(PASSWORD_CHECKS_AT_ONCE, PASSWORD_CHECKS_WAITING_PER_CLIENT, PASSWORD_CHECKS_WAITING);
  const refusalOf = (error: unknown, locked: string) => {
    if (error instanceof PasswordChecksBusy) return new ApiError(503, 'SIGN_IN_BUSY', { 'Retry-After': '1' });
    if (error instanceof TriesLocked) return new ApiError(429, 'TOO_MANY_ATTEMPTS', { 'Retry-After': String(error.retryAfterS) }, error.ofPhone ? WRONG_PASSWORDS_AR : locked);
    return error;
  };
  let nextAccount = 1;
  // Checked when the phone has no account, so that answer takes as long as a wrong password does.
  const dummyHash: Promise<PasswordHash> = hashPassword(randomBytes(16).toString('base64'));

  const accountOf = (request: FastifyRequest): Account => {
    const header = request.headers.authorization;
    if (!header?.startsWith('Bearer ')) throw new ApiError(401, 'UNAUTHORIZED');
    const token = header.slice('Bearer '.length);
    const accountId = tokens.get(token);
    const account = accountId ? accounts.get(accountId) : undefined;
    if (!account) throw new ApiError(401, deletedTokens.has(token) ? 'ACCOUNT_DELETED' : 'INVALID_TOKEN');
    return account;
  };

  const isLive = (account: Account) => accounts.get(account.id) === account;

  return {
    now,
    accounts,
    byPhone,
    data,
    uploads,
    keysOf(account) {
      let held = keys.get(account.id);
      if (!held) keys.set(account.id, (held = new RememberedKeys<RememberedCreation>(now, { maxAgeMs: IDEMPOTENCY_KEY_MS, maxCount: IDEMPOTENCY_KEYS_PER_ACCOUNT })));
      return held;
    },
    keysHeld: (accountId) => keys.get(accountId)?.size ?? 0,
    async addAccount(phone, password, fullName, client) {
      try {
        if (client !== null) guesses.register(client);
      } catch (error) {
        throw refusalOf(error, REGISTRATIONS_PACED_AR);
      }
      if (byPhone.has(phone)) throw new ApiError(409, 'DUPLICATE_VALUE');
      const id = `acc-${nextAccount++}`;
      byPhone.set(phone, id);
      let hash: PasswordHash;
      try {
        hash = client === null ? await hashPassword(password) : await gate(client, () => hashPassword(password));
      } catch (error) {
        byPhone.delete(phone);
        throw refusalOf(error, REGISTRATIONS_PACED_AR);
      }
      const account: Account = {
        id,
        phone,
        fullName,
        password: hash,
        role: 'customer',
        approvalStatus: 'pending',
        documents: [],
        documentsSubmittedAt: null,
        reviewNote: null,
        cashLimit: null,
      };
      accounts.set(account.id, account);
      data.set(account.id, emptyCaptainData());
      return account;
    },
    async signInAs(phone, password, client) {
      const found = () => accounts.get(byPhone.get(phone) ?? '') ?? null;
      try {
        // Refused before it takes a place in the line: a client that must wait, or a phone it may not try now.
        guesses.refuseEarly(phone, client, found()?.id ?? null);
        return await gate(client, async () => {
          const account = found();
          const right = await guesses.attempt(phone, client, account?.id ?? null, async () => (await verifyPassword(password, account ? account.password : await dummyHash)) && account !== null);
          return right ? account : null;
        });
      } catch (error) {
        throw refusalOf(error, TRIES_PACED_AR);
      }
    },
    isLive,
    guessesKept: () => guesses.size,
    accountOf,
    tokenOwner: (token) => tokens.get(token) ?? null,
    deleteAccount(account) {
      if (!isLive(account)) return false;
      for (const [token, owner] of tokens) {
        if (owner !== account.id) continue;
        tokens.delete(token);
        deletedTokens.add(token);
        if (deletedTokens.size > DELETED_TOKENS_REMEMBERED) deletedTokens.delete(deletedTokens.values().next().value!);
      }
      accounts.delete(account.id);
      data.delete(account.id);
      keys.delete(account.id);
      uploads.forget(account.id);
      // A live account's phone is its own: a registration claims a phone only while no account holds it.
      byPhone.delete(account.phone);
      guesses.forgetAccount(account.id);
      return true;
    },
    captainOf(request) {
      const account = accountOf(request);
      if (account.role !== 'driver') throw new ApiError(403, 'NOT_A_DRIVER');
      return { account, records: data.get(account.id)! };
    },
    authAnswer(account) {
      if (!isLive(account)) throw new ApiError(401, 'INVALID_CREDENTIALS');
      const accessToken = newToken();
      tokens.set(accessToken, account.id);
      return { accessToken, user: { id: account.id, fullName: account.fullName, phone: account.phone } };
    },
  };
}

export interface RouteOptions {
  platform: Platform;
}
