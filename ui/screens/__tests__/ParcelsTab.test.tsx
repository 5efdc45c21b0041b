/*
 * Renders the signed-in app on its parcels tab and checks what its two sections draw and what
 * their buttons do: requests waiting for an answer, and parcels under way. Each test seeds the
 * store through showParcels and finds elements by their Arabic texts, labels and roles; pressed
 * actions are answered from a table keyed by method and path. focusOn is a mock for the whole
 * file, so the tests that read its calls first clear what earlier steps recorded. The last test
 * puts random values where records belong and checks that the tab is still drawn.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { anything, array, assert, constant, oneof, asyncProperty, record } from 'fast-check';

import type { ActiveParcel, ParcelRequest } from '../../../app/records';
import { NOT_LOADED, type State } from '../../../app/store';
import { makeActiveParcel, makeParcelRequest } from '../../../test/factories';
import { json, RELOAD, renderApp, scriptedFetch, SESSION, expectDrawn } from '../../../test/renderApp';
import { focusOn } from '../../focus';

// On a phone the screen reader keeps its own focus: what the card asks of the focus is seen here.
jest.mock('../../focus', () => ({ ...jest.requireActual('../../focus'), focusOn: jest.fn() }));

/**
 * The caller's state is spread last, so a key it passes wins over the defaults. Both lists start
 * loaded and empty, which is not the same as NOT_LOADED: an empty list draws its empty text, an
 * unloaded one its spinner. The default port is built anew on each call, so no recorded calls are
 * shared between renders.
 */
const showParcels = (state: Partial<State> = {}, fetchPort = scriptedFetch().port) =>
  renderApp({ session: SESSION, activeTab: 'parcels', parcelRequests: [], activeParcels: [], ...state }, fetchPort);

