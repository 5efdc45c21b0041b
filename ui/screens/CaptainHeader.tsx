import { StatusBar } from 'expo-status-bar';
import { useRef, type ReactNode } from 'react';
import { StyleSheet, Text, View, useWindowDimensions, type ViewInstance } from 'react-native';

import { signOut } from '../../app/session';
import { useAppState, useCore } from '../CoreContext';
import { useRefocus } from '../refocus';
import { line } from '../theme/format';
import { styles } from '../theme/styles';
import { useBandTop } from './insets';
import { Press } from './Press';

// Below this many points of height (text scale counted in), the band would leave the list little room.
const SHORT_SCREEN = 560;

/** On a short screen (a small phone, large text, a zoomed page) the band scrolls away with the list. */
export function useBandScrolls(): boolean {
  const { height, fontScale } = useWindowDimensions();
  return height / Math.max(fontScale, 1) < SHORT_SCREEN;
}

// Inside the list the band still runs from edge to edge and from the top: it takes back the list's padding.
const inset = StyleSheet.flatten(styles.listContent)?.padding as number;
export const BAND_IN_LIST = { marginHorizontal: -inset, marginTop: -inset } as const;

/** The top of the primary band: greeting and name at the right, sign-out at the left, then the screen's lines. */
export function CaptainHeader({ children, holdsFocus = false }: { children?: ReactNode; holdsFocus?: boolean }) {
  const core = useCore();
  const signOutLink = useRef<ViewInstance>(null);
  // A screen without a control of its own to come back to keeps a focus that went away here.
  useRefocus(() => (holdsFocus ? signOutLink.current : null));
  const name = useAppState((s) => s.session?.name ?? '');
  return (
    <View style={[styles.header, { paddingTop: useBandTop() }]} testID="band">
      <StatusBar style="light" />
      <View style={styles.headerTop}>
        <View>
          <Text style={styles.hello}>أهلًا</Text>
          <Text style={styles.name}>{line(name)}</Text>
        </View>
        {/* Never disabled: signing out works while an action runs. */}
        <Press ref={signOutLink} onPress={() => signOut(core)} hitSlop={8}>
          <Text style={styles.signOut}>خروج</Text>
        </Press>
      </View>
      {children}
    </View>
  );
}
