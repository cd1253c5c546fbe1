/*
 * Sends command records to the development service and checks the JSON answer or what stayed
 * behind in svc.state.world. A test that needs a service builds its own, so no session, user
 * setting or upload passes from one test to the next. A login first hands over a key, the client
 * echoes it, and later records carry it as currentKey. Refusals come back as answers with a code
 * of fail, invalidKey or loginOff, not as exceptions; only building a registry from clashing areas
 * throws.
 */
import { describe, expect, it } from 'vitest';
import { seedDeal } from './deals';
import { INVALID_KEY_MSG } from './app';
import { DEMO_USER } from './world';
import type { DevArea } from './registry';
import { buildRegistry } from './registry';
import { createTestService } from './testClient';
import { AREAS } from './areas';

/**
 * The defaults form a valid record: rank 1 belongs to the step scan. Overrides are spread last, so
 * lock({ dealCode: undefined }) really blanks the deal code instead of falling back to D100.
 */
const lock = (over: Record<string, unknown> = {}) => ({ dealCode: 'D100', businessType: 1, rank: 1, type: 'scan', upload: '0', uploadEvent: '3', pdTime: 1_700_000_000_000, down: false, ...over });

describe('login and the session key', () => {
  it('hands over a key and the encoded credential, and the key counts only after its echo', async () => {
    const svc = createTestService();
    // A correct password is answered with setCurrentKey rather than succ, because the login is
    // only half done until the client has echoed the key.
    const handover = await svc.command(svc.loginRecord('manual', DEMO_USER.userCode, DEMO_USER.password));
    expect(handover).toMatchObject({ code: 'setCurrentKey', userType: 'lessor', fund: '100.00', pdType: 'manual', helpUrl: { owner: '/app/help/owner.html' } });
    expect(handover.currentKey).toMatch(/^[0-9a-f]{32}$/);
    // The browser's codec passes the password through, so the encoded credential is the password itself.
    expect(handover.userPassword).toBe(DEMO_USER.password);

    // Before the echo the new key gets the same answer as an unknown one. Without this step the
    // test would also pass if the key counted from the moment it was handed out.
    expect(await svc.command({ code: 'reloadUserInfo', currentKey: handover.currentKey })).toEqual({ code: 'invalidKey', msg: INVALID_KEY_MSG });

    // The echo sends back the fields of the handover, the key among them. The service needs that
    // key to know which login to complete, and an echo without it is refused.
    const echo = await svc.command({ ...handover, code: 'setCurrentKey' });
    expect(echo).toMatchObject({ code: 'succ', userType: 'lessor', nickName: '', userPassword: handover.userPassword });
    expect(echo.currentKey).toBeUndefined();

    // This is the record refused above, and only the echo lies between the two. toEqual pins the
    // whole answer, so a field added to reloadUserInfo has to be added here too.
    expect(await svc.command({ code: 'reloadUserInfo', currentKey: handover.currentKey })).toEqual({
      code: 'succ',
      fund: '100.00',
      profit: '48.80',
      profitStr: '48.80',
      vipParkingNum: 0,
      vipParkingAmount: '0',
      visitorAuth: false,
      noReadMessageCount: 0,
    });
  });

  // Both rows expect the same text, so the answer does not reveal whether the user code or the
  // password was wrong.
  it.each([
    { name: 'a wrong password', userCode: DEMO_USER.userCode, password: 'abc124' },
    { name: 'an unknown user', userCode: '13900000009', password: DEMO_USER.password },
  ])('refuses $name with one text', async ({ userCode, password }) => {
    const svc = createTestService();
    expect(await svc.command(svc.loginRecord('manual', userCode, password))).toEqual({ code: 'fail', msg: '用户名或密码错误' });
  });

  it('logs in automatically with the stored credential until a log-off revokes it', async () => {
    const svc = createTestService();
    const { credential } = await svc.login();
    // An automatic login sends the stored credential where a manual one sends the password. It
    // gets a handover as well, with the credential returned unchanged so that the client can keep
    // it.
    const again = await svc.command(svc.loginRecord('automatic', DEMO_USER.userCode, credential));
    expect(again).toMatchObject({ code: 'setCurrentKey', userPassword: credential, userType: 'lessor' });
    expect(await svc.command(svc.loginRecord('automatic', DEMO_USER.userCode, 'wrong'))).toMatchObject({ code: 'fail', msg: '登录已失效，请重新登录' });
    // The credential counts only together with its own user: the value accepted above fails under
    // another user code.
    expect(await svc.command(svc.loginRecord('automatic', '13900000000', credential))).toMatchObject({ code: 'fail' });
    // A log-off needs a live key, hence one more login. The last line then retries the credential
    // that worked at the start, which shows that logging off ends automatic login and not just the
    // session.
    const session = await svc.login();
    expect(await svc.command({ code: 'logoff', subLoopOper: [], currentKey: session.currentKey })).toMatchObject({ code: 'succ' });
    expect(await svc.command(svc.loginRecord('automatic', DEMO_USER.userCode, credential))).toMatchObject({ code: 'fail', msg: '登录已失效，请重新登录' });
  });

  it('answers "loginOff" to an automatic login after the account was signed in elsewhere, and "invalidKey" to its old key', async () => {
    const svc = createTestService();
    const { credential, currentKey } = await svc.login();
    // Changes the session store directly, in place of a second device. The credential is still the
    // right one afterwards, yet the answer is loginOff and not fail, so a client can tell this
    // case from a revoked credential.
    svc.state.sessions.signOutElsewhere(DEMO_USER.userCode);
    expect(await svc.command({ code: 'reloadUserInfo', currentKey })).toMatchObject({ code: 'invalidKey' });
    expect(await svc.command(svc.loginRecord('automatic', DEMO_USER.userCode, credential))).toMatchObject({ code: 'loginOff', msg: '您的账号已在其他设备登录，请重新登录' });
  });

  // The unknown key has the proper form of 32 hex digits, so it fails for not being known. The
  // number 42 also gives invalidKey, not the parameter error that a wrongly typed field gets
  // elsewhere.
  it.each([
    { name: 'no key', currentKey: undefined },
    { name: 'an unknown key', currentKey: '0123456789abcdef0123456789abcdef' },
    { name: 'a key of the wrong type', currentKey: 42 },
  ])('answers "invalidKey" to a command with $name', async ({ currentKey }) => {
    const svc = createTestService();
    // A live session exists while the bad key is sent, so the refusal shows that the key itself is
    // looked up.
    await svc.login();
    expect(await svc.command({ code: 'getOwnParkingInfo', currentKey })).toEqual({ code: 'invalidKey', msg: INVALID_KEY_MSG });
  });

  it('serves key-free commands without a key, but `needAuth: false` does not make a command key-free', async () => {
    const svc = createTestService();
    // Whether a command needs a key is decided by keyFree where its area registers it. The
    // needAuth field sent by the client has no say.
    expect(await svc.command({ code: 'getOwnParkingInfo', needAuth: false })).toMatchObject({ code: 'invalidKey' });
  });

  it('tells whether a user has a deal or spaces only to that user signed in, never by a named user code', async () => {
    const svc = createTestService();
    const { currentKey } = await svc.login();
    // The seeded deal makes the true answer 1, so a leak to a caller without a key would show up
    // as a count.
    seedDeal(svc.state.world, DEMO_USER.userCode, { state: 'UNUSED' });
    const asked = { version: '2.23.0', userCode: DEMO_USER.userCode, needAuth: false };
    expect(await svc.command({ code: 'hasDeal', ...asked, currentKey })).toEqual({ code: 'succ', dealCount: 1 });
    // Without a key both commands answer fail with a request to sign in, not invalidKey, and the
    // user code named in the record does not help.
    for (const code of ['hasDeal', 'hasParking']) {
      const answer = await svc.command({ code, ...asked });
      expect(answer).toEqual({ code: 'fail', msg: '请先登录' });
    }
  });
});

