import { trimWhiteSpace } from '../whiteSpace';
import { DOCUMENT_MEDIA_TYPES } from '../documents';
import { isSet, typedNumber, usableId, type Id } from '../records';
import { errorTextOf, fetchWithToken, isSuccess, jsonBody, messageOr, pathSegment, readObjectLenient } from '../requests';
import { loadAll } from '../load';
import { announce, sameSession, type Core, type DocumentPick, type State } from '../store';
import { ResponseFailure, runAction, SERVER_UNREACHABLE, type ActionOutcome } from './run';

export const VEHICLE_TYPE_REQUIRED = 'اختار نوع العربية';
export const PLATE_REQUIRED = 'اكتب رقم اللوحة';
export const VEHICLE_FAILED = 'تسجيل العربية مامشيش';
export const UPLOAD_FAILED = 'الرفع مامشيش';
export const UPLOAD_NETWORK = 'مش قادر أرفع الملف ده';
export const SUBMIT_FAILED = 'الإرسال مامشيش';
export const VEHICLE_REGISTERED = 'عربيتك مسجلة';
export const DOCUMENT_UPLOADED = 'اترفع المستند';
export const SUBMITTED = 'المستندات اتبعتت للمراجعة';

const MIN_PLATE_LENGTH = 3;

export const chooseVehicleType = (core: Core, id: Id | null) => core.store.setState({ selectedVehicleTypeId: id });

/** The vehicle body: the type in the JSON type the catalogue sent, the trimmed plate, and the counts that read. */
export function vehicleBody(state: State): string {
  return jsonBody([
    ['vehicleTypeId', state.selectedVehicleTypeId],
    ['plateNumber', trimWhiteSpace(state.plateInput)],
    // Left out when it reads as zero or no number.
    ['seatCount', typedNumber(state.seatCountInput)],
    ['maxWeightKg', typedNumber(state.maxWeightInput)],
  ]);
}

/** Registers the vehicle and sends it for review; the review request's outcome is no concern of the captain's. */
export function createVehicle(core: Core): Promise<ActionOutcome> {
  return runAction(core, {
    check: (state) =>
      (state.selectedVehicleTypeId === null ? VEHICLE_TYPE_REQUIRED : null) ??
      (Array.from(trimWhiteSpace(state.plateInput)).length < MIN_PLATE_LENGTH ? PLATE_REQUIRED : null),
    networkText: SERVER_UNREACHABLE,
    run: async ({ start, api, reload, announce }) => {
      const response = await api('/api/v1/vehicles', { method: 'POST', body: vehicleBody(start) });
      const body = await readObjectLenient(response);
      const vehicleId = isSet(body.id) ? usableId(body.id) : null;
      if (!isSuccess(response.status) || vehicleId === null) throw new ResponseFailure(messageOr(body, VEHICLE_FAILED), response.status);
      await api(`/api/v1/vehicles/${pathSegment(vehicleId)}/submit`, { method: 'POST' }).catch(() => undefined);
      await reload();
      announce(VEHICLE_REGISTERED);
    },
  });
}

/** The upload's form: the kind, then the file under its name and type, or the fallbacks when the picker gave none. */
export function documentForm(kind: string, pick: DocumentPick): FormData {
  const name = pick.name || `${kind}.jpg`;
  const type = pick.mimeType || 'image/jpeg';
  const form = new FormData();
  form.append('kind', kind);
  if (pick.file) {
    // The browser's File; re-typing wraps the same bytes, nothing is read into memory here.
    form.append('file', pick.file.type === type ? pick.file : new Blob([pick.file], { type }), name);
  } else {
    // A phone's file part by its place on disk: the platform's networking streams it from there.
    form.append('file', { uri: pick.uri, name, type } as unknown as Blob);
  }
  return form;
}

/**
 * Picks a file and uploads it as the document of a kind. Runs beside the actions: `uploadingKind` instead of
 * `busy`, and the rows it disables are the document rows only.
 */
export async function uploadDocument(core: Core, kind: string): Promise<void> {
  const { store, ports } = core;
  const { session, uploadingKind } = store.getState();
  if (!session || uploadingKind !== null) return;
  const isCurrent = sameSession(store);
  let uploading = false;
  try {
    if (!ports.pickDocument) throw new Error('no document picker');
    const pick = await ports.pickDocument({ types: DOCUMENT_MEDIA_TYPES });
    if (!pick) return;
    uploading = true;
    store.setState({ uploadingKind: kind, errorMessage: null });
    const response = await fetchWithToken(ports.fetch, ports.apiBaseUrl, session.accessToken, '/api/v1/drivers/me/documents', {
      method: 'POST',
      body: documentForm(kind, pick),
    });
    if (isSuccess(response.status)) {
      await loadAll(core);
      if (isCurrent()) announce(store, DOCUMENT_UPLOADED);
    } else {
      const text = await errorTextOf(response, UPLOAD_FAILED);
      if (isCurrent()) store.setState({ errorMessage: text });
    }
  } catch {
    if (isCurrent()) store.setState({ errorMessage: UPLOAD_NETWORK });
  } finally {
    if (uploading) store.setState({ uploadingKind: null });
  }
}

export function submitVerification(core: Core): Promise<ActionOutcome> {
  return runAction(core, {
    networkText: SERVER_UNREACHABLE,
    run: async ({ api, fail, reload, announce }) => {
      const response = await api('/api/v1/drivers/me/submit-verification', { method: 'POST' });
      if (!isSuccess(response.status)) return fail(response, SUBMIT_FAILED);
      await reload();
      announce(SUBMITTED);
    },
  });
}
