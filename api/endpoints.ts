// Every endpoint the app calls: its method and path, what it takes, and what it answers for each status. The
// devserver's routes are declared from these, and the published document is made from the routes.
import { Type, type TSchema } from 'typebox';

import { Credentials, NewTrip, NewVehicle, ParcelStep, Registration } from './bodies';
import {
  Acknowledgement,
  ActiveParcel,
  ApiErrorBody,
  AuthResponse,
  Booking,
  CashReceipt,
  CashSummary,
  Catalog,
  DriverProfile,
  LedgerEntry,
  ParcelRequest,
  ParcelStepAnswer,
  RoutePresence,
  Trip,
  Vehicle,
} from './records';

/**
 * One entry of the contract. routeSchema copies summary, body, params, headers and answers onto
 * the route and turns bearer into its security; it does not read multipart, so the upload's route
 * schema has no body.
 */
export interface Endpoint {
  /**
   * The list is checked against this union, so an endpoint with another method needs it widened
   * first.
   */
  method: 'GET' | 'POST' | 'PATCH';
  /** The path as the router has it, `:name` for a value the app puts in (encoded). */
  url: string;
  /**
   * Becomes the operation's summary in the route's schema.
   */
  summary: string;
  /** Whether the request carries the captain's bearer token. */
  bearer: boolean;
  /**
   * Left out when the request has no JSON body; routeSchema then leaves the key out too, rather
   * than setting it to undefined.
   */
  body?: TSchema;
  /**
   * The member names must match the `:name` parts of url, as section and id do in hideItem. The
   * url is a plain string to the compiler, so no type catches a mismatch.
   */
  params?: TSchema;
  /**
   * Names are written in lower case, because Node gives incoming header names in lower case.
   */
  headers?: TSchema;
  /** A multipart upload instead of a JSON body. */
  multipart?: { fields: Record<string, string> };
  /** The answers the app reads, by status; every failure is `ApiErrorBody`. */
  answers: Record<number, TSchema>;
}

/**
 * A path segment is text, so the parameter is a string even when the record's id came as a number.
 * The type of an id survives only in JSON bodies such as NewTrip's vehicleId.
 */
const byId = Type.Object({ id: Type.String() });

/**
 * Each key is also the operationId that routeSchema publishes, so renaming one changes the
 * document for its readers. `as const` keeps every url, method and schema at its exact type, and
 * `satisfies` checks the entries against Endpoint without widening them. Registration, a new
 * vehicle, an uploaded document and a new trip answer 201; the rest answer 200. Only login and
 * register go without a token.
 */
