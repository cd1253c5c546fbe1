/*
 * Mounts two small Vue components in the test DOM and checks what they draw and which events they
 * send. Each test describes its component in a render function and hands it to `mount`, which puts
 * a fresh host element in the body and keeps the app in a shared variable. The hook after each
 * test unmounts that app and empties the body, so no test sees the elements of another. Where a
 * test changes reactive state, it awaits `nextTick` before reading the DOM, because Vue renders
 * again asynchronously.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pastMountMillisecond } from '../testing/tapLater';
import { createApp, h, nextTick, reactive, type App } from 'vue';
import CustomButton from './CustomButton.vue';
import GarageStop from './GarageStop.vue';

/**
 * Holds one app at a time: a second `mount` in the same test would leave the first app without its
 * unmount.
 */
let app: App | null = null;
afterEach(() => {
  app?.unmount();
  app = null;
  document.body.innerHTML = '';
});

function mount(render: () => ReturnType<typeof h>): HTMLElement {
  const el = document.createElement('div');
  document.body.append(el);
  app = createApp({ render });
  app.mount(el);
  return el;
}

describe('custom-button', () => {
  it('swaps its icon and greys its label while disabled, and ignores taps then', async () => {
    const state = reactive({ disable: false });
    const onSend = vi.fn();
    // `state.disable` is read inside the render function, so changing it later renders the button
    // again with the new prop.
    const el = mount(() => h(CustomButton, { disable: state.disable, ionOn: 'icon-phone', ionOff: 'icon-phone-off', onSend }, () => '电话客服'));
    const icon = () => el.querySelector('i')!;
    const label = () => el.querySelector('.custom-button-label')!;
    expect(icon().classList.contains('icon-phone')).toBe(true);
    expect(label().textContent).toBe('电话客服');
    el.querySelector('button')!.click();
    expect(onSend).toHaveBeenCalledTimes(1);

    state.disable = true;
    await nextTick();
    expect(icon().classList.contains('icon-phone-off')).toBe(true);
    expect(label().classList.contains('btn-dis-color')).toBe(true);
    el.querySelector('button')!.click();
    // Still 1, the count from the tap made while enabled: the tap on the disabled button added
    // nothing.
    expect(onSend).toHaveBeenCalledTimes(1);

    state.disable = false;
    await nextTick();
    expect(icon().classList.contains('icon-phone')).toBe(true);
    expect(label().classList.contains('btn-dis-color')).toBe(false);
  });

  it('does nothing when tapped without a handler', () => {
    const el = mount(() => h(CustomButton, { ionOn: 'icon-a', ionOff: 'icon-b' }, () => '投诉反馈'));
    expect(() => el.querySelector('button')!.click()).not.toThrow();
  });
});

describe('garage-stop', () => {
  it('shows the name and the space number followed by " 号"', () => {
    const el = mount(() => h(GarageStop, { garageName: '金融街车库', stopCode: '12', iconClass: 'flow-icon', stopClass: 'orange-color' }));
    expect(el.querySelector('.garage-stop-name')?.textContent).toBe('金融街车库');
    const code = el.querySelector('.garage-stop-code')!;
    expect(code.textContent).toBe('12 号');
    expect(code.classList.contains('orange-color')).toBe(true);
  });

  it('shows " 号" alone without a space number', () => {
    const el = mount(() => h(GarageStop, { garageName: '金融街车库' }));
    expect(el.querySelector('.garage-stop-code')?.textContent).toBe(' 号');
  });

  it('sends iconClick and boxClick on their taps, and taps without handlers do nothing', async () => {
    const onIconClick = vi.fn();
    const onBoxClick = vi.fn();
    const el = mount(() => h('div', [h(GarageStop, { garageName: 'A', onIconClick, onBoxClick }), h(GarageStop, { garageName: 'B' })]));
    // Vue stamps an event at the first handler it meets and skips handlers further up that were
    // attached in that same millisecond. A tap straight after mounting could then reach the icon's
    // handler but not the box's.
    await pastMountMillisecond();
    const [first, second] = Array.from(el.querySelectorAll('.garage-stop'));
    // The event has to bubble: this one click is counted by both handlers, on the icon and on the
    // box around it.
    first.querySelector('i')!.dispatchEvent(new Event('click', { bubbles: true }));
    expect(onIconClick).toHaveBeenCalledTimes(1);
    expect(onBoxClick).toHaveBeenCalledTimes(1);
    (first.querySelector('.garage-stop-code') as HTMLElement).click();
    expect(onBoxClick).toHaveBeenCalledTimes(2);
    expect(() => (second as HTMLElement).click()).not.toThrow();
  });
});
