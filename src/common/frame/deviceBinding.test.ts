import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFrameRig, type FrameRig } from '../../testing/frameTestRig';
import { NEW_LOCK_MODAL, NEW_LOCK_TEMPLATE } from './deviceBinding';
import { agreementText } from './frameData';
import { BINDING_TEXT } from './bindingRules';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const AGREEMENT = { id: 'ag-publish-2', agreementTitle: '车位发布协议', confirm: false };

/** The modal opened and its fields typed. */
function typed(r: FrameRig, number = 'TL20240002', code = '246801') {
  r.frame.openNewLockModal();
  r.frame.lock.lockCode = number;
  r.frame.lock.bindingCode = code;
}

/** Answers the lookup of the latest device number: with a publishing agreement, or without one. */
function lookupAnswers(r: FrameRig, agreement: Record<string, unknown> | null) {
  if (!agreement) {
    r.answer('getParkingAgreementCode', { code: 'succ' });
    return;
  }
  r.answer('getParkingAgreementCode', { code: 'succ', agreementCode: 'parking_publish' });
  r.answer('getAgreementInfo', { code: 'succ', ...agreement });
}

describe('the bind-device modal', () => {
  it('opens with empty fields and no agreement, keeping the chosen kind', () => {
    const r = createFrameRig();
    r.frame.info.userNeed = 'needMavrel';
    r.frame.lock.lockCode = 'OLD';
    r.frame.agreement.parkingPublishAgreementTitle = '旧协议';
    r.frame.openNewLockModal();
    expect(r.frame.lock).toEqual({ lockCode: '', bindingCode: '', version: '' });
    expect(r.frame.agreement).toEqual({ parkingPublishAgreementId: '', parkingPublishAgreementCode: '', parkingPublishAgreementTitle: '', protocolChecked: false });
    expect(r.frame.info.userNeed).toBe('needMavrel');
    expect(r.last('openModalByName').args).toEqual([r.frame, NEW_LOCK_MODAL, NEW_LOCK_TEMPLATE]);
  });

  it.each([
    { name: 'an empty number', number: '', code: '1', kind: 'needLock', text: BINDING_TEXT.numberMissing },
    { name: 'a 9-character number', number: 'TL2024000', code: '1', kind: 'needLock', text: BINDING_TEXT.numberWrong },
    { name: 'no kind, before the empty code', number: 'TL20240002', code: '', kind: false, text: BINDING_TEXT.kindMissing },
    { name: 'an empty code', number: 'TL20240002', code: '', kind: 'needLock', text: BINDING_TEXT.codeMissing },
  ])('refuses $name in the error line and sends nothing', ({ number, code, kind, text }) => {
    const r = createFrameRig();
    typed(r, number, code);
    r.frame.info.userNeed = kind as false;
    r.frame.bindingCode();
    expect(r.frame.errorMsg).toBe(text);
    expect(r.callsOf('getParkingAgreementCode')).toEqual([]);
    expect(r.callsOf('addNewDevice')).toEqual([]);
  });

  it('checks and unchecks the kinds: unchecking the chosen one leaves none', () => {
    const r = createFrameRig();
    r.frame.setKind('needMavrel', true);
    expect(r.frame.info.userNeed).toBe('needMavrel');
    r.frame.setKind('needLock', false);
    expect(r.frame.info.userNeed).toBe('needMavrel');
    r.frame.setKind('needMavrel', false);
    expect(r.frame.info.userNeed).toBe(false);
    r.frame.chooseLock();
    expect(r.frame.info.userNeed).toBe('needLock');
  });
});

