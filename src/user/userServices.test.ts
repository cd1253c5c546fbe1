/*
 * Sends the user area's requests through a test app and checks both ends: the command that leaves,
 * with its code and address, and the callback that receives the answer.
 */
import { describe, expect, it } from 'vitest';
import { TEST_ORIGIN } from '../testing/fakeServicePorts';
import { createTestApp } from '../testing/testApp';
import { ok } from '../platform/fake/index';

describe('userServices', () => {
  it.each([
    { member: 'getUserName', record: { userAccount: '13900000000' }, code: 'getUserName' },
    { member: 'updateUserSetting', record: { type: 'pdType', val: 'auto' }, code: 'updateUserSetting' },
    { member: 'forgetPassword', record: { phoneNum: '13800000000', password: 'secret1', authCode: '123456' }, code: 'forgetPassword' },
  ] as const)('$member sends the command $code with the caller\'s fields and hands over the answer', async ({ member, record, code }) => {
    const t = createTestApp();
    t.onCommand(code, ok({ code: 'succ', msg: '好' }));
    const { user } = t;
    // The record is spread because the service sets the command code on the object it is given.
    // Both callbacks resolve, so a failure shows up as a wrong answer instead of a test that
    // hangs.
    const answer = await new Promise((resolve) => user[member]({ ...record }, resolve, resolve));
    expect(t.commands().at(-1)).toMatchObject({ ...record, code });
    expect(t.http.requests.at(-1)?.url.startsWith(`${TEST_ORIGIN}/appRestful`)).toBe(true);
    expect(answer).toMatchObject({ code: 'succ', msg: '好' });
  });

  it('hands a refusal to the failure callback with its text', async () => {
    const t = createTestApp();
    t.onCommand('getUserName', ok({ code: 'fail', msg: '该用户不存在' }));
    const { user } = t;
    // Success resolves to a plain text, which cannot match the expected `msg`, so the test passes
    // only through the failure callback.
    const failed = await new Promise((resolve) => user.getUserName({ userAccount: '13900000000' }, () => resolve('succ'), resolve));
    expect(failed).toMatchObject({ msg: '该用户不存在' });
  });
});
