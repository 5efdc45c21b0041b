import type { ExpoConfig } from 'expo/config';
import { withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';

import versionFile from './version.json';

// The palette's `primary` and `bg` (the config loader reads no TypeScript modules); the build checks compare them.
export const PRIMARY = '#0F766E';
export const BACKGROUND = '#F6F7F9';

// The one version a captain sees, in a file the app reads too (so nothing of this config rides into the bundle).
// The build number is the config's for local builds; store builds take theirs from the build service, which
// raises it at every production build (eas.json: remote version source).
export const VERSION = versionFile.version;
export const BUILD_NUMBER = versionFile.build;

// Where the platform's pages stand on the API's origin, as the app's vocabulary has them (the build checks compare).
export const PAGE_PATHS = { privacy: '/legal/privacy', terms: '/legal/terms', accountDeletion: '/account/delete' } as const;

const env = process.env;
const apiBaseUrl = env.EXPO_PUBLIC_API_BASE_URL || 'http://localhost:8787';
// What the build opens, shown by `expo config` for each profile's settings; the app reads the same settings.
const pages = {
  privacy: env.EXPO_PUBLIC_PRIVACY_URL || apiBaseUrl + PAGE_PATHS.privacy,
  terms: env.EXPO_PUBLIC_TERMS_URL || apiBaseUrl + PAGE_PATHS.terms,
  accountDeletion: env.EXPO_PUBLIC_ACCOUNT_DELETION_URL || apiBaseUrl + PAGE_PATHS.accountDeletion,
};

const FONTS = ['Regular', 'Medium', 'SemiBold', 'Bold'].map((face) => `./assets/fonts/IBMPlexSansArabic-${face}.ttf`);

// Brought by libraries, used by none of the app's features: drawing over other apps (the development menu's
// overlay), shared storage (the document picker reads through the system's own picker) and vibration.
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];

export const PHOTO_LIBRARY_PURPOSE = 'التطبيق بيوصل لصورك بس لما تختار بنفسك صورة مستند ترفعها للمراجعة.';

// What App Store Connect's privacy answers and the privacy manifest say: what the captain gives the platform,
// for the app's work, tied to the captain's account, never for tracking.
const collected = (type: string) => ({
  NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
  NSPrivacyCollectedDataTypeLinked: true,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
});

// Which native module calls which required-reason API, and why: the app's manifest declares each row, and the
// pods' own manifests (merged into the app's at build) add theirs. The build checks hold the manifest to this.
export const REQUIRED_REASONS = [
  { module: 'react-native', category: 'UserDefaults', reason: 'CA92.1' }, // its own settings
  { module: 'react-native', category: 'FileTimestamp', reason: 'C617.1' }, // files in the app's container
  { module: 'react-native', category: 'SystemBootTime', reason: '35F9.1' }, // measuring intervals
  { module: 'expo-document-picker', category: 'FileTimestamp', reason: '3B52.1' }, // the picked file's date
  { module: 'expo-file-system', category: 'DiskSpace', reason: 'E174.1' }, // room to write before writing
] as const;

const accessed = [...new Set(REQUIRED_REASONS.map((row) => row.category))].map((category) => ({
  NSPrivacyAccessedAPIType: `NSPrivacyAccessedAPICategory${category}`,
  NSPrivacyAccessedAPITypeReasons: [...new Set(REQUIRED_REASONS.filter((row) => row.category === category).map((row) => row.reason))],
}));

const easProjectId = env.EAS_PROJECT_ID || undefined;

// The development launcher finds a Metro on the local network, and its plugin says so in English in every build's
// Info.plist (Xcode strips it from a release only on a Mac, at build). A store or preview build has no launcher:
// the EAS profile it builds for takes the text out of the project itself.
export const RELEASE_PROFILE = env.EAS_BUILD_PROFILE !== undefined && env.EAS_BUILD_PROFILE !== 'development';
const withoutLauncherNetwork: ConfigPlugin = (expo) =>
  withInfoPlist(expo, (shown) => {
    if (!RELEASE_PROFILE) return shown;
    const plist = shown.modResults;
    const services = (plist.NSBonjourServices as string[] | undefined)?.filter((service) => service !== '_expo._tcp');
    if (services?.length) plist.NSBonjourServices = services;
    else delete plist.NSBonjourServices;
    if (/Expo Dev Launcher/.test(String(plist.NSLocalNetworkUsageDescription ?? ''))) delete plist.NSLocalNetworkUsageDescription;
    return shown;
  });

const config: ExpoConfig = {
  name: 'Ruvanta Captain',
  slug: 'ruvanta-captain',
  scheme: 'ruvanta-captain',
  version: VERSION,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  backgroundColor: BACKGROUND,
  icon: './assets/icon.png',
  ...(env.EAS_OWNER ? { owner: env.EAS_OWNER } : {}),
  android: {
    package: 'eg.ruvanta.captain',
    versionCode: BUILD_NUMBER,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', monochromeImage: './assets/adaptive-icon.png', backgroundColor: PRIMARY },
    blockedPermissions: BLOCKED_PERMISSIONS,
    // Nothing is kept on the phone, so there is nothing to back up, and no session comes back on another phone.
    allowBackup: false,
  },
  ios: {
    bundleIdentifier: 'eg.ruvanta.captain',
    buildNumber: String(BUILD_NUMBER),
    supportsTablet: false,
    // Only the system's HTTPS: exempt, so no export-compliance questions at each upload.
    config: { usesNonExemptEncryption: false },
    infoPlist: {
      // Arabic first, so the system's own sheets (the document picker, alerts) speak it on an Arabic phone.
      CFBundleDevelopmentRegion: 'ar',
      // expo-file-system's native code can ask for the photo library's status, which App Store Connect refuses
      // without a purpose; the app itself takes pictures only through the system's picker.
      NSPhotoLibraryUsageDescription: PHOTO_LIBRARY_PURPOSE,
    },
    privacyManifests: {
      NSPrivacyTracking: false,
      NSPrivacyTrackingDomains: [],
      NSPrivacyCollectedDataTypes: [collected('Name'), collected('PhoneNumber'), collected('UserID'), collected('PhotosorVideos'), collected('OtherUserContent')],
      NSPrivacyAccessedAPITypes: accessed,
    },
  },
  web: { lang: 'ar', name: 'Ruvanta Captain', backgroundColor: BACKGROUND, favicon: './assets/favicon.png' },
  extra: { pages, ...(easProjectId ? { eas: { projectId: easProjectId } } : {}) },
  plugins: [
    // The screens lay out right to left themselves (reversed rows, right-aligned Arabic): the system must not
    // mirror that frame again on an Arabic phone, on either platform, while iOS still declares Arabic.
    ['expo-localization', { supportsRTL: false, supportedLocales: { ios: ['ar'] } }],
    // The four faces go into the binaries, so the first frame on a phone waits for no font file.
    ['expo-font', { fonts: FONTS }],
    ['expo-splash-screen', { image: './assets/splash-icon.png', imageWidth: 160, resizeMode: 'contain', backgroundColor: PRIMARY }],
  ],
};

export default withoutLauncherNetwork(config);
