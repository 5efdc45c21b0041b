/*
 * Takes a newly signed-up captain through vehicle registration, document upload and submission for
 * verification against a dev server harness. Each test begins after sign-up has loaded a profile
 * and a vehicle type, with the request log emptied. Files come from a queue that a fake picker
 * consumes one entry per call, while delays and failures are planted by method and path. The body
 * and form builders are also tested directly, without a request.
 */
import { ERROR_MESSAGES_AR } from '@ruvanta/domain';
import { DOCUMENT_LIMIT_BYTES } from '../../devserver/routes/onboarding';
import { sessionBearer, startHarness, waitForState, type Harness } from '../../test/devserverCore';
import { DOCUMENT_KINDS } from '../../api/vocabulary';
import type { DriverDocument } from '../records';
import { signOut } from '../session';
import { initialState, type DocumentPick, type State } from '../store';
import { signUpCaptain } from './auth';
import {
  PLATE_REQUIRED,
  SUBMIT_FAILED,
  UPLOAD_NETWORK,
  VEHICLE_FAILED,
  VEHICLE_TYPE_REQUIRED,
  createVehicle,
  documentForm,
  submitVerification,
  uploadDocument,
  vehicleBody,
} from './onboarding';
import { SERVER_UNREACHABLE } from './run';

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const PDF = new TextEncoder().encode('%PDF-1.4\n%%EOF\n');
/**
 * Sent below under a .png name and an image type and still refused, so the verdict rests on the
 * bytes and not on what the picker claims.
 */
const TEXT = new TextEncoder().encode('just words, no picture');

/**
 * What the fake picker does on its next calls: return a file, cancel on null, or throw an Error.
 * An empty queue also counts as a cancel.
 */
let picks: (DocumentPick | null | Error)[];
const pickOf = (bytes: BlobPart, name: string | null = 'id.png', mimeType: string | null = 'image/png'): DocumentPick => ({
  uri: `file:///cache/${name}`,
  name,
  mimeType,
  file: new Blob([bytes], { type: mimeType ?? '' }),
});

let h: Harness;
beforeEach(async () => {
  picks = [];
  h = await startHarness({}, { authMode: 'register', phoneInput: '01112223333', passwordInput: 'secret-123', termsAccepted: true });
  h.core.ports.pickDocument = async () => {
    const next = picks.shift();
    if (next instanceof Error) throw next;
    return next ?? null;
  };
  await signUpCaptain(h.core);
  // createVehicle refuses a null type, so the tests need the preselected one. Waiting before the
  // log is emptied also keeps the requests that fill these two fields out of it.
  await waitForState(h.core, (s) => s.profile !== null && s.selectedVehicleTypeId !== null);
  // Empties the array in place, so the server goes on logging into the same one.
  h.server.knobs.requests.length = 0;
});
afterEach(() => h.server.close());

const requestLines = () => h.server.knobs.requests.map((r) => `${r.method} ${r.path}`);
const documents = () => (h.state().profile?.documents ?? []) as DriverDocument[];

describe('the vehicle body', () => {
  // Lays the given fields over the initial state, so a test names just what it changes; the parse
  // shows what would really arrive, without the keys that were left out.
  const bodyOf = (fields: Partial<State>) => JSON.parse(vehicleBody({ ...initialState(), selectedVehicleTypeId: 2, plateInput: ' ط ب ع 123 ', ...fields }));

  // Zero and unreadable text leave the key out, while -2 and 2.5 pass through unchanged: the
  // client sets no range and leaves that judgement to the server.
  it.each<[string, number | undefined]>([
    ['', undefined],
    ['0', undefined],
    ['٤', undefined], // Arabic-Indic digits are no numeral here
    [' 4 ', 4],
    ['-2', -2],
    ['2.5', 2.5],
  ])('reads a seat field of %j as %j, with the weight at its initial 50', (seats, seatCount) => {
    const body = bodyOf({ seatCountInput: seats });
    expect(body).toEqual({ vehicleTypeId: 2, plateNumber: 'ط ب ع 123', ...(seatCount === undefined ? {} : { seatCount }), maxWeightKg: 50 });
    // toEqual ignores key order, so the position of the type id needs its own check.
    expect(Object.keys(body)[0]).toBe('vehicleTypeId');
  });

  it('sends the type id in the JSON type the catalogue gave it', () => {
    expect(bodyOf({ selectedVehicleTypeId: '2' }).vehicleTypeId).toBe('2');
  });
});

