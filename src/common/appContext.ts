import { inject, type InjectionKey } from 'vue';
import type { Platform } from '../platform/types';
import type { Tolv } from '../toolkit/tolv';
import type { AuthPopupService } from '../toolkit/diagnostic';
import type { Router } from './router';
import type { CommonDataService } from './services';
import type { ActionSheets, Popups, ModalRegistry, LoadingMask, Progressbars, TemplateRegistry } from './popups';
import type { AppWide } from './appWide';
import type { RentParkingServices } from '../rent_parking/rentParkingServices';
import type { MyParkingServices } from '../my_parking/myParkingServices';
import type { FindService } from '../find/FindService';
import type { AppHelpers } from './appHelpers';
import type { Broadcasts } from './broadcasts';
import type { PushService } from './pushService';
import type { Agreements } from './agreements';
import type { FragmentGlobals } from '../directive';
import type { FundArea, FundServices, PayService } from '../fund';
import type { NoDealPageSlot } from '../rent_parking/noDealPage';
import type { UserServices } from '../user/userServices';
import type { BackButtonRegistry } from './backButton';
import type { FrameHolder } from './frame';

/** Everything the app is made of, built once at start. Screens reach it through `useApp()`. */
export interface AppContext {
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
  rentParkingServices: RentParkingServices;
  myParkingServices: MyParkingServices;
  findService: FindService;
  fundServices: FundServices;
  PayService: PayService;
  /** The wallet's services and its waiting mask. */
  fund: FundArea;
  userServices: UserServices;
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
  /** The no-deal tab's page, fetched before its entry was let through. */
  noDealPage: Pick<NoDealPageSlot, 'takePage'>;
}

export const APP_KEY: InjectionKey<AppContext> = Symbol('app');

export function useApp(): AppContext {
  const app = inject(APP_KEY, null);
  if (!app) throw new Error('useApp() needs the app context provided at the root');
  return app;
}
