// Sign-in, registration and the captain application.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { ENDPOINTS, routeSchema } from '../../api/endpoints';
import { toEgyptPhone } from '@ruvanta/domain';
import { ApiError, type RouteOptions } from '../platform';

export const authRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { platform }) => {
  app.post(ENDPOINTS.login.url, { schema: routeSchema(ENDPOINTS.login) }, async (request) => {
    // A number the phone rule refuses has no account: no password is tried for it, and no try is counted.
    const phone = toEgyptPhone(request.body.phone);
    // A deleted account's phone answers as any phone without one: nobody learns the number once had an account.
    const account = phone === null ? null : await platform.signInAs(phone, request.body.password, request.ip);
    if (!account) throw new ApiError(401, 'INVALID_CREDENTIALS');
    return platform.authAnswer(account);
  });

  app.post(ENDPOINTS.register.url, { schema: routeSchema(ENDPOINTS.register) }, async (request, reply) => {
    const canonical = toEgyptPhone(request.body.phone);
    if (!canonical) throw new ApiError(400, 'VALIDATION_FAILED');
    // The name holds to the one text rule of the schema; the spaces around it are not the captain's name.
    const account = await platform.addAccount(canonical, request.body.password, request.body.fullName?.trim() ?? null, request.ip);
    return reply.code(201).send(platform.authAnswer(account));
  });

  app.post(ENDPOINTS.apply.url, { schema: routeSchema(ENDPOINTS.apply) }, async (request) => {
    const account = platform.accountOf(request);
    if (account.role !== 'driver') {
      account.role = 'driver';
      account.approvalStatus = 'pending';
    }
    return { approvalStatus: account.approvalStatus };
  });
};