describe('scanning the device\'s QR code', () => {
  it.each([
    { name: 'a Mavrel code checks the Mavrel box', record: { bindingId: 'MV20240003', bindingCode: '112233', code: 'parkingMavrel', version: '1.0' }, lock: { lockCode: 'MV20240003', bindingCode: '112233', version: '1.0' }, kind: 'needMavrel' },
    { name: 'a code without kind keeps the chosen one', record: { bindingId: 'TL20240002', bindingCode: '246801' }, lock: { lockCode: 'TL20240002', bindingCode: '246801', version: '' }, kind: 'needLock' },
    { name: 'a code without its binding code changes nothing', record: { bindingId: 'TL20240002' }, lock: { lockCode: '', bindingCode: '', version: '' }, kind: 'needLock' },
  ])('$name', ({ record, lock, kind }) => {
    const r = createFrameRig();
    r.frame.openNewLockModal();
    r.frame.errorMsg = '旧的错误';
    r.frame.barcodeScan();
    expect(r.frame.errorMsg).toBe('');
    expect(r.last('scanQr').args[1]).toBe('camera_scan_bind_device');
    r.answer('scanQr', record);
    expect(r.frame.lock.lockCode).toBe('');
    vi.advanceTimersByTime(0);
    expect(r.frame.lock).toEqual(lock);
    expect(r.frame.info.userNeed).toBe(kind);
  });

  it('looks up the agreement of a scanned number at once', () => {
    const r = createFrameRig();
    r.frame.openNewLockModal();
    r.frame.barcodeScan();
    r.answer('scanQr', { bindingId: 'TL20240001', bindingCode: '135790', code: 'parkingLock' });
    vi.advanceTimersByTime(0);
    expect(r.last('getParkingAgreementCode').args[0]).toBe('TL20240001');
    lookupAnswers(r, AGREEMENT);
    expect(r.frame.agreement).toEqual({ parkingPublishAgreementId: 'ag-publish-2', parkingPublishAgreementCode: 'parking_publish', parkingPublishAgreementTitle: '车位发布协议', protocolChecked: false });
  });
});

describe('the publishing agreement of a typed number', () => {
  it('shows ticked when the user has already agreed to it', () => {
    const r = createFrameRig();
    typed(r);
    r.frame.lockCodeBlur();
    lookupAnswers(r, { ...AGREEMENT, confirm: true });
    expect(r.frame.agreement.protocolChecked).toBe(true);
    r.frame.clickProtocolChecked();
    expect(r.frame.agreement.protocolChecked).toBe(false);
  });

  it('looks up without the loading mask while the form is filled, and with it at the send', () => {
    const r = createFrameRig();
    typed(r);
    r.frame.lockCodeBlur();
    expect(r.last('getParkingAgreementCode').args[3]).toEqual({ loading: false });
    r.frame.bindingCode();
    expect(r.last('getParkingAgreementCode').args[3]).toBeUndefined();
  });

  it('takes the answer of the newest lookup when the field is left twice', () => {
    const r = createFrameRig();
    typed(r, 'TL20240001');
    r.frame.lockCodeBlur();
    const first = r.last('getParkingAgreementCode');
    r.frame.lock.lockCode = 'TL20240002';
    r.frame.lockCodeBlur();
    lookupAnswers(r, null);
    (first.args[1] as (a: unknown) => void)({ code: 'succ', agreementCode: 'parking_publish' });
    r.answer('getAgreementInfo', AGREEMENT);
    expect(r.frame.agreement.parkingPublishAgreementTitle).toBe('');
  });

  it('hides nothing on an empty number and opens the agreement for reading without buttons', () => {
    const r = createFrameRig();
    typed(r, '');
    r.frame.lockCodeBlur();
    expect(r.callsOf('getParkingAgreementCode')).toEqual([]);
    r.frame.lock.lockCode = 'TL20240001';
    r.frame.lockCodeBlur();
    lookupAnswers(r, AGREEMENT);
    r.frame.openPublishAgreement();
    expect(r.last('openAgreement').args).toEqual(['parking_publish', false, true]);
  });
});

