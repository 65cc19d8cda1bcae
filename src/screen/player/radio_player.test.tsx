/*
 * Checks the player screen at two levels: tables of inputs and results for its pure rules, and
 * tests that mount the whole screen and work it like a user. The mounted tests go through
 * `renderPlayer`, which hands back the same state objects the screen watches, so a test can change
 * state directly and then read the tree. Time is faked, so nothing that waits on a promise or a
 * timer happens until a test awaits `settle` or advances the clock. The record, the bars and the
 * volume row in particular appear only after the first `settle`. The platform fakes are shared by
 * the tests and record calls, so they are reset before each one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { AdsCallBack } from '../../ads/ads_callback';
import * as marquee from '../../controls/marquee_line';
import * as bars from '../../controls/bar_visualizer';
import { ImageUrlNotifier } from '../../notifier/image_url_notifier';
import { RadioNotifier } from '../../notifier/radio_notifier';
import { ThemeProvider } from '../../notifier/theme_provider';
import { TimerNotifier } from '../../notifier/timer_notifier';
import { appTask } from '../../platform/app_task/fake';
import { fakeAudioService } from '../../platform/audio_player/fake';
import { volumeService } from '../../platform/volume/fake';
import { ScopeProvider } from '../../scope/react';
import { created, held, Scope } from '../../scope/scope';
import { Duration } from '../../utils/duration_extension';
import type { Picture } from '../../utils/picture';
import * as vinyl from '../../views/vinyl_player';
import { backAction } from './back_rules';
import { RadioPlayerScreen } from './radio_player';
import { backdropPicture } from '../../views/blurred_background';
import { coverLabel, recordPicture } from './record_picture';
import { TIMER_ROUTE } from '../routes';
import { TimerView } from '../timer/timer_screen';
import { volumeIcon } from './volume_icon';

/**
 * Made once for the module: a navigator created inside a render would be a new component type each
 * time and would remount its screens.
 */
const Stack = createStackNavigator();

type Setup = {
  radio: RadioNotifier;
  timer: TimerNotifier;
  backdrop: ImageUrlNotifier;
  theme: ThemeProvider;
  /**
   * A function, because a plain number would be copied into the result once and stay 0.
   */
  menuTaps: () => number;
  setDrawer: (open: boolean) => void;
};

/** The player screen as the root shows it, over a scope of its own, in StrictMode as in development. */
function renderPlayer(): Setup {
  // Built outside the scope and passed in below, so that the test and the screen work on the same
  // instances.
  const radio = new RadioNotifier();
  const timer = new TimerNotifier(jest.fn());
  const backdrop = new ImageUrlNotifier();
  const theme = new ThemeProvider();
  const scope = new Scope([
    held(ThemeProvider, theme),
    held(ImageUrlNotifier, backdrop),
    created(AdsCallBack, () => new AdsCallBack()),
    held(RadioNotifier, radio),
    held(TimerNotifier, timer),
  ]);
  // A tap on the menu is only counted and does not open the drawer; the drawer's state changes
  // through `setDrawer` alone.
  let taps = 0;
  // Does nothing until the effect in `Page` puts the real state setter here.
  const drawer = { open: (_open: boolean) => undefined as void };
  // The home screen's part: it hands the drawer state down at each of its builds.
  function Page() {
    const [open, setOpen] = useState(false);
    useEffect(() => {
      // StrictMode runs this effect twice on mount, which is harmless: React keeps a state setter
      // the same, so the second run stores the same function.
      drawer.open = setOpen;
    }, []);
    // This arrow is new at each build of `Page`, so the screen's effects that depend on
    // `onMenuTap` run again whenever the drawer state changes.
    return <RadioPlayerScreen onMenuTap={() => (taps += 1)} isDrawerOpen={open} />;
  }
  render(
    <StrictMode>
      <ScopeProvider entries={[]} scope={scope}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Player" component={Page} />
            <Stack.Screen name={TIMER_ROUTE} component={TimerView} />
          </Stack.Navigator>
        </NavigationContainer>
      </ScopeProvider>
    </StrictMode>,
  );
  return {
    radio,
    timer,
    backdrop,
    theme,
    menuTaps: () => taps,
    // Inside `act`, so the new drawer state has been rendered and its effects have run before the
    // test's next line.
    setDrawer: (open) => act(() => drawer.open(open)),
  };
}

