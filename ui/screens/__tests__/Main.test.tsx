/*
 * Drives the signed-in main frame and its tabs through the rendered app: what is shown, what is
 * drawn again, what is sent and what a screen reader is told. A test seeds the store through
 * signedIn, or through renderApp when it also scripts the server's answers, then presses, scrolls
 * or sets the store directly. Results are read from the screen, from state(), from the recorded
 * fetch calls, or from drawn(), which hands over the draw marks gathered since its previous call.
 * Lists draw in steps on timers, so some tests wait inside act or move a fake clock between steps.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo, FlatList, Platform } from 'react-native';
import { anything, array, assert, oneof, asyncProperty, record } from 'fast-check';

import type { Booking } from '../../../app/records';
import { NOT_LOADED, type State, type Tab } from '../../../app/store';
import { makeActiveParcel, makeBooking, makeCashSummary, makeLedgerEntry, makeParcelRequest, makeReceipt, makeTrip } from '../../../test/factories';
import { afterPaint, json, renderApp, scriptedFetch, SESSION, expectDrawn } from '../../../test/renderApp';
import * as format from '../../theme/format';
import { UNSHOWN_TEXT } from '../unshownText';

// Puts back the spies and also the properties swapped with replaceProperty, so a test that sets
// Platform.OS to web does not turn the next one into a web test.
afterEach(() => jest.restoreAllMocks());


/**
 * The given state is spread after the session, so a test can override any part of it. The result
 * is renderApp's own: user, state, core, drawn and unmount come from there.
 */
const signedIn = (state: Partial<State> = {}) => renderApp({ session: SESSION, ...state });

// A list sets its cells 50 ms after its rows change (the rest of the rows come after the first paint), and a list
// away gives up its rows once idle (a timer here): those updates land inside act, not after the test has looked.
const waitInAct = (ms: number) => act(() => new Promise((settled) => setTimeout(settled, ms)));
/**
 * 60 ms is just past the 50 ms after which a list sets its cells.
 */
const listBatch = () => waitInAct(60);
const LISTS_AWAY_SETTLED_MS = 400;

