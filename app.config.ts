import type { ExpoConfig } from 'expo/config';

// The palette's `primary` and `bg` (the config loader reads no TypeScript modules); the build checks compare them.
export const PRIMARY = '#0F766E';
export const BACKGROUND = '#F6F7F9';

// The one version a captain sees; each store build raises its own number beside it.
const VERSION = '0.1.0';
const BUILD_NUMBER = 1;

const FONTS = ['Regular', 'Medium', 'SemiBold', 'Bold'].map((face) => `./assets/fonts/IBMPlexSansArabic-${face}.ttf`);

const config: ExpoConfig = {
  name: 'Ruvanta Captain',
  slug: 'ruvanta-captain',
  scheme: 'ruvanta-captain',
  version: VERSION,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  backgroundColor: BACKGROUND,
  icon: './assets/icon.png',
  android: {
    package: 'eg.ruvanta.captain',
    versionCode: BUILD_NUMBER,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: PRIMARY },
  },
  // No Arabic localisation is declared, so iOS keeps the left-to-right frame the screens are built on.
  ios: { bundleIdentifier: 'eg.ruvanta.captain', buildNumber: String(BUILD_NUMBER), supportsTablet: false },
  web: { lang: 'ar', name: 'Ruvanta Captain', backgroundColor: BACKGROUND, favicon: './assets/favicon.png' },
  extra: { supportsRTL: false },
  plugins: [
    './plugins/withLtrFrame',
    // The four faces go into the binaries, so the first frame on a phone waits for no font file.
    ['expo-font', { fonts: FONTS }],
    ['expo-splash-screen', { image: './assets/splash-icon.png', imageWidth: 160, resizeMode: 'contain', backgroundColor: PRIMARY }],
  ],
};

export default config;
