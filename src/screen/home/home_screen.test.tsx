/*
 * Drives the whole home screen on a fake clock, with fakes for audio, volume, connectivity, links,
 * the app task and the system bars. A test sets up a fake, renders the screen in a fresh scope and
 * stack, acts through buttons, reports or gestures, and then reads either the screen or what a
 * fake recorded. The groups cover the drawer, the no-connection dialogs and the swipe at the
 * bottom edge. The fakes are shared by all tests, so they are reset before each one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { createAppScope } from '../../app_scope';
import { RadioNotifier } from '../../notifier/radio_notifier';
import { fakeAudioService } from '../../platform/audio_player/fake';
import { appTask } from '../../platform/app_task/fake';
import { fakeConnectivity } from '../../platform/connectivity/fake';
import { fakeLinks } from '../../platform/links/fake';
import { systemUi } from '../../platform/system_ui/fake';
import { volumeService as fakeVolume } from '../../platform/volume/fake';
import { ScopeProvider } from '../../scope/react';
import { HomeScreen } from './home_screen';
import { HOME_ROUTE } from '../routes';

const Stack = createStackNavigator();

async function renderHome() {
  const scope = createAppScope(new RadioNotifier());
  render(
    <ScopeProvider entries={[]} scope={scope}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name={HOME_ROUTE} component={HomeScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </ScopeProvider>,
  );
  // Lets the start-up work, the first connectivity check included, finish before the test acts.
  await act(() => jest.advanceTimersByTimeAsync(1000));
}

/** Lets the drawer's movement run to its end. */
const finishMovement = () => act(() => jest.advanceTimersByTimeAsync(1000));
const menuButton = () => screen.getByRole('button', { name: /menu$/ });
// The container hides the panel from accessibility by its animated progress, which the test renderer
// does not run again after the first build; a person sees the rows once the drawer is open.
const hidden = { includeHiddenElements: true };
// Stacked dialogs: all counted, though only the top one is there for screen readers.
const dialogs = () => screen.queryAllByText('No internet connection', hidden);

async function report(state: 'wifi' | 'mobile' | 'other' | 'none') {
  // The async form of act also waits for promise work that the report sets off, so the dialogs can
  // be counted right afterwards.
  await act(async () => fakeConnectivity.emit(state));
}

beforeEach(() => {
  // The fake clock must be on before the screen is rendered, or its timers would run on the real
  // one and the advances would not reach them.
  jest.useFakeTimers();
  fakeAudioService.reset();
  fakeVolume.reset();
  fakeConnectivity.reset();
  fakeLinks.reset();
  appTask.reset();
  systemUi.reset();
});
afterEach(() => {
  // Unmounted while the clock is still the test's, so that nothing it leaves behind runs for real.
  cleanup();
  jest.useRealTimers();
});

describe('home screen drawer', () => {
  it('opens from the menu button; a tap while it is still opening keeps it opening', async () => {
    await renderHome();
    fireEvent.press(menuButton());
    expect(menuButton()).toHaveAccessibleName('Close menu');
    fireEvent.press(menuButton()); // still moving: counts as closed
    expect(menuButton()).toHaveAccessibleName('Close menu');
    await finishMovement();
    fireEvent.press(menuButton());
    expect(menuButton()).toHaveAccessibleName('Open menu');
  });

  it('closes by the back action while open', async () => {
    await renderHome();
    fireEvent.press(menuButton());
    await finishMovement();
    // The braces of void drop the boolean that pressBack returns; act gets nothing to work with
    // but the call itself.
    act(() => void appTask.pressBack());
    expect(menuButton()).toHaveAccessibleName('Open menu');
    expect(appTask.pressBack()).toBe(false); // closed: back is the platform's again
  });

  it('lists the six links in order', async () => {
    await renderHome();
    fireEvent.press(menuButton());
    await finishMovement();
    const rows = screen.getAllByRole('link', hidden);
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Twitter',
      'Facebook',
      'WhatsApp',
      'Privacy Policy',
      'About Us',
      'Rate Us',
    ]);
  });

  it.each([
    ['an openable link opens, then the drawer closes', 'Twitter', true, ['https://twitter.com/']],
    ['an unset link opens nothing, the drawer still closes', 'Privacy Policy', true, []],
    ['with nothing able to open links, only the drawer closes', 'Twitter', false, []],
  ])('%s', async (_, row, canOpenWebLinks, opened) => {
    // Set before rendering, so that the screen meets this answer whenever it asks.
    fakeLinks.canOpenWebLinks = canOpenWebLinks;
    await renderHome();
    fireEvent.press(menuButton());
    await finishMovement();
    fireEvent.press(screen.getByLabelText(row, hidden));
    // Moves the clock by nothing but lets pending promises run, so the link has been handled
    // before the checks.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(fakeLinks.opened).toEqual(opened);
    expect(menuButton()).toHaveAccessibleName('Open menu');
  });
});

