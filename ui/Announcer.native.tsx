import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

import { useAppState } from './CoreContext';

/** Tells a screen reader the outcome of an action, politely: on a phone, as the platform's announcement. */
export function Announcer() {
  const announcement = useAppState((s) => s.announcement);
  useEffect(() => {
    if (announcement) AccessibilityInfo.announceForAccessibility(announcement.text);
  }, [announcement]);
  return null;
}
