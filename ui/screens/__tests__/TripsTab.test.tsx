/*
 * Draws the signed-in app on the trips tab from a seeded store and checks what can be read and
 * pressed there: the trip cards, the presence box and the new-trip form. Each test goes through
 * `showTrips`, which lays the test's own state over a session and passes a scripted fetch port to
 * `renderApp`. Assertions then read `screen` for what is drawn, `state()` for what a press stored,
 * and `fetch.calls` for what it requested. Expected texts are the literal Arabic ones, so a change
 * of wording has to be made here too.
 */
import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { anything, array, assert, constant, oneof, asyncProperty, record, string } from 'fast-check';

import type { RoutePresence, Trip } from '../../../app/records';
import { NOT_LOADED, PRESENCE_LOADING, type State } from '../../../app/store';
import { makeTrip } from '../../../test/factories';
import { json, renderApp, scriptedFetch, SESSION, expectDrawn } from '../../../test/renderApp';

// The route strip is drawing only: screen readers get the rows.
const HIDDEN = { includeHiddenElements: true };
/**
 * The amount and the currency are joined by a no-break space (U+00A0), easily mistaken for a plain
 * one when this is edited.
 */
const MONEY = (amount: string) => `${amount}\u00A0ج.م`;
/**
 * `state` is spread last, so a test can replace even the session or the tab. The default port is
 * built anew at each call, so recorded requests never carry over from one test to another.
 */
const showTrips = (state: Partial<State> = {}, fetchPort = scriptedFetch().port) =>
  renderApp({ session: SESSION, activeTab: 'trips', ...state }, fetchPort);

/**
 * The name doubles as the user id, so a rider with a null name has a null id too. An explicit null
 * distance stays null; only leaving it out gives 120.
 */
const rider = (fullName: string | null | undefined, distanceToRouteM: number | null = 120) => ({ userId: fullName, fullName, distanceToRouteM });
/**
 * `count` and `riders` are set independently: by default three people are counted while no rider
 * is listed.
 */
const presence = (overrides: Partial<RoutePresence> = {}): RoutePresence => ({ count: 3, seatsLeft: 2, riders: [], ...overrides });

