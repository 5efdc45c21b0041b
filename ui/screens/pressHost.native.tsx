import { Pressable } from 'react-native';

import type { PressHostProps } from './pressHostProps';

/** A phone's press: the platform's own responder, which tells a tap from a scroll. */
export function PressHost(props: PressHostProps) {
  return <Pressable {...props} />;
}
