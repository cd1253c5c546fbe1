import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { updateJobController, updatePositionCompanyCtr, updateUserInfoController, type EditDeps } from './accountEditCtrl';
import { EMAIL, updateEmailController, updatePhoneNumController, updateWithdrawAccountCtrl, type CodeDeps } from './accountCodeCtrl';
import { createCalls, createFakeView } from '../testing/fundFakes';
import type { Rec } from '../base/guards';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function rig(user: Rec = { userCode: '13800000000', email: 'me@example.com' }, params: Rec = {}) {
  const calls = createCalls();
  const view = createFakeView<Rec>({ ...params });
  const record: Rec = { ...user };
  const kept: Array<[string, unknown]> = [];
  const log: string[] = [];
  const deps: CodeDeps = {
    getUserInfo: () => record,
    keepUserField: (t, v) => void kept.push([t, v]),
    updateUserInfo: calls.fn('update'),
    toastBottom: (m) => void log.push(`toast ${m}`),
    toastCenter: (m) => void log.push(`center ${m}`),
    go: (n) => void log.push(`go ${n}`),
    goBack: () => void log.push('back'),
    view,
    getAuthCode: calls.fn('sms'),
    getEmailAuthCode: (email, ok, fail) => calls.fn('mail')({ email }, ok, fail),
    signOutAfterNumberChange: () => void log.push('signed out'),
    getUserWithdrawAccount: calls.fn('readAccount'),
    updateWithdrawAccount: calls.fn('saveAccount'),
  };
  return { deps: deps as CodeDeps & EditDeps, calls, view, kept, log };
}

describe('the nickname', () => {
  it.each([
    { val: 'a', ok: false },
    { val: '一二三四五六七八九', ok: false },
    { val: 'a b', ok: false },
    { val: 'a-b', ok: false },
    { val: '', ok: false },
    { val: 'ab', ok: true },
    { val: '一二三四五六七八', ok: true },
    { val: 'x_1', ok: true },
  ])('"$val" accepted: $ok', ({ val, ok }) => {
    const r = rig(undefined, { type: 'nickName', val: 'old' });
    const ctrl = updateUserInfoController(r.deps);
    r.view.enter();
    expect([ctrl.title, ctrl.value]).toEqual(['更改昵称', 'old']);
    ctrl.value = val;
    ctrl.save();
    expect([ctrl.error, r.calls.of('update').length]).toEqual([ok ? '' : '昵称格式不正确!', ok ? 1 : 0]);
  });

  it('is kept only once the service accepted it; a refusal shows its text', () => {
    const r = rig(undefined, { type: 'nickName', val: '' });
    const ctrl = updateUserInfoController(r.deps);
    r.view.enter();
    ctrl.value = '小王';
    ctrl.save();
    expect(r.calls.last('update').record).toEqual({ code: 'updateUserInfo', type: 'nickName', val: '小王', nickName: '小王' });
    r.calls.last('update').fail({ code: 'fail', msg: '昵称已被使用' });
    expect([ctrl.error, r.kept]).toEqual(['昵称已被使用', []]);
    ctrl.save();
    // A second tap while the first is under way sends nothing.
    ctrl.save();
    expect(r.calls.of('update')).toHaveLength(2);
    r.calls.last('update').ok({ code: 'succ' });
    expect([r.kept, r.log]).toEqual([[['nickName', '小王']], ['go userinfo']]);
  });
});

describe('the job and the company', () => {
  it.each([
    { job: '金融类', selected: '金融类' },
    { job: '宇航员', selected: '互联网-软件' },
    { job: null, selected: '互联网-软件' },
  ])('job $job selects $selected', ({ job, selected }) => {
    const r = rig(undefined, { job });
    const ctrl = updateJobController({ ...r.deps, jobs: ['互联网-软件', '金融类'] });
    r.view.enter();
    expect(ctrl.selected).toBe(selected);
  });

  it('sends empty company and position as they are and keeps them', () => {
    const r = rig(undefined, { position: null, company: 'X' });
    const ctrl = updatePositionCompanyCtr(r.deps);
    r.view.enter();
    ctrl.company = '';
    ctrl.save();
    expect(r.calls.last('update').record).toEqual({ code: 'updateUserInfo', position: '', company: '' });
    r.calls.last('update').ok();
    expect(r.kept).toEqual([['position', ''], ['company', '']]);
  });
});

describe('the code buttons', () => {
  it('count 60 down to 1 once the code is sent, are idle again after 60 seconds, and are idle on the next entry', () => {
    const r = rig();
    const ctrl = updateEmailController(r.deps);
    r.view.enter();
    ctrl.getAuthCode();
    ctrl.getAuthCode();
    expect([ctrl.sms.disabled, r.calls.of('sms').length, r.calls.last('sms').record]).toEqual([true, 1, { phoneNum: '13800000000', authType: 'MODIFY_MAILBOX' }]);
    r.calls.last('sms').ok();
    expect(ctrl.sms.text).toBe('60秒后重新获取');
    vi.advanceTimersByTime(59_000);
    expect(ctrl.sms.text).toBe('1秒后重新获取');
    vi.advanceTimersByTime(1000);
    expect([ctrl.sms.text, ctrl.sms.disabled]).toEqual(['获取手机验证码', false]);
    ctrl.getAuthCode();
    r.calls.last('sms').ok();
    vi.advanceTimersByTime(5000);
    r.view.leave();
    r.view.enter();
    vi.advanceTimersByTime(5000);
    expect([ctrl.sms.text, ctrl.sms.disabled]).toEqual(['获取手机验证码', false]);
  });

  it('a refused code request enables the button at once and shows the refusal', () => {
    const r = rig();
    const ctrl = updateEmailController(r.deps);
    r.view.enter();
    ctrl.getAuthCode();
    r.calls.last('sms').fail({ code: 'fail', msg: '验证码发送过于频繁' });
    expect([ctrl.sms.disabled, ctrl.sms.text, r.log]).toEqual([false, '获取手机验证码', ['toast 验证码发送过于频繁']]);
  });
});