/** Lets the volume answer and the player start-up run (they wait on promises only). */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

beforeEach(() => {
  // Must come before any render, so that the timers the screen starts are the faked ones.
  jest.useFakeTimers();
  fakeAudioService.reset();
  volumeService.reset();
  appTask.reset();
});
afterEach(() => {
  jest.useRealTimers();
  // Puts back the components that the rebuild test spies on, so the next test does not count into
  // old spies.
  jest.restoreAllMocks();
});

describe('volume icon', () => {
  // The values sit on both sides of each step: 0 alone, 1 to 40, 41 to 75, then 76 and up. A value
  // outside the range, -1 or NaN, gets the same icon as full volume.
  it.each([
    [0, 'ic_volume_0'],
    [1, 'ic_volume_1'],
    [40, 'ic_volume_1'],
    [41, 'ic_volume_2'],
    [75, 'ic_volume_2'],
    [76, 'ic_volume'],
    [100, 'ic_volume'],
    [-1, 'ic_volume'],
    [NaN, 'ic_volume'],
  ])('volume %p shows %s', (volume, icon) => {
    expect(volumeIcon(volume)).toBe(`assets/images/${icon}.svg`);
  });
});

describe('record picture', () => {
  const artwork: Picture = { kind: 'bytes', uri: 'data:image/png;base64,AAAA', fit: 'cover' };
  const light = { kind: 'asset', path: 'assets/images/radio_img.webp', fit: 'cover' } as const;
  // The address is used only when the copy has failed and the address is not empty; a pending copy
  // gives the placeholder even though an address is known. The dark flag picks between the
  // placeholders and leaves a real cover alone, as the second row shows by passing true.
  it.each([
    ["the service's copy of the cover", artwork, 'https://covers.test/a.jpg', false, artwork],
    [
      'the cover from its address when there is no copy to be had',
      'failed',
      'https://covers.test/a.jpg',
      true,
      { kind: 'network', url: 'https://covers.test/a.jpg', fit: 'cover' },
    ],
    [
      'the placeholder while the copy is on its way',
      'pending',
      'https://covers.test/a.jpg',
      false,
      light,
    ],
    [
      'the dark placeholder',
      'pending',
      '',
      true,
      { kind: 'asset', path: 'assets/images/radio_img_dark.webp', fit: 'cover' },
    ],
    ['the light placeholder', 'failed', '', false, light],
  ] as const)('%s', (_name, cover, url, dark, expected) => {
    expect(recordPicture(cover, url, dark)).toEqual(expected);
  });
});

describe('cover label', () => {
  const cover: Picture = { kind: 'network', url: 'https://covers.test/a.jpg', fit: 'cover' };
  const placeholder: Picture = {
    kind: 'asset',
    path: 'assets/images/radio_img.webp',
    fit: 'cover',
  };
  // The word "by" appears only when both title and artist are there. The placeholder gets no label
  // even with a full song, since it does not show that song's cover.
  it.each([
    [cover, 'One More Time', 'Daft Punk', 'Cover art: One More Time by Daft Punk'],
    [cover, 'One More Time', '', 'Cover art: One More Time'],
    [cover, '', 'Daft Punk', 'Cover art: Daft Punk'],
    [cover, '', '', 'Cover art'],
    [placeholder, 'One More Time', 'Daft Punk', undefined],
  ] as const)('%j, %p by %p: %p', (picture, title, artist, label) => {
    // The title comes before the artist here, the reverse of the metadata list, which holds the
    // artist at 0 and the title at 1.
    expect(coverLabel(picture, title, artist)).toBe(label);
  });
});

