import type { State } from './store';

export type ScreenName = 'blank' | 'signIn' | 'onboarding' | 'main';

/**
 * The screen for the state: blank until the fonts load, sign-in without a session, onboarding while a held
 * profile is not approved or the account has none, main otherwise (also before any profile has arrived).
 */
export function chooseScreen(state: Pick<State, 'fontsLoaded' | 'session' | 'profile'> & Partial<Pick<State, 'profileMissing'>>): ScreenName {
  if (!state.fontsLoaded) return 'blank';
  if (!state.session) return 'signIn';
  if (state.profileMissing || (state.profile && state.profile.approvalStatus !== 'approved')) return 'onboarding';
  return 'main';
}
