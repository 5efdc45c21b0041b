// The band's clear-history link: the chosen tab's history, cleared at the first press.
import { Text } from 'react-native';

import { clearHistory } from '../../../app/actions/history';
import { useAppState, useCore } from '../../CoreContext';
import { styles } from '../../theme/styles';
import { Press } from '../Press';

/** Clears the chosen tab's history at the first press; disabled while busy but drawn the same (the band has no dimmed look for it). */
export function ClearHistoryLink() {
  const core = useCore();
  const busy = useAppState((s) => s.busy);
  return (
    <Press style={styles.clearRow} onPress={() => void clearHistory(core)} disabled={busy} hitSlop={8}>
      <Text style={styles.clearLink}>امسح السجل</Text>
    </Press>
  );
}
