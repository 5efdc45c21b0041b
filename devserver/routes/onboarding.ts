// A captain under review: the vehicle, the six documents, and sending them for review.
import fastifyMultipart from '@fastify/multipart';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { readableName } from '../../api/bodies';
import { ENDPOINTS, routeSchema } from '../../api/endpoints';

import { DOCUMENT_KINDS } from '../../api/vocabulary';
import { VEHICLE_TYPES, type StoredDocument, type StoredVehicle } from '../data';
import { ApiError, type RouteOptions } from '../platform';

/**
 * 8,388,608 bytes; the multipart parser enforces it while the file is read.
 */
export const DOCUMENT_LIMIT_BYTES = 8 * 1024 * 1024;

/**
 * Typed as plain strings so that any incoming text can be looked up. The same set decides which
 * kinds are accepted and which must all be present before sending for review.
 */
const KINDS: ReadonlySet<string> = new Set(DOCUMENT_KINDS.map((entry) => entry.kind));

/**
 * Reading past the end of a buffer gives undefined, which equals no byte, so a file that is too
 * short simply does not match.
 */
const startsWith = (bytes: Buffer, prefix: number[], at = 0) => prefix.every((byte, index) => bytes[at + index] === byte);
const ascii = (text: string) => Array.from(text, (char) => char.charCodeAt(0));

/** The file's type by its first bytes, whatever name or type it claims; null for anything but the four. */
export function sniffDocumentType(bytes: Buffer): 'jpeg' | 'png' | 'webp' | 'pdf' | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  // Bytes 4 to 7 hold a size that differs from file to file, so the second marker is looked for at
  // offset 8.
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'webp';
  if (startsWith(bytes, ascii('%PDF-'))) return 'pdf';
  return null;
}

