import type { ConnectionStatus } from '../platform/audio_player/types';
import { firstChars } from '../utils/text_limit';

/** A title or artist is read out to this many characters at most: a reader must not sit through a page. */
export const SAID_CHARS_MAX = 200;

/** What a listener hears of the player and the sleep timer: the state the announcements compare. */
export type Heard = {
  /** Sound plays. */
  playing: boolean;
  connection: ConnectionStatus;
  artist: string;
  title: string;
  /** How many countdowns have run out so far. */
  timesUp: number;
};

/** The word for entering each connection state; empty where the play state says enough. */
const CONNECTION_WORDS: Record<ConnectionStatus, string> = {
  ok: '',
  connecting: 'Connecting',
  reconnecting: 'Reconnecting',
  unreachable: 'Station unreachable, still trying',
  'not-found': 'Station not found, still trying',
  refused: 'Station refused the app, still trying',
  heldByCall: 'On hold during the call',
  heldByOtherApp: 'On hold while another app plays',
};

/** The phone holding the sound back: its end is told by the sound, not as a pause. */
const HELD: ReadonlySet<ConnectionStatus> = new Set(['heldByCall', 'heldByOtherApp']);

/** "Title by Artist", or whichever of the two the station sends, each cut to what is worth hearing. */
export function songWords(song: Pick<Heard, 'artist' | 'title'>): string {
  const title = firstChars(song.title, SAID_CHARS_MAX);
  const artist = firstChars(song.artist, SAID_CHARS_MAX);
  if (title !== '' && artist !== '') return `${title} by ${artist}`;
  return title || artist;
}

/**
 * The one sentence a screen reader hears for what changed between two moments, or '' for nothing worth
 * saying (a paused station's titles change silently). Changes that come together make one sentence.
 */
export function announcement(before: Heard, after: Heard): string {
  const said: string[] = [];
  if (after.timesUp !== before.timesUp) said.push('Sleep timer ended');
  const recovered = before.connection !== 'ok' && after.connection === 'ok';
  // The first sound after Play is a start, not a return.
  const connected = before.connection === 'connecting' && recovered && after.playing;
  if (after.connection !== before.connection && CONNECTION_WORDS[after.connection] !== '') {
    said.push(CONNECTION_WORDS[after.connection]);
  } else if (connected) {
    said.push('Playing');
  } else if (recovered && after.playing) {
    said.push('Back on air');
  } else if (after.playing !== before.playing) {
    // Sound lost to an outage is told by the connection's word, not as a pause.
    if (after.playing) said.push('Playing');
    else if (after.connection === 'ok') said.push('Paused');
  } else if (recovered && !HELD.has(before.connection)) {
    // Pause pressed while the station is being asked for: the attempts end and nothing plays.
    said.push('Paused');
  }
  const song = songWords(after);
  const newSong = song !== songWords(before);
  const started =
    (after.playing && !before.playing && after.connection !== 'connecting') || connected;
  if (after.playing && song !== '' && (newSong || started)) said.push(song);
  return said.join('. ');
}