describe('connectivity watch', () => {
  it('starting offline shows one dialog, for the first check', async () => {
    // Set without emitting a report, so the one dialog comes from the check made at the start.
    fakeConnectivity.state = 'none';
    await renderHome();
    expect(dialogs()).toHaveLength(1);
  });

  it.each([
    ['two reports of no connection stack two dialogs', ['none', 'none'], 2],
    ['a working connection closes none', ['none', 'none', 'wifi', 'mobile', 'other'], 2],
    ['ethernet, VPN and other working lines show none', ['other', 'wifi', 'mobile'], 0],
  ] as const)('%s', async (_, reports, shown) => {
    await renderHome();
    for (const state of reports) await report(state);
    expect(dialogs()).toHaveLength(shown);
    // Without the hidden elements only the top dialog is found: two stacked dialogs give 1 here,
    // none give 0.
    expect(screen.queryAllByText('No internet connection')).toHaveLength(Math.min(shown, 1));
  });

  it('Retry while offline closes the dialog and a new one opens after the check', async () => {
    await renderHome();
    await report('none');
    // Taken after the start, which makes a check too; the comparison below therefore counts just
    // the one Retry adds.
    const checks = fakeConnectivity.checks;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(dialogs()).toHaveLength(0); // closed before the check has answered
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(dialogs()).toHaveLength(1);
    expect(fakeConnectivity.checks).toBe(checks + 1);
  });

  it('Retry while online closes the dialog and nothing else happens', async () => {
    await renderHome();
    await report('none');
    fakeConnectivity.state = 'wifi';
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(dialogs()).toHaveLength(0);
  });

  it('a tap outside closes the dialog without a check; the next loss shows a new one', async () => {
    await renderHome();
    await report('none');
    const checks = fakeConnectivity.checks;
    fireEvent.press(screen.getByLabelText('Close the dialog'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(dialogs()).toHaveLength(0);
    expect(fakeConnectivity.checks).toBe(checks);
    await report('wifi');
    // Closing a dialog by a tap outside must not silence later losses: this report has to open a
    // new one.
    await report('none');
    expect(dialogs()).toHaveLength(1);
  });

  it('stops listening when the home screen goes away', async () => {
    await renderHome();
    // Makes the zero below mean something: there was a subscription for the unmount to end.
    expect(fakeConnectivity.subscriberCount).toBe(1);
    screen.unmount();
    expect(fakeConnectivity.subscriberCount).toBe(0);
  });
});

describe('bottom-edge swipe', () => {
  // Counts all such requests since the reset, so callers compare two counts rather than use one
  // alone.
  const restores = () => systemUi.requests.filter((r) => r === 'showStatusBarOnly').length;

  /** A vertical drag through these heights, then how many restores 4 s bring. */
  async function dragThrough(...heights: number[]) {
    // The first height goes out with BEGAN and ACTIVE and once more as the first update. Both rows
    // begin above the band, so these repeats add no timers.
    fireGestureHandler(getByGestureTestId('bottom-edge-swipe'), [
      { state: State.BEGAN, absoluteY: heights[0] },
      { state: State.ACTIVE, absoluteY: heights[0] },
      ...heights.map((absoluteY) => ({ absoluteY })),
      { state: State.END },
    ]);
    // Counted after the drag, which leaves out requests made while the screen started.
    const before = restores();
    // Stops one millisecond short of 4 s. With early at 0 and the restores arriving in the next
    // step, the delay is pinned to exactly 4,000 ms.
    await act(() => jest.advanceTimersByTimeAsync(3_999));
    const early = restores() - before;
    await act(() => jest.advanceTimersByTimeAsync(1));
    return { early, fired: restores() - before };
  }

  it.each([
    // The fake view is 844 high: the band is everything below 794.
    ['above the band starts no timer', [400, 600, 794], 0],
    ['each update within the band starts one timer', [600, 800, 820, 840], 3],
  ])('%s', async (_, heights, timers) => {
    await renderHome();
    const { early, fired } = await dragThrough(...heights);
    expect(early).toBe(0);
    // In the second row 800, 820 and 840 lie below 794 on the screen, giving 3 restores; a timer
    // restarted by each update would give 1. In the first row 794 itself is still outside the
    // band, so nothing fires.
    expect(fired).toBe(timers);
  });
});
