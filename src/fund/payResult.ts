import type { FundTransferRecord } from './types';

/*
 * The payment-result view (`templates/common/pay-result`): the recharge
 * screen's result modal and the shell's `payResult` route show it.
 */

export const PAY_RESULT_MODAL = 'payResultModal';
export const PAY_RESULT_TEMPLATE = 'templates/common/pay-result';
/** The `payResult` route's own title: it asks nothing and shows no trade. */
export const PAY_RESULT_WAITING_TITLE = '正在获取交易结果。。。';

/** The view's title: "充值结果" for a recharge, "交易结果" for any other trade, nothing without a trade. */
export function payResultTitle(record: FundTransferRecord | null | undefined): string {
  if (!record) return '';
  return record.paymentType === '0' ? '充值结果' : '交易结果';
}

/** The name of the payment app a trade came through; nothing for another value. */
export function payAccountText(type: unknown): string {
  if (type === '0') return '支付宝';
  if (type === '1') return '微信支付';
  return '';
}

/** What the view binds to. */
export interface PayResultScope {
  readonly resultTitle: string;
  readonly fundTransfer: FundTransferRecord | null;
  readonly isTimeout: boolean;
  readonly resultContent: string;
  readonly payAccountText: string;
  /** "确定" and the view's back control. */
  confirmPayResult(): void;
  /** "取消（未支付）". */
  cancelPayResult(): void;
}

/** The `payResult` route's screen: the view with its waiting title; it sends no request. */
export function payResultCtrl(deps: { goBack(): void }): PayResultScope {
  return {
    resultTitle: PAY_RESULT_WAITING_TITLE,
    fundTransfer: null,
    isTimeout: false,
    resultContent: '',
    payAccountText: '',
    confirmPayResult: () => deps.goBack(),
    cancelPayResult: () => deps.goBack(),
  };
}
