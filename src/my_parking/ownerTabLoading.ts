import { NO_SPACE_TAB, OWNER_TAB } from './myParkingServices';
import { COMPANY_TAB, DATA_ERROR_LIMIT, GATHER_LOAD_EVENT, LAST_PARKING_KEY, SPACE_LOAD_FAILED } from './myParkingTypes';
import { codeText, type OwnerTab } from './ownerTabState';
import { feeColour, plateWithSpot } from './ownerStatus';
import { createOwnerOperation } from './ownerTabOperation';
import type { OneParkingAnswer, ParkingListEntry, ParkingRecord } from './wire';
import { isRecord } from '../base/guards';

const COMPANY_ENTRY = 3;
const msgOf = (answer: unknown) => (isRecord(answer) && typeof answer.msg === 'string' && answer.msg !== '' ? answer.msg : null);
const hasPermission = (user: unknown, name: string) => isRecord(user) && isRecord(user.permissions) && user.permissions[name] === true;

/** The index in the list of a code, or null when the list lacks it. */
function indexOf(list: ParkingListEntry[], code: string): number | null {
  if (code === '') return null;
  const i = list.findIndex((e) => codeText(e.parkingCode) === code);
  return i < 0 ? null : i;
}

/**
 * The tab's loads: the space list and the choice in it, the chosen space
 * from its stored copy and then the service, its gates and lock, and the
 * sensor. Every answer is applied only while the tab is live, and only to
 * the space it was asked for.
 */
