/*
 * Checks that a slide control can be used before its code has loaded. One test builds the
 * elements, turns the control off while the import is still pending, then drives it with synthetic
 * touches. The order matters: the early setting must come before the import settles, and the
 * slides after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GestToggleOnDemand } from './facilitiesOnDemand';

const el = (id: string) => document.getElementById(id)!;

function touch(type: 'touchstart' | 'touchmove' | 'touchend', x = 0) {
  const e = new Event(type, { bubbles: true });
  // A plain `Event` has no `touches`, so the list is defined by hand; it is empty on `touchend`
  // because no finger remains.
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ pageX: x }] });
  el('pay-btn').dispatchEvent(e);
}

function slideToEnd() {
  touch('touchstart', 30);
  touch('touchmove', 900);
  touch('touchend');
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the slide control made before its code has come', () => {
  it('keeps what was asked of it meanwhile and confirms once its code is here', async () => {
    document.body.innerHTML = '<div class="stage"><div id="pay-slider"><div id="pay-track"></div><div id="pay-btn"><i id="pay-icon"></i><i id="pay-spinner"></i></div></div></div>';
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
      const widths: Record<string, number> = { 'pay-btn': 62, 'pay-slider': 330 };
      return this.classList.contains('stage') ? 360 : (widths[this.id] ?? 0);
    });
    const success = vi.fn();
    const gest = new GestToggleOnDemand('pay', success);
    gest.active = false;
    expect(gest.active).toBe(false);
    await vi.dynamicImportSettled();
    slideToEnd();
    // The early `active = false` was carried over to the real control, so a full slide confirms
    // nothing until `reset`.
    expect(success).not.toHaveBeenCalled();
    gest.reset();
    slideToEnd();
    expect(success).toHaveBeenCalledTimes(1);
    expect(gest.active).toBe(false);
  });
});