describe('sending the binding', () => {
  it('binds a device without a publishing agreement without asking for the tick', () => {
    const r = createFrameRig({ current: 'tab.find' });
    typed(r);
    r.frame.bindingCode();
    lookupAnswers(r, null);
    expect(r.last('addNewDevice').args[0]).toEqual({ type: 1, bindingId: 'TL20240002', bindingCode: '246801' });
  });

  it('asks for the tick of an agreement the lookup at the send finds, then sends and confirms it', () => {
    const r = createFrameRig();
    typed(r, 'TL20240001', '135790');
    r.frame.info.userNeed = 'needMavrel';
    r.frame.bindingCode();
    lookupAnswers(r, AGREEMENT);
    expect(r.frame.errorMsg).toBe('请勾选“我已阅读并同意 车位发布协议“');
    expect(r.callsOf('addNewDevice')).toEqual([]);

    r.frame.clickProtocolChecked();
    r.frame.bindingCode();
    lookupAnswers(r, AGREEMENT);
    expect(r.last('addNewDevice').args[0]).toEqual({ type: 2, bindingId: 'TL20240001', bindingCode: '135790' });
    r.answer('addNewDevice', { code: 'succ', parkingCode: 'PTL20240001' });
    expect(r.last('agreementConfirm').args[0]).toBe('ag-publish-2');
  });

  it.each([
    { name: 'its title', answer: AGREEMENT, text: '车位发布协议' },
    { name: 'its code when the service gives no title', answer: { id: 'ag-publish-2', confirm: false }, text: 'parking_publish' },
    { name: 'its code when the title is empty', answer: { ...AGREEMENT, agreementTitle: '' }, text: 'parking_publish' },
  ])('names the agreement to tick by $name, in the row and the refusal, and binds once it is ticked', ({ answer, text }) => {
    const r = createFrameRig();
    typed(r);
    r.frame.lockCodeBlur();
    lookupAnswers(r, answer);
    expect(agreementText(r.frame.agreement)).toBe(text);
    r.frame.bindingCode();
    lookupAnswers(r, answer);
    expect(r.frame.errorMsg).toBe(`请勾选“我已阅读并同意 ${text}“`);
    expect(r.callsOf('addNewDevice')).toEqual([]);

    r.frame.clickProtocolChecked();
    r.frame.bindingCode();
    lookupAnswers(r, answer);
    expect(r.last('addNewDevice').args[0]).toEqual({ type: 1, bindingId: 'TL20240002', bindingCode: '246801' });
  });

  it('after a success closes the modal, chooses the new space and opens the owner tab on it', () => {
    const r = createFrameRig({ current: 'tab.myParking' });
    typed(r);
    r.frame.bindingCode();
    lookupAnswers(r, null);
    r.answer('addNewDevice', { code: 'succ', parkingCode: 'PTL20240002' });
    expect(r.last('toastBottom').args).toEqual(['绑定成功！']);
    expect(r.callsOf('agreementConfirm')).toEqual([]);
    expect(r.frame.lock).toMatchObject({ lockCode: null, bindingCode: null });
    expect(r.last('hideModalByName').args).toEqual([r.frame, NEW_LOCK_MODAL]);
    expect(r.appWide.parkingList).toEqual({ oldParkingCode: 'PTL20240002', oldParkingType: 1 });
    expect(r.last('go').args).toEqual(['tab.myParking', { parkingCode: 'PTL20240002', isLocal: false, isCaledState: true }]);
  });

  it.each([
    { name: 'the service\'s refusal shows its text', answer: { code: 'fail', msg: '<b>绑定码错误</b>' }, text: '<b>绑定码错误</b>' },
    { name: 'no answer leaves the line to the request layer\'s toast', answer: undefined, text: '' },
  ])('$name and keeps the form open', ({ answer, text }) => {
    const r = createFrameRig();
    typed(r);
    r.frame.bindingCode();
    lookupAnswers(r, null);
    r.refuse('addNewDevice', answer);
    expect(r.frame.errorMsg).toBe(text);
    expect(r.frame.lock).toMatchObject({ lockCode: 'TL20240002', bindingCode: '246801' });
    expect(r.callsOf('hideModalByName')).toEqual([]);
    expect(r.callsOf('go')).toEqual([]);
  });

  it('sends once for a double tap, and stops when the agreement cannot be looked up', () => {
    const r = createFrameRig();
    typed(r);
    r.frame.bindingCode();
    r.frame.bindingCode();
    expect(r.callsOf('getParkingAgreementCode')).toHaveLength(1);
    r.refuse('getParkingAgreementCode', { code: 'fail', msg: '设备不存在' });
    expect(r.frame.errorMsg).toBe('设备不存在');
    expect(r.callsOf('addNewDevice')).toEqual([]);
    r.frame.bindingCode();
    expect(r.callsOf('getParkingAgreementCode')).toHaveLength(2);
  });
});
