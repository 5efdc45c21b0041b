import type { ReactNode, Ref } from 'react';
import type { GestureResponderEvent, PressableProps, StyleProp, ViewInstance, ViewStyle } from 'react-native';

/** What `Press` hands the platform's press host: the phones' `Pressable`, or the web's plain clickable view. */
export interface PressHostProps extends Omit<PressableProps, 'style' | 'children' | 'onPress'> {
  onPress: (event: GestureResponderEvent) => void;
  style: StyleProp<ViewStyle>;
  children?: ReactNode;
  ref: Ref<ViewInstance>;
  tabIndex: 0 | -1;
}
