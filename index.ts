import { registerRootComponent } from 'expo';
import { startTransition } from 'react';
import * as SplashScreen from 'expo-splash-screen';
import { I18nManager } from 'react-native';

import App from './App';

// The layout is right to left by itself; the system must not mirror it again.
I18nManager.allowRTL(false);
I18nManager.forceRTL(false);

// The splash stays until the fonts are in, so the first frame a captain sees is drawn in them.
void SplashScreen.preventAutoHideAsync().catch(() => undefined);

// On the web the first screen is drawn as a transition: in slices, with the page free between them, and shown
// as soon as it is whole (a phone's CPU would otherwise spend one long task on it).
startTransition(() => registerRootComponent(App));
