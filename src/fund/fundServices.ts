/**
 * `fundServices`: the wallet's requests. Each member sets a command code, or
 * a path and method, on the caller's record and hands it to the request
 * layer with the callbacks unchanged (success first, then failure). The
 * membership screens hand the whole service to the service's scripts, so
 * every member is part of its interface, also those no screen calls.
 */

import { recordOf, type Rec } from '../base/guards';

export interface FundServicesDeps {
  cds: {
    sendCommand(record: Rec, onSuccess?: unknown, onFailure?: unknown): void;
    sendBasicCommand(record: Rec & { url: string }, onSuccess?: unknown, onFailure?: unknown): void;
    setLocalDBData(key: string, value: unknown): void;
    getLocalDBData(key: string): unknown;
  };
  getServerUri(path: string): string;
}

/** Where the Alipay orders go: this path followed by the command code. */
export const ALIPAY_ORDER_PATH = '/api/ali/pay/v2/';
export const ALIPAY_ORDER_CODE = 'addalipayorder';
/** The version of the Alipay exchange the service is told with the result query and the app orders. */
export const ALIPAY_VERSION = 2;
/** Survives log-off: the purse's mark that a withdrawal state was cleared. */
export const WITHDRAW_SCHEDULE_FLAG_KEY = 'clearWithdrawSchedule_exclude';

export const WITHDRAW_SCHEDULE_PATH = '/api/app/fund/withdraw/schedule';
export const WITHDRAW_APPLICATION_PATH = '/api/app/fund/withdraw/application';
export const WITHDRAW_WXUSER_PATH = '/api/app/fund/withdraw/wxuser';
export const WITHDRAW_USERNAME_PATH = '/api/app/fund/withdraw/username';

/** The Alipay order of a record: the form variant to its own address on the service host. */
export function asAlipayOrder(record: Rec, getServerUri: (path: string) => string): Rec {
  return Object.assign(record, { code: ALIPAY_ORDER_CODE, newapi: true, url: getServerUri(ALIPAY_ORDER_PATH + ALIPAY_ORDER_CODE) });
}

export function createFundServices(deps: FundServicesDeps) {
  const { cds } = deps;
  const uri = deps.getServerUri;

  const cmd =
    (code: string, extra: Rec = {}) =>
    (record: unknown, onSuccess?: unknown, onFailure?: unknown): void => {
      const r = recordOf(record);
      Object.assign(r, { code }, extra);
      cds.sendCommand(r, onSuccess, onFailure);
    };
  const cmdNew =
    (code: string, extra: Rec = {}) =>
    (onSuccess?: unknown, onFailure?: unknown): void =>
      cds.sendCommand({ code, ...extra }, onSuccess, onFailure);
  const rest =
    (path: string, method: 'get' | 'post') =>
    (record: unknown, onSuccess?: unknown, onFailure?: unknown): void => {
      const r = recordOf(record);
      Object.assign(r, { url: uri(path), method });
      cds.sendBasicCommand(r as Rec & { url: string }, onSuccess, onFailure);
    };
  const restNew =
    (path: string, method: 'get' | 'post') =>
    (onSuccess?: unknown, onFailure?: unknown): void =>
      cds.sendBasicCommand({ url: uri(path), method }, onSuccess, onFailure);

  return {
    /** GET the user's last withdrawal application and the tip beside the withdrawal entry (`WithdrawScheduleAnswer`). */
    getWithdrawSchedule: restNew(WITHDRAW_SCHEDULE_PATH, 'get'),
    /** POST a withdrawal application: the caller's `amount`, `authCode`, `alipayAccount`, `openId`, `accountName`. */
    withdrawApplication: rest(WITHDRAW_APPLICATION_PATH, 'post'),
    /** A page of the wallet's changes: the caller's `pageNum`, `pageSize`; answer `fundAccountChange`. */
    getFundAccountChange: cmd('getFundAccountChange'),
    /** One change: the caller's `itrId`; answer `details`. */
    getFundAccountChangeDetails: cmd('getFundAccountChangeDetails'),
    /** A payment order (`PayOrderAnswer`): the caller's `paymentType`, `amount`, `payFrom`. No loading mask. */
    addFundTransfer: cmd('fundTransferLv', { type: 'add', alipayVersion: ALIPAY_VERSION }),
    recharge: cmd('recharge'),
    /** The result of a trade (`PayResultAnswer`): the caller's `outTradeNo`, `payStatus`, `payFrom`. No loading mask. */
    getFundTransferByTradeNo: cmd('fundTransferLv', { type: 'get', alipayVersion: ALIPAY_VERSION }),
    isRealNameCertified: cmd('isRealNameCertified'),
    /** Whether a withdrawal may be applied for: `canWithdraw` and `msg`. */
    canWithdraw: cmdNew('canWithdraw'),
    /** The cost of the current deal (`CostDetailAnswer`): the caller's `dealCode` and, when chosen, `couponCode`. */
    getCostDetail: cmd('dealDetailsOper', { operType: 'getCostDetail' }),
    setWithdrawScheduleFlag(value: unknown): void {
      cds.setLocalDBData(WITHDRAW_SCHEDULE_FLAG_KEY, value);
    },
    getWithdrawScheduleFlag(): unknown {
      return cds.getLocalDBData(WITHDRAW_SCHEDULE_FLAG_KEY);
    },
    /** The last Alipay withdrawal account and the limits (`WithdrawAccountAnswer`). */
    getLatestAliAccount: cmdNew('getLatestAliAccountLv'),
    /** The number of the user's coupons (`count`); success only. */
    getCouponCount(onSuccess?: unknown): void {
      cds.sendCommand({ code: 'getCouponCount' }, onSuccess);
    },
    /** Gives a trade up: the caller's `outTradeNo`; the answer is not read. */
    cancelPayOrder: cmd('cancelPayOrder'),
    /** An Alipay order (`PayOrderAnswer` with `payInfo`): the caller's `paymentType`, `amount`, `payFrom`. */
    getAliPayInfo(record: unknown, onSuccess?: unknown, onFailure?: unknown): void {
      cds.sendCommand(asAlipayOrder(recordOf(record), uri), onSuccess, onFailure);
    },
    /** The WeChat user of a one-time authorisation `code`: answer `wxUserInfo`. */
    getWxUserInfo: rest(WITHDRAW_WXUSER_PATH, 'get'),
    /** The full name last used for a WeChat withdrawal (`userName`); success only. */
    getWithdrawWxUserInfo(onSuccess?: unknown): void {
      cds.sendBasicCommand({ url: uri(WITHDRAW_USERNAME_PATH), method: 'get' }, onSuccess);
    },
  };
}

export type FundServices = ReturnType<typeof createFundServices>;
