import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, type App } from 'vue';
import GestToggleView from './GestToggle.vue';

let widths: { stage: number; slider: number; btn: number };
let app: App | null = null;
let exposed: { reset(): void };

function mount(onSuccess: () => void) {
  const host = document.createElement('div');
  document.body.appendChild(host);
  app = createApp(GestToggleView, { id: 'pay', label: '向右滑动确认', onSuccess });
  exposed = app.mount(host) as unknown as { reset(): void };
}

const el = (suffix: string) => document.getElementById(`pay${suffix}`)!;

function touch(type: 'touchstart' | 'touchmove' | 'touchend', x = 0) {
  const e = new Event(type, { bubbles: true });
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ pageX: x }] });
  el('-btn').dispatchEvent(e);
}

/** A finger put on the button at x = 30 and moved to `to`, then lifted. */
function slide(to: number) {
  touch('touchstart', 30);
  touch('touchmove', (30 + to) / 2);
  touch('touchmove', to);
  touch('touchend');
}

beforeEach(() => {
  widths = { stage: 360, slider: 330, btn: 62 };
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    if (this.classList.contains('gest-stage')) return widths.stage;
    if (this.classList.contains('gest-slider')) return widths.slider;
    if (this.id === 'pay-btn') return widths.btn;
    return 0;
  });
});

afterEach(() => {
  app?.unmount();
  app = null;
  document.body.innerHTML = '';
});

describe('slide-to-confirm control', () => {
  it('springs back from a short slide and calls nothing', () => {
    const success = vi.fn();
    mount(success);
    slide(250);
    expect(success).not.toHaveBeenCalled();
    expect(el('-btn').style.left).toBe('0px');
    expect(el('-track').style.width).toBe('0px');
    expect(el('-btn').classList.contains('gest-button-on')).toBe(true);
  });

  it('confirms once at the right end, shows the tick and ignores touches until reset', () => {
    const success = vi.fn();
    mount(success);
    slide(900);
    expect(success).toHaveBeenCalledTimes(1);
    expect(el('-btn').style.left).toBe('268px');
    expect(el('-icon').style.display).toBe('none');
    expect(el('-spinner').style.display).toBe('block');

    slide(-500);
    slide(900);
    expect(success).toHaveBeenCalledTimes(1);
    expect(el('-btn').style.left).toBe('268px');

    exposed.reset();
    expect(el('-btn').style.left).toBe('0px');
    expect(el('-spinner').style.display).toBe('none');
    touch('touchstart', 30);
    touch('touchend');
    expect(success).toHaveBeenCalledTimes(1);
    slide(900);
    expect(success).toHaveBeenCalledTimes(2);
  });

  it('keeps the button inside the bar while dragging past either end', () => {
    mount(() => undefined);
    touch('touchstart', 30);
    touch('touchmove', -200);
    expect(el('-btn').style.left).toBe('0px');
    touch('touchmove', 2000);
    expect(el('-btn').style.left).toBe('268px');
    expect(el('-track').style.width).toBe('268px');
    expect(el('-btn').classList.contains('gest-button')).toBe(true);
    expect(el('-btn').classList.contains('gest-button-on')).toBe(false);
  });

  it('measures its box at the first move when it was made hidden', () => {
    widths = { stage: 0, slider: 0, btn: 0 };
    const success = vi.fn();
    mount(success);
    widths = { stage: 360, slider: 330, btn: 62 };
    slide(900);
    expect(success).toHaveBeenCalledTimes(1);
  });

  it('stops reacting once its view is gone', () => {
    const success = vi.fn();
    mount(success);
    const btn = el('-btn');
    app!.unmount();
    app = null;
    document.body.appendChild(btn);
    slide(900);
    expect(success).not.toHaveBeenCalled();
  });
});
