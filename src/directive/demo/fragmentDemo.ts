import { createApp } from 'vue';
import 'vant/es/style/base.css';
import '../../styles/app.css';
import { createPlatform } from '../../platform';
import { buildApp } from '../../common/startApp';
import { APP_KEY } from '../../common/appContext';
import { appAreas } from '../../pages/appAreas';
import { installElements } from '../index';
import FragmentDemo from './FragmentDemo.vue';

/**
 * Development page for the fragment element (fragment-demo.html, not in the
 * production build): the app's services with one screen that shows the
 * service fragment named by `?fragment=`, and an action behind the
 * privacy agreement's guard.
 */
async function main(): Promise<void> {
  const platform = await createPlatform();
  const app = await buildApp({ platform, areas: appAreas });
  const vue = createApp(FragmentDemo);
  vue.provide(APP_KEY, app);
  installElements(vue, app.fragmentGlobals);
  vue.use(app.router);
  vue.mount('#demo');
  (window as unknown as { __demoReady: boolean }).__demoReady = true;
}

void main();
