import { volumeService } from '../volume/index.web';
import { audioElement } from './audio_output';

/** Enough of an audio element: a volume and its change event. */
class FakeAudio {
  preload = '';
  private level = 1;
  private listeners: (() => void)[] = [];
  get volume() {
    return this.level;
  }
  set volume(value: number) {
    this.level = value;
    for (const listener of this.listeners) listener();
  }
  addEventListener(_: 'volumechange', listener: () => void) {
    this.listeners.push(listener);
  }
}

describe('the web media volume (the player output level)', () => {
  it('tells every subscriber of each change, once, and drives the audio element it shares with the player', async () => {
    const heard: [string, unknown][] = [];
    volumeService.onVolume((percent) => heard.push(['a', percent]));
    volumeService.onVolume((percent) => heard.push(['b', percent]));
    expect(await volumeService.getVolume()).toBe(100);

    await volumeService.setVolume(37);
    await volumeService.setVolume(37);
    expect(await volumeService.getVolume()).toBe(37);
    expect(heard).toEqual([
      ['a', 37],
      ['b', 37],
    ]);

    // The player's element, created later, starts at the level already set.
    (globalThis as { Audio?: unknown }).Audio = FakeAudio;
    const element = audioElement();
    expect(element.volume).toBeCloseTo(0.37);
    await volumeService.setVolume(150);
    expect(element.volume).toBe(1);

    // A change made on the element itself (browser controls) is a change like any other.
    heard.length = 0;
    element.volume = 0.2;
    expect(await volumeService.getVolume()).toBe(20);
    expect(heard).toEqual([
      ['a', 20],
      ['b', 20],
    ]);
  });
});
