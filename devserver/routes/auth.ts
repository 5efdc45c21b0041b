// Sign-in, registration and the captain application.
import type { FastifyPluginAsync } from 'fastify';

import { toEgyptPhone } from '../../domain';
import { ApiError, type RouteOptions } from '../platform';

const phone = { type: 'string', maxLength: 40 } as const;
const password = { type: 'string', maxLength: 200 } as const;

export const LOGIN_SCHEMA = {
  type: 'object',
  required: ['phone', 'password'],
  additionalProperties: false,
  properties: { phone, password },
} as const;

export const REGISTER_SCHEMA = {
  type: 'object',
  required: ['phone', 'password', 'termsAccepted'],
  additionalProperties: false,
  properties: { phone, password: { ...password, minLength: 8 }, fullName: { type: 'string', minLength: 1, maxLength: 100 }, termsAccepted: { const: true } },
} as const;

type Credentials = { phone: string; password: string };

export const authRoutes: FastifyPluginAsync<RouteOptions> = async (app, { platform }) => {
  app.post<{ Body: Credentials }>('/api/v1/auth/login', { schema: { body: LOGIN_SCHEMA } }, async (request) => {
    const account = await platform.signInAs(toEgyptPhone(request.body.phone), request.body.password);
    if (!account) throw new ApiError(401, 'INVALID_CREDENTIALS');
    return platform.authAnswer(account);
  });

  app.post<{ Body: Credentials & { fullName?: string } }>('/api/v1/auth/register', { schema: { body: REGISTER_SCHEMA } }, async (request, reply) => {
    const { fullName } = request.body;
    const canonical = toEgyptPhone(request.body.phone);
    if (!canonical || (fullName !== undefined && fullName.trim() === '')) throw new ApiError(400, 'VALIDATION_FAILED');
    const account = await platform.addAccount(canonical, request.body.password, fullName ?? null);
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
