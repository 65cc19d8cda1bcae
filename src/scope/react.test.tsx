/*
 * Checks how views follow a state object through a scope, and who disposes that object. A Meter
 * counts its subscriptions and disposals, and small views count their builds, so the tests measure
 * rebuilds and cleanup instead of inferring them from the screen. The useWatch tests change the
 * meter inside act and compare counts or build order. The ScopeProvider tests mount under
 * StrictMode, unmount, and wait for queued work before looking at disposals.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode, useState } from 'react';
import { Text } from 'react-native';

import { Observable } from './observable';
import { ScopeProvider, useWatch } from './react';
import { created, Scope } from './scope';

class Meter extends Observable {
  volume = 0;
  title = '';
  disposals = 0;

  setVolume(volume: number) {
    // Notifies even when the value is the same, which lets a test tell a notification apart from a
    // change of the watched slice.
    this.volume = volume;
    this.notifyListeners();
  }

  setTitle(title: string) {
    this.title = title;
    this.notifyListeners();
  }

  /** Every listener ever added; a view that subscribes again at a rebuild adds one more. */
  subscriptions = 0;

  /**
   * Counts before passing on to the base class, and removals do not lower the count, so
   * subscribing again shows up even if the old listener was removed first.
   */
  override addListener(listener: () => void): () => void {
    this.subscriptions += 1;
    return super.addListener(listener);
  }

  override dispose(): void {
    this.disposals += 1;
    super.dispose();
  }
}

/**
 * Awaiting an async act lets queued microtasks run, among them the one in which ScopeProvider
 * decides whether to dispose its scope.
 */
const settle = () => act(async () => undefined);

/** Counts its builds and shows what it watches. */
function makeViews() {
  // The counters live in this call's closure, so each test that calls makeViews starts again from
  // zero.
  const builds = { whole: 0, volume: 0, title: 0 };
  function Whole() {
    builds.whole += 1;
    return <Text testID="whole">{useWatch(Meter).volume}</Text>;
  }
  function VolumeOnly() {
    builds.volume += 1;
    return <Text testID="volume">{useWatch(Meter, (m) => m.volume)}</Text>;
  }
  function TitleOnly() {
    builds.title += 1;
    return <Text testID="title">{useWatch(Meter, (m) => m.title)}</Text>;
  }
  return { builds, Whole, VolumeOnly, TitleOnly };
}

describe('useWatch', () => {
  it('rebuilds a selecting view only when its slice changes, a whole-object view on every change', () => {
    const meter = new Meter();
    const scope = new Scope([created(Meter, () => meter)]);
    const { builds, Whole, VolumeOnly, TitleOnly } = makeViews();
    render(
      <ScopeProvider entries={[]} scope={scope}>
        <Whole />
        <VolumeOnly />
        <TitleOnly />
      </ScopeProvider>,
    );
    // The first render has already counted, so the checks below use differences from this copy.
    const before = { ...builds };
    for (let v = 1; v <= 5; v += 1) act(() => meter.setVolume(v));
    act(() => meter.setVolume(5)); // same value: told, but the slice is unchanged
    expect(screen.getByTestId('volume')).toHaveTextContent('5');
    expect(builds.title - before.title).toBe(0);
    expect(builds.volume - before.volume).toBe(5);
    // Six notifications were sent, five with a new volume and one repeating 5. The whole-object
    // view follows the version, which rises each time, so it builds 6 times; the volume view
    // builds 5 times and the title view not at all.
    expect(builds.whole - before.whole).toBe(6);
    act(() => meter.setTitle('Song'));
    expect(screen.getByTestId('title')).toHaveTextContent('Song');
  });

  it('keeps one subscription per view across rebuilds', () => {
    const meter = new Meter();
    const order: string[] = [];
    const scope = new Scope([created(Meter, () => meter)]);
    const rebuilds: Record<string, () => void> = {};
    function Tagged({ tag }: { tag: string }) {
      const [, rebuild] = useState(0);
      // The state value is never read; raising it forces a rebuild of just this view, from outside
      // and without touching the meter.
      rebuilds[tag] = () => rebuild((n) => n + 1);
      const volume = useWatch(Meter, (m) => m.volume);
      order.push(`${tag}${volume}`);
      return null;
    }
    render(
      <ScopeProvider entries={[]} scope={scope}>
        <Tagged tag="a" />
        <Tagged tag="b" />
      </ScopeProvider>,
    );
    // Taken after mounting, so the check is that rebuilding adds no subscription, whatever number
    // mounting needed.
    const subscribed = meter.subscriptions;
    // Only the first view rebuilds: subscribing again would move it behind the second.
    for (let i = 0; i < 3; i += 1) act(() => rebuilds.a!());
    expect(meter.subscriptions).toBe(subscribed);
    // Drops the entries written by mounting and by the three forced rebuilds, leaving only those
    // caused by the volume change.
    order.length = 0;
    act(() => meter.setVolume(7));
    expect(order).toEqual(['a7', 'b7']);
  });
});

describe('ScopeProvider', () => {
  it('never disposes a scope handed in, under StrictMode or when removed', async () => {
    const meter = new Meter();
    const scope = new Scope([created(Meter, () => meter)]);
    const { VolumeOnly } = makeViews();
    const view = render(
      <StrictMode>
        <ScopeProvider entries={[]} scope={scope}>
          <VolumeOnly />
        </ScopeProvider>
      </StrictMode>,
    );
    await settle();
    // The trial unmount and remount left the same object, still heard.
    expect(scope.lookup(Meter)).toBe(meter);
    act(() => meter.setVolume(3));
    expect(screen.getByTestId('volume')).toHaveTextContent('3');
    view.unmount();
    // Disposal would happen in a microtask after the unmount, so checking without this wait could
    // pass before a wrong disposal had taken place.
    await settle();
    expect(meter.disposals).toBe(0);
  });

  it('releases a scope it made once, when really removed, not on the StrictMode remount', async () => {
    const made: Meter[] = [];
    // push returns the new length, so the index is that of the meter just added: the first push
    // returns 1 and the entry yields made[0].
    const entries = () => [created(Meter, () => made[made.push(new Meter()) - 1]!)];
    const { VolumeOnly } = makeViews();
    const view = render(
      <StrictMode>
        <ScopeProvider entries={entries}>
          <VolumeOnly />
        </ScopeProvider>
      </StrictMode>,
    );
    await settle();
    expect(made).toHaveLength(1);
    // The trial unmount has already queued its check by now, and the remount must have kept it
    // from disposing the meter.
    expect(made[0]!.disposals).toBe(0);
    act(() => made[0]!.setVolume(9));
    expect(screen.getByTestId('volume')).toHaveTextContent('9');
    view.unmount();
    await settle();
    // One array covers two claims: a single meter was ever made, and it was disposed exactly once.
    expect(made.map((m) => m.disposals)).toEqual([1]);
  });
});
