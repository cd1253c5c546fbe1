/**
 * The property fee paid on the owner's behalf: the apply form (months,
 * total, new expiry, the shortfall offered as a recharge), the payment from
 * the balance, and the result view until the owner acknowledges it.
 */
import { reactive } from 'vue';
import { accAdd, accMul } from '../toolkit/tools/calc';
import { formatDate } from '../toolkit/tools/formatDate';
import { escapeHtml } from '../toolkit/tools/textFilters';
import { FEE_MODALS, FEE_TEMPLATES } from './ownerFeaturePaths';
import type { Cb, Rec } from '../base/guards';
import type { CommandAnswer } from '../common/services/types';
import type { ParkingRecord, PropertyFeeInfo, PropertyFeePayRequest } from './wire';

export const FEE_TEXTS = {
  noName: '请填写户主姓名！',
  noChannel: '请选择一种支付方式！',
  badChannel: '支付方式发生错误！',
  shortFund: '资金账户金额不足，不能用资金账户支付，请充值！',
  offline: '亲，好像您的网络不是很给力呀！',
  ask: '是否确认代缴车位管理费？',
} as const;
const DAY_PATTERN = 'yyyy年MM月dd日';
const FUNDPAY = 'fundpay';

type Send<Req, Ans = CommandAnswer> = (record: Req, ok?: Cb<Ans>, fail?: Cb<CommandAnswer>) => void;

export interface OwnerFeeDeps {
  getPayProFeeResult: Send<{ parkingCode: string }, PropertyFeeInfo>;
  payProFeeByFund: Send<PropertyFeePayRequest>;
  proPayResultConfirm: Send<{ payProFeeCode: string }>;
  space(): ParkingRecord | null;
  modals: { open(name: string, template: string): void; hide(name: string): void };
  popups: { showPopUp(options: Rec, ok?: () => void, cancel?: () => void): unknown; showAlertPopUp(options: Rec, ok?: () => void): unknown };
  toastCenter(msg: string): void;
  go(state: string, params: Rec): void;
  isActive(): boolean;
}

/** A number of the service, or `fallback` when it is none. */
const num = (v: unknown, fallback = 0) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : fallback;
};
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The expiry after `months` more months, a day the target month lacks rolling into the next (31 Jan + 1 = 3 Mar). */
export function recalExpire(expireMs: number, months: number): number {
  const d = new Date(expireMs);
  d.setMonth(d.getMonth() + months);
  return d.getTime();
}

