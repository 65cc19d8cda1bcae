import { TouchClaim } from '../../controls/touch_claim';

/** How far a finger moves before a drag counts as horizontal (or, first going up or down, as none). */
const DRAG_SLOP = 10;

type TouchPoint = { absoluteX: number; absoluteY: number } | undefined;

/** The menu drag's decisions: where the touch came down, and whether it is a sideways drag. */
export class MenuDrag {
  readonly claim = new TouchClaim();
  private startX = 0;
  private startY = 0;
  private action: () => void = () => undefined;

  listen(action: () => void): () => void {
    this.action = action;
    return () => (this.action = () => undefined);
  }

  down(touch: TouchPoint): void {
    if (touch === undefined) return;
    this.startX = touch.absoluteX;
    this.startY = touch.absoluteY;
  }

  move(touch: TouchPoint): 'fail' | 'activate' | 'wait' {
    if (this.claim.claimed || touch === undefined) return 'fail';
    const dx = Math.abs(touch.absoluteX - this.startX);
    const dy = Math.abs(touch.absoluteY - this.startY);
    if (dy > DRAG_SLOP && dy >= dx) return 'fail';
    return dx > DRAG_SLOP ? 'activate' : 'wait';
  }

  start(): void {
    this.action();
  }

  /** The touch has ended, whatever became of it: a claim on it ends with it. */
  end(): void {
    this.claim.release();
  }
}
