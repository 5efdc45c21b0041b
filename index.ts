import { registerRootComponent } from 'expo';
import { I18nManager } from 'react-native';

import App from './App';

// The layout is right to left by itself; the system must not mirror it again.
I18nManager.allowRTL(false);
I18nManager.forceRTL(false);

registerRootComponent(App);
