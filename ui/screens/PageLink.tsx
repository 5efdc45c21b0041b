/*
 * Sends a press to openPlatformPage with the given page; under the link role Press itself handles
 * Enter and Space, and the promise is discarded, so nothing here waits for the outcome or draws
 * it.
 */
import { Text } from 'react-native';

import { openPlatformPage } from '../../app/actions/account';
import type { PageName } from '../../app/config';
import { useCore } from '../CoreContext';
import { styles } from '../theme/styles';
import { Press } from './Press';

/** A link to one of the platform's pages; never disabled, whatever runs meanwhile. */
export function PageLink({ page, label, danger = false }: { page: PageName; label: string; danger?: boolean }) {
  const core = useCore();
  return (
    <Press style={styles.switchRow} onPress={() => void openPlatformPage(core, page)} accessibilityRole="link">
      <Text style={[styles.switchText, danger && styles.noticeDanger]}>{label}</Text>
    </Press>
  );
}
