import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok } from '../../platform/fake/index';
import { lockOperationResultKey } from './constants';
import { TEST_ORIGIN, createTestService } from '../../testing/fakeServicePorts';
import { laterTurn, microtasks, recorder } from './testHelpers';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

type Members = Record<string, (...args: unknown[]) => unknown>;

/** The service's member table as server content may call it. */
const MEMBER_TABLE = [
  'getHtmlContent', 'getServiceHtml', 'getActivies', 'getWebConent', 'getSlideJsonContent', 'getRentParkingJsonContent', 'getTaoBaoPath',
  'getAppServicePhoneJsonContent', 'getAppMapDefaultInfoJsonContent', 'getAppVersionJsonContent', 'getServicePhoneJsonContent', 'getServiceProtocolUrl',
  'setLocalDBData', 'getLocalDBData', 'getLocalDBDataCallback', 'addOperLog', 'submitOperLog', 'getServiceObj',
  'login', 'autoLogin', 'logoff', 'setLoginSucc', 'getLoginSucc', 'setUserState', 'setUserInfo', 'isLogin', 'getUserInfo',
  'activeGateCard', 'allowBindGateCard', 'getGateCardCode', 'getLocalUserInfo', 'setLocalUserInfo',
  'reloadUserInfo', 'register', 'updateUserInfo', 'updateWithdrawAccount', 'getUserWithdrawAccount', 'updateLicense', 'getUserLicense', 'delLicense',
  'getAllLicense', 'addFixedLicense', 'addTempLicense', 'getAuthCode', 'refuseEvaluate', 'getEmailAuthCode',
  'setInfoByKey', 'setUserInfoByKey', 'setDealCode', 'getDealCode', 'clearRentLockOperation', 'getShareBlePassInfo',
  'getOperationInfo', 'getLocalOperationInfo', 'updatePasswordState', 'getLockPassword', 'openGateByGateInfo',
  'setLocalParkingGuidance', 'getLocalParkingGuidance', 'setLocalGarageGuidance', 'getLocalGarageGuidance', 'setLocalGarageEntryImg', 'getLocalGarageEntryImg',
  'setLocalShareQrCodeImg', 'getLocalShareQrCodeImg', 'setLocalHeadPortrait', 'getLocalHeadPortrait', 'setLocalParkingImg', 'getLocalParkingImg',
  'setLocalActivtiesImg', 'getLocalActivtiesImg', 'getHeadPortraitSign', 'uploadLockStateByKey',
  'sendPdTime', 'getDealHistory', 'getDealHistoryDetails', 'getMessageTitleList', 'messageReadAll', 'reloadOneMessage', 'getMessageContent', 'getParkingPlans',
  'getMessageSetting', 'saveMessageSetting', 'getTopAct', 'getActivityImgSign', 'getProtocolUrl', 'sendCommand', 'sendBasicCommand', 'sendFileCommand',
  'sendBasicCommandAndLocal', 'sendCommandAndLocal', 'getProfitList', 'getProfitDetails', 'getGarageInfoByCode', 'callBackFunction', 'setHomePagePath',
  'removeShareParkingResult', 'removeLocalItem', 'clearLocalKeyAfterLogoff',
  'isConnectGate', 'getCoupon', 'getCouponRange', 'getDealChargeRule', 'getRefereeEventsDesc', 'getLockQR', 'hasGateCard', 'getRefereeEventsHtml', 'setLoginReason',
  'showAlertPopUp', 'showPopUp', 'showCustomButton', 'showPayWaitingInfoPop', 'showPayNoResultPop', 'showEvaluatePop', 'showInfo', 'showTemplateUrlPopup',
  'showActivtiesAlertPopUp', 'showActivtiesPopUp', 'closeAllPopUp',
  'openModalByName', 'openModalByNameAndParam', 'modalIsShown', 'modalEqual', 'hideModal', 'removeModalByName', 'hideAllModal', 'hideAllModalByScope',
  'removeAllModalByScope', 'removeAllModal', 'registerEvent', 'fireEvent', 'completeProgressbar', 'createProgressbar', 'callServicePhone',
  'parkingVipPayOrder', 'parkingVipByBalancePay', 'businessResultQuery', 'getConfirmMessageContent', 'messageConfirm', 'garageOwnerAuth',
  'getAgreementInfo', 'getAgreementList', 'getAgreementContent', 'agreementConfirm', 'agreementCheck',
];

