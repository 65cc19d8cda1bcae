// Android: the system back button.
import { BackHandler } from 'react-native';

import type { BackAction } from './types';

export const backAction: BackAction = {
  hold(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      handler();
      // True tells React Native the press is handled, so older listeners and the default exit
      // don't run.
      return true;
    });
    return () => subscription.remove();
  },
};
