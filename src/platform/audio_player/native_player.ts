// Android: the shape of the app's own player module (modules/velmora-player) as the stream service
// drives it, and the one table of the events it sends.

/**
 * Every event of the module with the fields its Kotlin puts in the payload. The service reads no other
 * field (the payload types come from here), and a build check finds each field in the Kotlin that
 * sends the event.
 */
export const NATIVE_PLAYER_EVENTS = {
  /**
   * The player's state ("idle", "buffering", "ready", "ended"), the wish to play as the player holds it
   * (the notification, a headset or the car may change it), whether sound is heard, and what holds it
   * back while wanted: "call", "otherApp", "output" or "".
   */
  onPlaybackState: ['state', 'playWhenReady', 'isPlaying', 'held'],
  /**
   * Media3's error code name ("ERROR_CODE_IO_BAD_HTTP_STATUS" …) and message, and the HTTP status the
   * station answered with (404, 403 …), 0 when the failure was not an error answer.
   */
  onPlayerError: ['code', 'message', 'httpStatus'],
  /** The stream's in-band ICY title, "Artist - Title". */
  onStreamTitle: ['title'],
  /** The station's name from the stream's ICY headers. */
  onStationName: ['name'],
  /** The sleep deadline came and the player paused itself. */
  onSleepPause: [],
  /** Android refused to start playback in the foreground while the app was in the background. */
  onForegroundRefused: [],
  /** A wait started with `startWait` is over. */
  onWaitOver: ['id'],
} as const;

type Events = typeof NATIVE_PLAYER_EVENTS;
export type NativePlayerEventName = keyof Events;
/** A payload as it arrives: only the table's fields, each still to be checked. */
export type NativePlayerPayload<E extends NativePlayerEventName> = Partial<
  Record<Events[E][number], unknown>
>;

/** The module's functions; each resolves once the service has taken the request. */
export interface NativePlayer {
  /** Remembers the station (a car or Bluetooth start finds it) and puts it in the player, unplayed. */
  setStation(url: string, title: string): Promise<void>;
  /** Plays; after a pause or a drop the stream is joined afresh, never an old buffer. */
  play(): Promise<void>;
  /** Pauses and ends the connection. */
  pause(): Promise<void>;
  /** What the notification, lock screen and car show; no artwork: the station's own picture. */
  setCard(title: string, artist: string, artworkUri: string | null): Promise<void>;
  /** At this `SystemClock.elapsedRealtime()` millisecond the service pauses by itself; null clears. */
  setSleepDeadline(atMs: number | null): Promise<void>;
  /**
   * A wait that runs with the screen off too (React Native holds its JavaScript timers then); the
   * module keeps the CPU awake meanwhile. "onWaitOver" with `id` follows unless cancelled.
   */
  startWait(id: number, ms: number): Promise<void>;
  cancelWait(id: number): Promise<void>;
  addListener<E extends NativePlayerEventName>(
    event: E,
    listener: (payload: NativePlayerPayload<E>) => void,
  ): { remove(): void };
}
