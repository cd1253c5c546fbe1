import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { computed, reactive } from 'vue';
import { fail, ok } from '../../platform/fake/index';
import { createTestService } from '../../testing/fakeServicePorts';
import type { TestServiceOptions } from '../../testing/fakeServicePorts';
import { microtasks, recorder } from './testHelpers';
import type { LockRecord } from './types';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const native = { encode: async (t: string) => `E(${t})` };
const USER = '13800000000';

function setup(opts: TestServiceOptions = {}) {
  return createTestService({ native, ...opts });
}

const everything = (t: ReturnType<typeof setup>) =>
  JSON.stringify([...t.platform.storage.data.entries(), ...t.platform.secureStorage.data.entries(), t.service.getUserInfo()]);

describe('login records', () => {
  it.each([
    { reason: undefined, expected: undefined },
    { reason: '', expected: undefined },
    { reason: '未登录跳转', expected: '未登录跳转' },
  ])('the manual login with stored reason $reason', async ({ reason, expected }) => {
    const t = setup();
    if (reason !== undefined) t.service.setLoginReason(reason);
    t.onCommand(undefined, ok({ code: 'succ', userType: 'lessor' }));
    t.service.login(USER, 'typed-secret');
    await microtasks();
    const [record] = t.commands();
    expect(record).toEqual({
      userCode: `E(${USER})`,
      userPassword: 'E(typed-secret)',
      uuid: t.tolv.device.getUUID(),
      model: 'Pixel',
      osVersion: '14',
      version: '2.23.0',
      type: 'manual',
      ...(expected ? { reason: expected } : {}),
    });
    expect(t.loading.calls).toEqual(['show', 'hide']);
  });

  it('goes out only once the protected entries are in, so that none of their secrets is written over', async () => {
    const t = setup();
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const keys = t.platform.secureStorage.keys;
    t.platform.secureStorage.keys = async () => (await held, keys());
    t.onCommand(undefined, ok({ code: 'succ', userType: 'lessor' }));
    t.service.login(USER, 'typed-secret');
    await microtasks();
    expect(t.commands()).toHaveLength(0);
    release();
    await microtasks();
    expect(t.commands()).toHaveLength(1);
  });

  it('hands the answer over with the encoded password and the installation id, never keeping the typed password', async () => {
    const t = setup();
    t.onCommand(undefined, ok({ code: 'succ', userType: 'lessor' }));
    const s = recorder('ok');
    t.service.login(USER, 'typed-secret', s);
    await microtasks();
    expect(s.calls).toEqual([[{ code: 'succ', userType: 'lessor', userPassword: 'E(typed-secret)', uuid: t.tolv.device.getUUID() }]]);
    expect(t.service.getUserInfo()).toMatchObject({ userCode: USER, userPassword: '' });
    expect(everything(t)).not.toContain('"typed-secret"');
  });

  it('leaves no trace of the typed password after a refused login', async () => {
    const t = setup();
    t.onCommand(undefined, ok({ code: 'fail', msg: '密码错误' }));
    const f = recorder('fail');
    t.service.login(USER, 'typed-secret', undefined, f);
    await microtasks();
    expect(f.calls).toEqual([[{ code: 'fail', msg: '密码错误' }]]);
    expect(everything(t)).not.toContain('typed-secret');
  });

  it('sends the automatic login without the mask, with the credential unchanged, and passes the answer on unchanged', async () => {
    const t = setup();
    t.onCommand(undefined, ok({ code: 'succ', fund: '12.00' }));
    const s = recorder('ok');
    t.service.autoLogin(USER, 'CRED', s);
    await microtasks();
    expect(t.commands()[0]).toMatchObject({ userCode: `E(${USER})`, userPassword: 'CRED', type: 'automatic' });
    expect(t.loading.calls).toEqual([]);
    expect(s.calls).toEqual([[{ code: 'succ', fund: '12.00' }]]);
  });

  it('fails without data and sends nothing when the encoder fails', async () => {
    const t = setup({
      native: {
        encode: async () => {
          throw new Error('no key');
        },
      },
    });
    const f = recorder('fail');
    t.service.login(USER, 'typed-secret', undefined, f);
    await microtasks();
    expect(f.calls).toEqual([[]]);
    expect(t.http.requests).toEqual([]);
  });
});

