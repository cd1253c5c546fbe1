import { defineAsyncComponent, type App } from 'vue';
import type { WebHtml } from './fragment/WebHtml';
import CustomButton from './CustomButton.vue';
import GarageStop from './GarageStop.vue';
import { FRAGMENT_GLOBALS_KEY, type FragmentGlobals } from './fragment/fragmentNames';
import { OPEN_OUTSIDE_KEY } from '../markup/linkTaps';

export { exposeToFragments, exposedNames, FRAGMENT_GLOBALS_KEY, FRAGMENT_LIST_LIMIT } from './fragment/fragmentNames';
export type { FragmentGlobals, FragmentGlobalReaders } from './fragment/fragmentNames';
export { CustomButton, GarageStop };
export { directiveStates } from './states';

/**
 * Registers `<webhtml>`, `<custom-button>` and `<garage-stop>` for every
 * template, and the app-wide fragment names. The fragment element's code
 * loads where one is first shown (its compiler comes then anyway): the
 * first screen shows none.
 */
export function installElements(app: App, globals: FragmentGlobals): void {
  app.component('Webhtml', defineAsyncComponent(() => import('./fragment/WebHtml').then((m) => m.WebHtml)));
  app.component('CustomButton', CustomButton);
  app.component('GarageStop', GarageStop);
  app.provide(FRAGMENT_GLOBALS_KEY, globals);
  if (globals.openOutside) app.provide(OPEN_OUTSIDE_KEY, globals.openOutside);
}

declare module 'vue' {
  export interface GlobalComponents {
    Webhtml: typeof WebHtml;
    CustomButton: typeof CustomButton;
    GarageStop: typeof GarageStop;
  }
}
