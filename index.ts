/* eslint-disable @typescript-eslint/no-require-imports -- the first screen's code is set up step by step (below) */
import { startTransition } from 'react';
// Imported, not required: the web build then takes this one module of react-native-web, not all of them.
import { I18nManager } from 'react-native';

function register() {
  const { registerRootComponent } = require('expo') as typeof import('expo');
  const SplashScreen = require('expo-splash-screen') as typeof import('expo-splash-screen');
  const App = (require('./App') as typeof import('./App')).default;

  // The layout is right to left by itself; the system must not mirror it again.
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);

  // The splash stays until the fonts are in, so the first frame a captain sees is drawn in them.
  void SplashScreen.preventAutoHideAsync().catch(() => undefined);

  // On the web the first screen is drawn as a transition: in slices, with the page free between them, and shown
  // as soon as it is whole (a phone's CPU would otherwise spend one long task on it).
  startTransition(() => registerRootComponent(App));
}

// Setting up the first screen's code costs as much as drawing it: the web takes it a task a step, so the page answers
// between them; a phone expects the app registered in the bundle's own run.
// Cut where the time is (the inset provider and the text field weigh most), so that no step takes a mid-range
// phone 50 ms.
const STEPS: (() => unknown)[] = [
  () => require('expo'),
  () => require('./ui/theme/styles'),
  () => require('react-native-safe-area-context'),
  () => require('./ui/screens/Field'),
  () => require('./ui/screens/SignIn'),
  () => require('./App'),
  register,
];

if (process.env.EXPO_OS === 'web') {
  const channel = new MessageChannel();
  let step = 0;
  const next = () => {
    // Each step's time stays in the page's own timeline, for the phone bench to read (marks, as every browser has).
    const name = `set-up step ${(step += 1)}`;
    performance.mark(name);
    STEPS.shift()?.();
    performance.measure(name, name);
    if (STEPS.length > 0) channel.port2.postMessage(null);
    else channel.port1.close();
  };
  channel.port1.onmessage = next;
  channel.port2.postMessage(null);
} else {
  register();
}
