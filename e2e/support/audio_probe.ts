// In-page measurement of what the app's audio element really outputs.
import type { Page } from '@playwright/test';

declare global {
  interface Window {
    __e2eAudio?: HTMLMediaElement[];
    __e2eSoundLevel?: (ms: number) => Promise<number>;
    __e2eWatchSound?: (threshold: number) => void;
    __e2eFirstSoundAt?: number;
  }
}

/**
 * Call before page.goto: records every media element that starts playing and installs
 * `__e2eSoundLevel(ms)`, the RMS of its output over that many milliseconds (0 when nothing plays).
 */
export async function installAudioProbe(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const elements: HTMLMediaElement[] = [];
    window.__e2eAudio = elements;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!elements.includes(this)) elements.push(this);
      return play.call(this);
    };
    let context: AudioContext | undefined;
    // A fresh capture per measurement: the element's tracks change when the player swaps its source.
    const analyse = (element: HTMLMediaElement) => {
      context ??= new AudioContext();
      const capture = (
        element as HTMLMediaElement & { captureStream(): MediaStream }
      ).captureStream();
      if (capture.getAudioTracks().length === 0) return null;
      const source = context.createMediaStreamSource(capture);
      const analyser = context.createAnalyser();
      analyser.fftSize = 2048;
      source.connect(analyser);
      const samples = new Float32Array(analyser.fftSize);
      const rms = () => {
        analyser.getFloatTimeDomainData(samples);
        let sum = 0;
        for (const sample of samples) sum += sample * sample;
        return Math.sqrt(sum / samples.length);
      };
      return { rms, close: () => source.disconnect() };
    };
    window.__e2eSoundLevel = async (ms: number) => {
      const element = elements[elements.length - 1];
      if (!element) return 0;
      const probe = analyse(element);
      if (!probe) return 0;
      await context?.resume();
      let peak = 0;
      const end = performance.now() + ms;
      while (performance.now() < end) {
        await new Promise((resolve) => setTimeout(resolve, 20));
        peak = Math.max(peak, probe.rms());
      }
      probe.close();
      return peak;
    };
    // Records performance.now() of the first output above `threshold`, sampled every few ms.
    window.__e2eWatchSound = (threshold: number) => {
      window.__e2eFirstSoundAt = undefined;
      let probe: ReturnType<typeof analyse> = null;
      let probed: HTMLMediaElement | undefined;
      const timer = setInterval(() => {
        const element = elements[elements.length - 1];
        if (!element) return;
        if (element !== probed || !probe) {
          probe?.close();
          probe = analyse(element);
          probed = element;
          void context?.resume();
        }
        if (probe && probe.rms() > threshold) {
          window.__e2eFirstSoundAt = performance.now();
          clearInterval(timer);
          probe.close();
        }
      }, 4);
    };
  });
}

/** Peak RMS of the app's audio output over `ms` milliseconds (a steady tone at 0.4 gives about 0.28). */
export function soundLevel(page: Page, ms = 400): Promise<number> {
  return page.evaluate((duration) => window.__e2eSoundLevel?.(duration) ?? 0, ms);
}

/** Level above which the output counts as sound rather than silence. */
export const SOUND_THRESHOLD = 0.02;
