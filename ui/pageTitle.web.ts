import { useEffect } from 'react';

import { chooseScreen } from '../app/screenChoice';
import type { State } from '../app/store';
import { useAppState } from './CoreContext';
import { whenIdle } from './focus';
import { TABS } from './screens/main/tabs';

const APP_NAME = 'Ruvanta Captain';

/** The page's title for the state: the screen's own title (the chosen tab's on the main screen), then the app's name. */
function pageTitleOf(state: State): string {
  if (state.accountOpen && state.session) return `حسابي · ${APP_NAME}`;
  const screen = chooseScreen(state);
  if (screen === 'onboarding') return `حساب الكابتن · ${APP_NAME}`;
  if (screen === 'main') return `${TABS.find((tab) => tab.key === state.activeTab)?.title ?? ''} · ${APP_NAME}`;
  if (screen === 'signIn') return `${state.authMode === 'register' ? 'سجّل كابتن' : 'دخول'} · ${APP_NAME}`;
  return APP_NAME;
}

/**
 * On the web the browser's tab and a screen reader's page list name the screen the captain is on. A part of its
 * own, drawing nothing: a new title draws it alone, not the screen beside it.
 */
export function PageTitle(): null {
  const title = useAppState(pageTitleOf);
  // When the page is idle: set in the switch's own frame, a new title cost it a tenth of a frame at a phone's CPU.
  useEffect(() => (typeof document === 'undefined' ? undefined : whenIdle(() => (document.title = title))), [title]);
  return null;
}
