/**
 * `fundServices`: the wallet's requests. Each member sets a command code, or
 * a path and method, on the caller's record and hands it to the request
 * layer with the callbacks unchanged (success first, then failure). The
 * membership screens hand the whole service to the service's scripts, so
 * every member is part of its interface, also those no screen calls.
 */

import { recordOf, type Cb, type Rec } from '../base/guards';
import { createAreaRequests, type AreaChannels, type Ok } from '../common/services/areaRequests';
import type { CommandAnswer } from '../common/services/types';
import { ALIPAY_ORDER_CODE, ALIPAY_ORDER_PATH, FUND_COMMANDS as C, FUND_PATHS as P } from './wire';
import type * as W from './wire';

export { ALIPAY_ORDER_CODE, ALIPAY_ORDER_PATH };

export interface FundServicesDeps {
  cds: AreaChannels & {
    setLocalDBData(key: string, value: unknown): void;
    getLocalDBData(key: string): unknown;
  };
  getServerUri(path: string): string;
}

/** The version of the Alipay exchange the service is told with the result query and the app orders. */
export const ALIPAY_VERSION = 2;
/** Survives log-off: the purse's mark that a withdrawal state was cleared. */
export const WITHDRAW_SCHEDULE_FLAG_KEY = 'clearWithdrawSchedule_exclude';

export const WITHDRAW_SCHEDULE_PATH = P.withdrawSchedule;
export const WITHDRAW_APPLICATION_PATH = P.withdrawApplication;
export const WITHDRAW_WXUSER_PATH = P.withdrawWxUser;
export const WITHDRAW_USERNAME_PATH = P.withdrawUserName;

/** The Alipay order of a record: the form variant to its own address on the service host. */
export function asAlipayOrder(record: Rec, getServerUri: (path: string) => string): Rec {
  return Object.assign(record, { code: ALIPAY_ORDER_CODE, newapi: true, url: getServerUri(P.alipayOrder) });
}

export function createFundServices(deps: FundServicesDeps) {
  const { cds } = deps;
  const uri = deps.getServerUri;
  const { command, commandOwn, rest, restOwn } = createAreaRequests(deps);

  return {
    /** GET the user's last withdrawal application and the tip beside the withdrawal entry (`WithdrawScheduleAnswer`). */
    getWithdrawSchedule: restOwn<W.WithdrawScheduleAnswer>(P.withdrawSchedule, { method: 'get' }),
    /** POST a withdrawal application: the caller's `amount`, `authCode`, `alipayAccount`, `openId`, `accountName`. */
    withdrawApplication: rest<W.WithdrawApplicationRequest, CommandAnswer>(P.withdrawApplication, { method: 'post' }),
    /** A page of the wallet's changes: the caller's `pageNum`, `pageSize`; answer `fundAccountChange`. */
    getFundAccountChange: command<W.FundChangesRequest, W.FundChangesAnswer>(C.changes),
    /** One change: the caller's `itrId`; answer `details`. */
    getFundAccountChangeDetails: command<W.FundChangeDetailRequest, W.FundChangeDetailAnswer>(C.changeDetails),
    /** A payment order (`PayOrderAnswer`): the caller's `paymentType`, `amount`, `payFrom`. No loading mask. */
    addFundTransfer: command<W.PayOrderRequest, W.PayOrderAnswer>(C.transfer, { type: 'add', alipayVersion: ALIPAY_VERSION }),
    /** The deal's checkout order through WeChat Pay (`PayOrderAnswer`): the caller's `paymentType`, `couponCode`, `dealCode`, `payFrom`. No loading mask. */
    checkoutOrder: command<W.CheckoutOrderRequest, W.PayOrderAnswer>(C.transfer, { type: 'add' }),
    /** Settles the user's current deal from the balance: the caller's `couponCode` when one is chosen. */
    checkoutByFund: command<W.BalanceCheckoutRequest, CommandAnswer>(C.dealDetails, { operType: 'checkoutByFund' }),
    recharge: command(C.recharge),
    /** The result of a trade (`PayResultAnswer`): the caller's `outTradeNo`, `payStatus`, `payFrom`. No loading mask. */
    getFundTransferByTradeNo: command<W.PayResultRequest, W.PayResultAnswer>(C.transfer, { type: 'get', alipayVersion: ALIPAY_VERSION }),
    isRealNameCertified: command(C.realNameCertified),
    /** Whether a withdrawal may be applied for: `canWithdraw` and `msg`. */
    canWithdraw: commandOwn<W.CanWithdrawAnswer>(C.canWithdraw),
    /** The cost of the current deal (`CostDetailAnswer`): the caller's `dealCode` and, when chosen, `couponCode`. */
    getCostDetail: command<W.CostDetailRequest, W.CostDetailAnswer>(C.dealDetails, { operType: 'getCostDetail' }),
    setWithdrawScheduleFlag(value: unknown): void {
      cds.setLocalDBData(WITHDRAW_SCHEDULE_FLAG_KEY, value);
    },
    getWithdrawScheduleFlag(): unknown {
      return cds.getLocalDBData(WITHDRAW_SCHEDULE_FLAG_KEY);
    },
    /** The last Alipay withdrawal account and the limits (`WithdrawAccountAnswer`). */
    getLatestAliAccount: commandOwn<W.WithdrawAccountAnswer>(C.latestAliAccount),
    /** The number of the user's coupons (`count`); success only. */
    getCouponCount(onSuccess?: Ok<W.CouponCountAnswer>): void {
      commandOwn<W.CouponCountAnswer>(C.couponCount)(onSuccess);
    },
    /** Gives a trade up: the caller's `outTradeNo`; the answer is not read. */
    cancelPayOrder: command<W.TradeRequest, CommandAnswer>(C.cancelPayOrder),
    /** An Alipay order (`PayOrderAnswer` with `payInfo`): the caller's `paymentType`, `amount`, `payFrom`. */
    getAliPayInfo(record?: W.PayOrderRequest | null, onSuccess?: Ok<W.PayOrderAnswer>, onFailure?: Cb<CommandAnswer>): void {
      cds.sendCommand(asAlipayOrder(recordOf(record), uri), onSuccess, onFailure);
    },
    /** The WeChat user of a one-time authorisation `code`: answer `wxUserInfo`. */
    getWxUserInfo: rest<W.WxUserRequest, W.WxUserAnswer>(P.withdrawWxUser, { method: 'get' }),
    /** The full name last used for a WeChat withdrawal (`userName`); success only. */
    getWithdrawWxUserInfo(onSuccess?: Ok<W.WithdrawUserNameAnswer>): void {
      restOwn<W.WithdrawUserNameAnswer>(P.withdrawUserName, { method: 'get' })(onSuccess);
    },
  };
}

export type FundServices = ReturnType<typeof createFundServices>;
