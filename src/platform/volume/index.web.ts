// Web: the media volume is the player's own output level (its audio element's volume).
import { outputLevel } from '../audio_player/audio_output';
import type { VolumeService } from './types';

export const volumeService: VolumeService = {
  async getVolume() {
    return outputLevel.get();
  },
  async setVolume(percent) {
    outputLevel.set(percent);
  },
  onVolume(listener) {
    return outputLevel.onChange(listener);
  },
};
