import { keepLibraryContextSuspended } from './library_audio_context';

/** An AudioContext as far as state goes: resume and suspend change it and fire `statechange`. */
class FakeContext extends EventTarget {
  state: 'suspended' | 'running' | 'closed' = 'suspended';
  onstatechange: (() => void) | null = null;
  resumes = 0;
  private change(state: FakeContext['state']) {
    if (this.state === state) return;
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
    this.onstatechange?.();
  }
  resume() {
    this.resumes += 1;
    this.change('running');
    return Promise.resolve();
  }
  suspend() {
    this.change('suspended');
    return Promise.resolve();
  }
}

const key = Symbol('audio context');

/** What the library does with its context: starts it and resumes it whenever it stops running. */
function libraryStarts(context: FakeContext) {
  void context.resume();
  context.onstatechange = () => {
    if (context.state !== 'running' && context.resumes < 20) void context.resume();
  };
}

beforeAll(() => {
  (globalThis as Record<string, unknown>).BaseAudioContext = FakeContext;
});
afterAll(() => {
  delete (globalThis as Record<string, unknown>).BaseAudioContext;
});

describe('the stream library’s own AudioContext', () => {
  test.each([
    ['already running', true],
    ['started later', false],
  ])('stays suspended when %s, whatever the library does', (_case, startedFirst) => {
    const context = new FakeContext();
    const holder = { [key]: context };
    if (startedFirst) libraryStarts(context);
    keepLibraryContextSuspended(holder);
    if (!startedFirst) libraryStarts(context);
    expect(context.state).toBe('suspended');
    // The library's handler never came in, so nothing fights the suspension.
    expect(context.resumes).toBe(1);
    void context.resume();
    expect(context.state).toBe('suspended');
  });

  test('a holder with no context, or a pending one, is left alone', () => {
    const pending = { [key]: 'audio context pending' };
    expect(() => keepLibraryContextSuspended(pending)).not.toThrow();
    expect(pending[key]).toBe('audio context pending');
    expect(() => keepLibraryContextSuspended({})).not.toThrow();
  });
});