describe('commands of a signed-in user', () => {
  it('answers the "no deal" and "no space" shapes for the demo user', async () => {
    const svc = createTestService();
    const { currentKey } = await svc.login();
    // Having no deal is a success with only a message, and having no space is a success with an
    // empty list, but asking for one particular deal that does not exist is a failure.
    expect(await svc.command({ code: 'dealDetailsOper', operType: 'get', currentKey })).toEqual({ code: 'succ', msg: '您当前没有进行中的订单' });
    expect(await svc.command({ code: 'getOwnParkingInfo', version: '2.23.0', isLocal: false, currentKey })).toEqual({ code: 'succ', parkings: [] });
    expect(await svc.command({ code: 'getOperationInfoLv', dealCode: 'D100', isLocal: false, currentKey })).toEqual({ code: 'fail', msg: '订单不存在' });
  });

  it('keeps uploaded lock records and those sent with the log-off, which ends the session and its credential', async () => {
    const svc = createTestService();
    const { currentKey, credential } = await svc.login();
    // The upload is kept although the demo user has no deal D100: a lock record is checked for its
    // form and its user, not against the existing deals. Event 0 marks this record apart from
    // those sent later with event 3.
    expect(await svc.command({ code: 'uploadLockState', ...lock({ uploadEvent: '0' }), currentKey })).toEqual({ code: 'succ' });
    // An owner's record names a space in place of a deal, so both deal fields are blanked. Its
    // rank has to change with its step: lock goes with rank 3.
    const owner = lock({ dealCode: undefined, businessType: undefined, parkingCode: 'P7', rank: 3, type: 'lock', down: true, bl: '87' });
    // The log-off carries the lock records still to be sent. They hold no key of their own and are
    // filed under the user of the session that is being ended, so they must be stored before it
    // goes.
    const logoff = await svc.command({
      code: 'logoff',
      subLoopOper: [
        { ...lock(), code: 'uploadLockState', sendType: 'commandAndLocal' },
        { ...owner, code: 'uploadLockState', sendType: 'commandAndLocal' },
      ],
      currentKey,
    });
    expect(logoff).toEqual({ code: 'succ' });
    // Uploads stay in order of arrival: the single record first, then those of the log-off in list
    // order. The third has no deal code, so the fallback shows its space, P7.
    expect(svc.state.world.lockUploads.map((u) => [u.userCode, u.record.dealCode ?? u.record.parkingCode, u.record.uploadEvent])).toEqual([
      [DEMO_USER.userCode, 'D100', '0'],
      [DEMO_USER.userCode, 'D100', '3'],
      [DEMO_USER.userCode, 'P7', '3'],
    ]);
    expect(await svc.command({ code: 'reloadUserInfo', currentKey })).toMatchObject({ code: 'invalidKey' });
    expect(await svc.command(svc.loginRecord('automatic', DEMO_USER.userCode, credential))).toMatchObject({ code: 'fail' });
  });

  it('records the action log of a failed push alias without a key', async () => {
    const svc = createTestService();
    const answer = await svc.command({
      code: 'addActionLog',
      needAuth: false,
      platform: 'Android',
      version: '14',
      model: 'Pixel',
      manufacturer: 'Google',
      mobileId: 'inst-1',
      actionLogs: [{ userAccount: '', actObject: '设置别名', event: '设置别名失败', actData: '{"alias":"13800000000"}', createTimeLong: 1_700_000_000_000, userAgent: 'UA' }],
    });
    expect(answer).toEqual({ code: 'succ' });
    // One request becomes one element of actionLogs, with the list it sent under entries.
    expect(svc.state.world.actionLogs[0].entries[0]).toMatchObject({ actObject: '设置别名', event: '设置别名失败' });
  });
});

