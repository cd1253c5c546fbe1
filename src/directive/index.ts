import type { App } from 'vue';
import { WebHtml } from './fragment/WebHtml';
import CustomButton from './CustomButton.vue';
import GarageStop from './GarageStop.vue';
import { FRAGMENT_GLOBALS_KEY, type FragmentGlobals } from './fragment/fragmentScope';
import { OPEN_OUTSIDE_KEY } from '../markup/linkTaps';

export { WebHtml, CustomButton, GarageStop };
export { exposeToFragments, exposedNames, FRAGMENT_GLOBALS_KEY, FRAGMENT_LIST_LIMIT } from './fragment/fragmentScope';
export type { FragmentGlobals, FragmentGlobalReaders } from './fragment/fragmentScope';
export { compileFragment } from './fragment/fragmentCompiler';
export { directiveStates } from './states';

/** Registers `<webhtml>`, `<custom-button>` and `<garage-stop>` for every template, and the app-wide fragment names. */
export function installElements(app: App, globals: FragmentGlobals): void {
  app.component('Webhtml', WebHtml);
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