describe('user state', () => {
  it('setUserState(false) without a stored user changes only the flag and drops the key', () => {
    const t = setup();
    t.service.getServiceObj().currentKey = 'K';
    t.service.getUserInfo().online = true;
    expect(t.service.setUserState(false)).toBe(false);
    expect(t.service.isLogin()).toBe(false);
    expect(t.service.getServiceObj()).toMatchObject({ currentKey: null, isValid: false });
    expect(t.service.getLocalUserInfo()).toBeNull();
  });

  it('a screen holding the shared record sees what a later login answer fills in, even after the record was replaced', () => {
    const t = setup();
    const screen = reactive({ userInfo: t.service.getUserInfo() });
    const canWithdraw = computed(() => (screen.userInfo.permissions as { withdrawals?: boolean } | undefined)?.withdrawals === true);
    expect(canWithdraw.value).toBe(false);
    t.service.setUserInfo({ userCode: USER, permissions: { withdrawals: true } });
    expect(canWithdraw.value).toBe(true);
    t.service.clearLocalKeyAfterLogoff();
    const next = reactive({ userInfo: t.service.getUserInfo() });
    t.service.setUserInfo({ userCode: USER, nickName: '小王' });
    expect(computed(() => next.userInfo.nickName).value).toBe('小王');
  });

  it('setUserInfo stores the record with its credential in protected storage and merges it into the shared record', async () => {
    const t = setup();
    const shared = t.service.getUserInfo();
    t.service.setUserInfo({ userCode: USER, userPassword: 'CRED', nickName: '小王', currentKey: 'K' });
    await t.service.flush();
    expect(shared).toMatchObject({ userCode: USER, userPassword: 'CRED', nickName: '小王' });
    expect(shared).not.toHaveProperty('currentKey');
    expect(t.platform.storage.getItem('userinfo')).toBe(JSON.stringify({ userCode: USER, nickName: '小王' }));
    expect(t.service.getLocalUserInfo()).toEqual({ userCode: USER, nickName: '小王', userPassword: 'CRED' });
  });

  it('clearLocalKeyAfterLogoff removes the user\u2019s keys and secrets and puts a new signed-out record in place', async () => {
    const t = setup();
    t.service.setUserInfo({ userCode: USER, userPassword: 'CRED', online: true, vipParkingNum: 3 });
    t.service.setLocalDBData('getOperationInfoLv', { lockOperation: { password: '111111', aesKey: 'K'.repeat(16) } });
    t.service.setDealCode('20240101');
    t.service.setLocalDBData('servicePhone', { dial: 'tel:400', display: '400' });
    const old = t.service.getUserInfo();
    t.service.clearLocalKeyAfterLogoff();
    await t.service.flush();
    expect([...t.platform.storage.data.keys()]).toEqual(['servicePhone']);
    expect([...t.platform.secureStorage.data.keys()]).toEqual([]);
    expect(t.service.getUserInfo()).not.toBe(old);
    expect(t.service.getUserInfo()).not.toHaveProperty('vipParkingNum');
    expect(t.service.getUserInfo()).toMatchObject({ userCode: '', online: false });
    expect(old.vipParkingNum).toBe(3);
  });

  it('clearLocalKeyAfterLogoff removes the deal code and the home tab even when this run never touched them', async () => {
    const t = setup();
    t.platform.storage.setItem('dealCode', '20240101');
    t.platform.storage.setItem('DEFAULT_STATE', 'tab.myParking');
    t.platform.storage.setItem('WIZARD_VERSION', '2.0');
    t.service.clearLocalKeyAfterLogoff();
    await t.service.flush();
    expect([...t.platform.storage.data.keys()]).toEqual(['WIZARD_VERSION']);
  });
});

