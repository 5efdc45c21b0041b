import type { Id } from '../records';
import { errorTextOf, isSuccess, jsonBody, pathSegment } from '../requests';
import type { Core } from '../store';
import { ResponseFailure, runAction, SERVER_UNREACHABLE, type ActionOutcome } from './run';

export const PARCEL_FAILED = 'الحركة مامشيتش';

/** What a screen reader hears after each step. */
export const STEP_DONE = { accept: 'اتقبل الطرد', reject: 'اترفض الطلب', pickup: 'اتأكد الاستلام', deliver: 'اتأكد التسليم' } as const;

export type ParcelStep = 'accept' | 'reject' | 'pickup' | 'deliver';

// A wrong code (422) and the lock on wrong codes (429) are refusals of the code; any other is not about it.
const ABOUT_THE_CODE = new Set([422, 429]);

/** The map without the parcel's entry; the same map when it has none. */
const without = <V>(map: ReadonlyMap<Id, V>, parcelId: Id): Map<Id, V> => {
  if (!map.has(parcelId)) return map as Map<Id, V>;
  const rest = new Map(map);
  rest.delete(parcelId);
  return rest;
};

/**
 * A code field writes the whole typed text into its parcel's one entry, shared by pickup and delivery; a code typed
 * again is no longer the refused one.
 */
export function editParcelCode(core: Core, parcelId: Id, text: string): void {
  core.store.setState((state) => ({ parcelCodes: new Map(state.parcelCodes).set(parcelId, text), refusedCodes: without(state.refusedCodes, parcelId) }));
}

/** The code typed for a parcel at this moment, or the empty text. */
export const typedCode = (core: Core, parcelId: Id): string => core.store.getState().parcelCodes.get(parcelId) ?? '';

/**
 * One step of a parcel. Handovers send the code exactly as typed, the empty one too; on success the parcel's code
 * is emptied, even if the captain typed meanwhile, and the lists reload.
 */
export function parcelAction(core: Core, parcelId: Id, step: ParcelStep, code = ''): Promise<ActionOutcome> {
  const handover = step === 'pickup' || step === 'deliver';
  return runAction(core, {
    networkText: SERVER_UNREACHABLE,
    run: async ({ api, fail, reload, apply, announce }) => {
      const response = await api(`/api/v1/parcels/${pathSegment(parcelId)}/${step}`, {
        method: 'POST',
        body: jsonBody(handover ? [['code', code]] : []),
      });
      if (!isSuccess(response.status)) {
        if (!handover || !ABOUT_THE_CODE.has(response.status)) return fail(response, PARCEL_FAILED);
        const text = await errorTextOf(response, PARCEL_FAILED);
        apply((state) => ({ refusedCodes: new Map(state.refusedCodes).set(parcelId, text) }));
        throw new ResponseFailure(text, response.status);
      }
      apply((state) => ({ parcelCodes: new Map(state.parcelCodes).set(parcelId, ''), refusedCodes: without(state.refusedCodes, parcelId) }));
      await reload();
      announce(STEP_DONE[step]);
    },
  });
}
