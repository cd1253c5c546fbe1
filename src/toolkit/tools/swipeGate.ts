/**
 * The panel slider's touch rule: the slider follows a drag only once the
 * finger has moved `threshold` pixels, and only when that move lies within
 * `touchAngle` degrees of the horizontal; any other gesture is the page's
 * (it scrolls) and never moves the slider.
 */
export const PANEL_SWIPE = { touchAngle: 15, threshold: 30 } as const;

export interface SwipeRule {
  touchAngle: number;
  threshold: number;
}

export type SwipeDecision = 'undecided' | 'slide' | 'page';

/** The decision for a finger moved by (dx, dy) pixels since it touched. */
export function decideSwipe(dx: number, dy: number, rule: SwipeRule = PANEL_SWIPE): SwipeDecision {
  if (Math.hypot(dx, dy) < rule.threshold) return 'undecided';
  const angle = (Math.atan2(Math.abs(dy), Math.abs(dx)) * 180) / Math.PI;
  return angle <= rule.touchAngle ? 'slide' : 'page';
}

interface TouchLike {
  touches: ArrayLike<{ clientX: number; clientY: number }>;
  stopPropagation(): void;
}

/**
 * Capture-phase handlers for the slider's container: the moves of a gesture
 * not (yet) taken as a slide stop there and never reach the slider. One
 * decision per gesture; a second finger ends it.
 */
export function createSwipeGate(rule: SwipeRule = PANEL_SWIPE) {
  let start: { x: number; y: number } | null = null;
  let decision: SwipeDecision = 'undecided';
  return {
    start(e: TouchLike): void {
      const t = e.touches[0];
      start = t && e.touches.length === 1 ? { x: t.clientX, y: t.clientY } : null;
      decision = 'undecided';
    },
    move(e: TouchLike): void {
      const t = e.touches[0];
      if (!start || !t || e.touches.length > 1) {
        e.stopPropagation();
        return;
      }
      if (decision === 'undecided') decision = decideSwipe(t.clientX - start.x, t.clientY - start.y, rule);
      if (decision !== 'slide') e.stopPropagation();
    },
  };
}
