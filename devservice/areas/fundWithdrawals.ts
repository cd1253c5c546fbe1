/*
 * Takes a user's withdrawal from validation through the balance charge to a record in the wallet's
 * `withdrawals`, and reports on it afterwards. A new record starts as 'applying', and while it
 * stays so both the command that asks for permission and the application route refuse another one.
 * The schedule route shows the user's newest record. These handlers do not change a record's state
 * once it is stored.
 */
import type { CommandSpec, RestRoute } from '../registry';
import type { DevState } from '../devState';
import { amountField, charge, formatCents, timeText, walletOf, withdrawLimitsCents, WITHDRAW_STATE_TEXT } from '../trades';
import { BadInput } from '../validate';
import { FUND_COMMANDS as C, FUND_PATHS as P } from '../../src/fund/wire';
import type * as W from '../../src/fund/wire';

export const WITHDRAW_PENDING_MSG = '您有一笔提现申请正在处理中，请耐心等待';
export const OVER_BALANCE_MSG = '您的资金账户余额不足！';

/**
 * Records in any other state do not block, so a user may have many past withdrawals but only one
 * in progress.
 */
function pendingWithdrawal(state: DevState, userCode: string) {
  return walletOf(state).withdrawals.some((x) => x.userCode === userCode && x.state === 'applying');
}

/** Whether a withdrawal may be asked, and the account last used. */
export const withdrawalCommands: Record<string, CommandSpec> = {
  [C.canWithdraw]: {
    // This answer reserves nothing; the application route makes the same check again before it
    // charges.
    handle({ state, user }) {
      if (pendingWithdrawal(state, user.userCode)) return { code: 'succ', canWithdraw: false, msg: WITHDRAW_PENDING_MSG } satisfies W.CanWithdrawAnswer;
      return { code: 'succ', canWithdraw: true } satisfies W.CanWithdrawAnswer;
    },
  },
  [C.latestAliAccount]: {
    handle({ state, user }) {
      const w = walletOf(state);
      const acc = w.aliAccounts.get(user.userCode);
      // The account fields are left out when none is stored, while the limits are sent either way.
      return { code: 'succ', ...(acc ? { account: acc.account, accountName: acc.accountName } : {}), ...w.limits };
    },
  },
};

/** The tip's way to the Alipay account a withdrawal pays to. */
const ACCOUNT_LINK = '<button type="button" class="app-link purse-tip-account" @click="updateAlipayAccount()">修改支付宝账号</button>';

/** The withdrawal's schedule, its application, and the WeChat account it pays to. */
export const withdrawalRoutes: RestRoute[] = [
  {
    method: 'GET',
    path: P.withdrawSchedule,
    auth: 'required',
    handle({ state, user }) {
      // The list is copied first because `reverse` works in place and would flip the wallet's own
      // order. Records are appended, so the first match from the end is the newest.
      const last = [...walletOf(state).withdrawals].reverse().find((x) => x.userCode === user.userCode);
      if (!last) return { code: 'succ', tipHtml: ACCOUNT_LINK };
      const explain = WITHDRAW_STATE_TEXT[last.state];
      return {
        code: 'succ',
        withdrawSchedule: { sourceAccountType: last.sourceAccountType, applyStateExplain: explain, amount: formatCents(last.amountCents), applyTimeStr: timeText(last.at) },
        // The tip is a fragment bound to the purse's names.
        tipHtml: '<span class="purse-tip-state">最近一笔提现{{ withdrawSchedule.amount }}元：{{ withdrawSchedule.applyStateExplain }}</span>' + ACCOUNT_LINK,
      } satisfies W.WithdrawScheduleAnswer;
    },
  },
  {
    method: 'POST',
    path: P.withdrawApplication,
    auth: 'required',
    handle({ state, fields, user }) {
      const w = walletOf(state);
      const amountCents = amountField(fields, 'amount');
      fields.optText('authCode');
      const alipayAccount = fields.optText('alipayAccount') ?? '';
      const openId = fields.optText('openId') ?? '';
      const accountName = fields.text('accountName');
      // An absent field became '' above, so this comparison refuses both given and both missing:
      // true === true or false === false. From here on, exactly one of the two is set.
      if ((alipayAccount === '') === (openId === '')) throw new BadInput('参数错误：alipayAccount 与 openId 须有且只有一个');
      // Accepts eleven digits or a mail address whose domain has a dot followed by at least two
      // characters: the domain "b.cn" passes, "b.c" does not.
      if (alipayAccount && !/^\d{11}$/.test(alipayAccount) && !/^[^@\s]+@[^@\s]+\.[^@\s]{2,}$/.test(alipayAccount)) throw new BadInput('支付宝账号格式错误');
      if (pendingWithdrawal(state, user.userCode)) return { code: 'fail', msg: WITHDRAW_PENDING_MSG };
      const { low, top } = withdrawLimitsCents(w);
      // Both bounds are inclusive, and the comparison is in cents; `formatCents` is only for the
      // message.
      if (amountCents < low || amountCents > top) return { code: 'fail', msg: `提取金额应该大于等于${formatCents(low)}并且小于等于${formatCents(top)}！` };
      const alipay = alipayAccount !== '';
      // The charge must come before the record is stored: when it returns false the handler stops,
      // so no 'applying' record is left behind to block later applications.
      const ok = charge(state, user, amountCents, {
        businessType: 4,
        transferType: 2,
        typeDisplay: '提现',
        title: alipay ? '提现到支付宝' : '提现到微信',
        detailsList: [{ name: '收款账户', val: alipay ? alipayAccount : accountName }],
      });
      if (!ok) return { code: 'fail', msg: OVER_BALANCE_MSG };
      w.withdrawals.push({ id: `W${Date.now()}`, userCode: user.userCode, amountCents, sourceAccountType: alipay ? '0' : '1', account: alipayAccount, accountName, openId, state: 'applying', at: Date.now() });
      // Only WeChat withdrawals update this name, which the `withdrawUserName` route returns, or
      // '' if there is none.
      if (!alipay) w.wxNames.set(user.userCode, accountName);
      return { code: 'succ' };
    },
  },
  {
    method: 'GET',
    path: P.withdrawUserName,
    auth: 'required',
    handle: ({ state, user }) => ({ code: 'succ', userName: walletOf(state).wxNames.get(user.userCode) ?? '' }) satisfies W.WithdrawUserNameAnswer,
  },
  {
    method: 'GET',
    path: P.withdrawWxUser,
    auth: 'required',
    handle({ fields, user }) {
      const code = fields.text('code');
      if (!/^[A-Za-z0-9_-]{4,64}$/.test(code)) return { code: 'fail', msg: '微信授权码无效' };
      // The `openid` depends on the user alone, so any well-formed code gives the same one: user
      // code "u1" becomes "o7531", the hex of its bytes after an "o".
      return { code: 'succ', wxUserInfo: { headimgurl: '', nickname: '停车用户', openid: `o${Buffer.from(user.userCode).toString('hex')}` } } satisfies W.WxUserAnswer;
    },
  },
];
