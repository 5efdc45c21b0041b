import { useEffect } from 'react';
import { Platform, Text } from 'react-native';

import { useAppState } from '../CoreContext';
import { useLatest } from '../latest';
import { useReducedMotion } from '../reducedMotion';
import { paragraph } from '../theme/format';
import { styles } from '../theme/styles';

/** The error line's id: a field that the error is about is described by it. */
export const ERROR_LINE_ID = 'error-line';

/** The one error line; an empty text shows no line at all. */
export function ErrorLine() {
  const message = useAppState((s) => s.errorMessage);
  if (!message) return null;
  return (
    <Text style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="polite" nativeID={ERROR_LINE_ID}>
      {paragraph(message)}
    </Text>
  );
}

// A field the focus went back to (a refused code) is described by the error and must stay in view itself.
const focusOnField = () => {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return false;
  const focused = document.activeElement;
  return focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement;
};

/**
 * The error line stands at the top of a screen's list, and the control that raised it may be far below: bring a
 * new error into view, unless the focus has gone to the field it is about. `scrollToTop` is the list's own way,
 * animated unless the captain asked for less motion.
 */
export function useScrollToNewError(scrollToTop: (animated: boolean) => void): void {
  const message = useAppState((s) => s.errorMessage);
  const animated = !useReducedMotion();
  const latest = useLatest(() => scrollToTop(animated));
  useEffect(() => {
    if (!message) return;
    // A frame later: the control that raised it has had its say about the focus.
    const frame = requestAnimationFrame(() => {
      if (!focusOnField()) latest.current();
    });
    return () => cancelAnimationFrame(frame);
  }, [message, latest]);
}
