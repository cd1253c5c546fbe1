import type { Handle } from '../platform/PlatformError';
import type { BleModel, GatePanelState, OperationInfo } from '../lockgate';
import type { MyParkingServices } from './myParkingServices';
import type { ParkingListEntry, ParkingRecord } from './wire';
import type { Rec } from '../base/guards';

/** The periodic refresh of the shown space. */
export const REFRESH_MS = 3 * 60 * 1000;
/** At most one resume reload within this. */
export const RESUME_WINDOW_MS = 2000;
/** The wait for sign-in looks again this often. */
export const LOGIN_POLL_MS = 1000;
/** The list is reloaded for a vanished space while the count of misses stays below this (once per entry). */
export const DATA_ERROR_LIMIT = 2;
/** The last chosen space, kept across starts and log-offs. */
export const LAST_PARKING_KEY = 'my_parking_lastparking_exclude';
export const COMPANY_TAB = 'tab.gatherParking';
export const GATHER_LOAD_EVENT = 'gatherLoadParking';
export const SPACE_LOAD_FAILED = '车位数据获取失败！';
export const NO_PROPERTY_PHONE = '未添加物管电话';

import type { ScreenScope } from '../common/router';

export type { ScreenScope };

/**
 * The operation panels' side of the tab (rules, panels and the lock and
 * gate operations): the tab calls these at its load steps.
 */
export interface OwnerPanelsPort {
  /** No space, or its load failed: every button and panel off. */
  noSpace(): void;
  /** Applies a direction's gate list (its lanes and support flags). */
  gateType(direction: 'in' | 'out', bleList: unknown[]): void;
  /** The panels follow the space's state (not for answers from the stored copy). */
  controlModalByState(parkingState: unknown): void;
  /** The rule pass and the pages for the shown space once its gates and lock are known; `isRefresh` leaves open panels as they are. */
  applyRules(space: ParkingRecord, facts: { existsGate: boolean; existsLockOperation: unknown; isLocal: boolean; isRefresh: boolean }): void;
  /** Another space is made current: the lanes are forgotten and the slides may move by themselves again. */
  spaceChosen(): void;
  /** The lock link goes and the lock panel starts afresh. */
  dropLockLink(): void;
  /** The six panels close (a new space, or the route is being left). */
  closeAll(): void;
  /** "apppause" on the tab: the gate panels close, the lock panels stay. */
  pause(): void;
  /** The route was left. */
  leave(): void;
  /** Uploads pending lock records and drops old ones before each reload. */
  clearLastLockRecord(): void;
  whenIN(toast: boolean, refresh: boolean): void;
  whenOut(toast: boolean, refresh: boolean): void;
  gateOpenFailed(direction: 'in' | 'out', msg?: unknown): void;
}

export type OwnerOption = GatePanelState & {
  inGarageIsDis: boolean;
  lockIsDis: boolean;
  noLockIsDis: boolean;
  mavrelIsDis: boolean;
  virtualIsDis: boolean;
  outGarageIsDis: boolean;
  rentNowIsDis: boolean;
  isOwnParking: boolean;
  flowClass: string | null;
  licensePlateNum: unknown;
  tenantUserPhoneNum: unknown;
  tenantTimeStr: unknown;
  publishStartTime: unknown;
  publishEndTime: unknown;
  rentNowUrl: string | null;
  releaseDelayUrl: string | null;
  isAbleLockParking: boolean;
  errMsg: string;
  outStorageNotification: boolean;
  outStorageParkingCode: unknown;
  [field: string]: unknown;
};

export interface MyParkingCtrlDeps {
  services: Pick<
    MyParkingServices,
    | 'getOwnParkingInfo'
    | 'getOwnOneParkingInfo'
    | 'getOwnOperationInfo'
    | 'getCurrentParkingState'
    | 'getLatelyDeal'
    | 'setOwnCurrentParkingInfo'
    | 'registerEvent'
  >;
  cds: {
    getUserInfo(): unknown;
    isLogin(): boolean;
    getLocalDBData(key: string): unknown;
    setLocalDBData(key: string, value: unknown): void;
    registerEvent(name: string, handler: (data?: unknown) => void): void;
    fireEvent(name: string, data?: unknown): void;
    hideAllModalByScope(scope: object): void;
    removeAllModalByScope(scope: object): void;
  };
  router: { currentName(): string; go(name: string, params?: Rec): unknown };
  /** The right menu's list and choice, and the navigation record. */
  appWide: { parkingObj: { parkings: unknown[] }; parkingList: { oldParkingCode: unknown; oldParkingType: unknown }; appcurrentstateobj: { rootTabStateParams?: Rec } };
  broadcasts: { on(name: string, cb: (data?: unknown) => void): { remove(): void }; emit(name: string, data?: unknown): void };
  /** Runs each time the network comes back. */
  onNetworkBack?(cb: () => void): { remove(): void };
  toast: { showShortCenter(text: string): void; showShortBottom(text: string): void };
  push: { clearAllNotification(): void };
  /** The screen may sleep again (the panels kept it awake). */
  allowSleepAgain(): void;
  /** Opens, hides and removes a modal of the screen by name. */
  hideModal(name: string): void;
  scope: ScreenScope;
  /** Route parameters at entry. */
  params: { parkingCode?: unknown; isLocal?: unknown };
}

/** The screen's state as the templates and the panels read it. */
export interface OwnerScreen {
  currentParking: ParkingRecord | null;
  option: OwnerOption;
  bleModel: BleModel;
  userInfo: Rec | null;
  lockState: string | undefined;
  rentInfo: { desc: string; timeline: unknown[] };
  propertyPhone: string;
  showPropertyPhone: string | null;
  isExistPropertyPhone: boolean;
  parkingStateTitle: unknown;
  parkingStateMessage: unknown;
  parkingStateIsIgnore: boolean;
  currentParkingState: number | null;
  analysisId: unknown;
  [field: string]: unknown;
}

/** The tab's private state. */
export interface OwnerTabState {
  operInfoObj: OperationInfo | null;
  isRefresherParking: boolean;
  /** The reload under way: the code it asked for and whether from the stored copy. */
  running: { code: string; isLocal: boolean } | null;
  /** A reload from the service asked while one that could not bring it ran. */
  pendingReload: { operFlag: boolean; isRefresh: boolean } | null;
  isResumeHandled: boolean;
  dataErrorCount: number;
  refreshTimer: Handle | null;
  loginPoll: Handle | null;
  left: boolean;
  /** The route's space, changed in place by a choice on the tab. */
  routeCode: string | null;
}

export type { ParkingListEntry };
