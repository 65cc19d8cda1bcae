// Tests: a stand-in for react-native-track-player as the Android stream service drives it.
import type {
  CoverFiles,
  NowPlayingCard,
  StationTrack,
  TrackPlayerEvents,
  TrackPlayerLibrary,
} from './native_stream_service';

type Listeners = { [E in keyof TrackPlayerEvents]: Set<(payload: TrackPlayerEvents[E]) => void> };

export class FakeTrackPlayer implements TrackPlayerLibrary {
  /** Every call in order, by name ("play", "load", "stop" …). */
  calls: string[] = [];
  cards: NowPlayingCard[] = [];
  setUpBefore = false;
  private readonly listeners: Listeners = {
    state: new Set(),
    error: new Set(),
    timedMetadata: new Set(),
    commonMetadata: new Set(),
    remotePlay: new Set(),
    remotePause: new Set(),
    remoteStop: new Set(),
  };

  listenerCount(event: keyof TrackPlayerEvents): number {
    return this.listeners[event].size;
  }

  emit<E extends keyof TrackPlayerEvents>(event: E, payload: TrackPlayerEvents[E]): void {
    for (const listener of [...this.listeners[event]]) listener(payload);
  }

  async setupPlayer() {
    this.calls.push('setupPlayer');
    if (this.setUpBefore)
      throw Object.assign(new Error('set up'), { code: 'player_already_initialized' });
  }
  async updateOptions() {
    this.calls.push('updateOptions');
  }
  async reset() {
    this.calls.push('reset');
  }
  async add(_track: StationTrack) {
    this.calls.push('add');
  }
  async load(_track: StationTrack) {
    this.calls.push('load');
  }
  async play() {
    this.calls.push('play');
  }
  /** As the library does, a stop is reported as a playback state. */
  async stop() {
    this.calls.push('stop');
    this.emit('state', { state: 'stopped' });
  }
  async updateNowPlayingMetadata(card: NowPlayingCard) {
    this.cards.push(card);
  }
  on<E extends keyof TrackPlayerEvents>(
    event: E,
    listener: (payload: TrackPlayerEvents[E]) => void,
  ) {
    const set = this.listeners[event] as Set<typeof listener>;
    set.add(listener);
    return { remove: () => void set.delete(listener) };
  }
}

/** Cover files kept in memory: which addresses exist now, and what each holds. */
export class FakeCoverFiles implements CoverFiles {
  readonly files = new Map<string, Uint8Array>();
  private written = 0;

  async write(bytes: Uint8Array, mimeType: string) {
    this.written += 1;
    const uri = `file:///cache/artwork/cover-${this.written}.${mimeType.split('/')[1]}`;
    this.files.set(uri, bytes);
    return uri;
  }

  async remove(uri: string) {
    this.files.delete(uri);
  }
}
