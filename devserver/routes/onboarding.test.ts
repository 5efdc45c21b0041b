/*
 * Runs a captain's road to approval against a real devserver over its HTTP routes: register,
 * apply, add a vehicle, upload documents, send them in, be reviewed. Each test gets its own server
 * and usually a new captain, whose token carries the captain's calls, while review calls carry the
 * server's development key instead. Most checks read the outcome back through the profile or
 * vehicle routes, so they cover what was stored as well as what was answered. The type sniffing is
 * also tested directly, on bare bytes.
 */
import { createDevServer, type DevServer } from '../server';
import { sniffDocumentType } from './onboarding';
import { callApi, uploadDocument } from '../../test/devserverApi';

let server: DevServer;
// A new server for each test lets them all register the same phone number without colliding.
beforeEach(async () => {
  server = await createDevServer({ demo: true, devRoutes: true });
});
afterEach(() => server.close());

/**
 * The conditional type drops the server from callApi's parameters. The server is read when call
 * runs, not when it is defined, because beforeEach assigns it later.
 */
const call = (...args: Parameters<typeof callApi> extends [DevServer, ...infer Rest] ? Rest : never) => callApi(server, ...args);

/**
 * Registers and applies but does not approve, so the captain is still under review. Tests that
 * call review rely on the default phone number.
 */
async function newCaptain(phone = '01112223333') {
  const token = (await call('POST', '/api/v1/auth/register', undefined, { phone, password: 'secret-123', termsAccepted: true })).body.accessToken as string;
  await call('POST', '/api/v1/drivers/me/apply', token);
  return token;
}

/**
 * The eight signature bytes of a PNG and three arbitrary ones: enough for the sniffing, which
 * looks no further than the start.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

const upload = (...args: Parameters<typeof uploadDocument> extends [DevServer, ...infer Rest] ? Rest : never) => uploadDocument(server, ...args);

/**
 * The default key is read at each call, from the server of the running test. It is null on a
 * server without the development routes, hence the assertion.
 */
const review = (action: string, phone: string, body?: unknown, key = server.devKey!) =>
  call('POST', `/__dev/captains/${phone}/${action}`, undefined, body, { 'x-dev-key': key });