export const onboardingRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { platform }) => {
  // One file per request; going over a limit makes reading the parts throw, which the upload route
  // turns into its own error codes.
  await app.register(fastifyMultipart, { limits: { fileSize: DOCUMENT_LIMIT_BYTES, files: 1, fields: 4, parts: 6 } });

  // One counter for all captains of this server, so new vehicle ids do not repeat between them.
  let nextVehicle = 1;

  app.post(ENDPOINTS.createVehicle.url, { schema: routeSchema(ENDPOINTS.createVehicle) }, async (request, reply) => {
    const { records } = platform.captainOf(request);
    const body = request.body;
    // Any vehicle counts, whatever its status.
    if (records.vehicles.length > 0) throw new ApiError(409, 'VEHICLE_ALREADY_EXISTS');
    if (!VEHICLE_TYPES.some((type) => type.id === body.vehicleTypeId)) throw new ApiError(404, 'VEHICLE_TYPE_NOT_FOUND');
    const plateNumber = body.plateNumber.trim();
    // Counted after trimming and in code points, so surrounding spaces cannot make up the three
    // characters.
    if (Array.from(plateNumber).length < 3) throw new ApiError(400, 'VALIDATION_FAILED');
    // Optional fields that were not sent are left out of the object, not stored as undefined.
    const vehicle: StoredVehicle = {
      id: `veh-new-${nextVehicle++}`,
      plateNumber,
      status: 'pending',
      vehicleTypeId: body.vehicleTypeId,
      ...(body.seatCount === undefined ? {} : { seatCount: body.seatCount }),
      ...(body.maxWeightKg === undefined ? {} : { maxWeightKg: body.maxWeightKg }),
    };
    records.vehicles.push(vehicle);
    return reply.code(201).send(vehicle);
  });

  app.post(ENDPOINTS.submitVehicle.url, { schema: routeSchema(ENDPOINTS.submitVehicle) }, async (request) => {
    const { records } = platform.captainOf(request);
    const vehicle = records.vehicles.find((candidate) => candidate.id === request.params.id);
    // Another captain's vehicle and an id that does not exist get the same answer.
    if (!vehicle) throw new ApiError(403, 'VEHICLE_NOT_OWNED_BY_DRIVER');
    // Only 'pending' moves on; a vehicle already submitted or approved is returned unchanged.
    if (vehicle.status === 'pending') vehicle.status = 'submitted';
    return vehicle;
  });

  app.post(ENDPOINTS.uploadDocument.url, { schema: routeSchema(ENDPOINTS.uploadDocument) }, async (request, reply) => {
    const { account } = platform.captainOf(request);
    let kind: unknown;
    let file: { name: string; bytes: Buffer } | null = null;
    try {
      // Parts come in the order the client sent them, so the kind may follow the file. Both are
      // collected first and judged after the loop.
      for await (const part of request.parts()) {
        if (part.type === 'field') {
          if (part.fieldname === 'kind') kind = part.value;
        } else if (part.fieldname === 'file' && !file) {
          // Reads the whole file into memory and throws when it passes the size limit.
          file = { name: part.filename, bytes: await part.toBuffer() };
        } else {
          // A file part nobody reads would hold up the parts after it, so it is drained and
          // dropped.
          part.file.resume();
        }
      }
    } catch (error) {
      const code = (error as { code?: string }).code;
      // Tested first because this error also carries status 413 and would otherwise lose its own
      // code. Other 413 errors keep their status with the general code, and the rest become 400.
      if (code === 'FST_REQ_FILE_TOO_LARGE') throw new ApiError(413, 'DOCUMENT_TOO_LARGE');
      throw new ApiError((error as { statusCode?: number }).statusCode === 413 ? 413 : 400, 'VALIDATION_FAILED');
    }
    if (typeof kind !== 'string' || !KINDS.has(kind)) throw new ApiError(400, 'DOCUMENT_KIND_INVALID');
    if (!file) throw new ApiError(400, 'VALIDATION_FAILED');
    if (sniffDocumentType(file.bytes) === null) throw new ApiError(415, 'INVALID_DOCUMENT_TYPE');
    // The file took a while to arrive: its account may have been deleted meanwhile.
    if (!platform.isLive(account)) throw new ApiError(401, 'ACCOUNT_DELETED');

    // The bytes go to the upload store, and the account keeps only the description. Holding them
    // before the document list changes means a full store leaves the earlier document entry as it
    // was.
    if (!platform.uploads.hold(account.id, kind, file.bytes)) throw new ApiError(503, 'UPLOADS_FULL', { 'Retry-After': '60' });
    // A name is kept only as a person can read it, by the rule the names and plates hold to.
    const fileName = Array.from(readableName(file.name)).slice(0, 200).join('');
    const document: StoredDocument = { kind, status: 'uploaded', fileName, uploadedAt: new Date(platform.now()).toISOString() };
    const index = account.documents.findIndex((candidate) => candidate.kind === kind);
    // A new upload of a kind replaces the old one, in its place, and waits for review again.
    if (index >= 0) account.documents[index] = document;
    else account.documents.push(document);
    return reply.code(201).send(document);
  });

  app.post(ENDPOINTS.submitVerification.url, { schema: routeSchema(ENDPOINTS.submitVerification) }, async (request) => {
    const { account } = platform.captainOf(request);
    const present = new Set(account.documents.map((document) => document.kind));
    // One missing kind is enough for the 422, and nothing is stamped then.
    if (![...KINDS].every((kind) => present.has(kind))) throw new ApiError(422, 'DRIVER_DOCUMENTS_INCOMPLETE');
    // Each accepted call stamps the time anew, while an approval status other than 'rejected'
    // stays as it is.
    account.documentsSubmittedAt = new Date(platform.now()).toISOString();
    // Sent again after a rejection: the review looks at it afresh.
    if (account.approvalStatus === 'rejected') account.approvalStatus = 'pending';
    return { approvalStatus: account.approvalStatus, documentsSubmittedAt: account.documentsSubmittedAt };
  });
};