describe('the mobile number', () => {
  it('is disabled with the reminder for a user without an e-mail address', () => {
    const r = rig({ userCode: '13800000000', email: '' });
    const ctrl = updatePhoneNumController(r.deps);
    r.view.enter();
    ctrl.getAuthCode();
    ctrl.getEmailAuthCode();
    Object.assign(ctrl.form, { newPhoneNum: '13900000000', orgPassword: 'p', authCode: '1', emailAuthCode: '2' });
    ctrl.updatePhoneNum();
    expect([ctrl.reminderShow, r.calls.list.length]).toEqual([true, 0]);
  });

  it.each([
    { form: { newPhoneNum: '' }, error: '手机号码不能为空' },
    { form: { newPhoneNum: '23800000000' }, error: '手机号码格式不正确' },
    { form: { newPhoneNum: '1380000000' }, error: '手机号码格式不正确' },
    { form: { newPhoneNum: '13900000000' }, error: '密码不能为空' },
    { form: { newPhoneNum: '13900000000', orgPassword: 'p' }, error: '手机验证码不能为空' },
    { form: { newPhoneNum: '13900000000', orgPassword: 'p', authCode: '1' }, error: '邮箱验证码不能为空' },
  ])('checks in order: $error', ({ form, error }) => {
    const r = rig();
    const ctrl = updatePhoneNumController(r.deps);
    r.view.enter();
    Object.assign(ctrl.form, form);
    ctrl.updatePhoneNum();
    expect([ctrl.error, r.calls.of('update').length]).toEqual([error, 0]);
  });

  it('keeps only digits, and a changed number signs the user out to the login', () => {
    const r = rig();
    const ctrl = updatePhoneNumController(r.deps);
    r.view.enter();
    ctrl.form.newPhoneNum = '139a0000-0000';
    ctrl.newPhoneNumFilterSpecialChar();
    Object.assign(ctrl.form, { orgPassword: 'pw', authCode: '1', emailAuthCode: '2' });
    ctrl.updatePhoneNum();
    expect(r.calls.last('update').record).toEqual({ code: 'updatePhoneNum', phoneNum: '13900000000', password: 'pw', authCode: '1', emailAuthCode: '2' });
    r.calls.last('update').ok();
    expect(r.log).toEqual(['signed out', 'center 手机更改成功', 'go login']);
  });
});

describe('the e-mail address and the withdrawal account', () => {
  it.each([
    { text: 'a@b.cn', ok: true },
    { text: 'a.b-c@d-e.com.cn', ok: true },
    { text: 'a@b.c', ok: false },
    { text: '@b.cn', ok: false },
    { text: 'ab.cn', ok: false },
  ])('"$text" has the e-mail form: $ok', ({ text, ok }) => expect(EMAIL.test(text)).toBe(ok));

  it('an accepted address is kept and the form emptied', () => {
    const r = rig();
    const ctrl = updateEmailController(r.deps);
    r.view.enter();
    ctrl.form.newEmail = 'new-@x.cn';
    ctrl.newEmailFilterSpecialChar();
    ctrl.form.authCode = '123456';
    ctrl.updateEmail();
    expect(r.calls.last('update').record).toEqual({ code: 'updateEmail', newEmail: 'new@x.cn', authCode: '123456' });
    r.calls.last('update').ok();
    expect([r.kept, ctrl.form, r.log]).toEqual([[['email', 'new@x.cn']], { newEmail: '', authCode: '' }, ['go userinfo']]);
  });

  it.each([
    { fromState: 'withdrawApplication', to: 'go withdrawApplication' },
    { fromState: null, to: 'go userinfo' },
  ])('a saved account from $fromState returns to $to with the answer\'s text', ({ fromState, to }) => {
    const r = rig(undefined, { fromState });
    const ctrl = updateWithdrawAccountCtrl(r.deps);
    r.view.enter();
    r.calls.last('readAccount').ok({ account: 'a@b.cn', accountName: '王' });
    expect(ctrl.form).toEqual({ withdrawAccount: 'a@b.cn', withdrawAccountName: '王', authCode: '' });
    ctrl.updateWithdrawAccount();
    expect(ctrl.errorMsg).toBe('验证码不能为空');
    ctrl.form.authCode = '1';
    ctrl.form.withdrawAccount = '2380000000';
    ctrl.updateWithdrawAccount();
    expect(ctrl.errorMsg).toBe('支付宝账号格式错误');
    ctrl.form.withdrawAccount = '23800000000';
    ctrl.updateWithdrawAccount();
    r.calls.last('saveAccount').ok({ code: 'succ', msg: '修改成功' });
    expect(r.log).toEqual([to, 'toast 修改成功']);
  });
});