describe('the parcels tab', () => {
  it('shows both sections by their own states: the requests loaded beside a bare spinner', async () => {
    await showParcels({ parcelRequests: [makeParcelRequest()], activeParcels: NOT_LOADED });
    expect(screen.getByRole('header', { name: 'طلبات جديدة' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'طرود جارية' })).toBeOnTheScreen();
    expect(screen.getByText('كرتونة كتب')).toBeOnTheScreen();
    // The requests are loaded, so their spinner text must be gone even though the other list is
    // still NOT_LOADED; one shared loading flag would fail here.
    expect(screen.queryByText('بجيب الطلبات...')).toBeNull();
    // This spinner has no visible text to look for, so it is found by its accessibility label.
    expect(screen.getByLabelText('بجيب الطرود الجارية')).toBeOnTheScreen();
  });

  it('shows the requests spinner with its text, and the two different empty states', async () => {
    await showParcels({ parcelRequests: NOT_LOADED });
    expect(screen.getByText('بجيب الطلبات...')).toBeOnTheScreen();
    // A second render in the same test: screen reads the latest one, so the lines below see two
    // empty lists and not the spinner above.
    await showParcels();
    expect(screen.getByText('مفيش طلبات طرود دلوقتي')).toBeOnTheScreen();
    expect(screen.getByText('لما حد يطلب نقل طرد على رحلة منشورة هتلاقيه هنا.')).toBeOnTheScreen();
    expect(screen.getByText('مفيش طرود مقبولة لسه.')).toBeOnTheScreen();
  });

  it('draws a request: route, draft pill, description, weight, dimensions, sender, price, the note, reject then accept', async () => {
    // Only the status and the weight are set by hand, so 6.5 must come out as "6.5 كجم"; the other
    // expected texts rest on the factory's defaults.
    await showParcels({ parcelRequests: [makeParcelRequest({ status: 'accepted', weightKg: 6.5 })] });
    for (const text of ['المعادي، القاهرة ← وسط البلد', 'مقبول', 'كرتونة كتب', '6.5 كجم', '40×30×20', 'سارة علي', '60.00\u00A0ج.م', 'بيانات المستلم بتظهر بعد ما تقبل الطرد.']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // The same word stands on the pill of an accepted request and of an accepted parcel under way,
    // so only the colour tells them apart: grey here, green (#15803D) in the test of the active
    // card.
    expect(StyleSheet.flatten(screen.getByText('مقبول').props.style).color).toBe('#64748B');
    expect(screen.getByRole('button', { name: /^رفض/ })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^قبول/ })).toBeOnTheScreen();
  });

  // Each row gives a title, the overrides, the texts that must appear and the texts that must not.
  // The last row casts null past the type of weightKg, because a record can arrive without a
  // weight: the number drops out and the unit stays.
  it.each<[string, Partial<ParcelRequest>, string[], string[]]>([
    ['no dimensions when missing', { dimsCm: null }, [], ['40×30×20']],
    ['no dimensions when empty', { dimsCm: '' }, [], ['40×30×20']],
    ['the sender fallback', { senderName: undefined }, ['مرسل'], []],
    ['the price dash and the bare weight unit', { price: null, weightKg: null as never }, ['—', ' كجم'], []],
  ])('shows %s on a request', async (_, overrides, shown, hidden) => {
    await showParcels({ parcelRequests: [makeParcelRequest(overrides)] });
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    // Absence means something here because the test above finds 40×30×20 with the factory's own
    // dimensions.
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it('draws a parcel under way with its ok pill, tracking line, recipient and phone, and the pickup entry', async () => {
    await showParcels({ activeParcels: [makeActiveParcel()] });
    for (const text of ['مقبول', 'رقم التتبع RV-2041', 'أحمد حسن', '+201007654321', 'شنطة هدوم', 'رمز الاستلام من المرسل']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(StyleSheet.flatten(screen.getByText('مقبول').props.style).color).toBe('#15803D');
    // The label goes on after the colon, so the pattern fixes only its start; the visible text
    // checked above is the part before it.
    expect(screen.getByLabelText(/^رمز الاستلام من المرسل: /)).toHaveProp('placeholder', '4 أرقام');
    expect(screen.getByRole('button', { name: /^تأكيد\ الاستلام/ })).toBeOnTheScreen();
  });

  // The status decides which code is asked for. Both picked_up and in_transit ask for the
  // recipient's delivery code, while null in a row means that the card offers neither a field nor
  // a confirm button, as for delivered and lost.
  it.each<[string, string | null, string | null]>([
    ['picked_up', 'رمز التسليم من المستلم', 'تأكيد التسليم'],
    ['in_transit', 'رمز التسليم من المستلم', 'تأكيد التسليم'],
    ['delivered', null, null],
    ['lost', null, null],
  ])('offers for %s the entry %j', async (status, label, button) => {
    // Tracking code, phone and name are taken away in every row, so the fallbacks are checked
    // along with the entry: no tracking line, and a general word in place of the recipient's name.
    await showParcels({ activeParcels: [makeActiveParcel({ status, trackingCode: null, recipientPhone: undefined, recipientName: null })] });
    // A string must match the whole text, so the label "رمز التسليم من المستلم", which ends in the
    // same word, is not a second match that would make getByText throw.
    expect(screen.getByText('المستلم')).toBeOnTheScreen();
    expect(screen.queryByText(/^رقم التتبع/)).toBeNull();
    if (label) expect(screen.getByText(label)).toBeOnTheScreen();
    else expect(screen.queryByText(/^رمز /)).toBeNull();
    // The pattern is built from the row: "تأكيد التسليم" must open the name and be followed by a
    // colon and a space.
    if (button) expect(screen.getByRole('button', { name: new RegExp(`^${button}: `) })).toBeOnTheScreen();
    else expect(screen.queryByRole('button', { name: /^تأكيد/ })).toBeNull();
  });

  it('while busy: accept and reject are disabled in their usual look, the confirm button dims, the code field stays editable', async () => {
    const { user, state } = await showParcels({ busy: true, parcelRequests: [makeParcelRequest()], activeParcels: [makeActiveParcel({ id: 'p2' })] });
    for (const name of [/^رفض: /, /^قبول: /]) {
      const button = screen.getByRole('button', { name });
      expect(button).toBeDisabled();
      // Disabled alone is not enough: these two must carry no opacity at all, whereas the confirm
      // button below goes to 0.6 under the same busy flag.
      expect(StyleSheet.flatten(button.props.style).opacity).toBeUndefined();
    }
    expect(screen.getByRole('button', { name: /^تأكيد\ الاستلام/ })).toBeDisabled();
    expect(StyleSheet.flatten(screen.getByRole('button', { name: /^تأكيد\ الاستلام/ }).props.style).opacity).toBe(0.6);
    // Typing into a field that is not editable changes nothing, so the text reaching the store
    // proves that the field stays open while busy. The inner space shows that the store keeps the
    // raw text, under the parcel's id.
    await user.type(screen.getByLabelText(/^رمز الاستلام من المرسل: /), '12 3');
    expect(state().parcelCodes.get('p2')).toBe('12 3');
  });

  it('confirms with the code typed at the press, and keeps a typed code across a tab switch', async () => {
    // The refusal carries neither a known code nor an Arabic message, so the alert at the end has
    // to be the app's general text and not the server's "no".
    const fetch = scriptedFetch({ 'POST /api/v1/parcels/p2/pickup': json({ message: 'no' }, 422) });
    const { user } = await showParcels({ activeParcels: [makeActiveParcel({ id: 'p2' })], parcelCodes: new Map([['p2', '4821']]) }, fetch.port);
    await user.press(screen.getByRole('tab', { name: 'الكاش' }));
    await user.press(screen.getByRole('tab', { name: 'الطرود' }));
    // The code was seeded in the store and not typed, so it can come back after the tab switch
    // only if the field takes its value from there.
    expect(screen.getByLabelText(/^رمز الاستلام من المرسل: /)).toHaveDisplayValue('4821');
    await user.press(screen.getByRole('button', { name: /^تأكيد\ الاستلام/ }));
    // Being the first recorded call also shows that switching tabs sent nothing before it.
    expect(fetch.calls[0]).toMatchObject({ method: 'POST', path: '/api/v1/parcels/p2/pickup' });
    expect(fetch.calls[0].init?.body).toBe('{"code":"4821"}');
    expect(screen.getByRole('alert')).toHaveTextContent('الحركة مامشيتش');
  });

  it('takes the focus back to the code field after a refused code, and marks the field invalid', async () => {
    const fetch = scriptedFetch({ 'POST /api/v1/parcels/p2/pickup': json({ code: 'INVALID_HANDOVER_CODE', messageAr: 'الرمز غلط' }, 422) });
    const { user } = await showParcels({ activeParcels: [makeActiveParcel({ id: 'p2' })], parcelCodes: new Map([['p2', '1111']]) }, fetch.port);
    // Drops the calls made while the screen was first drawn, so that only those after the press
    // count.
    jest.mocked(focusOn).mockClear();
    await user.press(await screen.findByRole('button', { name: /^تأكيد\ الاستلام/ }));
    expect(screen.getByRole('alert')).toHaveTextContent('الرمز غلط');
    const field = screen.getByLabelText(/^رمز الاستلام من المرسل: /);
    // The mock is handed a node, or null when there is none, hence the optional steps. Nodes are
    // compared by their accessibility label.
    const focusedNames = jest.mocked(focusOn).mock.calls.map(([node]) => (node as { props?: { accessibilityLabel?: string } } | null)?.props?.accessibilityLabel);
    expect(focusedNames).toContain(field.props.accessibilityLabel);
    expect(field.props['aria-invalid']).toBe(true);
    // The refusal stands under the field too, where the field is in view.
    expect(screen.getAllByText('الرمز غلط')).toHaveLength(2);
  });

  // The third value is the message expected after the second action, or null when that action
  // succeeds and the error line must be empty.
  it.each<[string, Record<string, () => Response>, string | null]>([
    ['another card\'s refusal', { 'POST /api/v1/parcels/r1/accept': json({ code: 'PARCEL_TAKEN', messageAr: 'الطلب ده اتاخد خلاص' }, 409) }, 'الطلب ده اتاخد خلاص'],
    ['another card\'s success, which empties the line', { 'POST /api/v1/parcels/r1/accept': json({ id: 'r1', status: 'accepted' }) }, null],
  ])('no longer marks a refused code field after %s', async (_, answers, line) => {
    const fetch = scriptedFetch({ 'POST /api/v1/parcels/p2/pickup': json({ code: 'INVALID_HANDOVER_CODE', messageAr: 'الرمز غلط' }, 422), ...answers });
    const { user } = await showParcels({ parcelRequests: [makeParcelRequest({ id: 'r1' })], activeParcels: [makeActiveParcel({ id: 'p2' })], parcelCodes: new Map([['p2', '1111']]) }, fetch.port);
    await user.press(await screen.findByRole('button', { name: /^تأكيد\ الاستلام/ }));
    // The mark has to be there first; without this check the false at the end would hold even if
    // the field had never been marked.
    expect(screen.getByLabelText(/^رمز الاستلام من المرسل: /).props['aria-invalid']).toBe(true);
    await user.press(screen.getByRole('button', { name: /^قبول/ }));
    if (line) expect(screen.getByRole('alert')).toHaveTextContent(line);
    else expect(screen.queryByText('الرمز غلط')).toBeNull();
    expect(screen.getByLabelText(/^رمز الاستلام من المرسل: /).props['aria-invalid']).toBe(false);
    // A refusal from the other card stands once, in the alert alone, and not a second time under
    // this field. After a success the old message must be gone from both places, so the count is
    // 0.
    expect(screen.queryAllByText(line ?? 'الرمز غلط')).toHaveLength(line ? 1 : 0);
  });

  describe('the focus after a pickup', () => {
    // A function and not a value, so each use reads the calls recorded up to that moment.
    const focusedNames = () => jest.mocked(focusOn).mock.calls.map(([node]) => (node as { props?: { accessibilityLabel?: string } } | null)?.props?.accessibilityLabel);
    const pickedUp = json([makeActiveParcel({ id: 'p2', status: 'picked_up' })]);

    it('goes on to the same parcel’s delivery code once its card shows it', async () => {
      // RELOAD is spread first, so the active list given here wins over an entry of the same key.
      // It brings p2 back as picked_up, which is what turns its card to the delivery code.
      const fetch = scriptedFetch({ ...RELOAD, 'POST /api/v1/parcels/p2/pickup': json({ id: 'p2', status: 'picked_up' }), 'GET /api/v1/parcels/driver/active': pickedUp });
      const { user } = await showParcels({ activeParcels: [makeActiveParcel({ id: 'p2' })], parcelCodes: new Map([['p2', '4821']]) }, fetch.port);
      jest.mocked(focusOn).mockClear();
      await user.press(screen.getByRole('button', { name: /^تأكيد\ الاستلام/ }));
      // The delivery field exists only once the card has been drawn with the new status, so the
      // test waits for it before reading the focus.
      const delivery = await screen.findByLabelText(/^رمز التسليم من المستلم: /);
      expect(focusedNames()).toContain(delivery.props.accessibilityLabel);
    });

    it('is not left waiting by a refused pickup: a later delivery code of that parcel takes no focus', async () => {
      const fetch = scriptedFetch({ 'POST /api/v1/parcels/p2/pickup': json({ code: 'PARCEL_CODE_INVALID', messageAr: 'الرمز غلط' }, 422) });
      const { user, core } = await showParcels({ activeParcels: [makeActiveParcel({ id: 'p2' })], parcelCodes: new Map([['p2', '1111']]) }, fetch.port);
      await user.press(screen.getByRole('button', { name: /^تأكيد\ الاستلام/ }));
      expect(screen.getByRole('alert')).toHaveTextContent('الرمز غلط');
      // Cleared only after the refusal, which may itself have moved the focus; what counts is
      // whether the later change of status moves it again.
      jest.mocked(focusOn).mockClear();
      // Picked up another way (a reload after the sender's own confirmation): the card shows the delivery code.
      await act(() => core.store.setState({ activeParcels: [makeActiveParcel({ id: 'p2', status: 'picked_up' })] }));
      const delivery = screen.getByLabelText(/^رمز التسليم من المستلم: /);
      expect(focusedNames()).not.toContain(delivery.props.accessibilityLabel);
    });
  });

  it('draws every card of malformed parcels', async () => {
    // Half of the draws are undefined, so missing values come up often beside arbitrary ones. As
    // ids are drawn this way too, two cards can share an id or have none.
    const field = oneof(anything(), constant(undefined));
    // Two real statuses are mixed in, because purely random values would hardly ever reach the
    // cards that draw a code field.
    const status = oneof(constant('accepted'), constant('in_transit'), field);
    const request = record({ id: field, status, description: field, weightKg: field, dimsCm: field, senderName: field, price: field });
    const underWay = record({ id: field, status, trackingCode: field, recipientName: field, recipientPhone: field, description: field });
    // Up to three entries go into each list, and an entry may be no record at all but a bare value
    // such as undefined.
    await assert(
      asyncProperty(array(oneof(field, request), { maxLength: 3 }), array(oneof(field, underWay), { maxLength: 3 }), async (requests, parcels) => {
        const { unmount } = await showParcels({ parcelRequests: requests as ParcelRequest[], activeParcels: parcels as ActiveParcel[] });
        try {
          expectDrawn();
        } finally {
          // Unmounts even when the check throws, so a failing run leaves no tree behind for the
          // runs that follow while the failing case is shrunk.
          await unmount();
        }
      }),
      { numRuns: 60 },
    );
  });
});
