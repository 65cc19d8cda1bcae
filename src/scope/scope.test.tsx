/*
 * Runs the listener base class, the scope that holds state objects by type, and the React hooks
 * that read from it. Two small observables stand in for real state; both raise a flag when
 * disposed, so the tests can tell which objects a scope released. The first two groups work
 * without React. The last one renders a view per hook under a provider and compares what the two
 * show after the same change.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Observable } from './observable';
import { ScopeProvider, useRead, useWatch } from './react';
import { Scope, created, held } from './scope';

class Counter extends Observable {
  count = 0;
  disposed = false;
  increment() {
    this.count += 1;
    this.notifyListeners();
  }
  override dispose() {
    this.disposed = true;
    super.dispose();
  }
}
class Other extends Observable {
  disposed = false;
  override dispose() {
    this.disposed = true;
    super.dispose();
  }
}

describe('Observable', () => {
  it('tells listeners synchronously in registration order, also one that removes itself', () => {
    const counter = new Counter();
    const calls: string[] = [];
    // The listener may use removeA although it is still being assigned here, because it first runs
    // at increment(), not while it is being added.
    const removeA = counter.addListener(() => {
      calls.push('a');
      removeA();
    });
    counter.addListener(() => calls.push(`b${counter.count}`));
    counter.increment();
    counter.increment();
    // 'b1' shows that a listener removing itself does not make the round skip the next one. 'b1'
    // followed by 'b2' shows synchronous calls: told later, both would read a count of 2.
    expect(calls).toEqual(['a', 'b1', 'b2']);
  });

  it('removing a listener twice detaches only that one, also when the same function was added twice', () => {
    const counter = new Counter();
    const calls: string[] = [];
    const tell = () => calls.push('told');
    const removeFirst = counter.addListener(tell);
    counter.addListener(tell);
    counter.addListener(() => calls.push('other'));
    removeFirst();
    // Must do nothing. A removal that searched by function would now take the second registration
    // of tell, leaving just 'other'.
    removeFirst();
    counter.increment();
    expect(calls).toEqual(['told', 'other']);
  });
});

describe('Scope', () => {
  it('creates at first lookup, holds given objects, searches parents and releases only what it made', () => {
    const factory = jest.fn(() => new Counter());
    const held0 = new Other();
    const app = new Scope([created(Counter, factory), held(Other, held0)]);
    expect(app.exists(Counter)).toBe(false);
    expect(app.exists(Other)).toBe(true);
    // Without entries of its own, the child passes lookups up, so the Counter is made and owned by
    // app. That is why app.dispose() releases it.
    const child = new Scope([], app);
    const first = child.lookup(Counter);
    expect(child.lookup(Counter)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(child.lookup(Other)).toBe(held0);
    expect(() => new Scope([]).lookup(Counter)).toThrow('No Counter in scope');
    app.dispose();
    expect(first.disposed).toBe(true);
    expect(held0.disposed).toBe(false);
  });

  it('lets a nearer scope provide its own object of a type', () => {
    const outer = new Scope([created(Counter, () => new Counter())]);
    const inner = new Scope([created(Counter, () => new Counter())], outer);
    expect(inner.lookup(Counter)).not.toBe(outer.lookup(Counter));
  });
});

describe('React bridge', () => {
  function Watching() {
    return <Text testID="watch">{useWatch(Counter).count}</Text>;
  }
  function Reading() {
    return <Text testID="read">{useRead(Counter).count}</Text>;
  }

  it('rebuilds watching views on change but not reading ones, and leaves a handed-in scope alone', () => {
    const scope = new Scope([created(Counter, () => new Counter())]);
    const view = render(
      <ScopeProvider entries={[]} scope={scope}>
        <Watching />
        <Reading />
      </ScopeProvider>,
    );
    const counter = scope.lookup(Counter);
    act(() => counter.increment());
    expect(screen.getByTestId('watch')).toHaveTextContent('1');
    // Still 0 although the count is 1: reading does not subscribe, so this view keeps its first
    // output.
    expect(screen.getByTestId('read')).toHaveTextContent('0');
    view.unmount();
    // The scope was handed in: whoever made it releases it.
    expect(counter.disposed).toBe(false);
  });
});
