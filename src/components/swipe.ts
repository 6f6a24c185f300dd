/** A horizontal move of at least this many pixels over a calendar grid turns its page. */
const SWIPE_DISTANCE = 50;

/**
 * Tells a sideways swipe over a calendar grid from a tap or a scroll: `start` at the pointer's
 * down, `end` at its up gives 1 for a swipe to the left (the next page), -1 for one to the right
 * (the previous page), 0 for anything else.
 */
export class HorizontalSwipe {
  private from: { x: number; y: number } | null = null;

  start(event: PointerEvent): void {
    this.from = { x: event.clientX, y: event.clientY };
  }

  end(event: PointerEvent): -1 | 0 | 1 {
    const from = this.from;
    this.from = null;
    if (!from) {
      return 0;
    }
    const dx = event.clientX - from.x;
    const dy = event.clientY - from.y;
    if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) <= Math.abs(dy)) {
      return 0;
    }
    return dx < 0 ? 1 : -1;
  }
}
