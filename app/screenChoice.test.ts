/*
 * A table of states checks which screen is chosen and, through overlapping conditions, which
 * condition wins. Fonts come before the session, and the session before the profile, so an
 * approved profile still gives 'blank' until the fonts load.
 */
import { chooseScreen } from './screenChoice';

const session = { accessToken: 't', name: 'n', phone: 'p' };

describe('chooseScreen', () => {
  // Only the exact text 'approved' opens main, so 'Approved' and a missing status both lead to
  // onboarding. A null profile means main unless profileMissing is true; rows that omit that flag
  // behave as if it were false.
  it.each<[string, Parameters<typeof chooseScreen>[0], string]>([
    ['nothing before the fonts, whatever else', { fontsLoaded: false, session, profile: { approvalStatus: 'approved' } }, 'blank'],
    ['sign-in without a session', { fontsLoaded: true, session: null, profile: null }, 'signIn'],
    ['sign-in after sign-out, even with a profile under review', { fontsLoaded: true, session: null, profile: { approvalStatus: 'pending' } }, 'signIn'],
    ['main before any profile arrives', { fontsLoaded: true, session, profile: null }, 'main'],
    ['main when approved', { fontsLoaded: true, session, profile: { approvalStatus: 'approved' } }, 'main'],
    ['onboarding when rejected', { fontsLoaded: true, session, profile: { approvalStatus: 'rejected' } }, 'onboarding'],
    ['onboarding when suspended', { fontsLoaded: true, session, profile: { approvalStatus: 'suspended' } }, 'onboarding'],
    ['onboarding for an unknown status', { fontsLoaded: true, session, profile: { approvalStatus: 'Approved' } }, 'onboarding'],
    ['onboarding when the status is missing', { fontsLoaded: true, session, profile: {} }, 'onboarding'],
    ['onboarding when the account has no captain profile', { fontsLoaded: true, session, profile: null, profileMissing: true }, 'onboarding'],
  ])('%s', (_, state, expected) => {
    expect(chooseScreen(state)).toBe(expected);
  });
});