describe('back rules', () => {
  // An open drawer decides first, so playing makes a difference only in the last two rows.
  it.each([
    [true, true, 'closeDrawer'],
    [true, false, 'closeDrawer'],
    [false, false, 'leave'],
    [false, true, 'background'],
  ] as const)('drawer open %p, playing %p: %s', (open, playing, action) => {
    expect(backAction(open, playing)).toBe(action);
  });

  it('closes the drawer, lets the page close while paused, moves to the back while playing', async () => {
    const { radio, menuTaps, setDrawer } = renderPlayer();
    await settle();
    setDrawer(true);
    // True means the app has dealt with the press; false, as below with the drawer closed and the
    // sound paused, leaves it to the platform.
    expect(appTask.pressBack()).toBe(true);
    expect(menuTaps()).toBe(1);
    setDrawer(false);
    expect(appTask.pressBack()).toBe(false);
    act(() => radio.togglePlayer());
    // No rebuild is needed for the new answer: the handler reads `isPlaying` at the moment of the
    // press.
    expect(appTask.pressBack()).toBe(true);
    await settle();
    // One move to the back, and still the single menu tap from the open drawer: the background
    // case does not call `onMenuTap`.
    expect([appTask.movedToBack, menuTaps()]).toEqual([1, 1]);
    expect(radio.isPlaying).toBe(true);
  });

  it('while playing with the timer screen on top, back closes the timer screen and stays in front', async () => {
    const { radio } = renderPlayer();
    await settle();
    act(() => radio.togglePlayer());
    fireEvent.press(screen.getByLabelText('Set Timer'));
    // Runs the timers already queued but not those they queue in turn, so a timer that keeps
    // renewing itself cannot hold the test up.
    await act(() => jest.runOnlyPendingTimersAsync());
    expect(screen.getByLabelText('Start Timer')).toBeTruthy();
    // The press changes the navigation state, so it has to happen inside `act`.
    act(() => expect(appTask.pressBack()).toBe(true));
    await act(() => jest.runOnlyPendingTimersAsync());
    expect(screen.queryByLabelText('Start Timer')).toBeNull();
    // The player registers its back handler only while its page has the focus, so under the timer
    // screen the press never reaches `backAction`, although the radio is playing.
    expect([appTask.movedToBack, radio.isPlaying]).toEqual([0, true]);
    // Back on the player screen itself: playing, so to the background.
    expect(appTask.pressBack()).toBe(true);
    expect(appTask.movedToBack).toBe(1);
  });
});

