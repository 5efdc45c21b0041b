// The list's reload: pull-to-refresh on the phones, and on the web, which has no pull gesture, a control that runs
// the same reload.
import { ActivityIndicator, Platform, RefreshControl, Text } from 'react-native';

import { refresh } from '../../../app/actions/history';
import { useAppState, useCore } from '../../CoreContext';
import { COLORS } from '../../theme/colors';
import { styles } from '../../theme/styles';
import { Press } from '../Press';

/** The web's reload control, the list's first row there. */
export function WebRefresh() {
  const core = useCore();
  const refreshing = useAppState((s) => s.refreshing);
  return (
    <Press
      style={styles.clearRow}
      onPress={() => void refresh(core)}
      disabled={refreshing}
      accessibilityLabel="تحديث"
      aria-busy={refreshing}
    >
      {refreshing ? <ActivityIndicator color={COLORS.primary} accessibilityLabel="بيحدّث" /> : <Text style={styles.switchText}>↻ تحديث</Text>}
    </Press>
  );
}

/** The phones' pull-to-refresh, bound to the same reload; none on the web. */
export function useRefreshControl() {
  const core = useCore();
  const refreshing = useAppState((s) => s.refreshing);
  return Platform.OS === 'web' ? undefined : (
    <RefreshControl refreshing={refreshing} onRefresh={() => void refresh(core)} colors={[COLORS.primary]} tintColor={COLORS.primary} />
  );
}

