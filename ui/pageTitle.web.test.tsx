/*
 * Renders PageTitle alone on a core seeded from each row of the table and compares document.title
 * with the expected text. Each case builds its own core and blanks the title first, so a title
 * left by an earlier case can't satisfy it.
 */
import { act } from 'react';

import { createCore, type State } from '../app/store';
import { SESSION } from '../test/renderApp';
import { renderWeb } from '../test/renderWeb';
import { CoreProvider } from './CoreContext';
import { PageTitle } from './pageTitle';

/** The page's title once the page is idle after drawing the state. */
async function titleFor(overrides: Partial<State>): Promise<string> {
  // The overrides are spread last, so the fonts case can turn fontsLoaded back to false.
  const core = createCore({ fetch: async () => new Response(), apiBaseUrl: 'https://api.test', now: () => 0 }, { fontsLoaded: true, ...overrides });
  // Faked before the render, so a title put off until idle waits for the advance below.
  jest.useFakeTimers();
  try {
    document.title = '';
    const { unmount } = await renderWeb(
      <CoreProvider core={core}>
        <PageTitle />
      </CoreProvider>,
    );
    await act(async () => jest.advanceTimersByTime(1000));
    await unmount();
    return document.title;
  } finally {
    jest.useRealTimers();
  }
}

it.each<[string, Partial<State>, string]>([
  ['the sign-in', {}, 'دخول · Ruvanta Captain'],
  ['the registration', { authMode: 'register' }, 'سجّل كابتن · Ruvanta Captain'],
  ['onboarding', { session: SESSION, profile: { approvalStatus: 'pending' } }, 'حساب الكابتن · Ruvanta Captain'],
  ['the main screen, by the chosen tab', { session: SESSION, activeTab: 'bookings' }, 'حجوزات الناس · Ruvanta Captain'],
  ['the account page over any screen', { session: SESSION, activeTab: 'cash', accountOpen: true }, 'حسابي · Ruvanta Captain'],
  ['the fonts still loading', { fontsLoaded: false }, 'Ruvanta Captain'],
])('names %s', async (_, overrides, title) => {
  expect(await titleFor(overrides)).toBe(title);
});
