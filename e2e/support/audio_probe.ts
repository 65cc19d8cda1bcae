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
 * `__e2eSoundLevel(ms)`, the peak RMS of its output over that many milliseconds (0 when silent), and
 * `__e2eWatchSound(threshold)`, which sets `__e2eFirstSoundAt` (performance.now()) when sound starts.
 */
export async function installAudioProbe(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const elements: HTMLMediaElement[] = [];
    window.__e2eAudio = elements;
    let context: AudioContext | undefined;
    const analysers = new Map<HTMLMediaElement, AnalyserNode>();
    // The element's output is routed through an analyser on its way to the speakers. Unlike a
    // captureStream(), this tap survives the player swapping the element's source and starts at once.
    const tap = (element: HTMLMediaElement) => {
      if (analysers.has(element)) return;
      context ??= new AudioContext();
      const analyser = context.createAnalyser();
      analyser.fftSize = 1024;
      context.createMediaElementSource(element).connect(analyser).connect(context.destination);
      analysers.set(element, analyser);
    };
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!elements.includes(this)) elements.push(this);
      tap(this);
      void context?.resume();
      return play.call(this);
    };
    const samples = new Float32Array(1024);
    const rms = () => {
      const analyser = analysers.get(elements[elements.length - 1]!);
      if (!analyser) return 0;
      analyser.getFloatTimeDomainData(samples);
      let sum = 0;
      for (const sample of samples) sum += sample * sample;
      return Math.sqrt(sum / samples.length);
    };
    window.__e2eSoundLevel = async (ms: number) => {
      let peak = rms();
      const end = performance.now() + ms;
      while (performance.now() < end) {
        await new Promise((resolve) => setTimeout(resolve, 20));
        peak = Math.max(peak, rms());
      }
      return peak;
    };
    window.__e2eWatchSound = (threshold: number) => {
      window.__e2eFirstSoundAt = undefined;
      const timer = setInterval(() => {
        if (rms() <= threshold) return;
        window.__e2eFirstSoundAt = performance.now();
        clearInterval(timer);
      }, 4);
    };
  });
}

/** Peak RMS of the app's audio output over `ms` milliseconds (a steady tone at 0.4 gives about 0.28). */
export function soundLevel(page: Page, ms = 400): Promise<number> {
  return page.evaluate((duration) => window.__e2eSoundLevel?.(duration) ?? 0, ms);
}

/**
 * Seconds the app's audio element played during `ms` milliseconds. For a stream from another origin
 * without CORS the browser hides the samples from the analyser (it hears silence), so this is what shows
 * that such a stream plays.
 */
export function playedSeconds(page: Page, ms = 500): Promise<number> {
  return page.evaluate(async (duration) => {
    const element = window.__e2eAudio?.[window.__e2eAudio.length - 1];
    if (!element || element.paused) return 0;
    const start = element.currentTime;
    await new Promise((resolve) => setTimeout(resolve, duration));
    return element.paused ? 0 : element.currentTime - start;
  }, ms);
}

/** Level above which the output counts as sound rather than silence. */
export const SOUND_THRESHOLD = 0.02;
