// Web: the stream service's face: its handles and their listeners, the Media Session's actions, playing
// state and card, and a mark on the page's timeline for each title heard.
import { ListenerSet } from './listener_set';
import { MediaCard, type MediaCardDeps } from './media_card';
import type { AudioPlayer, ConnectionStatus } from './types';

/** The timeline mark of the latest title heard (the latency bench reads it). */
export const METADATA_MARK = 'velmora:metadata';

/** What a handle asks of the service; the subscriptions are this part's. */
export type StreamCommands = Pick<
  AudioPlayer,
  'setStation' | 'play' | 'pause' | 'playPressStarted' | 'playPressEnded'
>;

export class StreamHandles {
  readonly card: MediaCard;
  private connection: ConnectionStatus = 'ok';
  private readonly connectionListeners = new ListenerSet<ConnectionStatus>();
  private readonly playingListeners = new ListenerSet<boolean>();
  private readonly metadataListeners = new ListenerSet<string[]>();

  constructor(
    private readonly deps: MediaCardDeps,
    private readonly commands: StreamCommands,
  ) {
    this.card = new MediaCard(deps);
    deps.mediaSession?.onAction('play', () => void commands.play().catch(() => undefined));
    deps.mediaSession?.onAction('pause', () => void commands.pause().catch(() => undefined));
    deps.mediaSession?.onAction('stop', () => void commands.pause().catch(() => undefined));
  }

  /** A new handle; all handles share the player and every handle gets every event. */
  handle(): AudioPlayer {
    return {
      ...this.commands,
      onPlayingState: (listener) => this.playingListeners.add(listener),
      onMetadata: (listener) => this.metadataListeners.add(listener),
      onConnection: (listener) => this.connectionListeners.add(listener),
      setArtwork: async (bytes, mimeType) => this.card.setArtwork(bytes, mimeType),
      getArtwork: async () => this.card.getArtwork(),
    };
  }

  /** Tells a change of connection status; the same status twice is told once. */
  connectionIs(status: ConnectionStatus): void {
    if (status === this.connection) return;
    this.connection = status;
    this.connectionListeners.tell(status);
  }

  playing(playing: boolean): void {
    this.deps.mediaSession?.setPlaying(playing);
    this.playingListeners.tell(playing);
  }

  /** A title is heard (in-band, or from the status page once it reaches the ear). */
  heard(streamTitle: string): void {
    // A timeline mark, so profilers and the latency bench can see when a title was heard; only the
    // latest is kept, or a day of titles would pile up in the page's timeline.
    globalThis.performance?.clearMarks?.(METADATA_MARK);
    globalThis.performance?.mark?.(METADATA_MARK, { detail: streamTitle });
    this.metadataListeners.tell([...this.card.heard(streamTitle)]);
  }
}
