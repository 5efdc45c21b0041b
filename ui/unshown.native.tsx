// What is drawn but not shown, on a phone: out of the layout, its native views kept with their state. The web's
// looks, by the same names, are in unshown.web.tsx.
import { Activity, type ReactNode } from 'react';
import type { ViewStyle } from 'react-native';

const GONE: ViewStyle = { display: 'none' };

/** Shown: the look the others stand in for, filling its place. */
export const SHOWN = { flex: 1 } as const;

export const OUT_OF_SIGHT = GONE;
export const KEPT_AWAY = GONE;
export const LAID_OUT_AHEAD = GONE;
export const ROW_AHEAD = GONE;

/** A screen drawn before it is shown: a hidden Activity, its effects waiting for it to be shown. */
export function DrawnAhead({ shown, children }: { shown: boolean; children: ReactNode }) {
  return <Activity mode={shown ? 'visible' : 'hidden'}>{children}</Activity>;
}