describe('a captain under review on the devserver', () => {
  it('registers one vehicle and refuses a second', async () => {
    const token = await newCaptain();
    const created = await call('POST', '/api/v1/vehicles', token, { vehicleTypeId: 1, plateNumber: ' ط ب ع 12 ', seatCount: 4 });
    expect(created).toMatchObject({ status: 201, body: { plateNumber: 'ط ب ع 12', status: 'pending' } });
    expect((await call('POST', `/api/v1/vehicles/${created.body.id}/submit`, token)).body.status).toBe('submitted');
    // The type exists and the plate is different, so the vehicle already there is the one reason
    // left for the 409.
    expect(await call('POST', '/api/v1/vehicles', token, { vehicleTypeId: 1, plateNumber: 'ط ب ع 13' })).toMatchObject({ status: 409, body: { code: 'VEHICLE_ALREADY_EXISTS' } });
  });

  // Each row breaks one rule, so the expected code belongs to that field. The type id '1' is
  // refused because ids are compared strictly, without turning text into a number. ' طب ' is four
  // characters long but two after trimming, below the minimum of three.
  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown type', { vehicleTypeId: 9, plateNumber: 'ط ب ع' }, 'VEHICLE_TYPE_NOT_FOUND'],
    ['a type id of the other JSON type', { vehicleTypeId: '1', plateNumber: 'ط ب ع' }, 'VEHICLE_TYPE_NOT_FOUND'],
    ['a plate of two letters', { vehicleTypeId: 1, plateNumber: ' طب ' }, 'VALIDATION_FAILED'],
    ['no seats', { vehicleTypeId: 1, plateNumber: 'ط ب ع', seatCount: 0 }, 'VALIDATION_FAILED'],
    ['a negative weight', { vehicleTypeId: 1, plateNumber: 'ط ب ع', maxWeightKg: -1 }, 'VALIDATION_FAILED'],
    ['2.5 seats', { vehicleTypeId: 1, plateNumber: 'ط ب ع', seatCount: 2.5 }, 'VALIDATION_FAILED'],
    ['a plate of zero-width spaces', { vehicleTypeId: 1, plateNumber: '\u200B\u200B\u200B\u200B' }, 'VALIDATION_FAILED'],
    ['a plate of control characters', { vehicleTypeId: 1, plateNumber: 'ط ب ع\u0000\u0001' }, 'VALIDATION_FAILED'],
    ['a plate with a bidi override', { vehicleTypeId: 1, plateNumber: '\u202Eط ب ع 12' }, 'VALIDATION_FAILED'],
  ])('refuses a vehicle with %s', async (_, body, code) => {
    expect((await call('POST', '/api/v1/vehicles', await newCaptain(), body)).body.code).toBe(code);
  });

  it('lets nobody send another captain’s vehicle for review', async () => {
    // A new captain has no vehicles, and the route searches only the captain's own, so the id is
    // refused whoever holds it.
    expect((await call('POST', '/api/v1/vehicles/veh-1/submit', await newCaptain())).body.code).toBe('VEHICLE_NOT_OWNED_BY_DRIVER');
  });

  it('judges a document by its first bytes and its kind, and replaces an earlier one of the kind', async () => {
    const token = await newCaptain();
    expect((await upload(token, 'passport', PNG)).body.code).toBe('DOCUMENT_KIND_INVALID');
    // Name and declared type both say PNG; only the bytes differ, and they decide.
    expect(await upload(token, 'national_id_front', Buffer.from('<svg/>'), 'id.png', 'image/png')).toMatchObject({ status: 415, body: { code: 'INVALID_DOCUMENT_TYPE' } });
    expect((await upload(token, 'national_id_front', PNG, 'first.png')).status).toBe(201);
    // Rejecting the first upload lets the last check show that its replacement goes back to
    // 'uploaded' instead of keeping 'rejected'.
    await review('reject', '01112223333', { documents: ['national_id_front'] });
    // Named as a text file, sent as one: still a PNG.
    expect((await upload(token, 'national_id_front', PNG, 'again.txt', 'text/plain')).status).toBe(201);
    const profile = await call('GET', '/api/v1/drivers/me/profile', token);
    // toEqual on a list of one also proves that the second upload took the first one's place and
    // was not added beside it.
    expect(profile.body.documents).toEqual([expect.objectContaining({ kind: 'national_id_front', status: 'uploaded', fileName: 'again.txt' })]);
  });

  // The limit counts code points. 196 letters and '.png' make 200 and stay whole; 197 make 201 and
  // lose the final 'g'. A hundred pairs of letter and mark make 200 by themselves, so the 'x'
  // after them is dropped.
  it.each<[string, string, string]>([
    ['of 200 characters whole', `${'ب'.repeat(196)}.png`, `${'ب'.repeat(196)}.png`],
    ['of 201 cut at 200', `${'ب'.repeat(197)}.png`, `${'ب'.repeat(197)}.pn`],
    ['of 200 letters with marks at 200 code points', `${'\u0628\u064E'.repeat(100)}x`, '\u0628\u064E'.repeat(100)],
  ])('keeps a file name %s', async (_, name, kept) => {
    const token = await newCaptain();
    expect((await upload(token, 'national_id_back', PNG, name)).status).toBe(201);
    const profile = await call('GET', '/api/v1/drivers/me/profile', token);
    expect(profile.body.documents).toEqual([expect.objectContaining({ fileName: kept })]);
  });

  it('keeps a file name without NUL, zero-width or bidi-override characters', async () => {
    const token = await newCaptain();
    // Only the unreadable characters go: NUL and the override between 'id' and 'gnp', the
    // zero-width space after 'exe'. The text around them closes up.
    expect((await upload(token, 'national_id_back', PNG, 'id\u0000\u202Egnp.exe\u200B.png')).status).toBe(201);
    const profile = await call('GET', '/api/v1/drivers/me/profile', token);
    expect(profile.body.documents).toEqual([expect.objectContaining({ kind: 'national_id_back', fileName: 'idgnp.exe.png' })]);
  });

  // The WEBP row has four arbitrary bytes between its two markers, as the sniffing skips them. The
  // WAVE row shares the RIFF start and fails only at offset 8.
  it.each<[string, Buffer, 'jpeg' | 'png' | 'webp' | 'pdf' | null]>([
    ['a JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0]), 'jpeg'],
    ['a PNG', PNG, 'png'],
    ['a WEBP', Buffer.concat([Buffer.from('RIFF'), Buffer.from([1, 2, 3, 4]), Buffer.from('WEBPVP8 ')]), 'webp'],
    ['a PDF', Buffer.from('%PDF-1.7'), 'pdf'],
    ['a RIFF that is no WEBP', Buffer.from('RIFF....WAVE'), null],
    ['an empty file', Buffer.alloc(0), null],
  ])('knows %s by its bytes', (_, bytes, type) => {
    expect(sniffDocumentType(bytes)).toBe(type);
  });

  it('refuses a file over 8 MB', async () => {
    // Five bytes of PDF signature on top of a full 8 MB put the file five bytes over the limit,
    // with a type that would pass, so only its size can refuse it.
    const big = Buffer.concat([Buffer.from('%PDF-'), Buffer.alloc(8 * 1024 * 1024)]);
    expect(await upload(await newCaptain(), 'national_id_back', big, 'big.pdf', 'application/pdf')).toMatchObject({ status: 413, body: { code: 'DOCUMENT_TOO_LARGE' } });
  });

  it('sends the documents for review only once all six are there', async () => {
    const token = await newCaptain();
    expect((await call('POST', '/api/v1/drivers/me/submit-verification', token)).body.code).toBe('DRIVER_DOCUMENTS_INCOMPLETE');
    // The same PNG serves for all six, since completeness is judged by kind and not by content.
    for (const kind of ['national_id_front', 'national_id_back', 'driver_license_front', 'driver_license_back', 'vehicle_license_front', 'vehicle_license_back']) {
      await upload(token, kind, PNG);
    }
    expect((await call('POST', '/api/v1/drivers/me/submit-verification', token)).body.documentsSubmittedAt).toEqual(expect.any(String));
  });

  it('never serves an uploaded file back', async () => {
    const token = await newCaptain();
    await upload(token, 'national_id_front', PNG);
    // The token is the uploader's own, so the 404 has nothing to do with whose file it is.
    expect((await call('GET', '/api/v1/drivers/me/documents', token)).status).toBe(404);
  });
});

