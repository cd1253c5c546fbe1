import { describe, expect, it } from 'vitest';
import { createTestService } from '../testing/fakeServicePorts';
import { keepUserFieldIn, signOutAfterNumberChange } from './accountDeps';

async function signedIn() {
  const t = createTestService();
  await t.service.init();
  t.service.setUserInfo({ userCode: '13800000000', userPassword: 'CRED', online: true, nickName: '' });
  await t.service.flush();
  return t;
}

describe('the user record after an accepted change', () => {
  it('keeps the change in memory and in the stored record, which a start without the network reads', async () => {
    const t = await signedIn();
    keepUserFieldIn(t.service)('nickName', '小王');
    await t.service.flush();
    expect([t.service.getUserInfo().nickName, t.service.getLocalUserInfo()?.nickName, t.service.getLocalUserInfo()?.userPassword]).toEqual(['小王', '小王', 'CRED']);
  });

  it('drops the stored credential with the session after a number change', async () => {
    const t = await signedIn();
    signOutAfterNumberChange(t.service);
    await t.service.flush();
    const stored = t.service.getLocalUserInfo();
    expect([t.service.isLogin(), stored?.online, stored?.userPassword ?? null, t.service.getServiceObj().currentKey ?? null]).toEqual([false, false, null, null]);
    expect(await t.platform.secureStorage.get('userinfo')).toBeNull();
  });
});
