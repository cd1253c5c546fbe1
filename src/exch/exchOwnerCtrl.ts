/**
 * The owner's exchange panel: the owner tab's operations for a space of an
 * exchange garage, publishing it for points, moving the end, stopping it,
 * its history and the points charge rule. It reads and writes the tab's
 * records (`option`, `currentParking`, `timeManager`); every number of
 * points is the service's, only the chosen end goes back.
 */
import { reactive } from 'vue';
import { exposeToFragments } from '../directive/fragment/fragmentNames';
import { isRecord, type Rec } from '../base/guards';
import { applyPointsRecord, type ExchOwnerDeps } from './exchOwnerTypes';
import { PUBLISH_TEXT } from '../my_parking/ownerPublishTypes';
import { clockText, dateText, defaultRentEnd, raisePlanTime, roundUpToFive, serviceMoment } from '../my_parking/ownerPublishTime';
import { exchOwnerRecords } from './exchOwnerRecords';
import { EXCH_OWNER_HELP_TYPE, EXCH_OWNER_MODALS as M, EXCH_OWNER_PAGES, EXCH_OWNER_TEMPLATES as T, EXCH_OWNER_TEXT } from './exchOwnerNames';

export * from './exchOwnerNames';
export type { ExchOwnerDeps, ExchOwnerScreen } from './exchOwnerTypes';

/** The tab's names the panel's pages and the service's fragments reach through the panel. */
const TAB_NAMES = ['option', 'currentParking', 'timeManager', 'useEndTime', 'noticeShow', 'noticeType', 'noticeClick', 'parseIntNew', 'getNextperiodType'] as const;

const msgOf = (a: unknown) => (isRecord(a) && typeof a.msg === 'string' ? a.msg : '');

