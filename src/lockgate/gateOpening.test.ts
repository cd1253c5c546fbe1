import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COUNTDOWN_STEP_MS, barrierRose, waitSecondOf } from './gateOpening';
import { DEFAULT_SCAN_LIMIT } from './hostProfiles';
import { RIG, createLockGateRig, rigLanes, rigOperationInfo } from '../testing/lockGateTestRig';
import type { LockGateRig, RigOptions } from '../testing/lockGateTestRig';
import type { Direction } from './types';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const run = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/** A rig with its gate data applied, the panel of a direction open and its gate sighted. */
async function gatePanel(d: Direction = 'in', opts: RigOptions = {}) {
  const r = createLockGateRig({ record: { dealCode: 'D1', parkingCode: 'P1', parkingType: 0, state: d === 'in' ? 'UNUSED' : 'IN', hasGate: true, licenseNum: '京A12345' }, ...opts });
  r.applyGates();
  if (d === 'in') r.control.openInStorageModal(false);
  else r.control.openOutStorageModal(false);
  await run(500);
  return r;
}

const textOf = (r: LockGateRig, d: Direction) => r.text(d === 'in' ? r.o.openInText : r.o.openOutText);
/** Taps the gate button and confirms the only lane. */
function tapAndConfirm(r: LockGateRig, d: Direction) {
  if (d === 'in') r.control.openInGate();
  else r.control.openOutGate();
  r.lastPopup().ok?.();
}

describe('gate beacon detection', () => {
  it('enables the button at the first sighting, keeps it while the gate advertises, and goes back to searching 10 s after the last', async () => {
    const r = await gatePanel('in');
    expect(r.calls).toContain('strip:100');
    expect(r.o).toMatchObject({ openInGateDisable: false, openInText: '点我立即起杆', openInClass: 'en_class', licensePlateNum: '京A·12345' });
    expect(r.control.gateSeen('in').map((l) => l.roadCode)).toEqual(['R-IN-1']);
    // the exit gate's adverts do not count for the entry
    expect(r.o.openOutGateDisable).toBe(true);
    await run(5000);
    expect(r.o.openInGateDisable).toBe(false);
    r.central.setRange(RIG.gateIn, false);
    await run(DEFAULT_SCAN_LIMIT - 300);
    expect(r.o.openInGateDisable).toBe(false);
    await run(400);
    expect(r.o.openInGateDisable).toBe(true);
    expect(r.o.openInText).toBe('<span style="color:#FF9900">搜索设备中...</span>');
    expect(r.control.gateSeen('in')).toEqual([]);
    // once the link has sighted its gate, the search cycles show no "距离门禁太远"
    await run(3 * DEFAULT_SCAN_LIMIT);
    expect(textOf(r, 'in')).toBe('搜索设备中...');
  });

  it('says "距离门禁太远" every 10 s while no gate was ever sighted, the button staying disabled', async () => {
    const r = await gatePanel('in', { gates: [] });
    expect(textOf(r, 'in')).toBe('搜索设备中...');
    await run(DEFAULT_SCAN_LIMIT);
    expect(r.o.openInText).toBe('<span style="color:red">距离门禁太远</span>');
    expect(r.o.openOutText).toBe('<span style="color:red">距离门禁太远</span>');
    expect(r.o.openInGateDisable).toBe(true);
    r.central.addGate({ name: RIG.gateIn });
    await run(DEFAULT_SCAN_LIMIT);
    expect(r.o.openInText).toBe('点我立即起杆');
  });

  it('shows "请打开手机蓝牙" while Bluetooth is off and stops the search cycles until it is on', async () => {
    const r = await gatePanel('in', { gates: [] });
    r.central.setAdapter(false);
    await run(10);
    expect(r.o.openInText).toBe('<span style="color:red">请打开手机蓝牙</span>');
    await run(3 * DEFAULT_SCAN_LIMIT);
    expect(r.o.openInText).toBe('<span style="color:red">请打开手机蓝牙</span>');
    expect(r.o.openInGateDisable).toBe(true);
    r.central.addGate({ name: RIG.gateIn });
    r.central.setAdapter(true);
    await run(500);
    expect(r.o.openInText).toBe('点我立即起杆');
  });

  it.each([{ kind: 'renter' as const, stops: true }, { kind: 'owner' as const, stops: false }])(
    '$kind: a sighting while another route is current stops the scan: $stops',
    async ({ kind, stops }) => {
      const r = await gatePanel('in', { kind, record: { parkingCode: 'P1', dealCode: 'D1', parkingType: 0, state: 'UNUSED', hasGate: true } });
      r.setCurrent(false);
      await run(500);
      expect(r.central.scanning()).toBe(!stops);
    },
  );

  it('shows "蓝牙版本低" on both buttons on a phone without Bluetooth LE', async () => {
    const r = createLockGateRig({ record: { dealCode: 'D1', parkingCode: 'P1', parkingType: 0, state: 'UNUSED', hasGate: true } });
    r.central.supported = false;
    r.applyGates();
    r.control.openInStorageModal(false);
    await run(500);
    expect(r.o.openInText).toBe('<span style="color:red">蓝牙版本低</span>');
    expect(r.o.openOutText).toBe('<span style="color:red">蓝牙版本低</span>');
    expect(r.control.gateLink()).toBeNull();
  });
});

