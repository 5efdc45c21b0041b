import type { ReactNode } from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import { Text, View } from 'react-native';

import type { State } from '../../app/store';
import { useAccountRecords, useAppState } from '../CoreContext';
import { styles } from '../theme/styles';
import { UNSHOWN_TEXT } from './unshownText';

/** What stands in for content that failed to draw: one short line, never the record that broke it. */
export function UnshownLine() {
  return (
    <View style={styles.center}>
      <Text style={styles.mutedText} accessibilityRole="alert">
        {UNSHOWN_TEXT}
      </Text>
    </View>
  );
}

/**
 * Keeps one bad record from blanking the screen: a render error in `children` shows `fallback` instead. The boundary
 * is reset, and tries to draw them again, by a change of any record (a reload brings new ones) and of what `also`
 * picks (such as the tab). It subscribes for its own sake: the screen around it draws nothing again when a record
 * comes.
 */
export function RecordsBoundary({ children, fallback, also }: { children: ReactNode; fallback: ReactNode; also: (state: State) => unknown }) {
  const resetKeys = [useAppState(also), ...useAccountRecords()];
  return (
    <ErrorBoundary fallback={fallback} resetKeys={resetKeys}>
      {children}
    </ErrorBoundary>
  );
}