describe('createVehicle', () => {
  it('registers the vehicle, sends it for review and reloads', async () => {
    h.core.store.setState({ plateInput: 'ط ب ع 123' });
    await createVehicle(h.core);
    // Pins creation, then the review request, then the first request of the reload; whatever the
    // reload sends after that is left open.
    expect(requestLines().slice(0, 3)).toEqual(['POST /api/v1/vehicles', 'POST /api/v1/vehicles/veh-new-1/submit', 'GET /api/v1/trips/mine']);
    expect(h.state().vehicle).toMatchObject({ id: 'veh-new-1', plateNumber: 'ط ب ع 123', status: 'submitted' });
    expect(h.state()).toMatchObject({ busy: false, errorMessage: null });
  });

  // The plate needs at least 3 characters after trimming. The last row is 6 characters long as
  // typed, but its spaces, the no-break one included, fall away and leave 2.
  it.each<[string, Partial<State>, string]>([
    ['without a chosen type', { selectedVehicleTypeId: null, plateInput: 'أب' }, VEHICLE_TYPE_REQUIRED],
    ['a plate of two letters', { plateInput: 'أب' }, PLATE_REQUIRED],
    ['a plate of spaces around two letters', { plateInput: '   أب \u00A0' }, PLATE_REQUIRED],
  ])('refuses %s before sending anything', async (_, fields, text) => {
    h.core.store.setState(fields);
    await createVehicle(h.core);
    expect(h.state()).toMatchObject({ errorMessage: text, busy: false });
    expect(h.server.knobs.requests).toEqual([]);
  });

  // The vehicle's id is needed for the review path, so a 2xx answer without one counts as a
  // failure and its messageAr, if present, is shown.
  it.each<[string, Parameters<Harness['server']['knobs']['failures']['set']>[1], string]>([
    ['a success without an id as the fallback', { kind: 'status', status: 201, body: { plateNumber: 'x' } }, VEHICLE_FAILED],
    ['a success without an id as its message', { kind: 'status', status: 200, body: { messageAr: 'مفيش رقم' } }, 'مفيش رقم'],
    ['the network text', { kind: 'drop' }, SERVER_UNREACHABLE],
  ])('shows %s and sends nothing for review', async (_, failure, text) => {
    h.core.store.setState({ plateInput: 'ط ب ع 123' });
    h.server.knobs.failures.set('POST /api/v1/vehicles', failure);
    await createVehicle(h.core);
    expect(h.state().errorMessage).toBe(text);
    // The failure is thrown before the review request and the reload, so the creation is the sole
    // request.
    expect(requestLines()).toEqual(['POST /api/v1/vehicles']);
  });

  it('shows the server text for a second vehicle', async () => {
    h.core.store.setState({ plateInput: 'ط ب ع 123' });
    await createVehicle(h.core);
    // The client does not check for a vehicle it already has; this second request goes out and the
    // server refuses it.
    await createVehicle(h.core);
    expect(h.state().errorMessage).toBe(ERROR_MESSAGES_AR.VEHICLE_ALREADY_EXISTS);
  });

  it('passes over a review request that fails, and still reloads', async () => {
    h.core.store.setState({ plateInput: 'ط ب ع 123' });
    // The star in the key covers the id, which the server chooses during the test.
    h.server.knobs.failures.set('POST /api/v1/vehicles/*/submit', { kind: 'drop' });
    await createVehicle(h.core);
    expect(h.state()).toMatchObject({ errorMessage: null, busy: false });
    // The vehicle was created but its review request was lost, so the reload shows it as pending
    // where the successful run above shows submitted.
    expect(h.state().vehicle).toMatchObject({ status: 'pending' });
  });
});

// The platform's FormData; the UI kit's type leaves out its reading side.
const entriesOf = (form: FormData) => [...(form as unknown as { entries(): Iterable<[string, unknown]> }).entries()];

describe('the upload form', () => {
  it('holds the kind, then the file under its name and type', () => {
    const entries = entriesOf(documentForm('national_id_front', pickOf(PNG)));
    expect(entries.map(([name]) => name)).toEqual(['kind', 'file']);
    expect(entries[0][1]).toBe('national_id_front');
    // An equal size shows that the bytes pass through unchanged.
    expect(entries[1][1]).toMatchObject({ name: 'id.png', type: 'image/png', size: PNG.length });
  });

  it('falls back to the kind with .jpg and image/jpeg when the picker gives neither', () => {
    // With no type from the picker the blob's type is empty, which differs from the image/jpeg
    // fallback, so documentForm wraps it in a new Blob of that type.
    const [, file] = entriesOf(documentForm('driver_license_back', pickOf(PNG, null, null)))[1];
    expect(file).toMatchObject({ name: 'driver_license_back.jpg', type: 'image/jpeg' });
  });
});

