import { Component, type ReactNode } from 'react';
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
    <Boundary fallback={fallback} resetKeys={resetKeys}>
      {children}
    </Boundary>
  );
}

interface BoundaryProps {
  children: ReactNode;
  fallback: ReactNode;
  resetKeys: readonly unknown[];
}

interface BoundaryState {
  failed: boolean;
  /** The keys it last drew with: a change of any of them tries the children again. */
  keys: readonly unknown[];
}

const sameKeys = (a: readonly unknown[], b: readonly unknown[]) => a.length === b.length && a.every((key, index) => Object.is(key, b[index]));

// React catches a render error only in a class; this one is all the screens need of one.
class Boundary extends Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { failed: false, keys: this.props.resetKeys };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: BoundaryProps, state: BoundaryState): Partial<BoundaryState> | null {
    return sameKeys(props.resetKeys, state.keys) ? null : { failed: false, keys: props.resetKeys };
  }

  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
