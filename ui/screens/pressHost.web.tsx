import { StyleSheet, View } from 'react-native';

import type { WebStyle } from '../webStyle';
import type { PressHostProps } from './pressHostProps';

const POINTER: WebStyle = { cursor: 'pointer', touchAction: 'manipulation' };
const HOST = StyleSheet.create({ host: POINTER }).host;

/**
 * The web's press is the browser's own click, and a button element clicks on Enter and Space by itself. A
 * pressable here keeps no pressed, hovered or focused state: none of the app's draws one, and each would draw the
 * control again at every touch, before the press itself. (No pressable of the app holds another, as no control may.)
 */
export function PressHost({ onPress, style, ...rest }: PressHostProps) {
  return <View {...rest} {...({ onClick: onPress } as object)} style={[HOST, style]} />;
}