export const ENDPOINTS = {
  login: { method: 'POST', url: '/api/v1/auth/login', summary: 'Sign in', bearer: false, body: Credentials, answers: { 200: AuthResponse } },
  register: { method: 'POST', url: '/api/v1/auth/register', summary: 'Register an account', bearer: false, body: Registration, answers: { 201: AuthResponse } },
  apply: {
    method: 'POST',
    url: '/api/v1/drivers/me/apply',
    summary: "Make the account a captain's, under review",
    bearer: true,
    answers: { 200: Acknowledgement },
  },
  trips: { method: 'GET', url: '/api/v1/trips/mine', summary: "The captain's trips, in the order shown", bearer: true, answers: { 200: Type.Array(Trip) } },
  catalog: { method: 'GET', url: '/api/v1/catalog', summary: 'The services and vehicle types', bearer: true, answers: { 200: Catalog } },
  vehicles: { method: 'GET', url: '/api/v1/vehicles/mine', summary: "The captain's vehicles; the first is the one used", bearer: true, answers: { 200: Type.Array(Vehicle) } },
  bookings: { method: 'GET', url: '/api/v1/bookings/driver', summary: "Bookings on the captain's trips", bearer: true, answers: { 200: Type.Array(Booking) } },
  profile: {
    method: 'GET',
    url: '/api/v1/drivers/me/profile',
    summary: "The captain's review state; 404 when the account has no captain profile",
    bearer: true,
    answers: { 200: DriverProfile },
  },
  cash: { method: 'GET', url: '/api/v1/drivers/me/cash', summary: 'The cash-commission debt and where to transfer', bearer: true, answers: { 200: CashSummary } },
  receipts: { method: 'GET', url: '/api/v1/drivers/me/cash/receipts', summary: 'Transfer receipts', bearer: true, answers: { 200: Type.Array(CashReceipt) } },
  ledger: { method: 'GET', url: '/api/v1/drivers/me/cash/ledger', summary: 'The cash ledger, newest first', bearer: true, answers: { 200: Type.Array(LedgerEntry) } },
  parcelRequests: { method: 'GET', url: '/api/v1/parcels/driver/requests', summary: 'Parcel requests to accept or reject', bearer: true, answers: { 200: Type.Array(ParcelRequest) } },
  activeParcels: { method: 'GET', url: '/api/v1/parcels/driver/active', summary: 'Parcels under way', bearer: true, answers: { 200: Type.Array(ActiveParcel) } },
  createVehicle: { method: 'POST', url: '/api/v1/vehicles', summary: 'Register the vehicle', bearer: true, body: NewVehicle, answers: { 201: Vehicle } },
  submitVehicle: {
    method: 'POST',
    url: '/api/v1/vehicles/:id/submit',
    summary: 'Send the vehicle for review',
    bearer: true,
    params: byId,
    answers: { 200: Acknowledgement },
  },
  uploadDocument: {
    method: 'POST',
    url: '/api/v1/drivers/me/documents',
    summary: 'Upload one document (JPG, PNG, WEBP or PDF, at most 8 MB)',
    bearer: true,
    multipart: { fields: { kind: 'The document kind, e.g. "national_id_front"', file: 'The file, with its name and media type' } },
    answers: { 201: Acknowledgement },
  },
  submitVerification: {
    method: 'POST',
    url: '/api/v1/drivers/me/submit-verification',
    summary: 'Send the documents for review',
    bearer: true,
    answers: { 200: Acknowledgement },
  },
  hideItem: {
    method: 'PATCH',
    url: '/api/v1/history/:section/:id',
    summary: 'Hide a trip, booking or parcel from the history',
    bearer: true,
    params: Type.Object({ section: Type.String({ description: 'trips, bookings or parcels' }), id: Type.String() }),
    answers: { 200: Acknowledgement },
  },
  clearHistory: {
    method: 'POST',
    url: '/api/v1/history/:tab/clear',
    summary: "Hide a tab's finished items",
    bearer: true,
    params: Type.Object({ tab: Type.String({ description: 'trips, bookings or parcels; never cash' }) }),
    answers: { 200: Acknowledgement },
  },
  createTrip: {
    method: 'POST',
    url: '/api/v1/trips',
    summary: 'Create a draft trip',
    bearer: true,
    body: NewTrip,
    headers: Type.Object({
      'idempotency-key': Type.Optional(
        Type.String({
          minLength: 16,
          maxLength: 200,
          description:
            'Random, 16 to 200 characters, the same for every retry of one creation. Sent again with the same body (the same members, in any order) within 24 hours, it answers the trip it made; with another body, 422 IDEMPOTENCY_KEY_REUSED. Each account keeps its newest 1,000 keys.',
        }),
      ),
    }),
    answers: { 201: Trip },
  },
  publishTrip: {
    method: 'POST',
    url: '/api/v1/trips/:id/publish',
    summary: 'Publish a draft; publishing a published trip answers it again',
    bearer: true,
    params: byId,
    answers: { 200: Trip },
  },
  completeTrip: { method: 'POST', url: '/api/v1/trips/:id/complete', summary: 'Close a published trip', bearer: true, params: byId, answers: { 200: Trip } },
  presence: {
    method: 'GET',
    url: '/api/v1/presence/trips/:id/nearby',
    summary: "Who is on a published trip's route now",
    bearer: true,
    params: byId,
    answers: { 200: RoutePresence },
  },
  parcelStep: {
    method: 'POST',
    url: '/api/v1/parcels/:id/:action',
    summary: 'Accept or reject a request, confirm a pickup or a delivery with its code',
    bearer: true,
    params: Type.Object({ id: Type.String(), action: Type.String({ description: 'accept, reject, pickup or deliver' }) }),
    body: ParcelStep,
    answers: { 200: ParcelStepAnswer },
  },
} as const satisfies Record<string, Endpoint>;

/**
 * A union of the exact keys, such as 'login' or 'createTrip'. It depends on `satisfies` above:
 * annotating the list as Record<string, Endpoint> would turn this into plain string.
 */
export type EndpointName = keyof typeof ENDPOINTS;

/** An endpoint's name in the list, which is its stable operationId in the published document. */
function nameOf(endpoint: Endpoint): string {
  // Matches by identity, not by content. ENDPOINTS.login gives 'login', but a spread copy of it
  // matches nothing, so routes must pass the list's own objects.
  const name = Object.keys(ENDPOINTS).find((key) => ENDPOINTS[key as EndpointName] === endpoint);
  // Stops as soon as the route's schema is built, so an operation without an id cannot reach the
  // document. A copy of login would give "POST /api/v1/auth/login is not in the endpoint list".
  if (!name) throw new Error(`${endpoint.method} ${endpoint.url} is not in the endpoint list`);
  return name;
}

/** A route's schema for the server: its body, its parameters, each answer, and the failure shape for the rest. */
export function routeSchema<E extends Endpoint>(endpoint: E) {
  // For publishTrip this gives the operationId 'publishTrip', a bearer security entry, params with
  // an id, no body, and a response with 200, 4xx and 5xx. Fastify looks for the exact status
  // before the range, so the failure shape does not replace a listed answer. The cast ties body,
  // params and answers to the endpoint's own schemas, so a route's types can follow from them;
  // operationId, security and headers are there at run time but not in the returned type.
  return {
    operationId: nameOf(endpoint),
    summary: endpoint.summary,
    // Said outright either way: sign-in and registration take no token.
    security: endpoint.bearer ? [{ bearer: [] }] : [],
    ...(endpoint.body ? { body: endpoint.body } : {}),
    ...(endpoint.params ? { params: endpoint.params } : {}),
    ...(endpoint.headers ? { headers: endpoint.headers } : {}),
    response: { ...endpoint.answers, '4xx': ApiErrorBody, '5xx': ApiErrorBody },
  } as { summary: string; body: E['body']; params: E['params']; response: E['answers'] };
}
