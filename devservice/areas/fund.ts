import type { Context } from 'hono';
import type { DevUser } from '../world';
import type { CommandContext, DevArea } from '../registry';
import type { DevState } from '../devState';
import {
  alipayOrderText,
  amountField,
  balanceOf,
  cancelTrade,
  changesOf,
  charge,
  createTrade,
  formatCents,
  TRADE_NOT_FOUND,
  RECHARGE_MAX_CENTS,
  reportPaid,
  scriptSettlement,
  settleTrade,
  timeText,
  tradeOf,
  tradeResult,
  walletOf,
  withdrawLimitsCents,
  WITHDRAW_STATE_TEXT,
  wxpayRequest,
  type DevTrade,
  type PayFrom,
  type Settlement,
  type TradePurpose,
} from '../trades';
import type { Answer } from '../types';
import { checkoutHook } from '../bills';
import { BadInput, Fields } from '../validate';
import { isRecord } from '../../src/base/guards';
import { ALIPAY_ORDER_CODE, FUND_COMMANDS as C, FUND_PATHS as P } from '../../src/fund/wire';
import type * as W from '../../src/fund/wire';

export const ALIPAY_ORDER_ROUTE = P.alipayOrder;
export const PAY_COMPLETE_ROUTE = '/__dev/pay/complete';
export const PAY_SETTLE_ROUTE = '/__dev/pay/settle';
export const WITHDRAW_PENDING_MSG = '您有一笔提现申请正在处理中，请耐心等待';
export const OVER_BALANCE_MSG = '您的资金账户余额不足！';
/** The command endpoint's text for a key that is not active (app.ts answers commands with it too). */
const INVALID_KEY_MSG = '登录已过期，请重新登录';

const PAY_FROM = ['alipay', 'wxpay'] as const;

/** The version field of the payment exchanges: 2 as a number (commands) or a text (forms). */
function checkVersion(f: Fields): void {
  const v = f.record.alipayVersion;
  if (v === undefined || v === null) return;
  if (v !== 2 && v !== '2') throw new BadInput('参数错误：alipayVersion 取值无效（应为 2）');
}

/** A new trade of an order: a recharge of the typed amount, or the checkout of a deal at its cost. */
function orderTrade(state: DevState, user: DevUser, f: Fields, payFrom: PayFrom): DevTrade {
  const purpose = f.oneOf('paymentType', ['0', '1'] as const) as TradePurpose;
  checkVersion(f);
  if (purpose === '0') {
    const amountCents = amountField(f, 'amount');
    if (amountCents > RECHARGE_MAX_CENTS) throw new BadInput(`单笔充值金额不能超过${formatCents(RECHARGE_MAX_CENTS)}元`);
    return createTrade(state, user, { purpose, amountCents, payFrom });
  }
  const dealCode = f.text('dealCode');
  const couponCode = f.optText('couponCode') || undefined;
  // A test may price checkouts itself; otherwise the deal's bill prices them and settles their trades.
  const wallet = walletOf(state);
  wallet.checkout ??= checkoutHook(state.world);
  const hook = wallet.checkout;
  return createTrade(state, user, { purpose, amountCents: hook.amountOf(user, dealCode, couponCode), payFrom, dealCode, couponCode });
}

function orderAnswer(trade: DevTrade): Answer {
  if (trade.payFrom === 'alipay') return { code: 'succ', tradeNo: trade.tradeNo, payInfo: alipayOrderText(trade) };
  return { code: 'succ', tradeNo: trade.tradeNo, ...wxpayRequest(trade) };
}

function pageOf(f: Fields): { pageNum: number; pageSize: number } {
  const pageNum = f.number('pageNum');
  const pageSize = f.number('pageSize');
  if (!Number.isInteger(pageNum) || pageNum < 1) throw new BadInput('参数错误：pageNum 应为正整数');
  if (!Number.isInteger(pageSize) || pageSize < 1 || pageSize > 50) throw new BadInput('参数错误：pageSize 应为1到50的整数');
  return { pageNum, pageSize };
}

function pendingWithdrawal(state: DevState, userCode: string) {
  return walletOf(state).withdrawals.some((x) => x.userCode === userCode && x.state === 'applying');
}

