import { describe, expect, it } from 'vitest';
import { createTestService, TEST_ORIGIN } from '../testing/fakeServicePorts';
import { ok } from '../platform/fake/index';
import { createUserServices } from './userServices';

describe('userServices', () => {
  it.each([
    { member: 'getUserName', record: { userAccount: '13900000000' }, code: 'getUserName' },
    { member: 'updateUserSetting', record: { type: 'pdType', val: 'auto' }, code: 'updateUserSetting' },
    { member: 'forgetPassword', record: { phoneNum: '13800000000', password: 'secret1', authCode: '123456' }, code: 'forgetPassword' },
  ] as const)('$member sends the command $code with the caller\'s fields and hands over the answer', async ({ member, record, code }) => {
    const t = createTestService();
    t.onCommand(code, ok({ code: 'succ', msg: '好' }));
    const user = createUserServices({ sendCommand: t.service.sendCommand });
    const answer = await new Promise((resolve) => user[member]({ ...record }, resolve, resolve));
    expect(t.commands().at(-1)).toMatchObject({ ...record, code });
    expect(t.http.requests.at(-1)?.url.startsWith(`${TEST_ORIGIN}/appRestful`)).toBe(true);
    expect(answer).toMatchObject({ code: 'succ', msg: '好' });
  });

  it('hands a refusal to the failure callback with its text', async () => {
    const t = createTestService();
    t.onCommand('getUserName', ok({ code: 'fail', msg: '该用户不存在' }));
    const user = createUserServices({ sendCommand: t.service.sendCommand });
    const failed = await new Promise((resolve) => user.getUserName({ userAccount: '13900000000' }, () => resolve('succ'), resolve));
    expect(failed).toMatchObject({ msg: '该用户不存在' });
  });
});
