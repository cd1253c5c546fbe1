import { readonly, type App } from 'vue';
import { WebHtml } from './WebHtml';
import CustomButton from './CustomButton.vue';
import GarageStop from './GarageStop.vue';
import { FRAGMENT_GLOBALS_KEY, type FragmentGlobals } from './fragmentScope';
import type { AppWide } from '../common/appWide';
import type { AppHelpers } from '../common/helpers';
import type { Agreements } from '../common/agreements';
import { OPEN_OUTSIDE_KEY } from '../common/popups/linkTaps';

export { WebHtml, CustomButton, GarageStop };
export { createTopBannerService } from './authBanner';
export { exposeToFragments, exposedNames, FRAGMENT_GLOBALS_KEY, FRAGMENT_LIST_LIMIT } from './fragmentScope';
export type { FragmentGlobals, FragmentGlobalReaders } from './fragmentScope';
export { compileFragment } from './fragmentCompiler';
export { createActionSheets, ACTION_SHEET_CANCEL_TEXT } from './actionSheet';
export type { ActionSheets, ActionSheetOptions, ActionSheetChoice, ActionSheetHandle, ActionSheetView } from './actionSheet';
export { default as ActionSheetHost } from './ActionSheetHost.vue';
export { directiveStates } from './states';

/** The app-wide data fragments read; they may not change it. */
const APP_DATA = ['user', 'system', 'help', 'parkingObj', 'sideMenuObj', 'evaluatePopObj', 'appVersionPopup'] as const;

/** The app-wide functions fragments may call. */
export const FRAGMENT_HELPER_NAMES = [
  'goBack',
  'goHelp',
  'openHelpModal',
  'openHelpDetail',
  'changeNetState',
  'scanQr',
  'goAppStore',
  'refuseEvaluate',
  'closeEvaluatePop',
  'navigation',
  'navigationByPackageName',
  'buyLock',
  'buyMaintenance',
  'buyGateCard',
  'openWeixin',
  'logoffCallBack',
  'locationCallBack',
  'getConfirmMessageContent',
] as const satisfies ReadonlyArray<keyof AppHelpers>;

/** Helpers whose last argument is the calling screen: a fragment may leave it out. */
const SCREEN_LAST: ReadonlySet<string> = new Set(['openHelpModal', 'openHelpDetail']);

/** The app-wide names every fragment reaches, after its screen's own. */
export function createFragmentGlobals(opts: {
  appWide: AppWide;
  helpers: AppHelpers;
  agreements: Agreements;
  netErrorHtml: string;
  serviceOrigin: string;
  /** Where a tapped link that leaves the app opens. */
  openOutside?: (url: string) => void;
}): FragmentGlobals {
  const readers = new Map<string, (screen: object | null) => unknown>();
  for (const name of APP_DATA) {
    readers.set(name, () => {
      const v = opts.appWide[name];
      return typeof v === 'object' && v !== null ? readonly(v) : v;
    });
  }
  for (const name of FRAGMENT_HELPER_NAMES) {
    const fn = opts.helpers[name] as (...args: unknown[]) => unknown;
    readers.set(name, (screen) =>
      SCREEN_LAST.has(name) && screen ? (a: unknown, b: unknown, s?: unknown) => fn(a, b, s ?? screen) : fn,
    );
  }
  const { agreements } = opts;
  readers.set('agreementModal', () => readonly(agreements.shown.agreementModal));
  readers.set('openAgreement', () => agreements.openAgreement);
  readers.set('confirmAgreement', () => agreements.confirmAgreement);
  readers.set('closeAgreement', () => agreements.closeAgreement);
  return { readers, netErrorHtml: opts.netErrorHtml, serviceOrigin: opts.serviceOrigin, openOutside: opts.openOutside };
}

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