describe('another user signing in', () => {
  const OTHER_USER = '13900000000';
  const SPACES = { parkings: [{ parkingCode: 'P1' }] };

  it.each([
    { name: 'a later run removes the former user\u2019s keys that it never touched', answer: { code: 'succ', userType: 'lessor' }, kept: false },
    { name: 'a refused sign-in leaves them', answer: { code: 'fail', msg: '密码错误' }, kept: true },
  ])('$name', async ({ answer, kept }) => {
    // Left by a forced sign-out in an earlier run.
    const t = setup({
      storage: { userinfo: JSON.stringify({ userCode: USER, online: false, userPassword: null }), getOwnParkingInfo: JSON.stringify(SPACES), dealCode: 'D1' },
    });
    await t.service.init();
    t.onCommand(undefined, ok(answer));
    const s = recorder('ok');
    t.service.login(OTHER_USER, 'typed-secret', s, recorder('fail'));
    await microtasks();
    await t.service.flush();
    expect(s.calls).toHaveLength(kept ? 0 : 1);
    expect(t.platform.storage.getItem('getOwnParkingInfo')).toBe(kept ? JSON.stringify(SPACES) : null);
    expect(t.service.getDealCode()).toBe(kept ? 'D1' : null);
    expect(t.appView.calls.includes('forgetUserData')).toBe(!kept);
  });
});

