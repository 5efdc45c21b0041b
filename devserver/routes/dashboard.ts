// The ten resources the app loads, each scoped to the signed-in captain.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { ENDPOINTS, routeSchema } from '../../api/endpoints';

import { CASH_DEBT_LIMIT_DEFAULT, accountOf as ledgerOf, cashStanding, debtOf } from '@ruvanta/domain';
import { SERVICES, TRANSFER_DETAILS, VEHICLE_TYPES, activeView, isActive, isRequest, requestView, type LedgerMovement } from '../data';
import { ApiError, type RouteOptions } from '../platform';
import { visibleItems } from './history';

/**
 * Renames stored movement kinds for the ledger answer; a kind not listed here goes out under its
 * stored name.
 */
const LEDGER_KIND: Record<string, string> = { commission_debt: 'commission', receipt: 'receipt', adjustment: 'adjustment' };

export const dashboardRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { platform }) => {
  const { captainOf } = platform;

  app.get(ENDPOINTS.profile.url, { schema: routeSchema(ENDPOINTS.profile) }, async (request) => {
    const account = platform.accountOf(request);
    // An account whose role is not 'driver' has no profile to show; the apply route is one place
    // that sets the role.
    if (account.role !== 'driver') throw new ApiError(404, 'DRIVER_PROFILE_NOT_FOUND');
    return {
      approvalStatus: account.approvalStatus,
      documents: account.documents,
      documentsSubmittedAt: account.documentsSubmittedAt,
      reviewNote: account.reviewNote,
    };
  });
  app.get(ENDPOINTS.catalog.url, { schema: routeSchema(ENDPOINTS.catalog) }, async (request) => {
    // The account is looked up but not used further: the answer is the same two lists whoever
    // asks.
    platform.accountOf(request);
    return { services: SERVICES, vehicleTypes: VEHICLE_TYPES };
  });
  app.get(ENDPOINTS.vehicles.url, { schema: routeSchema(ENDPOINTS.vehicles) }, async (request) => captainOf(request).records.vehicles);
  app.get(ENDPOINTS.trips.url, { schema: routeSchema(ENDPOINTS.trips) }, async (request) => visibleItems(captainOf(request).records, 'trips', (r) => r.trips));
  app.get(ENDPOINTS.bookings.url, { schema: routeSchema(ENDPOINTS.bookings) }, async (request) => visibleItems(captainOf(request).records, 'bookings', (r) => r.bookings));
  // Requests and active parcels are two filters over one stored list and share the 'parcels'
  // hidden section, so an id hidden there is left out of both. Hiding runs before requestView, on
  // the stored ids.
  app.get(ENDPOINTS.parcelRequests.url, { schema: routeSchema(ENDPOINTS.parcelRequests) }, async (request) =>
    visibleItems(captainOf(request).records, 'parcels', (r) => r.parcels.filter(isRequest)).map(requestView),
  );
  app.get(ENDPOINTS.activeParcels.url, { schema: routeSchema(ENDPOINTS.activeParcels) }, async (request) =>
    visibleItems(captainOf(request).records, 'parcels', (r) => r.parcels.filter(isActive)).map(activeView),
  );

  app.get(ENDPOINTS.cash.url, { schema: routeSchema(ENDPOINTS.cash) }, async (request) => {
    const { account, records } = captainOf(request);
    const debt = debtOf(records.movements);
    // Only a null or undefined limit falls back to the default; a limit of 0 stays 0.
    const limit = account.cashLimit ?? CASH_DEBT_LIMIT_DEFAULT;
    const standing = cashStanding(debt, limit);
    // Rounded to one decimal: a debt of 850 against a limit of 1200 gives 708.33, rounded to 708,
    // so 70.8. A limit of zero or less counts as fully used, which avoids dividing by zero.
    const usedPercent = limit > 0 ? Math.round((debt / limit) * 1000) / 10 : 100;
    // The warning compares the rounded percentage, so 79.96 becomes 80 and already warns. Once the
    // standing no longer allows the captain, the warning is null and the allowed flag alone tells
    // it.
    return {
      debt,
      limit,
      usedPercent,
      allowed: standing.allowed,
      warning: standing.allowed && usedPercent >= 80 ? 'near' : null,
      transfer: TRANSFER_DETAILS,
    };
  });
  app.get(ENDPOINTS.receipts.url, { schema: routeSchema(ENDPOINTS.receipts) }, async (request) => captainOf(request).records.receipts);
  app.get(ENDPOINTS.ledger.url, { schema: routeSchema(ENDPOINTS.ledger) }, async (request) => {
    const { account, records } = captainOf(request);
    // The account's own order (newest first); each amount is what that movement did to the debt.
    const movements = ledgerOf(account.id, records.movements).movements as LedgerMovement[];
    // debtOf gets a list of one movement, so the amount is that movement's own effect and not a
    // running balance.
    return movements.map((movement) => ({
      id: movement.id,
      amount: debtOf([movement]),
      kind: LEDGER_KIND[movement.kind] ?? movement.kind,
      createdAt: movement.at,
      note: movement.note ?? null,
    }));
  });
};
