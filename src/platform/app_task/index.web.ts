// Web: the browser's own back button is left alone, and a page cannot send itself behind other windows.
import type { AppTask } from './types';

export const appTask: AppTask = {
  onBackPress() {
    return () => undefined;
  },
  async moveToBack() {},
};