describe('opening a gate through the service', () => {
  it.each([{ kind: 'renter' as const }, { kind: 'owner' as const }, { kind: 'company' as const }])('$kind: confirms the lane, sends the opening, counts down and reports the barrier raised', async ({ kind }) => {
    const r = await gatePanel('in', { kind, record: { dealCode: 'D1', parkingCode: 'P1', parkingType: 0, state: 'UNUSED', hasGate: true, garageName: '金鱼池停车场', stopCode: 'A-012' } });
    if (kind !== 'renter') expect(r.o).toMatchObject({ garageName: '金鱼池停车场', stopCode: 'A-012', isConnectGate: false });
    r.control.openInGate();
    expect(r.lastPopup().options.msg).toBe('您确定从 <span style="color:#ff8b00">东入口</span> 起杆入库?');
    // only the renter records the chosen lane
    expect(r.o.inRoadCode).toBe(kind === 'renter' ? 'R-IN-1' : null);
    r.lastPopup().ok?.();
    expect(r.o.openInGateDisable).toBe(true);
    await run(0);
    expect(r.sent.at(-1)).toEqual({ member: 'openGate', record: { roadCode: 'R-IN-1', roadName: '东入口', parkingCode: 'P1', lat: 0, lng: 0 } });
    const texts: string[] = [textOf(r, 'in')];
    for (let i = 0; i < 3; i++) {
      await run(COUNTDOWN_STEP_MS);
      texts.push(textOf(r, 'in'));
    }
    expect(texts).toEqual(['请等待03秒', '请等待02秒', '请等待01秒', '请等待0秒']);
    // sightings do not touch a counting button
    expect(r.o.openInGateDisable).toBe(true);
    await run(0);
    expect(r.sent.at(-1)).toEqual({ member: 'allowsOpenGate', record: { parkingCode: 'P1' } });
    expect(r.toasts).toEqual(['门禁打开成功']);
    expect(r.calls).toContain('gateOpened:in');
  });

  it.each([
    { after: 12_400, sent: true },
    { after: 12_600, sent: false },
  ])('takes the confirmation $after ms after the last sighting: sent $sent', async ({ after, sent }) => {
    const r = await gatePanel('in', { gates: [{ name: RIG.gateIn, advertiseIntervalMs: 1 }] });
    r.control.openInGate();
    r.central.setRange(RIG.gateIn, false);
    // the clock moves on without the window's own end (a busy phone)
    vi.setSystemTime(Date.now() + after);
    r.lastPopup().ok?.();
    await run(0);
    expect(r.sent.some((s) => s.member === 'openGate')).toBe(sent);
    expect(r.o.openInError).toBe(sent ? '' : '距离门禁太远？');
  });

  it('refuses a confirmation given after the open window ended, and one for a lane no longer configured', async () => {
    const late = await gatePanel('in');
    late.control.openInGate();
    late.central.setRange(RIG.gateIn, false);
    await run(DEFAULT_SCAN_LIMIT + 500);
    late.lastPopup().ok?.();
    expect(late.o.openInError).toBe('距离门禁太远？');

    const moved = await gatePanel('in');
    moved.control.openInGate();
    moved.setOperationInfo(rigOperationInfo('renter', { inOperation: { bleList: [{ bleCode: 'OTHER', roadways: [rigLanes.in[0]], supportedDevices: [{ code: 'ble' }] }] } }));
    moved.lastPopup().ok?.();
    expect(moved.o.openInError).toBe('距离门禁太远？');
    expect([...late.sent, ...moved.sent].some((s) => s.member === 'openGate')).toBe(false);
  });

  it('offers two sighted lanes in a sheet, the nearest marked, and sends the picked name without the mark', async () => {
    const r = await gatePanel('in', {
      operationInfo: rigOperationInfo('renter', { inOperation: { bleList: [{ bleCode: RIG.gateIn, roadways: rigLanes.in, supportedDevices: [{ code: 'ble' }] }] } }),
    });
    expect(r.position.asked).toBe(1);
    r.control.openInGate();
    const sheet = r.sheets.at(-1)!;
    expect(sheet).toMatchObject({ titleText: '选择通道', cancelText: '取消', buttons: [{ text: '东入口（距离较近）' }, { text: '西入口' }] });
    sheet.buttonClicked(0);
    expect(r.lastPopup().options.msg).toContain('东入口（距离较近）');
    r.lastPopup().ok?.();
    await run(0);
    expect(r.sent.at(-1)?.record).toMatchObject({ roadCode: 'R-IN-1', roadName: '东入口', lat: 39.9, lng: 116.4 });
  });

  it('ends the window at once when no sighted lane is configured', async () => {
    const r = await gatePanel('in', { operationInfo: rigOperationInfo('renter', { inOperation: { bleList: [{ bleCode: RIG.gateIn, supportedDevices: [{ code: 'ble' }] }] } }) });
    expect(r.o.openInGateDisable).toBe(false);
    r.central.setRange(RIG.gateIn, false);
    r.control.openInGate();
    await run(0);
    expect(r.sheets).toEqual([]);
    expect(r.o.openInGateDisable).toBe(true);
  });

  it.each([
    { answer: { ok: false as const, data: { code: 'fail', msg: '车场繁忙' } }, error: '车场繁忙' },
    { answer: { ok: false as const }, error: '服务器未响应！' },
  ])('enables the button again when the opening is refused: "$error"', async ({ answer, error }) => {
    const r = await gatePanel('in', { answers: { openGate: answer } });
    tapAndConfirm(r, 'in');
    await run(0);
    expect(r.o).toMatchObject({ openInGateDisable: false, openInError: error });
  });

  it.each([
    { allows: true, msg: undefined, error: '东入口起杆失败' },
    { allows: undefined, msg: '道闸故障', error: '道闸故障' },
  ])('reports a barrier that did not rise (allows $allows): "$error"', async ({ allows, msg, error }) => {
    const r = await gatePanel('in', { answers: { allowsOpenGate: { ok: true, data: { code: 'succ', ...(allows === undefined ? {} : { allows }), msg } } } });
    tapAndConfirm(r, 'in');
    // the next sighting would clear the error line
    r.central.setRange(RIG.gateIn, false);
    await run(4 * COUNTDOWN_STEP_MS);
    expect(r.o).toMatchObject({ openInGateDisable: false, openInError: error, openInText: '点我立即起杆', openInClass: 'en_class', openInDot: false });
    expect(r.calls).not.toContain('gateOpened:in');
  });

  it.each([
    { answer: { allows: false }, rose: true },
    { answer: { allows: 0 }, rose: true },
    { answer: { allows: '' }, rose: true },
    { answer: { allows: null }, rose: true },
    { answer: { allows: true }, rose: false },
    { answer: { allows: 'false' }, rose: false },
    { answer: {}, rose: false },
    { answer: undefined, rose: false },
  ])('reads $answer as risen: $rose', ({ answer, rose }) => {
    expect(barrierRose(answer)).toBe(rose);
  });

  it.each([
    { answer: { waitSecond: 5 }, value: 5 },
    { answer: { waitSecond: 0 }, value: 0 },
    { answer: { waitSecond: '7' }, value: 7 },
    { answer: {}, value: 20 },
    { answer: { waitSecond: -1 }, value: 20 },
    { answer: { waitSecond: 2.5 }, value: 20 },
  ])('counts down from $value for $answer', ({ answer, value }) => {
    expect(waitSecondOf(answer)).toBe(value);
  });

  it('asks at once with waitSecond 0, and each direction counts and asks on its own', async () => {
    const r = await gatePanel('in', { answers: { openGate: (rec) => ({ ok: true, data: { waitSecond: rec.roadCode === 'R-IN-1' ? 0 : 2 } }) } });
    tapAndConfirm(r, 'in');
    await run(0);
    expect(textOf(r, 'in')).toBe('请等待0秒');
    expect(r.sent.filter((s) => s.member === 'allowsOpenGate')).toHaveLength(1);
    // the exit's countdown does not borrow the entry's spent value
    r.control.openOutStorageModal(false);
    await run(500);
    tapAndConfirm(r, 'out');
    await run(0);
    expect(textOf(r, 'out')).toBe('请等待02秒');
    await run(2 * COUNTDOWN_STEP_MS);
    expect(r.sent.filter((s) => s.member === 'allowsOpenGate')).toHaveLength(2);
  });

  it('keeps counting after the panel was hidden, and still asks for the result', async () => {
    const r = await gatePanel('in');
    tapAndConfirm(r, 'in');
    await run(0);
    r.control.hideInStorageModal();
    expect(textOf(r, 'in')).toBe('搜索设备中...');
    await run(COUNTDOWN_STEP_MS);
    expect(textOf(r, 'in')).toBe('请等待02秒');
    await run(3 * COUNTDOWN_STEP_MS);
    expect(r.calls).toContain('gateOpened:in');
  });

  it.each([
    { kind: 'renter' as const, d: 'out' as const, msg: undefined, error: '起杆失败' },
    { kind: 'owner' as const, d: 'out' as const, msg: undefined, error: '门禁打开失败' },
    { kind: 'company' as const, d: 'in' as const, msg: undefined, error: '起杆失败' },
    { kind: 'renter' as const, d: 'in' as const, msg: '车辆未识别', error: '车辆未识别' },
  ])('$kind: the failure push stops the $d countdown and shows "$error"', async ({ kind, d, msg, error }) => {
    const r = await gatePanel(d, { kind, record: { dealCode: 'D1', parkingCode: 'P1', parkingType: 0, state: d === 'in' ? 'UNUSED' : kind === 'renter' ? 'IN' : 'IN_USE', hasGate: true } });
    tapAndConfirm(r, d);
    await run(0);
    r.control.gateOpenFailed(d, msg);
    await run(0);
    expect(r.o).toMatchObject(d === 'in' ? { openInGateDisable: false, openInError: error, openInClass: 'en_class' } : { openOutGateDisable: false, openOutError: error, openOutClass: 'en_class' });
    await run(5 * COUNTDOWN_STEP_MS);
    expect(r.sent.some((s) => s.member === 'allowsOpenGate')).toBe(false);
  });

  it('stops the renter exit countdown when the deal is gone', async () => {
    const r = await gatePanel('out');
    tapAndConfirm(r, 'out');
    await run(0);
    r.setRecord(null);
    await run(5 * COUNTDOWN_STEP_MS);
    expect(r.sent.some((s) => s.member === 'allowsOpenGate')).toBe(false);
    expect(r.control.countdownRunning('out')).toBe(true);
  });
});

