import { afterEach, expect, it } from 'vitest';
import { createApp, nextTick, type App } from 'vue';
import LoadingMaskHost from './LoadingMaskHost.vue';
import { createLoadingMask } from './createLoadingMask';
import { createFakeBackButtons } from '../../testing/fakeBackEvents';

let app: App | undefined;
afterEach(() => {
  app?.unmount();
  document.body.innerHTML = '';
});

it('should show "数据加载中..." without a backdrop while the mask is shown', async () => {
  const mask = createLoadingMask({ backButton: createFakeBackButtons() });
  const el = document.createElement('div');
  document.body.appendChild(el);
  app = createApp(LoadingMaskHost, { mask });
  app.mount(el);
  mask.show();
  await nextTick();
  expect(el.querySelector('.loading-mask')?.textContent).toContain('数据加载中...');
  expect(document.querySelector('.van-overlay')).toBeNull();
});
