// Sign-in, registration and the captain application.
import type { FastifyPluginAsync } from 'fastify';

import { toEgyptPhone } from '../../domain';
import { isObject } from '../../app/records';
import { verifyPassword } from '../passwords';
import { ApiError, type RouteOptions } from '../platform';

export const authRoutes: FastifyPluginAsync<RouteOptions> = async (app, { platform }) => {
  const { accounts, byPhone } = platform;
  const bodyObject = (body: unknown): Record<string, unknown> => (isObject(body) ? body : {});
  const phoneOf = (body: Record<string, unknown>) => (typeof body.phone === 'string' ? toEgyptPhone(body.phone) : null);

  app.post('/api/v1/auth/login', async (request) => {
    const body = bodyObject(request.body);
    const phone = phoneOf(body);
    const accountId = phone ? byPhone.get(phone) : undefined;
    const account = accountId ? accounts.get(accountId) : undefined;
    const password = typeof body.password === 'string' ? body.password : '';
    if (!account || !(await verifyPassword(password, account.password))) throw new ApiError(401, 'INVALID_CREDENTIALS');
    return platform.authAnswer(account);
  });

  app.post('/api/v1/auth/register', async (request, reply) => {
    const body = bodyObject(request.body);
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
    const account = await platform.addAccount(phone, password, fullName);
    return reply.code(201).send(platform.authAnswer(account));
  });

  app.post('/api/v1/drivers/me/apply', async (request) => {
    const account = platform.accountOf(request);
    if (account.role !== 'driver') {
      account.role = 'driver';
      account.approvalStatus = 'pending';
    }
    return { approvalStatus: account.approvalStatus };
  });
};
