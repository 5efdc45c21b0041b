// The pieces every route plugin shares: accounts and tokens, the captains' records, the failure shape.
import type { FastifyRequest } from 'fastify';

import { ERROR_MESSAGES_AR, type ErrorCode } from '../domain';
import { emptyCaptainData, type Account, type CaptainData } from './data';
import { hashPassword, newToken } from './passwords';

/** A refusal in the platform's failure shape; the error handler turns it into `{ code, messageAr }`. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: ErrorCode,
  ) {
    super(code);
  }
}

export const errorBody = (code: ErrorCode) => ({ code, messageAr: ERROR_MESSAGES_AR[code] });

export interface Platform {
  now: () => number;
  accounts: Map<string, Account>;
  /** Canonical phone → account id. */
  byPhone: Map<string, string>;
  data: Map<string, CaptainData>;
  addAccount: (phone: string, password: string, fullName: string | null) => Promise<Account>;
  /** The signed-in account of a request, or a 401. */
  accountOf: (request: FastifyRequest) => Account;
  /** The signed-in captain and their records, or a 401/403. */
  captainOf: (request: FastifyRequest) => { account: Account; records: CaptainData };
  /** A fresh bearer token for the account, in the sign-in answer's shape. */
  authAnswer: (account: Account) => { accessToken: string; user: { id: string; fullName: string | null; phone: string } };
}

export function createPlatform(now: () => number): Platform {
  const accounts = new Map<string, Account>();
  const byPhone = new Map<string, string>();
  const tokens = new Map<string, string>(); // token → account id
  const data = new Map<string, CaptainData>();
  let nextAccount = 1;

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
    },
    accountOf,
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