describe('uploadDocument', () => {
  it('uploads with the bearer token alone, shows the kind uploading instead of busy, and reloads', async () => {
    picks.push(pickOf(PNG));
    // Holds the answer back for 100 ms, so the state during the upload can be observed.
    h.server.knobs.delays.set('POST /api/v1/drivers/me/documents', 100);
    const running = uploadDocument(h.core, 'national_id_front');
    await waitForState(h.core, (s) => s.uploadingKind === 'national_id_front');
    expect(h.state().busy).toBe(false);
    await running;
    const [upload] = h.server.knobs.requests;
    expect(upload.headers.authorization).toBe(sessionBearer(h));
    // fetch writes this header itself from the FormData. Setting it by hand would lose the
    // boundary, and the server could not split the parts.
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(documents()).toEqual([expect.objectContaining({ kind: 'national_id_front', status: 'uploaded', fileName: 'id.png' })]);
    expect(h.state().uploadingKind).toBeNull();
  });

  it('uploads a file the picker gave no name or type, judged by its bytes', async () => {
    picks.push(pickOf(PDF, null, null));
    await uploadDocument(h.core, 'vehicle_license_back');
    // The name falls back to .jpg although the bytes are a PDF, and the upload is still accepted.
    expect(documents()).toEqual([expect.objectContaining({ kind: 'vehicle_license_back', fileName: 'vehicle_license_back.jpg' })]);
  });

  it('changes nothing when the captain cancels', async () => {
    h.core.store.setState({ errorMessage: 'كما هو' });
    picks.push(null);
    const before = h.state();
    await uploadDocument(h.core, 'national_id_front');
    // The same state object means no setState ran at all: the cancel returns before uploadingKind
    // is set, and the finally block then leaves it alone.
    expect(h.state()).toBe(before);
    expect(h.server.knobs.requests).toEqual([]);
  });

  // The first row fails before any request, so its text comes from the catch; the other two are
  // refused by the server, whose own message is shown. The large file is one byte over the limit.
  it.each<[string, () => DocumentPick | Error, string]>([
    ['a picker that fails', () => new Error('picker broke'), UPLOAD_NETWORK],
    ['a file of another type', () => pickOf(TEXT, 'notes.png', 'image/png'), ERROR_MESSAGES_AR.INVALID_DOCUMENT_TYPE],
    ['a file over the limit', () => pickOf(new Uint8Array(DOCUMENT_LIMIT_BYTES + 1).fill(0x25), 'big.pdf', 'application/pdf'), ERROR_MESSAGES_AR.DOCUMENT_TOO_LARGE],
  ])('shows the text for %s and ends the upload', async (_, pick, text) => {
    picks.push(pick());
    await uploadDocument(h.core, 'national_id_front');
    expect(h.state()).toMatchObject({ errorMessage: text, uploadingKind: null });
    expect(documents()).toEqual([]);
  });

  it('does nothing without a session, and applies nothing once its session has ended', async () => {
    picks.push(pickOf(PNG), pickOf(TEXT));
    h.server.knobs.delays.set('POST /api/v1/drivers/me/documents', 100);
    const running = uploadDocument(h.core, 'national_id_front');
    await waitForState(h.core, (s) => s.uploadingKind !== null);
    // Ends the session while the upload is still waiting for its delayed answer, so its outcome
    // must reach neither the error line nor the announcement.
    signOut(h.core);
    await running;
    expect(h.state()).toMatchObject({ profile: null, errorMessage: null, uploadingKind: null, announcement: null });
    await uploadDocument(h.core, 'national_id_back');
    // The first upload took one of the two picks. The second call returns before opening the
    // picker, so the other is still queued.
    expect(picks).toHaveLength(1);
  });
});

describe('submitVerification', () => {
  it('is refused while documents are missing, then accepted once all six are there', async () => {
    await submitVerification(h.core);
    expect(h.state().errorMessage).toBe(ERROR_MESSAGES_AR.DRIVER_DOCUMENTS_INCOMPLETE);
    for (const { kind } of DOCUMENT_KINDS) {
      picks.push(pickOf(PNG));
      // Awaited one by one, because uploadDocument silently returns while another upload is
      // running.
      await uploadDocument(h.core, kind);
    }
    await submitVerification(h.core);
    expect(h.state()).toMatchObject({ errorMessage: null, busy: false });
    // The action does not write this time itself; it arrives with the profile in the reload.
    expect(h.state().profile?.documentsSubmittedAt).toEqual(expect.any(String));
  });

  it('shows its fallback for a refusal without a message', async () => {
    h.server.knobs.failures.set('POST /api/v1/drivers/me/submit-verification', { kind: 'status', status: 500, body: '' });
    await submitVerification(h.core);
    expect(h.state().errorMessage).toBe(SUBMIT_FAILED);
  });
});

describe('signing out', () => {
  it('puts the vehicle form back, so the next captain types their own plate', () => {
    h.core.store.setState({ plateInput: 'ط ب ع 123', seatCountInput: '7', maxWeightInput: '900' });
    signOut(h.core);
    // These are the initial values, not blanks: 4 seats and a weight of 50 would be sent for an
    // untouched form.
    expect(h.state()).toMatchObject({ plateInput: '', seatCountInput: '4', maxWeightInput: '50', selectedVehicleTypeId: null });
  });
});
