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
import type { World } from './world';
import { BadInput, type Fields } from './validate';

export type TradePurpose = '0' | '1';
export type TradeStatus = 'created' | 'paid' | 'late' | 'cancelled';
export type PayFrom = 'alipay' | 'wxpay';
/** How the next report of the payment app settles its trade. */
export type Settlement = 'paid' | 'late' | 'unpaid';

export interface DevTrade {
  tradeNo: string;
  userCode: string;
  purpose: TradePurpose;
  amountCents: bigint;
  payFrom: PayFrom;
  status: TradeStatus;
  /** WeChat Pay's prepay id of the order; the simulated app reports by it. */
  prepayid: string;
  dealCode?: string;
  couponCode?: string;
  createdAt: number;
  completedAt?: number;
}

export interface DevChangeLine {
  name: string;
  val?: string | string[];
  valLv?: Array<{ description?: string; price?: string; cost?: string }>;
}

/** One change of a wallet, newest last. */
export interface DevFundChange {
  itrId: string;
  userCode: string;
  businessType: number;
  businessId?: string;
  /** 0 and 1 money in, 2 and 3 money out. */
  transferType: number;
  typeDisplay: string;
  amountCents: bigint;
  at: number;
  title: string;
  garageName?: string;
  stopCode?: string;
  detailsList: DevChangeLine[];
}

export type WithdrawalState = 'applying' | 'done' | 'refused';

export interface DevWithdrawal {
  id: string;
  userCode: string;
  amountCents: bigint;
  /** "0" Alipay, "1" WeChat. */
  sourceAccountType: '0' | '1';
  account: string;
  accountName: string;
  openId: string;
  state: WithdrawalState;
  at: number;
}

/** What the deal area supplies so that a deal can be paid through a payment app. */
export interface CheckoutHook {
  /** The sum to pay for the deal, in cents; throws `BadInput` when there is nothing to pay. */
  amountOf(user: DevUser, dealCode: string, couponCode: string | undefined): bigint;
  /** The deal's trade was paid in time. */
  settle(user: DevUser, trade: DevTrade): void;
}

export interface WalletWorld {
  trades: Map<string, DevTrade>;
  changes: DevFundChange[];
  /** User code → number of coupons. */
  couponCounts: Map<string, number>;
  /** User code → the last Alipay withdrawal account. */
  aliAccounts: Map<string, { account: string; accountName: string }>;
  /** User code → the full name of the last WeChat withdrawal. */
  wxNames: Map<string, string>;
  /** The service's withdrawal limits in yuan; absent means the client's own (50 and 2000). */
  limits: { low?: number; top?: number };
  withdrawals: DevWithdrawal[];
  /** How the next reports of the payment app settle, in order; `defaultSettlement` after them. */
  settlements: Settlement[];
  defaultSettlement: Settlement;
  /** Reports of the simulated payment app, in order. */
  reports: Array<{ tradeNo: string | null; app: string; settled: Settlement | null; at: number }>;
  checkout: CheckoutHook | null;
  seq: number;
}

export const RECHARGE_MAX_CENTS = 5_000_000n;
export const WITHDRAW_DEFAULT_LOW_CENTS = 5000n;
export const WITHDRAW_DEFAULT_TOP_CENTS = 200000n;
export const TRADE_NOT_FOUND = '交易不存在';
export const NOTHING_TO_PAY = '当前没有待结账的订单';

const wallets = new WeakMap<World, WalletWorld>();

// ---- money -----------------------------------------------------------------

const AMOUNT = /^(0|[1-9]\d*)(?:\.(\d{1,2}))?$/;

/** Cents of a decimal text with at most two places; null for anything else. */
export function parseCents(text: unknown): bigint | null {
  if (typeof text !== 'string') return null;
  const m = AMOUNT.exec(text);
  if (!m) return null;
  return BigInt(m[1]) * 100n + BigInt((m[2] ?? '').padEnd(2, '0'));
}

/** Yuan text with two places: 1234n → "12.34". */
export function formatCents(cents: bigint): string {
  const neg = cents < 0n;
  const c = neg ? -cents : cents;
  return `${neg ? '-' : ''}${c / 100n}.${(c % 100n).toString().padStart(2, '0')}`;
}

/** A field holding an amount: decimal text, at most two places, above 0. */
export function amountField(fields: Fields, name: string): bigint {
  const v = fields.record[name];
  if (v === undefined || v === null || v === '') throw new BadInput(`缺少参数 ${name}`);
  if (typeof v !== 'string') throw new BadInput(`参数错误：${name} 应为文本`);
  const cents = parseCents(v);
  if (cents === null) throw new BadInput(`参数错误：${name} 应为最多两位小数的金额`);
  if (cents <= 0n) throw new BadInput(`参数错误：${name} 应大于0`);
  return cents;
}

export function balanceOf(user: DevUser): bigint {
  return parseCents(String(user.profile.fund)) ?? 0n;
}

function setBalance(user: DevUser, cents: bigint): void {
  user.profile.fund = formatCents(cents);
}

// ---- time ------------------------------------------------------------------

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" in local time. */
export function timeText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

// ---- the wallet world -------------------------------------------------------

