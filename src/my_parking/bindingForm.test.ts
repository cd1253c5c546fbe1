/*
 * Runs the bind-device form once per host policy against fakes that only record their calls, then
 * checks the fields, error texts and requests. A test builds its own rig, changes the form's
 * `data`, calls an operation and, where a request is expected, plays the service by answering the
 * newest one. Answers have to follow the form's own order (agreement code, agreement, then the
 * device request), because each request is made inside the callback of the one before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppWide } from '../common/appWide';
import { emptyAgreement } from '../common/frame/frameData';
import { framePolicy } from '../common/frame/deviceBinding';
import { createBindForm, NEW_LOCK_MODAL, type BindFormData, type BindFormDeps, type BindHostPolicy } from '../common/frame/bindingForm';
import { noSpacePolicy, ownerTabPolicy } from './bindingHosts';

// The form applies a scan's result through `setTimeout`, so without a clock the test can move, the
// fields would still be unfilled when they are checked.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

type Call = { name: string; args: unknown[] };

/** The form on recording fakes in one host; requests wait until the test answers them. */
function rig(host: 'frame' | 'owner' | 'noSpace') {
  // All fakes write to one list, so the order of calls to different dependencies can be compared
  // as well.
  const calls: Call[] = [];
  const rec =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push({ name, args });
    };
  const parkingList = createAppWide({ defaultState: null, wizardVersion: '2.0' }).parkingList;
  const policies: Record<typeof host, BindHostPolicy> = {
    frame: framePolicy({ parkingList, go: rec('go') }),
    owner: ownerTabPolicy({ setLockBleToNull: rec('setLockBleToNull'), reloadList: rec('reloadList') }),
    noSpace: noSpacePolicy({ parkingList, go: rec('go') }),
  };
  const data: BindFormData = { lock: { lockCode: '', bindingCode: '', version: '' }, info: { userNeed: 'needLock' }, agreement: emptyAgreement(), errorMsg: '' };
  const deps: BindFormDeps = {
    data,
    openModalByName: rec('openModalByName'),
    hideModal: rec('hideModal'),
    scanQr: rec('scanQr'),
    scanPurpose: 'camera_scan_bind_device',
    buyLock: rec('buyLock'),
    getParkingAgreementCode: rec('getParkingAgreementCode'),
    getAgreementInfo: rec('getAgreementInfo'),
    agreementConfirm: rec('agreementConfirm'),
    openAgreement: rec('openAgreement'),
    addNewDevice: rec('addNewDevice'),
    toastBottom: rec('toastBottom'),
  };
  const screen = {};
  const form = createBindForm(deps, policies[host], () => screen);
  const callsOf = (name: string) => calls.filter((c) => c.name === name);
  // Plays the reply to the newest call of `name`. `which` counts only the function arguments: for
  // `getParkingAgreementCode(number, onSuccess, onFailure)` 0 is success and 1 is failure. A name
  // that was not called yet throws here and fails the test.
  const answer = (name: string, value?: unknown, which = 0) => {
    const fns = callsOf(name).at(-1)!.args.filter((a): a is (v?: unknown) => void => typeof a === 'function');
    fns[which](value);
  };
  /** Answers the newest agreement lookup: none, or an agreement. */
  const lookup = (agreement: Record<string, unknown> | null) => {
    // A success without `agreementCode` ends the lookup as kind none, so there is no
    // `getAgreementInfo` call to answer.
    if (!agreement) return answer('getParkingAgreementCode', { code: 'succ' });
    answer('getParkingAgreementCode', { code: 'succ', agreementCode: 'tov_service' });
    answer('getAgreementInfo', { code: 'succ', ...agreement });
  };
  return { form, data, calls, callsOf, answer, lookup, parkingList, screen };
}

const HOSTS = ['frame', 'owner', 'noSpace'] as const;
const AGREEMENT = { id: 'ag-tov-service-3', agreementTitle: '用户服务协议', confirm: false };

