/**
 * The wallet of the development service: balances, payment trades with their
 * state machine, account changes, coupons and withdrawals. Money is kept in
 * whole cents (BigInt) and read and written as decimal text with at most two
 * places; nothing is summed in floating point.
 *
 * Trades: created → paid | late (paid too late) | cancelled. A created trade
 * is paid when the simulated payment app reports the payment (POST
 * "/__dev/pay/complete"); how that report settles is scripted per test
 * (`scriptSettlement`): paid, paid late, or unpaid (the report is ignored, as
 * if the payment never reached the service). A cancel of a trade that is no
 * longer created changes nothing.
 *
 * The wallet lives beside the world it belongs to, so a reset of the state
 * (a new world) starts a fresh wallet.
 */
import { randomBytes } from 'node:crypto';
import type { DevUser } from './world';
import type { DevState } from './devState';
import { BadInput } from './validate';
import { TRADE_NOT_FOUND, type TradePurpose, type PayFrom, type Settlement, type DevTrade } from './walletTypes';
import { formatCents, timeText, walletOf, addChange, credit, nextId } from './wallet';

export * from './walletTypes';
export * from './wallet';

// ---- trades ------------------------------------------------------------------

export function createTrade(state: DevState, user: DevUser, t: { purpose: TradePurpose; amountCents: bigint; payFrom: PayFrom; dealCode?: string; couponCode?: string }): DevTrade {
  const w = walletOf(state);
  const tradeNo = nextId(w, 'T');
  const trade: DevTrade = { ...t, tradeNo, userCode: user.userCode, status: 'created', prepayid: `wx${tradeNo}`, createdAt: Date.now() };
  w.trades.set(tradeNo, trade);
  return trade;
}

/** The user's trade of that number; `BadInput` for another user's or an unknown one. */
export function tradeOf(state: DevState, user: DevUser, tradeNo: string): DevTrade {
  const t = walletOf(state).trades.get(tradeNo);
  if (!t || t.userCode !== user.userCode) throw new BadInput(TRADE_NOT_FOUND);
  return t;
}

/** Alipay's order text for a trade, handed unchanged to the app. */
export function alipayOrderText(trade: DevTrade): string {
  const p = new URLSearchParams({
    app_id: '2021000000000000',
    method: 'alipay.trade.app.pay',
    out_trade_no: trade.tradeNo,
    total_amount: formatCents(trade.amountCents),
    subject: trade.purpose === '0' ? '余额充值' : '停车费',
    sign_type: 'RSA2',
  });
  p.set('sign', randomBytes(12).toString('base64url'));
  return p.toString();
}

/** WeChat Pay's signed request for a trade. */
export function wxpayRequest(trade: DevTrade): Record<string, string> {
  return {
    partnerid: '1900000109',
    prepayid: trade.prepayid,
    noncestr: randomBytes(8).toString('hex'),
    timestamp: String(Math.floor(Date.now() / 1000)),
    sign: randomBytes(16).toString('hex').toUpperCase(),
  };
}

/** Settles a created trade as paid (in time or late); a trade in any other state stays. */
export function settleTrade(state: DevState, trade: DevTrade, outcome: 'paid' | 'late'): boolean {
  if (trade.status !== 'created') return false;
  const user = state.world.users.get(trade.userCode);
  if (!user) return false;
  trade.status = outcome;
  trade.completedAt = Date.now();
  const via = trade.payFrom === 'alipay' ? '支付宝' : '微信支付';
  if (trade.purpose === '0') {
    credit(state, user, trade.amountCents, { businessType: 0, transferType: 0, typeDisplay: '充值', title: `${via}充值`, detailsList: [{ name: '充值方式', val: via }, { name: '交易单号', val: trade.tradeNo }] });
  } else if (outcome === 'late') {
    // Too late for the deal: the money goes to the balance.
    credit(state, user, trade.amountCents, { businessType: 0, transferType: 0, typeDisplay: '充值', title: '超时支付转入余额', detailsList: [{ name: '交易单号', val: trade.tradeNo }] });
  } else {
    addChange(walletOf(state), {
      userCode: user.userCode,
      businessType: 1,
      transferType: 2,
      typeDisplay: '租用车位',
      amountCents: trade.amountCents,
      at: Date.now(),
      title: `${via}支付停车费`,
      detailsList: [{ name: '订单号', val: trade.dealCode ?? '' }],
    });
    walletOf(state).checkout?.settle(user, trade);
  }
  return true;
}

/** A cancellation: a created trade is cancelled; a paid or cancelled one stays as it is. */
export function cancelTrade(trade: DevTrade): void {
  if (trade.status === 'created') trade.status = 'cancelled';
}

/** Scripts how the next reports of the payment app settle (one per report), e.g. `['unpaid']`. */
export function scriptSettlement(state: DevState, ...outcomes: Settlement[]): void {
  walletOf(state).settlements.push(...outcomes);
}

/** The trade an app report names: Alipay's order text carries the number, WeChat Pay's request the prepay id. */
export function tradeOfReport(state: DevState, report: { app?: unknown; orderText?: unknown; prepayid?: unknown }): DevTrade | null {
  const w = walletOf(state);
  if (report.app === 'alipay' && typeof report.orderText === 'string') {
    const no = new URLSearchParams(report.orderText).get('out_trade_no');
    return (no && w.trades.get(no)) || null;
  }
  if (report.app === 'wxpay' && typeof report.prepayid === 'string') {
    for (const t of w.trades.values()) if (t.prepayid === report.prepayid) return t;
  }
  return null;
}

/** The simulated payment app reports that the user paid: the scripted settlement applies. */
export function reportPaid(state: DevState, report: { app?: unknown; orderText?: unknown; prepayid?: unknown }): { trade: DevTrade | null; settled: Settlement | null } {
  const w = walletOf(state);
  const trade = tradeOfReport(state, report);
  let settled: Settlement | null = null;
  if (trade && trade.status === 'created') {
    settled = w.settlements.shift() ?? w.defaultSettlement;
    if (settled !== 'unpaid') settleTrade(state, trade, settled);
  }
  w.reports.push({ tradeNo: trade?.tradeNo ?? null, app: String(report.app ?? ''), settled, at: Date.now() });
  return { trade, settled };
}

/** The result query's answer for a trade. */
export function tradeResult(trade: DevTrade): Record<string, unknown> {
  if (trade.status !== 'paid' && trade.status !== 'late') return { code: 'succ', isPaid: false, isTimeout: false };
  const late = trade.status === 'late';
  return {
    code: 'succ',
    isPaid: true,
    isTimeout: late,
    resultContent: late ? '支付超时，款项已转入您的余额' : trade.purpose === '0' ? '充值成功' : '支付成功',
    fundTransfer: {
      paymentType: trade.purpose,
      amount: formatCents(trade.amountCents),
      completeTimeStr: timeText(trade.completedAt ?? Date.now()),
      payAccountType: trade.payFrom === 'alipay' ? '0' : '1',
      tradeNo: trade.tradeNo,
      isTimeout: late ? '1' : '0',
    },
  };
}