describe('entry and exit panels', () => {
  it('ends the entry: stops the countdown, closes the lane sheet and the confirmation, hides the panel', async () => {
    const r = await gatePanel('in', {
      operationInfo: rigOperationInfo('renter', { inOperation: { bleList: [{ bleCode: RIG.gateIn, roadways: rigLanes.in, supportedDevices: [{ code: 'ble' }] }] } }),
    });
    r.control.openInGate();
    r.sheets.at(-1)!.buttonClicked(1);
    const confirm = r.lastPopup();
    r.control.whenIN(true);
    expect(confirm.ref.open).toBe(false);
    expect(r.toasts).toEqual(['您已入库！！']);
    expect(r.control.isOpen('in')).toBe(false);
    expect(r.control.gateLink()).toBeNull();
    expect(r.calls.at(-1)).toBe('ended:in:false');
    // repeating it is harmless
    r.control.whenIN(false);
    expect(r.toasts).toHaveLength(1);
  });

  it('ends the exit: the Mavrel record and the guidance mark go, the strip clears, the countdown asks nothing', async () => {
    const r = await gatePanel('out', { record: { dealCode: 'D1', parkingCode: 'P1', parkingType: 3, state: 'IN', hasGate: true } });
    r.store.set('deal_lock_recordD1_exclude', { down: true, rank: 3, type: 'lock', upload: '1', uploadEvent: '0', pdTime: 1 });
    r.store.set('hasInNoLockGuideD1', 'true');
    r.scope.stateOut = true;
    tapAndConfirm(r, 'out');
    await run(0);
    r.control.whenOut(true, true);
    await run(5 * COUNTDOWN_STEP_MS);
    expect(r.store.get('deal_lock_recordD1_exclude')).toBeNull();
    expect(r.store.get('hasInNoLockGuideD1')).toBeNull();
    expect(r.scope).toMatchObject({ stateIn: null, stateStop: null, stateOut: null });
    expect(r.calls).toContain('removeModal:dealManualDown');
    expect(r.calls.at(-1)).toBe('ended:out:true');
    expect(r.sent.some((s) => s.member === 'allowsOpenGate')).toBe(false);
  });

  it.each([
    { answer: { isOwe: true, amount: '12.50', rechargeAmount: '20', rechargeMsg: '请充值后出库' }, owe: '12.50', open: false, msg: '请充值后出库' },
    { answer: { isOwe: true, amount: '0.00', msg: '无欠费' }, owe: '', open: true, msg: '无欠费' },
    { answer: { isOwe: true, amount: '3', msg: '您已欠费' }, owe: '3', open: false, msg: '您已欠费' },
    { answer: { isOwe: false, msg: '正常' }, owe: '', open: true, msg: undefined },
  ])('renter exit with $answer: owing "$owe", searching $open', async ({ answer, owe, open, msg }) => {
    const r = await gatePanel('out', { answers: { getOweAmount: { ok: true, data: { code: 'succ', ...answer } } } });
    expect(r.sent.find((s) => s.member === 'getOweAmount')?.record).toEqual({ dealCode: 'D1' });
    expect(r.scope.oweAmount).toBe(owe);
    expect(r.control.isOpen('out')).toBe(open);
    expect(r.control.gateLink() !== null).toBe(open);
    expect(r.scope.needRechargeMsg).toBe(msg);
  });

  it('opens the renter exit when the owed amount cannot be asked, and a refresh opens it afresh', async () => {
    const r = await gatePanel('out', { answers: { getOweAmount: { ok: false } } });
    expect(r.control.isOpen('out')).toBe(true);
    const link = r.control.gateLink();
    r.control.openOutStorageModal(true);
    await run(500);
    expect(r.control.gateLink()).not.toBe(link);
  });

  it('keeps an open entry panel, its search and its error line on a refresh', async () => {
    const r = await gatePanel('in');
    r.o.openInError = '车场繁忙';
    const link = r.control.gateLink();
    r.control.openInStorageModal(true);
    expect(r.control.gateLink()).toBe(link);
    expect(r.o.openInError).toBe('车场繁忙');
    r.control.openInStorageModal(false);
    expect(r.o.openInError).toBe('');
  });

  it('closes the gate panels when the app pauses on the host route', async () => {
    const r = await gatePanel('in');
    r.control.pauseEvent();
    expect(r.control.isOpen('in')).toBe(false);
  });

  it.each([
    { kind: 'owner' as const, lists: [[{ code: 'ble' }], [{ code: 'vlpr' }]], ble: false, vlpr: true },
    { kind: 'renter' as const, lists: [[{ code: 'ble' }], [{ code: 'vlpr' }]], ble: true, vlpr: true },
    { kind: 'renter' as const, lists: [[{ code: 'other' }]], ble: false, vlpr: false },
  ])('$kind: support flags after the gate lists $lists', ({ kind, lists, ble, vlpr }) => {
    const r = createLockGateRig({ kind });
    for (const supportedDevices of lists) r.control.gateInType([{ bleCode: 'G', supportedDevices }]);
    r.control.gateInType(undefined);
    expect(r.o).toMatchObject({ gateInSupportBle: ble, gateInSupportVlpr: vlpr });
  });
});

