import { createApp, h } from 'vue';
import { createPlatform } from '../platform';
import { settings } from '../settings';
import { createTolv } from '../toolkit/tolv';

/** Builds the platform and the toolkit, then mounts the app. */
export async function startApp(el: HTMLElement): Promise<void> {
  const platform = await createPlatform();
  const tolv = createTolv(platform, settings);
  (window as unknown as { tolv: typeof tolv }).tolv = tolv;
  void tolv.loadStartupScript();
  createApp({ render: () => h('div', { class: 'app-root' }, '停车') }).mount(el);
}
