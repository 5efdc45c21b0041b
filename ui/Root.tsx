import { Suspense, useCallback, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { chooseScreen } from '../app/screenChoice';
import { Announcer } from './Announcer';
import { useAppState } from './CoreContext';
import { lazyScreen } from './lazyScreen';
import { PageTitle } from './pageTitle';
import { COLORS } from './theme/colors';
import { SignIn } from './screens/SignIn';
import { DrawnAhead, OUT_OF_SIGHT, SHOWN } from './unshown';

const BLANK = { flex: 1, backgroundColor: COLORS.bg } as const;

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
  return (
    <>
      <PageTitle />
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

/** A signed-in screen, kept as it was (scroll, open form, focus) beneath the account page while that is open. */
function UnderAccount({ children }: { children: ReactNode }) {
  const accountOpen = useAppState((s) => s.accountOpen);
  return (
    <>
      <Suspense fallback={<Blank />}>
        {/* On the web laid out still: out of the layout, a list lost its scroll, and a band placed by its drawn
            height moved, taking "حسابي" with it. */}
        <View style={accountOpen ? OUT_OF_SIGHT : SHOWN}>{children}</View>
      </Suspense>
      {accountOpen && (
        <Suspense fallback={<Blank />}>
          <account.Screen />
        </Suspense>
      )}
    </>
  );
}