describe('the main frame', () => {
  it('shows the captain header, the four tabs with the chosen one selected, and its title', async () => {
    await signedIn({ activeTab: 'bookings' });
    expect(screen.getByText('أهلًا')).toBeOnTheScreen();
    expect(screen.getByText('محمود السيد')).toBeOnTheScreen();
    const tabs = screen.getAllByRole('tab');
    // getByText with /.+/ throws unless a tab holds exactly one text, so this checks the labels
    // and their order, and also that no tab shows a second text such as a count.
    expect(tabs.map((tab) => within(tab).getByText(/.+/).props.children)).toEqual(['رحلاتي', 'الحجوزات', 'الطرود', 'الكاش']);
    expect(screen.getByRole('tab', { name: 'الحجوزات' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'رحلاتي' })).not.toBeSelected();
    expect(screen.getByRole('header', { name: 'حجوزات الناس' })).toBeOnTheScreen();
  });

  it('draws only the code field at a keystroke: not the screen, the band or the cards around it', async () => {
    const { user, drawn } = await signedIn({ activeTab: 'parcels', parcelRequests: [], activeParcels: [makeActiveParcel({ id: 'p2' })] });
    const field = await screen.findByLabelText(/^رمز الاستلام من المرسل: /);
    // Reading the marks here does two things: it shows that these parts do leave marks when drawn,
    // without which the empty result below would prove nothing, and it empties the record so that
    // only the keystroke is measured.
    expect(drawn()).toEqual(expect.arrayContaining(['main', 'band', 'card parcel p2']));
    await user.type(field, '4');
    expect(field).toHaveDisplayValue('4');
    // Marks of other parts, such as the code field's own, are let through; only the screen, the
    // band and the cards must stay undrawn.
    expect(drawn().filter((mark) => /^(main|band|card) ?/.test(mark))).toEqual([]);
  });

  it('draws nothing of a visited tab again when the captain comes back to it', async () => {
    const { user, drawn } = await signedIn({ activeTab: 'trips', trips: [makeTrip({ id: 't1' })], bookings: [makeBooking({ id: 'b1' })] });
    await user.press(screen.getByRole('tab', { name: 'الحجوزات' }));
    expect(await screen.findByText('منى عبد الله')).toBeOnTheScreen();
    // Both cards have been drawn once by now. This read empties the record, so the check at the
    // end covers both later switches, back to the trips and again to the bookings.
    expect(drawn()).toEqual(expect.arrayContaining(['card trip t1', 'card booking b1']));
    await user.press(screen.getByRole('tab', { name: 'رحلاتي' }));
    await user.press(screen.getByRole('tab', { name: 'الحجوزات' }));
    expect(screen.getByRole('header', { name: 'حجوزات الناس' })).toBeOnTheScreen();
    expect(drawn().filter((mark) => mark.startsWith('card '))).toEqual([]);
  });

  // With six trips, a list left at its top keeps three cards and draws the other three again on
  // return; one left at offset 300 keeps all six and draws none. The rows would be dropped wrongly
  // in the second case, since the captain was not looking at the first screen.
  it.each([
    ['at its top', 0, 3],
    ['scrolled down', 300, 6],
  ])('keeps of a list left %s the cards its first screen shows (%d), and coming back draws none of them again', async (_, offset, kept) => {
    // Cards are counted by their hide button, which a draft trip's card has; the count would miss
    // a card without one.
    const trips = Array.from({ length: 6 }, (_, index) => makeTrip({ id: `t${index}`, status: 'draft' }));
    const { drawn } = await signedIn({ activeTab: 'trips', trips, bookings: [makeBooking({ id: 'b1' })] });
    // The hidden option is needed twice: once to find the list while its tab is away, and once
    // more to find the buttons inside it.
    const cards = () => within(screen.getByTestId('list-trips', { includeHiddenElements: true })).queryAllByRole('button', { name: /^مسح من السجل: /, includeHiddenElements: true }).length;
    // Each step waits inside act for what the lists do after it: no update of theirs lands between the steps.
    await waitInAct(LISTS_AWAY_SETTLED_MS);
    expect(cards()).toBe(6);
    // The test renderer does not scroll by itself, so the event tells the list its offset. It has
    // to come before the tab press, as what the list keeps depends on where it was left.
    await fireEvent.scroll(screen.getByTestId('list-trips'), { nativeEvent: { contentOffset: { x: 0, y: offset } } });
    await fireEvent.press(screen.getByRole('tab', { name: 'الحجوزات' }));
    await waitInAct(LISTS_AWAY_SETTLED_MS);
    expect(screen.getByText('منى عبد الله')).toBeOnTheScreen();
    // A phone has no refresh row: the first screen is the new-trip row and three cards.
    expect(cards()).toBe(kept);
    drawn();
    await fireEvent.press(screen.getByRole('tab', { name: 'رحلاتي' }));
    // Checked before any wait: the three kept cards must not be drawn by the switch itself. The
    // read also empties the record, so the last check sees only what the lists do afterwards.
    expect(drawn().filter((mark) => /^card trip t[0-2]$/.test(mark))).toEqual([]);
    await waitInAct(LISTS_AWAY_SETTLED_MS);
    expect(cards()).toBe(6);
    // At offset 0 the cards dropped while away, t3 to t5, are drawn once each and in order. At 300
    // none was dropped, so the list is empty. A card drawn too early, before the previous read,
    // would be missing here and fail the test.
    expect(drawn().filter((mark) => mark.startsWith('card '))).toEqual(offset === 0 ? ['card trip t3', 'card trip t4', 'card trip t5'] : []);
  });

  it('draws the first screen of cards when the records come, the rest after that frame; a card drawn once never waits', async () => {
    const { core } = await signedIn({ activeTab: 'trips', trips: NOT_LOADED });
    const cards = () => screen.queryAllByRole('button', { name: /^مسح من السجل: / }).length;
    const trips = Array.from({ length: 5 }, (_, index) => makeTrip({ id: `t${index}`, status: 'draft' }));
    // The records come after the first render, as they do from the server, so the list goes from
    // its placeholder to five cards in one change. The count right after act is what the first
    // frame holds.
    await act(() => core.store.setState({ trips }));
    // The first screen's rows: the new-trip button and three cards (a phone has no refresh row).
    expect(cards()).toBe(3);
    await waitFor(() => expect(cards()).toBe(5));
    // A line above the cards of a short list pushes the last one past the first screen: it stays.
    await act(() => core.store.setState({ trips: trips.slice(0, 3) }));
    // The rows go from four to five, the new-trip row, the error line and three cards, while the
    // first screen has four. The count is read with no wait, so a card put off to the next frame
    // would show as 2.
    await act(() => core.store.setState({ errorMessage: 'حصل خطأ في الشبكة، جرّب تاني' }));
    expect(cards()).toBe(3);
  });

  it('draws the rest of the rows when new ones come while the rest waits for the frame to be painted', async () => {
    const { core } = await signedIn({ activeTab: 'trips', trips: NOT_LOADED });
    const cards = () => screen.queryAllByRole('button', { name: /^مسح من السجل: / }).length;
    const trips = Array.from({ length: 5 }, (_, index) => makeTrip({ id: `t${index}`, status: 'draft' }));
    // Only the clock the frames run by: the test's own waits, and the renderer's, keep theirs.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await act(() => core.store.setState({ trips }));
      // The frame painted and the rest on its way, when a new trip at the top shifts every row past the first screen.
      await act(() => {
        // The clock and the store move inside one act, so React draws both changes together: the
        // rest of the rows falls due at the same moment as the list grows. Two separate acts would
        // let the first finish and miss the overlap.
        jest.advanceTimersByTime(100);
        core.store.setState({ trips: [makeTrip({ id: 'new', status: 'draft' }), ...trips] });
      });
      await act(() => jest.advanceTimersByTime(100));
    } finally {
      // Real timers come back even when a step throws, and before waitFor, so the final wait runs
      // on the real clock. Six cards are the five trips and the new one.
      jest.useRealTimers();
    }
    await waitFor(() => expect(cards()).toBe(6));
  });

  it("draws the first screen's cards of the trips on their way out of sight, and only shows them when the trips come in", async () => {
    const { core, drawn } = await signedIn({ activeTab: 'trips', trips: NOT_LOADED });
    const cards = (options?: { includeHiddenElements: boolean }) => screen.queryAllByRole('button', { name: /^مسح من السجل: /, ...options }).length;
    // The index goes into the hour, giving 10:00 to 14:00, so the trips have distinct times in the
    // same order as their ids and the marks below can be compared as a list.
    const trips = Array.from({ length: 5 }, (_, index) => makeTrip({ id: `t${index}`, status: 'draft', departAt: `2026-12-22T1${index}:00:00+02:00` }));
    await act(() => core.store.setState({ tripsAhead: trips }));
    // With hidden elements included there are two cards; without them the next line counts none,
    // and the loading text still shows. Together they say the cards are drawn but out of sight.
    await waitFor(() => expect(cards({ includeHiddenElements: true })).toBe(2));
    expect(cards()).toBe(0);
    expect(screen.getByText('بجيب رحلاتك...')).toBeOnTheScreen();
    expect(drawn().filter((mark) => mark.startsWith('card '))).toEqual(['card trip t0', 'card trip t1']);
    // Both fields change in one update, so there is no moment with the trips held twice or not at
    // all, in which the two cards could be dropped and drawn again.
    await act(() => core.store.setState({ trips, tripsAhead: null }));
    expect(screen.queryByText('بجيب رحلاتك...')).toBeNull();
    await waitFor(() => expect(cards()).toBe(5));
    // The three cards past the ahead ones are drawn now; the two drawn ahead only shown.
    expect(drawn().filter((mark) => mark.startsWith('card '))).toEqual(['card trip t2', 'card trip t3', 'card trip t4']);
  });

  // The flag is turned round: asking for less motion, true, gives animated false. The scroll
  // happens either way, only its movement differs.
  it.each([
    [false, true],
    [true, false],
  ])('brings a new error into view at the top, with less motion asked for %p animated %p', async (reduced, animated) => {
    // Set before the render, because the setting is answered through a promise and the app may ask
    // for it as soon as it mounts.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
    // Spying on the prototype catches the call whichever list instance makes it, and the real
    // method still runs.
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const { core } = await signedIn({ activeTab: 'trips', trips: [] });
    await act(() => core.store.setState({ errorMessage: 'حصل خطأ في الشبكة، جرّب تاني' }));
    await waitFor(() => expect(scroll).toHaveBeenCalledWith({ offset: 0, animated }));
  });

  it('draws each tab not visited yet out of sight once its own records are in, so a first visit draws no card', async () => {
    // Asks for the list with hidden elements included, so null means it is not in the tree at all,
    // not merely out of sight.
    const parcelsDrawn = () => screen.queryByTestId('list-parcels', { includeHiddenElements: true }) !== null;
    // The clock of the idle waits is the test's: each one runs out when the test says so, not after a guess.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Declared outside the try because the checks after it still use them; the types are taken
    // from signedIn, whose result is destructured below.
    let core: Awaited<ReturnType<typeof signedIn>>['core'];
    let drawn: Awaited<ReturnType<typeof signedIn>>['drawn'];
    try {
      ({ core, drawn } = await signedIn({ activeTab: 'trips', trips: NOT_LOADED, bookings: [makeBooking({ id: 'b1' })], parcelRequests: NOT_LOADED, activeParcels: NOT_LOADED }));
      // Each idle draw sets the next one's wait as it is drawn: a few rounds, and every wait there is has run out.
      for (let round = 0; round < 4; round += 1) await act(() => jest.advanceTimersByTime(1000));
      // The bookings came with the load's first answers: their tab is drawn while the rest of the load is on its way.
      expect(screen.getByText('منى عبد الله', { includeHiddenElements: true })).toBeTruthy();
      // The line above finds the rider with hidden elements included and this one finds nothing
      // without them: the bookings are drawn, but not shown while the trips tab is open.
      expect(screen.queryByText('منى عبد الله')).toBeNull();
      // A tab whose records are still on their way is not drawn with its placeholder, to be drawn again.
      expect(parcelsDrawn()).toBe(false);
      await act(() => core.store.setState({ parcelRequests: [makeParcelRequest()], activeParcels: [] }));
      for (let round = 0; round < 4; round += 1) await act(() => jest.advanceTimersByTime(1000));
      expect(parcelsDrawn()).toBe(true);
    } finally {
      jest.useRealTimers();
    }
    // The booking's mark must come from the idle draw, before the tab was pressed. Reading it
    // empties the record, so the check after the press proves that the visit itself drew no card.
    expect(drawn()).toContain('card booking b1');
    await fireEvent.press(screen.getByRole('tab', { name: 'الحجوزات' }));
    expect(screen.getByText('منى عبد الله')).toBeOnTheScreen();
    expect(drawn().filter((mark) => mark.startsWith('card '))).toEqual([]);
  });

  it('draws only the two tabs whose choice changed when the captain switches, and not the screen around them', async () => {
    const { user, drawn } = await signedIn({ activeTab: 'trips', trips: [makeTrip({ id: 't1' })] });
    await user.press(screen.getByRole('tab', { name: 'الكاش' }));
    await user.press(screen.getByRole('tab', { name: 'رحلاتي' }));
    // The first round trip only warms up: it takes the marks of the first render and of the first
    // visit to the cash tab out of the record, leaving the next switch to be measured alone.
    expect(drawn()).toContain('main');
    await user.press(screen.getByRole('tab', { name: 'الكاش' }));
    const marks = drawn();
    // Sorted, because the order in which the two tabs are drawn does not matter. The tabs that are
    // neither left nor chosen must leave no mark.
    expect(marks.filter((mark) => mark.startsWith('tab ')).sort()).toEqual(['tab الكاش', 'tab رحلاتي']);
    expect(marks).not.toContain('main');
  });

  it('changes the tab and title without sending a request', async () => {
    const fetch = scriptedFetch();
    const { user } = await renderApp({ session: SESSION }, fetch.port);
    await user.press(screen.getByRole('tab', { name: 'الكاش' }));
    expect(screen.getByRole('header', { name: 'كاش العمولة' })).toBeOnTheScreen();
    await user.press(screen.getByRole('tab', { name: 'الطرود' }));
    expect(screen.getByRole('header', { name: 'طرود رحلاتي' })).toBeOnTheScreen();
    // Covers both switches: the tabs show what the store holds and fetch nothing on their own.
    expect(fetch.calls).toEqual([]);
  });

  // No vehicle has a line of its own, an approved one gets its Arabic wording, and a status
  // without wording, such as pending, is shown as it was received.
  it.each<[State['vehicle'], string]>([
    [null, 'مفيش عربية مسجلة'],
    [{ id: 1, plateNumber: 'ط ب ع ١٢٣٤', status: 'approved' }, 'ط ب ع ١٢٣٤ · عربية معتمدة'],
    [{ id: 1, plateNumber: 'ط ب ع ١٢٣٤', status: 'pending' }, 'ط ب ع ١٢٣٤ · pending'],
  ])('shows the vehicle line for %j', async (vehicle, line) => {
    await signedIn({ vehicle });
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  it('cuts a megabyte plate before drawing it, and keeps it whole in the store', async () => {
    const plate = 'ط'.repeat(1_000_000);
    const { state } = await signedIn({ vehicle: { id: 1, plateNumber: plate, status: 'approved' } });
    // The cut keeps 300 characters and adds an ellipsis, and the status still follows. The next
    // check reads the store, where all 1,000,000 characters remain: the cut belongs to the
    // drawing, not to the data.
    expect(screen.getByText(`${'ط'.repeat(300)}… · عربية معتمدة`)).toBeOnTheScreen();
    expect(state().vehicle?.plateNumber).toBe(plate);
  });

  it('refuses to clear the cash history, sending nothing', async () => {
    const fetch = scriptedFetch();
    // An older error is already showing, so finding the refusal in the alert proves that it
    // replaces the previous message.
    const { user } = await renderApp({ session: SESSION, activeTab: 'cash', errorMessage: 'قديم' }, fetch.port);
    await user.press(screen.getByRole('button', { name: 'امسح السجل' }));
    expect(screen.getByRole('alert')).toHaveTextContent('سجل الكاش مش بيتشالش، هو حساب الفلوس');
    expect(fetch.calls).toEqual([]);
  });

  it('clears the chosen tab\'s history at the first press, asking nothing', async () => {
    const fetch = scriptedFetch({ 'POST /api/v1/history/trips/clear': json({ cleared: 1 }) });
    const { user } = await renderApp({ session: SESSION, activeTab: 'trips', trips: [] }, fetch.port);
    await user.press(screen.getByRole('button', { name: 'امسح السجل' }));
    expect(fetch.calls.filter((call) => call.path === '/api/v1/history/trips/clear')).toHaveLength(1);
    // Still a single button with this name: the press did not open a question that repeats it as a
    // confirmation.
    expect(screen.getAllByRole('button', { name: 'امسح السجل' })).toHaveLength(1);
  });

  it('disables clearing and hiding while an action runs, but not the tabs or sign-out', async () => {
    const { user, state } = await signedIn({ busy: true, activeTab: 'bookings', bookings: [makeBooking()] });
    expect(screen.getByRole('button', { name: 'امسح السجل' })).toBeDisabled();
    expect(screen.getByRole('button', { name: /^مسح\ من\ السجل/ })).toBeDisabled();
    // These presses go through while busy is still set, so a running action cannot trap the
    // captain in a tab or in the session.
    await user.press(screen.getByRole('tab', { name: 'الكاش' }));
    expect(state().activeTab).toBe('cash');
    await user.press(screen.getByRole('button', { name: 'خروج' }));
    expect(screen.getByText('Ruvanta Captain')).toBeOnTheScreen();
  });

  it('offers the web refresh control, which reloads without touching the error line', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const fetch = scriptedFetch({ 'GET /api/v1/trips/mine': json([]) });
    // The error is set before the reload, so the last check can tell that the reload neither
    // cleared nor replaced it. The same check wants refreshing false, which means the reload has
    // ended by then.
    const { user, state } = await renderApp({ session: SESSION, errorMessage: 'كما هو' }, fetch.port);
    await user.press(screen.getByRole('button', { name: 'تحديث' }));
    expect(fetch.calls.map((call) => call.path)).toContain('/api/v1/catalog');
    expect(state()).toMatchObject({ refreshing: false, errorMessage: 'كما هو' });
  });
});