describe('member table', () => {
  it('offers every member of the table as a function', () => {
    const members = createTestService().service as unknown as Members;
    expect(new Set(MEMBER_TABLE).size).toBe(145);
    expect(MEMBER_TABLE.filter((m) => typeof members[m] !== 'function')).toEqual([]);
  });

  it('passes the members of attached modules through, and names a member whose module is missing', () => {
    const t = createTestService();
    const openModalByName = vi.fn(() => 'handle');
    t.service.attach({ openModalByName });
    expect(t.service.openModalByName('helpModal', { a: 1 })).toBe('handle');
    expect(openModalByName).toHaveBeenCalledWith('helpModal', { a: 1 });
    expect(() => t.service.agreementCheck('privacy')).toThrow('CommonDataService.agreementCheck');
  });
});

interface WrapperRow {
  member: string;
  args: unknown[];
  command?: Record<string, unknown>;
  rest?: { path: string; method: 'GET' | 'POST'; params: Record<string, unknown> };
  mask: boolean;
}

const cmd = (member: string, args: unknown[], command: Record<string, unknown>, mask = true): WrapperRow => ({ member, args, command, mask });
const rest = (member: string, args: unknown[], path: string, method: 'GET' | 'POST', params: Record<string, unknown> = {}, mask = true): WrapperRow => ({
  member,
  args,
  rest: { path, method, params },
  mask,
});
const actionLogEntry = { userAccount: '139', actObject: '设置别名', event: '设置别名失败', actData: 'x', createTimeLong: 1, userAgent: 'ua' };
const lockRecord = { down: false, rank: 1, type: 'scan', upload: '0', uploadEvent: '0', pdTime: 1, dealCode: 'D1' };

const WRAPPERS: WrapperRow[] = [
  cmd('activeGateCard', [{ cardNo: 'C1' }], { code: 'activeGateCard', cardNo: 'C1' }),
  cmd('allowBindGateCard', [{ cardNo: 'C1' }], { code: 'allowBindGateCard', cardNo: 'C1' }),
  cmd('getGateCardCode', [], { code: 'getGateCardCode' }),
  cmd('reloadUserInfo', [], { code: 'reloadUserInfo' }, false),
  cmd('register', [{ phoneNum: '139' }], { code: 'register', phoneNum: '139' }),
  cmd('updateUserInfo', [{ code: 'updateEmail', email: 'a@b.cn' }], { code: 'updateEmail', email: 'a@b.cn' }),
  cmd('updateWithdrawAccount', [{ account: 'x' }], { code: 'updateWithdrawAccount', account: 'x' }),
  cmd('getUserWithdrawAccount', [], { code: 'getWithdrawAccount' }),
  cmd('updateLicense', [{ licensePlateNum: '京A12345' }], { code: 'licensePlateNumOper', type: 'update', licensePlateNum: '京A12345' }),
  cmd('getUserLicense', [], { code: 'licensePlateNumOper', type: 'get' }),
  cmd('delLicense', [{ id: 1 }], { code: 'delLicense', id: 1 }),
  cmd('getAllLicense', [], { code: 'getAllLicense' }),
  cmd('addFixedLicense', [{ licensePlateNum: '京B1' }], { code: 'addFixedLicense', licensePlateNum: '京B1' }),
  cmd('addTempLicense', [{ licensePlateNum: '京C1' }], { code: 'addTempLicense', licensePlateNum: '京C1' }),
  cmd('getAuthCode', [{ phoneNum: '139', authType: 'REGISTER' }], { code: 'getAuthCodeLv', phoneNum: '139', authType: 'REGISTER' }),
  cmd('refuseEvaluate', [{ id: 3 }], { code: 'refuseEvaluate', id: 3 }),
  cmd('getEmailAuthCode', ['a@b.cn'], { code: 'getEmailAuthCode', email: 'a@b.cn' }),
  cmd('updatePasswordState', [{ state: 1 }], { code: 'updatePasswordState', state: 1, dealCode: 'D9' }),
  cmd('openGateByGateInfo', [{ gateId: 'G1' }], { code: 'openGateByGateInfo', gateId: 'G1' }),
  cmd('getHeadPortraitSign', [], { code: 'getHeadPortraitSign' }),
  cmd('sendPdTime', [lockRecord], { ...lockRecord, code: 'uploadLockState' }, false),
  cmd('getDealHistory', [{ timeCursor: 5 }], { code: 'getDealHistory', timeCursor: 5 }),
  cmd('getDealHistoryDetails', [{ dealCode: 'D1', businessType: 1 }], { code: 'getDealHistoryDetails', dealCode: 'D1', businessType: 1 }),
  cmd('getMessageTitleList', [{ pageNum: 1, pageSize: 10 }], { code: 'getMessageTitleList', pageNum: 1, pageSize: 10 }),
  cmd('messageReadAll', [], { code: 'messageReadAll' }),
  cmd('reloadOneMessage', [{ mrUuid: 'M1' }], { code: 'reloadOneMessage', mrUuid: 'M1' }),
  cmd('getMessageContent', [{ mrUuid: 'M1' }], { code: 'getMessageContent', mrUuid: 'M1', needAuth: false }),
  cmd('getParkingPlans', [], { code: 'getParkingPlans' }),
  cmd('getProfitList', [{ pageNum: 1 }], { code: 'getProfit', pageNum: 1 }),
  cmd('getProfitDetails', [{ id: 2 }], { code: 'getProfitDetails', id: 2 }),
  cmd('isConnectGate', [{ g: 1 }], { code: 'isConnectGate', g: 1 }),
  cmd('getCoupon', [{ state: 0 }], { code: 'getCoupon', state: 0 }),
  cmd('getCouponRange', [{ couponCode: 'Q1' }], { code: 'getCouponRange', couponCode: 'Q1' }),
  cmd('getDealChargeRule', [{ dealCode: 'D1' }], { code: 'getDealChargeRule', dealCode: 'D1' }),
  cmd('getRefereeEventsDesc', [], { code: 'getRefereeEventsDesc' }),
  cmd('getLockQR', [{ text: 'tov 8899' }], { code: 'getLockQR', text: 'tov 8899' }, false),
  cmd('hasGateCard', [], { code: 'hasGateCard' }, false),
  cmd('getRefereeEventsHtml', [], { code: 'getRefereeEventsHtml' }),
  rest('getMessageSetting', [], '/api/app/user/message/setting/get', 'GET'),
  rest('saveMessageSetting', [{ pushOn: true }], '/api/app/user/message/setting/update', 'POST', { pushOn: 'true' }),
  rest('getTopAct', [{}], '/api/app/activity/top/act', 'GET'),
  rest('getActivityImgSign', [{ fileId: 'F1' }], '/api/app/activity/img/sign', 'GET', { fileId: 'F1' }),
  rest('parkingVipByBalancePay', [{ amount: '9.90' }], '/api/app/fund/pay/balance/parkingvip', 'POST', { amount: '9.90' }),
  rest('businessResultQuery', [{ outTradeNo: 'T1' }], '/api/app/fund/pay/business/result/query', 'POST', { outTradeNo: 'T1' }),
  rest('parkingVipPayOrder', [{ payFrom: 'alipay' }], '/api/app/fund/pay/order/parkingvip', 'POST', { payFrom: 'alipay', alipayVersion: '2' }),
  rest('parkingVipPayOrder', [{ payFrom: 'wxpay' }], '/api/app/fund/pay/order/parkingvip', 'POST', { payFrom: 'wxpay' }),
  rest('getConfirmMessageContent', [], '/api/app/message/confirm/content', 'GET'),
  rest('messageConfirm', ['M7'], '/api/app/message/confirm', 'GET', { mrUuid: 'M7' }),
  rest('garageOwnerAuth', ['G5'], '/api/app/garage/owner/auth', 'GET', { garageId: 'G5' }),
  rest('existComplain', [], '/api/app/complain/exists', 'GET'),
  cmd('addActionLog', [{ platform: 'android', actionLogs: [actionLogEntry] }], { code: 'addActionLog', needAuth: false, platform: 'android', actionLogs: [actionLogEntry] }),
  rest('getGarageInfoByCode', [{ garageCode: 'G1' }], '/api/app/garage/info/code', 'GET', { garageCode: 'G1', needAuth: 'false', mapType: 'td', version: '2.23.0', loading: 'false' }, false),
];

