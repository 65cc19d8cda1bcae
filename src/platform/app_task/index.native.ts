// Android: the hardware back press, and the app's small native module that moves the task to the back.
import { requireOptionalNativeModule } from 'expo';
import { BackHandler } from 'react-native';

import type { AppTask } from './types';

type TaskModule = { moveTaskToBack(): Promise<boolean> };

// Optional so that a build without the module (an old dev client) still opens; back then just stays.
const native = requireOptionalNativeModule<TaskModule>('VelmoraAppTask');
if (!native)
  console.log('Moving the app to the back is unavailable: VelmoraAppTask is not in this build.');

export const appTask: AppTask = {
  onBackPress(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  holdBack(handler) {
    return appTask.onBackPress(() => {
      handler();
      return true;
    });
  },
  async moveToBack() {
    await native?.moveTaskToBack();
  },
};
