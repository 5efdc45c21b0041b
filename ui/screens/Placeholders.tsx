import { Text, View } from 'react-native';

import { formatRoute } from '../theme/format';
import { styles } from '../theme/styles';
import { CARD_TITLE } from './headings';

/** What a list shows when it is empty: a title and a line saying what will come here. */
export function Empty({ title, text }: { title: string; text: string }) {
  return (
    <View style={styles.center}>
      <Text style={styles.emptyTitle}>{title}</Text>
      <Text style={styles.mutedText}>{text}</Text>
    </View>
  );
}

/** A card's title: its route on one line, cut at its end when too long. */
export function RouteTitle({ origin, destination }: { origin: unknown; destination: unknown }) {
  return (
    <Text style={styles.route} {...CARD_TITLE}>
      {formatRoute(origin, destination)}
    </Text>
  );
}
