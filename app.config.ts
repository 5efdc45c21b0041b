import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Ruvanta Captain',
  slug: 'ruvanta-captain',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  backgroundColor: '#F6F7F9',
  android: { package: 'eg.ruvanta.captain' },
  // No Arabic localisation is declared, so iOS keeps the left-to-right frame the screens are built on.
  ios: { bundleIdentifier: 'eg.ruvanta.captain', supportsTablet: false },
  web: { lang: 'ar', name: 'Ruvanta Captain', backgroundColor: '#F6F7F9' },
  extra: { supportsRTL: false },
  plugins: ['./plugins/withLtrFrame'],
};

export default config;
