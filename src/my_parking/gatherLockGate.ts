/**
 * The company tab as the host of the lock and gate operations, with the
 * company's row of the host table, and its panels: the owner's pages and
 * slide logic with the company's slide setting.
 */
import { reactive } from 'vue';
import { createLockGateControl, HOST_PROFILES } from '../lockgate';
import type { BleModel, Direction, GatePanelState, LockGateHost, OperationInfo } from '../lockgate';
import type { GatherService } from './gatherService';
import type { GatherScreen } from './gatherKeep';
import type { GatherPanelFlags } from './gatherRules';
import { createOwnerSlides, type SlideHost } from './ownerSlides';
import { createGuidancePicture, makeGuidanceView } from './ownerGuidance';
import type { OwnerLockGateDeps } from './ownerLockGate';
import { createLaneSheet } from './laneSheet';
import type { OwnerPanelView } from './ownerPanels';
import type { ScreenScope } from './ownerPanelTypes';
import { isRecord } from '../base/guards';

/**
 * The company's settings for the shared owner slides. With the lock already lowered, the move to
 * the exit panel comes 600 ms after the slider is ready, as the tests check.
 */
export const COMPANY_SLIDES: SlideHost = { nextDelayMs: 600, mavrelBackOpens: true, loweredLockOpensExit: true };

export type GatherLockGateDeps = Pick<OwnerLockGateDeps, 'lockGate' | 'services' | 'uploadLockRecord' | 'serviceUri' | 'helpTip' | 'scrollToTop' | 'scrollToBottom' | 'getParkingGuidanceRemark' | 'showCachedPicture' | 'now'>;

export interface GatherHostScreen {
  screen: GatherScreen & { option: GatherScreen['option'] & GatePanelState; bleModel: BleModel; userInfo: unknown };
  service: GatherService;
  scope: ScreenScope;
  cds: { getLocalDBData(k: string): unknown; setLocalDBData(k: string, v: unknown): void; getUserInfo(): unknown };
  toast: { showShortCenter(text: string): void; showShortBottom(text: string): void };
  companyCode(): string;
  isCurrentPage(): boolean;
  isLeft(): boolean;
  refresherParking(isRefresh?: boolean): void;
  refresherServerParking(): void;
}

/**
 * Joins three parts that need each other: the slides built from the owner's logic, the lock and
 * gate control, and the host record through which the control reads the keep. The returned port is
 * the way back, by which an applied keep sets gate kinds, modals and panels.
 */
