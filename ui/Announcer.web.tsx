import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { useAppState } from './CoreContext';

/** How long an outcome stays in the live region after it was said. */
const ANNOUNCEMENT_SHOWN_MS = 5_000;

// Off the screen but read: a live region must stand on the page before its text changes.
const OFF_SCREEN = { position: 'absolute', left: -10000, width: 1, height: 1, overflow: 'hidden' } as const;

/** Tells a screen reader the outcome of an action, politely: on the web, in a live region. */
export function Announcer() {
  const announcement = useAppState((s) => s.announcement);
  // The count of the last announcement taken off the page again, once it was spoken.
  const [emptied, setEmptied] = useState<number | null>(null);
  useEffect(() => {
    if (!announcement) return;
    // A screen reader that reads the page later must not meet an old outcome there.
    const timer = setTimeout(() => setEmptied(announcement.count), ANNOUNCEMENT_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [announcement]);
  return (
    <View style={OFF_SCREEN} aria-live="polite" testID="announcer">
      {/* A new element for each announcement, so the same text said twice is heard twice. */}
      {announcement && emptied !== announcement.count && <Text key={announcement.count}>{announcement.text}</Text>}
    </View>
  );
}
