import { Activity, Suspense, useCallback, useState, type ReactNode } from 'react';
import { Platform, View } from 'react-native';

import { chooseScreen } from '../app/screenChoice';
import { Announcer } from './Announcer';
import { useAppState } from './CoreContext';
import { lazyScreen } from './lazyScreen';
import { usePageTitle } from './pageTitle';
import { COLORS } from './theme/colors';
import { LAID_OUT_HIDDEN } from './theme/styles';
import { SignIn } from './screens/SignIn';

const BLANK = { flex: 1, backgroundColor: COLORS.bg } as const;
const SHOWN = { flex: 1 } as const;
const HIDDEN = { display: 'none' } as const;

// The signed-in screens are a chunk of their own: the sign-in screen never waits for their code.
const main = lazyScreen(() => import('./screens/signedIn').then((module) => module.Main));
const onboarding = lazyScreen(() => import('./screens/signedIn').then((module) => module.Onboarding));
const account = lazyScreen(() => import('./screens/signedIn').then((module) => module.Account));

/** Fetches the signed-in screens ahead of need, once the captain starts on the sign-in form. */
export function preloadSignedInScreens(): Promise<unknown> {
  return Promise.all([main.preload(), onboarding.preload(), account.preload()]);
}

function Blank() {
  return <View style={BLANK} testID="font-gate" />;
}

/** Draws the one screen the state calls for, chosen anew at every change, names it in the page's title, and tells outcomes to screen readers. */
export function Root() {
  usePageTitle();
  return (
    <>
      <Screen />
      <Announcer />
    </>
  );
}

function Screen() {
  const screen = useAppState(chooseScreen);
  // Once the captain starts on the sign-in form, the main screen is drawn out of sight, while the typing and the
  // sign-in's answer take their time: when the session comes, that screen is only shown, not drawn.
  const [started, setStarted] = useState(false);
  // Signed out, the screen of the session that ended goes with it: the next one starts anew.
  const [shown, setShown] = useState(screen);
  if (shown !== screen) {
    setShown(screen);
    if (screen === 'signIn') setStarted(false);
  }
  const signingIn = useAppState((s) => s.authMode === 'login') && started;
  const start = useCallback(() => {
    setStarted(true);
    return preloadSignedInScreens();
  }, []);
  return (
    <>
      {screen === 'blank' && <Blank />}
      {screen === 'signIn' && <SignIn onStart={start} />}
      {screen === 'onboarding' && (
        <UnderAccount>
          <onboarding.Screen />
        </UnderAccount>
      )}
      {(screen === 'main' || (screen === 'signIn' && signingIn)) && (
        <DrawnAhead shown={screen === 'main'}>
          <UnderAccount>
            <main.Screen />
          </UnderAccount>
        </DrawnAhead>
      )}
    </>
  );
}

/**
 * A screen drawn before it is shown. On the web it is laid out too, so the frame that shows it only paints it (a
 * hidden Activity takes it out of the layout, and that frame would lay the whole screen out and measure it, while
 * the load after the sign-in waits); its effects start as it is drawn, and a focus move to a screen out of sight
 * goes nowhere. A phone's keeps it as a hidden Activity, its effects waiting for it to be shown.
 */
function DrawnAhead({ shown, children }: { shown: boolean; children: ReactNode }) {
  if (Platform.OS !== 'web') return <Activity mode={shown ? 'visible' : 'hidden'}>{children}</Activity>;
  // Over the sign-in screen, at the size it will have.
  return <View style={shown ? SHOWN : LAID_OUT_HIDDEN}>{children}</View>;
}

// Beneath the account page. On the web laid out still, only not painted: out of the layout (display: none) a list
// lost its scroll, and a band whose place is chosen by its drawn height moved, taking "حسابي" with it.
const UNDER_ACCOUNT = Platform.OS === 'web' ? LAID_OUT_HIDDEN : HIDDEN;

/** A signed-in screen, kept as it was (scroll, open form, focus) beneath the account page while that is open. */
function UnderAccount({ children }: { children: ReactNode }) {
  const accountOpen = useAppState((s) => s.accountOpen);
  return (
    <>
      <Suspense fallback={<Blank />}>
        <View style={accountOpen ? UNDER_ACCOUNT : SHOWN}>{children}</View>
      </Suspense>
      {accountOpen && (
        <Suspense fallback={<Blank />}>
          <account.Screen />
        </Suspense>
      )}
    </>
  );
}
