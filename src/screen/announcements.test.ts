/*
 * Checks the sentence a screen reader gets for a change of player or sleep timer state. Each table
 * row holds a state before, the fields that change and the exact words expected, with an empty
 * string for silence. The rows start from two base states, some with a field or two overridden,
 * and share one test body that builds the state after and compares the result.
 */
import { announcement, type Heard } from './announcements';

/**
 * Rows that name no song of their own expect "T by A" from these two fields, so changing either
 * one breaks them.
 */
const paused: Heard = { playing: false, connection: 'ok', artist: 'A', title: 'T', timesUp: 0 };
const playing: Heard = { ...paused, playing: true };

describe('announcement', () => {
  // Partial lets a row list just what changes; the first string fills the %s of the test name.
  // Whether sound was playing before decides if the song is repeated: reconnecting to ok from
  // paused to playing gives "Back on air. T by A", but with playing true on both sides just "Back
  // on air".
  it.each<[string, Heard, Partial<Heard>, string]>([
    ['a new song while playing', playing, { artist: 'B', title: 'U' }, 'U by B'],
    ['a new song without an artist', playing, { artist: '', title: 'U' }, 'U'],
    ['a new song while paused says nothing', paused, { artist: 'B', title: 'U' }, ''],
    ['the same song again says nothing', playing, {}, ''],
    ['play starts, with the song', paused, { playing: true }, 'Playing. T by A'],
    [
      'play starts before any title',
      { ...paused, title: '', artist: '' },
      { playing: true },
      'Playing',
    ],
    ['pause', playing, { playing: false }, 'Paused'],
    [
      'play pressed, the station not yet heard',
      paused,
      { playing: true, connection: 'connecting' },
      'Connecting',
    ],
    [
      'the first sound after connecting, with the song known before',
      { ...playing, connection: 'connecting' },
      { connection: 'ok' },
      'Playing. T by A',
    ],
    [
      'pause pressed while connecting',
      { ...playing, connection: 'connecting' },
      { playing: false, connection: 'ok' },
      'Paused',
    ],
    [
      'pause pressed while connecting, as the service tells it',
      { ...paused, connection: 'connecting' },
      { connection: 'ok' },
      'Paused',
    ],
    [
      'pause pressed while the station is not found',
      { ...paused, connection: 'not-found' },
      { connection: 'ok' },
      'Paused',
    ],
    [
      'a station without the stream asked for',
      { ...playing, connection: 'connecting' },
      { playing: false, connection: 'not-found' },
      'Station not found, still trying',
    ],
    [
      'a station that refuses the app',
      { ...playing, connection: 'connecting' },
      { playing: false, connection: 'refused' },
      'Station refused the app, still trying',
    ],
    [
      'a title of a page, read to its first 200 characters',
      playing,
      { artist: '', title: 'x'.repeat(5000) },
      'x'.repeat(200),
    ],
    ['the stream drops', playing, { playing: false, connection: 'reconnecting' }, 'Reconnecting'],
    ['a drop bridged by the buffer', playing, { connection: 'reconnecting' }, 'Reconnecting'],
    [
      'sound again after a drop',
      { ...paused, connection: 'reconnecting' },
      { playing: true, connection: 'ok' },
      'Back on air. T by A',
    ],
    [
      'back while the buffer bridged',
      { ...playing, connection: 'reconnecting' },
      { connection: 'ok' },
      'Back on air',
    ],
    [
      'pause pressed while reconnecting',
      { ...paused, connection: 'reconnecting' },
      { connection: 'ok' },
      'Paused',
    ],
    [
      'the quick attempts are over and slow ones go on',
      { ...paused, connection: 'reconnecting' },
      { connection: 'unreachable' },
      'Station unreachable, still trying',
    ],
    [
      'the timer ends and pauses',
      playing,
      { playing: false, timesUp: 1 },
      'Sleep timer ended. Paused',
    ],
    ['the timer ends while paused', paused, { timesUp: 1 }, 'Sleep timer ended'],
  ])('%s', (_case, before, change, said) => {
    // The change is spread last so that it wins over the earlier state; an empty change compares
    // two equal states and must give silence. With timesUp going 0 to 1 and playing true to false,
    // two parts are joined into "Sleep timer ended. Paused".
    expect(announcement(before, { ...before, ...change })).toBe(said);
  });
});
