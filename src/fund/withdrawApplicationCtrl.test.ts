/*
 * Drives the withdrawal controller and the Alipay account screen against recorded service calls,
 * so that a test decides when each request is answered and in what order. `rig` builds the
 * withdrawal over fakes and enters it once, so its requests are already out when a test starts.
 * Tests then answer through `calls.last(name)` with `ok` or `fail` and read the scope, the
 * navigation, the confirmations and the toasts. Steps that go through a promise, such as the
 * popup's closing or WeChat's answer, show only after `flush`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BAD_ALIPAY_ACCOUNT_TEXT, INVALID_AMOUNT_TEXT, OVER_BALANCE_TEXT } from './withdrawRules';
import { DATA_FAILED_TEXT } from './purseCtrl';
import { updateAlipayaccountCtrl } from './updateAlipayaccountCtrl';
import { WITHDRAW_ACCOUNT_STATE, WX_AUTH_FAILED_TEXT, WX_AUTH_SCOPE, WX_USER_FAILED_TEXT, withdrawApplicationCtrl, type WechatAuthAnswer } from './withdrawApplicationCtrl';
import { wechatAuthorisation, WX_AUTH_UNAVAILABLE_TEXT } from './screenDeps';
import { createFakeShare } from '../platform/fake/devices';
import { PlatformError } from '../platform/PlatformError';
import { createCalls, createFakeToast, createFakeView } from '../testing/fundFakes';

/**
 * Advancing by zero milliseconds still lets pending promise callbacks run, which the controller
 * needs before it notices a closed popup or an authorisation.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const ACCOUNT = { code: 'succ', account: 'wangxm@example.com', accountName: '王小明' };

/**
 * The defaults give an Alipay form with a balance of 3000.00 and an authorisation that succeeds; a
 * test overrides only what it is about.
 */