export function createOwnerFee(deps: OwnerFeeDeps) {
  const o = reactive({
    proFee: 0,
    totalFee: 0,
    expireTimeStr: '',
    expireTimeLong: 0,
    expireTimeReCalStr: '',
    expireTimeReCalLong: 0,
    expireDay: 1,
    userFund: 0,
    payCheck: '',
    errorMsg: '',
    applyMonth: 1,
    payProFeeCode: '',
    needRechargeShow: false,
    needRecharge: 0,
    householderName: '',
    startStr: '',
    endStr: '',
    applyTimeStr: '',
    applyState: 0,
    applyStateStr: '',
    failDesc: '',
  });
  let asking = false;
  let paying = false;
  let confirming = false;
  const code = () => text(deps.space()?.parkingCode);

  function setMonths(months: number): void {
    o.applyMonth = months;
    o.totalFee = accMul(months, o.proFee);
    o.needRechargeShow = o.totalFee > o.userFund;
    if (o.needRechargeShow) o.needRecharge = accAdd(o.totalFee, -o.userFund);
    else o.payCheck = FUNDPAY;
    o.expireTimeReCalLong = recalExpire(o.expireTimeLong, months);
    o.expireTimeReCalStr = formatDate(o.expireTimeReCalLong, DAY_PATTERN);
  }

  function applyInfo(a: PropertyFeeInfo): void {
    const space = deps.space();
    if (a.hasApply === true) {
      if (space) Object.assign(space, { proFreezeAmount: a.totalFee, proState: a.applyStateStr });
      Object.assign(o, {
        householderName: text(a.householderName),
        proFee: num(a.proFee),
        applyMonth: num(a.applyMonth, 1),
        startStr: text(a.startStr),
        endStr: text(a.endStr),
        totalFee: num(a.totalFee),
        applyTimeStr: text(a.applyTimeStr),
        applyState: num(a.applyState),
        applyStateStr: text(a.applyStateStr),
        failDesc: text(a.failDesc),
        payProFeeCode: text(a.payProFeeCode),
      });
      deps.modals.open(FEE_MODALS.result, FEE_TEMPLATES.result);
      return;
    }
    o.householderName = text(a.householderName);
    o.userFund = num(a.userFund);
    o.proFee = num(a.proFee);
    o.expireDay = num(a.expireDay, 1);
    o.expireTimeLong = num(a.expireTimeLong);
    o.expireTimeStr = formatDate(o.expireTimeLong, DAY_PATTERN);
    const months = num(a.applyMonth);
    setMonths(months >= 1 && months <= 12 ? Math.floor(months) : 1);
    deps.modals.open(FEE_MODALS.apply, FEE_TEMPLATES.apply);
  }

  function judgePropertyApplyInfo(): void {
    if (asking) return;
    asking = true;
    deps.getPayProFeeResult(
      { parkingCode: code() },
      (answer) => {
        asking = false;
        if (!deps.isActive()) return;
        if (!answer || typeof answer !== 'object' || typeof answer.hasApply !== 'boolean') deps.toastCenter(FEE_TEXTS.offline);
        else applyInfo(answer);
      },
      (answer) => {
        asking = false;
        const msg = (answer as Rec | null | undefined)?.msg;
        if (deps.isActive()) deps.toastCenter(typeof msg === 'string' && msg !== '' ? msg : FEE_TEXTS.offline);
      },
    );
  }

  function fundpay(): void {
    if (paying) return;
    paying = true;
    deps.payProFeeByFund(
      { parkingCode: code(), applyMonth: o.applyMonth, householderName: o.householderName },
      () => {
        paying = false;
        if (!deps.isActive()) return;
        deps.modals.hide(FEE_MODALS.apply);
        judgePropertyApplyInfo();
      },
      (answer) => {
        paying = false;
        const msg = (answer as Rec | null | undefined)?.msg;
        if (deps.isActive() && typeof msg === 'string' && msg !== '') deps.toastCenter(msg);
      },
    );
  }

  function callPayFunction(): void {
    if (o.payCheck === '') o.errorMsg = FEE_TEXTS.noChannel;
    else if (o.payCheck !== FUNDPAY) o.errorMsg = FEE_TEXTS.badChannel;
    else fundpay();
  }

  function applyPropertyFee(): void {
    if (o.householderName.trim() === '') {
      deps.popups.showAlertPopUp({ msg: FEE_TEXTS.noName, okText: '确定' });
      return;
    }
    if (confirming || paying || o.needRechargeShow) return;
    confirming = true;
    const msg = `<p>您需要支付的金额：${escapeHtml(o.totalFee)}元</p><p>${FEE_TEXTS.ask}</p>`;
    deps.popups.showPopUp(
      { msg, cancelText: '取消', okText: '确定' },
      () => {
        if (!confirming) return;
        confirming = false;
        callPayFunction();
      },
      () => (confirming = false),
    );
  }

  return {
    option: o,
    ops: {
      openPropertyFeeModal(): void {
        o.errorMsg = '';
        judgePropertyApplyInfo();
      },
      judgePropertyApplyInfo,
      /** The months wheel's choice. */
      chooseApplyMonth(months: unknown): void {
        const m = num(months);
        if (Number.isInteger(m) && m >= 1 && m <= 12) setMonths(m);
      },
      /** The wheel's rows: months, "个月 ", that many months' total, "元". */
      monthColumns: () => Array.from({ length: 12 }, (_, i) => ({ text: `${i + 1}个月 ${accMul(i + 1, o.proFee)}元`, value: i + 1 })),
      payClick(type: unknown): void {
        o.errorMsg = '';
        if (type !== FUNDPAY) return;
        if (o.totalFee > o.userFund) o.errorMsg = FEE_TEXTS.shortFund;
        else o.payCheck = FUNDPAY;
      },
      applyPropertyFee,
      recharge: () => deps.go('recharge', { needRecharge: o.needRecharge, backObj: { state: 'tab.myParking' } }),
      closePropertyFeeModal: (name: unknown) => (name === FEE_MODALS.apply || name === FEE_MODALS.result) && deps.modals.hide(name),
      proPayResultConfirm(): void {
        if (o.payProFeeCode === '') return;
        deps.proPayResultConfirm({ payProFeeCode: o.payProFeeCode }, () => {
          if (!deps.isActive()) return;
          const space = deps.space();
          if (space) delete space.proFreezeAmount;
          deps.modals.hide(FEE_MODALS.result);
        });
      },
    },
  };
}

export type OwnerFee = ReturnType<typeof createOwnerFee>;
