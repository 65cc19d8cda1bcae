// Android: the station plays through the app's own Media3 player module (modules/velmora-player).
import { requireOptionalNativeModule } from 'expo';
import { Directory, File, Paths } from 'expo-file-system';

import { config } from '../../config';
import { connectivityService } from '../connectivity';
import { elapsedIsBootClock, timerService } from '../timer/index.native';
import type { NativePlayer } from './native_player';
import { NativeStreamService, type CoverFiles } from './native_stream_service';
import { reconnectSettings, systemClock } from './reconnect_policy';
import { screenOffClock } from './screen_off_clock';
import type { CreateAudioPlayer } from './types';

const native = requireOptionalNativeModule<NativePlayer>('VelmoraPlayer');

/**
 * The module takes sleep deadlines on SystemClock.elapsedRealtime(); on another clock they would land
 * at the wrong time, so without it the sleep timer's own time-up does the pause.
 */
function withDeadlinesOnBootClock(player: NativePlayer): NativePlayer {
  if (elapsedIsBootClock) return player;
  return {
    setStation: (url, title) => player.setStation(url, title),
    play: () => player.play(),
    pause: () => player.pause(),
    setCard: (title, artist, artworkUri) => player.setCard(title, artist, artworkUri),
    setSleepDeadline: async () => undefined,
    startWait: (id, ms) => player.startWait(id, ms),
    cancelWait: (id) => player.cancelWait(id),
    addListener: (event, listener) => player.addListener(event, listener),
  };
}

/** A build without the module: every request fails with one line, and the app still starts. */
function missingPlayer(): NativePlayer {
  console.log('The player module is missing from this build: the station cannot play.');
  const refuse = () => Promise.reject(new Error('The player module is missing from this build'));
  return {
    setStation: refuse,
    play: refuse,
    pause: refuse,
    setCard: refuse,
    setSleepDeadline: refuse,
    startWait: refuse,
    cancelWait: refuse,
    addListener: () => ({ remove: () => undefined }),
  };
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

/** One file per cover in the cache folder; the folder is emptied once per run, covers of old runs too. */
function cacheCoverFiles(): CoverFiles {
  let folder: Directory | null = null;
  let written = 0;
  const ready = (): Directory => {
    if (folder) return folder;
    const created = new Directory(Paths.cache, 'artwork');
    if (created.exists) created.delete();
    created.create({ idempotent: true });
    folder = created;
    return created;
  };
  return {
    async write(bytes, mimeType) {
      written += 1;
      const file = new File(ready(), `cover-${written}.${EXTENSIONS[mimeType] ?? 'img'}`);
      file.write(bytes);
      return file.uri;
    },
    async remove(uri) {
      const file = new File(uri);
      if (file.exists) file.delete();
    },
  };
}

const player = native ? withDeadlinesOnBootClock(native) : missingPlayer();
const elapsed = () => timerService.elapsed();

const service = new NativeStreamService({
  player,
  covers: cacheCoverFiles(),
  // The connectivity service tells changes only: any state but none follows a loss of the line.
  onOnline: (listener) =>
    void connectivityService.onChange((state) => {
      if (state !== 'none') listener();
    }),
  onForeground: (listener) => void timerService.onForeground(listener),
  // Start-up has applied the build's settings before this file is first imported (index.ts).
  reconnect: reconnectSettings(config.quickReconnectMs),
  // Waits measured on the monotonic clock: setting the device's clock moves none of them. On Android
  // it is SystemClock.elapsedRealtime(), the clock the module's sleep deadline is read on. The module
  // runs the waits, so that a drop with the screen off is still asked for again.
  clock: native ? screenOffClock(player, elapsed) : { ...systemClock, now: elapsed },
});

/** A new handle on the app's one stream player. */
export const createAudioPlayer: CreateAudioPlayer = () => service.handle();
