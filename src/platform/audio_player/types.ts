/** Removes a subscription. */
export type Unsubscribe = () => void;

/**
 * The audio stream player service. Every handle reaches the same underlying player; events are
 * delivered as the service gives them and checked by the state object that receives them.
 */
export interface AudioPlayer {
  /** Hands over the station; later play and pause act on it. */
  setStation(title: string, url: string): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /**
   * A finger went down on Play: the service may ask for the stream now, silently and without telling
   * anyone, so that sound comes sooner once `play` follows. Without a `play` soon after
   * `playPressEnded` it is all undone: no sound, no connection, no state change.
   */
  playPressStarted(): void;
  /** The finger is up (or gone off the button); `play` follows at once if the press counted. */
  playPressEnded(): void;
  /** true while playback runs, false when it does not. */
  onPlayingState(listener: (playing: unknown) => void): Unsubscribe;
  /** How the connection stands while the listener wants sound: attempts under way, or given up. */
  onConnection(listener: (status: unknown) => void): Unsubscribe;
  /** Now-playing lists: [artist, title]. */
  onMetadata(listener: (metadata: unknown) => void): Unsubscribe;
  /** Shows these encoded image bytes as the stream's artwork outside the app. */
  setArtwork(image: Uint8Array, mimeType: string): Promise<void>;
  /** The artwork last set, as encoded bytes, or null. */
  getArtwork(): Promise<Artwork | null>;
  /**
   * The sleep timer's moment on the timer service's clock (`elapsed()`), or null: a service that can
   * pauses by itself then, whether or not the app's timers run. Services without it leave the pause to
   * the timer's own time-up action.
   */
  pauseAt?(atMs: number | null): void;
}

/**
 * `ok`: nothing to report (playing, or paused by the listener). `connecting`: the first request after
 * Play has not sounded yet. `not-found` and `refused`: the station answered with an error (no such
 * stream; the app not let in), and attempts go on at the slow cadence. `heldByCall`, `heldByOtherApp`:
 * the phone holds the sound back for a while (Android), and playback resumes by itself afterwards.
 */
export type ConnectionStatus =
  | 'ok'
  | 'connecting'
  | 'reconnecting'
  | 'unreachable'
  | 'not-found'
  | 'refused'
  | 'heldByCall'
  | 'heldByOtherApp';

/**
 * Artwork as the service holds it; `uri`, when given, loads the same picture in the app's image views
 * (the service's own object URL or file), valid while the service keeps this artwork.
 */
export type Artwork = { bytes: Uint8Array; mimeType: string; uri?: string };

export type CreateAudioPlayer = () => AudioPlayer;