describe('manual entry and exit', () => {
  it('keeps "确定" hidden until the box is ticked, refuses it unticked, and sends once ticked', async () => {
    const r = await gatePanel('in');
    r.control.alreadyInStorage();
    const confirm = r.scope.manualConfirm as { message: string; label: string; tap(i: number): boolean; change(): void };
    expect(confirm).toMatchObject({ message: '您确定您已经入库?确定后您将不能再次入库。', label: '您确定已经入库了吗？' });
    const buttons = r.scope.buttons as Array<{ text: string; type: string }>;
    expect(buttons).toEqual([
      { text: '取消', type: 'popup-cancel' },
      { text: '确定', type: 'popup-btn-hide' },
    ]);
    expect(confirm.tap(1)).toBe(false);
    const obj = r.scope.alreadyObj as { inFlag: boolean };
    obj.inFlag = true;
    r.control.onchangeIn();
    expect(buttons[1].type).toBe('popup-ok');
    obj.inFlag = false;
    r.control.onchangeIn();
    expect(buttons[1].type).toBe('popup-btn-hide');
    obj.inFlag = true;
    expect(confirm.tap(1)).toBe(true);
    expect(r.sent.at(-1)).toEqual({ member: 'alreadyInStorage', record: { parkingCode: 'P1' } });
    // the entry panel goes right after sending
    expect(r.control.isOpen('in')).toBe(false);
    await run(0);
    expect(r.calls).toContain('manualAccepted:in');
  });

  it('keeps the renter exit panel open and shows the refusal at the bottom when a manual exit fails', async () => {
    const r = await gatePanel('out', { answers: { alreadyOutStorage: { ok: false, data: { code: 'fail', msg: '车辆仍在场内' } } } });
    r.control.alreadyOutStorage();
    expect((r.scope.manualConfirm as { message: string }).message).toBe('您确定您已经出库?确定后您的订单将会结束。');
    (r.scope.alreadyObj as { outFlag: boolean }).outFlag = true;
    (r.scope.manualConfirm as { tap(i: number): boolean }).tap(1);
    await run(0);
    expect(r.toasts).toEqual(['bottom:车辆仍在场内']);
    expect(r.control.isOpen('out')).toBe(true);
  });
});