export function exchOwnerCtrl(deps: ExchOwnerDeps) {
  const { tab, exch, modals } = deps;
  const s = tab.screen;
  const option = s.option;
  const own = reactive({
    errorMsg: '',
    hintMsg: '',
    noticeContent: '',
    exchRentNowHtml: '',
    exchReleaseDelayHtml: '',
    potocalHtml: '',
    servicePhone: null as Rec | null,
    helpHtml: '',
    detailsHtml: '',
  });
  let delayMin: Date | null = null;
  let stopping = false;
  const open = (name: keyof typeof M & keyof typeof T, fixed = false) => modals.open(panelScope, M[name], T[name], fixed);
  const records = exchOwnerRecords({ exch, parkingId: tab.code, open: (name) => open(name) });

  function agreementsConfirmed(): boolean {
    const code = s.currentParking?.agreementCode;
    const codes = ['tov_service', 'privacy', ...(typeof code === 'string' && code !== '' ? [code] : [])];
    return codes.every((c) => deps.agreementCheck(s, c));
  }

  /** The notice and the points record side by side; the form opens on the points record alone. */
  function loadPoints(then: () => void): void {
    const parkingId = tab.code();
    exch.getPublishRemind({ parkingId }, (a) => {
      if (isRecord(a) && typeof a.look === 'string') own.noticeContent = a.look;
    });
    exch.getParkingIntegral(
      { parkingId },
      (a) => {
        if (!deps.isActive() || !applyPointsRecord(a, option, s.timeManager)) return;
        then();
      },
      (a) => {
        const msg = msgOf(a);
        if (msg) deps.toastBottom(msg);
      },
    );
  }

  function openForm(which: 'rentNow' | 'releaseDelay', shown: () => void): void {
    deps.getServiceHtml(EXCH_OWNER_PAGES[which], (html) => {
      if (!deps.isActive()) return;
      own[which === 'rentNow' ? 'exchRentNowHtml' : 'exchReleaseDelayHtml'] = typeof html === 'string' ? html : deps.netErrorHtml;
      open(which, true);
      shown();
    });
  }

  function send(flag: 'addParkingOnePlanDis' | 'delayParkingOnePlanDis', member: ExchOwnerDeps['exch']['addParkingPlan'], date: unknown, time: unknown, done: { toast: string; modal: string }): void {
    if (option[flag] === true) return;
    own.errorMsg = '';
    option[flag] = true;
    member(
      { parkingId: tab.code(), currentDate: String(date ?? ''), currentTime: String(time ?? '') },
      () => {
        option[flag] = false;
        tab.refresherParking();
        deps.toastBottom(done.toast);
        modals.hide(panelScope, done.modal);
      },
      (a) => {
        option[flag] = false;
        const msg = msgOf(a);
        if (msg) own.errorMsg = msg;
      },
    );
  }

  function stopNow(): void {
    if (stopping) return;
    stopping = true;
    exch.stopParkingPlan(
      { parkingId: tab.code() },
      () => {
        stopping = false;
        tab.refresherParking();
      },
      (a) => {
        stopping = false;
        const msg = msgOf(a);
        if (msg) deps.showInfo(msg);
      },
    );
  }

  const ops = {
    openRentNowModal(): void {
      if (!agreementsConfirmed()) return;
      const at = defaultRentEnd(deps.now());
      Object.assign(option, { currentDate: dateText(at), currentTime: clockText(at), rentDate: at, addParkingOnePlanDis: false });
      loadPoints(() => openForm('rentNow', tab.calculateRentTime));
      if (option.outStorageNotification === true && String(option.outStorageParkingCode ?? '') === tab.code()) {
        deps.clearAllNotification();
        Object.assign(option, { outStorageNotification: false, outStorageParkingCode: null });
      }
    },
    addParkingOnePlan: () => send('addParkingOnePlanDis', exch.addParkingPlan, option.currentDate, option.currentTime, { toast: EXCH_OWNER_TEXT.rented, modal: M.rentNow }),
    closeRentNowModal: () => modals.hide(panelScope, M.rentNow),
    /** The rent-now wheels' choice. */
    setRentEnd(date: string, time: string): void {
      Object.assign(option, { currentDate: date, currentTime: time });
      tab.calculateRentTime();
    },
    openReleaseDelayModal(): void {
      if (!agreementsConfirmed()) return;
      const end = serviceMoment(option.publishEndTime as string | null);
      const at = new Date(Number.isFinite(end) ? end : deps.now());
      Object.assign(option, { planEndDate: dateText(at), planEndTime: clockText(at), rentDate: at, delayParkingOnePlanDis: false });
      // The wheels start on the grid at the running end; the shown end stays as it is until a pick.
      loadPoints(() => openForm('releaseDelay', () => (option.rentDate = delayMin = roundUpToFive(at))));
    },
    delayParkingOnePlan: () => send('delayParkingOnePlanDis', exch.delayParkingOnePlan, option.planEndDate, option.planEndTime, { toast: EXCH_OWNER_TEXT.done, modal: M.releaseDelay }),
    closeReleaseDelayModal: () => modals.hide(panelScope, M.releaseDelay),
    /** The delay's time wheel: never before the minimum (the wheel's own bound). */
    setDelayTime(time: string): void {
      option.planEndTime = time;
      tab.calculateExtendTime();
    },
    /** The delay's date wheel: back on the minimum's day, an earlier time is raised to the minimum. */
    setDelayDate(date: string): void {
      option.planEndDate = date;
      if (delayMin) option.planEndTime = raisePlanTime(date, String(option.planEndTime ?? ''), delayMin);
      tab.calculateExtendTime();
    },
    openStopRentModal(): void {
      const p = s.currentParking ?? {};
      const rented = String(p.rentState ?? '') === '2';
      if (rented && p.stopAfterDealFrozen === true) return deps.showInfo(PUBLISH_TEXT.stopLater);
      deps.showConfirm(rented ? PUBLISH_TEXT.stopRented : PUBLISH_TEXT.stopPublished(String(option.publishEndTime ?? '')), stopNow);
    },
    openPublishHistoryModal: records.openPublishHistoryModal,
    closePublishHistoryModal: () => modals.hide(panelScope, M.history),
    openPublishHistoryDealModal: records.openPublishHistoryDealModal,
    closePublishHistoryDealModal: () => modals.hide(panelScope, M.deals),
    openPublishHistoryDealDetailsModal: records.openPublishHistoryDealDetailsModal,
    closePublishHistoryDealDetailsModal: () => modals.hide(panelScope, M.details),
    openCostRule(): void {
      own.potocalHtml = '';
      deps.integral.getParkingChargeRule(
        { parkingCode: tab.code() },
        (a) => (own.potocalHtml = isRecord(a) && typeof a.ruleDesc === 'string' ? a.ruleDesc : deps.defaultNetError),
        () => (own.potocalHtml = deps.defaultNetError),
      );
      open('costRule');
    },
    closeCostRule: () => modals.hide(panelScope, M.costRule),
    helpTip: () => deps.openHelpModal(EXCH_OWNER_HELP_TYPE, M.help, panelScope),
    openHelpDetail: (path: unknown) => typeof path === 'string' && path !== '' && deps.openHelpDetail(path, M.helpDetails, panelScope),
    closeHelpModal: () => modals.hide(panelScope, M.help),
    closeHelpDetails: () => modals.hide(panelScope, M.helpDetails),
    callPhone: () => deps.callServicePhone(),
  };

  /** Names are the panel's first, then the tab's; the panel's own fields take writes (the help pages fill theirs). */
  const panelScope: Rec = { ...ops, records };
  for (const k of Object.keys(own)) Object.defineProperty(panelScope, k, { enumerable: true, get: () => (own as Rec)[k], set: (v) => ((own as Rec)[k] = v) });
  for (const k of TAB_NAMES) Object.defineProperty(panelScope, k, { enumerable: true, get: () => s[k] });
  const forms = ['setRentEnd', 'setDelayTime', 'setDelayDate'];
  exposeToFragments(panelScope, [...Object.keys(ops).filter((k) => !forms.includes(k)), ...Object.keys(own), ...TAB_NAMES]);

  deps.getServicePhoneJsonContent((record) => {
    if (isRecord(record)) own.servicePhone = record;
  });

  const closing: Partial<Record<string, () => void>> = {
    [M.rentNow]: () => (s.timeManager.timeArray = []),
    [M.releaseDelay]: () => (s.timeManager.timeArray = []),
    [M.history]: () => records.closed('history'),
    [M.deals]: () => records.closed('deals'),
    [M.details]: () => records.closed('details'),
  };

  return {
    own,
    ops,
    records,
    panelScope,
    /** One of the panel's modals closed, in whatever way: its state goes and so does the modal. */
    modalHidden(name: string): void {
      own.errorMsg = '';
      own.hintMsg = '';
      tab.resetModal();
      closing[name]?.();
      modals.remove(panelScope, name);
    },
    /** The tab was left, or shows a space of another kind. */
    leave: () => modals.removeAll(panelScope),
  };
}

export type ExchOwnerCtrl = ReturnType<typeof exchOwnerCtrl>;
