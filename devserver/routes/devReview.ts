// Local development only: the platform's review team, as routes, so the road to approval runs on one machine.
// Every route needs the key the server made at start, sent as the X-Dev-Key header.
import { timingSafeEqual } from 'node:crypto';

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { Type } from 'typebox';

import { Rejection } from '../../api/bodies';

import { toEgyptPhone } from '@ruvanta/domain';
import type { Account } from '../data';
import { ApiError, type RouteOptions } from '../platform';

/**
 * Written in lower case because Node lower-cases incoming header names; with capitals the lookup
 * in request.headers would find nothing.
 */
export const DEV_KEY_HEADER = 'x-dev-key';

const PHONE = Type.Object({ phone: Type.String() });

// Equal lengths in characters are not equal lengths in bytes (a non-ASCII key): compare the bytes.
const sameBytes = (given: Buffer, key: Buffer) => given.length === key.length && timingSafeEqual(given, key);

/**
 * A missing header is undefined, and Buffer.from would throw on it; the typeof check makes it a
 * plain mismatch. In sameBytes the length test has to come first, since timingSafeEqual throws on
 * buffers of unequal length.
 */
const sameKey = (given: unknown, key: string) => typeof given === 'string' && sameBytes(Buffer.from(given), Buffer.from(key));

export const devReviewRoutes: FastifyPluginAsyncTypebox<RouteOptions & { devKey: string }> = async (app, { platform, devKey }) => {
  // onRequest runs before the body is parsed or validated, so a request with a wrong key gets its
  // 401 whatever else it carries.
  app.addHook('onRequest', async (request) => {
    if (!sameKey(request.headers[DEV_KEY_HEADER], devKey)) throw new ApiError(401, 'UNAUTHORIZED');
  });

  const accountByPhone = (typed: string): Account => {
    // A number toEgyptPhone refuses and a number without an account end in the same 404.
    const phone = toEgyptPhone(typed);
    const account = phone ? platform.accounts.get(platform.byPhone.get(phone) ?? '') : undefined;
    if (!account) throw new ApiError(404, 'USER_NOT_FOUND');
    return account;
  };

  app.post('/__dev/captains/:phone/approve', { schema: { hide: true, params: PHONE } }, async (request) => {
    const account = accountByPhone(request.params.phone);
    // Setting the role as well lets approval work for an account that never applied.
    account.role = 'driver';
    account.approvalStatus = 'approved';
    account.reviewNote = null;
    for (const document of account.documents) document.status = 'approved';
    // An account may have no captain data yet; then there is no vehicle to approve.
    for (const vehicle of platform.data.get(account.id)?.vehicles ?? []) vehicle.status = 'approved';
    return { approvalStatus: account.approvalStatus };
  });

  app.post(
    '/__dev/captains/:phone/reject',
    { schema: { hide: true, params: PHONE, body: Type.Optional(Rejection) } },
    async (request) => {
      const account = accountByPhone(request.params.phone);
      // The body is optional: without one no document is rejected, and the note from an earlier
      // rejection is cleared.
      const { note, documents = [] } = request.body ?? {};
      account.approvalStatus = 'rejected';
      account.reviewNote = note ?? null;
      for (const document of account.documents) if (documents.includes(document.kind)) document.status = 'rejected';
      return { approvalStatus: account.approvalStatus };
    },
  );

  app.post('/__dev/captains/:phone/suspend', { schema: { hide: true, params: PHONE } }, async (request) => {
    const account = accountByPhone(request.params.phone);
    // Note, documents and vehicles keep their state, so a later approve starts from what was
    // there.
    account.approvalStatus = 'suspended';
    return { approvalStatus: account.approvalStatus };
  });
};