export function createOwnerLoading(tab: OwnerTab) {
  const { getOwnOperationInfo, getCurrentParkingState, getLatelyDeal } = createOwnerOperation(tab);
  const { deps, screen, option, st } = tab;
  const { services, cds, router, appWide, toast } = deps;
  const panels = () => tab.panels;

  function noSpaceRule(): void {
    panels().noSpace();
  }

  function showFee(space: ParkingRecord): ParkingRecord {
    const fee = feeColour(space);
    return fee ? { ...space, ...fee } : space;
  }

  /** The list, and the space to show in it: the given code, else the shown one, else the last chosen one, else the first. */
  function getOwnParkingInfo(param?: { isLocal?: unknown; parkingCode?: unknown }): void {
    if (st.left) return;
    screen.newLockShow = true;
    const isLocal = param ? param.isLocal === true : false;
    services.getOwnParkingInfo(
      param ? { isLocal } : {},
      (answer) => {
        if (st.left) return;
        const list = isRecord(answer) && Array.isArray(answer.parkings) ? (answer.parkings.filter(isRecord) as ParkingListEntry[]) : [];
        if (!list.length) {
          screen.currentParking = null;
          services.setOwnCurrentParkingInfo(null);
          noSpaceRule();
          if (router.currentName() !== NO_SPACE_TAB) router.go(NO_SPACE_TAB);
          return;
        }
        appWide.parkingObj.parkings = list;
        const wanted = codeText(param?.parkingCode);
        const index =
          wanted !== ''
            ? indexOf(list, wanted) ?? 0
            : screen.currentParking
              ? indexOf(list, tab.currentCode()) ?? 0
              : indexOf(list, codeText(cds.getLocalDBData(LAST_PARKING_KEY))) ?? 0;
        const entry = list[index];
        appWide.parkingList.oldParkingCode = entry.parkingCode;
        appWide.parkingList.oldParkingType = entry.type;
        loadParking({ type: entry.type, parkingCode: entry.parkingCode, stopCode: entry.stopCode, ...(param ? { isLocal } : {}) }, isLocal);
      },
      (answer) => {
        if (st.left) return;
        noSpaceRule();
        const msg = msgOf(answer);
        if (msg) toast.showShortBottom(msg);
      },
    );
  }

  /** Goes to a chosen entry: a company pool opens the company tab, a space is shown here. */
  function loadParking(entry: ParkingListEntry, isLocal?: unknown): void {
    if (st.left || !isRecord(entry)) return;
    const code = codeText(entry.parkingCode);
    cds.setLocalDBData(LAST_PARKING_KEY, entry.parkingCode);
    if (Number(entry.type) === COMPANY_ENTRY) {
      const params = { gatherCode: entry.parkingCode, gatherName: entry.stopCode };
      if (router.currentName() === COMPANY_TAB && codeText(appWide.parkingList.oldParkingCode) === code) {
        appWide.appcurrentstateobj.rootTabStateParams = { ...params };
        cds.fireEvent(GATHER_LOAD_EVENT, { ...params });
      } else router.go(COMPANY_TAB, params);
      return;
    }
    if (tab.isCurrentPage()) {
      appWide.appcurrentstateobj.rootTabStateParams = { ...entry };
      st.routeCode = code;
      loadMyParkInfo(code, isLocal === true);
    } else router.go(OWNER_TAB, { parkingCode: entry.parkingCode });
  }

  /** Shows the list entry of the code at once, then loads the space. */
  function loadMyParkInfo(code: string, isLocal: boolean): void {
    panels().dropLockLink();
    panels().spaceChosen();
    const list = tab.list();
    if (!list.length) return;
    const entry = list[indexOf(list, code) ?? 0];
    screen.currentParking = showFee({ ...entry } as ParkingRecord);
    services.setOwnCurrentParkingInfo(screen.currentParking);
    panels().closeAll();
    refresherParking(true, isLocal);
  }

  function applySpace(space: ParkingRecord, answer: OneParkingAnswer, operFlag: boolean, isRefresh: boolean): void {
    option.rentNowUrl = space.publishPageUrl ?? null;
    option.releaseDelayUrl = space.delayedPublishPageUrl ?? null;
    option.licensePlateNum = plateWithSpot(space.licensePlateNum) as string | null;
    option.tenantUserPhoneNum = space.tenantUserPhoneNum ?? null;
    option.tenantTimeStr = space.tenantTimeStr ?? null;
    option.publishStartTime = space.publishStartTimeStr ?? null;
    option.publishEndTime = space.publishEndTimeStr ?? null;
    screen.currentParking = showFee(space);
    screen.lockState = space.isLocking === true ? '解锁' : '锁定';
    option.isAbleLockParking = Number(space.garageBusinessType) === 1 && hasPermission(screen.userInfo, 'vehicle_locking');
    services.setOwnCurrentParkingInfo(screen.currentParking);
    if (operFlag) getOwnOperationInfo(answer.isLocal === true, isRefresh);
    getCurrentParkingState();
  }

  function spaceGone(): void {
    panels().dropLockLink();
    st.dataErrorCount += 1;
    if (st.dataErrorCount >= DATA_ERROR_LIMIT) return;
    toast.showShortBottom(SPACE_LOAD_FAILED);
    cds.hideAllModalByScope(screen);
    screen.currentParking = null;
    getOwnParkingInfo();
  }

  /**
   * Reloads the shown space; a reload asked while another runs is dropped,
   * unless the running one cannot bring the service's record of the space
   * now shown (it reads the stored copy, or asks for a space since left):
   * then it runs once the other has ended.
   */
  function refresherParking(operFlag?: boolean, isLocal?: boolean, isRefresh?: boolean): void {
    if (st.left) return;
    const running = st.running;
    if (running) {
      if (isLocal !== true && (running.isLocal || running.code !== tab.currentCode())) st.pendingReload = { operFlag: operFlag === true, isRefresh: isRefresh === true };
      return;
    }
    panels().clearLastLockRecord();
    option.errMsg = '';
    const shown = screen.currentParking;
    if (!shown) return;
    const asked = tab.currentCode();
    st.running = { code: asked, isLocal: isLocal === true };
    st.isRefresherParking = true;
    const done = () => {
      st.running = null;
      st.isRefresherParking = false;
      const next = st.pendingReload;
      st.pendingReload = null;
      if (next && !st.left) refresherParking(next.operFlag, false, next.isRefresh);
    };
    services.getOwnOneParkingInfo(
      { parkingCode: asked, type: shown.type === undefined ? undefined : String(shown.type), isLocal: isLocal === true },
      (answer) => {
        if (!st.left) {
          const space = isRecord(answer) && isRecord(answer.parking) ? (answer.parking as ParkingRecord) : null;
          // A record of a space no longer shown changes nothing.
          if (!space) spaceGone();
          else if (codeText(space.parkingCode) === tab.currentCode()) applySpace(space, answer, operFlag === true, isRefresh === true);
        }
        done();
      },
      (answer) => {
        if (!st.left) {
          noSpaceRule();
          const msg = msgOf(answer);
          if (msg) option.errMsg = msg;
        }
        done();
      },
    );
  }

  /** The right menu opens: its list comes from the service; a list without the shown space shows its first entry. */
  function toggleRightSideMenu(): void {
    if (st.left) return;
    services.getOwnParkingInfo({ isLocal: false }, (answer) => {
      if (st.left) return;
      const list = isRecord(answer) && Array.isArray(answer.parkings) ? (answer.parkings.filter(isRecord) as ParkingListEntry[]) : [];
      if (list.length) {
        appWide.parkingObj.parkings = list;
        if (indexOf(list, tab.currentCode()) === null) {
          const first = list[0];
          appWide.parkingList.oldParkingCode = first.parkingCode;
          appWide.parkingList.oldParkingType = first.type;
          loadParking({ type: first.type, parkingCode: first.parkingCode, stopCode: first.stopCode }, false);
        }
      } else if (isRecord(answer)) {
        appWide.parkingObj.parkings = [];
        if (router.currentName() !== NO_SPACE_TAB) router.go(NO_SPACE_TAB);
      }
    });
  }

  return { getOwnParkingInfo, loadParking, loadMyParkInfo, refresherParking, getOwnOperationInfo, getLatelyDeal, toggleRightSideMenu };
}

export type OwnerLoading = ReturnType<typeof createOwnerLoading>;
