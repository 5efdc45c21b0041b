/*
 * Renders the app over scripted answers and checks what a screen reader gets from it: the outcome
 * spoken after an action, and control names that tell one card from another; the last test checks
 * where the band is drawn. The state handed to renderApp picks the tab and the records, and so the
 * controls a test can find. Answers are keyed by method and path, and a press leads through the
 * app's own action to one of them. The announcement spy is shared between tests, so each one that
 * counts calls clears it before rendering.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import type { State } from '../../../app/store';
import { makeActiveParcel, makeBooking, makeParcelRequest, makeTrip } from '../../../test/factories';
import { afterPaint, json, RELOAD, renderApp, scriptedFetch, SESSION } from '../../../test/renderApp';

describe('outcomes told to a screen reader on a phone', () => {
  // Runs after a failed test too, so a spy does not outlast the test that set it.
  afterEach(() => jest.restoreAllMocks());

  // A row holds the test's name, the starting state, the answers, the button and the spoken text.
  // A pattern ending in a colon and a space belongs to a card's button, whose name goes on with
  // its route; the others match the whole name. Registering the vehicle needs two answers, as the
  // id v1 from the first is part of the second's path. For the route question, count 3 and
  // seatsLeft 2 become the two numbers of the sentence.
  it.each<[string, Partial<State>, Record<string, () => Response>, RegExp, string]>([
    ['accepting a parcel', { activeTab: 'parcels', parcelRequests: [makeParcelRequest({ id: 'p1' })], activeParcels: [] }, { 'POST /api/v1/parcels/p1/accept': json({ id: 'p1', status: 'accepted' }) }, /^قبول: /, 'اتقبل الطرد'],
    ['rejecting a request', { activeTab: 'parcels', parcelRequests: [makeParcelRequest({ id: 'p1' })], activeParcels: [] }, { 'POST /api/v1/parcels/p1/reject': json({ id: 'p1', status: 'rejected' }) }, /^رفض: /, 'اترفض الطلب'],
    ['clearing the history', { activeTab: 'trips', trips: [] }, { 'POST /api/v1/history/trips/clear': json({ cleared: 1 }) }, /^امسح السجل$/, 'اتمسح السجل'],
    ['hiding a card', { activeTab: 'bookings', bookings: [makeBooking({ id: 'b1' })] }, { 'PATCH /api/v1/history/bookings/b1': json({ hidden: true }) }, /^مسح من السجل: /, 'اتشال من السجل'],
    ['closing a trip', { activeTab: 'trips', trips: [makeTrip({ id: 't1', status: 'published' })] }, { 'POST /api/v1/trips/t1/complete': json({ id: 't1', status: 'completed' }) }, /^إقفال الرحلة بعد ما تخلص: /, 'اتقفلت الرحلة'],
    [
      'registering the vehicle',
      { profile: { approvalStatus: 'pending' }, selectedVehicleTypeId: 1, plateInput: 'ق ر ب 123' },
      { 'POST /api/v1/vehicles': json({ id: 'v1' }, 201), 'POST /api/v1/vehicles/v1/submit': json({ id: 'v1' }) },
      /^سجّل العربية وابعت للمراجعة$/,
      'عربيتك مسجلة',
    ],
    [
      'sending the documents for review',
      { profile: { approvalStatus: 'pending', documents: [{ kind: 'national_id_front', status: 'pending' }] } },
      { 'POST /api/v1/drivers/me/submit-verification': json({ submitted: true }) },
      /^ابعت المستندات للمراجعة$/,
      'المستندات اتبعتت للمراجعة',
    ],
    [
      'asking who is on the route',
      { activeTab: 'trips', trips: [makeTrip({ id: 't1' })] },
      { 'GET /api/v1/presence/trips/t1/nearby': json({ count: 3, seatsLeft: 2, riders: [] }) },
      /^مين على المسار دلوقتي؟: /,
      '3 عميل على مسارك · 2 مقعد فاضي',
    ],
  ])('announces %s', async (_, state, answers, button, text) => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // The preset's AccessibilityInfo is one mock for the whole file: count from here.
    announce.mockClear();
    // The row's answers are spread last, so they win over a RELOAD answer with the same key.
    const fetch = scriptedFetch({ ...RELOAD, ...answers });
    const { user } = await renderApp({ session: SESSION, ...state }, fetch.port);
    // getByRole throws on no match and on several, so a row's state must draw exactly one button
    // that fits its pattern.
    await user.press(screen.getByRole('button', { name: button }));
    // The announcement follows the answer, which may come after the press has resolved, hence the
    // wait.
    await waitFor(() => expect(announce).toHaveBeenCalledWith(text));
    // Nothing is said for a failure: the error line is an alert of its own.
    expect(announce).toHaveBeenCalledTimes(1);
  });

  it('announces a document uploaded', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    announce.mockClear();
    const fetch = scriptedFetch({ ...RELOAD, 'POST /api/v1/drivers/me/documents': json({ kind: 'national_id_front', status: 'pending' }, 201) });
    // Stands in for the document picker, so the upload goes ahead with a ready file and no system
    // dialog.
    const pickDocument = async () => ({ uri: 'file:///id.jpg', name: 'id.jpg', mimeType: 'image/jpeg', file: null });
    const { user } = await renderApp({ session: SESSION, profile: { approvalStatus: 'pending' } }, fetch.port, undefined, { pickDocument });
    // Several upload buttons can end in this word, and getByRole would throw on them; the first is
    // enough here.
    await user.press(screen.getAllByRole('button', { name: /ارفع$/ })[0]);
    await waitFor(() => expect(announce).toHaveBeenCalledWith('اترفع المستند'));
    expect(announce).toHaveBeenCalledTimes(1);
  });

  it('says the same outcome twice when it happens twice', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    announce.mockClear();
    const fetch = scriptedFetch({ ...RELOAD, 'POST /api/v1/history/trips/clear': json({ cleared: 1 }) });
    const { user } = await renderApp({ session: SESSION, activeTab: 'trips', trips: [] }, fetch.port);
    // The number is the total so far: one call after the first press, two after the second.
    // Waiting inside the loop keeps the second press from starting before the first outcome is
    // spoken.
    for (const times of [1, 2]) {
      await user.press(screen.getByRole('button', { name: /^امسح السجل$/ }));
      await waitFor(() => expect(announce).toHaveBeenCalledTimes(times));
    }
    // The full list of calls shows that the repeated text was passed on unchanged both times.
    expect(announce.mock.calls).toEqual([['اتمسح السجل'], ['اتمسح السجل']]);
  });

  it('says nothing when the step is refused', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // The preset's AccessibilityInfo is one mock for the whole file: count from here.
    announce.mockClear();
    // Only the accept is answered, with a 409, so the step ends as a refusal.
    const fetch = scriptedFetch({ 'POST /api/v1/parcels/p1/accept': json({ code: 'INVALID_PARCEL_STATUS' }, 409) });
    const { user } = await renderApp({ session: SESSION, activeTab: 'parcels', parcelRequests: [makeParcelRequest({ id: 'p1' })], activeParcels: [] }, fetch.port);
    await user.press(screen.getByRole('button', { name: /^قبول: / }));
    // The alert has to be awaited first: right after the press, the check for silence could pass
    // merely because the answer had not arrived.
    await waitFor(() => expect(screen.getByRole('alert')).toBeOnTheScreen());
    expect(announce).not.toHaveBeenCalled();
  });
});

describe('controls named with their card', () => {
  it("tells two cards' buttons apart by the route", async () => {
    await renderApp({
      session: SESSION,
      activeTab: 'parcels',
      parcelRequests: [makeParcelRequest({ id: 'p1', originLabel: 'أ', destLabel: 'ب' }), makeParcelRequest({ id: 'p2', originLabel: 'ج', destLabel: 'د' })],
      activeParcels: [],
    });
    // A string name must match in full, so these four cover the action, the route and the
    // description of both cards.
    for (const name of ['قبول: أ ← ب · كرتونة كتب', 'رفض: أ ← ب · كرتونة كتب', 'قبول: ج ← د · كرتونة كتب', 'رفض: ج ← د · كرتونة كتب']) expect(screen.getByRole('button', { name })).toBeOnTheScreen();
  });

  // Each name must be one no other control of the screen has.
  const namesOf = (role: 'button' | 'textbox') => (role === 'button' ? screen.getAllByRole('button') : screen.getAllByLabelText(/^رمز /)).map((node) => node.props.accessibilityLabel as string);
  // Returns the repeats, not the distinct names: for a, b, a the last index is 2 while indexOf
  // gives 0, so a is returned. An empty result means that no name occurs twice.
  const unique = (names: string[]) => names.filter((name, index) => names.indexOf(name) !== index);

  // The cards keep the factory's route, so only the last part of a name can differ. The parcel p5
  // has a null tracking code and falls back to its description.
  it('tells two parcels on one route apart by the tracking number, else the description', async () => {
    await renderApp({
      session: SESSION,
      activeTab: 'parcels',
      parcelRequests: [makeParcelRequest({ id: 'p1', description: 'كتب' }), makeParcelRequest({ id: 'p2', description: 'هدوم' })],
      activeParcels: [makeActiveParcel({ id: 'p3', trackingCode: 'RV-1' }), makeActiveParcel({ id: 'p4', trackingCode: 'RV-2' }), makeActiveParcel({ id: 'p5', trackingCode: null, description: 'لابتوب' })],
    });
    // The cards beyond the first screen come after its first paint.
    await afterPaint();
    // The getAll queries throw when nothing matches, so an empty result cannot come from a screen
    // without controls.
    expect(unique(namesOf('button'))).toEqual([]);
    expect(unique(namesOf('textbox'))).toEqual([]);
    for (const name of ['قبول: المعادي، القاهرة ← وسط البلد · كتب', 'تأكيد الاستلام: المعادي، القاهرة ← وسط البلد · رقم التتبع RV-2', 'تأكيد الاستلام: المعادي، القاهرة ← وسط البلد · لابتوب']) {
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    }
  });

  it('tells two trips on one route apart by the day and time they leave, and two bookings by their rider', async () => {
    await renderApp({ session: SESSION, activeTab: 'trips', trips: [makeTrip({ id: 't1', departAt: '2026-12-22T14:00:00+02:00' }), makeTrip({ id: 't2', departAt: '2026-12-23T09:30:00+02:00' })] });
    expect(unique(namesOf('button'))).toEqual([]);
    // The departure at 14:00 reads as 02:00 with the afternoon mark, after a word for the day that
    // depends on the current date the app sees.
    expect(screen.getByRole('button', { name: 'مسح من السجل: المعادي، القاهرة ← وسط البلد · النهاردة 02:00 م' })).toBeOnTheScreen();
    // The first app is taken down before the second is rendered, so the two are not mounted
    // together.
    await screen.unmount();
    await renderApp({ session: SESSION, activeTab: 'bookings', bookings: [makeBooking({ id: 1, riderName: 'منى' }), makeBooking({ id: 2, riderName: 'كريم' })] });
    expect(unique(namesOf('button'))).toEqual([]);
  });
});

describe('the band on a small window', () => {
  it('scrolls away with the list once it takes more than half the window as drawn', async () => {
    await renderApp({ session: SESSION, trips: [makeTrip()] });
    // The query form returns null where the get form would throw, which is what a check for
    // absence needs.
    expect(within(screen.getByTestId('list')).queryByTestId('band')).toBeNull();
    // Large text: the band as drawn takes 900 of the window's points.
    await fireEvent(screen.getByTestId('band'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 900 } } });
    // The reported height alone moves the band: no record or tab changes between the two checks.
    expect(within(screen.getByTestId('list')).getByTestId('band')).toBeOnTheScreen();
  });
});
