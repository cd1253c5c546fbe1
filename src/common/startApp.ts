import { createApp } from 'vue';
import 'vant/es/style/base.css';
import '../styles/app.css';
import type { Platform } from '../platform/types';
import { settings as buildSettings, type Settings } from '../settings';
import { createHashLocation, type LocationAdapter } from './router';
import { directiveStates, installElements } from '../directive';
import { collectPorts, type AppArea } from './area';
import { buildShell } from './buildShell';
import { registerStates, shellStates } from './states';
import { chooseStartState, likelyStartState } from './startState';
import { startRunStep } from './startRunStep';
import { APP_KEY, type AppContext } from './appContext';
import AppRoot from './AppRoot.vue';
import { loadSanitizerWhenIdle } from '../markup/purifier';

export interface BuildOptions {
  platform: Platform;
  /** The feature areas, in the order their services are made and their states registered. */
  areas: readonly AppArea[];
  settings?: Settings;
  location?: LocationAdapter;
}

/**
 * Builds the app: the shell from its platform, then each area's services,
 * templates and states, the ports the shell's own parts use, the start rule
 * and the run step. Nothing is mounted; `startApp` does that.
 */
export async function buildApp(opts: BuildOptions): Promise<AppContext> {
  const settings = opts.settings ?? buildSettings;
  const shell = await buildShell({ platform: opts.platform, settings, location: opts.location ?? createHashLocation() });
  const app = shell as AppContext;
  for (const area of opts.areas) Object.assign(app, area.services?.(app));
  app.ports = collectPorts(opts.areas, app);
  for (const area of opts.areas) {
    for (const [path, loader] of Object.entries(area.templates ?? {})) app.templates.registerTemplate(path, loader);
  }
  registerStates(app.router, [shellStates, directiveStates, ...opts.areas.map((a) => [...(a.states ?? [])])]);
  const { platform, tolv, router, appWide } = app;
  router.setFallback(() =>
    chooseStartState({
      storage: platform.storage,
      appWide,
      router,
      getAppVersion: tolv.device.getAppVersion,
      getMainVersion: tolv.tools.getMainVersion,
      replaceState: tolv.tools.replaceState,
      whenPlatformReady: app.whenPlatformReady,
      getLoginSucc: () => Number(app.CommonDataService.getLoginSucc()),
    }),
  );
  startRunStep(app);
  return app;
}

/**
 * Builds the app from the platform and the areas, mounts it and starts the
 * router. The screens the start most likely enters load before the app is
 * drawn, so that the first screen is drawn in one go instead of waiting
 * behind the start-up's other work.
 */
export async function startApp(el: HTMLElement, platform: Platform, areas: readonly AppArea[]): Promise<AppContext> {
  const app = await buildApp({ platform, areas });
  await app.router.preload(likelyStartState(platform.storage, app.appWide));
  (window as unknown as { tolv: unknown }).tolv = app.tolv;
  app.firstScreen.after(() => void app.tolv.loadStartupScript());
  const vue = createApp(AppRoot);
  vue.provide(APP_KEY, app);
  installElements(vue, app.fragmentGlobals);
  vue.use(app.router);
  vue.mount(el);
  await app.router.start();
  loadSanitizerWhenIdle();
  return app;
}
