/*
 * Runs the withdrawal form from its entry to the sent application, for an Alipay account or a
 * WeChat user. Each entry locks the form and asks for the account and limits, and for the balance
 * when the user record holds none; the account answer unlocks it. On the WeChat side, an
 * authorisation must first lead to a user. `apply` checks the input, builds the record and asks
 * for confirmation, and `submit` sends it. Plain flags beside the reactive scope hold back
 * repeated taps, and a generation number discards account answers from an earlier entry.
 */
import { computed, reactive } from 'vue';
import { amountKeyAllowed, cleanAmount, isKnownBalance } from './amount';
import type { FundServices } from './fundServices';
import { escapeHtml } from '../toolkit/tools/textFilters';
import type { PayChannel, WithdrawAccountAnswer, WxUserInfo } from './types';
import {
  DEFAULT_WITHDRAW_LOW,
  DEFAULT_WITHDRAW_TOP,
  EMPTY_NAME_TEXT,
  validAlipayTarget,
  validWithdrawAmount,
  withdrawLimits,
  type WithdrawLimits,
} from './withdrawRules';
import { mailFilterSpecialChar } from '../toolkit/tools/textFilters';
import { balanceSource, type BalanceDeps } from './withdrawBalance';
import { isRecord, type Cb, type Rec } from '../base/guards';
import type { ScreenScope } from '../common/router';

export const WITHDRAW_STATE = 'withdrawApplication';
export const WITHDRAW_ACCOUNT_STATE = 'update-withdraw-account';
export const WX_AUTH_SCOPE = 'snsapi_userinfo';
export const WX_USER_FAILED_TEXT = '获取微信账号信息失败！';
export const WX_AUTH_FAILED_TEXT = '发生错误！';

/**
 * Only undefined and null become the empty string; 0 becomes "0", so a falsy value is not lost.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** What WeChat's authorisation answers: the one-time code and the state it was asked with. */
export interface WechatAuthAnswer {
  code: string;
  state?: string;
}

/** A popup handle as the shell's popups return it. */
export interface ConfirmHandle {
  readonly closed: Promise<unknown>;
}

export interface WithdrawApplicationDeps extends BalanceDeps {
  fund: Pick<FundServices, 'getLatestAliAccount' | 'getWxUserInfo' | 'getWithdrawWxUserInfo' | 'withdrawApplication'>;
  getUserInfo(): { fund?: unknown } & Rec;
  /** WeChat's authorisation (scope, state); rejects with the reason. */
  wechatAuth(scope: string, state: string): Promise<WechatAuthAnswer>;
  /** A state no one can guess, for the authorisation. */
  nonce(): string;
  /**
   * The result is in effect `unknown`, so `apply` tests its shape at run time before it waits for
   * `closed`.
   */
  showPopUp(options: { msg: string; okText?: string; cancelText?: string }, ok?: () => void, cancel?: () => void): ConfirmHandle | unknown;
  showInfo(options: { msg: string }): unknown;
  toast: { showShortCenter(text: string): void; showLongBottom(text: string): void; showShortBottom(text: string): void };
  go(name: string, params?: Rec): void;
  goBack(): void;
  goHelp(type: string): void;
  help(): Record<string, string | undefined>;
  view: { readonly params: Readonly<{ withdrawType?: unknown }>; readonly scope: Pick<ScreenScope, 'hold'>; onBeforeEnter(cb: () => void): unknown };
}

