/**
 * The company tab: its screen record, its start, entry and leave, resume,
 * pause, the network's return and the company's pushes; the keep, the
 * keeping and the panels are its parts.
 */
import { reactive } from 'vue';
import { makeBleModel, makeGatePanelState, type BleModel, type GatePanelState } from '../lockgate';
import { GATHER_KEEP_KEY, GATHER_TAB, type GatherService } from './gatherService';
import { GATHER_PUSH } from './gatherWire';
import { createGatherKeep, emptyGatherOption, type GatherScreen } from './gatherKeep';
import { createGatherKeeping, type SheetRow } from './gatherKeeping';
import { createGatherLockGate, type GatherLockGateDeps } from './gatherLockGate';
import type { ScreenScope } from './ownerPanelTypes';
import { isRecord, type Rec } from '../base/guards';

export const GATHER_EVENTS = { beforeLeave: `${GATHER_TAB}beforeLeave`, leave: `${GATHER_TAB}Leave`, load: 'gatherLoadParking' } as const;
/**
 * After a handled resume, further ones are ignored for two seconds, so a burst causes one reload.
 */
export const RESUME_GUARD_MS = 2000;

export interface GatherCtrlDeps {
  service: GatherService;
  cds: {
    getUserInfo(): unknown;
    isLogin(): boolean;
    getLocalDBData(k: string): unknown;
    setLocalDBData(k: string, v: unknown): void;
    registerEvent(name: string, cb: (data?: unknown) => void): void;
    removeAllModalByScope(scope: object): void;
  };
  router: { currentName(): string; go(name: string, params?: Rec): void };
  broadcasts: { on(name: string, cb: (data?: unknown) => void): { remove(): void } };
  onNetworkBack?(cb: () => void): { remove(): void };
  toast: { showShortCenter(text: string): void; showShortBottom(text: string): void };
  notice(text: string, leftAligned: boolean): void;
  alert(text: string): void;
  confirm(text: string, onOk: () => void): void;
  sheet(title: string, rows: SheetRow[], onPick: (index: number) => void): void;
  allowSleepAgain(): void;
  scope: ScreenScope;
  params: { gatherCode?: unknown; gatherName?: unknown };
  lockGate: GatherLockGateDeps;
}

export type GatherScreenRecord = GatherScreen & { option: GatherScreen['option'] & GatePanelState; bleModel: BleModel; userInfo: unknown };

