import { ScrollView, Text, View } from 'react-native';

import { useAppState } from '../CoreContext';
import { styles } from '../theme/styles';
import { CaptainHeader } from './CaptainHeader';
import { ErrorLine } from './ErrorLine';

/** The subtitle of a captain the platform has not approved, by the review's state. */
export function onboardingSubtitle(approvalStatus: unknown): string {
  if (approvalStatus === 'rejected') return 'حسابك محتاج تعديل، شوف الملاحظة وابعت تاني';
  if (approvalStatus === 'suspended') return 'حسابك موقوف، كلّم فريق Ruvanta';
  return 'حسابك بانتظار المراجعة من فريق Ruvanta';
}

/** The captain under review: header, title and the review's state. Registration steps come with onboarding. */
export function OnboardingPending() {
  const approvalStatus = useAppState((s) => s.profile?.approvalStatus);
  return (
    <View style={styles.screen}>
      <CaptainHeader>
        <Text style={styles.headerTitle} accessibilityRole="header">
          حساب الكابتن
        </Text>
        <Text style={styles.headerSub}>{onboardingSubtitle(approvalStatus)}</Text>
      </CaptainHeader>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        <ErrorLine />
      </ScrollView>
    </View>
  );
}