describe('account settings', () => {
  it('keeps the withdrawal account the user sets, and refuses one that is no phone number or mail address', async () => {
    const svc = createTestService();
    const { currentKey } = await svc.login();
    expect(await svc.command({ code: 'updateUserSetting', type: 'alipayAccount', val: 'abc', currentKey })).toEqual({ code: 'fail', msg: '支付宝账号格式错误' });
    // Besides a mail address and the bare number, the phone number may carry a prefix: 86, 0 or
    // 17951 before 13800000000. The value is stored exactly as typed, with the prefix left on.
    for (const val of ['wangxm@example.com', '8613800000000', '013800000000', '1795113800000000', '13800000000']) {
      expect(await svc.command({ code: 'updateUserSetting', type: 'alipayAccount', val, currentKey })).toEqual({ code: 'succ' });
      expect(svc.state.world.users.get(DEMO_USER.userCode)!.profile.alipayAccount).toBe(val);
    }
    // The value was accepted a moment ago, so the missing key is the only reason for this refusal.
    expect(await svc.command({ code: 'updateUserSetting', type: 'alipayAccount', val: '13800000000' })).toMatchObject({ code: 'invalidKey' });
  });

  it('keeps the three choices of the settings screen, and the next sign-in brings them back', async () => {
    const svc = createTestService();
    const { currentKey } = await svc.login();
    for (const [type, val] of [['userType', 'lessee'], ['pdType', 'auto'], ['automaticCheckout', '1']]) {
      expect(await svc.command({ code: 'updateUserSetting', type, val, currentKey })).toEqual({ code: 'succ' });
    }
    // The refused value must leave the stored one alone: the next login still reports auto, set in
    // the loop above.
    expect(await svc.command({ code: 'updateUserSetting', type: 'pdType', val: 'fast', currentKey })).toMatchObject({ code: 'fail' });
    expect((await svc.login()).handover).toMatchObject({ userType: 'lessee', pdType: 'auto', automaticCheckout: '1' });
  });
});

