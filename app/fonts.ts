/** The four faces of the one typeface, by weight; each is registered as its own family. */
export const FONT_FAMILIES = Object.freeze({
  regular: 'IBMPlexSansArabic-Regular',
  medium: 'IBMPlexSansArabic-Medium',
  semibold: 'IBMPlexSansArabic-SemiBold',
  bold: 'IBMPlexSansArabic-Bold',
} as const);

export type FontFace = keyof typeof FONT_FAMILIES;

/** Each family's file, shipped with the app. */
export const FONT_ASSETS = Object.freeze({
  [FONT_FAMILIES.regular]: 'assets/fonts/IBMPlexSansArabic-Regular.ttf',
  [FONT_FAMILIES.medium]: 'assets/fonts/IBMPlexSansArabic-Medium.ttf',
  [FONT_FAMILIES.semibold]: 'assets/fonts/IBMPlexSansArabic-SemiBold.ttf',
  [FONT_FAMILIES.bold]: 'assets/fonts/IBMPlexSansArabic-Bold.ttf',
} as const);
