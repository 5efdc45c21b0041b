// Hiding one item, and clearing a tab's finished items, from the captain's history.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { ENDPOINTS, routeSchema } from '../../api/endpoints';

import type { ErrorCode } from '@ruvanta/domain';
import { FINISHED_TRIP_STATUSES, type CaptainData } from '../data';
import { ApiError, type RouteOptions } from '../platform';

/**
 * The statuses that count as finished, by section. The keys are also the section names the routes
 * accept and the keys into records.hidden.
 */
const HISTORY_FINISHED = {
  trips: FINISHED_TRIP_STATUSES,
  bookings: new Set(['completed', 'cancelled']),
  parcels: new Set(['delivered', 'rejected', 'cancelled']),
};
export type Section = keyof typeof HISTORY_FINISHED;
// Own keys only: a section named "__proto__" or "toString" is no section.
const isSection = (value: string): value is Section => Object.hasOwn(HISTORY_FINISHED, value);

/**
 * Typed by Section, so adding a section above without its error code does not compile.
 */
const NOT_FOUND_OF: Record<Section, ErrorCode> = {
  trips: 'TRIP_NOT_FOUND',
  bookings: 'BOOKING_NOT_FOUND',
  parcels: 'PARCEL_NOT_FOUND',
};

type Item = { id: unknown; status?: string | null };

/** A list as the captain sees it: without what its history section hides. */
export function visibleItems<T extends Item>(records: CaptainData, section: Section, listOf: (records: CaptainData) => T[]): T[] {
  // Ids are compared as text, because the hide route stores them as they came in the URL: a stored
  // id of 7 matches a hidden '7'. The filter makes a new list and leaves the records whole.
  return listOf(records).filter((item) => !records.hidden[section].has(String(item.id)));
}

/**
 * Parcels come back unsplit here, requests and active ones together with the finished.
 */
function sectionItems(records: CaptainData, section: Section): Item[] {
  if (section === 'trips') return records.trips;
  if (section === 'bookings') return records.bookings;
  return records.parcels;
}

export const historyRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { platform }) => {
  app.patch(ENDPOINTS.hideItem.url, { schema: routeSchema(ENDPOINTS.hideItem) }, async (request) => {
    const { records } = platform.captainOf(request);
    const { section, id } = request.params;
    // This has to come before sectionItems, which would treat an unknown name as parcels.
    if (!isSection(section)) throw new ApiError(404, 'ROUTE_NOT_FOUND');
    // Only an id found among the captain's own items goes into the hidden set.
    if (!sectionItems(records, section).some((item) => String(item.id) === id)) throw new ApiError(404, NOT_FOUND_OF[section]);
    records.hidden[section].add(id);
    return { hidden: true };
  });

  app.post(ENDPOINTS.clearHistory.url, { schema: routeSchema(ENDPOINTS.clearHistory) }, async (request) => {
    const { records } = platform.captainOf(request);
    // 'cash' is told apart from an unknown name: it answers 400, while other names that are no
    // section answer 404.
    const { tab } = request.params;
    // The cash ledger is money owed, never history.
    if (!isSection(tab)) throw new ApiError(tab === 'cash' ? 400 : 404, tab === 'cash' ? 'VALIDATION_FAILED' : 'ROUTE_NOT_FOUND');
    let cleared = 0;
    for (const item of sectionItems(records, tab)) {
      // An item without a status is never finished. Of three bookings, 'completed', 'cancelled'
      // and one still open, two are hidden and cleared is 2.
      if (item.status && HISTORY_FINISHED[tab].has(item.status)) {
        records.hidden[tab].add(String(item.id));
        cleared += 1;
      }
    }
    return { cleared };
  });
};
