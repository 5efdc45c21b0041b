import { useEffect } from 'react';
import { AccessibilityInfo, Platform, Text, View } from 'react-native';

import { useAppState } from './CoreContext';

const WEB = Platform.OS === 'web';

// Off the screen but read: a live region must stand on the page before its text changes.
const OFF_SCREEN = { position: 'absolute', left: -10000, width: 1, height: 1, overflow: 'hidden' } as const;

/**
 * Tells a screen reader the outcome of an action, politely: a live region on the web, the platform's
 * announcement on phones.
 */
export function Announcer() {
  const announcement = useAppState((s) => s.announcement);
  useEffect(() => {
    if (announcement && !WEB) AccessibilityInfo.announceForAccessibility(announcement.text);
  }, [announcement]);
  if (!WEB) return null;
  return (
    <View style={OFF_SCREEN} aria-live="polite" testID="announcer">
      {/* A new element for each announcement, so the same text said twice is heard twice. */}
      {announcement && <Text key={announcement.count}>{announcement.text}</Text>}
    </View>
  );
}
