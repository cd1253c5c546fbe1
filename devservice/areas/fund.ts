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
import { withdrawalCommands, withdrawalRoutes } from './fundWithdrawals';

export { WITHDRAW_PENDING_MSG, OVER_BALANCE_MSG } from './fundWithdrawals';

export const ALIPAY_ORDER_ROUTE = P.alipayOrder;
export const PAY_COMPLETE_ROUTE = '/__dev/pay/complete';
export const PAY_SETTLE_ROUTE = '/__dev/pay/settle';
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
    ...withdrawalCommands,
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
    ...withdrawalRoutes,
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