describe('pending lock records', () => {
  const rec = (over: Partial<LockRecord>): LockRecord => ({ down: false, rank: 1, type: 'scan', upload: '0', uploadEvent: '0', pdTime: 1000, userCode: USER, ...over });

  function withRecords(t: ReturnType<typeof setup>) {
    t.service.setLocalUserInfo({ userCode: USER, userPassword: 'CRED' });
    t.service.setLocalDBData('deal_lock_array_exclude', ['deal_lock_recordD1_exclude', 'deal_lock_recordD2_exclude', 'deal_lock_recordD3_exclude', 'deal_lock_recordD4_exclude', 'deal_lock_recordD5_exclude']);
    t.service.setLocalDBData('deal_lock_recordD1_exclude', rec({ dealCode: 'D1' }));
    t.service.setLocalDBData('deal_lock_recordD2_exclude', rec({ dealCode: 'D2', upload: '1' }));
    t.service.setLocalDBData('deal_lock_recordD3_exclude', rec({ dealCode: 'D3', type: 'lock', rank: 3, down: true }));
    t.service.setLocalDBData('deal_lock_recordD4_exclude', rec({ dealCode: 'D4', userCode: '13900000000' }));
    t.service.setLocalDBData('deal_lock_recordD5_exclude', '');
    t.service.setLocalDBData('parking_lock_array_exclude', ['parking_lock_recordP1_exclude']);
    t.service.setLocalDBData('parking_lock_recordP1_exclude', rec({ parkingCode: 'P1' }));
  }

  it('sends the log-off with the renter\u2019s pending records last listed first, then the owner\u2019s, only those of the stored user', async () => {
    const t = setup();
    withRecords(t);
    t.onCommand('logoff', ok({ code: 'succ' }));
    t.service.logoff();
    await microtasks();
    const [logoff] = t.commands();
    expect(logoff.code).toBe('logoff');
    expect((logoff.subLoopOper as LockRecord[]).map((r) => r.dealCode ?? r.parkingCode)).toEqual(['D3', 'D1', 'P1']);
    expect(logoff.subLoopOper).toContainEqual({ ...rec({ dealCode: 'D1' }), sendType: 'commandAndLocal', code: 'uploadLockState', uploadEvent: '3' });
    expect(t.loading.calls).toEqual(['show', 'hide']);
  });

  it('reports an answered log-off as done even when the phone cannot store the upload marks', async () => {
    const t = setup();
    withRecords(t);
    t.onCommand('logoff', ok({ code: 'succ' }));
    vi.spyOn(t.platform.storage, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    const done = vi.fn();
    t.service.logoff(done);
    await microtasks();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('marks the records sent inside an answered log-off uploaded, unless they changed or were cleared meanwhile', async () => {
    const t = setup();
    withRecords(t);
    let answer: (v: ReturnType<typeof ok>) => void = () => undefined;
    t.onCommand('logoff', () => new Promise((r) => (answer = r)));
    const s = recorder('ok');
    t.service.logoff(s);
    await microtasks();
    t.service.setLocalDBData('deal_lock_recordD3_exclude', rec({ dealCode: 'D3', pdTime: 2000 }));
    t.service.setLocalDBData('parking_lock_recordP1_exclude', '');
    answer(ok({ code: 'succ' }));
    await microtasks();
    expect(s.calls).toHaveLength(1);
    expect(t.service.getLocalDBData('deal_lock_recordD1_exclude')).toMatchObject({ upload: '1', uploadEvent: '3' });
    expect(t.service.getLocalDBData('deal_lock_recordD3_exclude')).toMatchObject({ upload: '0', pdTime: 2000 });
    expect(t.service.getLocalDBData('parking_lock_recordP1_exclude')).toBe('');
  });

  it('leaves the records pending when the log-off gets no answer', async () => {
    const t = setup();
    withRecords(t);
    t.onCommand('logoff', fail(-6));
    const f = recorder('fail');
    t.service.logoff(undefined, f);
    await microtasks();
    expect(f.calls).toEqual([[]]);
    expect(t.service.getLocalDBData('deal_lock_recordD1_exclude')).toMatchObject({ upload: '0' });
  });

  it('uploads pending records one by one without the mask and stores the accepted ones without the session key', async () => {
    const t = setup();
    withRecords(t);
    t.service.getServiceObj().currentKey = 'SESSION';
    t.onCommand('uploadLockState', ok({ code: 'succ' }));
    t.service.uploadLockStateByKey('deal_lock_array_exclude');
    await microtasks();
    expect(t.commands().map((c) => [c.dealCode, c.uploadEvent, c.currentKey])).toEqual([
      ['D3', '3', 'SESSION'],
      ['D1', '3', 'SESSION'],
    ]);
    expect(t.loading.calls).toEqual([]);
    expect(t.service.getLocalDBData('deal_lock_recordD1_exclude')).toMatchObject({ upload: '1', uploadEvent: '3' });
    expect(t.platform.storage.getItem('deal_lock_recordD1_exclude')).not.toContain('SESSION');
    t.service.uploadLockStateByKey('deal_lock_array_exclude');
    expect(t.commands()).toHaveLength(2);
  });

  it.each([
    { end: 'succeeds', answer: ok({ code: 'succ' }), heard: 1 },
    { end: 'fails', answer: fail(-6), heard: 0 },
  ])('sends a pending record once while it is on its way, whoever sends it again (the first send $end)', async ({ answer, heard }) => {
    const t = setup();
    withRecords(t);
    const answers: Array<() => void> = [];
    t.onCommand('uploadLockState', () => new Promise((r) => answers.push(() => r(answer))));
    t.service.uploadLockStateByKey('deal_lock_array_exclude');
    await microtasks();
    // the deal screen's cleaning walk finds the same record, and so does a second start-up upload
    const walked = recorder('ok');
    t.service.sendPdTime({ ...rec({ dealCode: 'D1' }), uploadEvent: '2' }, walked);
    t.service.uploadLockStateByKey('deal_lock_array_exclude');
    await microtasks();
    expect(t.commands().map((c) => c.dealCode)).toEqual(['D3', 'D1']);
    // a record that changed is a new one and goes at once
    t.service.sendPdTime(rec({ dealCode: 'D1', type: 'lock', rank: 3, down: true, pdTime: 3000 }));
    await microtasks();
    expect(t.commands()).toHaveLength(3);
    answers.forEach((a) => a());
    await microtasks();
    // the later sender hears the success of the send on its way
    expect(walked.calls).toHaveLength(heard);
    // once that send has ended, the same record goes again (a walk's retry after a failure)
    t.service.sendPdTime({ ...rec({ dealCode: 'D1' }), uploadEvent: '2' });
    await microtasks();
    expect(t.commands()).toHaveLength(4);
  });

  it('collects into a given list without sending or changing the stored records', () => {
    const t = setup();
    withRecords(t);
    const list: unknown[] = [];
    t.service.uploadLockStateByKey('parking_lock_array_exclude', list);
    expect(list).toEqual([{ ...rec({ parkingCode: 'P1' }), sendType: 'commandAndLocal', code: 'uploadLockState', uploadEvent: '3' }]);
    expect(t.http.requests).toEqual([]);
    expect(t.service.getLocalDBData('parking_lock_recordP1_exclude')).toEqual(rec({ parkingCode: 'P1' }));
  });
});