describe('what a screen reader hears', () => {
  it('the cash bar as a progress bar with its value and the limit line as its text', async () => {
    await signedIn({ activeTab: 'cash', cashSummary: makeCashSummary({ usedPercent: 130, allowed: false }) });
    const bar = screen.getByRole('progressbar', { name: 'مديونية الكاش من الحد' });
    // The numeric value is held to the bar's range, so 130 becomes 100, while the text keeps the
    // real 130%. A listener therefore still hears how far over the limit the debt is.
    expect(bar.props).toMatchObject({ 'aria-valuemin': 0, 'aria-valuemax': 100, 'aria-valuenow': 100, 'aria-valuetext': 'الحد المسموح 300.00\u00A0ج.م · مستخدم 130%' });
  });

  it('each hide link by its item, and the error line as an alert as soon as it shows', async () => {
    await signedIn({ activeTab: 'bookings', bookings: [makeBooking({ riderName: 'منى' }), makeBooking({ riderName: null })], errorMessage: 'المسح مامشيش' });
    expect(screen.getByLabelText('مسح من السجل: منى · المعادي، القاهرة ← وسط البلد')).toBeOnTheScreen();
    // A booking without a rider name uses the same fallback word in the label as on the card, so
    // the link is still told apart by its item.
    expect(screen.getByLabelText('مسح من السجل: راكب · المعادي، القاهرة ← وسط البلد')).toBeOnTheScreen();
    expect(screen.getByRole('alert')).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(screen.getAllByRole('header').map((node) => node.props.children)).toContain('المعادي، القاهرة ← وسط البلد');
  });

  it('the tabs with one in the tab order, and the arrow keys choosing the next and the previous', async () => {
    const { state } = await signedIn({ activeTab: 'trips' });
    const tab = (name: string) => screen.getByRole('tab', { name });
    expect([tab('رحلاتي'), tab('الحجوزات')].map((node) => node.props.focusable)).toEqual([true, false]);
    // The tabs run from right to left, so ArrowLeft goes to the next one: from the trips to the
    // bookings. ArrowRight then goes back to the trips, and once more wraps round from the first
    // tab to the last, the cash.
    await fireEvent(tab('رحلاتي'), 'keyDown', { key: 'ArrowLeft' });
    expect(state().activeTab).toBe('bookings');
    await fireEvent(tab('الحجوزات'), 'keyDown', { key: 'ArrowRight' });
    await fireEvent(tab('رحلاتي'), 'keyDown', { key: 'ArrowRight' });
    expect(state().activeTab).toBe('cash');
    // A key that is not an arrow, here the space, leaves the choice where it was.
    await fireEvent(tab('الكاش'), 'keyDown', { key: ' ' });
    expect(state().activeTab).toBe('cash');
  });
});

