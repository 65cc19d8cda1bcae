/*
 * Exercises the sleep timer across two stacked screens: the control that opens the timer page and
 * the page itself, both reading one `TimerNotifier`. `renderApp` mounts them in a stack navigator
 * over a scope, `openTimerScreen` goes through the "Set Timer" tap, and `readout` collects what
 * the ring shows. Time is faked, so countdowns move only when a test advances the clock, inside
 * `act` so that the resulting renders are applied before the next assertion. A table at the end
 * checks the two wording functions without rendering anything.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { AdsCallBack } from '../../ads/ads_callback';
import { ImageUrlNotifier } from '../../notifier/image_url_notifier';
import { RadioNotifier } from '../../notifier/radio_notifier';
import { TimerNotifier } from '../../notifier/timer_notifier';
import { appTask } from '../../platform/app_task/fake';
import { ScopeProvider } from '../../scope/react';
import { created } from '../../scope/scope';
import { Duration } from '../../utils/duration_extension';
import { TimerControl } from './timer_control';
import { TIMER_ROUTE } from '../routes';
import { spokenDuration, spokenTimeLeft, TimerView } from './timer_screen';

const Stack = createStackNavigator();

function FirstScreen() {
  return (
    <View>
      <TimerControl />
    </View>
  );
}

/** The first screen with its timer control and the timer route, over a scope holding `timer`. */
function renderApp(timer: TimerNotifier) {
  // The factory for `TimerNotifier` hands back the caller's own instance, so a test can start,
  // stop and inspect the same timer that the screens watch.
  const entries = [
    created(ImageUrlNotifier, () => new ImageUrlNotifier()),
    // "Set Timer" passes the interstitial gate, which reads the player state and the dismissed flag.
    created(AdsCallBack, () => new AdsCallBack()),
    created(RadioNotifier, () => new RadioNotifier()),
    created(TimerNotifier, () => timer),
  ];
  // The second route must be registered under `TIMER_ROUTE`, the name the control pushes after the
  // gate.
  render(
    <ScopeProvider entries={entries}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Start" component={FirstScreen} />
          <Stack.Screen name={TIMER_ROUTE} component={TimerView} />
        </Stack.Navigator>
      </NavigationContainer>
    </ScopeProvider>,
  );
}

/** The readout as drawn (hidden from screen readers) and as read: one phrase. */
const readout = () => {
  const drawn = { includeHiddenElements: true };
  // Each of these texts renders a single string, so `children` can be compared directly with the
  // expected words.
  return [
    screen.getByTestId('timer-hours', drawn).props.children,
    screen.getByTestId('timer-minutes', drawn).props.children,
    screen.getByText(/ left$/).props.children,
  ];
};

async function openTimerScreen() {
  fireEvent.press(screen.getByLabelText('Set Timer'));
  // The tap awaits the gate before it pushes the route, so the page is not there right after the
  // press. The async timer run lets those promises settle as well as the timers already pending.
  await act(() => jest.runOnlyPendingTimersAsync());
  expect(screen.getByLabelText('Start Timer')).toBeTruthy();
}

beforeEach(() => {
  // Installed before the test body, because some tests start a countdown before they render, and
  // its ticks must belong to the fake clock.
  jest.useFakeTimers();
  appTask.reset();
});
afterEach(() => jest.useRealTimers());

