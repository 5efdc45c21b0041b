import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView } from 'react-native';

import { styles } from '../theme/styles';
import { useLoginWrapStyle } from './insets';

/**
 * The sign-in card's screen: centred while it fits, scrolling once it does not (a small phone with the keyboard
 * open); a tap lands while the keyboard is open, and the focused field stays above it.
 */
export function FormScroll({ children }: { children: ReactNode }) {
  const wrap = useLoginWrapStyle();
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined} role="main">
      <ScrollView style={styles.screen} contentContainerStyle={wrap} keyboardShouldPersistTaps="handled" testID="sign-in-frame">
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}