describe('bad input', () => {
  // Each row spoils one thing in an otherwise valid request, and the message names the field at
  // fault. Positions in a list count from 0: in the log-off row the first record is good and the
  // second has the bad time, hence subLoopOper[1].pdTime.
  it.each([
    { name: 'a lock record whose rank does not fit its step', record: { code: 'uploadLockState', ...lock({ rank: 2 }) }, msg: '参数错误：rank 2 与步骤 scan 不符' },
    { name: 'a lock record without deal or space', record: { code: 'uploadLockState', ...lock({ dealCode: undefined }) }, msg: '缺少参数 dealCode 或 parkingCode' },
    { name: 'an unknown upload event', record: { code: 'uploadLockState', ...lock({ uploadEvent: '5' }) }, msg: '参数错误：uploadEvent 取值无效（应为 0、1、2、3、4）' },
    { name: 'a lock record of another user', record: { code: 'uploadLockState', ...lock({ userCode: '13900000000' }) }, msg: '锁记录不属于当前用户' },
    { name: 'a log-off without its list', record: { code: 'logoff', subLoopOper: 'none' }, msg: '参数错误：subLoopOper 应为列表' },
    { name: 'a bad record inside a log-off', record: { code: 'logoff', subLoopOper: [lock(), lock({ pdTime: 'now' })] }, msg: '参数错误：subLoopOper[1].pdTime 应为数字' },
    { name: 'a deal request without its code', record: { code: 'getOperationInfoLv' }, msg: '缺少参数 dealCode' },
    { name: 'an unknown command', record: { code: 'flyToTheMoon' }, msg: '未知命令 flyToTheMoon' },
  ])('answers "fail" to $name', async ({ record, msg }) => {
    const svc = createTestService();
    const { currentKey } = await svc.login();
    expect(await svc.command({ ...record, currentKey })).toEqual({ code: 'fail', msg });
    // Nothing may be stored, not even the good first record of the log-off with a bad second one.
    // The whole list has to be checked before the first record is kept.
    expect(svc.state.world.lockUploads).toEqual([]);
  });

  // The first two records have no code field; a record like that is handled as a login, as the
  // complaints about userCode and type show. The user code is a number here, and it is refused
  // rather than turned into text.
  it.each([
    { name: 'a user code that is not a text', record: { userCode: 13800000000, userPassword: 'abc123', type: 'manual' }, msg: '参数错误：userCode 应为文本' },
    { name: 'a login without a type', record: { userCode: DEMO_USER.userCode, userPassword: 'abc123' }, msg: '缺少参数 type' },
    { name: 'an echo without its key', record: { code: 'setCurrentKey' }, msg: '缺少参数 currentKey' },
  ])('answers "fail" to $name before any key exists', async ({ record, msg }) => {
    expect(await createTestService().command(record)).toEqual({ code: 'fail', msg });
  });

  it.each([
    { name: 'no command field', body: new URLSearchParams({ other: '1' }), msg: '缺少参数 appRestfulParams' },
    { name: 'a command that is not JSON', body: new URLSearchParams({ appRestfulParams: '{code:' }), msg: '参数错误：appRestfulParams 不是有效的 JSON' },
    { name: 'a JSON list', body: new URLSearchParams({ appRestfulParams: '[1,2]' }), msg: '参数错误：appRestfulParams 应为 JSON 对象' },
    { name: 'a body that is not a form', body: 'plain text', msg: '缺少参数 appRestfulParams' },
  ])('answers "fail" to $name on the command endpoint', async ({ body, msg }) => {
    const svc = createTestService();
    // Posts the raw body itself, since svc.command takes a record and could not send these. A
    // plain text body ends in the same answer as a form that lacks the field.
    const res = await svc.app.request('/appRestful', { method: 'POST', body });
    expect(await res.json()).toEqual({ code: 'fail', msg });
  });

  it('turns a handler that throws into a "fail" answer', async () => {
    // The command is key-free so that the call reaches the handler without a login.
    const broken: DevArea = {
      name: 'broken',
      commands: {
        crash: {
          keyFree: true,
          handle: () => {
            throw new TypeError('boom');
          },
        },
      },
    };
    const svc = createTestService({ areas: [...AREAS, broken] });
    const errors: unknown[] = [];
    const original = console.error;
    // Collects the error output, which keeps the test run quiet and lets the last line check that
    // the failure was logged once. The finally block puts the real function back even if the
    // expectation fails; otherwise later tests would lose their error output.
    console.error = (...args: unknown[]) => errors.push(args);
    try {
      expect(await svc.command({ code: 'crash' })).toEqual({ code: 'fail', msg: '服务内部错误：boom' });
    } finally {
      console.error = original;
    }
    expect(errors).toHaveLength(1);
  });
});

