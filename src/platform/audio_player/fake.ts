// Tests: an in-memory player service whose events the test emits.
import type { Artwork, AudioPlayer, CreateAudioPlayer, Unsubscribe } from './types';

/**
 * One entry per command a handle receives, told apart by `op`. Subscribing and `getArtwork` leave
 * no entry.
 */
type Call =
  | { op: 'setStation'; title: string; url: string }
  | { op: 'play' | 'pause' | 'playPressStarted' | 'playPressEnded' }
  | { op: 'setArtwork'; artwork: Artwork };

/** The one service all fake handles reach; a test drives it and reads what it was asked. */
export class FakeAudioService {
  /**
   * Commands from all handles in one list, in the order they were made, until `reset`.
   */
  calls: Call[] = [];
  artwork: Artwork | null = null;
  /** Runs within each play call, as a service telling the connection's state at once does. */
  onPlay: (() => void) | null = null;
  /**
   * Payloads are `unknown`, so a test can emit malformed values as well as proper ones.
   */
  private playingListeners: ((playing: unknown) => void)[] = [];
  private metadataListeners: ((metadata: unknown) => void)[] = [];
  private connectionListeners: ((status: unknown) => void)[] = [];

  /**
   * Lets a test check that listeners were removed again; connection listeners are not counted.
   */
  get subscriberCount(): { playing: number; metadata: number } {
    return { playing: this.playingListeners.length, metadata: this.metadataListeners.length };
  }

  emitPlaying(playing: unknown): void {
    // Loops over a copy, so a listener that unsubscribes while being told does not make the next
    // one miss the event. The other two emitters do the same.
    for (const listener of [...this.playingListeners]) listener(playing);
  }

  emitMetadata(metadata: unknown): void {
    for (const listener of [...this.metadataListeners]) listener(metadata);
  }

  emitConnection(status: unknown): void {
    for (const listener of [...this.connectionListeners]) listener(status);
  }

  reset(): void {
    this.calls = [];
    this.artwork = null;
    this.onPlay = null;
    // New arrays rather than emptied ones: an unsubscribe function from before the reset still
    // works on its old array and cannot remove a listener added later.
    this.playingListeners = [];
    this.metadataListeners = [];
    this.connectionListeners = [];
  }

  /**
   * A handle keeps no state of its own. Whatever one handle sets or subscribes to is seen through
   * the others.
   */
  handle(): AudioPlayer {
    const subscribe = <T>(list: T[], listener: T): Unsubscribe => {
      // The same function subscribed twice is listed and told twice, and each unsubscribe takes
      // out one entry.
      list.push(listener);
      return () => list.splice(list.indexOf(listener), 1);
    };
    return {
      setStation: async (title, url) => {
        this.calls.push({ op: 'setStation', title, url });
      },
      play: async () => {
        this.calls.push({ op: 'play' });
        // Runs after the call is logged and before the promise resolves, so the hook can find this
        // 'play' in `calls` and emit a state ahead of the caller's `await`.
        this.onPlay?.();
      },
      pause: async () => {
        this.calls.push({ op: 'pause' });
      },
      playPressStarted: () => {
        this.calls.push({ op: 'playPressStarted' });
      },
      playPressEnded: () => {
        this.calls.push({ op: 'playPressEnded' });
      },
      onPlayingState: (listener) => subscribe(this.playingListeners, listener),
      onMetadata: (listener) => subscribe(this.metadataListeners, listener),
      onConnection: (listener) => subscribe(this.connectionListeners, listener),
      setArtwork: async (bytes, mimeType) => {
        // The bytes are kept by reference, and the log entry shares this same object.
        this.artwork = { bytes, mimeType };
        this.calls.push({ op: 'setArtwork', artwork: this.artwork });
      },
      getArtwork: async () => this.artwork,
    };
  }
}

/**
 * Shared by everything that imports this module, so a test starts clean only after `reset`.
 */
export const fakeAudioService = new FakeAudioService();

/**
 * Has the signature of the real factory; each call returns a new handle onto the one shared
 * service.
 */
export const createAudioPlayer: CreateAudioPlayer = () => fakeAudioService.handle();
