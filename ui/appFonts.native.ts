import { isLoaded } from 'expo-font';

import { FONT_FAMILIES } from '../app/fonts';

const FAMILIES = Object.values(FONT_FAMILIES);

/**
 * Whether the four faces are in: the builds embed them, so they are there at the first render; a client without
 * them (Expo Go) draws in the system's face rather than nothing.
 */
export function useAppFonts(): [boolean, Error | null] {
  const missing = FAMILIES.filter((family) => !isLoaded(family));
  return missing.length === 0 ? [true, null] : [false, new Error(`not embedded in this build: ${missing.join(', ')}`)];
}
