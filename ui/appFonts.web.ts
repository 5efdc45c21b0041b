import { useEffect, useState } from 'react';

import { FONT_FAMILIES } from '../app/fonts';

// Arabic and Latin letters and both sets of digits: the page's faces are asked for all of what the screens draw.
const SAMPLE = 'كابتن Ruvanta ٠١٢ 012';

const faces = Object.values(FONT_FAMILIES).map((family) => `16px "${family}"`);

// Asked for as this module loads, before React has drawn anything: the files are already on their way.
const loaded: Promise<void> | null =
  typeof document === 'undefined' ? null : Promise.all(faces.map((face) => document.fonts.load(face, SAMPLE))).then(() => undefined);
// Handled here as well: a face that fails before the app is drawn is no page error (the gate reads it).
loaded?.catch(() => undefined);
const loadedAlready = () => typeof document !== 'undefined' && faces.every((face) => document.fonts.check(face, SAMPLE));

/**
 * Whether the four faces are in, and why not when one failed. On the web the page declares them and asks for
 * them as it loads (public/index.html); this waits for what is already on its way.
 */
export function useAppFonts(): [boolean, Error | null] {
  const [state, setState] = useState<[boolean, Error | null]>(() => [loadedAlready(), null]);
  useEffect(() => {
    let live = true;
    loaded?.then(
      () => live && setState([true, null]),
      (error: unknown) => live && setState([false, error instanceof Error ? error : new Error(String(error))]),
    );
    return () => {
      live = false;
    };
  }, []);
  return state;
}