export function createGatherLockGate(h: GatherHostScreen, deps: GatherLockGateDeps) {
  const { screen } = h;
  const option = screen.option;
  // One adapter over the local database, shared by the guidance picture, the slides and the
  // control, so a lock record the control writes is the one the slides read.
  const store = { get: (k: string) => h.cds.getLocalDBData(k), set: (k: string, v: unknown) => h.cds.setLocalDBData(k, v) };
  const view = reactive({ ...makeGuidanceView(deps.serviceUri), slideArray: [], onePageOperationUrl: '', activeIndex: undefined, previousIndex: undefined, stateIn: null, stateStop: null, stateOut: null, showTheMessage: false }) as unknown as OwnerPanelView;
  // The owner's six flags: the company never offers the virtual panel.
  const flags = reactive<Record<string, boolean>>({ inGarageIsDis: true, lockIsDis: true, noLockIsDis: true, mavrelIsDis: true, virtualIsDis: true, outGarageIsDis: true });
  const lanes = createLaneSheet();
  // The applied keep, or null while the screen holds a no-keep record or nothing; the host's
  // answers below rest on this test.
  const keep = () => {
    const r = screen.currentParking;
    return r && r.isOrder === true ? r : null;
  };
  // Gives the code as text, so 17 becomes '17'; a missing or empty code becomes null.
  const code = () => {
    const c = keep()?.parkingCode;
    return c ? String(c) : null;
  };
  // Hides the password and, where the caller supplied it, scrolls back to the top.
  const resetModal = () => {
    screen.bleModel.passwordShow = false;
    deps.scrollToTop?.();
  };
  const picture = createGuidancePicture(view, {
    getParkingGuidanceRemark: deps.getParkingGuidanceRemark,
    showCachedPicture: deps.showCachedPicture,
    store,
    toast: h.toast,
    currentCode: code,
    // A picture or remark that arrives after the tab was left is to be ignored.
    isActive: () => !h.isLeft(),
  });
  const slides = createOwnerSlides({
    scope: h.scope,
    view,
    flags,
    // The owner's slide logic reads parkingState, while a keep calls it state. The spread makes a
    // copy, so fields set on it do not reach the keep.
    space: () => {
      const k = keep();
      return k ? { ...k, parkingState: k.state } : null;
    },
    // A function because control is created further down and itself needs the slides through the
    // host. Calling it before createLockGateControl has returned would throw.
    control: () => control,
    store,
    now: deps.now ?? Date.now,
    loadGuidance: picture.loadForCurrent,
    resetModal,
    host: COMPANY_SLIDES,
  });
  // Built at each use, so after a company switch the stored keep of the new company is read and
  // written.
  const keepKey = () => ({ gatherCode: h.companyCode() });

  const host: LockGateHost = {
    profile: HOST_PROFILES.company,
    current: () => keep(),
    recordCode: code,
    parkingCode: code,
    businessType: () => keep()?.garageBusinessType,
    hasGate: () => option.existsGate === true,
    // Compares with the company profile's own state value, so the text of that state is not
    // repeated here.
    isIn: () => keep()?.state === HOST_PROFILES.company.states.in,
    isOwnSpace: () => false,
    userInfo: () => screen.userInfo as { pdType?: unknown; permissions?: unknown } | null,
    // An empty or non-text code counts as no user and gives null.
    userCode: () => {
      const c = (h.cds.getUserInfo() as { userCode?: unknown } | null)?.userCode;
      return typeof c === 'string' && c !== '' ? c : null;
    },
    // The lock data live in the company's stored keep; the battery reading goes back there.
    storedOperationInfo: () => {
      const k = h.service.getLocalGatherOperationInfo(keepKey())?.keepParking;
      return isRecord(k) ? (k as OperationInfo) : null;
    },
    storeOperationInfo: (info) => {
      // Reads the stored answer again and lays the new values over its keep, so the other fields
      // survive. Without a stored keep nothing is written, so a battery reading cannot create one.
      const stored = h.service.getLocalGatherOperationInfo(keepKey());
      if (stored?.keepParking) h.service.setLocalGatherOperationInfo(keepKey(), { ...stored, keepParking: { ...stored.keepParking, ...info } });
    },
    // The keep now applied on screen, as opposed to storedOperationInfo, which reads the saved
    // copy.
    appliedOperationInfo: () => screen.operationRecord as OperationInfo | null,
    bleModel: screen.bleModel,
    option,
    scope: screen,
    services: deps.services,
    updateStopParkingState: slides.updateStopParkingState,
    resetModal,
    scrollPanelToBottom: deps.scrollToBottom,
    isCurrentPage: h.isCurrentPage,
    hideNoLockModal: slides.hideNoLockModal,
    lockToNext: slides.lockToNext,
    helpTip: deps.helpTip,
    // Reloads with the stored copy first, then closes the modal of the direction that opened and
    // leaves the other alone.
    gateOpened(d: Direction) {
      h.refresherParking(false);
      if (d === 'in') control.hideInStorageModal();
      else control.hideOutStorageModal();
    },
    manualAccepted() {
      // Goes straight to the service, since the stored copy cannot know of the accepted request
      // yet.
      h.refresherServerParking();
    },
    ended(_d: Direction, refresh: boolean) {
      // The direction plays no part; the caller's flag alone decides whether the keep is loaded
      // again.
      if (refresh) h.refresherServerParking();
    },
  };

  // The spread comes first so that the entries after it win over same-named ones in deps.lockGate.
  // Passing the scope as timers ties the control's delays to this screen's life.
  const control = createLockGateControl(host, {
    ...deps.lockGate,
    timers: h.scope,
    toast: h.toast,
    authScreen: screen,
    actionSheet: lanes.actionSheet,
    store,
    uploadLockRecord: deps.uploadLockRecord,
  });

  return {
    control,
    slides,
    picture,
    view,
    flags,
    laneSheet: lanes.laneSheet,
    laneChosen: lanes.laneChosen,
    laneCancelled: lanes.laneCancelled,
    /** The port the keep drives. */
    port: {
      // Any direction other than 'in' is treated as the exit; the list only reaches here once the
      // keep has checked that it is an array.
      gateType: (d: Direction, list: unknown) => (d === 'in' ? control.gateInType(list) : control.gateOutType(list)),
      controlModalByState: control.controlModalByState,
      applyPanels(next: GatherPanelFlags, isRefresh: boolean) {
        // A flag of true takes its panel out. virtualIsDis is set last, so no value in next can
        // bring the virtual panel in.
        Object.assign(flags, next, { virtualIsDis: true });
        // Must follow the flags, because the pages are chosen from them.
        slides.getSlideUrl(isRefresh);
      },
    },
  };
}

export type GatherLockGate = ReturnType<typeof createGatherLockGate>;