describe('the area registry', () => {
  it('tries a sub-operation before the bare code, so later areas add operations in their own files', async () => {
    // The registry name joins the command code and its operType with a colon, so dealDetailsOper
    // with operType add finds this handler.
    const booking: DevArea = { name: 'booking', commands: { 'dealDetailsOper:add': { handle: ({ fields }) => ({ code: 'succ', planCode: fields.text('planCode') }) } } };
    // The area that already registers this operation has to be left out, because a name registered
    // twice makes the registry throw. Areas without commands pass the filter.
    const svc = createTestService({ areas: [...AREAS.filter((a) => !a.commands?.['dealDetailsOper:add']), booking] });
    const { currentKey } = await svc.login();
    expect(await svc.command({ code: 'dealDetailsOper', operType: 'add', planCode: 'PL1', currentKey })).toEqual({ code: 'succ', planCode: 'PL1' });
    // No handler takes stop in this set of areas. The answer names the operation instead of
    // calling dealDetailsOper an unknown command.
    expect(await svc.command({ code: 'dealDetailsOper', operType: 'stop', currentKey })).toEqual({ code: 'fail', msg: '参数错误：operType stop 暂不支持' });
  });

  it('refuses a command registered twice', () => {
    // hasDeal already comes with AREAS. The clash stops the registry from being built, so a later
    // area cannot silently replace a command, and the error names the area that came second.
    const twice: DevArea = { name: 'twice', commands: { hasDeal: { keyFree: true, handle: () => ({ code: 'succ' }) } } };
    expect(() => buildRegistry([...AREAS, twice])).toThrow('command hasDeal registered twice (area twice)');
  });
});
