import { View } from 'react-native';

import { chooseScreen } from '../app/screenChoice';
import { useAppState } from './CoreContext';
import { COLORS } from './theme/colors';
import { Main } from './screens/Main';
import { Onboarding } from './screens/Onboarding';
import { SignIn } from './screens/SignIn';

const BLANK = { flex: 1, backgroundColor: COLORS.bg } as const;

/** Draws the one screen the state calls for, chosen anew at every change. */
export function Root() {
  const screen = useAppState(chooseScreen);
  switch (screen) {
    case 'blank':
      return <View style={BLANK} testID="font-gate" />;
    case 'signIn':
      return <SignIn />;
    case 'onboarding':
      return <Onboarding />;
    case 'main':
      return <Main />;
  }
}
