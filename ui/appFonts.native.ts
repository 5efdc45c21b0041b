import { useFonts } from 'expo-font';

import { FONT_FAMILIES } from '../app/fonts';

// Metro needs literal requires; FONT_ASSETS names the same files for everything else. The builds embed these same
// files (the font plugin), so on a phone the faces are there at the first render.
export const FONT_MODULES = {
  [FONT_FAMILIES.regular]: require('../assets/fonts/IBMPlexSansArabic-Regular.ttf'),
  [FONT_FAMILIES.medium]: require('../assets/fonts/IBMPlexSansArabic-Medium.ttf'),
  [FONT_FAMILIES.semibold]: require('../assets/fonts/IBMPlexSansArabic-SemiBold.ttf'),
  [FONT_FAMILIES.bold]: require('../assets/fonts/IBMPlexSansArabic-Bold.ttf'),
};

/** Whether the four faces are in, and why not when one failed. */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts(FONT_MODULES);
}
