import type { ViewStyle } from 'react-native';

/**
 * The web's own style properties, which react-native-web passes on to the page and React Native's types do not
 * know: typed once here, so no look needs a cast.
 */
export type WebStyle = ViewStyle & {
  overflowY?: 'auto';
  cursor?: 'pointer' | 'auto';
  touchAction?: 'manipulation' | 'auto' | 'none';
  visibility?: 'hidden' | 'visible';
  contentVisibility?: 'hidden' | 'visible' | 'auto';
};
