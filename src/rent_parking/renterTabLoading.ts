/*
 * Loads the current deal and turns it into the state the panels are drawn from. A load passes from
 * enter_fun to applyAnswer, which puts the deal on scope and asks for its operation info;
 * applyOperationInfo then sets the flags on option and has getSlideUrl lay out the pages. One load
 * may be answered twice, and a small pass object carries the pages of the first answer to the
 * second. A failed load falls back to the stored deal, and an answer without a deal opens the
 * no-deal tab. Answers that come after the tab was left or while the bill is settling are dropped.
 */
import { HOST_PROFILES } from '../lockgate';
import type { OperationInfo } from '../lockgate';
import { DEAL_DETAILS_KEY, NO_DEAL_TAB } from './rentParkingServices';
import { deviceFlagOf, flowClassOf, panelRules, slidePages, splitDateTime, splitPay } from './renterPanels';
import type { CurrentDeal } from './renterPanels';
import { KEY_OPERATION_INFO } from '../common/services/constants';
import { lockStateOf } from './rentedTabActions';
import { BILL_MODALS } from './renterBill';
import { FIRST_DEAL_TITLE, KEY_DEAL_FIRST, LOAD_GUARD_MS, NO_BLE_LIST, REFRESH_MS } from './rentParkingTypes';
import type { RenterTab } from './renterTabState';
import { ofDeal } from './renterTabState';
import type { RenterPages } from './renterTabPages';
import { isRecord, type Rec } from '../base/guards';

