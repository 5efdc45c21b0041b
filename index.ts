import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { I18nManager } from 'react-native';

import App from './App';

// The layout is right to left by itself; the system must not mirror it again.
I18nManager.allowRTL(false);
I18nManager.forceRTL(false);

// The splash stays until the fonts are in, so the first frame a captain sees is drawn in them.
void SplashScreen.preventAutoHideAsync().catch(() => undefined);

registerRootComponent(App);
