import { describe, expect, it, vi } from 'vitest';
import { createFirstScreenTurn } from './firstScreen';

/** A turn whose frames and timer the test draws and fires by hand. */
function rig() {
  const frames: Array<() => void> = [];
  let timer: (() => void) | null = null;
  const turn = createFirstScreenTurn({ afterFrame: (cb) => void frames.push(cb), setTimeout: (cb) => (timer = cb), maxWaitMs: 3000 });
  const log: string[] = [];
  return { turn, log, draw: () => frames.splice(0).forEach((cb) => cb()), timeout: () => timer?.() };
}

describe('the first screen turn', () => {
  it('runs what waits for it in order once the first screen change is drawn, and later asks at once', () => {
    const r = rig();
    r.turn.after(() => r.log.push('a'));
    r.turn.after(() => r.log.push('b'));
    r.draw();
    expect(r.log).toEqual([]);
    r.turn.entered();
    expect(r.log).toEqual([]);
    r.draw();
    expect(r.log).toEqual(['a', 'b']);
    r.turn.after(() => r.log.push('c'));
    expect(r.log).toEqual(['a', 'b', 'c']);
  });

  it('waits for every hold, counted once each, and for the frame after the last release', () => {
    const r = rig();
    r.turn.after(() => r.log.push('ran'));
    const first = r.turn.hold();
    const second = r.turn.hold();
    r.turn.entered();
    r.draw();
    first();
    first();
    r.draw();
    expect(r.log).toEqual([]);
    second();
    expect(r.log).toEqual([]);
    r.draw();
    expect(r.log).toEqual(['ran']);
    // Once it came, a hold taken later (a screen opened afterwards) keeps nothing waiting.
    r.turn.hold();
    r.turn.after(() => r.log.push('later'));
    expect(r.log).toEqual(['ran', 'later']);
  });

  it('comes at the bound whatever holds it, and a failing task does not stop the others', () => {
    const r = rig();
    r.turn.hold();
    r.turn.after(() => {
      throw new Error('broken');
    });
    r.turn.after(() => r.log.push('ran'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    r.timeout();
    expect([r.log, r.turn.came]).toEqual([['ran'], true]);
  });
});