describe('the trip list', () => {
  it('shows the new-trip button above the spinner until loaded, then the empty list', async () => {
    // `NOT_LOADED` and an empty array are different states: the first draws the spinner's text,
    // the second the empty-list message.
    await showTrips({ trips: NOT_LOADED });
    expect(screen.getByRole('button', { name: '+ انشر رحلة' })).toBeOnTheScreen();
    expect(screen.getByText('بجيب رحلاتك...')).toBeOnTheScreen();
    await showTrips({ trips: [] });
    expect(screen.getByText('مفيش رحلات لسه')).toBeOnTheScreen();
    expect(screen.getByText('انشر أول رحلة وهتظهر هنا للناس.')).toBeOnTheScreen();
  });

  it('draws a published trip with route, price, day, clock, seats, status, close button, presence and hide link', async () => {
    // The day label is relative: 'بكرة' (tomorrow) holds only while the clock the app reads stands
    // on 22 December 2026, and 02:30 م needs the time shown at +02:00.
    await showTrips({ trips: [makeTrip({ departAt: '2026-12-23T14:30:00+02:00' })] });
    // `getByText` throws on two matches as well as on none, so each of these texts must stand on
    // the screen exactly once.
    for (const text of ['المعادي، القاهرة ← وسط البلد', MONEY('45.00'), 'بكرة', '02:30 م', '4 كرسي', 'منشورة']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // Each named with the card's route and when it leaves.
    for (const name of ['إقفال الرحلة بعد ما تخلص', 'مين على المسار دلوقتي؟', 'مسح من السجل']) {
      expect(screen.getByRole('button', { name: `${name}: المعادي، القاهرة ← وسط البلد · بكرة 02:30 م` })).toBeOnTheScreen();
    }
  });

  it('draws every trip, in the server order', async () => {
    await showTrips({ trips: [makeTrip({ originLabel: 'أ' }), makeTrip({ originLabel: 'ب' }), makeTrip({ originLabel: 'ج' })] });
    // The end-anchored pattern picks out the route lines alone, and `toEqual` compares them in the
    // order they are drawn.
    expect(screen.getAllByText(/ ← وسط البلد$/).map((node) => node.props.children)).toEqual(['أ ← وسط البلد', 'ب ← وسط البلد', 'ج ← وسط البلد']);
  });

  // Each row holds a title, the overrides, the texts shown and the texts absent. A seat price of 0
  // counts as a price, so 0.00 is drawn and the total of 120 is not; with a null seat price the
  // total takes its place, and with neither there is a dash.
  it.each<[string, Partial<Trip>, string[], string[]]>([
    ['a draft without close button or presence', { status: 'draft' }, ['مسودة'], ['إقفال الرحلة بعد ما تخلص', 'مين على المسار دلوقتي؟']],
    ['an unknown status raw, in the draft look', { status: 'on_hold' }, ['on_hold'], ['إقفال الرحلة بعد ما تخلص']],
    ['no seats as space', { capacitySeats: 0 }, ['مساحة'], ['0 كرسي']],
    ['a seat price of zero beside a total', { pricePerSeat: 0, priceTotal: 120 }, [MONEY('0.00')], [MONEY('120.00')]],
    ['the total without a seat price', { pricePerSeat: null, priceTotal: 120 }, [MONEY('120.00')], []],
    ['the dash without any price', { pricePerSeat: undefined, priceTotal: null }, ['—'], []],
  ])('shows %s', async (_, overrides, shown, hidden) => {
    await showTrips({ trips: [makeTrip(overrides)] });
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    // Looked up by visible text, since the buttons' accessible names go on with the route and
    // departure and would not equal these strings.
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    // The hide link stays in each of these cases, whatever the status, seats or price.
    expect(screen.getByRole('button', { name: /^مسح\ من\ السجل/ })).toBeOnTheScreen();
  });

  it('shows the draft look for every status but published', async () => {
    await showTrips({ trips: [makeTrip({ status: 'completed' })] });
    // A style may be an array of styles; flattening merges it so the colour that wins is the one
    // compared.
    expect(StyleSheet.flatten(screen.getByText('خلصت').props.style).color).toBe('#64748B');
  });

  it('offers nothing to press on a trip without a usable id', async () => {
    // An object whose `toString` is a string cannot be turned into text: converting it throws a
    // TypeError. The card must still draw, so its id has to be checked before it is put into a key
    // or a label.
    await showTrips({ trips: [makeTrip({ id: { toString: 'x' } as never })] });
    expect(screen.getByText('منشورة')).toBeOnTheScreen();
    expect(screen.queryAllByRole('button').map((button) => within(button).queryByText(/.+/)?.props.children)).not.toContain('مسح من السجل');
  });

  it('disables closing and hiding while busy, but not the presence button', async () => {
    const fetch = scriptedFetch({ 'GET /api/v1/presence/trips/t1/nearby': json(presence()) });
    // `busy` is seeded and no action is running, so the disabled buttons follow from the flag
    // alone.
    const { user, state } = await showTrips({ busy: true, trips: [makeTrip({ id: 't1' })] }, fetch.port);
    expect(screen.getByRole('button', { name: /^إقفال\ الرحلة\ بعد\ ما\ تخلص/ })).toBeDisabled();
    expect(screen.getByRole('button', { name: /^مسح\ من\ السجل/ })).toBeDisabled();
    await user.press(screen.getByRole('button', { name: /^مين\ على\ المسار\ دلوقتي؟/ }));
    // The whole list of calls is compared, so a second request from the one press would fail here.
    expect(fetch.calls.map((call) => call.path)).toEqual(['/api/v1/presence/trips/t1/nearby']);
    expect(state().nearbyByTrip.get('t1')).toMatchObject({ count: 3 });
  });
});

describe('the presence box', () => {
  // The entry's type is taken from the store's own map, so both the loading marker and a real
  // answer fit without a cast.
  const showPresence = (entry: State['nearbyByTrip'] extends Map<unknown, infer E> ? E : never) =>
    showTrips({ trips: [makeTrip({ id: 't1' })], nearbyByTrip: new Map([['t1', entry]]) });

  it('shows its loading text and no result while the request runs', async () => {
    await showPresence(PRESENCE_LOADING);
    expect(screen.getByRole('button', { name: /^بجيب\ اللي\ على\ المسار\.\.\./ })).toBeOnTheScreen();
    expect(screen.queryByTestId('rider-dot', HIDDEN)).toBeNull();
  });

  it('draws six of nine riders: dots at their places, six rows, the head line as one text', async () => {
    const names = ['منى', 'كريم', 'هالة', 'عمر', 'سارة', 'أحمد', 'ليلى', 'نور', 'ياسين'];
    // Only كريم, at index 1, gets 85.5; the others get 100 plus their index. The fraction must
    // reach the row unrounded.
    await showPresence(presence({ count: 9, seatsLeft: 1, riders: names.map((name, i) => rider(name, i === 1 ? 85.5 : 100 + i)) }));
    expect(screen.getByText('9 عميل على مسارك · 1 مقعد فاضي')).toBeOnTheScreen();
    const dots = screen.getAllByTestId('rider-dot', HIDDEN);
    // Dots start at 8% and stand 15 points apart, so the sixth is at 8 + 5 × 15 = 83%.
    expect(dots.map((dot) => StyleSheet.flatten(dot.props.style).left)).toEqual(['8%', '23%', '38%', '53%', '68%', '83%']);
    expect(dots.map((dot) => within(dot).getByText(/.*/, HIDDEN).props.children)).toEqual(['م', 'ك', 'ه', 'ع', 'س', 'أ']);
    expect(screen.getAllByText(/ متر من المسار$/)).toHaveLength(6);
    expect(screen.getByText('كريم · على بعد 85.5 متر من المسار')).toBeOnTheScreen();
    // ليلى is the seventh name, the first one past the six drawn, though the head line still
    // counts all nine.
    expect(screen.queryByText(/^ليلى/)).toBeNull();
  });

  // Null and empty differ: a null name becomes '؟' on the dot and 'عميل' in the row, while an
  // empty one is drawn as it is. 𝓜 takes two UTF-16 units, so `name[0]` would draw half a
  // character. A null distance leaves its place blank.
  it.each<[string, ReturnType<typeof rider>, string, string]>([
    ['a missing name', rider(null, 40), '؟', 'عميل · على بعد 40 متر من المسار'],
    ['an empty name', rider('', 40), '', ' · على بعد 40 متر من المسار'],
    ['a name starting outside the basic plane', rider('𝓜ona', 7), '𝓜', '𝓜ona · على بعد 7 متر من المسار'],
    ['a missing distance', rider('منى', null), 'م', 'منى · على بعد  متر من المسار'],
  ])('draws %s', async (_, oneRider, initial, row) => {
    await showPresence(presence({ riders: [oneRider] }));
    expect(within(screen.getByTestId('rider-dot', HIDDEN)).getByText(/.*/, HIDDEN).props.children).toBe(initial);
    expect(screen.getByText(row)).toBeOnTheScreen();
  });

  it('says nobody is on the route when the count is zero, and draws the line without dots', async () => {
    await showPresence(presence({ count: 0, seatsLeft: 4 }));
    expect(screen.getByText('مفيش حد فاتح التطبيق على مسارك دلوقتي · 4 مقعد فاضي')).toBeOnTheScreen();
    expect(screen.queryByTestId('rider-dot', HIDDEN)).toBeNull();
  });

  it('draws every card of malformed trips or presence answers', async () => {
    const field = oneof(anything(), constant(undefined), string({ maxLength: 3, unit: 'grapheme' }));
    // 'published' is offered beside arbitrary values because a draft has no presence box; without
    // it the generated answers would hardly ever be drawn.
    const trip = record({ id: field, status: oneof(constant('published'), field), originLabel: field, pricePerSeat: field, capacitySeats: field, departAt: field });
    // Up to eight riders, so the cut at six is crossed as well.
    const answer = record({ count: field, seatsLeft: field, riders: oneof(field, array(oneof(field, record({ fullName: field, distanceToRouteM: field })), { maxLength: 8 })) });
    await assert(
      asyncProperty(array(oneof(anything(), trip), { maxLength: 3 }), answer, async (trips, entry) => {
        // A generated trip may be null or a plain value, so its id is read only from objects. The
        // one answer is stored under each id, by the same reference the trip holds, since a Map
        // finds an object key by identity.
        const ids = (trips as { id?: unknown }[]).map((t) => (t && typeof t === 'object' ? t.id : undefined));
        const { unmount } = await showTrips({
          trips: trips as Trip[],
          nearbyByTrip: new Map(ids.map((id) => [id as string, entry as unknown as RoutePresence])),
        });
        try {
          expectDrawn();
        } finally {
          // Unmounted even when the check fails, so no tree is left behind for the next run or
          // while fast-check shrinks a failure.
          await unmount();
        }
      }),
      { numRuns: 60 },
    );
  });
});

describe('the new-trip form', () => {
  const services = [
    { id: 's1', nameAr: 'مشوار بالكرسي', code: 'seats' },
    { id: 's2', nameAr: 'توصيل طرود', code: 'parcels' },
  ];
  const openForm = (state: Partial<State> = {}) => showTrips({ trips: [], newTripOpen: true, services, selectedServiceId: 's1', ...state });
  // Labels of the checked chips in one group. The `queryAll` form gives an empty array when none
  // is checked, where `getAll` would throw.
  const chosen = (group: string) =>
    within(screen.getByLabelText(group))
      .queryAllByRole('radio', { checked: true })
      .map((chip) => within(chip).getByText(/.+/).props.children);

  it('opens on the button and shows the chips with the first places chosen and no departure chosen', async () => {
    const { user, state } = await showTrips({ trips: [], services, selectedServiceId: 's1' });
    await user.press(screen.getByRole('button', { name: '+ انشر رحلة' }));
    expect(state().newTripOpen).toBe(true);
    expect(screen.getByText('رحلة جديدة')).toBeOnTheScreen();
    expect(chosen('الخدمة')).toEqual(['مشوار بالكرسي']);
    expect(chosen('من')).toEqual(['المعادي، القاهرة']);
    expect(chosen('إلى')).toEqual(['وسط البلد']);
    // Unlike the two places, the departure starts with nothing chosen.
    expect(chosen('الانطلاق')).toEqual([]);
    expect(within(screen.getByLabelText('الانطلاق')).getAllByRole('radio').map((chip) => within(chip).getByText(/.+/).props.children)).toEqual([
      'بعد 2 ساعات',
      'بعد 4 ساعات',
      'بكرة الصبح',
    ]);
  });

  it('chooses with the chips and stores the fields exactly as typed', async () => {
    const { user, state } = await openForm();
    // Scoped to its group because the same place names are offered under both 'من' and 'إلى'.
    const press = (group: string, label: string) => user.press(within(screen.getByLabelText(group)).getByText(label));
    await press('الخدمة', 'توصيل طرود');
    await press('من', 'التجمع الخامس');
    await press('إلى', 'التجمع الخامس');
    await press('الانطلاق', 'بكرة الصبح');
    // The second press on the same chip shows that it is no toggle: the departure stays chosen, at
    // 20 hours.
    await press('الانطلاق', 'بكرة الصبح');
    // Typing adds to what the field already holds, so it is cleared first.
    await user.clear(screen.getByLabelText('السعر للكرسي'));
    await user.type(screen.getByLabelText('السعر للكرسي'), ' 12,5 ');
    // The spaces and the comma are kept in the store; the field does not trim or parse while
    // typing.
    expect(state()).toMatchObject({ selectedServiceId: 's2', departInHours: 20, tripPriceInput: ' 12,5 ' });
    expect(state().origin.label).toBe('التجمع الخامس');
    expect(state().destination.label).toBe('التجمع الخامس');
    expect(chosen('الانطلاق')).toEqual(['بكرة الصبح']);
  });

  it('draws none of the chips at a keystroke in the form: only the field and the form around it', async () => {
    const { user, drawn } = await openForm();
    const chips = () => drawn().filter((mark) => mark.startsWith('radio '));
    // This read has to come before the typing: it shows that chips do leave marks, and it takes
    // the marks of the first draw so the next read holds only the keystroke's.
    expect(chips()).toContain('radio التجمع الخامس');
    await user.type(screen.getByLabelText('السعر للكرسي'), '5');
    expect(chips()).toEqual([]);
    // A choice still draws its own group.
    await user.press(within(screen.getByLabelText('من')).getByText('التجمع الخامس'));
    expect(chosen('من')).toEqual(['التجمع الخامس']);
    expect(chips()).toContain('radio التجمع الخامس');
  });

  it('shows the busy text on a disabled publish button whichever action runs, and cancels at any time', async () => {
    const { user, state } = await openForm({ busy: true });
    expect(screen.getByRole('button', { name: 'بينشر...' })).toBeDisabled();
    // `busy` is still true here, so cancelling must not depend on it.
    await user.press(screen.getByRole('button', { name: 'إلغاء' }));
    expect(state().newTripOpen).toBe(false);
    expect(screen.getByRole('button', { name: '+ انشر رحلة' })).toBeOnTheScreen();
  });

  it('publishes with the press and closes the form once the trip is published', async () => {
    // The id in the first answer builds the second path: 'new' leads to /trips/new/publish.
    const fetch = scriptedFetch({ 'POST /api/v1/trips': json({ id: 'new' }, 201), 'POST /api/v1/trips/new/publish': json({}) });
    const { user, state } = await showTrips({ trips: [], newTripOpen: true, services, selectedServiceId: 's1', vehicle: { id: 'v', plateNumber: 'x', status: 'approved' } }, fetch.port);
    await user.press(screen.getByRole('button', { name: 'انشر الرحلة' }));
    // Only the first two calls are compared, in order; requests made after publishing are left
    // open.
    expect(fetch.calls.slice(0, 2).map((call) => call.path)).toEqual(['/api/v1/trips', '/api/v1/trips/new/publish']);
    expect(state().newTripOpen).toBe(false);
  });
});