describe('a record that cannot be drawn', () => {
  it('draws the list again when only the catalogue changes, as a trip card reads its service from it', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The cards format their route through this module, so the throw happens while a card is being
    // drawn, as it would with a record of an unexpected shape. console.error is silenced above
    // because React reports such errors there.
    const broken = jest.spyOn(format, 'formatRoute').mockImplementation(() => {
      throw new Error('cannot draw');
    });
    const { core } = await renderApp({ session: SESSION, activeTab: 'trips', trips: [makeTrip({ id: 't1', originLabel: 'المعادي' })] });
    expect(screen.getByText(UNSHOWN_TEXT)).toBeOnTheScreen();
    broken.mockRestore();
    // Restoring the function draws nothing by itself. The trips stay the same array, so only the
    // change of services can bring the list back; a list that watched its records alone would keep
    // showing the fallback line.
    await act(() => core.store.setState({ services: [{ id: 's1', nameAr: 'مشوار', code: 'seats' }] }));
    expect(screen.queryByText(UNSHOWN_TEXT)).toBeNull();
  });

  it('leaves the frame, the refresh control and one line; a reload draws the list again', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const broken = jest.spyOn(format, 'formatRoute').mockImplementation(() => {
      throw new Error('cannot draw');
    });
    // The reload's first wave: enough to bring the bookings back.
    const fetch = scriptedFetch({
      'GET /api/v1/trips/mine': json([]),
      'GET /api/v1/catalog': json({}),
      'GET /api/v1/vehicles/mine': json([]),
      'GET /api/v1/drivers/me/profile': json({ approvalStatus: 'approved' }),
      'GET /api/v1/bookings/driver': json([makeBooking({ riderName: 'سارة' })]),
    });
    // The rider's name differs from the one in the scripted answer, so finding the second name
    // proves that the list was drawn from the reloaded records and not from the old ones.
    const { user } = await renderApp({ session: SESSION, activeTab: 'bookings', bookings: [makeBooking({ riderName: 'منى' })] }, fetch.port);
    expect(screen.getByText(UNSHOWN_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText('منى')).toBeNull();
    expect(screen.getByRole('header', { name: 'حجوزات الناس' })).toBeOnTheScreen();
    // Must come before the press, or the reloaded booking would fail to draw in the same way and
    // the line would stay.
    broken.mockRestore();
    await user.press(screen.getByRole('button', { name: 'تحديث' }));
    expect(await screen.findByText('سارة')).toBeOnTheScreen();
    expect(screen.queryByText(UNSHOWN_TEXT)).toBeNull();
  });
});

