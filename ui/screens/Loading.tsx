import { ActivityIndicator, Text, View } from 'react-native';

import { COLORS } from '../theme/colors';
import { styles } from '../theme/styles';

/** What a tab shows while its records are not loaded: a spinner named by the line saying what is coming, both
 *  told politely to a screen reader. */
export function Loading({ text }: { text: string }) {
  return (
    <View style={styles.center} accessibilityLiveRegion="polite" aria-live="polite">
      <ActivityIndicator color={COLORS.primary} accessibilityLabel={text} />
      <Text style={styles.mutedText}>{text}</Text>
    </View>
  );
}
