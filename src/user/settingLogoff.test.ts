/*
 * Runs the settings' log-off through the common service and its stores, with only the platform and
 * the service's answers faked. `signedIn` stores a user and some local data, then wires the
 * controller to the service's own log-off functions. Each test sets an answer, logs off, lets the
 * callbacks and storage writes finish, and compares what remains.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok } from '../platform/fake/index';
import { createTestService } from '../testing/fakeServicePorts';
import { microtasks } from '../common/services/testHelpers';
import { settingController } from './settingController';
import { createFakeView } from '../testing/fundFakes';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The settings' log-off over the real common service and its stores. */
async function signedIn() {
  const t = createTestService();
  await t.service.init();
  // The user record is joined by two kinds of local data: `servicePhone` and `lock_record_exclude`
  // outlive a log-off, while the portrait signature, keyed by the user's code, goes with the user.
  t.service.setUserInfo({ userCode: '13800000000', userPassword: 'CRED', online: true });
  t.service.setLocalDBData('servicePhone', { display: '400-000', dial: '400000' });
  t.service.setLocalDBData('lock_record_exclude', ['r']);
  t.service.setLocalDBData('headPortraitImgSign_13800000000', 'S1');
  const cds = t.service;
  const ctrl = settingController({
    logoff: (okCb, failCb) => cds.logoff(okCb, failCb),
    // Steps that touch no store are empty, so what the tests see in storage comes from the service
    // functions passed in here.
    broadcast: () => undefined,
    clearLocalKeyAfterLogoff: cds.clearLocalKeyAfterLogoff,
    setUserState: cds.setUserState,
    logoffCallBack: () => undefined,
    deleteAlias: () => undefined,
    setInfoByKey: cds.setInfoByKey,
    isLogin: cds.isLogin,
    router: { go: () => undefined },
    getUserInfo: () => cds.getUserInfo(),
    keepUserField: () => undefined,
    setHomePagePath: () => undefined,
    updateUserSetting: () => undefined,
    actionSheet: async () => null,
    toastBottom: () => undefined,
    enableLeftMenu: () => undefined,
    view: createFakeView(),
  });
  // Writes are flushed before the test starts, so `userinfo` is already in secure storage and its
  // later absence proves a removal.
  await cds.flush();
  const secrets = async () => (await t.platform.secureStorage.keys()).filter((k) => k === 'userinfo');
  return { t, ctrl, secrets };
}

describe('the log-off from the settings', () => {
  it('once confirmed, removes the stored user with its credential and keeps the kept keys', async () => {
    const { t, ctrl, secrets } = await signedIn();
    expect(await secrets()).toEqual(['userinfo']);
    t.onCommand('logoff', ok({ code: 'succ' }));
    ctrl.logoff();
    // Promise jobs first, so that the answer reaches the controller's callback; then the flush,
    // which waits for the writes that callback started.
    await microtasks();
    await t.service.flush();
    expect([t.service.getLocalUserInfo(), await secrets(), t.service.isLogin()]).toEqual([null, [], false]);
    expect(t.service.getLocalDBData('servicePhone')).toEqual({ display: '400-000', dial: '400000' });
    expect(t.service.getLocalDBData('lock_record_exclude')).toEqual(['r']);
    expect(t.service.getLocalDBData('headPortraitImgSign_13800000000')).toBeNull();
  });

  // One case gets no answer from the service, the other an answer that refuses. Both must take the
  // failure path, which clears nothing.
  it.each([
    { name: 'offline', reply: fail(-6, 'offline') },
    { name: 'refused', reply: ok({ code: 'fail', msg: '退出失败' }) },
  ])('$name, keeps the user signed in with every record and key', async ({ reply }) => {
    const { t, ctrl, secrets } = await signedIn();
    t.onCommand('logoff', reply);
    ctrl.logoff();
    await microtasks();
    await t.service.flush();
    expect([t.service.getLocalUserInfo()?.userPassword, await secrets(), t.service.isLogin(), t.service.getLocalDBData('headPortraitImgSign_13800000000')]).toEqual(['CRED', ['userinfo'], true, 'S1']);
  });
});
