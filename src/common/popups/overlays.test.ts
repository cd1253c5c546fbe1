/*
 * Drives the loading mask and the page progress bar through fake back buttons and fake view
 * events, so no page is rendered. The mask tests read its state beside the priorities registered
 * on the back button, since the two must come and go together. The progress bar tests enter and
 * leave a view, then compare the bar on the screen object with the list of bars.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLoadingMask, LOADING_TEXT } from './createLoadingMask';
import { createProgressbars, PROGRESSBAR_COLOR, PROGRESSBAR_DONE_MS, type PageProgressbar } from './createProgressbars';
import { createFakeBackButtons, createFakeViewEvents } from '../../testing/fakeBackEvents';
import { BACK_PRIORITY } from './types';

describe('loading mask', () => {
  it('should show one indicator however often shown, and go with one hide', () => {
    const back = createFakeBackButtons();
    const mask = createLoadingMask({ backButton: back });
    mask.show();
    mask.show();
    expect([mask.state.shown, mask.state.text]).toEqual([true, LOADING_TEXT]);
    expect(back.priorities()).toEqual([BACK_PRIORITY.loading]);
    // Shows are not counted: two shows and this single hide leave the mask hidden and its back
    // button entry gone.
    mask.hide();
    expect(mask.isShown()).toBe(false);
    expect(back.priorities()).toEqual([]);
  });

  it('should be closed by the back button', () => {
    const back = createFakeBackButtons();
    const mask = createLoadingMask({ backButton: back });
    mask.show();
    back.press();
    expect(mask.isShown()).toBe(false);
  });
});

describe('page progress bar', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  function setup() {
    const events = createFakeViewEvents();
    const bars = createProgressbars({ viewEventsOf: () => events });
    const screen: { progressbar?: PageProgressbar } = {};
    bars.createProgressbar(screen);
    // Asked for twice on one screen, yet an entry must give one bar; the length check after
    // re-entry fails if the calls add up.
    bars.createProgressbar(screen);
    return { events, bars, screen };
  }

  it('should start a new bar in the app colour at every entry and take it off at leave', () => {
    const { events, bars, screen } = setup();
    events.enter();
    const first = screen.progressbar!;
    expect([first.color, first.state]).toEqual([PROGRESSBAR_COLOR, 'running']);
    expect(bars.views).toEqual([first]);
    events.leave();
    expect(first.state).toBe('removed');
    expect(bars.views).toEqual([]);
    events.enter();
    expect(screen.progressbar).not.toBe(first);
    expect(bars.views).toHaveLength(1);
  });

  it('should fill and then leave the page when completed', () => {
    const { events, bars, screen } = setup();
    events.enter();
    bars.completeProgressbar(screen);
    expect([screen.progressbar!.value, screen.progressbar!.state]).toEqual([100, 'complete']);
    // The full bar leaves on a timer, so the faked clock has to move this far before the list is
    // empty.
    vi.advanceTimersByTime(PROGRESSBAR_DONE_MS);
    expect(bars.views).toEqual([]);
    expect(() => bars.completeProgressbar({})).not.toThrow();
  });
});
