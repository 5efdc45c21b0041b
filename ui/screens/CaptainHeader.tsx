import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent, type ViewInstance } from 'react-native';

import { openAccount } from '../../app/actions/account';
import { signOut } from '../../app/session';
import { useAppState, useCore } from '../CoreContext';
import { Drawn } from '../drawn';
import { focusInPlace } from '../focus';
import { line } from '../theme/format';
import { styles } from '../theme/styles';
import { useBandTop } from './insets';
import { Press } from './Press';

// Below this many points of height (text scale counted in), the band would leave the list little room.
const SHORT_SCREEN = 560;
// A band taller than this share of the window, as drawn, leaves the list too little: it scrolls away instead.
const BAND_SHARE_MOST = 0.5;

/**
 * On a short screen (a small phone, a zoomed page) or where the band as drawn takes much of the window (large
 * text, which the web never reports as a font scale), the band scrolls away with the list.
 */
export function useBandScrolls(): { bandScrolls: boolean; onBandLayout: (event: LayoutChangeEvent) => void } {
  const { height, fontScale } = useWindowDimensions();
  const [bandHeight, setBandHeight] = useState(0);
  const onBandLayout = useCallback((event: LayoutChangeEvent) => setBandHeight(event.nativeEvent.layout.height), []);
  return { bandScrolls: height / Math.max(fontScale, 1) < SHORT_SCREEN || bandHeight > height * BAND_SHARE_MOST, onBandLayout };
}

// Inside the list the band still runs from edge to edge and from the top: it takes back the list's padding.
const inset = StyleSheet.flatten(styles.listContent)?.padding as number;
export const BAND_IN_LIST = { marginHorizontal: -inset, marginTop: -inset } as const;

/** Opens the account page; when the captain comes back from it, the focus is here again, and the list where it was. */
function AccountLink() {
  const core = useCore();
  const accountOpen = useAppState((s) => s.accountOpen);
  const link = useRef<ViewInstance>(null);
  const wasOpen = useRef(accountOpen);
  useEffect(() => {
    if (wasOpen.current && !accountOpen) focusInPlace(link.current);
    wasOpen.current = accountOpen;
  }, [accountOpen]);
  return (
    <Press onPress={() => openAccount(core)} hitSlop={8} accessibilityRole="link" ref={link}>
      <Text style={styles.signOut}>حسابي</Text>
    </Press>
  );
}

/** The top of the primary band: greeting and name at the right, sign-out at the left, then the screen's lines. */
export function CaptainHeader({ children, onLayout }: { children?: ReactNode; onLayout?: (event: LayoutChangeEvent) => void }) {
  const core = useCore();
  const name = useAppState((s) => s.session?.name ?? '');
  return (
    <View style={[styles.header, { paddingTop: useBandTop() }]} testID="band" role="region" aria-label="بيانات الكابتن" onLayout={onLayout}>
      <Drawn id="band" />
      <StatusBar style="light" />
      <View style={styles.headerTop}>
        <View>
          <Text style={styles.hello}>أهلًا</Text>
          <Text style={styles.name}>{line(name)}</Text>
        </View>
        <View style={styles.actions}>
          <AccountLink />
          {/* Never disabled: signing out works while an action runs. */}
          <Press onPress={() => signOut(core)} hitSlop={8}>
            <Text style={styles.signOut}>خروج</Text>
          </Press>
        </View>
      </View>
      {children}
    </View>
  );
}
