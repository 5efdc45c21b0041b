import { useEffect } from 'react';

import { chooseScreen } from '../app/screenChoice';
import type { State } from '../app/store';
import { useAppState } from './CoreContext';
import { TABS } from './screens/main/tabs';

const APP_NAME = 'Ruvanta Captain';

/** The page's title for the state: the screen's own title (the chosen tab's on the main screen), then the app's name. */
export function pageTitleOf(state: State): string {
  if (state.accountOpen && state.session) return `حسابي · ${APP_NAME}`;
  const screen = chooseScreen(state);
  if (screen === 'onboarding') return `حساب الكابتن · ${APP_NAME}`;
  if (screen === 'main') return `${TABS.find((tab) => tab.key === state.activeTab)?.title ?? ''} · ${APP_NAME}`;
  if (screen === 'signIn') return `${state.authMode === 'register' ? 'سجّل كابتن' : 'دخول'} · ${APP_NAME}`;
  return APP_NAME;
}

/** On the web the browser's tab and a screen reader's page list name the screen the captain is on. */
export function usePageTitle(): void {
  const title = useAppState(pageTitleOf);
  useEffect(() => {
    if (typeof document !== 'undefined') document.title = title;
  }, [title]);
}
