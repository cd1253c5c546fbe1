import { reactive } from 'vue';
import { makeBleModel, makeGatePanelState } from '../lockgate';
import type { BleModel } from '../lockgate';
import { OWNER_TAB } from './myParkingServices';
import { NO_PROPERTY_PHONE } from './myParkingTypes';
import type { MyParkingCtrlDeps, OwnerOption, OwnerPanelsPort, OwnerScreen, OwnerTabState } from './myParkingTypes';
import type { ParkingListEntry, ParkingRecord } from './wire';
import type { Rec } from '../base/guards';

export function makeOwnerOption(): OwnerOption {
  return {
    ...makeGatePanelState('owner'),
    inGarageIsDis: true,
    lockIsDis: true,
    noLockIsDis: true,
    mavrelIsDis: true,
    virtualIsDis: true,
    outGarageIsDis: true,
    rentNowIsDis: true,
    isOwnParking: true,
    flowClass: null,
    licensePlateNum: null,
    tenantUserPhoneNum: null,
    tenantTimeStr: null,
    publishStartTime: null,
    publishEndTime: null,
    rentNowUrl: null,
    releaseDelayUrl: null,
    isAbleLockParking: false,
    errMsg: '',
    outStorageNotification: false,
    outStorageParkingCode: null,
  };
}

function makeOwnerScreen(): OwnerScreen {
  return reactive({
    currentParking: null as ParkingRecord | null,
    option: makeOwnerOption(),
    bleModel: makeBleModel() as BleModel,
    userInfo: null as Rec | null,
    lockState: undefined as string | undefined,
    rentInfo: { desc: '', timeline: [] as unknown[] },
    propertyPhone: NO_PROPERTY_PHONE,
    showPropertyPhone: null as string | null,
    isExistPropertyPhone: false,
    parkingStateTitle: null as unknown,
    parkingStateMessage: null as unknown,
    parkingStateIsIgnore: false,
    currentParkingState: null as number | null,
    analysisId: null as unknown,
    newLockShow: false,
  }) as OwnerScreen;
}

/** A panels side that does nothing: the tab still loads and shows its space without one. */
export const NO_PANELS: OwnerPanelsPort = {
  noSpace() {},
  gateType() {},
  controlModalByState() {},
  applyRules() {},
  dropLockLink() {},
  spaceChosen() {},
  closeAll() {},
  pause() {},
  leave() {},
  clearLastLockRecord() {},
  whenIN() {},
  whenOut() {},
  gateOpenFailed() {},
};

export const codeText = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** The owner tab's shared state, handed to each of its topics. */
export interface OwnerTab {
  deps: MyParkingCtrlDeps;
  screen: OwnerScreen;
  option: OwnerOption;
  st: OwnerTabState;
  /** Filled in by the controller once the panels side exists. */
  panels: OwnerPanelsPort;
  isCurrentPage(): boolean;
  /** The right menu's current code: the space shown. */
  currentCode(): string;
  /** The right menu's list. */
  list(): ParkingListEntry[];
}

export function makeOwnerTab(deps: MyParkingCtrlDeps): OwnerTab {
  const screen = makeOwnerScreen();
  const routeCode = codeText(deps.params.parkingCode);
  return {
    deps,
    screen,
    option: screen.option,
    st: {
      operInfoObj: null,
      isRefresherParking: false,
      running: null,
      pendingReload: null,
      isResumeHandled: false,
      dataErrorCount: 0,
      refreshTimer: null,
      loginPoll: null,
      left: false,
      routeCode: routeCode === '' ? null : routeCode,
    },
    panels: NO_PANELS,
    isCurrentPage: () => deps.router.currentName() === OWNER_TAB,
    currentCode: () => codeText(deps.appWide.parkingList.oldParkingCode),
    list: () => deps.appWide.parkingObj.parkings as ParkingListEntry[],
  };
}
