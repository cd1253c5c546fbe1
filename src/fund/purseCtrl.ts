import { computed, reactive, toRaw } from 'vue';
import { fragmentView } from '../directive/fragment/fragmentView';
import type { FundServices } from './fundServices';
import type { CommonDataService } from '../common/services';
import type { PayChannel, WithdrawSchedule, WithdrawScheduleAnswer } from './types';
import { isRecord, type Rec } from '../base/guards';
import { isKnownBalance } from './amount';

export const PURSE_STATE = 'purse';
export const DATA_FAILED_TEXT = '数据获取失败，请刷新页面';
export const WITHDRAW_SHEET_TITLE = '选择提现类型';
/** The withdrawal states after which a new withdrawal may start. */
export const WITHDRAW_DONE_STATES: readonly string[] = ['已拒绝', '已完成'];
/** What the service's tip may show of the purse; it changes them only through the purse's operations. */
export const TIP_FRAGMENT_FIELDS = ['userInfo', 'withdrawSchedule', 'options'] as const;

/** The withdrawal choices of the action sheet. */
export const WITHDRAW_CHOICES: ReadonlyArray<{ name: string; type: PayChannel; missing: string }> = [
  { name: '提现到支付宝', type: 'alipay', missing: '未安装支付宝，请选择其他提现类型！' },
  { name: '提现到微信', type: 'wxpay', missing: '未安装微信，请选择其他提现类型！' },
];

/** The signed-in user's record as the purse reads and extends it. */
export interface PurseUser extends Rec {
  fund?: unknown;
  profit?: unknown;
  profitStr?: unknown;
  alipayAccount?: unknown;
  permissions?: Record<string, unknown> | null;
  couponCnt?: number;
}

export interface PurseDeps extends Pick<CommonDataService, 'reloadUserInfo'> {
  fund: Pick<FundServices, 'getWithdrawSchedule' | 'getCouponCount' | 'canWithdraw'>;
  getUserInfo(): PurseUser;
  setLocalUserInfo(record: Rec): void;
  getSystemPaysData(callback: (pays: Record<string, boolean>) => void): void;
  toast: { showShortBottom(text: string): void; showShortCenter(text: string): void };
  go(name: string, params?: Rec): void;
  goBack(): void;
  view: { onBeforeEnter(cb: () => void): unknown };
}

/** The withdrawal state as the purse shows it: the receiving account's name in place of its type. */
export function shownSchedule(schedule: WithdrawSchedule): WithdrawSchedule {
  const names: Record<string, string> = { '0': '支付宝', '1': '微信' };
  const t = String(schedule.sourceAccountType ?? '');
  return { ...schedule, ...(t in names ? { sourceAccountType: names[t] } : {}) };
}

/** Whether a withdrawal may start, and whether a state is shown, from the service's last application. */
export function withdrawEntry(schedule: WithdrawSchedule | null | undefined): { show: boolean; enable: boolean } {
  if (!isRecord(schedule)) return { show: false, enable: true };
  const explain = String(schedule.applyStateExplain ?? '');
  if (!explain) return { show: false, enable: false };
  return { show: true, enable: WITHDRAW_DONE_STATES.includes(explain) };
}

/**
 * The purse (`purseCtrl`): balance, coupons, the account changes, recharge
 * and the withdrawal with the service's tip about the last application
 * (`tipView`: the names the tip may reach).
 */