function rig(opts: { type?: string; fund?: unknown; noFund?: boolean; auth?: (scope: string, state: string) => Promise<WechatAuthAnswer> } = {}) {
  const calls = createCalls();
  const toast = createFakeToast();
  const view = createFakeView<{ withdrawType?: unknown }>({ withdrawType: opts.type ?? 'alipay' });
  const went: Array<{ name: string; params?: Record<string, unknown> }> = [];
  const confirms: Array<{ msg: string; ok?: () => void; close(): void }> = [];
  const infos: string[] = [];
  const ctrl = withdrawApplicationCtrl({
    fund: { getLatestAliAccount: calls.fn('account'), getWxUserInfo: calls.fn('wxuser'), getWithdrawWxUserInfo: calls.fn('username'), withdrawApplication: calls.fn('apply') },
    reloadUserInfo: calls.fn('reload'),
    // `??` would turn an undefined or null `fund` into '3000.00', so `noFund` passes the value
    // through untouched; the restart tests depend on it.
    getUserInfo: () => ({ fund: opts.noFund ? opts.fund : (opts.fund ?? '3000.00') }),
    wechatAuth: opts.auth ?? (async () => ({ code: 'C1', state: '_nonce' })),
    // Equal to the state in the default `wechatAuth` answer, so that answer passes the
    // controller's comparison.
    nonce: () => '_nonce',
    // `ok` resolves `closed` before it runs the callback, but the controller's reaction to
    // `closed` is a later microtask. The application is therefore already marked as being sent
    // when the confirmation's own block is lifted.
    showPopUp: (o, ok) => {
      let resolve!: () => void;
      const closed = new Promise<void>((r) => (resolve = r));
      confirms.push({ msg: o.msg, ok: () => (resolve(), ok?.()), close: resolve });
      return { closed };
    },
    showInfo: (o) => void infos.push(o.msg),
    toast,
    go: (name, params) => void went.push({ name, params }),
    goBack: () => void went.push({ name: 'goBack' }),
    goHelp: () => undefined,
    help: () => ({}),
    view,
  });
  // Runs the controller's entry: the account request goes out here, and the balance request too
  // when the record holds no balance.
  view.enter();
  return { ctrl, calls, toast, view, went, confirms, infos };
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('entering the withdrawal', () => {
  it("unlocks an Alipay withdrawal with the account and the service's limits", () => {
    const r = rig();
    // The form stays locked between the entry and the account answer.
    expect(r.ctrl.btnDisable).toBe(true);
    r.calls.last('account').ok({ ...ACCOUNT, low: 100, top: 5000 });
    expect([r.ctrl.btnDisable, r.ctrl.noteMissingAccount, r.ctrl.cash, r.ctrl.userInfo.account]).toEqual([false, false, { low: 100, top: 5000 }, 'wangxm@example.com']);
  });

  it('keeps an Alipay form without a holder name locked, with the note to add the account', () => {
    const r = rig();
    // The account is present, so there is no move to the account screen; the missing name alone
    // keeps the lock, and the note follows from the lock on an Alipay form.
    r.calls.last('account').ok({ code: 'succ', account: 'wangxm@example.com' });
    expect([r.ctrl.btnDisable, r.ctrl.noteMissingAccount]).toEqual([true, true]);
  });

  // The controller remembers that it has sent the user away. The first empty answer goes to the
  // account screen, the second goes back instead of looping, and that step clears the memory, so
  // the third goes forward again.
  it('sends a user without an account to the account screen, then back, then to the account screen again', () => {
    const r = rig();
    r.calls.last('account').ok({ code: 'succ' });
    // Entering without a type, as on a return from another screen, keeps the Alipay type of the
    // first entry.
    r.view.enter({});
    r.calls.last('account').ok({ code: 'succ' });
    r.view.enter({ withdrawType: 'alipay' });
    r.calls.last('account').ok({ code: 'succ' });
    expect(r.went.map((w) => w.name)).toEqual([WITHDRAW_ACCOUNT_STATE, 'goBack', WITHDRAW_ACCOUNT_STATE]);
    expect(r.went[0].params).toEqual({ fromState: 'withdrawApplication' });
  });

  it('keeps the type it showed when entered without one', () => {
    const r = rig({ type: 'wxpay' });
    r.view.enter({});
    // A WeChat withdrawal needs no Alipay account: an empty answer unlocks the form and causes no
    // navigation.
    r.calls.last('account').ok({ code: 'succ' });
    expect([r.ctrl.withdrawType, r.ctrl.btnDisable, r.went]).toEqual(['wxpay', false, []]);
  });
});

describe('applying', () => {
  it('reports the balance before the limits', () => {
    const r = rig({ fund: '2400.00' });
    r.calls.last('account').ok(ACCOUNT);
    // 2500 breaks two rules, the balance of 2400 and the default top limit of 2000; the text shows
    // which is checked first.
    r.ctrl.option.amount = '2500';
    r.ctrl.apply();
    expect(r.ctrl.errorMsg).toBe(OVER_BALANCE_TEXT);
    expect(r.confirms).toEqual([]);
  });

  it('confirms in plain text and sends one application for a double tap', async () => {
    const r = rig();
    r.calls.last('account').ok({ ...ACCOUNT, account: '<b>a</b>@example.com' });
    // The edited field replaces the account the service gave, and both the message and the sent
    // record must carry the edited value.
    r.ctrl.userInfo.account = 'wangxm@example.com';
    r.ctrl.option.amount = '60';
    r.ctrl.apply();
    // The second tap comes before any promise has run, so only a flag set synchronously in `apply`
    // can stop it.
    r.ctrl.apply();
    expect(r.confirms).toHaveLength(1);
    expect(r.confirms[0].msg).toBe('您要提现的支付宝账户：wangxm@example.com<br>您要提现的金额：60元<br>是否确认提现？');
    r.confirms[0].ok!();
    await flush();
    // The popup is closed by now, but the application is unanswered, so this tap opens nothing.
    // The last popup is still the first one, and accepting it again must not send a second record.
    r.ctrl.apply();
    r.confirms.at(-1)?.ok?.();
    expect(r.calls.of('apply').map((c) => c.record)).toEqual([{ amount: '60', authCode: '', alipayAccount: 'wangxm@example.com', openId: '', accountName: '王小明' }]);
    r.calls.last('apply').ok({ code: 'succ' });
    expect(r.went).toEqual([{ name: 'purse', params: undefined }]);
  });

  it('lets the user try again after a refusal, with its text', async () => {
    const r = rig();
    r.calls.last('account').ok(ACCOUNT);
    r.ctrl.option.amount = '60';
    r.ctrl.apply();
    r.confirms[0].ok!();
    await flush();
    // A refusal has to release the sending flag; otherwise the next `apply` would return early and
    // no second popup would open.
    r.calls.last('apply').fail({ code: 'fail', msg: '您有一笔提现申请正在处理中，请耐心等待' });
    expect(r.infos).toEqual(['您有一笔提现申请正在处理中，请耐心等待']);
    r.ctrl.apply();
    expect(r.confirms).toHaveLength(2);
  });

  // The nickname comes from outside and the message is HTML: its angle brackets must turn into
  // entities while the controller's own `<br>` separators stay markup.
  it("shows WeChat's nickname in the confirmation as text", async () => {
    const r = rig({ type: 'wxpay' });
    r.calls.last('account').ok({ code: 'succ' });
    r.ctrl.getWxUser();
    await flush();
    r.calls.last('wxuser').ok({ code: 'succ', wxUserInfo: { nickname: '<img src=x onerror=alert(1)>', openid: 'o1' } });
    // The request for the last used name is left unanswered here, so the name is filled in by
    // hand; an empty one would be refused before the popup.
    r.ctrl.option.userName = '王小明';
    r.ctrl.option.amount = '60';
    r.ctrl.apply();
    expect(r.confirms[0].msg).toBe('您要提现的微信账号的昵称：&#60;img src=x onerror=alert(1)&#62;<br>您要提现的金额：60元<br>是否确认提现？');
  });
});

describe('the balance the in-memory record does not hold (after a restart)', () => {
  /** The screen entered with the user record of a restarted app, its Alipay account in. */
  function restarted(fund: unknown = undefined) {
    // The account answer unlocks the form, so that the balance is the one thing `apply` still
    // lacks.
    const r = rig({ noFund: true, fund });
    r.calls.last('account').ok(ACCOUNT);
    r.ctrl.option.amount = '60';
    return r;
  }
  // Texts that would blame the amount; neither may appear while the balance is merely unknown.
  const REFUSED = [OVER_BALANCE_TEXT, INVALID_AMOUNT_TEXT];

  it.each([undefined, null, '', '无'])('with the balance %j, asks the service and shows and checks its answer', (fund) => {
    const r = restarted(fund);
    // The entry itself asks, exactly once, before any tap.
    expect([r.ctrl.balanceKnown, r.calls.of('reload')]).toEqual([false, [expect.anything()]]);
    r.calls.last('reload').ok({ code: 'succ', fund: '100.00' });
    expect([r.ctrl.balanceKnown, r.ctrl.userInfo.fund]).toEqual([true, '100.00']);
    // One hundredth over the new balance of 100.00 is refused and 60 passes, so the check uses the
    // answer and not the empty record.
    r.ctrl.option.amount = '100.01';
    r.ctrl.apply();
    expect(r.ctrl.errorMsg).toBe(OVER_BALANCE_TEXT);
    r.ctrl.option.amount = '60';
    r.ctrl.apply();
    expect([r.ctrl.errorMsg, r.confirms.map((c) => c.msg)]).toEqual(['', ['您要提现的支付宝账户：wangxm@example.com<br>您要提现的金额：60元<br>是否确认提现？']]);
  });

  it('asks nothing when the record holds the balance', () => {
    const r = rig({ fund: '100.00' });
    expect([r.ctrl.balanceKnown, r.calls.of('reload')]).toEqual([true, []]);
  });

  it('lets "确定提现" wait for the answer, then confirms once and sends one application', async () => {
    const r = restarted();
    // The entry's question is still out: the first tap attaches itself to it and the second is
    // ignored, so there is still one reload and no error text.
    r.ctrl.apply();
    r.ctrl.apply();
    expect([r.ctrl.errorMsg, r.confirms, r.calls.of('reload')]).toEqual(['', [], [expect.anything()]]);
    // The answer alone opens the popup, without another tap. The balance is a number here, which
    // counts as known just like a string.
    r.calls.last('reload').ok({ code: 'succ', fund: 100 });
    expect(r.confirms).toHaveLength(1);
    r.confirms[0].ok!();
    await flush();
    r.ctrl.apply();
    expect(r.calls.of('apply').map((c) => c.record.amount)).toEqual(['60']);
  });

  // Both outcomes leave the balance unknown. Only the answer without a balance brings a toast from
  // the balance code; a failed call adds none there.
  it.each([
    { name: 'a failure', answer: (c: { fail(a?: unknown): void }) => c.fail(), toast: [] },
    { name: 'an answer without a balance', answer: (c: { ok(a?: unknown): void }) => c.ok({ code: 'succ' }), toast: [DATA_FAILED_TEXT] },
  ])('after $name refuses nothing, sends nothing, and asks again at the next tap', ({ answer, toast }) => {
    const r = restarted();
    // This settles the entry's question, the tap below asks a second and the last tap a third. A
    // waiting tap whose question fails must not retry by itself, or the count of three would not
    // hold.
    answer(r.calls.last('reload'));
    r.ctrl.apply();
    answer(r.calls.last('reload'));
    expect([REFUSED.includes(r.ctrl.errorMsg), r.ctrl.userInfo.fund, r.confirms, r.calls.of('apply')]).toEqual([false, undefined, [], []]);
    expect(r.toast.texts).toEqual([...toast, ...toast]);
    r.ctrl.apply();
    expect(r.calls.of('reload')).toHaveLength(3);
    r.calls.last('reload').ok({ code: 'succ', fund: '100.00' });
    expect(r.confirms).toHaveLength(1);
  });

  it('drops the answer once the screen is left, and asks afresh at the next entry', () => {
    const r = restarted();
    r.ctrl.apply();
    r.view.leave();
    // The answer belongs to a question dropped on leaving, so neither the balance nor the waiting
    // tap may react to it.
    r.calls.last('reload').ok({ code: 'succ', fund: '100.00' });
    expect([r.ctrl.userInfo.fund, r.confirms]).toEqual([undefined, []]);
    r.view.enter({ withdrawType: 'alipay' });
    expect(r.calls.of('reload')).toHaveLength(2);
  });
});

describe('the WeChat user', () => {
  it('takes the user WeChat authorised for this request, with the last name used', async () => {
    const r = rig({ type: 'wxpay' });
    r.calls.last('account').ok({ code: 'succ' });
    r.ctrl.getWxUser();
    // The name and the authorisation are asked side by side; here the name is answered before the
    // authorisation's promise has run.
    r.calls.last('username').ok({ code: 'succ', userName: '王小明' });
    await flush();
    expect(r.calls.last('wxuser').record).toEqual({ code: 'C1' });
    r.calls.last('wxuser').ok({ code: 'succ', wxUserInfo: { headimgurl: '', nickname: '停车用户', openid: 'o1' } });
    expect([r.ctrl.hasGetWxUser, r.ctrl.wxUserNickName, r.ctrl.option.userName]).toEqual([true, '停车用户', '王小明']);

    r.ctrl.option.amount = '60';
    r.ctrl.apply();
    r.confirms[0].ok!();
    await flush();
    // A WeChat record carries the open id and leaves the Alipay account empty, the reverse of the
    // Alipay record.
    expect(r.calls.last('apply').record).toEqual({ amount: '60', authCode: '', alipayAccount: '', openId: 'o1', accountName: '王小明' });
  });

  // In each case the code must not be exchanged for a user. A different or empty state counts as
  // much as a missing code, and a rejection's reason is appended to the fixed text.
  it.each([
    { name: 'an answer to another request', auth: async () => ({ code: 'C1', state: '_other' }), toast: WX_AUTH_FAILED_TEXT, asked: false },
    { name: 'an answer without its state', auth: async () => ({ code: 'C1', state: '' }), toast: WX_AUTH_FAILED_TEXT, asked: false },
    { name: 'an answer without a code', auth: async () => ({ code: '', state: '_nonce' }), toast: WX_AUTH_FAILED_TEXT, asked: false },
    { name: 'a refused authorisation', auth: () => Promise.reject('用户拒绝授权'), toast: `${WX_AUTH_FAILED_TEXT}用户拒绝授权`, asked: false },
  ])('finds no user after $name', async ({ auth, toast, asked }) => {
    const r = rig({ type: 'wxpay', auth });
    r.ctrl.getWxUser();
    await flush();
    expect([r.ctrl.hasGetWxUser, r.toast.texts, r.calls.of('wxuser').length > 0]).toEqual([false, [toast], asked]);
  });

  // Puts the real `wechatAuthorisation` between the controller and a fake platform, so the scope,
  // the state and the error texts are checked across both.
  it.each([
    { name: 'the user agrees', answer: null, toasts: [], code: 'fake-code' },
    { name: 'an answer to another request arrives', answer: { code: 'C9', state: '_elsewhere' }, toasts: [WX_AUTH_FAILED_TEXT], code: null },
    { name: 'the user refuses', answer: new PlatformError('denied', '用户拒绝授权'), toasts: [`${WX_AUTH_FAILED_TEXT}用户拒绝授权`], code: null },
    { name: 'the phone has no WeChat', answer: new PlatformError('unavailable', 'no WeChat bridge'), toasts: [`${WX_AUTH_FAILED_TEXT}${WX_AUTH_UNAVAILABLE_TEXT}`], code: null },
  ])("asks the platform's WeChat with the scope and this request's state, and goes on only with its code when $name", async ({ answer, toasts, code }) => {
    const share = createFakeShare();
    // Without a queued answer the fake agrees and returns its own code, as the first case expects.
    if (answer) share.nextAuth(answer);
    const r = rig({ type: 'wxpay', auth: wechatAuthorisation(share) });
    r.ctrl.getWxUser();
    await flush();
    expect(share.authorisations).toEqual([{ scope: WX_AUTH_SCOPE, state: '_nonce' }]);
    expect([r.toast.texts, r.calls.of('wxuser').map((c) => c.record.code)]).toEqual([toasts, code ? [code] : []]);
  });

  it("finds no user when the service cannot tell WeChat's user", async () => {
    const r = rig({ type: 'wxpay' });
    r.ctrl.getWxUser();
    await flush();
    r.calls.last('wxuser').fail({ code: 'fail', msg: '微信授权码无效' });
    // The toast is the controller's fixed text; the service's own message is not shown.
    expect([r.ctrl.hasGetWxUser, r.toast.texts]).toEqual([false, [WX_USER_FAILED_TEXT]]);
  });
});

describe('the Alipay account screen', () => {
  // `set` collects the changes to the in-memory user record and `went` the screens opened, so a
  // test can see that a save reaches both.
  function account(params: { alipayAccount?: unknown }) {
    const calls = createCalls();
    const toast = createFakeToast();
    const view = createFakeView(params);
    const set: unknown[] = [];
    const went: string[] = [];
    const ctrl = updateAlipayaccountCtrl({ updateUserSetting: calls.fn('setting'), setUserInfoByKey: (p) => void set.push(p), toast, go: (n) => void went.push(n), goBack: () => undefined, view });
    view.enter();
    return { ctrl, calls, toast, set, went };
  }

  it('shows a given account read-only and saves nothing', () => {
    const r = account({ alipayAccount: 'a@b.cn' });
    r.ctrl.save();
    expect([r.ctrl.readOnly, r.calls.list]).toEqual([true, []]);
  });

  it('refuses an account that is no mobile number or e-mail address, and saves one that is', () => {
    const r = account({});
    // Eleven digits are not enough on this screen: the 128 prefix is refused, and the toast is the
    // only effect.
    r.ctrl.account = '12812345678';
    r.ctrl.save();
    expect(r.toast.texts).toEqual([BAD_ALIPAY_ACCOUNT_TEXT]);
    // `cleanup` strips the space and the hyphen, leaving 8613812345678, which is accepted with its
    // 86 prefix and saved in that form.
    r.ctrl.account = '86138 1234-5678';
    r.ctrl.cleanup();
    r.ctrl.save();
    expect(r.calls.last('setting').record).toEqual({ type: 'alipayAccount', val: '8613812345678' });
    r.calls.last('setting').ok({ code: 'succ' });
    expect([r.set, r.went]).toEqual([[{ type: 'alipayAccount', val: '8613812345678' }], ['purse']]);
  });
});
