import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import type { Core } from '../app/store';

/**
 * While the component is drawn, Android's back button does this and nothing else (the newest such component
 * first); once it is gone, the button is the system's again.
 */
export function useBackButton(core: Core, close: (core: Core) => void): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close(core);
      return true;
    });
    return () => subscription.remove();
  }, [core, close]);
}
