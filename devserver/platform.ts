// The pieces every route plugin shares: accounts and tokens, the captains' records, the failure shape.
import type { FastifyRequest } from 'fastify';

import { ERROR_MESSAGES_AR, type ErrorCode } from '@ruvanta/domain';
import { randomBytes } from 'node:crypto';

import { emptyCaptainData, type Account, type CaptainData } from './data';
import { hashPassword, newToken, verifyPassword, type PasswordHash } from './passwords';

/** A refusal in the platform's failure shape; the error handler turns it into `{ code, messageAr }`. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: FailureCode,
    /** Headers the refusal carries, such as when to try again. */
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(code);
  }
}

/** Refusals of this server's own, beside the platform's codes. */
export const DEVSERVER_MESSAGES_AR = Object.freeze({
  TOO_MANY_ATTEMPTS: 'غلطت في الرمز كتير، استنى ١٠ دقايق وجرّب تاني',
  IDEMPOTENCY_KEY_REUSED: 'الطلب ده اتبعت قبل كده ببيانات تانية',
});

export type FailureCode = ErrorCode | keyof typeof DEVSERVER_MESSAGES_AR;

const MESSAGES_AR: Readonly<Record<FailureCode, string>> = { ...ERROR_MESSAGES_AR, ...DEVSERVER_MESSAGES_AR };

export const errorBody = (code: FailureCode) => ({ code, messageAr: MESSAGES_AR[code] });

export interface Platform {
  now: () => number;
  accounts: Map<string, Account>;
  /** Canonical phone → account id. */
  byPhone: Map<string, string>;
  data: Map<string, CaptainData>;
  /** Claims the phone at once, before the slow hash, so two registrations of one phone cannot both succeed. */
  addAccount: (phone: string, password: string, fullName: string | null) => Promise<Account>;
  /** The account of a phone and password, or null; an unknown phone costs the same work as a wrong password. */
  signInAs: (phone: string | null, password: string) => Promise<Account | null>;
  /** The signed-in account of a request, or a 401. */
  accountOf: (request: FastifyRequest) => Account;
  /** The signed-in captain and their records, or a 401/403. */
  captainOf: (request: FastifyRequest) => { account: Account; records: CaptainData };
  /** Whose bearer token this is, or null. */
  tokenOwner: (token: string) => string | null;
  /** Forgets the account and its records; its tokens answer 401, and its phone may register again. */
  deleteAccount: (account: Account) => void;
  /** Whether this phone's account was deleted (and no new one holds the phone since). */
  wasDeleted: (phone: string | null) => boolean;
  /** A fresh bearer token for the account, in the sign-in answer's shape. */
  authAnswer: (account: Account) => { accessToken: string; user: { id: string; fullName: string | null; phone: string } };
}

export function createPlatform(now: () => number): Platform {
  const accounts = new Map<string, Account>();
  const byPhone = new Map<string, string>();
  const tokens = new Map<string, string>(); // token → account id
  const data = new Map<string, CaptainData>();
  // Only the phone of a deleted account is kept, to tell its owner why the phone signs in no more.
  const deletedPhones = new Set<string>();
  let nextAccount = 1;
  // Checked when the phone has no account, so that answer takes as long as a wrong password does.
  const dummyHash: Promise<PasswordHash> = hashPassword(randomBytes(16).toString('base64'));

  const accountOf = (request: FastifyRequest): Account => {
    const header = request.headers.authorization;
    if (!header?.startsWith('Bearer ')) throw new ApiError(401, 'UNAUTHORIZED');
    const accountId = tokens.get(header.slice('Bearer '.length));
    const account = accountId ? accounts.get(accountId) : undefined;
    if (!account) throw new ApiError(401, 'INVALID_TOKEN');
    return account;
  };

  return {
    now,
    accounts,
    byPhone,
    data,
    async addAccount(phone, password, fullName) {
      if (byPhone.has(phone)) throw new ApiError(409, 'DUPLICATE_VALUE');
      const id = `acc-${nextAccount++}`;
      byPhone.set(phone, id);
      let hash: PasswordHash;
      try {
        hash = await hashPassword(password);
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
      const account = phone ? accounts.get(byPhone.get(phone) ?? '') : undefined;
      const matches = await verifyPassword(password, account ? account.password : await dummyHash);
      return account && matches ? account : null;
    },
    accountOf,
    tokenOwner: (token) => tokens.get(token) ?? null,
    deleteAccount(account) {
      for (const [token, owner] of tokens) if (owner === account.id) tokens.delete(token);
      accounts.delete(account.id);
      data.delete(account.id);
      byPhone.delete(account.phone);
      deletedPhones.add(account.phone);
    },
    wasDeleted: (phone) => phone !== null && deletedPhones.has(phone) && !byPhone.has(phone),
    captainOf(request) {
      const account = accountOf(request);
      if (account.role !== 'driver') throw new ApiError(403, 'NOT_A_DRIVER');
      return { account, records: data.get(account.id)! };
    },
    authAnswer(account) {
      const accessToken = newToken();
      tokens.set(accessToken, account.id);
      return { accessToken, user: { id: account.id, fullName: account.fullName, phone: account.phone } };
    },
  };
}

export interface RouteOptions {
  platform: Platform;
}
