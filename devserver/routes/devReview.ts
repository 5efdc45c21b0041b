// Local development only: the platform's review team, as routes, so the road to approval runs on one machine.
import type { FastifyPluginAsync } from 'fastify';

import { toEgyptPhone } from '../../domain';
import type { Account } from '../data';
import { ApiError, type RouteOptions } from '../platform';

export const devReviewRoutes: FastifyPluginAsync<RouteOptions> = async (app, { platform }) => {
  const accountByPhone = (typed: string): Account => {
    const phone = toEgyptPhone(typed);
    const account = phone ? platform.accounts.get(platform.byPhone.get(phone) ?? '') : undefined;
    if (!account) throw new ApiError(404, 'USER_NOT_FOUND');
    return account;
  };

  app.post<{ Params: { phone: string } }>('/__dev/captains/:phone/approve', async (request) => {
    const account = accountByPhone(request.params.phone);
    account.role = 'driver';
    account.approvalStatus = 'approved';
    return { approvalStatus: account.approvalStatus };
  });
};
