import { StatusBar } from 'expo-status-bar';
import { Text, View } from 'react-native';

import { closeAccount } from '../../app/actions/account';
import { APP_VERSION } from '../appVersion';
import { useBackButton } from '../backButton';
import { useBrowserBack } from '../browserBack';
import { useAppState, useCore } from '../CoreContext';
import { FOCUS_TARGET } from '../focus';
import { useFocusHome } from '../refocus';
import { line } from '../theme/format';
import { styles } from '../theme/styles';
import { FormScroll } from './FormScroll';
import { useLoginCardStyle } from './insets';
import { PageLink } from './PageLink';
import { Press } from './Press';
import { SCREEN_TITLE } from './headings';

export const DELETION_NOTE = 'لو مسحت حسابك، بياناتك هتتمسح من Ruvanta، والعمولة اللي عليك بتفضل مستحقة.';

/** The app's version as the captain reads it to support: the version, then the build's number in brackets. */
export const versionLine = ({ version, build }: { version: string; build: string }) => `نسخة التطبيق ${version} (${build})`;

/**
 * The captain's account: who is signed in, the app's version, the platform's privacy policy and terms, and the
 * way to delete the account. It reads nothing of `busy`: every link works while an action runs.
 */
export function Account() {
  const core = useCore();
  const name = useAppState((s) => s.session?.name ?? '');
  const phone = useAppState((s) => s.session?.phone ?? '');
  const heading = useFocusHome();
  // Android's back button, and the browser's Back, go back to where the captain was, as "رجوع" does.
  useBackButton(core, closeAccount);
  useBrowserBack(core, closeAccount);
  return (
    <FormScroll>
      <StatusBar style="dark" />
      <View style={useLoginCardStyle()} testID="account">
        <Text style={styles.loginTitle} {...SCREEN_TITLE} {...FOCUS_TARGET} ref={heading}>
          حسابي
        </Text>
        <Text style={styles.cardTitle}>{line(name)}</Text>
        <Text style={styles.ltrValue}>{phone}</Text>
        <Text style={styles.mutedRight}>{versionLine(APP_VERSION)}</Text>
        <PageLink page="privacy" label="سياسة الخصوصية" />
        <PageLink page="terms" label="شروط الاستخدام" />
        <Text style={styles.loginSub}>{DELETION_NOTE}</Text>
        <PageLink page="accountDeletion" label="امسح حسابي" danger />
        <Press style={[styles.button, styles.buttonGhost]} onPress={() => closeAccount(core)}>
          <Text style={styles.buttonGhostText}>رجوع</Text>
        </Press>
      </View>
    </FormScroll>
  );
}
