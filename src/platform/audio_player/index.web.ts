// Web: placeholder until the browser player lands.
import type { CreateAudioPlayer } from './types';
import { fakeAudioService } from './fake';

export const createAudioPlayer: CreateAudioPlayer = () => fakeAudioService.handle();
