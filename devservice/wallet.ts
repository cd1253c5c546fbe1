/** Balances in whole cents, the wallet beside its world, its changes and withdrawals. */
import type { DevUser, World } from './world';
import type { DevState } from './devState';
import { BadInput, type Fields } from './validate';
import { WITHDRAW_DEFAULT_LOW_CENTS, WITHDRAW_DEFAULT_TOP_CENTS, type DevFundChange, type WithdrawalState, type DevWithdrawal, type WalletWorld } from './walletTypes';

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

/** A fresh number of the wallet: the prefix, the time and a running count. */
export function nextId(w: WalletWorld, prefix: string): string {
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