describe('the bind-device form in each of its hosts', () => {
  it.each([
    { host: 'frame', text: '请选择您要绑定的设备！' },
    { host: 'owner', text: '绑定码不能为空！' },
    { host: 'noSpace', text: '绑定码不能为空！' },
  ] as const)('$host: with no binding code and no kind, refuses with "$text"', ({ host, text }) => {
    const r = rig(host);
    r.data.lock.lockCode = 'TL20240002';
    // Code and kind are both missing, so the text tells which check came first: with
    // `kindBeforeCode` false, as in the owner tab and the no-space screen, the code is named.
    r.data.info.userNeed = false;
    r.form.bindingCode();
    expect(r.data.errorMsg).toBe(text);
    expect(r.callsOf('getParkingAgreementCode')).toEqual([]);
  });

  it.each([
    { host: 'frame', number: 'TL2024000', text: '设备编号输入错误！' },
    { host: 'noSpace', number: 'TL2024000', text: '设备编号输入错误！' },
    { host: 'owner', number: '', text: '设备编号不能为空！' },
  ] as const)('$host: refuses the number "$number"; ten characters pass', ({ host, number, text }) => {
    const r = rig(host);
    // The binding code is filled and the kind is the rig's 'needLock', so only the number can be
    // refused: 'TL2024000' has nine characters, 'TL20240002' has ten.
    Object.assign(r.data.lock, { lockCode: number, bindingCode: '246801' });
    r.form.bindingCode();
    expect(r.data.errorMsg).toBe(text);
    r.data.lock.lockCode = 'TL20240002';
    r.form.bindingCode();
    // The lookup is checked instead of the error line, because a policy with `sendClearsError`
    // false leaves the old refusal standing.
    expect(r.callsOf('getParkingAgreementCode').map((c) => c.args[0])).toEqual(['TL20240002']);
  });

  it.each([
    { host: 'frame', after: { lockCode: 'OLD-NUMBER', bindingCode: '1' } },
    { host: 'owner', after: { lockCode: '', bindingCode: '' } },
    { host: 'noSpace', after: { lockCode: '', bindingCode: '' } },
  ] as const)('$host: a scan without a binding code leaves $after', ({ host, after }) => {
    const r = rig(host);
    Object.assign(r.data.lock, { lockCode: 'OLD-NUMBER', bindingCode: '1' });
    r.form.barcodeScan();
    expect(r.callsOf('scanQr')[0].args[1]).toBe('camera_scan_bind_device');
    // The record has no binding code, so the form drops it and the fields keep what
    // `scanClearsFields` left: emptied before the scanner opened, or the old values in the frame.
    // Running the due timers afterwards would expose a late write.
    r.answer('scanQr', { bindingId: 'TL20240002' });
    vi.advanceTimersByTime(0);
    expect(r.data.lock).toMatchObject(after);
  });

  it.each(HOSTS)('%s: a scanned Mavrel code fills the form, ticks Mavrel and looks the agreement up, so the row can be ticked', (host) => {
    const r = rig(host);
    r.form.barcodeScan();
    r.answer('scanQr', { code: 'parkingMavrel', bindingId: 'MV20240003', bindingCode: '112233', version: '1.0' });
    // The timer fills the fields and then calls `lockCodeBlur`, which makes the lookup answered
    // below.
    vi.advanceTimersByTime(0);
    expect(r.data.lock).toEqual({ lockCode: 'MV20240003', bindingCode: '112233', version: '1.0' });
    expect(r.data.info.userNeed).toBe('needMavrel');
    r.lookup(AGREEMENT);
    expect(r.data.agreement.parkingPublishAgreementTitle).toBe('用户服务协议');
    r.form.clickProtocolChecked();
    r.form.bindingCode();
    // The send looks the agreement up again. `AGREEMENT.confirm` is false, so the device request
    // goes out only because id and code match those shown and `showAgreement` keeps the user's
    // tick.
    r.lookup(AGREEMENT);
    expect(r.callsOf('addNewDevice').map((c) => c.args[0])).toEqual([{ type: 2, bindingId: 'MV20240003', bindingCode: '112233' }]);
  });

  it.each(HOSTS)('%s: a device whose agreement lookup fails is not refused for a tick it cannot show; the send asks again', (host) => {
    const r = rig(host);
    Object.assign(r.data.lock, { lockCode: 'TL20240002', bindingCode: '246801' });
    r.form.lockCodeBlur();
    // A failed lookup from the number field leaves the agreement empty and writes no error. The
    // send starts a second lookup, and its kind none skips the tick check.
    r.answer('getParkingAgreementCode', { code: 'fail' }, 1);
    r.form.bindingCode();
    r.lookup(null);
    expect(r.data.errorMsg).toBe('');
    expect(r.callsOf('addNewDevice')).toHaveLength(1);
  });
});

