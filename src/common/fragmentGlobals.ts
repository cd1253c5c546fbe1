import { readonly } from 'vue';
import type { FragmentGlobals } from '../directive/fragment/fragmentNames';
import type { AppWide } from './appWide';
import type { AppHelpers } from './appHelpers';
import type { Agreements } from './agreements';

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