describe('thin members', () => {
  it.each(WRAPPERS)('$member sends what the table says', async (row) => {
    const t = createTestService();
    t.service.setDealCode('D9');
    t.http.on(() => true, ok({ code: 'succ' }));
    const s = recorder('ok');
    (t.service as unknown as Members)[row.member](...row.args, s);
    await laterTurn();
    const req = t.http.requests[0];
    if (row.command) {
      expect(t.commands()).toEqual([row.command]);
    } else if (row.rest) {
      expect(req.url.split('?')[0]).toBe(`${TEST_ORIGIN}${row.rest.path}`);
      expect(req.method).toBe(row.rest.method);
      const params = row.rest.method === 'GET' ? req.query : req.form;
      expect(params ?? {}).toEqual(row.rest.params);
    }
    expect(t.loading.calls[0] === 'show').toBe(row.mask);
    expect(s.calls).toEqual([[{ code: 'succ' }]]);
  });

  it('openGateByGateInfo given a text sends nothing and calls nothing', async () => {
    const t = createTestService();
    const s = recorder('ok');
    t.service.openGateByGateInfo('G1', s);
    await laterTurn();
    expect(t.http.requests).toEqual([]);
    expect(s.calls).toEqual([]);
  });

  it('sendPdTime leaves the caller\u2019s record without the session key', () => {
    const t = createTestService();
    t.service.getServiceObj().currentKey = 'SESSION';
    const record = { ...lockRecord };
    t.service.sendPdTime(record);
    expect(record).toEqual(lockRecord);
    expect(t.commands()[0].currentKey).toBe('SESSION');
  });
});

