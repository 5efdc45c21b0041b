import { useMemo } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { styles } from '../theme/styles';

// The band's room below the status bar; on a phone without a notch (a 24-point bar) its content starts at 64.
const BAND_ROOM = 40;
const BAND_TOP_LEAST = 64;

const LIST_END = StyleSheet.flatten(styles.listContent)?.paddingBottom as number;
const CARD_ROOM = StyleSheet.flatten(styles.loginWrap)?.padding as number;

/** Where the band's content starts: below the status bar or the notch, never higher than on a plain phone. */
export function useBandTop(): number {
  return Math.max(BAND_TOP_LEAST, useSafeAreaInsets().top + BAND_ROOM);
}

/** The list's content, its last card ending above the gesture bar or the home indicator. */
export function useListContentStyle() {
  const { bottom } = useSafeAreaInsets();
  return useMemo(() => [styles.listContent, { paddingBottom: LIST_END + bottom }], [bottom]);
}

// Narrower than this (a small phone, a page zoomed to 200 %), the card and its fields give their padding to the
// text: a whole phone number still fits its field.
const NARROW = 280;
const NARROW_ROOM = 8;
const NARROW_CARD = { padding: 10 } as const;
const NARROW_INPUT = { paddingHorizontal: 8 } as const;

// Counted in the text's own size: a phone's largest text narrows the room as a small window does.
const useNarrow = () => {
  const { width, fontScale } = useWindowDimensions();
  return width / Math.max(fontScale, 1) < NARROW;
};

/** The sign-in card's frame, clear of the status bar above and the gesture bar below. */
export function useLoginWrapStyle() {
  const { top, bottom } = useSafeAreaInsets();
  const narrow = useNarrow();
  return useMemo(
    () => [styles.loginWrap, narrow && { padding: NARROW_ROOM }, { paddingTop: CARD_ROOM + top, paddingBottom: CARD_ROOM + bottom }],
    [top, bottom, narrow],
  );
}

/** The sign-in card, with less padding on a narrow window. */
export function useLoginCardStyle() {
  return useNarrow() ? [styles.loginCard, NARROW_CARD] : styles.loginCard;
}

/** A text field, with less padding on a narrow window or where its text is drawn large (`large`, as measured). */
export function useInputStyle(large = false) {
  return useNarrow() || large ? [styles.input, NARROW_INPUT] : styles.input;
}
