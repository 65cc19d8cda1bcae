// Tests: a stand-in for the app's player module as the Android stream service drives it.
import type { CoverFiles } from './native_stream_service';
import type { NativePlayer, NativePlayerEventName, NativePlayerPayload } from './native_player';

type Listener = (payload: never) => void;

export class FakeNativePlayer implements NativePlayer {
  /** Every call in order, by name ("play", "pause", "setCard" …). */
  calls: string[] = [];
  cards: { title: string; artist: string; artworkUri: string | null }[] = [];
  deadlines: (number | null)[] = [];
  /** Waits started and not yet over or cancelled, by id: their lengths in ms. */
  waits = new Map<number, number>();
  private readonly listeners = new Map<NativePlayerEventName, Set<Listener>>();

  listenerCount(event: NativePlayerEventName): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  emit<E extends NativePlayerEventName>(event: E, payload: NativePlayerPayload<E>): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      (listener as (payload: NativePlayerPayload<E>) => void)(payload);
    }
  }

  /** The player's report of a state, as the module words it. */
  state(
    state: 'idle' | 'buffering' | 'ready' | 'ended',
    playWhenReady: boolean,
    isPlaying = false,
    held = '',
  ): void {
    this.emit('onPlaybackState', { state, playWhenReady, isPlaying, held });
  }

  async setStation(_url: string, _title: string) {
    this.calls.push('setStation');
  }
  async play() {
    this.calls.push('play');
  }
  /** As the module does, a pause ends the connection and is reported as an idle state. */
  async pause() {
    this.calls.push('pause');
    this.state('idle', false);
  }
  async setCard(title: string, artist: string, artworkUri: string | null) {
    this.cards.push({ title, artist, artworkUri });
  }
  async setSleepDeadline(atMs: number | null) {
    this.deadlines.push(atMs);
  }
  async startWait(id: number, ms: number) {
    this.waits.set(id, ms);
  }
  async cancelWait(id: number) {
    this.waits.delete(id);
  }
  /** The module's wait `id` runs out. */
  endWait(id: number): void {
    if (this.waits.delete(id)) this.emit('onWaitOver', { id });
  }
  addListener<E extends NativePlayerEventName>(
    event: E,
    listener: (payload: NativePlayerPayload<E>) => void,
  ) {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    this.listeners.set(event, set);
    set.add(listener as Listener);
    return { remove: () => void set.delete(listener as Listener) };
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
