/*
 * Checks how the rendered app answers to the phone it runs on: the insets at its edges, its text
 * scale and Android's back button. Each test sets up the phone or the system side, renders the app
 * through renderApp with a preset state, then reads flattened styles or the store. The window size
 * and the BackHandler spy outlive a render, so an afterEach puts each of them back.
 */
import { act, screen } from '@testing-library/react-native';
import { BackHandler, Dimensions, StyleSheet } from 'react-native';

import type { State } from '../../../app/store';
import { makeTrip } from '../../../test/factories';
import { PHONES, renderApp, SESSION } from '../../../test/renderApp';

const paddingOf = (testID: string, side: 'paddingTop' | 'paddingBottom') => StyleSheet.flatten(screen.getByTestId(testID).props.style)[side];
/**
 * The space at the end belongs to the scrolled content, not to the list's own box, so it is read
 * from contentContainerStyle.
 */
const listEnd = () => StyleSheet.flatten(screen.getByTestId('list-trips').props.contentContainerStyle).paddingBottom;
const MAIN: Partial<State> = { session: SESSION, trips: [makeTrip()] };

describe('the device edges', () => {
  it.each([
    // A plain phone keeps the band's 64 and the list's 48; a notch and a home indicator push both inwards.
    ['plain', PHONES.plain, 64, 48],
    ['notched', PHONES.notched, 99, 82],
  ])('on a %s phone the band starts below the status bar and the list ends above the bottom edge', async (_, phone, bandTop, end) => {
    await renderApp(MAIN, undefined, phone);
    expect(paddingOf('band', 'paddingTop')).toBe(bandTop);
    expect(listEnd()).toBe(end);
  });

  it('keeps onboarding and the sign-in card clear of the edges too', async () => {
    await renderApp({ session: SESSION, profile: { approvalStatus: 'pending_review' } as State['profile'] }, undefined, PHONES.notched);
    expect(paddingOf('band', 'paddingTop')).toBe(99);
    await screen.unmount();
    await renderApp({}, undefined, PHONES.notched);
    const frame = screen.getByTestId('sign-in-frame');
    // The frame may carry its padding as a scroll view does, on its content, or as a plain view
    // does, on itself; the card's edges are read from whichever is there.
    const card = StyleSheet.flatten(frame.props.contentContainerStyle ?? frame.props.style);
    expect([card.paddingTop, card.paddingBottom]).toEqual([79, 54]);
  });
});

describe('large text', () => {
  const usual = Dimensions.get('window');
  afterEach(() => act(() => Dimensions.set({ window: usual, screen: usual })));

  it.each([
    ['the usual text', 1, 14],
    ['doubled text, which narrows the room as a small phone does', 2, 8],
  ])('with %s, the phone field has its padding', async (_, fontScale, padding) => {
    // Only fontScale differs between the rows: the width stays 390, so the drop from 14 to 8 comes
    // from the text size alone.
    const window = { width: 390, height: 844, scale: 3, fontScale };
    Dimensions.set({ window, screen: window });
    await renderApp();
    expect(StyleSheet.flatten(screen.getByLabelText('رقم الموبايل').props.style).paddingHorizontal).toBe(padding);
  });
});

describe("Android's back button", () => {
  // The system's dispatch: the newest listener first, until one says it handled the press.
  type Listener = Parameters<typeof BackHandler.addEventListener>[1];
  let listeners: Listener[] = [];
  beforeEach(() => {
    listeners = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
      listeners.push(listener);
      return { remove: () => (listeners = listeners.filter((other) => other !== listener)) };
    });
  });
  afterEach(() => jest.restoreAllMocks());
  const pressBack = async () => {
    let handled = false;
    await act(() => {
      // Walks a copy, because reverse works in place and a listener may be removed while the press
      // is handled. Only a strict true counts as handled, and some stops there, so older listeners
      // do not hear that press.
      handled = [...listeners].reverse().some((listener) => listener({} as Parameters<Listener>[0]) === true);
    });
    return handled;
  };

  it('closes the open new-trip form and does nothing else, then leaves the press to the system', async () => {
    const { user, state } = await renderApp(MAIN);
    await user.press(screen.getByRole('button', { name: '+ انشر رحلة' }));
    expect(screen.getByText('رحلة جديدة')).toBeOnTheScreen();
    expect(await pressBack()).toBe(true);
    expect(screen.queryByText('رحلة جديدة')).toBeNull();
    expect(state()).toMatchObject({ newTripOpen: false, session: SESSION, activeTab: 'trips' });
    expect(await pressBack()).toBe(false);
  });

  it('closes the account page back to the screen beneath it, before anything that screen listens for', async () => {
    const { user, state } = await renderApp(MAIN);
    await user.press(screen.getByRole('button', { name: '+ انشر رحلة' }));
    await user.press(screen.getByRole('link', { name: 'حسابي' }));
    expect(await pressBack()).toBe(true);
    // newTripOpen is still true: the one press went to the account page and did not reach the form
    // opened before it.
    expect(state()).toMatchObject({ accountOpen: false, newTripOpen: true });
    expect(screen.getByText('رحلة جديدة')).toBeOnTheScreen();
  });
});
