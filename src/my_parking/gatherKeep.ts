/**
 * The company tab's keep: how a keep is applied, the three reloads (copy
 * then service, service only, copy only), the no-keep record with its
 * one-time time-out notice, the refresh timer and vehicle locking.
 */
import type { GatherService } from './gatherService';
import type { CompanyGarageEntry, CompanySpaceEntry, HistoryKeepRecord, KeepAnswer, KeepRecord } from './gatherWire';
import { gatherFlowClass, gatherPanelFlags, isAppliedKeep, mayLockVehicle, noKeepRecord, type AppliedKeep, type GatherPanelFlags, type NoKeepRecord } from './gatherRules';
import type { Direction } from '../lockgate';
import { createVehicleLocking, vehicleLockStateOf } from './vehicleLocking';

/**
 * Value of gatherIndexUrl while a keep is applied; installNoKeep switches it to NO_KEEP_PAGE.
 */
export const KEEP_PAGE = 'templates/gather/index-keep';
export const NO_KEEP_PAGE = 'templates/gather/index-no-keep';
/**
 * Three minutes, 180000 ms, counted from the latest applied keep, because updateGatherInfo
 * replaces the running timer each time.
 */
export const REFRESH_MS = 3 * 60 * 1000;
/**
 * Doubles as state: orderPark starts only while option.orderBtnInfo equals this exact text, so
 * code that writes the button text must go through these two constants.
 */
export const ORDER_IDLE = '保留车位';
export const ORDER_RUNNING = '正在保留...';

export const GATHER_TEXT = {
  timeout: '对不起，您保留的车位已经超时，请重新保留。',
  noBle: '未获取到相关蓝牙信息！',
  noAPlusGate: '未获取到该A+车库的门禁信息',
} as const;

export interface GatherOption {
  flowClass: string;
  orderBtnInfo: string;
  isAbleLockParking: boolean;
  existsGate: boolean;
  gateInSupportBle: boolean;
  gateInSupportVlpr: boolean;
  gateOutSupportBle: boolean;
  gateOutSupportVlpr: boolean;
  [field: string]: unknown;
}

export interface GatherScreen {
  currentParking: AppliedKeep | NoKeepRecord | null;
  lastParkInfo: HistoryKeepRecord | null;
  gatherInfo: { garages: Array<CompanyGarageEntry & { cls: string }>; parks: CompanySpaceEntry[] };
  gatherIndexUrl: string;
  serverErrorMsg: string;
  lockState: string;
  option: GatherOption;
  /** The keep the gate and lock operations read their gate lists from. */
  operationRecord: KeepRecord | null;
}

/** What the keep needs from the lock and gate operations and the panels. */
export interface GatherKeepPort {
  gateType(d: Direction, bleList: unknown): void;
  controlModalByState(state: unknown): void;
  /** The slide rule over the new flags. */
  applyPanels(flags: GatherPanelFlags, isRefresh: boolean): void;
}

export interface GatherKeepDeps {
  service: GatherService;
  screen: GatherScreen;
  port: () => GatherKeepPort;
  companyCode(): string;
  companyName(): string;
  permissions(): unknown;
  toast(text: string): void;
  /** A popup the back button cannot close, with one "确定". */
  notice(text: string, leftAligned: boolean): void;
  alert(text: string): void;
  confirm(text: string, onOk: () => void): void;
  go(state: string): void;
  /** The screen's timer; none once the screen is left. */
  timeout(fn: () => void, ms: number): { clear(): void };
  /** The garage list of the no-keep page (loads it and preselects). */
  loadGarage(): void;
}

export const emptyGatherOption = (): GatherOption => ({
  flowClass: '',
  orderBtnInfo: ORDER_IDLE,
  isAbleLockParking: false,
  existsGate: false,
  gateInSupportBle: false,
  gateInSupportVlpr: false,
  gateOutSupportBle: false,
  gateOutSupportVlpr: false,
});

