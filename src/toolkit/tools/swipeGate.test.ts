/*
 * Checks that a drag reaches the slider only as a nearly level move of at least 30 px, first for
 * the bare decision, then for whole gestures. The gate keeps the start point and the decision
 * between calls, so `start` has to precede the moves of each gesture.
 */
import { describe, expect, it, vi } from 'vitest';
import { createSwipeGate, decideSwipe } from './swipeGate';

const at = (x: number, y: number, fingers = 1) => ({ touches: Array.from({ length: fingers }, () => ({ clientX: x, clientY: y })), stopPropagation: vi.fn() });

describe('the panel slider touch rule', () => {
  it.each([
    { dx: 20, dy: 0, decision: 'undecided', why: 'short of the threshold' },
    { dx: 29, dy: 5, decision: 'undecided', why: 'still short of 30 px' },
    { dx: 30, dy: 0, decision: 'slide', why: 'at the threshold, level' },
    { dx: -60, dy: 15, decision: 'slide', why: 'leftwards within 15°' },
    { dx: 60, dy: 17, decision: 'page', why: 'at 16°' },
    { dx: 10, dy: 60, decision: 'page', why: 'mostly vertical' },
  ])('$why: $decision', ({ dx, dy, decision }) => {
    expect(decideSwipe(dx, dy)).toBe(decision);
  });

  it('lets a gesture reach the slider only once it is taken as a slide, and keeps the decision to its end', () => {
    const gate = createSwipeGate();
    gate.start(at(100, 100));
    const moves = [at(110, 102), at(140, 104), at(160, 150)];
    moves.forEach((m) => gate.move(m));
    // The first move covers about 10 px and is stopped. The second covers 40 px at about 6° and
    // becomes a slide, so the third passes although it lies at 40°.
    expect(moves.map((m) => m.stopPropagation.mock.calls.length)).toEqual([1, 0, 0]);

    // a steep gesture stays the page's, even when it turns level afterwards
    gate.start(at(100, 100));
    const steep = [at(105, 140), at(200, 140)];
    steep.forEach((m) => gate.move(m));
    expect(steep.map((m) => m.stopPropagation.mock.calls.length)).toEqual([1, 1]);

    // two fingers never slide
    gate.start(at(100, 100, 2));
    const pinch = at(200, 100, 2);
    gate.move(pinch);
    expect(pinch.stopPropagation).toHaveBeenCalled();
  });
});