describe('RadioPlayerScreen', () => {
  it('shows menu, empty lines and Set Timer at once; record, bars and volume at the next build', async () => {
    // Set before the render, so the level is there when the start-up asks for it.
    volumeService.level = 64;
    renderPlayer();
    expect(screen.getByLabelText('Open menu')).toBeTruthy();
    expect(screen.getByLabelText('Set Timer')).toBeTruthy();
    expect(screen.getByTestId('song-title')).toHaveTextContent('');
    expect(screen.getByTestId('song-artist')).toHaveTextContent('');
    // Built ahead but hidden: nothing of them is drawn yet.
    const drawn = () => JSON.stringify(screen.toJSON());
    // The drawn tree is searched as text. `WhenReady` has already built these parts, but keeps
    // them in a hidden `Activity` until their ready flag turns.
    expect(drawn()).not.toContain('"testID":"vinyl-disc"');
    expect(drawn()).not.toContain('"testID":"visualizer"');
    expect(drawn()).not.toContain('"accessibilityLabel":"Volume"');
    await settle();
    expect(drawn()).toContain('"testID":"vinyl-disc"');
    expect(drawn()).toContain('"accessibilityLabel":"Volume"');
    expect(screen.getByTestId('vinyl-disc')).toBeTruthy();
    // The number is the `barCount` that `PlayerVisualizer` passes.
    expect(screen.getAllByTestId('visualizer-bar')).toHaveLength(30);
    expect(screen.getByLabelText('Volume').props['aria-valuenow']).toBe(64);
    expect(screen.getByLabelText('Play')).toBeTruthy();
  });

  it('shows the countdown pill with its bar at 570 of 600, no bar at 0 seconds, and stops on the cross', async () => {
    const { timer } = renderPlayer();
    await settle();
    act(() => {
      timer.setTimer(Duration.seconds(600));
      timer.startTimer();
    });
    // The drawn bar, not only its accessible value: full at the start, 95 % with 570 of 600 s left.
    const drawnWidth = () =>
      StyleSheet.flatten(screen.getByTestId('timer-progress-left').props.style).width;
    expect(drawnWidth()).toBe('100%');
    // 600 s less 30 s leaves 570 s, which is 9 min 30 s, and 570 / 600 gives the 95 % checked
    // below.
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(screen.getByTestId('timer-countdown')).toHaveTextContent('00:09:30');
    const bar = screen.getByTestId('timer-progress');
    expect([bar.props['aria-valuenow'], bar.props['aria-valuemax']]).toEqual([570, 600]);
    expect(drawnWidth()).toBe('95%');
    fireEvent.press(screen.getByLabelText('Stop timer'));
    expect(screen.getByLabelText('Set Timer')).toBeTruthy();

    act(() => {
      // With a total of zero there is no share left to draw, so the pill and its cross are
      // expected without a bar.
      timer.setTimer(Duration.zero);
      timer.startTimer();
    });
    expect(screen.getByTestId('timer-countdown')).toBeTruthy();
    expect(screen.queryByTestId('timer-progress')).toBeNull();
    expect(screen.getByLabelText('Stop timer')).toBeTruthy();
  });

  it("shows the service's copy of each cover on the record and hands it to the backdrop once, never the address meanwhile", async () => {
    const { radio, backdrop } = renderPlayer();
    await settle();
    let told = 0;
    backdrop.addListener(() => (told += 1));
    // Hidden elements are included because the placeholder has no label and ordinary queries pass
    // over it.
    const recordSource = () =>
      JSON.stringify(
        screen.getByTestId('cover-image', { includeHiddenElements: true }).props.source,
      );
    /** The player state as the lookup leaves it: a cover address and where its copy stands. */
    const cover = (url: string, copy: RadioNotifier['coverCopy']) => {
      radio.songImageUrl = url;
      radio.coverCopy = copy;
      // The volume change makes the screen's watchers read the two fields again; adding 1 gives a
      // value that differs from the last. `void` drops the call's result, so `act` stays
      // synchronous.
      act(() => void radio.setVolume(radio.volume + 1));
    };

    // Found, its copy on the way: neither the record nor the backdrop fetches the address.
    backdrop.setImageUrl('https://covers.test/one.png');
    cover('https://covers.test/one.png', 'loading');
    await settle();
    expect(recordSource()).not.toContain('covers.test');
    expect(backdropPicture(backdrop)).toBe(backdrop.fallbackImage);
    // The service holds the downloaded picture: both show that copy.
    await act(() =>
      radio.radioPlayer.setArtwork(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1]), 'image/png'),
    );
    // Cleared after the artwork has been stored, so that the count of 1 below belongs to the
    // hand-over alone.
    told = 0;
    cover('https://covers.test/one.png', 'held');
    await settle();
    expect(told).toBe(1);
    // The copy is kept together with the address it belongs to, which ties it to one song's cover.
    expect(backdrop.coverCopy).toMatchObject({
      url: 'https://covers.test/one.png',
      picture: { kind: 'bytes', uri: expect.stringMatching(/^data:image\/png;base64,/) },
    });
    expect(backdropPicture(backdrop)).toMatchObject({
      uri: expect.stringMatching(/^data:image\/png/),
    });
    expect(recordSource()).toContain('data:image/png');
    // More changes with the same copy: no new hand-over.
    for (let i = 0; i < 3; i += 1) act(() => void radio.setVolume(radio.volume + 1));
    await settle();
    expect(told).toBe(1);

    // The next song: the earlier copy is not shown for it while its own is on the way.
    backdrop.setImageUrl('https://covers.test/two.jpg');
    // The service still holds the picture for the first address at this point, so the loading
    // state alone must keep it off the record.
    cover('https://covers.test/two.jpg', 'loading');
    await settle();
    expect(recordSource()).not.toContain('data:image/png');
    expect(recordSource()).not.toContain('covers.test');

    // A cover whose copy cannot be had (its host refuses the page): both show it from its address.
    backdrop.setImageUrl('https://covers.test/three.jpg');
    cover('https://covers.test/three.jpg', 'failed');
    await settle();
    expect(recordSource()).toContain('https://covers.test/three.jpg');
    expect(backdropPicture(backdrop)).toMatchObject({
      kind: 'network',
      url: 'https://covers.test/three.jpg',
    });

    // A song without a cover: the placeholder, not the last copy the service still holds.
    cover('', 'none');
    await settle();
    expect(recordSource()).not.toContain('data:');
    expect(recordSource()).not.toContain('covers.test');
  });

  it('names the cover by its song to screen readers and hides the placeholder and the icons', async () => {
    const { radio } = renderPlayer();
    await settle();
    expect(screen.queryByTestId('cover-image')).toBeNull();
    expect(screen.queryByTestId('menu-icon')).toBeNull();
    expect(screen.getByTestId('menu-icon', { includeHiddenElements: true })).toBeTruthy();
    act(() => fakeAudioService.emitMetadata(['Daft Punk', 'One More Time']));
    await settle(); // the lookup finds nothing here
    // Set only after the lookup has settled, so that its outcome does not replace these values.
    radio.songImageUrl = 'https://covers.test/one.png';
    radio.coverCopy = 'failed'; // shown from its address
    act(() => void radio.setVolume(20));
    await settle();
    // Found by the label and then checked by its test id, which proves that the label sits on the
    // cover image itself.
    expect(screen.getByLabelText('Cover art: One More Time by Daft Punk').props.testID).toBe(
      'cover-image',
    );
  });

  it('a volume change rebuilds the volume row but neither the record, the bars nor the lines', async () => {
    // The spies still call the real components. They are set before the render, and the counts are
    // compared before and after rather than with a fixed number, since StrictMode adds renders of
    // its own.
    const counted = [
      jest.spyOn(vinyl, 'VinylPlayer'),
      jest.spyOn(bars, 'BarVisualizer'),
      jest.spyOn(marquee, 'MarqueeLine'),
    ];
    volumeService.level = 10;
    renderPlayer();
    await settle();
    const before = counted.map((spy) => spy.mock.calls.length);
    const slider = screen.getByLabelText('Volume');
    for (let i = 0; i < 5; i += 1) {
      fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    }
    await settle();
    // Each increment moves the level by 1 and is sent on its own: five steps from 10 end at 15,
    // with none merged or skipped.
    expect(volumeService.sent).toEqual([11, 12, 13, 14, 15]);
    expect(screen.getByLabelText('Volume').props['aria-valuenow']).toBe(15);
    expect(counted.map((spy) => spy.mock.calls.length)).toEqual(before);
  });

  it('toggles play and pause from the button, ending on the play icon', async () => {
    const { radio } = renderPlayer();
    await settle();
    fireEvent.press(screen.getByLabelText('Play'));
    // Found by its new label without waiting: the button already says Pause once the first press
    // has been handled.
    fireEvent.press(screen.getByLabelText('Pause'));
    // Station calls are filtered out, so the list holds just what the two presses caused, in their
    // order.
    expect(fakeAudioService.calls.filter((c) => c.op !== 'setStation')).toEqual([
      { op: 'play' },
      { op: 'pause' },
    ]);
    expect(radio.isPlaying).toBe(false);
    expect(screen.getByLabelText('Play')).toBeTruthy();
    await settle(); // the record's artwork requests of both presses answer inside the test
  });
});
