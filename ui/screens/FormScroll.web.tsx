import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { styles } from '../theme/styles';
import type { WebStyle } from '../webStyle';
import { useLoginWrapStyle } from './insets';

// On the web the page's own scrolling serves: a box that scrolls once its content no longer fits.
const SCROLLS_STYLE: WebStyle = { overflowY: 'auto' };
const SCROLLS = StyleSheet.create({ box: SCROLLS_STYLE }).box;

/** The sign-in card's screen: centred while the card fits, scrolling once it does not (zoom, large text). */
export function FormScroll({ children }: { children: ReactNode }) {
  const wrap = useLoginWrapStyle();
  return (
    <View style={[styles.screen, SCROLLS]} role="main">
      <View style={wrap} testID="sign-in-frame">{children}</View>
    </View>
  );
}