describe('QR gate opening', () => {
  it('checks the code with 0/0, confirms, and opens with the first position of the poll', async () => {
    const r = createLockGateRig();
    r.scanQueue.push({ text: 'GATE:QR:0042&x=1', cancelled: false });
    r.control.scanCode();
    expect(r.o.reload).toBe(false);
    await run(10);
    expect(r.sent.at(-1)).toEqual({ member: 'scanCode', record: { content: 'GATE:QR:0042&x=1', lat: 0, lng: 0 } });
    expect(r.lastPopup().options.msg).toBe('是否立即起杆');
    r.lastPopup().ok?.();
    await run(0);
    expect(r.sent.some((s) => s.member === 'scanOpenGate')).toBe(false);
    await run(1500);
    expect(r.sent.at(-1)).toEqual({ member: 'scanOpenGate', record: { content: 'GATE:QR:0042&x=1', lat: 39.9, lng: 116.4 } });
    expect(r.o.reload).toBe(true);
  });

  it('alerts the service\'s refusal as text and offers no confirmation', async () => {
    const r = createLockGateRig({ answers: { scanCode: { ok: false, data: { code: 'fail', msg: '<b>无效</b>二维码' } } } });
    r.scanQueue.push({ text: 'X', cancelled: false });
    r.control.scanCode();
    await run(10);
    expect(r.popups.map((p) => [p.kind, p.options.msg])).toEqual([['alert', '&#60;b&#62;无效&#60;/b&#62;二维码']]);
  });

  it('sends nothing once the screen was left while the opening waited for a position', async () => {
    const r = createLockGateRig();
    r.position.fail = false;
    r.scanQueue.push({ text: 'X', cancelled: false });
    r.control.scanCode();
    await run(6);
    r.lastPopup().ok?.();
    r.control.leaveEvent();
    r.viewScope.release();
    await run(3000);
    expect(r.sent.some((s) => s.member === 'scanOpenGate')).toBe(false);
  });

  it('polls the position from the first scan until the screen is left, and a scan after the leave starts nothing', async () => {
    const r = createLockGateRig();
    r.control.scanCode();
    await run(3100);
    expect(r.position.asked).toBe(3);
    r.control.leaveEvent();
    r.viewScope.release();
    r.control.scanCode();
    await run(5000);
    expect(r.position.asked).toBe(3);
    expect(r.o.reload).toBe(true);
  });

  it('lets the screen reload again 1 s after a scanner that did not open', async () => {
    const r = createLockGateRig();
    r.control.scanCode();
    await run(500);
    expect(r.o.reload).toBe(false);
    await run(600);
    expect(r.o.reload).toBe(true);
    expect(r.sent).toEqual([]);
  });

  it('opens with 0/0 once a fix failed, without waiting', async () => {
    const r = createLockGateRig();
    r.position.fail = true;
    r.scanQueue.push({ text: 'X', cancelled: false });
    r.control.scanCode();
    await run(1100);
    expect(r.o.currentLocation.err).toBe(1);
    r.lastPopup().ok?.();
    await run(0);
    expect(r.sent.at(-1)).toEqual({ member: 'scanOpenGate', record: { content: 'X', lat: 0, lng: 0 } });
  });
});
