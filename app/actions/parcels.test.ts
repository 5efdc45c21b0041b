/*
 * Runs parcel steps against a dev server harness and follows three things: the exact body sent,
 * the parcel's status after the reload, and the code kept for its input field. The code passed to
 * the action and the one held in the state are separate, so tests set both when the field's fate
 * matters. Delays and planted failures expose what happens during and after a request.
 */
import { ERROR_MESSAGES_AR } from '@ruvanta/domain';
import { DEVSERVER_MESSAGES_AR } from '../../devserver/platform';
import { startSignedIn, type Harness } from '../../test/devserverCore';
import type { ActiveParcel, ParcelRequest } from '../records';
import { PARCEL_FAILED, editParcelCode, parcelAction } from './parcels';
import { SERVER_UNREACHABLE } from './run';

let h: Harness;
beforeEach(async () => {
  h = await startSignedIn();
});
afterEach(() => h.server.close());

/**
 * Finds the first request to the path, as raw text, so a second try of the same step would not
 * show here.
 */
const sentBody = (path: string) => h.server.knobs.requests.find((r) => r.path === path)?.body;
const active = () => h.state().activeParcels as ActiveParcel[];
const statusOf = (id: string) => active().find((parcel) => parcel.id === id)?.status;
/**
 * Undefined means nothing was ever typed for the parcel, while an emptied field holds the empty
 * text.
 */
const code = (id: string) => h.state().parcelCodes.get(id);

describe('parcelAction', () => {
  it('accepts a request with an empty object and reloads; the parcel moves under way', async () => {
    await parcelAction(h.core, 'parcel-1', 'accept');
    expect(sentBody('/api/v1/parcels/parcel-1/accept')).toBe('{}');
    expect((h.state().parcelRequests as ParcelRequest[]).map((parcel) => parcel.id)).not.toContain('parcel-1');
    expect(statusOf('parcel-1')).toBe('accepted');
    expect(h.state()).toMatchObject({ busy: false, errorMessage: null });
  });

  it.each(['', '482100', '48 21'])('sends the code %j exactly as typed, and the server judges it', async (typed) => {
    editParcelCode(h.core, 'parcel-2', typed);
    await parcelAction(h.core, 'parcel-2', 'pickup', typed);
    expect(sentBody('/api/v1/parcels/parcel-2/pickup')).toBe(JSON.stringify({ code: typed }));
    expect(h.state().errorMessage).toBe(ERROR_MESSAGES_AR.PARCEL_CODE_INVALID);
    // Only a success empties the entry, so the captain can correct a refused code instead of
    // typing it again.
    expect(code('parcel-2')).toBe(typed);
  });

  it('empties the code on success even after a keystroke during the request, and the delivery field starts empty', async () => {
    editParcelCode(h.core, 'parcel-2', '4821');
    h.server.knobs.delays.set('POST /api/v1/parcels/parcel-2/pickup', 100);
    const running = parcelAction(h.core, 'parcel-2', 'pickup', '4821');
    // The request already carries 4821, and this later edit changes just the field. The success
    // handler writes to the live state, so 48219 is emptied too.
    editParcelCode(h.core, 'parcel-2', '48219');
    await running;
    expect(code('parcel-2')).toBe('');
    expect(statusOf('parcel-2')).toBe('picked_up');
    // Delivery uses the same entry as pickup, which is why a leftover pickup code would have shown
    // up in this field.
    editParcelCode(h.core, 'parcel-2', '7395');
    await parcelAction(h.core, 'parcel-2', 'deliver', '7395');
    expect(statusOf('parcel-2')).toBe('delivered');
  });

  it.each<[string, Parameters<Harness['server']['knobs']['failures']['set']>[1], string]>([
    ['the fallback for a refusal without a message', { kind: 'status', status: 500, body: '<html>' }, PARCEL_FAILED],
    ['the network text', { kind: 'drop' }, SERVER_UNREACHABLE],
  ])('shows %s and keeps the typed code', async (_, failure, text) => {
    editParcelCode(h.core, 'parcel-3', '6620');
    h.server.knobs.failures.set('POST /api/v1/parcels/parcel-3/deliver', failure);
    await parcelAction(h.core, 'parcel-3', 'deliver', '6620');
    expect(h.state()).toMatchObject({ errorMessage: text, busy: false });
    expect(code('parcel-3')).toBe('6620');
  });

  it('is refused for every try once five wrong codes were tried, the right one too', async () => {
    for (let attempt = 0; attempt < 5; attempt += 1) {
      // Sends 0000 to 0004, five different wrong codes, each still answered as a wrong code.
      await parcelAction(h.core, 'parcel-2', 'pickup', `000${attempt}`);
      expect(h.state().errorMessage).toBe(ERROR_MESSAGES_AR.PARCEL_CODE_INVALID);
    }
    // The correct code comes sixth and is refused by the server; the client keeps no count of
    // tries.
    await parcelAction(h.core, 'parcel-2', 'pickup', '4821');
    expect(h.state().errorMessage).toBe(DEVSERVER_MESSAGES_AR.TOO_MANY_ATTEMPTS);
    expect(statusOf('parcel-2')).toBe('accepted');
  });
});