describe('the bookings tab', () => {
  const showBookings = (bookings: State['bookings']) => signedIn({ activeTab: 'bookings', bookings });

  it('shows a spinner until loaded, then an empty list', async () => {
    await showBookings(NOT_LOADED);
    expect(screen.getByText('بجيب الحجوزات...')).toBeOnTheScreen();
    // Rendering again points screen at the newest tree, so the checks below read the empty list
    // and not the spinner before it.
    await showBookings([]);
    expect(screen.getByText('مفيش حجوزات لسه')).toBeOnTheScreen();
    expect(screen.getByText('لما حد يحجز على رحلة من رحلاتك هتلاقيه هنا.')).toBeOnTheScreen();
  });

  it('draws a card with route, status, day, clock, seats, payment, rider, phone and price', async () => {
    // The 23rd is expected to read as tomorrow, so the test's today is 22 December 2026; 14:30
    // becomes 02:30 with the afternoon letter.
    await showBookings([makeBooking({ departAt: '2026-12-23T14:30:00+02:00' })]);
    for (const text of ['المعادي، القاهرة ← وسط البلد', 'مؤكد', 'بكرة', '02:30 م', '2 مقعد', 'كاش', 'منى عبد الله', '+201001234567', '90.00\u00A0ج.م']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  // The price is the agreed one, then the price, then the seat price times the seats: with the
  // first two null, 45 times 2 gives 90.00. Only a missing value falls through, so an agreed 0
  // shows 0.00 and the 80 stays unused.
  it.each<[string, Partial<Booking>, string[], string[]]>([
    ['an unknown status raw, an unknown payment not at all', { status: 'no_show', paymentMethod: 'wallet' }, ['no_show'], ['wallet']],
    ['missing rider fields by their fallbacks', { riderName: null, riderPhone: undefined }, ['راكب'], []],
    ['the seat price times seats without agreed price or price', { agreedPrice: null, price: null, pricePerSeat: 45, seatsBooked: 2 }, ['90.00\u00A0ج.م'], []],
    ['an agreed price of zero, not the price', { agreedPrice: 0, price: 80 }, ['0.00\u00A0ج.م'], ['80.00\u00A0ج.م']],
    ['" مقعد" alone when the count is missing', { seatsBooked: null as never }, [' مقعد'], []],
  ])('shows %s', async (_, overrides, shown, hidden) => {
    await showBookings([makeBooking(overrides)]);
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it.each<[string, unknown]>([
    ['a null element', null],
    ['an id that is an object with its own toString', makeBooking({ id: { toString: 'x' } as never, riderName: null })],
    ['an id that is not a finite number', makeBooking({ id: Number.NaN, riderName: null })],
  ])('draws %s with its fallbacks and offers no hide link', async (_, booking) => {
    await showBookings([booking as Booking, makeBooking()]);
    // getAllByText throws when it finds nothing, so a sum of 2 means one card each: the odd record
    // with its fallback name, and the ordinary one beside it. The single hide link then belongs to
    // the ordinary card.
    expect(screen.getAllByText('راكب').length + screen.getAllByText('منى عبد الله').length).toBe(2);
    expect(screen.getAllByRole('button', { name: /^مسح\ من\ السجل/ })).toHaveLength(1);
  });

  it('hides a booking through its own id and reloads', async () => {
    const fetch = scriptedFetch({ 'PATCH /api/v1/history/bookings/a%2Fb': json({}) });
    // The slash in the id has to be sent as %2F; left as it is, it would split the id into two
    // path segments and address something else.
    const { user } = await renderApp({ session: SESSION, activeTab: 'bookings', bookings: [makeBooking({ id: 'a/b' })] }, fetch.port);
    await user.press(screen.getByRole('button', { name: /^مسح\ من\ السجل/ }));
    expect(fetch.calls[0]).toMatchObject({ method: 'PATCH', path: '/api/v1/history/bookings/a%2Fb' });
    expect(fetch.calls.map((call) => call.path)).toContain('/api/v1/trips/mine');
  });

  it('draws every card of a malformed booking record', async () => {
    const field = anything();
    // Every field may hold any value while the record keeps its shape, and the oneof below also
    // mixes in values that are no record at all. Arrays may be empty and hold three at most.
    const booking = record({ id: field, status: field, agreedPrice: field, riderName: field, seatsBooked: field, departAt: field });
    await assert(
      asyncProperty(array(oneof(anything(), booking), { maxLength: 3 }), async (bookings) => {
        const { unmount } = await showBookings(bookings as Booking[]);
        try {
          expectDrawn();
        } finally {
          // Each of the 40 runs renders its own tree, as do the extra runs that shrink a failing
          // input, so the tree is taken down even when the check throws.
          await unmount();
        }
      }),
      { numRuns: 40 },
    );
  });
});

describe('the cash tab', () => {
  const showCash = async (state: Partial<State>) => {
    const shown = await signedIn({ activeTab: 'cash', ...state });
    // Waits for the list to set its cells, so that update lands inside act and the rows past the
    // first screen have had their turn before a test looks.
    await listBatch();
    return shown;
  };

  it('shows only the spinner until the summary is held', async () => {
    // The receipts and the ledger are already held, so their absence from the screen is due to the
    // missing summary alone.
    await showCash({ cashSummary: NOT_LOADED, cashReceipts: [makeReceipt()], cashLedger: [makeLedgerEntry()] });
    expect(screen.getByText('بجيب مديونيتك...')).toBeOnTheScreen();
    expect(screen.queryByText('رسيتات التحويل')).toBeNull();
  });

  it('shows the debt, limit, used share, the normal notice and where to transfer', async () => {
    await showCash({ cashSummary: makeCashSummary(), cashReceipts: [], cashLedger: [] });
    // The rows beyond the first screen come after its first paint.
    await afterPaint();
    expect(screen.getByText('مديونية الكاش')).toBeOnTheScreen();
    expect(screen.getByText('70.00\u00A0ج.م')).toBeOnTheScreen();
    expect(screen.getByText('الحد المسموح 300.00\u00A0ج.م · مستخدم 23.3%')).toBeOnTheScreen();
    expect(screen.getByText('تقدر تستقبل كاش عادي')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 23.3 });
    for (const text of ['حوّل على', 'محفظة', '01098765432', 'إنستاباي', 'ruvanta@instapay', 'حساب بنكي', 'EG38 0019']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByText('مفيش رسيتات مرفوعة لسه')).toBeOnTheScreen();
    expect(screen.getByText('مفيش حركة كاش لسه')).toBeOnTheScreen();
  });

  it('fills the whole bar at 130 percent and shows the figure as received', async () => {
    await showCash({ cashSummary: makeCashSummary({ usedPercent: 130, allowed: false, debt: 390 }) });
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 100 });
    // Anchored at the end, because the same line starts with the limit. The bar stops at 100 while
    // this text does not.
    expect(screen.getByText(/مستخدم 130%$/)).toBeOnTheScreen();
  });

  // Whether cash is allowed is decided first: only with allowed true does the near warning show. A
  // missing allowed counts as not allowed, so an incomplete summary errs towards refusing cash.
  it.each<[string, Partial<ReturnType<typeof makeCashSummary>>, string]>([
    ['cash switched off wins over the near warning', { allowed: false, warning: 'near' }, 'الكاش اتقفل لحد ما تحوّل. الحجز الجديد لازم يبقى إلكتروني'],
    ['a summary without allowed counts as switched off', { allowed: undefined }, 'الكاش اتقفل لحد ما تحوّل. الحجز الجديد لازم يبقى إلكتروني'],
    ['near while allowed', { allowed: true, warning: 'near' }, 'قربت من حد الكاش، حوّل العمولة قبل ما الكاش يتقفل'],
  ])('notice: %s', async (_, overrides, notice) => {
    await showCash({ cashSummary: makeCashSummary(overrides) });
    expect(screen.getByText(notice)).toBeOnTheScreen();
  });

  it('shows the dash for a debt or limit of null', async () => {
    await showCash({ cashSummary: makeCashSummary({ debt: null, limit: null }) });
    // Matches the dash anywhere in a text, because the limit's dash sits inside a longer line
    // while the debt's may stand alone.
    expect(screen.getAllByText(/—/)).toHaveLength(2);
  });

  it('reads receipt amounts sent as texts and shows review notes', async () => {
    await showCash({
      cashSummary: makeCashSummary(),
      cashReceipts: [
        makeReceipt({ amount: '12.5' }),
        makeReceipt({ amount: 'twelve', status: 'rejected', reviewNote: 'الصورة مش واضحة' }),
        makeReceipt({ amount: null, status: 'on_hold', reviewNote: '' }),
      ],
    });
    // Three inputs, three outcomes: the text 12.5 becomes 12.50, a text that is no number becomes
    // the dash, and null becomes 0.00, unlike a null debt, which shows the dash. The plain string
    // matches a whole text, and findBy waits for rows drawn after the first screen.
    expect(await screen.findByText('—')).toBeOnTheScreen();
    expect(screen.getByText('12.50\u00A0ج.م')).toBeOnTheScreen();
    expect(screen.getByText('0.00\u00A0ج.م')).toBeOnTheScreen();
    expect(screen.getByText('مرفوض')).toBeOnTheScreen();
    expect(screen.getByText('on_hold')).toBeOnTheScreen();
    expect(screen.getByText('الصورة مش واضحة')).toBeOnTheScreen();
  });

  it('shows the first eight of twelve ledger entries in order, with kinds, days and notes', async () => {
    // Amounts run from 1 to 12, so each entry can be recognised by its figure. The second has a
    // kind without wording, the first a note, the third an empty note and the others null.
    const entries = Array.from({ length: 12 }, (_, index) =>
      makeLedgerEntry({ amount: index + 1, kind: index === 1 ? 'bonus' : 'commission', note: index === 0 ? 'رحلة التجمع' : index === 2 ? '' : null }),
    );
    await showCash({ cashSummary: makeCashSummary(), cashLedger: entries });
    await waitFor(() => expect(screen.getAllByText('النهاردة')).toHaveLength(8));
    // Anchored at both ends, so the limit line, which holds an amount within a longer text, is not
    // counted. The \s accepts the non-breaking space before the currency.
    const amounts = screen.getAllByText(/^\d+\.00\sج\.م$/).map((node) => node.props.children);
    // The debt of 70 comes first, from the summary, then the entries 1 to 8 in the order given; 9
    // to 12 must not appear.
    expect(amounts).toEqual(['70.00\u00A0ج.م', ...Array.from({ length: 8 }, (_, i) => `${i + 1}.00\u00A0ج.م`)]);
    expect(screen.getByText('bonus')).toBeOnTheScreen();
    expect(screen.getByText('رحلة التجمع')).toBeOnTheScreen();
    expect(screen.getAllByText('النهاردة')).toHaveLength(8);
  });
});

describe('a card whose id is no usable id', () => {
  // Names the buttons that act on a single record, matched from their start because the hide link
  // goes on with its item. The Arabic question mark is an ordinary character here, not a
  // quantifier.
  const CARD_ACTIONS = /^(قبول|رفض|تأكيد الاستلام|تأكيد التسليم|إقفال الرحلة بعد ما تخلص|مين على المسار دلوقتي؟|مسح من السجل)/;
  // The parcels tab holds two kinds of card, a request and an active parcel, so both get the id
  // under test.
  const cards = (id: string): [Tab, Partial<State>][] => [
    ['trips', { trips: [makeTrip({ id })] }],
    ['bookings', { bookings: [makeBooking({ id })] }],
    ['parcels', { parcelRequests: [makeParcelRequest({ id })], activeParcels: [makeActiveParcel({ id })] }],
  ];
  // Empty and blank ids would send ".../bookings/" and "parcels//accept"; dot segments resolve to another endpoint.
  it.each(['', '   ', '.', '..'])('offers no action on any card for the id %j', async (id) => {
    for (const [activeTab, records] of cards(id)) {
      const { unmount } = await signedIn({ activeTab, ...records });
      // The tab is compared along with the count only so that a failure names the tab it happened
      // on.
      expect([activeTab, screen.queryAllByRole('button', { name: CARD_ACTIONS }).length]).toEqual([activeTab, 0]);
      await unmount();
    }
  });
});
