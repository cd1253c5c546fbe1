/*
 * Exercises registration, SMS codes and the forgotten password through the service's command
 * interface. Each test creates its own service, so accounts and sent codes do not carry over
 * between tests. The usual path is to ask for a code, read it from the state with `smsCodeFor`,
 * spend it in a command and then sign in to prove the effect. Refusals are compared with the exact
 * message, which also pins down which check answered.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_USER } from '../world';
import { createTestService } from '../testClient';
import { ACCOUNT_TEXT, smsCodeFor } from './account';

/**
 * Must not be one of the world's initial users, or the registration tests would be refused and the
 * unknown-number test would lose its point.
 */
const NEW_NUMBER = '13912345678';

describe('registration', () => {
  it('registers a number with the SMS code sent to it, and the new account signs in', async () => {
    const svc = createTestService();
    expect(await svc.command({ code: 'getAuthCodeLv', phoneNum: NEW_NUMBER, authType: 'REGISTER' })).toEqual({ code: 'succ' });
    const code = smsCodeFor(svc.state, NEW_NUMBER, 'REGISTER');
    // Leading zeros count: a drawn 42 is sent as "000042", so the code has to stay text.
    expect(code).toMatch(/^\d{6}$/);
    // `toMatchObject` allows for the message that comes with this success, whereas asking for a
    // code answers with the bare `succ`.
    expect(await svc.command({ code: 'register', phoneNum: NEW_NUMBER, password: 'secret1', authCode: code })).toMatchObject({ code: 'succ' });
    const { handover } = await svc.login(NEW_NUMBER, 'secret1');
    expect(handover).toMatchObject({ code: 'setCurrentKey', fund: '0.00', userType: 'lessor' });
    // The registration agreed to the service agreement, not to the privacy one.
    expect([...(svc.state.world.agreementConfirms.get(NEW_NUMBER) ?? [])]).toEqual(['ag-tov-service-3']);
    // The code is used once.
    expect(await svc.command({ code: 'register', phoneNum: NEW_NUMBER, password: 'secret1', authCode: code })).toMatchObject({ code: 'fail', msg: ACCOUNT_TEXT.registered });
  });

  // Each row spoils one field of an otherwise valid registration. The short password has five
  // characters, one below the minimum of six.
  it.each([
    { name: 'a wrong code', over: { authCode: '000000' }, msg: ACCOUNT_TEXT.wrongCode },
    { name: 'a short password', over: { password: '12345' }, msg: ACCOUNT_TEXT.shortPassword },
    { name: 'a number that is not a mobile number', over: { phoneNum: '1391234' }, msg: ACCOUNT_TEXT.badPhone },
    { name: 'a missing code', over: { authCode: '' }, msg: '缺少参数 authCode' },
  ])('refuses $name', async ({ over, msg }) => {
    const svc = createTestService();
    // A real code is sent first, so a row fails because of its own field and not for want of a
    // code.
    await svc.command({ code: 'getAuthCodeLv', phoneNum: NEW_NUMBER, authType: 'REGISTER' });
    const code = smsCodeFor(svc.state, NEW_NUMBER, 'REGISTER');
    // `over` is spread last, so its value replaces the valid one.
    expect(await svc.command({ code: 'register', phoneNum: NEW_NUMBER, password: 'secret1', authCode: code, ...over })).toEqual({ code: 'fail', msg });
    // A refusal must leave nothing behind; the account may appear only after all checks have
    // passed.
    expect(svc.state.world.users.has(NEW_NUMBER)).toBe(false);
  });

  it('sends no code to a registered number and no second code within a minute', async () => {
    const svc = createTestService();
    expect(await svc.command({ code: 'getAuthCodeLv', phoneNum: DEMO_USER.userCode, authType: 'REGISTER' })).toEqual({ code: 'fail', msg: ACCOUNT_TEXT.registered });
    await svc.command({ code: 'getAuthCodeLv', phoneNum: NEW_NUMBER, authType: 'REGISTER' });
    // Follows the first request at once, well inside the 60 seconds of `SMS_RESEND_MS`.
    expect(await svc.command({ code: 'getAuthCodeLv', phoneNum: NEW_NUMBER, authType: 'REGISTER' })).toEqual({ code: 'fail', msg: ACCOUNT_TEXT.tooOften });
  });

  it('asks a signed-in session for the codes of profile changes', async () => {
    const svc = createTestService();
    // The command itself is key-free, so the refusal comes from its handler as `fail`, not as the
    // `invalidKey` of a command that needs a session.
    expect(await svc.command({ code: 'getAuthCodeLv', phoneNum: DEMO_USER.userCode, authType: 'MODIFY_PHONE_NUMBER' })).toEqual({ code: 'fail', msg: ACCOUNT_TEXT.signInFirst });
    const { currentKey } = await svc.login();
    expect(await svc.command({ code: 'getAuthCodeLv', phoneNum: DEMO_USER.userCode, authType: 'MODIFY_PHONE_NUMBER', currentKey })).toEqual({ code: 'succ' });
  });
});

describe('the forgotten password', () => {
  it('sets a new password with the code, after which only the new one signs in', async () => {
    const svc = createTestService();
    await svc.command({ code: 'getAuthCodeLv', phoneNum: DEMO_USER.userCode, authType: 'FORGET_PASSWORD' });
    const authCode = smsCodeFor(svc.state, DEMO_USER.userCode, 'FORGET_PASSWORD');
    expect(await svc.command({ code: 'forgetPassword', phoneNum: DEMO_USER.userCode, password: 'newpass9', authCode })).toMatchObject({ code: 'succ' });
    // The old password has to stop working, which shows that it was replaced and not merely joined
    // by a second one.
    expect(await svc.command(svc.loginRecord('manual', DEMO_USER.userCode, DEMO_USER.password))).toMatchObject({ code: 'fail' });
    expect((await svc.login(DEMO_USER.userCode, 'newpass9')).handover.code).toBe('setCurrentKey');
  });

  it('answers an unknown number like a known one, without sending it a code', async () => {
    const svc = createTestService();
    // Same answer as for a registered number; the next line checks that no code was stored behind
    // it.
    expect(await svc.command({ code: 'getAuthCodeLv', phoneNum: NEW_NUMBER, authType: 'FORGET_PASSWORD' })).toEqual({ code: 'succ' });
    expect(smsCodeFor(svc.state, NEW_NUMBER, 'FORGET_PASSWORD')).toBeUndefined();
    // With no code stored, the code check fails before the account is looked up, so the message
    // does not tell that the number is unknown.
    expect(await svc.command({ code: 'forgetPassword', phoneNum: NEW_NUMBER, password: 'newpass9', authCode: '123456' })).toEqual({ code: 'fail', msg: ACCOUNT_TEXT.wrongCode });
  });
});
