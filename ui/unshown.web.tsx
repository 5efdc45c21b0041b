// What is drawn but not shown, on the web: each look by the one thing it is for. No key, pointer or screen reader
// reaches any of them. The phone's looks, by the same names, are in unshown.native.tsx.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { WebStyle } from './webStyle';

/** Laid out over the screen, not painted: showing it only paints it (a screen drawn ahead, one under the account page). */
export const OUT_OF_SIGHT: WebStyle = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, visibility: 'hidden' };

/** A kept list away from view: its layout kept, its contents skipped by the style and layout passes too. */
export const KEPT_AWAY: WebStyle = { ...OUT_OF_SIGHT, contentVisibility: 'hidden' };

/** A list not visited yet, laid out ahead of its first visit, which then only paints it. */
export const LAID_OUT_AHEAD: WebStyle = OUT_OF_SIGHT;

/** A row drawn ahead in its place in the list, only not painted. */
export const ROW_AHEAD: WebStyle = { visibility: 'hidden' };

/** Shown: the look the others stand in for, filling its place. */
export const SHOWN = { flex: 1 } as const;

/**
 * A screen drawn before it is shown, laid out too, so the frame that shows it only paints (a hidden Activity would
 * leave that frame the whole layout). A focus move to it goes nowhere while it is out of sight.
 */
export function DrawnAhead({ shown, children }: { shown: boolean; children: ReactNode }) {
  return <View style={shown ? SHOWN : OUT_OF_SIGHT}>{children}</View>;
}