/** The load of the current deal and its operation info, and how the tab applies them. */
export function createRenterLoading(tab: RenterTab, pages: Pick<RenterPages, 'getSlideUrl'>) {
  const { deps, scope, option, st, later, deal, isCurrentPage } = tab;
  const { cds, router, services } = deps;
  const { getSlideUrl } = pages;
  const control = () => tab.parts.control;
  const bill = () => tab.parts.bill;
  const maps = () => tab.parts.maps;

  function applyOperationInfo(info: unknown, isRefresh: boolean): void {
    // Anything but a record ends here, leaving both the flags and the page layout as they were.
    if (!isRecord(info)) return;
    st.operInfoObj = info as OperationInfo;
    const f = HOST_PROFILES.renter.gateFields;
    for (const [d, field] of [['in', f.in], ['out', f.out]] as const) {
      const op = info[field];
      if (!isRecord(op)) continue;
      if (Array.isArray(op.bleList)) (d === 'in' ? control().gateInType : control().gateOutType)(op.bleList);
      else deps.toast.showShortCenter(NO_BLE_LIST);
      // The single distTime serves both directions, and a missing one becomes empty text, not the
      // word undefined.
      option[d === 'in' ? 'distInTime' : 'distOutTime'] = String(info.distTime ?? '');
    }
    // This flag is just switched on here; a later info without scanCode does not switch it off.
    if (info.scanCode === true) option.scanCode = true;
    const d = deal();
    if (d) {
      option.flowClass = flowClassOf(d.garageBusinessType);
      const rules = panelRules(d, info.isLocal === true);
      // The rule flags are merged before the gate support is cleared below, so the clearing wins
      // where both touch the same flag.
      Object.assign(option, rules.flags);
      if (rules.outStorageTitle) scope.outStorageTitle = rules.outStorageTitle;
      if (rules.clearGateSupport) Object.assign(option, { gateInSupportBle: false, gateInSupportVlpr: false, gateOutSupportBle: false, gateOutSupportVlpr: false });
      if (rules.toast) deps.toast.showShortCenter(rules.toast);
    }
    // Comes last because the layout is computed from the option flags set above.
    getSlideUrl(isRefresh);
  }

  // Writes into the given deal, so callers pass a copy. A figure that cannot be split leaves its
  // fields as they were.
  function cutFigures(d: CurrentDeal): void {
    const pay = splitPay(d.payStr);
    if (pay) Object.assign(d, pay);
    const start = splitDateTime(d.actualStartTimeStr);
    if (start) [d.actualStartDate, d.actualStartDateTime] = start;
  }

  function noDeal(answer: unknown): void {
    const msg = isRecord(answer) ? answer.msg : undefined;
    if (typeof msg === 'string') scope.serverErrorMsg = msg;
    scope.dealDetails = null;
    cds.setDealCode(null);
    cds.setLocalDBData(DEAL_DETAILS_KEY, null);
    cds.setLocalDBData(KEY_OPERATION_INFO, null);
    cds.removeAllModalByScope(scope);
    router.go(NO_DEAL_TAB);
  }

  /** The operation info as the deal may use it: a stored copy of another deal counts as none, no lock keys and no gates. */
  function forDeal(answer: unknown, dealCode: unknown): unknown {
    // Answers from the service pass unchecked. The bare replacement is still a record, so the
    // panel rules for local info are applied all the same.
    if (!isRecord(answer) || answer.isLocal !== true) return answer;
    return ofDeal(answer, dealCode) ? answer : { isLocal: true };
  }

  function applyAnswer(answer: unknown, isRefresh: boolean, pass: { pages: string | null }): void {
    // After a confirmed payment only the finish screen leads on.
    if (tab.held.left || bill().isSettling()) return;
    if (!isRecord(answer) || !isRecord(answer.dealDetails)) {
      noDeal(answer);
      return;
    }
    const local = answer.isLocal === true;
    // A shallow copy, so the split figures are not written into the answer itself.
    const d = { ...(answer.dealDetails as CurrentDeal) };
    scope.dealDetails = d;
    scope.lockState = lockStateOf(d.isLocking);
    const perms = (scope.userInfo?.permissions ?? {}) as Rec;
    // Needs both business type 1 and the user's permission; enter_fun has set userInfo before the
    // request went out.
    option.isAbleLockParking = Number(d.garageBusinessType) === 1 && perms.vehicle_locking === true;
    if (deps.modals.isShown(BILL_MODALS.bill)) bill().ops.reloadPageData();
    maps().setExtraMapData(answer.extraData);
    cutFigures(d);
    // A local copy may be out of date, so it neither clears the last lock record nor steers the
    // modals by state; that waits for the service's answer.
    if (!local) {
      control().clearLastLockRecord('2');
      control().controlModalByState(d.state);
      maps().openMapPic();
    }
    cds.setDealCode(d.dealCode);
    const firstDealMsg = deps.params.firstDealMsg;
    // The code last announced is kept in storage, so reloading deal A shows no second notice,
    // while a deal with another code does.
    if (!local && firstDealMsg && cds.getLocalDBData(KEY_DEAL_FIRST) !== d.dealCode) {
      cds.setLocalDBData(KEY_DEAL_FIRST, d.dealCode);
      deps.popups.showAlertPopUp({ title: FIRST_DEAL_TITLE, msg: String(firstDealMsg), okText: '我已知晓', cssClass: 'first-deal-popup', showIcon: false });
    }
    cds.getOperationInfo({ dealCode: d.dealCode, isLocal: local }, (answer) => {
      // The tab may have been left while the operation info was on its way.
      if (tab.held.left) return;
      const info = forDeal(answer, d.dealCode);
      // The second answer of one load leaves the panels alone when it brings the same pages.
      const before = pass.pages;
      // If the first answer gave pages a and b and the second gives a and b again, refresh becomes
      // true and getSlideUrl skips its automatic moves. With just b, it stays as the caller asked.
      // The comparison runs before applying, since applying changes option.
      const refresh = isRefresh || (before !== null && before === pagesAfter(info));
      applyOperationInfo(info, refresh);
      pass.pages = JSON.stringify(slidePages(option));
    });
  }

  /** The pages an operation info would give the shown deal (without applying it). */
  function pagesAfter(info: unknown): string {
    // Empty text never equals a serialized list, so without a deal the comparison cannot force a
    // refresh.
    const d = deal();
    if (!d || !isRecord(info)) return '';
    // The rules are laid over a copy, so this trial leaves option untouched.
    const flags = { ...option, ...panelRules(d, info.isLocal === true).flags };
    return JSON.stringify(slidePages(flags));
  }

  function applyFailure(answer: unknown): void {
    if (tab.held.left || bill().isSettling()) return;
    const msg = isRecord(answer) ? answer.msg : undefined;
    if (typeof msg === 'string') scope.serverErrorMsg = msg;
    later(() => {
      control().hideInStorageModal();
      control().hideOutStorageModal();
      option.checkoutIsDis = true;
      const stored = cds.getLocalDBData(DEAL_DETAILS_KEY);
      // The stored value has the shape of an answer, with the deal under dealDetails.
      if (isRecord(stored) && isRecord(stored.dealDetails)) {
        const d = { ...(stored.dealDetails as CurrentDeal) };
        scope.dealDetails = d;
        cutFigures(d);
        const flag = deviceFlagOf(d.parkingType);
        // The copy's device opens as it would from the copy itself: not for a deal that has left or stopped charging.
        if (flag) (option as Rec)[flag] = panelRules(d, true).flags[flag] ?? false;
        getSlideUrl(false);
      } else {
        scope.dealDetails = null;
        control().hideLockModal();
        control().hideMavrelModal();
      }
    }, 0);
  }

  /** Loads the current deal and applies it. */
  function enter_fun(params?: { isLocal?: unknown; isRefresh?: unknown } | null): void {
    // A call within LOAD_GUARD_MS of the last accepted one is dropped, not queued.
    if (tab.held.left || !option.reload || st.isEnterFun) return;
    st.isEnterFun = true;
    later(() => (st.isEnterFun = false), LOAD_GUARD_MS);
    const user = cds.getUserInfo();
    scope.userInfo = isRecord(user) ? user : null;
    scope.serverErrorMsg = '';
    // A hidden tab sends no request and plans no refresh, so the repeating refresh stops here
    // until another call finds the tab shown.
    if (!isCurrentPage()) return;
    scope.outStorageTitle = '出库';
    const request: Rec = params ? { isLocal: params.isLocal, isRefresh: params.isRefresh } : {};
    const isRefresh = params?.isRefresh === true;
    const pass = { pages: null as string | null };
    services.getCurrentDealDetail(
      request,
      (answer) => applyAnswer(answer, isRefresh, pass),
      (answer) => applyFailure(answer),
    );
    // One refresh timer is kept: each load replaces it, so the next automatic load comes
    // REFRESH_MS after the latest request, and that load plans its successor.
    st.promiseTimeout?.remove();
    st.promiseTimeout = tab.held.timeout(() => enter_fun({ isRefresh: true, isLocal: false }), REFRESH_MS);
  }

  return { enter_fun };
}

export type RenterLoading = ReturnType<typeof createRenterLoading>;
