import { computed, reactive, ref } from 'vue';
import { EDIT_TEXT, codeButton, msgOf, type EditDeps } from './accountEditCtrl';
import type { Cb, Rec } from '../base/guards';

export const CODE_TEXT = {
  phoneTitle: '更改手机',
  emailTitle: '更改邮箱',
  withdrawTitle: '提现账号',
  phoneEmpty: '手机号码不能为空',
  phoneBad: '手机号码格式不正确',
  passwordEmpty: '密码不能为空',
  smsEmpty: '手机验证码不能为空',
  emailCodeEmpty: '邮箱验证码不能为空',
  phoneChanged: '手机更改成功',
  noEmail: '您还没有填写你的邮箱，请返回然后在个人信息页面添加',
  newEmailEmpty: '新邮箱不能为空',
  codeEmpty: '验证码不能为空',
  emailBad: '邮箱格式不正确',
  accountEmpty: '支付宝账号不能为空',
  accountBad: '支付宝账号格式错误',
  nameEmpty: '用户姓名不能为空',
} as const;

/** A local part of units (a word character, then "-"s, then "."s), "@", units (a word character and one optional "-"), one or more endings of "." and two word characters or more. */
export const EMAIL = /^(\w+-*\.*)+@(\w-?)+(\.\w{2,})+$/;

export const AUTH_TYPE = { phone: 'MODIFY_PHONE_NUMBER', email: 'MODIFY_MAILBOX', withdraw: 'MODIFY_WITHDRAW' } as const;

export interface CodeDeps extends EditDeps {
  getAuthCode(record: Rec, ok: Cb, fail: Cb): void;
  getEmailAuthCode(email: unknown, ok: Cb, fail: Cb): void;
  /** The phone change signs the user out: session key, stored record and credential, display record. */
  signOutAfterNumberChange(): void;
  toastCenter(msg: string): void;
  getUserWithdrawAccount(ok: Cb, fail: Cb): void;
  updateWithdrawAccount(record: Rec, ok: Cb, fail: Cb): void;
}

const digits = (t: string) => t.replace(/[^0-9]/g, '');
const mailChars = (t: string) => t.replace(/[^0-9A-Za-z.@_]/g, '');

function numberError(n: string): string {
  if (!n) return CODE_TEXT.phoneEmpty;
  if (n.length !== 11 || !n.startsWith('1')) return CODE_TEXT.phoneBad;
  return '';
}

/** The mobile number (`updatePhoneNumController`): the new number behind an SMS code to it and an e-mail code to the own address. */
export function updatePhoneNumController(deps: CodeDeps) {
  const sms = codeButton(deps.view, EDIT_TEXT.smsIdle);
  const mail = codeButton(deps.view, EDIT_TEXT.emailIdle);
  const entry = ref(0);
  const scope = reactive({
    form: { newPhoneNum: '', orgPassword: '', authCode: '', emailAuthCode: '' },
    error: '',
    /** No e-mail address: the form is off and the reminder shows (the record may fill in after the entry). */
    reminderShow: computed(() => {
      const email = (entry.value, deps.getUserInfo()).email;
      return email === null || email === undefined || email === '';
    }),
    sms,
    mail,
    newPhoneNumFilterSpecialChar(): void {
      const f = digits(scope.form.newPhoneNum);
      if (f !== scope.form.newPhoneNum) scope.form.newPhoneNum = f;
    },
    getAuthCode(): void {
      if (scope.reminderShow) return;
      sms.tap((done) => {
        scope.error = numberError(scope.form.newPhoneNum);
        if (scope.error) return done(false);
        deps.getAuthCode(
          { phoneNum: scope.form.newPhoneNum, authType: AUTH_TYPE.phone },
          () => done(true),
          (answer) => {
            scope.error = msgOf(answer);
            done(false);
          },
        );
      });
    },
    getEmailAuthCode(): void {
      if (scope.reminderShow) return;
      mail.tap((done) => deps.getEmailAuthCode(deps.getUserInfo().email, () => done(true), () => done(false)));
    },
    updatePhoneNum(): void {
      if (scope.reminderShow) return;
      const f = scope.form;
      scope.error = numberError(f.newPhoneNum) || (!f.orgPassword ? CODE_TEXT.passwordEmpty : !f.authCode ? CODE_TEXT.smsEmpty : !f.emailAuthCode ? CODE_TEXT.emailCodeEmpty : '');
      if (scope.error) return;
      deps.updateUserInfo(
        { code: 'updatePhoneNum', phoneNum: f.newPhoneNum, password: f.orgPassword, authCode: f.authCode, emailAuthCode: f.emailAuthCode },
        () => {
          scope.form = { newPhoneNum: '', orgPassword: '', authCode: '', emailAuthCode: '' };
          deps.signOutAfterNumberChange();
          deps.toastCenter(CODE_TEXT.phoneChanged);
          deps.go('login');
        },
        (answer) => (scope.error = msgOf(answer)),
      );
    },
  });
  deps.view.onBeforeEnter(() => {
    scope.form = { newPhoneNum: '', orgPassword: '', authCode: '', emailAuthCode: '' };
    scope.error = '';
    entry.value++;
  });
  return scope;
}

