// The page opened on a phone, and when the app takes the captain to be back from it.
import { openBrowserAsync, WebBrowserResultType } from 'expo-web-browser';
import { AppState, type AppStateStatus } from 'react-native';

import { openPage } from './openPage';

// Only the opener is replaced; the rest of the module stays real, so `WebBrowserResultType` keeps
// its own values.
jest.mock('expo-web-browser', () => ({ ...jest.requireActual('expo-web-browser'), openBrowserAsync: jest.fn() }));

let listeners: ((state: AppStateStatus) => void)[] = [];
beforeEach(() => {
  listeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    listeners.push(listener);
    // Removal builds a new list, so an `appGoes` loop under way is not disturbed, and an empty
    // list at the end shows that `openPage` removed its watch.
    return { remove: () => (listeners = listeners.filter((other) => other !== listener)) };
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Asks whether a promise has settled without waiting for it: promise callbacks run before the zero
 * timer, so a resolved one gives true and a pending one false.
 */
const settled = (promise: Promise<void>) => Promise.race([promise.then(() => true), new Promise<boolean>((done) => setTimeout(() => done(false), 0))]);
const appGoes = (state: AppStateStatus) => listeners.forEach((listener) => listener(state));

it('is back when the browser closes, where the phone says so (iOS)', async () => {
  jest.mocked(openBrowserAsync).mockResolvedValue({ type: WebBrowserResultType.CANCEL });
  expect(await settled(openPage('https://ruvanta.test/account/delete'))).toBe(true);
  expect(listeners).toEqual([]);
});

it('is back only when the app is active again after the browser took it over (Android)', async () => {
  jest.mocked(openBrowserAsync).mockResolvedValue({ type: WebBrowserResultType.OPENED });
  const back = openPage('https://ruvanta.test/account/delete');
  // Active again without having left: the browser is still opening.
  appGoes('active');
  // The early 'active' found `left` still false, so it did not resolve the wait.
  expect(await settled(back)).toBe(false);
  appGoes('background');
  expect(await settled(back)).toBe(false);
  // 'background' has set `left`, so this 'active' ends the wait and the `finally` removes the
  // watch.
  appGoes('active');
  expect(await settled(back)).toBe(true);
  expect(listeners).toEqual([]);
});

it('is back at once when no browser opened', async () => {
  // The rejection is caught as null, which is not an 'opened' result, so nothing is waited for.
  jest.mocked(openBrowserAsync).mockRejectedValue(new Error('no browser'));
  expect(await settled(openPage('https://ruvanta.test/legal/terms'))).toBe(true);
});
