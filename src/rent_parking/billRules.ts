/**
 * The rules of the renter's bill as pure functions: the channel choice, a
 * tap on a channel, the coupon text, what a cost answer writes, and the sum
 * handed to the recharge screen. Amounts are the service's numbers; the app
 * compares them and works out only the shortfall, with exact decimals.
 */
import { accAdd } from '../toolkit/tools/calc';
import type { CostDetailAnswer, CostItem } from '../fund/types';
import { isRecord } from '../base/guards';

/** The channels of a checkout, in the order of the automatic choice. */
export const CHECKOUT_MANAGER = ['fundpay', 'alipay', 'wxpay'] as const;
export type BillChannel = (typeof CHECKOUT_MANAGER)[number];

export const BILL_TEXTS = {
  dataFailed: '数据获取失败，请刷新页面',
  fundShort: '资金账户金额不足，不能用资金账户支付，请充值！',
  noChannel: '请选择一种支付方式！',
  badChannel: '支付方式发生错误！',
  paidButDeal: '结账失败，数据异常！',
  noCoupon: '未使用优惠券>',
} as const;

export const COUPON_ALLOCATION = 'coupon';

export function isChannel(v: unknown): v is BillChannel {
  return (CHECKOUT_MANAGER as readonly unknown[]).includes(v);
}

/** A yuan amount as the service sent it, or NaN. */
function amount(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
}

/** Whether the balance covers the total (equal counts), compared exactly. */
export function fundCovers(fund: unknown, total: unknown): boolean {
  const f = amount(fund);
  const t = amount(total);
  if (!Number.isFinite(f) || !Number.isFinite(t)) return false;
  return accAdd(f, -t) >= 0;
}

/** The coupon text of a bill: the last coupon line's cost followed by "元>", or "未使用优惠券>". */
export function couponTextOf(items: unknown): string {
  let text: string = BILL_TEXTS.noCoupon;
  if (Array.isArray(items)) for (const i of items) if (isRecord(i) && i.allocationCode === COUPON_ALLOCATION) text = `${String(i.cost ?? '')}元>`;
  return text;
}

/** The channel state of the bill. */
export interface ChannelState {
  payInstall: Record<string, boolean>;
  payCheck: string;
  fundDis: boolean;
  isShowPay: boolean;
}

/**
 * The automatic choice after a load: a zero bill is paid from the balance
 * with the choice hidden; a covering balance is chosen; otherwise the
 * balance is refused and, while nothing is chosen, the first usable app.
 */
export function chooseChannel(s: ChannelState, total: unknown, fund: unknown): Pick<ChannelState, 'payCheck' | 'fundDis' | 'isShowPay'> {
  const zero = amount(total) === 0;
  let payCheck = zero ? 'fundpay' : '';
  const isShowPay = !zero;
  if (fundCovers(fund, total)) return { payCheck: 'fundpay', fundDis: false, isShowPay };
  if (payCheck === '') payCheck = CHECKOUT_MANAGER.find((c) => c !== 'fundpay' && s.payInstall[c] === true) ?? '';
  return { payCheck, fundDis: true, isShowPay };
}

/** A tap on a channel: the new choice, or the error line; null changes nothing. */
export function payClickOutcome(s: Pick<ChannelState, 'payInstall' | 'fundDis'>, type: unknown): { payCheck: string; error: '' } | { error: string } | null {
  if (typeof type !== 'string' || s.payInstall[type] !== true) return null;
  if (type === 'fundpay' && s.fundDis) return { error: BILL_TEXTS.fundShort };
  return { payCheck: type, error: '' };
}

/** What a cost answer with data writes on the deal and the bill. */
export interface CostFigures {
  actualEndTimeStr?: unknown;
  totalCost: unknown;
  totalCostStr: unknown;
  fund: unknown;
  fundStr: unknown;
  /** Present only when the answer brings one. */
  couponMsg?: unknown;
  /** Present only when the answer's `costDetail` has the field (also empty). */
  currentCoupon?: string;
  feeItems: CostItem[];
  coupon: string;
}

/** The figures of a cost answer, or null for an answer without data. */
export function costFigures(answer: unknown): CostFigures | null {
  if (!isRecord(answer) || !isRecord(answer.costDetail)) return null;
  const a = answer as CostDetailAnswer;
  const d = a.costDetail!;
  const items = Array.isArray(d.detailItems) ? d.detailItems.filter(isRecord) : [];
  const f: CostFigures = {
    actualEndTimeStr: d.actualEndTimeStr,
    totalCost: d.totalCost,
    totalCostStr: d.totalCostStr,
    fund: a.userFund,
    fundStr: a.fundStr,
    feeItems: items as CostItem[],
    coupon: couponTextOf(items),
  };
  if (a.couponMsg !== undefined && a.couponMsg !== null && a.couponMsg !== '') f.couponMsg = a.couponMsg;
  if ('couponCode' in d) f.currentCoupon = d.couponCode === undefined || d.couponCode === null ? '' : String(d.couponCode);
  return f;
}

/** The text of a refused request: the answer's `msg`, else the data-failure text. */
export function failureText(answer: unknown): string {
  const msg = isRecord(answer) ? answer.msg : undefined;
  return typeof msg === 'string' && msg !== '' ? msg : BILL_TEXTS.dataFailed;
}

/** The failure text of a payment app: nothing for an empty one or a cancellation. */
export function payAppFailureText(text: unknown): string {
  const t = typeof text === 'string' ? text : '';
  return t === '' || t.includes('取消') ? '' : t;
}

/**
 * The sum the recharge screen is opened with: the total less the balance
 * while the bill is shown or the vehicle has left, else the exit panel's
 * suggested recharge. The difference is exact to the cent.
 */
export function rechargeNeed(o: { billShown: boolean; dealState: unknown; total: unknown; fund: unknown; rechargeAmount: unknown }): unknown {
  if (o.billShown || o.dealState === 'OUT') {
    const t = amount(o.total);
    const f = amount(o.fund);
    if (!Number.isFinite(t) || !Number.isFinite(f)) return undefined;
    return accAdd(t, -f);
  }
  return o.rechargeAmount ?? undefined;
}
