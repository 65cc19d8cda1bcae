// Web: the now-playing card the browser and the OS show (Media Session), where the browser has one.

export type NowPlaying = {
  title: string;
  artist: string;
  album: string;
  artwork: { src: string; type: string } | null;
};

/** What the service needs from the browser's Media Session; `null` where the browser has none. */
export type MediaSessionPort = {
  show(nowPlaying: NowPlaying): void;
  setPlaying(playing: boolean): void;
  onAction(action: 'play' | 'pause' | 'stop', handler: () => void): void;
};

export function browserMediaSession(): MediaSessionPort | null {
  if (typeof navigator === 'undefined' || !('mediaSession' in navigator)) return null;
  if (typeof MediaMetadata === 'undefined') return null;
  const session = navigator.mediaSession;
  // Each call can throw on an odd browser (e.g. an artwork type it rejects); the card is a nicety.
  const attempt = (step: () => void) => {
    try {
      step();
    } catch {
      // Without a card the stream still plays.
    }
  };
  return {
    show({ title, artist, album, artwork }) {
      attempt(() => {
        session.metadata = new MediaMetadata({
          title,
          artist,
          album,
          artwork: artwork ? [artwork] : [],
        });
      });
    },
    setPlaying(playing) {
      attempt(() => {
        session.playbackState = playing ? 'playing' : 'paused';
      });
    },
    onAction(action, handler) {
      attempt(() => session.setActionHandler(action, handler));
    },
  };
}
