// Web: the stream asked for while the finger is still on Play, muted, kept if the press counts.
import type { Engine } from './engine_record';

/**
 * How long after the finger leaves Play its press may still arrive: a tap's click can follow the touch's
 * end by a gesture step. Without it the stream asked for at press-in is dropped.
 */
export const PRESS_GRACE_MS = 400;

export type PressInDeps = {
  /** Silences the output while the press may still not count, or lets it sound. */
  setMuted: (muted: boolean) => void;
  /** Starts the engine's stream request. */
  start: (engine: Engine) => void;
  /** The press did not count: that engine should go (no connection stays open). */
  abandoned: (engine: Engine) => void;
};

export class PressIn {
  /** The engine asked for the stream, muted, while a finger is on Play; nothing has been told yet. */
  private pressed: Engine | null = null;
  private grace: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deps: PressInDeps) {}

  /** Whether `engine` is the one asked for under the finger (its events are held back). */
  holds(engine: Engine): boolean {
    return this.pressed === engine;
  }

  /**
   * The finger is down on Play. Over an idle player (`idle`: the listener wants no sound and nothing is
   * queued) the request starts now, muted, so sound comes a press's length sooner.
   */
  began(engine: Engine | null, idle: boolean): void {
    this.clearGrace();
    if (!idle || this.pressed) return;
    // A player still sounding, or whose refused request is being looked into, is not idle.
    if (!engine || engine.sounding || engine.probing) return;
    this.pressed = engine;
    this.deps.setMuted(true);
    this.deps.start(engine);
  }

  /** The finger is up: the press counts if it comes within the grace; otherwise the request is dropped. */
  ended(): void {
    if (!this.pressed) return;
    this.clearGrace();
    this.grace = setTimeout(() => {
      this.grace = null;
      this.abandon();
    }, PRESS_GRACE_MS);
  }

  /** The press is over either way: the engine asked for at press-in (if any), no longer muted. */
  release(): Engine | null {
    const engine = this.pressed;
    if (!engine) return null;
    this.pressed = null;
    this.clearGrace();
    this.deps.setMuted(false);
    return engine;
  }

  /** No press is coming (the grace ran out, or a pause): the engine asked for at press-in goes. */
  abandon(): void {
    const engine = this.release();
    if (engine) this.deps.abandoned(engine);
  }

  private clearGrace(): void {
    if (this.grace !== null) clearTimeout(this.grace);
    this.grace = null;
  }
}
