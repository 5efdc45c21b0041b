import type { Id } from '../records';
import { isSuccess, jsonBody, pathSegment } from '../requests';
import type { Core } from '../store';
import { runAction, SERVER_UNREACHABLE } from './run';

export const PARCEL_FAILED = 'الحركة مامشيتش';

/** What a screen reader hears after each step. */
export const STEP_DONE = { accept: 'اتقبل الطرد', reject: 'اترفض الطلب', pickup: 'اتأكد الاستلام', deliver: 'اتأكد التسليم' } as const;

export type ParcelStep = 'accept' | 'reject' | 'pickup' | 'deliver';

/** A code field writes the whole typed text into its parcel's one entry, shared by pickup and delivery. */
export function editParcelCode(core: Core, parcelId: Id, text: string): void {
  core.store.setState((state) => ({ parcelCodes: new Map(state.parcelCodes).set(parcelId, text) }));
}

/** The code typed for a parcel at this moment, or the empty text. */
export const typedCode = (core: Core, parcelId: Id): string => core.store.getState().parcelCodes.get(parcelId) ?? '';

/**
 * One step of a parcel. Handovers send the code exactly as typed, the empty one too; on success the parcel's code
 * is emptied, even if the captain typed meanwhile, and the lists reload.
 */
export function parcelAction(core: Core, parcelId: Id, step: ParcelStep, code = ''): Promise<void> {
  const handover = step === 'pickup' || step === 'deliver';
  return runAction(core, {
    networkText: SERVER_UNREACHABLE,
    run: async ({ api, fail, reload, apply, announce }) => {
      const response = await api(`/api/v1/parcels/${pathSegment(parcelId)}/${step}`, {
        method: 'POST',
        body: jsonBody(handover ? [['code', code]] : []),
      });
      if (!isSuccess(response.status)) return fail(response, PARCEL_FAILED);
      apply((state) => ({ parcelCodes: new Map(state.parcelCodes).set(parcelId, '') }));
      await reload();
      announce(STEP_DONE[step]);
    },
  });
}