/**
 * Turns 12 into '12' and anything but text or a number into '', which loadParkingInfo then
 * refuses.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

export function gatherParkingCtrl(deps: GatherCtrlDeps) {
  const { service, cds, scope } = deps;
  // One object changed in place by the load event. The parts read it through functions, so a
  // switch reaches them without rebuilding.
  const company = { code: text(deps.params.gatherCode), name: text(deps.params.gatherName) };
  // The one record all parts share; each gets this reactive object itself, so what one writes the
  // others and the page see.
  const screen = reactive({
    currentParking: null,
    lastParkInfo: null,
    gatherInfo: { garages: [], parks: [] },
    gatherIndexUrl: '',
    serverErrorMsg: '',
    lockState: '',
    operationRecord: null,
    option: { ...makeGatePanelState('company'), ...emptyGatherOption() },
    bleModel: makeBleModel(),
    userInfo: null,
  }) as GatherScreenRecord;
  // Turns true once and is not reset. The event handlers test it, since a callback may still come
  // in after leaving.
  let left = false;
  let resumeHandled = false;
  const isCurrentPage = () => deps.router.currentName() === GATHER_TAB;

  // side, keep and keeping refer to each other, so the links to later ones are functions. None may
  // be called while the parts are being built, as the later constants do not exist yet.
  const side = createGatherLockGate(
    {
      screen,
      service,
      scope,
      cds,
      toast: deps.toast,
      companyCode: () => company.code,
      isCurrentPage,
      isLeft: () => left,
      refresherParking: (r) => keep.refresherParking(r),
      refresherServerParking: () => keep.refresherServerParking(),
    },
    deps.lockGate,
  );
  const keep = createGatherKeep({
    service,
    screen,
    port: () => side.port,
    companyCode: () => company.code,
    companyName: () => company.name,
    // Read at call time from the user info that enter_fun renews; without a user record there are
    // no permissions.
    permissions: () => (isRecord(screen.userInfo) ? screen.userInfo.permissions : undefined),
    toast: deps.toast.showShortCenter,
    notice: deps.notice,
    alert: deps.alert,
    confirm: deps.confirm,
    go: (s) => deps.router.go(s),
    // Translates the scope's handle, which has remove(), into the clear() the keep expects. The
    // timer stays owned by the scope.
    timeout: (fn, ms) => {
      const h = scope.timeout(fn, ms);
      return { clear: () => h.remove() };
    },
    loadGarage: () => keeping.loadGarage(),
  });
  const keeping = createGatherKeeping({ service, screen, keep: () => keep, companyCode: () => company.code, sheet: deps.sheet, notice: deps.notice });
  const { control } = side;

  function loadParkingInfo(code: string, name: string): void {
    if (!code || !name) {
      deps.router.go('tab.myParking');
      return;
    }
    // Signed out, both calls run: the local one first, then the ordinary reload, which shows the
    // stored keep. The tests expect no getKeepParking command in this case.
    if (!cds.isLogin()) keep.refresherParkingLocal();
    keep.refresherParking();
  }

  function enter_fun(): void {
    // Renewed before the page check, so the user info is current even when the tab is not in
    // front.
    screen.userInfo = cds.getUserInfo() ?? null;
    if (!isCurrentPage()) return;
    screen.serverErrorMsg = '';
    loadParkingInfo(company.code, company.name);
  }

  /** The company's pushes: entry and exit from the service's keep, failures, a cancelled keep. */
  function onMessage(message: unknown): void {
    // A push is dropped once the tab was left, while another tab is in front, or when it has no
    // text code.
    if (left || !isRecord(message) || typeof message.code !== 'string' || !isCurrentPage()) return;
    const query = { companyCode: company.code, gatherCode: company.code, isLocal: true };
    switch (message.code) {
      case GATHER_PUSH.inStorage:
        return service.getCurrentParkInfo(query, (a) => {
          // The push alone is not believed: the entry is reported to the control only when the
          // service's keep is IN_USE.
          if (a?.keepParking?.state === 'IN_USE') control.whenIN(true, true);
        });
      case GATHER_PUSH.outStorage:
        return service.getCurrentParkInfo(query, (a) => {
          // With a keep, its state must be VACANT; without one, a history record proves the exit.
          // A keep still IN_USE does not count, even if a history record comes along.
          if (a?.keepParking ? a.keepParking.state === 'VACANT' : !!a?.historyKeep) control.whenOut(true, true);
        });
      case GATHER_PUSH.gateInFail:
        return control.gateOpenFailed('in', message.msg);
      case GATHER_PUSH.gateOutFail:
        return control.gateOpenFailed('out', message.msg);
      case GATHER_PUSH.cancelKeep: {
        const other = text(message.companyCode);
        // Cleared before the reload: if the push names the shown company, refresherParking would
        // otherwise put the cancelled keep back from the store first.
        if (other) cds.setLocalDBData(GATHER_KEEP_KEY + other, null);
        return keep.refresherParking();
      }
    }
  }

  // Closes every modal this tab may have open; the no-lock one belongs to the slides, the others
  // to the control.
  function beforeLeaveEvent(): void {
    control.hideLockModal();
    side.slides.hideNoLockModal();
    control.hideMavrelModal();
    control.hideInStorageModal();
    control.hideOutStorageModal();
  }

  function leaveEvent(): void {
    // Leaving can arrive by event, by a direct call and through the scope's release; only the
    // first one does the work.
    if (left) return;
    beforeLeaveEvent();
    left = true;
    deps.allowSleepAgain();
    // From here an answer still on its way can no longer arm the refresh timer, and locking counts
    // as inactive.
    keep.stop();
    cds.removeAllModalByScope(screen);
    control.leaveEvent();
  }

  // registerEvent returns no handle to remove, so the handlers of these events check left
  // themselves.
  cds.registerEvent(GATHER_EVENTS.beforeLeave, () => !left && beforeLeaveEvent());
  cds.registerEvent(GATHER_EVENTS.leave, leaveEvent);
  cds.registerEvent(GATHER_EVENTS.load, (data) => {
    if (left || !isRecord(data)) return;
    company.code = text(data.gatherCode);
    company.name = text(data.gatherName);
    // The params object is updated too, with the values as received, so it names the same company
    // as the screen.
    deps.params.gatherCode = data.gatherCode;
    deps.params.gatherName = data.gatherName;
    loadParkingInfo(company.code, company.name);
  });
  // Each registration is handed to the scope, whose release removes it; a listener added here
  // later needs the same treatment.
  for (const h of [
    deps.broadcasts.on('$receiveMessage', onMessage),
    deps.broadcasts.on('appresume', () => {
      if (left || resumeHandled) return;
      // Set before the page check, so a resume on another tab starts the two seconds as well.
      resumeHandled = true;
      if (isCurrentPage()) enter_fun();
      scope.timeout(() => (resumeHandled = false), RESUME_GUARD_MS);
    }),
    deps.broadcasts.on('apppause', () => {
      // A pause closes only the entry and exit modals; the lock modals stay as they are.
      if (left || !isCurrentPage()) return;
      control.hideInStorageModal();
      control.hideOutStorageModal();
    }),
    ...(deps.onNetworkBack ? [deps.onNetworkBack(() => !left && isCurrentPage() && keep.refresherParking())] : []),
  ])
    scope.hold(() => h.remove());
  // Makes the release of the scope a leave of its own, in case the leave event did not come.
  scope.hold(leaveEvent);

  return {
    screen,
    side,
    keep,
    keeping,
    control,
    company,
    /** Each view entry. */
    beforeEnter(): void {
      if (left) return;
      // Allows one automatic slide per entry. It precedes enter_fun, which may apply the stored
      // keep and build the slides before it returns.
      side.slides.st.isAutoChangeSlide = true;
      enter_fun();
      control.clearLastLockRecord();
    },
    enter_fun,
    updateParkingLocking: keep.updateParkingLocking,
    leaveEvent,
  };
}

export type GatherParkingCtrl = ReturnType<typeof gatherParkingCtrl>;
