/*
 * Checks the account page, and the links to the terms and the privacy policy on the registration
 * form, up to the address handed to `openPage`. `openAccount` draws a signed-in state and goes in
 * through the page's link, as a captain would. The tests then compare what is drawn, what the
 * store holds and which addresses the injected `openPage` was given.
 */
import { act, screen, within } from '@testing-library/react-native';

import { signOut } from '../../../app/session';
import type { State } from '../../../app/store';
import { makeTrip } from '../../../test/factories';
import { renderApp, SESSION } from '../../../test/renderApp';
import { DELETION_NOTE } from '../Account';

// The binary's own numbers: a store build's number comes from the build service, not from the config.
jest.mock('expo-application', () => ({ nativeApplicationVersion: '0.1.0', nativeBuildVersion: '7' }));

const MAIN: Partial<State> = { session: SESSION, trips: [makeTrip()], activeTab: 'bookings' };
/**
 * Only the field that leads to onboarding in place of the main screen is filled in; the cast
 * spares the rest of the profile.
 */
const ONBOARDING: Partial<State> = { session: SESSION, profile: { approvalStatus: 'pending_review' } as State['profile'] };
const PAGES = { privacy: 'https://ruvanta.test/privacy', terms: 'https://ruvanta.test/terms', accountDeletion: 'https://ruvanta.test/delete' };

/**
 * The two undefined arguments leave the network and the phone at the defaults of `renderApp`. With
 * `openPage` a mock, a press on a link records the address and opens nothing.
 */
async function openAccount(state: Partial<State>) {
  const openPage = jest.fn();
  const rendered = await renderApp(state, undefined, undefined, { pages: PAGES, openPage });
  await rendered.user.press(screen.getByRole('link', { name: 'حسابي' }));
  return { ...rendered, openPage };
}

describe('the account page', () => {
  it.each([
    ['the main screen', MAIN],
    ['onboarding', ONBOARDING],
  ])('opens from %s with who is signed in, the version, the pages and the way out, in that order', async (_, state) => {
    await openAccount(state);
    const page = within(screen.getByTestId('account'));
    // Matches each text that has at least one character, in the order drawn, so a line added, lost
    // or moved on the page fails the comparison.
    const texts = page.getAllByText(/.+/).map((node) => node.props.children);
    expect(texts).toEqual(['حسابي', SESSION.name, SESSION.phone, 'نسخة التطبيق 0.1.0 (7)', 'سياسة الخصوصية', 'شروط الاستخدام', DELETION_NOTE, 'امسح حسابي', 'رجوع']);
    expect(page.getByRole('header', { name: 'حسابي' })).toBeOnTheScreen();
  });

  it('opens each page at its address, even while an action runs', async () => {
    const { user, openPage, core } = await openAccount(MAIN);
    // Set after the page is open, since `busy` disables other controls of the app and these links
    // must not follow it.
    await act(() => core.store.setState({ busy: true }));
    for (const [label, url] of [
      ['سياسة الخصوصية', PAGES.privacy],
      ['شروط الاستخدام', PAGES.terms],
      ['امسح حسابي', PAGES.accountDeletion],
    ]) {
      await user.press(screen.getByRole('link', { name: label }));
      expect(openPage).toHaveBeenLastCalledWith(url);
    }
    // Three presses, three calls: no link opens its page twice.
    expect(openPage).toHaveBeenCalledTimes(3);
  });

  it('goes back to where the captain was, the tab and the open form as they were', async () => {
    const { user, state } = await openAccount({ ...MAIN, activeTab: 'trips', newTripOpen: true });
    // The form is out of sight while `newTripOpen` stays true in the store; that flag is what
    // brings it back below.
    expect(screen.queryByText('رحلة جديدة')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'رجوع' }));
    expect(screen.queryByTestId('account')).toBeNull();
    expect(screen.getByText('رحلة جديدة')).toBeOnTheScreen();
    expect(state()).toMatchObject({ accountOpen: false, activeTab: 'trips', newTripOpen: true, session: SESSION });
  });

  it('is closed for the next captain after a sign-out', async () => {
    const { core, state } = await openAccount(MAIN);
    await act(() => signOut(core));
    // Left true, it would make the next captain to sign in land on the account page.
    expect(state().accountOpen).toBe(false);
    expect(screen.getByRole('button', { name: 'دخول' })).toBeOnTheScreen();
  });
});

describe('the registration form', () => {
  it('opens the terms and the privacy policy from beside the box, and never ticks or clears it', async () => {
    const openPage = jest.fn();
    const { user, state } = await renderApp({ authMode: 'register' }, undefined, undefined, { pages: PAGES, openPage });
    await user.press(screen.getByRole('link', { name: 'شروط الاستخدام' }));
    await user.press(screen.getByRole('link', { name: 'سياسة الخصوصية' }));
    expect(openPage.mock.calls).toEqual([[PAGES.terms], [PAGES.privacy]]);
    // Checked both ways: here the links leave an empty box empty, and after the tick below a link
    // leaves it ticked.
    expect(state().termsAccepted).toBe(false);
    await user.press(screen.getByRole('checkbox'));
    await user.press(screen.getByRole('link', { name: 'شروط الاستخدام' }));
    expect(state().termsAccepted).toBe(true);
  });
});