export function purseCtrl(deps: PurseDeps) {
  let generation = 0;
  let pays: Record<string, boolean> = {};
  let asking = false;

  const scope = reactive({
    userInfo: deps.getUserInfo() as PurseUser,
    withdrawSchedule: null as WithdrawSchedule | null,
    options: { withdrawScheduleShow: false, withdrawScheduleEnable: false, tipHtml: '' },
    /** The withdrawal type sheet is open. */
    sheetOpen: false,
    sheetTitle: WITHDRAW_SHEET_TITLE,
    sheetActions: WITHDRAW_CHOICES.map((c) => ({ name: c.name })),
    /** The record holds a balance: after a restart none until the session is back. */
    balanceKnown: computed((): boolean => isKnownBalance(scope.userInfo.fund)),
    /** The user may withdraw at all. */
    canShowWithdraw: computed((): boolean => !!scope.userInfo.permissions?.withdrawals),
    fundAccountChange: () => deps.go('fundAccountChange'),
    goCoupon: () => deps.go('coupon'),
    recharge: () => deps.go('recharge'),
    updateAlipayAccount: () => deps.go('updateAlipayaccount', { alipayAccount: scope.userInfo.alipayAccount }),
    withdraw,
    chooseWithdraw,
    closeSheet: () => void (scope.sheetOpen = false),
    goBack: () => deps.goBack(),
  });

  function enter(): void {
    const mine = ++generation;
    scope.userInfo = deps.getUserInfo();
    scope.userInfo.couponCnt = 0;
    scope.options.withdrawScheduleShow = false;
    scope.options.withdrawScheduleEnable = false;
    scope.options.tipHtml = '';
    scope.withdrawSchedule = null;
    scope.sheetOpen = false;

    deps.reloadUserInfo((answer?: unknown) => {
      if (mine !== generation) return;
      const user = scope.userInfo;
      if (isRecord(answer)) {
        user.fund = answer.fund;
        user.profit = answer.profit;
        user.profitStr = answer.profitStr;
      } else deps.toast.showShortBottom(DATA_FAILED_TEXT);
      deps.setLocalUserInfo(toRaw(user));
    });

    deps.fund.getWithdrawSchedule((answer?: unknown) => {
      if (mine !== generation || !isRecord(answer)) return;
      const a = answer as WithdrawScheduleAnswer;
      const entry = withdrawEntry(a.withdrawSchedule);
      scope.withdrawSchedule = isRecord(a.withdrawSchedule) ? shownSchedule(a.withdrawSchedule) : null;
      scope.options.withdrawScheduleShow = entry.show;
      scope.options.withdrawScheduleEnable = entry.enable;
      scope.options.tipHtml = typeof a.tipHtml === 'string' ? a.tipHtml : '';
    });

    deps.fund.getCouponCount((answer?: unknown) => {
      if (mine !== generation || !isRecord(answer)) return;
      const n = Number(answer.count);
      if (Number.isFinite(n) && n !== 0) scope.userInfo.couponCnt = n;
    });
  }

  /** The withdrawal choice: the type sheet, once the service allows a withdrawal. */
  function withdraw(): void {
    deps.getSystemPaysData((p) => (pays = { ...p }));
    if (!scope.options.withdrawScheduleEnable) return;
    scope.sheetOpen = true;
  }

  function chooseWithdraw(index: number): void {
    const choice = WITHDRAW_CHOICES[index];
    scope.sheetOpen = false;
    if (!choice) return;
    if (pays[choice.type] !== true) {
      deps.toast.showShortCenter(choice.missing);
      return;
    }
    // A second tap while the service is asked sends nothing more.
    if (asking) return;
    asking = true;
    deps.fund.canWithdraw(
      (answer?: unknown) => {
        asking = false;
        if (isRecord(answer) && answer.canWithdraw === true) deps.go('withdrawApplication', { withdrawType: choice.type });
        else if (isRecord(answer) && answer.msg) deps.toast.showShortBottom(String(answer.msg));
      },
      (answer?: unknown) => {
        asking = false;
        if (isRecord(answer) && answer.msg) deps.toast.showShortBottom(String(answer.msg));
      },
    );
  }

  /** The names the service's tip binds to. */
  const tipView = fragmentView(scope, TIP_FRAGMENT_FIELDS, {
    fundAccountChange: () => scope.fundAccountChange(),
    goCoupon: () => scope.goCoupon(),
    recharge: () => scope.recharge(),
    updateAlipayAccount: () => scope.updateAlipayAccount(),
    withdraw: () => scope.withdraw(),
  });

  deps.view.onBeforeEnter(enter);
  return Object.assign(scope, { tipView });
}

export type PurseScope = ReturnType<typeof purseCtrl>;
