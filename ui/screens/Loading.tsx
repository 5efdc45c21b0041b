import { ActivityIndicator, Text, View } from 'react-native';

import { COLORS } from '../theme/colors';
import { styles } from '../theme/styles';

/** What a tab shows while its records are not loaded: a spinner and one line saying what is coming. */
export function Loading({ text }: { text: string }) {
  return (
    <View style={styles.center}>
      <ActivityIndicator color={COLORS.primary} />
      <Text style={styles.mutedText}>{text}</Text>
    </View>
  );
}
