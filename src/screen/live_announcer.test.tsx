/*
 * Runs the live announcer against real player and timer state, fed by a fake audio service, and
 * reads the text it leaves in its announcement region. Each test mounts it through one helper,
 * emits service events or starts the sleep timer inside act, then advances Jest's fake clock and
 * checks the region. The fake service is shared by the tests, so it is reset before each one, and
 * the fake clock must be in place before anything is mounted.
 */
import { act, render, screen } from '@testing-library/react-native';

import { RadioNotifier } from '../notifier/radio_notifier';
import { TimerNotifier } from '../notifier/timer_notifier';
import { fakeAudioService } from '../platform/audio_player/fake';
import { ScopeProvider } from '../scope/react';
import { held } from '../scope/scope';
import { Duration } from '../utils/duration_extension';
import { CLEAR_MS, LiveAnnouncer, SETTLE_MS } from './live_announcer';

async function settle() {
  // Promise callbacks still run under fake timers, where waiting on a timeout would hang; ten
  // turns let chained start-up promises finish.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

/** The announcer over a player state and a timer that pauses it, as the app scope holds them. */
async function announcer() {
  const radio = new RadioNotifier();
  const timer = new TimerNotifier(radio.pause);
  render(
    <ScopeProvider entries={[held(RadioNotifier, radio), held(TimerNotifier, timer)]}>
      <LiveAnnouncer />
    </ScopeProvider>,
  );
  await act(settle);
  // The async act also flushes the state updates that the fired timers cause, so the region can be
  // read straight after.
  const after = async (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
  return { radio, timer, after };
}

const region = () => screen.getByTestId('announcements');

beforeEach(() => {
  jest.useFakeTimers();
  fakeAudioService.reset();
});
afterEach(() => jest.useRealTimers());

describe('LiveAnnouncer', () => {
  it('says a run of quick changes once, then the outage and the recovery, and empties itself', async () => {
    const { after } = await announcer();
    expect(region()).toHaveTextContent(/^$/);
    await act(async () => {
      fakeAudioService.emitMetadata(['Nina Simone', 'Feeling Good']);
      fakeAudioService.emitPlaying(true);
      // Metadata is artist then title, spoken as title by artist; this second pair replaces the
      // first within the settle time, so Nina Simone is not in the expected text.
      fakeAudioService.emitMetadata(['Daft Punk', 'One More Time']);
    });
    await after(SETTLE_MS);
    expect(region()).toHaveTextContent('Playing. One More Time by Daft Punk');
    await act(async () => {
      // The stop and the lost connection fall into one settle window, and the outage is the
      // message expected.
      fakeAudioService.emitPlaying(false);
      fakeAudioService.emitConnection('reconnecting');
    });
    await after(SETTLE_MS);
    expect(region()).toHaveTextContent('Reconnecting');
    await act(async () => {
      fakeAudioService.emitConnection('ok');
      fakeAudioService.emitPlaying(true);
    });
    await after(SETTLE_MS);
    expect(region()).toHaveTextContent('Back on air. One More Time by Daft Punk');
    await after(CLEAR_MS);
    expect(region()).toHaveTextContent(/^$/);
  });

  it('says a change half a second after it and takes it out ten seconds later', async () => {
    const { after } = await announcer();
    await act(async () => fakeAudioService.emitPlaying(true));
    await after(499);
    expect(region()).toHaveTextContent(/^$/);
    await after(1);
    expect(region()).toHaveTextContent('Playing');
    await after(9_999);
    expect(region()).toHaveTextContent('Playing');
    // The ten seconds count from the text's appearance at 500 ms, not from the change: it is still
    // there after 9,999 ms and gone one later.
    await after(1);
    expect(region()).toHaveTextContent(/^$/);
  });

  it("says the timer's end with the pause it brings, as one message", async () => {
    const { timer, after } = await announcer();
    await act(async () => fakeAudioService.emitPlaying(true));
    await after(SETTLE_MS);
    await act(async () => {
      timer.setTimer(Duration.seconds(1));
      timer.startTimer();
    });
    // The tick that finds the time up pauses the player, whose service then reports it.
    await after(2000);
    await act(async () => fakeAudioService.emitPlaying(false));
    await after(SETTLE_MS);
    expect(region()).toHaveTextContent('Sleep timer ended. Paused');
  });

  it("says the timer's end while paused, with no pause to bring", async () => {
    const { timer, after } = await announcer();
    await act(async () => {
      timer.setTimer(Duration.seconds(1));
      timer.startTimer();
    });
    // No playing event is emitted here, so the message has to come from the timer alone.
    await after(2000 + SETTLE_MS);
    expect(region()).toHaveTextContent('Sleep timer ended');
  });
});