const DAY = 86_400_000;

function seedWallet(world: World): WalletWorld {
  const w: WalletWorld = {
    trades: new Map(),
    changes: [],
    couponCounts: new Map(),
    aliAccounts: new Map(),
    wxNames: new Map(),
    limits: {},
    withdrawals: [],
    settlements: [],
    defaultSettlement: 'paid',
    reports: [],
    checkout: null,
    seq: 1000,
  };
  const now = Date.now();
  for (const user of world.users.values()) {
    w.couponCounts.set(user.userCode, 2);
    w.aliAccounts.set(user.userCode, { account: 'wangxm@example.com', accountName: '王小明' });
    w.wxNames.set(user.userCode, '王小明');
    // The seeded balance is the sum of these.
    const start = balanceOf(user);
    addChange(w, {
      userCode: user.userCode,
      businessType: 0,
      transferType: 0,
      typeDisplay: '充值',
      amountCents: start + 1750n,
      at: now - 6 * DAY,
      title: '支付宝充值',
      detailsList: [{ name: '充值方式', val: '支付宝' }],
    });
    addChange(w, {
      userCode: user.userCode,
      businessType: 1,
      transferType: 2,
      typeDisplay: '租用车位',
      amountCents: 1250n,
      at: now - 3 * DAY,
      title: '租用车位费用',
      garageName: '天坛东门停车场',
      stopCode: 'B2-017',
      detailsList: [
        { name: '租用时间', val: ['08:30 至 12:45', '共4小时15分'] },
        { name: '费用明细', valLv: [{ description: '白天时段', price: '3.00元/小时', cost: '12.75' }, { description: '优惠券', cost: '-0.25' }] },
      ],
    });
    addChange(w, {
      userCode: user.userCode,
      businessType: 10,
      businessId: 'CP2001',
      transferType: 2,
      typeDisplay: '投诉罚款',
      amountCents: 500n,
      at: now - DAY,
      title: '超时占用车位罚款',
      detailsList: [{ name: '处理结果', val: '投诉成立' }],
    });
  }
  return w;
}

/** The wallet of the state's current world (seeded on first use). */
export function walletOf(state: DevState): WalletWorld {
  let w = wallets.get(state.world);
  if (!w) {
    w = seedWallet(state.world);
    wallets.set(state.world, w);
  }
  return w;
}

function nextId(w: WalletWorld, prefix: string): string {
  w.seq += 1;
  return `${prefix}${Date.now()}${w.seq}`;
}

export function addChange(w: WalletWorld, change: Omit<DevFundChange, 'itrId'>): DevFundChange {
  const c = { ...change, itrId: nextId(w, 'C') };
  w.changes.push(c);
  return c;
}

/** The user's changes, newest first. */
export function changesOf(w: WalletWorld, userCode: string): DevFundChange[] {
  return w.changes.filter((c) => c.userCode === userCode).reverse();
}

// ---- the balance -------------------------------------------------------------

/** Adds money to a balance, with its change. */
export function credit(state: DevState, user: DevUser, cents: bigint, change: Omit<DevFundChange, 'itrId' | 'userCode' | 'amountCents' | 'at'>): void {
  setBalance(user, balanceOf(user) + cents);
  addChange(walletOf(state), { ...change, userCode: user.userCode, amountCents: cents, at: Date.now() });
}

/** Takes money from a balance, with its change; false (and nothing changed) when the balance does not cover it. */
export function charge(state: DevState, user: DevUser, cents: bigint, change: Omit<DevFundChange, 'itrId' | 'userCode' | 'amountCents' | 'at'>): boolean {
  const balance = balanceOf(user);
  if (cents > balance) return false;
  setBalance(user, balance - cents);
  addChange(walletOf(state), { ...change, userCode: user.userCode, amountCents: cents, at: Date.now() });
  return true;
}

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

/** Withdrawal limits in cents. */
export function withdrawLimitsCents(w: WalletWorld): { low: bigint; top: bigint } {
  const cents = (yuan: number | undefined, fallback: bigint) => (yuan && yuan > 0 ? (parseCents(String(yuan)) ?? fallback) : fallback);
  return { low: cents(w.limits.low, WITHDRAW_DEFAULT_LOW_CENTS), top: cents(w.limits.top, WITHDRAW_DEFAULT_TOP_CENTS) };
}

export const WITHDRAW_STATE_TEXT: Record<WithdrawalState, string> = { applying: '审核中', done: '已完成', refused: '已拒绝' };

/** Ends the user's pending withdrawal; a refused one gives the money back. */
export function finishWithdrawal(state: DevState, userCode: string, outcome: 'done' | 'refused'): DevWithdrawal | null {
  const w = walletOf(state);
  const pending = [...w.withdrawals].reverse().find((x) => x.userCode === userCode && x.state === 'applying');
  const user = state.world.users.get(userCode);
  if (!pending || !user) return null;
  pending.state = outcome;
  if (outcome === 'refused') {
    credit(state, user, pending.amountCents, { businessType: 4, transferType: 0, typeDisplay: '提现被拒绝', title: '提现申请被拒绝，金额已退回', detailsList: [] });
  }
  return pending;
}