/** The e-mail address (`updateEmailController`): behind an SMS code to the own number. */
export function updateEmailController(deps: CodeDeps) {
  const sms = codeButton(deps.view, EDIT_TEXT.smsIdle);
  const scope = reactive({
    form: { newEmail: '', authCode: '' },
    error: '',
    sms,
    newEmailFilterSpecialChar(): void {
      const f = mailChars(scope.form.newEmail);
      if (f !== scope.form.newEmail) scope.form.newEmail = f;
    },
    getAuthCode(): void {
      sms.tap((done) =>
        deps.getAuthCode(
          { phoneNum: String(deps.getUserInfo().userCode ?? ''), authType: AUTH_TYPE.email },
          () => done(true),
          (answer) => {
            if (msgOf(answer)) deps.toastBottom(msgOf(answer));
            done(false);
          },
        ),
      );
    },
    updateEmail(): void {
      const f = scope.form;
      scope.error = !f.newEmail ? CODE_TEXT.newEmailEmpty : !f.authCode ? CODE_TEXT.codeEmpty : !EMAIL.test(f.newEmail) ? CODE_TEXT.emailBad : '';
      if (scope.error) return;
      const newEmail = f.newEmail;
      deps.updateUserInfo(
        { code: 'updateEmail', newEmail, authCode: f.authCode },
        () => {
          deps.keepUserField('email', newEmail);
          scope.form = { newEmail: '', authCode: '' };
          deps.go('userinfo');
        },
        (answer) => (scope.error = msgOf(answer)),
      );
    },
  });
  return scope;
}

/** The withdrawal account (`updateWithdrawAccount`): an Alipay account and its holder's name, behind an SMS code to the own number. */
export function updateWithdrawAccountCtrl(deps: CodeDeps) {
  const sms = codeButton(deps.view, EDIT_TEXT.smsIdle);
  let generation = 0;
  const entry = ref(0);
  const scope = reactive({
    form: { withdrawAccount: '', withdrawAccountName: '', authCode: '' },
    errorMsg: '',
    userCode: computed(() => (entry.value, String(deps.getUserInfo().userCode ?? ''))),
    sms,
    userWithdrawFilterSpecialChar(): void {
      const f = mailChars(scope.form.withdrawAccount);
      if (f !== scope.form.withdrawAccount) scope.form.withdrawAccount = f;
    },
    getAuthCode(): void {
      sms.tap((done) =>
        deps.getAuthCode(
          { phoneNum: scope.userCode, authType: AUTH_TYPE.withdraw },
          () => done(true),
          (answer) => {
            if (msgOf(answer)) deps.toastBottom(msgOf(answer));
            done(false);
          },
        ),
      );
    },
    updateWithdrawAccount(): void {
      scope.errorMsg = '';
      const f = scope.form;
      const a = f.withdrawAccount;
      scope.errorMsg = !f.authCode ? CODE_TEXT.codeEmpty : !a ? CODE_TEXT.accountEmpty : !/^\d{11}$/.test(a) && !EMAIL.test(a) ? CODE_TEXT.accountBad : !f.withdrawAccountName ? CODE_TEXT.nameEmpty : '';
      if (scope.errorMsg) return;
      deps.updateWithdrawAccount(
        { account: a, accountName: f.withdrawAccountName, authCode: f.authCode },
        (answer) => {
          const from = deps.view.params.fromState;
          deps.go(typeof from === 'string' && from !== '' ? from : 'userinfo');
          if (msgOf(answer)) deps.toastBottom(msgOf(answer));
        },
        (answer) => (scope.errorMsg = msgOf(answer)),
      );
    },
  });
  deps.view.onBeforeEnter(() => {
    const mine = ++generation;
    scope.errorMsg = '';
    entry.value++;
    deps.getUserWithdrawAccount(
      (answer) => {
        if (mine !== generation || !answer || typeof answer !== 'object') return;
        const a = answer as Rec;
        scope.form.withdrawAccount = a.account === undefined || a.account === null ? '' : String(a.account);
        scope.form.withdrawAccountName = a.accountName === undefined || a.accountName === null ? '' : String(a.accountName);
      },
      () => undefined,
    );
  });
  return scope;
}
