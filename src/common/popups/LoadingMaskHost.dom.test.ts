import { afterEach, expect, it } from 'vitest';
import { createApp, nextTick, type App } from 'vue';
import LoadingMaskHost from './LoadingMaskHost.vue';
import { createLoadingMask } from './createLoadingMask';
import { createFakeBackButtons } from '../../testing/fakeBackEvents';
import { useGlobalZIndex } from 'vant/es/composables/use-global-z-index';

let app: App | undefined;
afterEach(() => {
  app?.unmount();
  document.body.innerHTML = '';
});

function mounted() {
  const mask = createLoadingMask({ backButton: createFakeBackButtons() });
  const el = document.createElement('div');
  document.body.appendChild(el);
  app = createApp(LoadingMaskHost, { mask });
  app.mount(el);
  return { mask, el };
}

const nextFrame = () => nextTick().then(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))).then(() => nextTick());

it('should show "数据加载中..." without a backdrop from the frame after the mask is shown', async () => {
  const { mask, el } = mounted();
  mask.show();
  await nextTick();
  expect(el.querySelector('.loading-mask')).toBeNull();
  await nextFrame();
  expect(el.querySelector('.loading-mask')?.textContent).toContain('数据加载中...');
  expect(document.querySelector('.van-overlay')).toBeNull();
});

it('draws nothing for a mask hidden before the next frame', async () => {
  const { mask, el } = mounted();
  mask.show();
  await nextTick();
  mask.hide();
  await nextFrame();
  expect(el.querySelector('.loading-mask')).toBeNull();
  mask.show();
  await nextFrame();
  expect(el.querySelector('.loading-mask')).not.toBeNull();
});

it('shows over a popup opened while it was hidden', async () => {
  const { mask, el } = mounted();
  mask.show();
  await nextFrame();
  mask.hide();
  await nextTick();
  const popupZ = useGlobalZIndex();
  mask.show();
  await nextFrame();
  const shown = el.querySelector<HTMLElement>('.loading-mask')!;
  expect(shown.style.display).toBe('');
  expect(Number(shown.style.zIndex)).toBeGreaterThan(popupZ);
});
