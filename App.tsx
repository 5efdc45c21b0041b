import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { resolveApiBaseUrl } from './app/config';
import { FONT_FAMILIES } from './app/fonts';
import { createCore, type Core } from './app/store';
import { CoreProvider } from './ui/CoreContext';
import { Root } from './ui/Root';
import { styles } from './ui/theme/styles';

// Metro needs literal requires; FONT_ASSETS names the same files for everything else.
export const FONT_MODULES = {
  [FONT_FAMILIES.regular]: require('./assets/fonts/IBMPlexSansArabic-Regular.ttf'),
  [FONT_FAMILIES.medium]: require('./assets/fonts/IBMPlexSansArabic-Medium.ttf'),
  [FONT_FAMILIES.semibold]: require('./assets/fonts/IBMPlexSansArabic-SemiBold.ttf'),
  [FONT_FAMILIES.bold]: require('./assets/fonts/IBMPlexSansArabic-Bold.ttf'),
};

const baseUrl = resolveApiBaseUrl(!__DEV__);

function createAppCore(apiBaseUrl: string): Core {
  return createCore({
    // Bound: the web's fetch refuses to be called on another object.
    fetch: (input, init) => fetch(input, init),
    apiBaseUrl,
    now: () => Date.now(),
    // Only onboarding picks files: the picker's code loads with the first pick, not with the first screen.
    pickDocument: (request) => import('./ui/documentPicker').then((picker) => picker.pickDocument(request)),
  });
}

export default function App() {
  if (!baseUrl.ok) return <MisconfiguredBuild message={baseUrl.message} />;
  return <AppWithCore apiBaseUrl={baseUrl.url} />;
}

function AppWithCore({ apiBaseUrl }: { apiBaseUrl: string }) {
  const [core] = useState(() => createAppCore(apiBaseUrl));
  const [fontsLoaded] = useFonts(FONT_MODULES);
  useEffect(() => {
    if (fontsLoaded) core.store.setState({ fontsLoaded: true });
  }, [core, fontsLoaded]);
  return (
    <CoreProvider core={core}>
      <Root />
    </CoreProvider>
  );
}

/** A build whose server address would carry the token in the clear never reaches the sign-in screen. */
function MisconfiguredBuild({ message }: { message: string }) {
  return (
    <View style={styles.loginWrap}>
      <Text style={styles.error} accessibilityRole="alert">
        {message}
      </Text>
    </View>
  );
}
