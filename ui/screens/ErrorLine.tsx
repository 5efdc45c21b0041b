import { useEffect, useRef } from 'react';
import { Text } from 'react-native';

import { useAppState } from '../CoreContext';
import { paragraph } from '../theme/format';
import { styles } from '../theme/styles';

/** The one error line; an empty text shows no line at all. */
export function ErrorLine() {
  const message = useAppState((s) => s.errorMessage);
  if (!message) return null;
  return (
    <Text style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="polite">
      {paragraph(message)}
    </Text>
  );
}

/**
 * The error line stands at the top of a screen's list, and the control that raised it may be far below: bring a
 * new error into view. `scrollToTop` is the list's own way there.
 */
export function useScrollToNewError(scrollToTop: () => void): void {
  const message = useAppState((s) => s.errorMessage);
  const latest = useRef(scrollToTop);
  useEffect(() => {
    latest.current = scrollToTop;
  });
  useEffect(() => {
    if (message) latest.current();
  }, [message]);
}
