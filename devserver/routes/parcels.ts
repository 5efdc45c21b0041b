// One step of a parcel: accept or reject a request, and hand it over with the sender's and recipient's codes.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { ENDPOINTS, routeSchema } from '../../api/endpoints';

import type { ParcelStatus, StoredParcel } from '../data';
import { ApiError, type RouteOptions } from '../platform';
import { recentTries, secondsLocked } from '../tries';

/** Wrong codes allowed for one parcel within the window before every try is refused until it passes. */
export const WRONG_CODE_LIMIT = 5;
export const WRONG_CODE_WINDOW_MS = 10 * 60 * 1000;

type Step = { from: readonly ParcelStatus[]; to: ParcelStatus; code?: 'pickupCode' | 'deliveryCode' };

const STEPS: ReadonlyMap<string, Step> = new Map([
  ['accept', { from: ['requested'], to: 'accepted' }],
  ['reject', { from: ['requested'], to: 'rejected' }],
  ['pickup', { from: ['accepted'], to: 'picked_up', code: 'pickupCode' }],
  ['deliver', { from: ['picked_up', 'in_transit'], to: 'delivered', code: 'deliveryCode' }],
]);

export const parcelsRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { platform }) => {
  let nextTracking = 3000;

  app.post(
    ENDPOINTS.parcelStep.url,
    { schema: routeSchema(ENDPOINTS.parcelStep) },
    async (request) => {
      const { records } = platform.captainOf(request);
      const step = STEPS.get(request.params.action);
      if (!step) throw new ApiError(404, 'ROUTE_NOT_FOUND');
      const parcel: StoredParcel | undefined = records.parcels.find((candidate) => candidate.id === request.params.id);
      if (!parcel) throw new ApiError(404, 'PARCEL_NOT_FOUND');
      const now = platform.now();
      // A locked parcel refuses every handover try, the right code too, until the window has passed.
      if (step.code) {
        parcel.wrongTries = recentTries(parcel.wrongTries, now, WRONG_CODE_WINDOW_MS);
        const retryAfterS = secondsLocked(parcel.wrongTries, now, WRONG_CODE_LIMIT, WRONG_CODE_WINDOW_MS);
        if (retryAfterS !== null) throw new ApiError(429, 'TOO_MANY_ATTEMPTS', { 'Retry-After': String(retryAfterS) });
      }
      if (!step.from.includes(parcel.status)) throw new ApiError(409, 'INVALID_PARCEL_STATUS');
      if (step.code && request.body?.code !== parcel[step.code]) {
        parcel.wrongTries.push(now);
        throw new ApiError(422, 'PARCEL_CODE_INVALID');
      }
      parcel.status = step.to;
      if (step.to === 'accepted' && !parcel.trackingCode) parcel.trackingCode = `RV-${nextTracking++}`;
      return { id: parcel.id, status: parcel.status };
    },
  );
};
