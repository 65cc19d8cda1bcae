import type { Unsubscribe } from '../audio_player/types';

/** The device's media volume in whole percent, 0 to 100. */
export interface VolumeService {
  getVolume(): Promise<unknown>;
  setVolume(percent: number): Promise<void>;
  /** Every subscriber receives every change. */
  onVolume(listener: (percent: unknown) => void): Unsubscribe;
}
