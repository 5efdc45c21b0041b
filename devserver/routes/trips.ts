// Creating, publishing and completing trips, and who is on a published trip's route.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { ENDPOINTS, routeSchema } from '../../api/endpoints';
import { PLACES } from '../../api/vocabulary';
import { isOpenTrip, SERVICES, type CaptainData, type StoredTrip } from '../data';
import { ApiError, type RouteOptions } from '../platform';
import { presenceOf } from '../presence';

// A departure further off than this is a mistake, not a plan.
const FURTHEST_DEPARTURE_MS = 366 * 24 * 60 * 60 * 1000;

function tripOf(records: CaptainData, tripId: string): StoredTrip {
  const trip = records.trips.find((candidate) => candidate.id === tripId);
  if (!trip) throw new ApiError(404, 'TRIP_NOT_FOUND');
  return trip;
}

const isPlace = (label: string, lat: number, lng: number) => PLACES.some((place) => place.label === label && place.lat === lat && place.lng === lng);

/** Drafts and published trips one captain may hold at once: one account's list must not slow everyone's answers. */
export const OPEN_TRIPS_PER_CAPTAIN = 200;

/** JSON of the parsed value with every object's members in one order: the same members in any order are equal. */
function canonicalJson(value: unknown): string {
  return JSON.stringify(value, (_key, member: unknown) =>
    member && typeof member === 'object' && !Array.isArray(member) ? Object.fromEntries(Object.entries(member).sort(([a], [b]) => (a < b ? -1 : 1))) : member,
  );
}

export const tripsRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { platform }) => {
  let nextTrip = 101;

  const departureAfterNow = (departAt: string) => {
    const departs = Date.parse(departAt);
    if (Number.isNaN(departs)) throw new ApiError(400, 'VALIDATION_FAILED');
    if (departs <= platform.now()) throw new ApiError(422, 'TRIP_DEPART_IN_PAST');
    if (departs - platform.now() > FURTHEST_DEPARTURE_MS) throw new ApiError(400, 'VALIDATION_FAILED');
  };

  app.post(ENDPOINTS.createTrip.url, { schema: routeSchema(ENDPOINTS.createTrip) }, async (request, reply) => {
    const { account, records } = platform.captainOf(request);
    // A captain who may not create is refused before any key is looked at, a retry too.
    if (account.approvalStatus !== 'approved') throw new ApiError(403, 'DRIVER_NOT_APPROVED');
    const body = request.body;
    const key = request.headers['idempotency-key'];
    // A creation sent again (its answer lost) answers the trip it made, never a second one.
    const keys = typeof key === 'string' ? platform.keysOf(account) : null;
    const remembered = keys?.get(key as string);
    if (remembered) {
      // The same members in any order are the same creation.
      if (remembered.body !== canonicalJson(body)) throw new ApiError(422, 'IDEMPOTENCY_KEY_REUSED');
      return reply.code(201).send(remembered.answer);
    }
    if (records.trips.filter(isOpenTrip).length >= OPEN_TRIPS_PER_CAPTAIN) throw new ApiError(409, 'TOO_MANY_OPEN_TRIPS');
    const service = SERVICES.find((candidate) => candidate.id === body.serviceId);
    if (!service) throw new ApiError(404, 'SERVICE_NOT_FOUND');
    const vehicle = records.vehicles.find((candidate) => candidate.id === body.vehicleId);
    if (!vehicle) throw new ApiError(403, 'VEHICLE_NOT_OWNED_BY_DRIVER');
    if (vehicle.status !== 'approved') throw new ApiError(403, 'VEHICLE_NOT_APPROVED');
    departureAfterNow(body.departAt);
    // The fixed places only, each at its own coordinates: a label never stands over somewhere else.
    if (!isPlace(body.originLabel, body.originLat, body.originLng) || !isPlace(body.destLabel, body.destLat, body.destLng)) throw new ApiError(400, 'VALIDATION_FAILED');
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
    // The trip as it was made: a later publish does not change what this creation answered.
    keys?.set(key as string, { body: canonicalJson(body), answer: structuredClone(trip), at: platform.now() });
    return reply.code(201).send(trip);
  });

  app.post(ENDPOINTS.publishTrip.url, { schema: routeSchema(ENDPOINTS.publishTrip) }, async (request) => {
    const trip = tripOf(platform.captainOf(request).records, request.params.id);
    // Publishing again (its first answer lost) is the same success.
    if (trip.status === 'published') return trip;
    if (trip.status !== 'draft') throw new ApiError(409, 'INVALID_TRIP_STATUS');
    departureAfterNow(trip.departAt);
    trip.status = 'published';
    return trip;
  });

  app.post(ENDPOINTS.completeTrip.url, { schema: routeSchema(ENDPOINTS.completeTrip) }, async (request) => {
    const trip = tripOf(platform.captainOf(request).records, request.params.id);
    if (trip.status !== 'published') throw new ApiError(409, 'INVALID_TRIP_STATUS');
    trip.status = 'completed';
    return trip;
  });

  app.get(ENDPOINTS.presence.url, { schema: routeSchema(ENDPOINTS.presence) }, async (request) => {
    const trip = tripOf(platform.captainOf(request).records, request.params.id);
    if (trip.status !== 'published') throw new ApiError(409, 'INVALID_TRIP_STATUS');
    return presenceOf(trip);
  });
};
