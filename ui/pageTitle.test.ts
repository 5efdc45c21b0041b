/*
 * Runs a table of states through `pageTitleOf` as a plain function, without drawing anything; a
 * row gives only the fields that matter to its title.
 */
import { createCore, type State } from '../app/store';
import { SESSION } from '../test/renderApp';
import { pageTitleOf } from './pageTitle';

/**
 * Starts from a new core's initial state. `fontsLoaded` is set before the overrides are spread, so
 * the last row can turn it off again.
 */
const stateOf = (overrides: Partial<State>): State => ({ ...createCore({ fetch: async () => new Response(), apiBaseUrl: 'https://api.test', now: () => 0 }).store.getState(), fontsLoaded: true, ...overrides });

it.each<[string, Partial<State>, string]>([
  ['the sign-in', {}, 'دخول · Ruvanta Captain'],
  ['the registration', { authMode: 'register' }, 'سجّل كابتن · Ruvanta Captain'],
  ['onboarding', { session: SESSION, profile: { approvalStatus: 'pending' } }, 'حساب الكابتن · Ruvanta Captain'],
  ['the main screen, by the chosen tab', { session: SESSION, activeTab: 'bookings' }, 'حجوزات الناس · Ruvanta Captain'],
  ['the account page over any screen', { session: SESSION, activeTab: 'cash', accountOpen: true }, 'حسابي · Ruvanta Captain'],
  ['the fonts still loading', { fontsLoaded: false }, 'Ruvanta Captain'],
])('names %s', (_, overrides, title) => {
  expect(pageTitleOf(stateOf(overrides))).toBe(title);
});