describe('the development review', () => {
  it('wants its key', async () => {
    await newCaptain();
    // A key of the right length in characters but not in bytes, too.
    for (const key of ['', 'wrong', `${server.devKey}x`, 'é'.repeat(server.devKey!.length)]) {
      // The 'é' key matters because a check by characters would pass it on to timingSafeEqual with
      // more bytes than the real key, which throws instead of answering 401.
      expect(await review('approve', '01112223333', undefined, key)).toMatchObject({ status: 401, body: { code: 'UNAUTHORIZED' } });
    }
    expect((await review('approve', '01112223333')).body.approvalStatus).toBe('approved');
  });

  it('rejects with a note and named documents, suspends, and approves documents and vehicle together', async () => {
    const token = await newCaptain();
    await upload(token, 'national_id_front', PNG);
    await upload(token, 'national_id_back', PNG);
    await call('POST', '/api/v1/vehicles', token, { vehicleTypeId: 1, plateNumber: 'ط ب ع 12' });
    await review('reject', '01112223333', { note: 'البطاقة مش واضحة', documents: ['national_id_back'] });
    const rejected = (await call('GET', '/api/v1/drivers/me/profile', token)).body;
    expect(rejected).toMatchObject({ approvalStatus: 'rejected', reviewNote: 'البطاقة مش واضحة' });
    // The order is that of the uploads, front then back; the document not named in the rejection
    // keeps its status.
    expect((rejected.documents as { status: string }[]).map((document) => document.status)).toEqual(['uploaded', 'rejected']);
    await review('suspend', '01112223333');
    expect((await call('GET', '/api/v1/drivers/me/profile', token)).body.approvalStatus).toBe('suspended');
    await review('approve', '01112223333');
    // The vehicle was never submitted, so this approval took it straight from 'pending'.
    expect((await call('GET', '/api/v1/vehicles/mine', token)).body).toEqual([expect.objectContaining({ status: 'approved' })]);
  });

  it('is not there unless asked for', async () => {
    // devRoutes is left out here, so the routes are not registered and no key is made. The finally
    // block closes this second server even when a check fails; afterEach closes only the shared
    // one.
    const plain = await createDevServer({ demo: false });
    try {
      expect((await fetch(`${plain.url}/__dev/captains/01012345678/approve`, { method: 'POST' })).status).toBe(404);
      expect(plain.devKey).toBeNull();
    } finally {
      await plain.close();
    }
  });
});