async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  if (!(c.req.header('content-type') ?? '').toLowerCase().startsWith('application/json')) throw new BadInput('请求须为 application/json');
  let body: unknown;
  try {
    body = await c.req.json();
  } catch {
    throw new BadInput('参数错误：请求体不是有效的 JSON');
  }
  if (!isRecord(body)) throw new BadInput('参数错误：请求体应为对象');
  return body;
}

const SETTLEMENTS = ['paid', 'late', 'unpaid'] as const;

/**
 * The wallet: payment orders and their results (the trade state machine of
 * trades.ts), cancellations, account changes, coupons and withdrawals; and
 * the development routes through which the simulated payment app reports a
 * payment and a test or a person scripts how it settles.
 */
export const fundArea: DevArea = {
  name: 'fund',
  commands: {
    // `type` chooses the sub-operation: "add" orders a payment, "get" asks a trade's result.
    [C.transfer]: {
      handle({ state, fields, user }) {
        if (fields.oneOf('type', ['add', 'get'] as const) === 'add') return orderAnswer(orderTrade(state, user, fields, fields.oneOf('payFrom', PAY_FROM)));
        const trade = tradeOf(state, user, fields.text('outTradeNo'));
        fields.optBool('payStatus');
        fields.optOneOf('payFrom', PAY_FROM);
        checkVersion(fields);
        return tradeResult(trade);
      },
    },
    [C.cancelPayOrder]: {
      handle({ state, fields, user }) {
        cancelTrade(tradeOf(state, user, fields.text('outTradeNo')));
        return { code: 'succ' };
      },
    },
    [C.changes]: {
      handle({ state, fields, user }) {
        const { pageNum, pageSize } = pageOf(fields);
        const page = changesOf(walletOf(state), user.userCode).slice((pageNum - 1) * pageSize, pageNum * pageSize);
        return {
          code: 'succ',
          fundAccountChange: page.map((c) => ({
            itrId: c.itrId,
            businessType: c.businessType,
            ...(c.businessId ? { businessId: c.businessId } : {}),
            transferType: c.transferType,
            transferTimeDisplay: timeText(c.at),
            typeDisplay: c.typeDisplay,
            amountStr: formatCents(c.amountCents),
          })),
        };
      },
    },
    [C.changeDetails]: {
      handle({ state, fields, user }) {
        const id = fields.text('itrId');
        const c = changesOf(walletOf(state), user.userCode).find((x) => x.itrId === id);
        if (!c) return { code: 'fail', msg: '记录不存在' };
        return {
          code: 'succ',
          details: {
            ...(c.garageName ? { garageName: c.garageName } : {}),
            ...(c.stopCode ? { stopCode: c.stopCode } : {}),
            title: c.title,
            isPlus: c.transferType === 0 || c.transferType === 1,
            amount: formatCents(c.amountCents),
            detailsList: [{ name: '时间', val: timeText(c.at) }, ...c.detailsList],
          },
        };
      },
    },
    [C.couponCount]: {
      handle: ({ state, user }) => ({ code: 'succ', count: walletOf(state).couponCounts.get(user.userCode) ?? 0 }) satisfies W.CouponCountAnswer,
    },
    [C.canWithdraw]: {
      handle({ state, user }) {
        if (pendingWithdrawal(state, user.userCode)) return { code: 'succ', canWithdraw: false, msg: WITHDRAW_PENDING_MSG } satisfies W.CanWithdrawAnswer;
        return { code: 'succ', canWithdraw: true } satisfies W.CanWithdrawAnswer;
      },
    },
    [C.latestAliAccount]: {
      handle({ state, user }) {
        const w = walletOf(state);
        const acc = w.aliAccounts.get(user.userCode);
        return { code: 'succ', ...(acc ? { account: acc.account, accountName: acc.accountName } : {}), ...w.limits };
      },
    },
  },
  rest: [
    {
      method: 'POST',
      path: ALIPAY_ORDER_ROUTE,
      auth: 'required',
      // The form variant of the command channel: the command's fields as form fields, the session key among them.
      handle({ state, fields, user }) {
        fields.oneOf('code', [ALIPAY_ORDER_CODE]);
        const session = state.sessions.active(fields.record.currentKey);
        if (!session || session.userCode !== user.userCode) return { code: 'invalidKey', msg: INVALID_KEY_MSG };
        fields.oneOf('payFrom', ['alipay']);
        return orderAnswer(orderTrade(state, user, fields, 'alipay'));
      },
    },
    {
      method: 'GET',
      path: P.withdrawSchedule,
      auth: 'required',
      handle({ state, user }) {
        const last = [...walletOf(state).withdrawals].reverse().find((x) => x.userCode === user.userCode);
        if (!last) return { code: 'succ' };
        const explain = WITHDRAW_STATE_TEXT[last.state];
        return {
          code: 'succ',
          withdrawSchedule: { sourceAccountType: last.sourceAccountType, applyStateExplain: explain, amount: formatCents(last.amountCents), applyTimeStr: timeText(last.at) },
          // The tip is a fragment bound to the purse's names.
          tipHtml: '<span class="purse-tip-state">最近一笔提现{{ withdrawSchedule.amount }}元：{{ withdrawSchedule.applyStateExplain }}</span>',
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
        if ((alipayAccount === '') === (openId === '')) throw new BadInput('参数错误：alipayAccount 与 openId 须有且只有一个');
        if (alipayAccount && !/^\d{11}$/.test(alipayAccount) && !/^[^@\s]+@[^@\s]+\.[^@\s]{2,}$/.test(alipayAccount)) throw new BadInput('支付宝账号格式错误');
        if (pendingWithdrawal(state, user.userCode)) return { code: 'fail', msg: WITHDRAW_PENDING_MSG };
        const { low, top } = withdrawLimitsCents(w);
        if (amountCents < low || amountCents > top) return { code: 'fail', msg: `提取金额应该大于等于${formatCents(low)}并且小于等于${formatCents(top)}！` };
        const alipay = alipayAccount !== '';
        const ok = charge(state, user, amountCents, {
          businessType: 4,
          transferType: 2,
          typeDisplay: '提现',
          title: alipay ? '提现到支付宝' : '提现到微信',
          detailsList: [{ name: '收款账户', val: alipay ? alipayAccount : accountName }],
        });
        if (!ok) return { code: 'fail', msg: OVER_BALANCE_MSG };
        w.withdrawals.push({ id: `W${Date.now()}`, userCode: user.userCode, amountCents, sourceAccountType: alipay ? '0' : '1', account: alipayAccount, accountName, openId, state: 'applying', at: Date.now() });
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
        return { code: 'succ', wxUserInfo: { headimgurl: '', nickname: '停车用户', openid: `o${Buffer.from(user.userCode).toString('hex')}` } } satisfies W.WxUserAnswer;
      },
    },
    {
      method: 'POST',
      path: PAY_COMPLETE_ROUTE,
      auth: 'optional',
      // The simulated payment app: the user paid this order (JSON only, like the other development routes).
      async handle({ state, c }) {
        const body = await jsonBody(c);
        const app = new Fields(body).oneOf('app', PAY_FROM);
        const { trade, settled } = reportPaid(state, { app, orderText: body.orderText, prepayid: body.prepayid });
        if (!trade) return { code: 'fail', msg: TRADE_NOT_FOUND };
        return { code: 'succ', tradeNo: trade.tradeNo, status: trade.status, settled };
      },
    },
    {
      method: 'POST',
      path: PAY_SETTLE_ROUTE,
      auth: 'optional',
      // { outcome, tradeNo? }: settle that trade now, or the next report of the payment app.
      async handle({ state, c }) {
        const f = new Fields(await jsonBody(c));
        const outcome = f.oneOf('outcome', SETTLEMENTS) as Settlement;
        const tradeNo = f.optText('tradeNo');
        if (!tradeNo) {
          scriptSettlement(state, outcome);
          return { code: 'succ' };
        }
        const trade = walletOf(state).trades.get(tradeNo);
        if (!trade) return { code: 'fail', msg: TRADE_NOT_FOUND };
        if (outcome !== 'unpaid') settleTrade(state, trade, outcome);
        return { code: 'succ', status: trade.status };
      },
    },
  ],
};

/** For other areas: a balance payment of the user with its change. */
export function payFromBalance(ctx: Pick<CommandContext, 'state' | 'user'>, cents: bigint, what: { typeDisplay: string; title: string }): boolean {
  if (cents > balanceOf(ctx.user)) return false;
  return charge(ctx.state, ctx.user, cents, { businessType: 1, transferType: 2, detailsList: [], ...what });
}