export function createGatherKeep(deps: GatherKeepDeps) {
  const { service, screen } = deps;
  // undefined once the screen was left.
  let timer: { clear(): void } | null | undefined = null;
  // Both codes are the company's code, read at call time, so a request sent after the company was
  // switched in place asks for the new one.
  const query = () => ({ companyCode: deps.companyCode(), gatherCode: deps.companyCode(), isLocal: false });

  function resetGateKinds(): void {
    Object.assign(screen.option, { gateInSupportBle: false, gateInSupportVlpr: false, gateOutSupportBle: false, gateOutSupportVlpr: false });
  }

  // Applies one keep to the screen: gate kinds first, then the operation record, flags, current
  // record, panels and timer. It writes the flags and isOrder into the keep it is given, so
  // callers must pass a record that may change. isLocal marks a stored copy and isRefresh is only
  // handed on to the panels.
  function updateGatherInfo(isLocal: boolean, keep: KeepRecord, isRefresh = false): void {
    screen.gatherIndexUrl = KEEP_PAGE;
    // A stored copy may lag behind the garage, so its state does not drive the modals; only a keep
    // that is not local does.
    if (!isLocal) deps.port().controlModalByState(keep.state);
    const hasLockData = !!keep.lockOperation;
    // Assumed present here and taken back below when the keep carries neither gate operation.
    screen.option.existsGate = true;
    // Each keep's gates decide alone: a former company's kinds never carry over.
    resetGateKinds();
    if (keep.gatherInOperation || keep.gatherOutOperation) {
      // Each direction is judged alone: a keep with only gatherInOperation sets the entry kinds
      // and leaves both exit kinds false from the reset. An operation whose bleList is not an
      // array gives a toast, yet existsGate stays true.
      for (const [d, op] of [['in', keep.gatherInOperation], ['out', keep.gatherOutOperation]] as const) {
        if (!op) continue;
        if (Array.isArray(op.bleList)) deps.port().gateType(d, op.bleList);
        else deps.toast(GATHER_TEXT.noBle);
      }
    } else {
      screen.option.existsGate = false;
      // Types 0 and 2 have no gate without any message. A missing type becomes NaN and therefore
      // gives the toast, while null becomes 0 and stays silent.
      const t = Number(keep.garageBusinessType);
      if (t !== 0 && t !== 2) deps.toast(GATHER_TEXT.noAPlusGate);
    }
    // The lock and gate host reads its applied operation info from here, so it has to change
    // together with currentParking.
    screen.operationRecord = keep;
    const flags = gatherPanelFlags({ state: keep.state, parkingType: keep.parkingType, garageBusinessType: keep.garageBusinessType, existsGate: screen.option.existsGate, isLocal, hasLockData });
    screen.option.flowClass = gatherFlowClass(keep.garageBusinessType);
    // Object.assign returns the keep itself, so operationRecord and currentParking hold the same
    // record. It is set before applyPanels because the slides take their space from
    // currentParking.
    screen.currentParking = Object.assign(keep, flags, { isOrder: true as const }) as AppliedKeep;
    deps.port().applyPanels(flags, isRefresh);
    // An answer can still arrive after stop(); without this return it would arm a new timer for a
    // screen that was left.
    if (timer === undefined) return;
    // A reload may apply the stored copy and then the answer; clearing first leaves one timer
    // running, not two.
    timer?.clear();
    timer = deps.timeout(() => refresherParking(true), REFRESH_MS);
  }

  // A missing answer or a missing historyKeep clears the earlier history, which is how orderPark
  // empties it with null.
  function updateHistoryInfo(answer: { historyKeep?: HistoryKeepRecord | null } | null | undefined): void {
    screen.lastParkInfo = answer?.historyKeep ?? null;
  }

  function installNoKeep(answer: KeepAnswer): void {
    screen.gatherIndexUrl = NO_KEEP_PAGE;
    screen.currentParking = noKeepRecord(deps.companyName());
    // The mark '1' set here holds the notice back on later reloads; applyAnswer sets '0' as soon
    // as a keep is back, so the next time-out is announced again.
    if (answer.msg && !service.hasRecordTimeout()) {
      service.recordTimeout('1');
      deps.notice(GATHER_TEXT.timeout, true);
    }
    // Runs after the new no-keep record is in place, because the preselected garage and space are
    // written into that record.
    deps.loadGarage();
  }

  function applyAnswer(answer: KeepAnswer, isLocal: boolean, isRefresh: boolean): void {
    updateHistoryInfo(answer);
    if (answer.keepParking) {
      service.recordTimeout('0');
      updateGatherInfo(isLocal, answer.keepParking, isRefresh);
    } else installNoKeep(answer);
  }

  // Shows the stored copy at once and then asks the service, whose answer replaces it. The first
  // step is synchronous, so a stored keep is on screen before this returns.
  function refresherParking(isRefresh = false): void {
    screen.serverErrorMsg = '';
    const cached = service.getLocalGatherOperationInfo({ gatherCode: deps.companyCode() });
    // updateGatherInfo writes into the keep it gets; the clone keeps the flags and isOrder out of
    // the object the store handed over.
    if (cached?.keepParking) updateGatherInfo(true, structuredClone(cached.keepParking), false);
    else screen.currentParking = noKeepRecord(deps.companyName());
    service.getGatherOperationInfo(
      query(),
      (answer) => {
        // An empty answer leaves whatever the first step put on screen.
        if (!answer || typeof answer !== 'object') return;
        applyAnswer(answer, answer.isLocal === true, isRefresh);
        // Read again after applyAnswer, so the lock text and the locking permission follow the
        // record just installed, be it a keep or a no-keep record.
        const current = screen.currentParking as { isLocking?: unknown; garageBusinessType?: unknown } | null;
        screen.lockState = vehicleLockStateOf(current?.isLocking);
        screen.option.isAbleLockParking = mayLockVehicle(current, deps.permissions());
      },
      (answer) => {
        if (answer?.msg) screen.serverErrorMsg = String(answer.msg);
      },
    );
  }

  // Shows no stored copy first: the present record stays until the answer arrives. Used after gate
  // operations and accepted manual requests, when the stored copy would be out of date.
  function refresherServerParking(): void {
    screen.serverErrorMsg = '';
    service.getCurrentParkInfo(
      query(),
      (answer) => {
        if (!answer || typeof answer !== 'object') return;
        // An answer without a keep is stored too, so the next refresherParking does not bring the
        // old keep back. Storing comes before applying, which adds the flags to
        // answer.keepParking.
        service.setLocalGatherOperationInfo({ gatherCode: deps.companyCode() }, answer);
        applyAnswer(answer, false, false);
      },
      (answer) => {
        if (answer?.msg) screen.serverErrorMsg = String(answer.msg);
        // Leaves for the owner's tab on every failure, with or without a message, unlike
        // refresherParking, which stays and shows the text.
        deps.go('tab.myParking');
      },
    );
  }

  // Asks with isLocal true and applies a keep as a stored copy, so modals are not driven. Without
  // a keep the blank record stays, and neither the time-out notice nor the garage list is
  // triggered.
  function refresherParkingLocal(): void {
    screen.currentParking = noKeepRecord(deps.companyName());
    service.getGatherOperationInfo({ ...query(), isLocal: true }, (answer) => {
      updateHistoryInfo(answer);
      if (answer?.keepParking) {
        service.recordTimeout('0');
        updateGatherInfo(true, answer.keepParking);
      }
    });
  }

  // Shared with the owner's exit panel: one confirmed change at a time, texts shown as text.
  const locking = createVehicleLocking({
    // Locking acts on an applied keep only; with a no-keep record it gets null here and an empty
    // code below.
    current: () => (isAppliedKeep(screen.currentParking) ? screen.currentParking : null),
    code: () => (isAppliedKeep(screen.currentParking) ? screen.currentParking.parkingCode : ''),
    send: (record, ok, fail) => service.updateParkingLocking(record, ok, fail),
    popups: {
      showPopUp: (o, ok) => deps.confirm(String(o.msg ?? ''), () => ok?.()),
      showAlertPopUp: (o) => deps.alert(String(o.msg ?? '')),
    },
    setLockState: (text) => (screen.lockState = text),
    // The undefined timer is the sign that the screen was left, so stop() ends locking as well as
    // refreshing.
    isActive: () => timer !== undefined,
  });

  return {
    updateGatherInfo,
    updateHistoryInfo,
    refresherParking,
    refresherServerParking,
    refresherParkingLocal,
    updateParkingLocking: locking.updateParkingLocking,
    /** The screen was left: no timer of it runs again. */
    stop() {
      timer?.clear();
      // Must be undefined, not null: null means that no timer was armed yet and would let
      // updateGatherInfo arm one.
      timer = undefined;
    },
  };
}

export type GatherKeep = ReturnType<typeof createGatherKeep>;
