import { inject, type InjectionKey } from 'vue';
import type { FirstScreenTurn } from './firstScreen';
import type { Platform } from '../platform/types';
import type { Tolv } from '../toolkit/tolv';
import type { AuthPopupService } from '../toolkit/diagnostic';
import type { Router } from './router';
import type { CommonDataService } from './services';
import type { ActionSheets, Popups, ModalRegistry, LoadingMask, Progressbars, TemplateRegistry } from './popups';
import type { AppWide } from './appWide';
import type { AppHelpers } from './appHelpers';
import type { Broadcasts } from './broadcasts';
import type { PushService } from './pushService';
import type { Agreements } from './agreements';
import type { FragmentGlobals } from '../directive';
import type { BackButtonRegistry } from './backButton';
import type { FrameHolder } from './frame';
import type { ShellPorts } from './area';

/**
 * The services the feature areas add to the app record. Empty here: each
 * area's door declares its own members into it, so the shell names no area.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AreaServices {}

/** What the shell builds at start, before the areas add their services. */
export interface ShellContext {
  platform: Platform;
  tolv: Tolv;
  router: Router;
  appWide: AppWide;
  CommonDataService: CommonDataService;
  popups: Popups;
  modals: ModalRegistry;
  loading: LoadingMask;
  progressbars: Progressbars;
  templates: TemplateRegistry;
  broadcasts: Broadcasts;
  helpers: AppHelpers;
  push: PushService;
  /** The ranked hardware back-button handlers. */
  backButton: BackButtonRegistry;
  /** The tab frame's scope once it exists; screens inside the frame reach it with `useFrame()`. */
  frame: FrameHolder;
  /** The agreement members, the guard and the app-wide agreement modal. */
  agreements: Agreements;
  actionSheets: ActionSheets;
  /** The app-wide names service fragments reach. */
  fragmentGlobals: FragmentGlobals;
  /** Shows the service's explanation before a permission request; none without a page. */
  authPopups: AuthPopupService | undefined;
  /** Waits for the platform's ready event (at once once it came). */
  whenPlatformReady(cb: () => void): void;
  /** The first screen's turn: start-up work the first screen does not show waits for it. */
  firstScreen: FirstScreenTurn;
  /** What the shell's own parts use of the areas; set once every area's services exist. */
  ports: ShellPorts;
}

/** Everything the app is made of, built once at start. Screens reach it through `useApp()`. */
export type AppContext = ShellContext & AreaServices;

export const APP_KEY: InjectionKey<AppContext> = Symbol('app');

export function useApp(): AppContext {
  const app = inject(APP_KEY, null);
  if (!app) throw new Error('useApp() needs the app context provided at the root');
  return app;
}