describe('event registry', () => {
  it('keeps the last handler of a name and calls it at once', () => {
    const { service } = createTestService();
    const first = vi.fn();
    const second = vi.fn(() => 'dropped');
    service.registerEvent('login_fun', first);
    service.registerEvent('login_fun', second);
    const log: string[] = [];
    service.registerEvent('loadMyParking', () => log.push('handler'));
    service.fireEvent('login_fun', { userCode: 'u' });
    service.fireEvent('loadMyParking', false);
    log.push('after');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ userCode: 'u' });
    expect(log).toEqual(['handler', 'after']);
  });

  it.each([
    { params: false, args: [false] },
    { params: 0, args: [0] },
    { params: undefined, args: [] },
    { params: null, args: [] },
  ])('passes $params as $args', ({ params, args }) => {
    const { service } = createTestService();
    const h = vi.fn();
    service.registerEvent('licenseClear', h);
    service.fireEvent('licenseClear', params);
    expect(h.mock.calls).toEqual([args]);
  });

  it('does nothing for a name without a handler', () => {
    const { service } = createTestService();
    expect(() => service.fireEvent('setCurrentKey', { a: 1 })).not.toThrow();
  });
});

describe('store members', () => {
  it.each([
    { written: '20240101123', read: '20240101123' },
    { written: '0123', read: '0123' },
    { written: 98765, read: '98765' },
    { written: null, read: null },
  ])('getDealCode answers $written as $read', ({ written, read }) => {
    const { service } = createTestService();
    service.setDealCode(written);
    expect(service.getDealCode()).toBe(read);
  });

  it.each([
    { userType: 'lessee', home: 'tab.myParking' },
    { userType: 'lessor', home: 'tab.find' },
    { userType: undefined, home: 'tab.find' },
  ])('setHomePagePath($userType) stores $home', ({ userType, home }) => {
    const { service } = createTestService();
    service.setHomePagePath(userType);
    expect(service.getLocalDBData('DEFAULT_STATE')).toBe(home);
  });

  it('answers picture signs with their remarks, null where none is stored', () => {
    const { service } = createTestService();
    service.setLocalGarageEntryImg('sign-1', undefined, 'G1');
    service.setLocalParkingGuidance('sign-2', '从B口进入', 'P1', 'R2');
    expect(service.getLocalGarageEntryImg('G1')).toEqual({ imgSign: 'sign-1', remarks: null });
    expect(service.getLocalParkingGuidance('P1', 'R2')).toEqual({ imgSign: 'sign-2', remarks: '从B口进入' });
    expect(service.getShareBlePassInfo('nothing')).toEqual({ noexist: true });
  });

  it('keeps the lock operation result of a deal in protected storage under one key', async () => {
    const t = createTestService();
    t.service.setDealCode('D5');
    t.service.setLocalDBData(lockOperationResultKey('D5'), { password: '864200' });
    await t.service.flush();
    expect([...t.platform.storage.data.values()].join()).not.toContain('864200');
    const s = recorder('ok');
    t.service.getLockPassword(s);
    expect(s.calls).toEqual([[{ password: '864200' }]]);
    t.service.clearRentLockOperation('D5');
    await t.service.flush();
    expect(t.platform.secureStorage.data.has('lockOperationResult_D5')).toBe(false);
  });
});

describe('secrets across the main flow', () => {
  it('never writes the credential, the session key or lock secrets to local storage', async () => {
    const t = createTestService({ native: { encode: async (s: string) => `E(${s})`, decode: async (s: string) => s.slice(4) } });
    t.onCommand(undefined, ok({ code: 'setCurrentKey', currentKey: 'ENC:SESSION-KEY' }));
    t.onCommand('setCurrentKey', ok({ code: 'succ', userType: 'lessee' }));
    t.onCommand('getOperationInfoLv', () => ok({ code: 'succ', lockOperation: { bleCode: 'L1', password: '246810', aesKey: 'Z'.repeat(16), keyboardPassword: '1357' } }));
    t.service.login('13800000000', 'typed-secret', (answer: Record<string, unknown>) => {
      t.service.setUserInfo({ ...answer, userCode: '13800000000', online: true });
    });
    await microtasks();
    t.service.getOperationInfo({ dealCode: 'D1' });
    await microtasks();
    await t.service.flush();
    expect(t.service.getLocalUserInfo()?.userPassword).toBe('E(typed-secret)');
    const plain = [...t.platform.storage.data.values()].join('\n');
    // Secrets as stored values: digits alone could also stand inside a time stamp.
    for (const secret of ['typed-secret', 'E(typed-secret)', 'SESSION-KEY', '"246810"', 'Z'.repeat(16), '"1357"']) expect(plain).not.toContain(secret);
  });
});
