import { useEffect } from 'react';
import { Text } from 'react-native';

import { useAppState, useCore } from '../CoreContext';
import { FOCUS_TARGET, focusedElement, focusInPlace, isTextField, keepInView, shownElement, someFieldInvalid, wholeInView } from '../focus';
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
    <Text style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="polite" nativeID={ERROR_LINE_ID} {...FOCUS_TARGET}>
      {paragraph(message)}
    </Text>
  );
}

/** The error line on view, on the web. */
export const shownErrorLine = () => shownElement(ERROR_LINE_ID);

/**
 * Brings the error line into view, and keeps the focus in view with it: on the control that has it (the button
 * pressed) when both fit the screen, else on the line itself, so the focus is never off the screen. A field Enter
 * was pressed in keeps the focus, and comes into view last: the captain types on there, and hears the line.
 */
export function showErrorAndFocus(): void {
  const line = shownErrorLine();
  keepInView(line);
  const focused = focusedElement();
  if (!line || !focused || focused === line || wholeInView(focused)) return;
  if (isTextField(focused)) keepInView(focused);
  else focusInPlace(line);
}

/**
 * Brings a new error at the list's top into view, as the control that raised it may be far below, unless a field
 * it is about shows it; animated unless the captain asked for less motion.
 */
export function useScrollToNewError(scrollToTop: (animated: boolean) => void): void {
  const core = useCore();
  const animated = !useReducedMotion();
  const latest = useLatest(() => scrollToTop(animated));
  // Each error as it is set, even the same text again: the line is emptied at an action's start, and a draw may
  // take both changes at once.
  useEffect(() => {
    let frame: number | null = null;
    const unsubscribe = core.store.subscribe((state, before) => {
      if (!state.errorMessage || state.errorMessage === before.errorMessage) return;
      if (frame !== null) cancelAnimationFrame(frame);
      // A frame later: the control that raised it has had its say about the focus and its field.
      frame = requestAnimationFrame(() => {
        frame = null;
        // A field the error is about shows it under itself and comes into view with it: the list stays.
        if (someFieldInvalid()) return;
        // On the web the line itself comes into view: where the band scrolls with the list, the list's top may
        // show the band alone.
        if (shownErrorLine()) showErrorAndFocus();
        else latest.current();
      });
    });
    return () => {
      unsubscribe();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [core, latest]);
}
