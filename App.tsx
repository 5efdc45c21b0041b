import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

import { resolveBuildSettings, type BuildSettings } from './app/config';
import { createCore, type Core } from './app/store';
import { useAppFonts } from './ui/appFonts';
import { CoreProvider } from './ui/CoreContext';
import { openPage } from './ui/openPage';
import { platformFetch } from './ui/platformFetch';
import { Root } from './ui/Root';
import { styles } from './ui/theme/styles';

const build = resolveBuildSettings(!__DEV__);

function createAppCore({ apiBaseUrl, pages }: BuildSettings, fontsLoaded: boolean): Core {
  const ports = {
    fetch: platformFetch,
    apiBaseUrl,
    pages,
    openPage,
    now: () => Date.now(),
    // Only onboarding picks files: the picker's code loads with the first pick, not with the first screen.
    pickDocument: (request: { types: readonly string[] }) => import('./ui/documentPicker').then((picker) => picker.pickDocument(request)),
  };
  return createCore(ports, { fontsLoaded });
}

// The web knows no insets before its first layout; start from none rather than hold the first screen back.
const WEB_METRICS: Metrics = { frame: { x: 0, y: 0, width: 0, height: 0 }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };

/** The device's edges for every screen: the notch, the status bar, the gesture bar. */
function DeviceEdges({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={initialWindowMetrics ?? WEB_METRICS}>{children}</SafeAreaProvider>;
}

export default function App() {
  return (
    <DeviceEdges>
      {build.ok ? <AppWithCore settings={build.settings} /> : <MisconfiguredBuild message={build.message} />}
    </DeviceEdges>
  );
}

function AppWithCore({ settings }: { settings: BuildSettings }) {
  const [fontsLoaded, fontError] = useAppFonts();
  // A face that never loads is drawn in the faces that did, or the system's: a blank screen serves no one.
  const fontsSettled = fontsLoaded || fontError !== null;
  // Faces embedded in the binary are there at the first render: the gate is open from the start.
  const [core] = useState(() => createAppCore(settings, fontsSettled));
  useEffect(() => {
    if (!fontsSettled) return;
    core.store.setState({ fontsLoaded: true });
    void SplashScreen.hideAsync().catch(() => undefined);
  }, [core, fontsSettled]);
  return (
    <CoreProvider core={core}>
      <Root />
    </CoreProvider>
  );
}

/** A build whose server address would carry the token in the clear never reaches the sign-in screen. */
function MisconfiguredBuild({ message }: { message: string }) {
  useEffect(() => void SplashScreen.hideAsync().catch(() => undefined), []);
  return (
    <View style={styles.loginWrap}>
      <Text style={styles.error} accessibilityRole="alert">
        {message}
      </Text>
    </View>
  );
}
