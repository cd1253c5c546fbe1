import { reactive } from 'vue';

/** The app-wide user view that menus and screens show. */
export interface UserView {
  userCode: string | null;
  fund: unknown;
  profit: unknown;
  online: boolean;
  vipParkingNum: number;
  headPortrait: string;
  noReadMessageCount: number;
  awaitConfirm: boolean;
  userCodeShow?: string;
  vipParkingAmount?: unknown;
  visitorAuth?: unknown;
  profitStr?: unknown;
  permissions?: Record<string, unknown>;
  nickName?: string;
  disabledExchParking?: unknown;
}

export const DEFAULT_PORTRAIT = 'img/head_portrait.png';

export function newUserView(): UserView {
  return {
    userCode: null,
    fund: '无',
    profit: '无',
    online: false,
    vipParkingNum: 0,
    headPortrait: DEFAULT_PORTRAIT,
    noReadMessageCount: 0,
    awaitConfirm: false,
  };
}

export interface StateRecord {
  readonly name: string;
}

/** The navigation record the router hooks keep. */
export interface AppCurrentState {
  toState?: StateRecord;
  toParams?: Record<string, unknown>;
  fromState?: StateRecord;
  fromParams?: Record<string, unknown>;
  rootTabState?: StateRecord;
  rootTabStateParams?: Record<string, unknown>;
}

export interface SideMenuObj {
  rootLeftEnable: boolean;
  rootRightEnable: boolean;
  leftWidth: number;
  sidemenuopened: boolean;
  /** The window's inner height, for service content; set by the tab frame. */
  contentHeight?: number;
  /** The pinned activity's banner box in the left menu; set by the tab frame. */
  stickActivityStyle?: Record<string, string>;
}

/** The right side menu's current choice of space. */
export interface ParkingChoice {
  /** The chosen entry's `parkingCode`; 0 before any choice. */
  oldParkingCode: unknown;
  /** The chosen entry's `type`; -1 before any choice. */
  oldParkingType: unknown;
}

/**
 * App-wide values: set when the shell loads (before the router starts) and
 * by the run step; templates and service fragments read them.
 */
export interface AppWide {
  defaultState: string | null;
  isPlatformReady: boolean;
  appVersionPopup: { close(): void } | null;
  appcurrentstateobj: AppCurrentState;
  calcState: boolean;
  wizardVersion: string;
  /** An opened push notification waiting for the owner's tab decision. */
  openNotification: ({ stateName: string } & Record<string, unknown>) | null;
  user: UserView;
  system: { netdesc: string };
  help: Record<string, string>;
  parkingObj: { parkings: unknown[] };
  /** Written by the tab frame (its start, a choice, a bound device) and by the owner's tab. */
  parkingList: ParkingChoice;
  sideMenuObj: SideMenuObj;
  evaluatePopObj: unknown;
}

export { DEFAULT_STATE_KEY } from './startRule';

/** Another user signs in: the former user's space list and chosen space go; the records stay the ones screens hold. */
export function forgetUserData(appWide: Pick<AppWide, 'parkingObj' | 'parkingList'>): void {
  appWide.parkingObj.parkings = [];
  appWide.parkingList.oldParkingCode = 0;
  appWide.parkingList.oldParkingType = -1;
}

export function createAppWide(opts: { defaultState: string | null; wizardVersion: string }): AppWide {
  return reactive({
    defaultState: opts.defaultState,
    isPlatformReady: false,
    appVersionPopup: null,
    appcurrentstateobj: {},
    calcState: false,
    wizardVersion: opts.wizardVersion,
    openNotification: null,
    user: newUserView(),
    system: { netdesc: '亲，您的网络没有连接！' },
    help: {},
    parkingObj: { parkings: [] },
    parkingList: { oldParkingCode: 0, oldParkingType: -1 },
    sideMenuObj: { rootLeftEnable: true, rootRightEnable: false, leftWidth: 300, sidemenuopened: false },
    evaluatePopObj: null,
  }) as AppWide;
}