/** A random authorisation state: "_" and 16 hexadecimal digits. */
export function randomAuthState(): string {
  // Padding keeps the length fixed: a byte of 5 gives "05", so eight bytes and the underscore make
  // 17 characters.
  const bytes = new Uint8Array(8);
  globalThis.crypto.getRandomValues(bytes);
  return '_' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The withdrawal (`withdrawApplicationCtrl`): to the user's Alipay account,
 * or to a WeChat user found through WeChat's authorisation, within the
 * service's limits and the balance.
 */
export function withdrawApplicationCtrl(deps: WithdrawApplicationDeps) {
  // Raised on each entry; an account answer that carries an older number is ignored.
  let generation = 0;
  /** This screen sent the user to the account screen for lack of an account. */
  let sentToAccount = false;
  // `confirming` covers the time the popup is open and `submitting` the time from its acceptance
  // to the service's answer. Both live outside the scope because no template needs them.
  let confirming = false;
  let submitting = false;
  /** "确定提现" waits for the balance. */
  let awaitingBalance = false;

  // The computed members refer to `scope` itself, which works because they run only when read,
  // after the assignment. Their explicit return types keep TypeScript from inferring the type in a
  // circle, and `reactive` unwraps them, so `scope.balanceKnown` reads as a plain boolean.
  const scope = reactive({
    withdrawType: 'alipay' as PayChannel,
    cash: { low: DEFAULT_WITHDRAW_LOW, top: DEFAULT_WITHDRAW_TOP } as WithdrawLimits,
    /** The form is locked: fields and "确定提现" disabled. */
    btnDisable: true,
    userInfo: { fund: undefined as unknown, account: '', accountName: '' },
    option: { amount: '', userName: '' },
    hasGetWxUser: false,
    wxHeadImgUrl: '',
    wxUserNickName: '',
    wxUserOpenId: '',
    errorMsg: '',
    balanceKnown: computed((): boolean => isKnownBalance(scope.userInfo.fund)),
    hasHelp: computed(() => !!deps.help().withdraw),
    /** The note under the form: the limits, or the missing account of a locked Alipay form. */
    noteMissingAccount: computed((): boolean => scope.withdrawType === 'alipay' && scope.btnDisable),
    showForm: computed((): boolean => scope.withdrawType === 'alipay' || scope.hasGetWxUser),
    // Stops a key before it changes the field; `amountCleanup` handles text that is already in,
    // such as a paste.
    amountKeydown(e: { keyCode: number; preventDefault(): void }): void {
      if (!amountKeyAllowed(e.keyCode, scope.option.amount)) e.preventDefault();
    },
    amountCleanup(): void {
      if (scope.option.amount) scope.option.amount = cleanAmount(scope.option.amount);
    },
    accountCleanup(): void {
      scope.userInfo.account = mailFilterSpecialChar(scope.userInfo.account);
    },
    editAccount: () => deps.go(WITHDRAW_ACCOUNT_STATE, { fromState: WITHDRAW_STATE }),
    getWxUser,
    apply,
    openHelp: () => deps.goHelp('withdraw'),
    goBack: () => deps.goBack(),
  });

  // The balance is written before the waiting callback runs, so a resumed `apply` already finds
  // `balanceKnown` true.
  const balance = balanceSource(deps, (fund) => (scope.userInfo.fund = fund));

  function enter(): void {
    const mine = ++generation;
    const type = deps.view.params.withdrawType;
    // Any other value, or none, keeps the type last shown; returning from the account screen
    // relies on this.
    if (type === 'alipay' || type === 'wxpay') scope.withdrawType = type;
    scope.errorMsg = '';
    scope.btnDisable = true;
    const fund = deps.getUserInfo().fund;
    // An unusable balance is stored as undefined, so the screen holds either a known balance or
    // none. This must come before the `balanceKnown` test below.
    scope.userInfo = { fund: isKnownBalance(fund) ? fund : undefined, account: '', accountName: '' };
    scope.option.amount = '';
    scope.option.userName = '';
    scope.cash = { low: DEFAULT_WITHDRAW_LOW, top: DEFAULT_WITHDRAW_TOP };
    confirming = false;
    submitting = false;
    // A balance asked for this entry is not taken after its leave.
    deps.view.scope.hold(() => {
      balance.reset();
      awaitingBalance = false;
    });
    if (!scope.balanceKnown) balance.ask();
    deps.fund.getLatestAliAccount((answer?: unknown) => {
      // The user may have left and entered again while the request was out; the old answer must
      // not fill or unlock the new form.
      if (mine !== generation) return;
      const a: WithdrawAccountAnswer = isRecord(answer) ? answer : {};
      const account = text(a.account);
      if (scope.withdrawType === 'alipay' && !account) {
        // An empty account right after a trip to the account screen means the user came back
        // without adding one. Going forward again would trap them between the two screens, so this
        // time the screen is left.
        if (sentToAccount) {
          sentToAccount = false;
          deps.goBack();
        } else {
          sentToAccount = true;
          deps.go(WITHDRAW_ACCOUNT_STATE, { fromState: WITHDRAW_STATE });
        }
        return;
      }
      sentToAccount = false;
      scope.userInfo.account = account;
      scope.userInfo.accountName = text(a.accountName);
      // WeChat unlocks on any answer; Alipay needs the holder's name as well as the account.
      scope.btnDisable = !(scope.withdrawType === 'wxpay' || (account !== '' && scope.userInfo.accountName !== ''));
      // `scope.cash` was set back to the defaults on entry, so limits from an earlier entry do not
      // carry over.
      scope.cash = withdrawLimits(a, scope.cash);
    });
  }

  function getWxUser(): void {
    // Runs alongside the authorisation, and neither waits for the other.
    deps.fund.getWithdrawWxUserInfo((answer?: unknown) => {
      scope.option.userName = isRecord(answer) && answer.userName ? String(answer.userName) : '';
    });
    const state = deps.nonce();
    deps.wechatAuth(WX_AUTH_SCOPE, state).then(
      (auth) => {
        // Only an answer to this very request is taken.
        if (!auth || !auth.code || auth.state !== state) {
          scope.hasGetWxUser = false;
          deps.toast.showLongBottom(WX_AUTH_FAILED_TEXT);
          return;
        }
        // Shared by a failed call and by an answer that names no user.
        const failed = () => {
          scope.hasGetWxUser = false;
          deps.toast.showShortCenter(WX_USER_FAILED_TEXT);
        };
        deps.fund.getWxUserInfo(
          { code: auth.code },
          (answer?: unknown) => {
            const user = isRecord(answer) && isRecord(answer.wxUserInfo) ? (answer.wxUserInfo as WxUserInfo) : null;
            // The open id is the target of a WeChat withdrawal, so a user without one is useless
            // even with a nickname.
            if (!user || !user.openid) {
              failed();
              return;
            }
            scope.wxHeadImgUrl = text(user.headimgurl);
            scope.wxUserNickName = text(user.nickname);
            scope.wxUserOpenId = text(user.openid);
            scope.hasGetWxUser = true;
          },
          failed,
        );
      },
      (reason: unknown) => {
        scope.hasGetWxUser = false;
        // `text` turns a missing reason into nothing, which leaves just the fixed text.
        deps.toast.showLongBottom(WX_AUTH_FAILED_TEXT + text(reason instanceof Error ? reason.message : reason));
      },
    );
  }

  // Returns the first error text, or the empty string when all is in order. The amount comes
  // before the target, so a form wrong in both shows the amount's error.
  function check(): string {
    const amountError = validWithdrawAmount(scope.option.amount, scope.userInfo.fund, scope.cash);
    if (amountError) return amountError;
    if (scope.withdrawType === 'alipay') return validAlipayTarget(scope.userInfo.account, scope.userInfo.accountName);
    return scope.option.userName.trim() ? '' : EMPTY_NAME_TEXT;
  }

  // Also called by itself once an awaited balance is in, so every guard and check runs again on
  // the fields as they are then.
  function apply(): void {
    if (confirming || submitting || awaitingBalance || scope.btnDisable) return;
    scope.errorMsg = '';
    if (!scope.balanceKnown) {
      awaitingBalance = true;
      balance.ask(() => {
        // Cleared before `apply` is called again, or its first guard would return. If the balance
        // is still unknown the tap simply ends, and the next one asks anew.
        awaitingBalance = false;
        if (scope.balanceKnown) apply();
      });
      return;
    }
    const error = check();
    if (error) {
      scope.errorMsg = error;
      return;
    }
    const alipay = scope.withdrawType === 'alipay';
    const amount = scope.option.amount;
    // Built before the popup opens, so what is sent is what the user confirmed, even if a field
    // changes meanwhile.
    const record = alipay
      ? { amount, authCode: '', alipayAccount: scope.userInfo.account, openId: '', accountName: scope.userInfo.accountName }
      : { amount, authCode: '', alipayAccount: '', openId: scope.wxUserOpenId, accountName: scope.option.userName.trim() };
    // The message is joined with `<br>` and shown as HTML, so each value from the user, the
    // service or WeChat is escaped first.
    const first = alipay ? `您要提现的支付宝账户：${escapeHtml(scope.userInfo.account)}` : `您要提现的微信账号的昵称：${escapeHtml(scope.wxUserNickName)}`;
    const msg = [first, `您要提现的金额：${escapeHtml(amount)}元`, '是否确认提现？'].join('<br>');
    confirming = true;
    const handle = deps.showPopUp(
      { msg, okText: '确定', cancelText: '取消' },
      () => submit(record),
      () => undefined,
    );
    // Without a usable handle an already resolved promise stands in, so `confirming` cannot stay
    // set for good.
    const closed = isRecord(handle) && handle.closed instanceof Promise ? (handle.closed as Promise<unknown>) : Promise.resolve();
    void closed.then(() => (confirming = false));
  }

  function submit(record: Rec): void {
    // Guards against the popup's OK running twice, which the flags in `apply` do not cover.
    if (submitting) return;
    submitting = true;
    // Frees the form for another try and stays on the screen; a failure without a message shows
    // nothing here.
    const refused: Cb = (answer) => {
      submitting = false;
      if (isRecord(answer) && answer.msg) deps.showInfo({ msg: String(answer.msg) });
    };
    deps.fund.withdrawApplication(
      record,
      () => {
        submitting = false;
        deps.go('purse');
      },
      refused,
    );
  }

  // Registered last, because `enter` uses `scope` and `balance`, which must exist by the time the
  // view calls it.
  deps.view.onBeforeEnter(enter);
  return scope;
}

export type WithdrawApplicationScope = ReturnType<typeof withdrawApplicationCtrl>;
