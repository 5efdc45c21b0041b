// Creating, publishing and completing trips, and who is on a published trip's route.
import type { FastifyPluginAsync } from 'fastify';

import { SERVICES, type CaptainData, type StoredTrip } from '../data';
import { ApiError, type RouteOptions } from '../platform';
import { presenceOf } from '../presence';

const id = { type: ['string', 'number'] } as const;
const label = { type: 'string', minLength: 1, maxLength: 200 } as const;
const coordinate = { type: 'number', minimum: -180, maximum: 180 } as const;
const positive = { type: 'number', exclusiveMinimum: 0, maximum: 1_000_000 } as const;

export const NEW_TRIP_SCHEMA = {
  type: 'object',
  required: ['vehicleId', 'serviceId', 'originLabel', 'originLat', 'originLng', 'destLabel', 'destLat', 'destLng', 'departAt'],
  additionalProperties: false,
  properties: {
    vehicleId: id,
    serviceId: id,
    originLabel: label,
    originLat: coordinate,
    originLng: coordinate,
    destLabel: label,
    destLat: coordinate,
    destLng: coordinate,
    departAt: { type: 'string', maxLength: 40 },
    capacitySeats: positive,
    capacityWeightKg: positive,
    pricePerSeat: positive,
    priceTotal: positive,
  },
} as const;

type NewTrip = {
  vehicleId: string | number;
  serviceId: string | number;
  originLabel: string;
  originLat: number;
  originLng: number;
  destLabel: string;
  destLat: number;
  destLng: number;
  departAt: string;
  capacitySeats?: number;
  capacityWeightKg?: number;
  pricePerSeat?: number;
  priceTotal?: number;
};

function tripOf(records: CaptainData, tripId: string): StoredTrip {
  const trip = records.trips.find((candidate) => candidate.id === tripId);
  if (!trip) throw new ApiError(404, 'TRIP_NOT_FOUND');
  return trip;
}

const IDEMPOTENCY_KEY_MS = 24 * 60 * 60 * 1000;

/** A creation answered under an idempotency key: what was asked, and what was answered. */
interface Remembered {
  body: string;
  status: number;
  answer: string;
  at: number;
}

export const tripsRoutes: FastifyPluginAsync<RouteOptions> = async (app, { platform }) => {
  let nextTrip = 101;
  // Each account's keys: a creation sent again (its answer lost) answers the trip it made, never a second one.
  const keysByAccount = new Map<string, Map<string, Remembered>>();
  const keysOf = (accountId: string) => {
    let keys = keysByAccount.get(accountId);
    if (!keys) keysByAccount.set(accountId, (keys = new Map()));
    for (const [key, entry] of keys) if (platform.now() - entry.at >= IDEMPOTENCY_KEY_MS) keys.delete(key);
    return keys;
  };

  const departureAfterNow = (departAt: string) => {
    const departs = Date.parse(departAt);
    if (Number.isNaN(departs)) throw new ApiError(400, 'VALIDATION_FAILED');
    if (departs <= platform.now()) throw new ApiError(422, 'TRIP_DEPART_IN_PAST');
  };

  app.post<{ Body: NewTrip }>('/api/v1/trips', { schema: { body: NEW_TRIP_SCHEMA } }, async (request, reply) => {
    const { account, records } = platform.captainOf(request);
    const body = request.body;
    const key = request.headers['idempotency-key'];
    const keys = typeof key === 'string' && key !== '' ? keysOf(account.id) : null;
    const asked = JSON.stringify(body);
    const remembered = keys?.get(key as string);
    if (remembered) {
      if (remembered.body !== asked) throw new ApiError(422, 'IDEMPOTENCY_KEY_REUSED');
      return reply.code(remembered.status).type('application/json').send(remembered.answer);
    }
    if (account.approvalStatus !== 'approved') throw new ApiError(403, 'DRIVER_NOT_APPROVED');
    const service = SERVICES.find((candidate) => candidate.id === body.serviceId);
    if (!service) throw new ApiError(404, 'SERVICE_NOT_FOUND');
    const vehicle = records.vehicles.find((candidate) => candidate.id === body.vehicleId);
    if (!vehicle) throw new ApiError(403, 'VEHICLE_NOT_OWNED_BY_DRIVER');
    if (vehicle.status !== 'approved') throw new ApiError(403, 'VEHICLE_NOT_APPROVED');
    departureAfterNow(body.departAt);
    const parcels = service.code === 'parcels';
    const [capacity, price] = parcels ? [body.capacityWeightKg, body.priceTotal] : [body.capacitySeats, body.pricePerSeat];
    if (capacity === undefined || price === undefined) throw new ApiError(400, 'VALIDATION_FAILED');

    const trip: StoredTrip = {
      id: `trip-${nextTrip++}`,
      vehicleId: body.vehicleId,
      serviceId: body.serviceId,
      originLabel: body.originLabel,
      originLat: body.originLat,
      originLng: body.originLng,
      destLabel: body.destLabel,
      destLat: body.destLat,
      destLng: body.destLng,
      departAt: new Date(Date.parse(body.departAt)).toISOString(),
      capacitySeats: parcels ? 0 : capacity,
      ...(parcels ? { capacityWeightKg: capacity, pricePerSeat: null, priceTotal: price } : { pricePerSeat: price, priceTotal: null }),
      status: 'draft',
      seatsTaken: 0,
    };
    // Newest first, as the captain's list shows them.
    records.trips.unshift(trip);
    keys?.set(key as string, { body: asked, status: 201, answer: JSON.stringify(trip), at: platform.now() });
    return reply.code(201).send(trip);
  });

  app.post<{ Params: { id: string } }>('/api/v1/trips/:id/publish', async (request) => {
    const trip = tripOf(platform.captainOf(request).records, request.params.id);
    // Publishing again (its first answer lost) is the same success.
    if (trip.status === 'published') return trip;
    if (trip.status !== 'draft') throw new ApiError(409, 'INVALID_TRIP_STATUS');
    departureAfterNow(trip.departAt);
    trip.status = 'published';
    return trip;
  });

  app.post<{ Params: { id: string } }>('/api/v1/trips/:id/complete', async (request) => {
    const trip = tripOf(platform.captainOf(request).records, request.params.id);
    if (trip.status !== 'published') throw new ApiError(409, 'INVALID_TRIP_STATUS');
    trip.status = 'completed';
    return trip;
  });

  app.get<{ Params: { id: string } }>('/api/v1/presence/trips/:id/nearby', async (request) => {
    const trip = tripOf(platform.captainOf(request).records, request.params.id);
    if (trip.status !== 'published') throw new ApiError(409, 'INVALID_TRIP_STATUS');
    return presenceOf(trip);
  });
};
