/*
 * The withdrawal's rules: its limits, the checks of the amount and the
 * account, and the confirmation text.
 */
import { compareAmounts, isValidAmount } from './amount';
import { patterns } from '../toolkit/tools/validators';
import type { WithdrawAccountAnswer } from './types';

/** Limits in yuan unless the service gives others. */
export const DEFAULT_WITHDRAW_LOW = 50;
export const DEFAULT_WITHDRAW_TOP = 2000;

export const INVALID_AMOUNT_TEXT = '金额无效，请输入正确的金额！';
export const OVER_BALANCE_TEXT = '您的资金账户余额不足！';
export const EMPTY_ACCOUNT_TEXT = '提现账户不能为空';
export const BAD_ALIPAY_ACCOUNT_TEXT = '支付宝账号格式错误';
export const EMPTY_NAME_TEXT = '用户姓名不能为空';

export interface WithdrawLimits {
  low: number | string;
  top: number | string;
}

/** The text of the limits: "提取金额应该大于等于50并且小于等于2000！". */
export function outOfLimitsText(limits: WithdrawLimits): string {
  return `提取金额应该大于等于${limits.low}并且小于等于${limits.top}！`;
}

const given = (v: unknown): v is number | string => (typeof v === 'number' || typeof v === 'string') && v !== '' && compareAmounts(v, 0) !== 0 && compareAmounts(v, 0) !== null;

/** The service's limits where it gives them (present and not zero), the defaults otherwise. */
export function withdrawLimits(answer: Pick<WithdrawAccountAnswer, 'low' | 'top'> | null | undefined, current: WithdrawLimits = { low: DEFAULT_WITHDRAW_LOW, top: DEFAULT_WITHDRAW_TOP }): WithdrawLimits {
  return { low: given(answer?.low) ? answer!.low! : current.low, top: given(answer?.top) ? answer!.top! : current.top };
}

/**
 * The amount's check, in this order: no valid amount; above the balance;
 * outside the limits (both included). The empty text when it passes.
 */
export function validWithdrawAmount(amount: string, fund: unknown, limits: WithdrawLimits): string {
  if (!isValidAmount(amount)) return INVALID_AMOUNT_TEXT;
  const balance = typeof fund === 'number' || typeof fund === 'string' ? fund : null;
  // A balance that cannot be read covers nothing.
  const covered = balance === null ? null : compareAmounts(amount, balance);
  if (covered === null || covered > 0) return OVER_BALANCE_TEXT;
  const low = compareAmounts(amount, limits.low);
  const top = compareAmounts(amount, limits.top);
  if (low === null || top === null || low < 0 || top > 0) return outOfLimitsText(limits);
  return '';
}

/** The account checks of an Alipay withdrawal: the account (11 digits or an e-mail address), then the holder's name. */
export function validAlipayTarget(account: string, accountName: string): string {
  if (!account) return EMPTY_ACCOUNT_TEXT;
  if (!patterns.isAliAccount(account)) return BAD_ALIPAY_ACCOUNT_TEXT;
  if (!accountName) return EMPTY_NAME_TEXT;
  return '';
}

/** A mainland mobile number as the Alipay account screen accepts it, with an optional prefix "0", "86" or "17951". */
const ALIPAY_MOBILE = /^(?:0|86|17951)?(?:13\d|14[57]|15[0-35-9]|17[6-8]|18\d)\d{8}$/;

/** The Alipay account screen's check: a mobile number or an e-mail address. */
export function isAlipayAccountToSave(text: string): boolean {
  return typeof text === 'string' && (ALIPAY_MOBILE.test(text) || patterns.isEmail(text));
}
