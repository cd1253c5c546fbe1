import { describe, expect, it } from 'vitest';
import { gestCompletes, gestDragPosition, gestEndPosition } from './gestRule';

// The style sheet's layout: a 360 px stage with 15 px margins, a 330 px bar, a 62 px button.
const BOX = 360;
const BAR = 330;
const BTN = 62;

describe('slide-to-confirm rule', () => {
  it('ends where a slide completes', () => {
    expect(gestEndPosition(BOX, BTN)).toBe(BAR - BTN);
  });

  it.each([
    { name: 'follows the finger', finger: 150, grab: 20, want: 130 },
    { name: 'stops at the left end', finger: 5, grab: 20, want: 0 },
    { name: 'stops at the right end', finger: 900, grab: 20, want: 268 },
  ])('$name', ({ finger, grab, want }) => {
    expect(gestDragPosition(finger, grab, BOX, BTN)).toBe(want);
  });

  it('keeps the button at the start while the box has no width yet', () => {
    expect(gestDragPosition(150, 20, 0, BTN)).toBe(0);
  });

  it.each([
    { position: 267, want: false },
    { position: 268, want: true },
    // a tap never completes, not even before the bar has a width
    { position: 0, bar: 0, btn: 0, want: false },
  ])('completes at $position: $want', ({ position, bar = BAR, btn = BTN, want }) => {
    expect(gestCompletes(position, bar, btn)).toBe(want);
  });
});
