// Android: the device's media volume through react-native-volume-manager.
import { VolumeManager } from 'react-native-volume-manager';

import type { VolumeService } from './types';

/**
 * The library counts from 0 to 1; rounding gives whole percent, so 0.333 becomes 33.
 */
const toPercent = (level: number) => Math.round(level * 100);

export const volumeService: VolumeService = {
  async getVolume() {
    const { volume } = await VolumeManager.getVolume();
    return toPercent(volume);
  },
  async setVolume(percent) {
    // Converts back to the library's scale, 50 becoming 0.5, for the music stream only, and
    // without showing the system's volume panel.
    await VolumeManager.setVolume(percent / 100, { type: 'music', showUI: false });
  },
  onVolume(listener) {
    const subscription = VolumeManager.addVolumeListener(({ volume }) =>
      listener(toPercent(volume)),
    );
    return () => subscription.remove();
  },
};