describe('what follows a binding', () => {
  // Takes a host through a successful binding and checks what the hosts have in common. `confirm:
  // true` in the lookup counts as ticked, so no click is needed before the send.
  const bound = (host: (typeof HOSTS)[number]) => {
    const r = rig(host);
    Object.assign(r.data.lock, { lockCode: 'TL20240001', bindingCode: '135790' });
    r.form.bindingCode();
    r.lookup({ ...AGREEMENT, confirm: true });
    r.answer('addNewDevice', { code: 'succ', parkingCode: 'PTL20240001' });
    expect(r.callsOf('toastBottom').map((c) => c.args[0])).toEqual(['绑定成功！']);
    expect(r.callsOf('agreementConfirm').map((c) => c.args[0])).toEqual(['ag-tov-service-3']);
    expect(r.callsOf('hideModal').map((c) => c.args)).toEqual([[r.screen, NEW_LOCK_MODAL]]);
    return r;
  };

  it('frame: the new space is the right menu\'s choice, and the owner tab opens on it without the guard', () => {
    const r = bound('frame');
    expect(r.parkingList).toEqual({ oldParkingCode: 'PTL20240001', oldParkingType: 1 });
    expect(r.callsOf('go').map((c) => c.args)).toEqual([['tab.myParking', { parkingCode: 'PTL20240001', isLocal: false, isCaledState: true }]]);
  });

  it('owner tab: the lock link is dropped, the list reloaded and the form emptied', () => {
    const r = bound('owner');
    expect(r.calls.filter((c) => c.name === 'setLockBleToNull' || c.name === 'reloadList').map((c) => c.name)).toEqual(['setLockBleToNull', 'reloadList']);
    expect(r.data.lock).toMatchObject({ lockCode: null, bindingCode: null });
    expect(r.callsOf('go')).toEqual([]);
  });

  it('no-space screen: the owner tab is asked for, on the new space, through the router guard', () => {
    const r = bound('noSpace');
    expect(r.parkingList).toEqual({ oldParkingCode: 'PTL20240001', oldParkingType: 1 });
    expect(r.callsOf('go').map((c) => c.args)).toEqual([['tab.myParking', { parkingCode: 'PTL20240001', isLocal: false }]]);
  });

  it('a refusal shows the service\'s text and lets the user send again', () => {
    const r = rig('noSpace');
    Object.assign(r.data.lock, { lockCode: 'TL20240002', bindingCode: '000000' });
    r.form.bindingCode();
    r.lookup(null);
    // The failure callback clears `sending`; otherwise the second send would return early and the
    // number of lookups would stay at 1.
    r.answer('addNewDevice', { code: 'fail', msg: '绑定码错误' }, 1);
    expect(r.data.errorMsg).toBe('绑定码错误');
    r.form.bindingCode();
    expect(r.callsOf('getParkingAgreementCode')).toHaveLength(2);
  });
});

describe('opening and closing the form', () => {
  // The empty values show where they come from: opening the frame's form assigns '', while closing
  // on the no-space screen assigns null, and opening there leaves that null alone.
  it.each([
    { host: 'frame', closed: { lockCode: 'TL20240002', bindingCode: '246801' }, opened: { lockCode: '', bindingCode: '' } },
    { host: 'owner', closed: { lockCode: 'TL20240002', bindingCode: '246801' }, opened: { lockCode: 'TL20240002', bindingCode: '246801' } },
    { host: 'noSpace', closed: { lockCode: null, bindingCode: null }, opened: { lockCode: null, bindingCode: null } },
  ] as const)('$host: closing clears the error line and leaves $closed; opening resets the agreement and keeps the kind', ({ host, closed, opened }) => {
    const r = rig(host);
    Object.assign(r.data.lock, { lockCode: 'TL20240002', bindingCode: '246801' });
    r.data.errorMsg = '绑定码错误';
    // Differs from the rig's 'needLock', so a reset of the kind would show.
    r.data.info.userNeed = 'needMavrel';
    r.form.formClosed();
    expect(r.data.errorMsg).toBe('');
    expect(r.data.lock).toMatchObject(closed);
    r.data.agreement.parkingPublishAgreementTitle = '旧协议';
    r.form.openNewLockModal();
    expect(r.data.lock).toMatchObject(opened);
    expect(r.data.agreement).toEqual(emptyAgreement());
    expect(r.data.info.userNeed).toBe('needMavrel');
  });
});
