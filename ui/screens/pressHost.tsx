import type { ReactNode, Ref } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type PressableProps, type StyleProp, type ViewInstance, type ViewStyle } from 'react-native';

export interface PressHostProps extends Omit<PressableProps, 'style' | 'children' | 'onPress'> {
  onPress: (event: GestureResponderEvent) => void;
  style: StyleProp<ViewStyle>;
  children?: ReactNode;
  ref: Ref<ViewInstance>;
  tabIndex: 0 | -1;
}

const POINTER = StyleSheet.create({ host: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle }).host;

/**
 * The web's press is the browser's own click, and a button element clicks on Enter and Space by itself. A
 * pressable here keeps no pressed, hovered or focused state: none of the app's draws one, and each would draw the
 * control again at every touch, before the press itself. (No pressable of the app holds another, as no control may.)
 */
export function PressHost({ onPress, style, ...rest }: PressHostProps) {
  return <View {...rest} {...({ onClick: onPress } as object)} style={[POINTER, style]} />;
}
