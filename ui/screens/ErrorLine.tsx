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