describe("timer screen and the first screen's timer control", () => {
  it('picks a duration, starts from the timer screen and shows the countdown until time is up', async () => {
    const timeUp = jest.fn();
    renderApp(new TimerNotifier(timeUp));
    await openTimerScreen();
    expect(readout()).toEqual(['00', '00', '0 minutes left']);

    // Two screen-reader increments: a minute each.
    const picker = screen.getByRole('adjustable');
    fireEvent(picker, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(picker, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(readout()).toEqual(['00', '02', '2 minutes left']);
    // The slider's value is in seconds: two steps of 60 from 0 give 120.
    expect(picker.props['aria-valuenow']).toBe(120);

    fireEvent.press(screen.getByLabelText('Start Timer'));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    // The button pops the page before it starts the countdown, so the page is gone while the first
    // screen counts.
    expect(screen.queryByLabelText('Start Timer')).toBeNull();
    expect(screen.getByTestId('timer-countdown')).toHaveTextContent('00:01:59');
    expect(screen.getByTestId('timer-progress').props['aria-valuenow']).toBe(119);

    // 119 seconds are left, so 120 runs past the end and would also expose a second call of
    // `timeUp`.
    await act(() => jest.advanceTimersByTimeAsync(120_000));
    expect(timeUp).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('timer-countdown')).toBeNull();
    expect(screen.getByLabelText('Set Timer')).toBeTruthy();
  });

  it('shows "Stop timer" during a countdown, and stopping keeps the time left for the next opening', async () => {
    const timer = new TimerNotifier(jest.fn());
    timer.setTimer(Duration.seconds(600));
    timer.startTimer();
    renderApp(timer);
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(screen.getByTestId('timer-countdown')).toHaveTextContent('00:09:30');
    expect(screen.getByTestId('timer-progress').props['aria-valuemax']).toBe(600);

    fireEvent.press(screen.getByLabelText('Stop timer'));
    expect(timer.isRunning).toBe(false);
    await openTimerScreen();
    // 570 seconds remain, and the readout drops the odd 30: 570 / 60 is 9.5, shown as 9.
    expect(readout()).toEqual(['00', '09', '9 minutes left']);
    // Stopping leaves the total at the 600 first set, although less time remains.
    expect(timer.totalSeconds).toBe(600);
  });

  it('turns its button into "Stop Timer" when a countdown starts, and that button pops and stops', async () => {
    const timer = new TimerNotifier(jest.fn());
    renderApp(timer);
    await openTimerScreen();
    act(() => {
      timer.setTimer(Duration.seconds(90));
      timer.startTimer();
    });
    // Label matching is case-sensitive: "Stop Timer" is the page's button, "Stop timer" the cross
    // on the first screen.
    fireEvent.press(screen.getByLabelText('Stop Timer'));
    await act(() => jest.runOnlyPendingTimersAsync());
    expect(timer.isRunning).toBe(false);
    expect(screen.queryByTestId('timer-picker')).toBeNull();
    expect(screen.getByLabelText('Set Timer')).toBeTruthy();
  });

  it("back (the browser's too) pops the timer screen, keeps the chosen duration and starts nothing", async () => {
    const timer = new TimerNotifier(jest.fn());
    renderApp(timer);
    await openTimerScreen();
    const picker = screen.getByRole('adjustable');
    fireEvent(picker, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    act(() => expect(appTask.pressBack()).toBe(true));
    await act(() => jest.runOnlyPendingTimersAsync());
    expect(screen.queryByTestId('timer-picker')).toBeNull();
    expect(screen.getByLabelText('Set Timer')).toBeTruthy();
    // One step sets both the remaining time and the total to 60.
    expect([timer.remaining.inSeconds, timer.totalSeconds, timer.isRunning]).toEqual([
      60,
      60,
      false,
    ]);
    // Released with the page: back on the first screen is the platform's again.
    expect(appTask.pressBack()).toBe(false);
  });

  it('hides the progress bar for a countdown of zero seconds', async () => {
    const timer = new TimerNotifier(jest.fn());
    timer.startTimer();
    renderApp(timer);
    expect(screen.getByTestId('timer-countdown')).toHaveTextContent('00:00:00');
    // With a total of 0 the bar's fraction would be 0 / 0, so the control leaves the bar out.
    expect(screen.queryByTestId('timer-progress')).toBeNull();
  });
});

describe('the timer in words', () => {
  // For 7199, one hour leaves 3599 seconds, which is 59 whole minutes and 59 seconds; the readout
  // truncates rather than rounding up to 2 hours.
  it.each([
    [0, '0 minutes', '0 minutes left'],
    [59, '59 seconds', '0 minutes left'],
    [4800, '1 hour 20 minutes', '1 hour 20 minutes left'],
    [7199, '1 hour 59 minutes 59 seconds', '1 hour 59 minutes left'],
    [7200, '2 hours', '2 hours left'],
    // The ring's end: a full turn is 7,250 seconds, and its value says so.
    [7250, '2 hours 50 seconds', '2 hours left'],
  ])('%d seconds: the ring says "%s", the readout "%s"', (seconds, ring, readoutPhrase) => {
    expect(spokenDuration(seconds)).toBe(ring);
    expect(spokenTimeLeft(seconds)).toBe(readoutPhrase);
  });
});
