// The pieces every route plugin shares: accounts and tokens, the captains' records, the failure shape.
import type { FastifyRequest } from 'fastify';

import { ERROR_MESSAGES_AR, type ErrorCode } from '@ruvanta/domain';
import { randomBytes } from 'node:crypto';

import { emptyCaptainData, type Account, type CaptainData, type RememberedCreation } from './data';
import { PasswordChecksBusy, hashPassword, newToken, passwordGate, verifyPassword, type PasswordHash } from './passwords';
import { RememberedKeys } from './rememberedKeys';
import { recentTries, secondsLocked } from './tries';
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
  TOO_MANY_OPEN_TRIPS: 'عندك ٢٠٠ رحلة مفتوحة، ودي أقصى حاجة. كمّل رحلة منهم قبل ما تعمل واحدة جديدة',
});

/** The lock's text for passwords, beside the parcel codes' one under the same code. */
export const WRONG_PASSWORDS_AR = 'كلمة السر اتكتبت غلط كذا مرة، استنى ١٠ دقايق وجرّب تاني';
/** Wrong passwords allowed for one phone within the window, on the sign-in and the deletion page together. */
export const WRONG_PASSWORD_LIMIT = 5;
export const WRONG_PASSWORD_WINDOW_MS = 10 * 60 * 1000;
/** Password checks run at once (the thread pool has four), and how many may wait behind them. */
export const PASSWORD_CHECKS_AT_ONCE = 2;
export const PASSWORD_CHECKS_WAITING = 16;
/** Tokens of deleted accounts remembered at most, so each says why it no longer works; past it the oldest go. */
const DELETED_TOKENS_REMEMBERED = 10_000;
/** Phones whose tries are remembered at most; past it the oldest go. */
const PHONES_REMEMBERED = 100_000;
/** All uploads together; the oldest are let go past it. */
export const HELD_UPLOADS_LIMIT_BYTES = 64 * 1024 * 1024;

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
  /** Each account's idempotency keys, with what each creation answered. */
  keys: Map<string, RememberedKeys<RememberedCreation>>;
  /** Claims the phone at once, before the slow hash, so two registrations of one phone cannot both succeed. */
  addAccount: (phone: string, password: string, fullName: string | null) => Promise<Account>;
  /**
   * The account of a phone and password, or null, as found when the check began (`authAnswer` and `deleteAccount`
   * refuse one deleted meanwhile); an unknown phone costs the same work and the same tries as a wrong password. A
   * locked phone or a full line of checks is refused (429, 503).
   */
  signInAs: (phone: string | null, password: string) => Promise<Account | null>;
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
  // Each phone's wrong tries; a try counts from when its check starts, so a burst cannot outrun the lock.
  const tries = new RememberedKeys<{ at: number; wrong: number[] }>(now, { maxAgeMs: WRONG_PASSWORD_WINDOW_MS, maxCount: PHONES_REMEMBERED });
  const gate = passwordGate(PASSWORD_CHECKS_AT_ONCE, PASSWORD_CHECKS_WAITING);
  const checked = async <T>(work: () => Promise<T>): Promise<T> => {
    try {
      return await gate(work);
    } catch (error) {
      throw error instanceof PasswordChecksBusy ? new ApiError(503, 'SIGN_IN_BUSY', { 'Retry-After': '1' }) : error;
    }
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
    keys,
    async addAccount(phone, password, fullName) {
      if (byPhone.has(phone)) throw new ApiError(409, 'DUPLICATE_VALUE');
      const id = `acc-${nextAccount++}`;
      byPhone.set(phone, id);
      let hash: PasswordHash;
      try {
        hash = await checked(() => hashPassword(password));
      } catch (error) {
        byPhone.delete(phone);
        throw error;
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
    async signInAs(phone, password) {
      // Every phone that does not read as one shares a single lock.
      const key = phone ?? '';
      const entry = tries.get(key) ?? { at: now(), wrong: [] };
      entry.wrong = recentTries(entry.wrong, now(), WRONG_PASSWORD_WINDOW_MS);
      const lockedS = secondsLocked(entry.wrong, now(), WRONG_PASSWORD_LIMIT, WRONG_PASSWORD_WINDOW_MS);
      if (lockedS !== null) throw new ApiError(429, 'TOO_MANY_ATTEMPTS', { 'Retry-After': String(lockedS) }, WRONG_PASSWORDS_AR);
      const triedAt = (entry.at = now());
      entry.wrong.push(triedAt);
      tries.set(key, entry);
      // Taken back only while still counted: the window may have let it go meanwhile.
      const unwrong = () => {
        const index = entry.wrong.indexOf(triedAt);
        if (index >= 0) entry.wrong.splice(index, 1);
      };

      const account = phone ? accounts.get(byPhone.get(phone) ?? '') : undefined;
      let matches: boolean;
      try {
        matches = await checked(async () => verifyPassword(password, account ? account.password : await dummyHash));
      } catch (error) {
        unwrong();
        throw error;
      }
      if (!matches || !account) return null;
      unwrong();
      return account;
    },
    isLive,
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
