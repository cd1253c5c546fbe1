import { PlatformError } from '../platform/PlatformError';
import type { Platform } from '../platform/types';
import type { PayOutcome, WxPayRequest } from '../platform/pay';
import { ALIPAY_STATUS } from '../platform/pay';
import { callBackFunction } from './callback';
import { ALIPAY_DEFAULT_TEXT, WXPAY_DEFAULT_TEXT } from './payTexts';

export { ALIPAY_DEFAULT_TEXT, WXPAY_DEFAULT_TEXT };

/** The screen's text for each Alipay result status. */
export const ALIPAY_TEXTS: Record<number, string> = {
  [ALIPAY_STATUS.FAILED]: '订单支付失败，请重试。',
  [ALIPAY_STATUS.CANCELLED]: '已取消支付。',
  [ALIPAY_STATUS.NETWORK]: '网络连接出错，请检查网络连接。',
};
/** WeChat reasons that mean nothing to the user; they become the default text. */
export const WXPAY_GENERIC_REASONS = ['参数格式错误', '普通错误', '微信不支持', '未知错误'];

export type PayType = 'alipay' | 'wxpay';
/** Usable payment apps by pay type. */
export type PayAvailability = Record<string, boolean>;

/** The text for an Alipay result status (number or decimal text); empty when there is none. */
export function alipayFailureText(status: unknown): string {
  if (status === undefined || status === null || status === '') return '';
  const n = typeof status === 'number' ? status : /^\s*\d+\s*$/.test(String(status)) ? Number(status) : NaN;
  return ALIPAY_TEXTS[n] ?? ALIPAY_DEFAULT_TEXT;
}

/** The text for a WeChat failure reason. */
export function wxpayFailureText(reason: unknown): string {
  if (typeof reason !== 'string' || reason === '' || WXPAY_GENERIC_REASONS.includes(reason)) return WXPAY_DEFAULT_TEXT;
  return reason;
}

/** True, a non-zero number or a non-empty text count as usable. */
function usable(v: unknown): boolean {
  if (v === true) return true;
  if (typeof v === 'number') return v !== 0 && !Number.isNaN(v);
  if (typeof v === 'string') return v !== '';
  return false;
}

/** The payment apps of the toolkit: availability from the plugin's start data, and the two SDK calls. */
export function createPayApps(platform: Platform) {
  function getSystemPaysData(callback?: (pays: PayAvailability) => void): void {
    const get = platform.native.getInitAppData;
    if (!get) return;
    get.call(platform.native).then(
      (data) => {
        const pays = (data as { pays?: unknown } | null)?.pays;
        if (typeof pays !== 'object' || pays === null) return;
        const out: PayAvailability = {};
        for (const [k, v] of Object.entries(pays)) out[k] = usable(v);
        callBackFunction(callback, out);
      },
      () => undefined,
    );
  }

  /** An outcome, or the reason the app could not be reached. */
  const run = (p: () => Promise<PayOutcome>) =>
    Promise.resolve()
      .then(p)
      .catch((e: unknown): PayOutcome | 'unreachable' => (e instanceof PlatformError || e instanceof Error ? 'unreachable' : { ok: false, reason: String(e ?? '') }));

  function makePay(type: PayType) {
    return {
      type,
      check(success?: () => void, fail?: () => void): void {
        getSystemPaysData((pays) => (pays[type] === true ? callBackFunction(success) : callBackFunction(fail)));
      },
      /** success() when Alipay came back without error (the service then tells the result); fail(text) otherwise. */
      alipay(orderText: string, success?: () => void, fail?: (text: string) => void): void {
        void run(() => platform.pay.alipay(String(orderText ?? ''))).then((o) => {
          if (o === 'unreachable') callBackFunction(fail, ALIPAY_DEFAULT_TEXT);
          else if (o.ok) callBackFunction(success);
          else callBackFunction(fail, alipayFailureText(o.resultStatus));
        });
      },
      wxpay(partnerid: string, prepayid: string, noncestr: string, timestamp: string, sign: string, success?: () => void, fail?: (text: string) => void): void {
        const req: WxPayRequest = { partnerid, prepayid, noncestr, timestamp, sign };
        void run(() => platform.pay.wxpay(req)).then((o) => {
          if (o === 'unreachable') callBackFunction(fail, WXPAY_DEFAULT_TEXT);
          else if (o.ok) callBackFunction(success);
          else callBackFunction(fail, wxpayFailureText(o.reason));
        });
      },
    };
  }

  return {
    getSystemPaysData,
    /** `pay` of the toolkit, made with its pay type: `new tolv.pay("alipay")`. */
    Pay: function Pay(type: PayType) {
      return makePay(type);
    } as unknown as { new (type: PayType): ReturnType<typeof makePay> },
    makePay,
  };
}
