/*
 * Drives the lock and Mavrel panels through a rig with simulated devices, a store, popups and an
 * upload log, all on fake timers. A test opens a panel through the control, advances the clock far
 * enough for search, link and password check, then reads the panel model, the stored record and
 * what the device received. The clock has to be advanced before results are read, because the
 * session works through timers and promises. Waits are built from the session's own constants, so
 * they follow when those timings change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ANSWER_TIMEOUT_MS } from './LockConversation';
import { GOODBYE_DRAIN_MS, RECONNECT_FIRST_MS, SEARCH_CYCLE_MS } from './LockSession';
import { LOCATION_PROMPT } from './lockPanel';
import { RIG, createLockGateRig } from '../testing/lockGateTestRig';
import type { RigOptions } from '../testing/lockGateTestRig';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The async variant lets pending promises settle between timers; the synchronous one would leave
 * the conversation stuck at its first await.
 */
const run = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/**
 * Opens a panel and waits 300 ms, which takes the rig's default lock past the password check to
 * "点击降锁". Tests that look at the moment of opening, or change the rig before it, build the rig
 * themselves.
 */
async function lockPanel(opts: RigOptions = {}, kind: 'lock' | 'mavrel' = 'lock') {
  const r = createLockGateRig(opts);
  if (kind === 'lock') r.control.openLockOperModal(false);
  else r.control.openMavrelOperModal(false);
  await run(300);
  return r;
}

/**
 * Fits the renter's deal D1 only: owner and company records lie under a parking key. Gives
 * undefined while nothing has been stored.
 */
const recordOf = (r: ReturnType<typeof createLockGateRig>) => r.store.get('deal_lock_recordD1_exclude') as Record<string, unknown> | undefined;

describe('the renter lock panel', () => {
  it('lowers the lock: records each step, shows the readings, and titles the panel without moving on', async () => {
    const r = createLockGateRig();
    r.control.openLockOperModal(false);
    // Checked before the clock moves, so these calls must come synchronously from opening the
    // panel, in this order.
    expect(r.calls.slice(0, 2)).toEqual(['hideNoLockModal', 'keepAwake']);
    expect(r.calls).toContain('strip:010');
    await run(300);
    expect(r.text(r.m.desc)).toBe('点击降锁');
    expect(r.m.desc).toContain('bleDesc-twinkle-i');
    expect(r.m).toMatchObject({ blePdDisabled: false, sfdisabled: false, searchDotShow: false, ultrasonicInspectionTime: '2024-05-01', keyboardPassword: '9087' });
    // the lock's own reading replaces the stored one, at level 1
    expect(r.m.eleDesc).toBe('<span style="color:#00db4b">电量:80%</span>');
    // The reading is also written back into the stored operation info, so the next opening starts
    // from 80 and not from the older value.
    expect(r.storedOperationInfo()?.lockOperation?.electricity).toBe('80');
    // The readings share one record with the step: type and rank still say 'scan' while bl, ls, dp
    // and sp come from the status answer. An upload of '1' means that the upload was accepted.
    expect(recordOf(r)).toMatchObject({ type: 'scan', rank: 1, bl: '80', ls: '1', dp: '5', sp: '5', upload: '1', userCode: RIG.user });
    expect(r.o.isPdFailed).toBe(false);

    r.control.putDown();
    // Both buttons are locked at once, before the lock answers, so a second tap cannot send
    // another lowering.
    expect(r.text(r.m.desc)).toBe('正在降锁...');
    expect(r.m).toMatchObject({ blePdDisabled: true, sfdisabled: true });
    await run(50);
    expect(r.m.desc).toBe('<span style="color:#FF9900">地锁已降下</span>');
    expect(r.m).toMatchObject({ isLockDown: true, blePdDisabled: true, sfdisabled: false });
    // The second 'scan' is the status reading: it uploads the same record again without changing
    // its type. The sequence is therefore sighting, readings, tap, lowered.
    expect(r.uploads.map((u) => u.type)).toEqual(['scan', 'scan', 'click', 'lock']);
    expect(recordOf(r)).toMatchObject({ type: 'lock', rank: 3, down: true, upload: '1' });
    expect(r.m.lockOperDesc).toBe('已入库已降锁');
    // The 'lowered' event asks for the title in manual mode, which leaves out the step to the next
    // screen even though the car is in and the lock is down.
    expect(r.calls).not.toContain('lockToNext');
    // the secrets stay out of every stored and uploaded record (as values: a time stamp may hold the same digits)
    const written = JSON.stringify([...r.store.entries(), r.uploads]);
    // Stringifying the secret adds its quotes, so only a whole string value matches. A numeric
    // pdTime that happens to contain 9087 does not fail the test.
    for (const secret of [RIG.lock.password, RIG.lock.aesKey, '9087']) expect(written).not.toContain(JSON.stringify(secret));
  });

  it('shows the stored battery reading at level 2 until the lock gives its own', async () => {
    // With the lock out of range no status answer can arrive, so the line comes from the stored
    // operation info.
    const r = createLockGateRig({ locks: [{ ...RIG.lock, inRange: false }] });
    r.control.openLockOperModal(false);
    await run(50);
    expect(r.m.eleDesc).toBe('<span style="color:#FF9900">电量:60%</span>');
  });

  it('offers manual lowering and a new search after the lock refused the password', async () => {
    // The lock expects a different password from the stored one, so the check ends in a refusal.
    // Advertising every 5 ms gives the panel many chances to link again, which the connection
    // count below relies on.
    const r = await lockPanel({ locks: [{ ...RIG.lock, password: '000000', advertiseIntervalMs: 5 }] });
    expect(r.text(r.m.desc)).toBe('未连接');
    expect(r.m).toMatchObject({ passempty: true, canRetry: true, blePdDisabled: true, sfdisabled: true });
    // The sighting wrote a record with down false, and after a refusal the record decides: not
    // lowered means failed.
    expect(r.o.isPdFailed).toBe(true);
    await run(2 * SEARCH_CYCLE_MS);
    // A refusal is final until the user acts: the lock keeps advertising for two search cycles,
    // yet there is still one connection.
    expect(r.lockState().connections).toBe(1);

    // The lock now takes the stored password, so the same keys succeed once a new search is
    // started.
    r.central.configure(RIG.lock.name, { password: RIG.lock.password });
    r.control.retrySearch();
    await run(300);
    expect(r.text(r.m.desc)).toBe('点击降锁');
    expect(r.m.canRetry).toBe(false);
  });

  it('connects the lock again for the content\'s bleConnect, without a new search', async () => {
    const r = await lockPanel({ locks: [{ ...RIG.lock, password: '000000', advertiseIntervalMs: 5 }] });
    expect(r.text(r.m.desc)).toBe('未连接');
    // a search would find nothing for a minute
    r.central.configure(RIG.lock.name, { password: RIG.lock.password, advertiseIntervalMs: 60_000 });
    // Uses the device sighted before the refusal. As the next advertisement is a minute away,
    // reaching "点击降锁" within 300 ms shows that no search was needed.
    r.control.bleConnect();
    await run(300);
    expect(r.text(r.m.desc)).toBe('点击降锁');
    expect(r.m).toMatchObject({ passempty: false, canRetry: false, blePdDisabled: false });
    expect(r.lockState().connections).toBe(2);
  });

  it('changes neither the panel nor the record when the lock says "pd 1" unasked', async () => {
    const r = await lockPanel();
    expect(r.text(r.m.desc)).toBe('点击降锁');
    // Taken after the panel has settled, so a difference later on can only come from the unasked
    // message.
    const before = { record: recordOf(r), uploads: r.uploads.length, desc: r.m.desc, title: r.m.lockOperDesc };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The text has the form of an answer to a lowering, but no lowering was sent. Taking it as one
    // would set the record to lowered while the lock may still be up.
    r.central.lock(RIG.lock.name).say('pd 1');
    await run(50);
    expect({ record: recordOf(r), uploads: r.uploads.length, desc: r.m.desc, title: r.m.lockOperDesc }).toEqual(before);
    expect(r.m).toMatchObject({ isLockDown: false, blePdDisabled: false });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"pd 1"'));
    // Restored so that warnings in later tests are not swallowed by this mock.
    warn.mockRestore();
  });

  it('says "地锁降下失败" for a lowering that got no answer, and offers manual lowering', async () => {
    // A null reply makes the lock stay silent on the lowering alone; the password check before it
    // still succeeds.
    const r = await lockPanel({ locks: [{ ...RIG.lock, advertiseIntervalMs: 5, replies: { pd: null } }] });
    r.control.putDown();
    await run(ANSWER_TIMEOUT_MS + 100);
    expect(r.m.desc).toBe('<span style="color:red">地锁降下失败</span>');
    expect(r.o.isPdFailed).toBe(true);
    // The tap was recorded, but 'lock' is written only for a lowering that succeeded, so the
    // record stops at 'click' with down false.
    expect(recordOf(r)).toMatchObject({ type: 'click', down: false });
    // With the 100 ms already spent, this ends 100 ms before RECONNECT_FIRST_MS has passed since
    // the timeout. The failure text must still stand then, not a text about reconnecting.
    await run(RECONNECT_FIRST_MS - 200);
    expect(r.text(r.m.desc)).toBe('地锁降下失败');
  });

  it.each([{ lowered: true, failed: false }, { lowered: false, failed: true }])(
    'decides the manual-lowering offer from the record when the lock is not found (lowered before: $lowered)',
    async ({ lowered, failed }) => {
      const r = createLockGateRig({ locks: [{ ...RIG.lock, inRange: false }] });
      // Stands for a lowering in an earlier visit. Without it no record exists at all, since an
      // unseen lock writes no 'scan', and a missing record counts as not lowered.
      if (lowered) r.store.set('deal_lock_recordD1_exclude', { down: true, rank: 3, type: 'lock', upload: '1', uploadEvent: '0', pdTime: 1 });
      r.control.openLockOperModal(false);
      await run(SEARCH_CYCLE_MS + 100);
      expect(r.m.desc).toBe('<span style="color:red">未找到地锁</span>');
      expect(r.o.isPdFailed).toBe(failed);
    },
  );

  it('shows "请打开手机蓝牙" and the password characters while Bluetooth is off, and searches once it is on', async () => {
    const r = createLockGateRig();
    r.central.setAdapter(false);
    r.control.openLockOperModal(false);
    // Three cycles are long enough for a search to give up, so the text also shows that the
    // Bluetooth message is not replaced by "未找到地锁".
    await run(3 * SEARCH_CYCLE_MS);
    expect(r.m.desc).toBe('<span style="color:red">请打开手机蓝牙</span>');
    expect(r.m.passwordarray).toEqual([...RIG.lock.password]);
    expect(r.m.bleOpen).toBe(false);
    // Nothing is reopened here: the waiting session itself must notice the adapter and begin to
    // search.
    r.central.setAdapter(true);
    await run(300);
    expect(r.text(r.m.desc)).toBe('点击降锁');
  });

  it('says "蓝牙版本低" and shows the password characters on a phone without Bluetooth LE', async () => {
    const r = createLockGateRig();
    r.central.supported = false;
    r.control.openLockOperModal(false);
    await run(300);
    expect(r.m).toMatchObject({ bleSupport: false, searchDotShow: false, passwordarray: [...RIG.lock.password] });
    expect(r.m.desc).toBe('<span style="color:red">蓝牙版本低</span>');
    // The unsupported branch takes the keys from the stored data for display and never creates a
    // session, so callers must cope with null.
    expect(r.control.lockSession()).toBeNull();
  });

  it('verifies a Mavrel device: the record says lowered and the phone vibrates', async () => {
    // Mavrel keys sit under lockOperation just like those of a lock; the kind passed to the helper
    // decides how the panel treats them.
    const r = await lockPanel(
      { record: { dealCode: 'D1', parkingCode: 'P1', parkingType: 3, state: 'IN', hasGate: true }, operationInfo: { lockOperation: { bleCode: RIG.mavrel.name, password: RIG.mavrel.password, aesKey: RIG.mavrel.aesKey } } },
      'mavrel',
    );
    expect(r.m.desc).toBe('<span style="color:#00db4b">验证成功</span>');
    // Nobody called putDown: the accepted password alone counts as lowered. The lowering button
    // stays disabled for the renter because there is nothing left to lower.
    expect(r.m).toMatchObject({ isLockDown: true, sfdisabled: false, blePdDisabled: true });
    expect(recordOf(r)).toMatchObject({ type: 'lock', down: true });
    expect(r.calls).toContain('vibrate:400');
  });

  it('asks for the keypad password after a confirmation and shows its digits; an empty answer alerts', async () => {
    // The request succeeds but its data holds no password, which must end in the failure alert and
    // not in an empty row of digits.
    const r = createLockGateRig({ answers: { getDealKeyboardPdPwd: { ok: true, data: { code: 'succ' } } } });
    r.control.getDealKeyboardPdPwd();
    expect(r.lastPopup().options.msg).toBe('是否需要获取地锁密码，进行手动降锁');
    // The popup does not answer by itself, so the test runs its ok callback, as a tap on the
    // button would.
    r.lastPopup().ok?.();
    await run(0);
    expect(r.sent.at(-1)).toEqual({ member: 'getDealKeyboardPdPwd', record: { dealDetailsId: 'D1' } });
    expect(r.lastPopup()).toMatchObject({ kind: 'alert', options: { msg: '获取降锁密码失败，详情请联系客服' } });

    const ok = createLockGateRig();
    ok.control.getDealKeyboardPdPwd();
    ok.lastPopup().ok?.();
    await run(0);
    expect(ok.m.dealPdPassword).toEqual(['4', '3', '2', '1']);
  });

  it('shows a refusal text of the service as text', async () => {
    const r = createLockGateRig({ answers: { getDealKeyboardPdPwd: { ok: false, data: { code: 'fail', msg: '<img src=x onerror=alert(1)>无权限' } } } });
    r.control.getDealKeyboardPdPwd();
    r.lastPopup().ok?.();
    await run(0);
    // The angle brackets become character references, so the tag is displayed as written instead
    // of becoming an element in the popup.
    expect(r.lastPopup().options.msg).toBe('&#60;img src=x onerror=alert(1)&#62;无权限');
  });
});

describe('opening, closing and leaving', () => {
  it('closes an open Mavrel panel (saying goodbye to its device) before the lock search starts', async () => {
    const r = await lockPanel(
      { record: { dealCode: 'D1', parkingCode: 'P1', parkingType: 3, state: 'IN', hasGate: true }, operationInfo: { lockOperation: { bleCode: RIG.mavrel.name, password: RIG.mavrel.password, aesKey: RIG.mavrel.aesKey } } },
      'mavrel',
    );
    // Swapped before opening, because the keys are read from the stored info at that moment;
    // otherwise the lock panel would look for the Mavrel name.
    r.setOperationInfo({ lockOperation: { bleCode: RIG.lock.name, password: RIG.lock.password, aesKey: RIG.lock.aesKey } });
    r.control.openLockOperModal(false);
    // Covers the time the old link needs to send its goodbye, plus the usual 300 ms for the new
    // panel.
    await run(GOODBYE_DRAIN_MS + 300);
    expect(r.lockState(RIG.mavrel.name)).toMatchObject({ connected: false });
    expect(r.lockState(RIG.mavrel.name).received.at(-1)).toBe('dc');
    expect(r.control.isOpen('mavrel')).toBe(false);
    expect(r.text(r.m.desc)).toBe('点击降锁');
  });

  it('leaves an open panel untouched on a refresh, and starts afresh without one', async () => {
    const r = await lockPanel();
    // With true the open panel keeps its session, hence one connection and no goodbye. With false
    // it is closed and opened again, hence 'dc' and a second connection.
    r.control.openLockOperModal(true);
    await run(GOODBYE_DRAIN_MS + 300);
    expect(r.lockState().connections).toBe(1);
    r.control.openLockOperModal(false);
    await run(GOODBYE_DRAIN_MS + 300);
    expect(r.lockState().received).toContain('dc');
    expect(r.lockState().connections).toBe(2);
  });

  it.each([
    { phone: 'with Bluetooth LE', supported: true },
    { phone: 'without Bluetooth LE', supported: false },
  ])('opened again without lock data ($phone), keeps no keys of the lock before and connects to no unnamed device', async ({ supported }) => {
    const unnamed = { name: '', password: '', aesKey: '', advertiseIntervalMs: 5 };
    // The first lock stays in range and keeps advertising, so leftover keys would show up as a
    // second connection to it.
    const r = await lockPanel({ locks: [{ ...RIG.lock, advertiseIntervalMs: 5 }, unnamed] });
    expect(r.lockState().connections).toBe(1);
    r.control.hideLockModal();
    await run(GOODBYE_DRAIN_MS);
    // Changed between the two openings so that both branches, supported and unsupported, are shown
    // to replace the old keys when lock data is missing.
    r.central.supported = supported;
    r.setOperationInfo({});
    r.control.openLockOperModal(false);
    await run(2 * SEARCH_CYCLE_MS);
    expect([r.lockState().connections, r.lockState('').connections]).toEqual([1, 0]);
    expect(r.m.passwordarray).toEqual([]);
  });

  it('says goodbye, disconnects and lets the screen sleep when the route is left', async () => {
    const r = await lockPanel();
    r.control.beforeLeaveEvent();
    r.control.leaveEvent();
    await run(GOODBYE_DRAIN_MS);
    expect(r.lockState()).toMatchObject({ connected: false });
    expect(r.lockState().received.at(-1)).toBe('dc');
    // A lower bound, because leaving takes two calls and the test does not fix how often they
    // release the screen.
    expect(r.calls.filter((c) => c === 'allowSleepAgain').length).toBeGreaterThanOrEqual(1);
    expect(r.m.passwordarray).toEqual([]);
    // Closing puts the panel back to its starting texts, so this line does not mean that a search
    // is running.
    expect(r.text(r.m.desc)).toBe('搜索设备中...');
  });

  it('keeps the lock panel connected when the app pauses', async () => {
    const r = await lockPanel();
    r.control.pauseEvent();
    await run(50);
    expect(r.control.isOpen('lock')).toBe(true);
    expect(r.lockState().connected).toBe(true);
  });

  it('makes no link while another route is current', async () => {
    const r = createLockGateRig();
    // The panel still opens, but the supported branch returns before it starts a session when its
    // page is not the current one.
    r.setCurrent(false);
    r.control.openLockOperModal(false);
    await run(300);
    expect(r.control.lockSession()).toBeNull();
  });

  it('offers the location prompt once, and never after "取消"', async () => {
    // Lock and gates are kept out of sight because a sighted device suppresses the prompt.
    const r = createLockGateRig({ androidCheck: true, locks: [{ ...RIG.lock, inRange: false }], gates: [] });
    r.central.locationOn = false;
    r.control.openLockOperModal(false);
    await run(SEARCH_CYCLE_MS + 100);
    const prompts = () => r.popups.filter((p) => p.options.msg === LOCATION_PROMPT);
    expect(prompts()).toHaveLength(1);
    // Declining sets cancelLocationTip, and opening the panel again does not clear it, so three
    // more search cycles add no prompt.
    prompts()[0].cancel?.();
    r.control.openLockOperModal(false);
    await run(3 * SEARCH_CYCLE_MS);
    expect(prompts()).toHaveLength(1);
    expect(r.control.flags).toMatchObject({ cancelLocationTip: true });
  });
});

describe('per host', () => {
  it.each([
    { kind: 'renter' as const, own: false, followUp: 'gs' },
    { kind: 'owner' as const, own: false, followUp: 'gs' },
    { kind: 'owner' as const, own: true, followUp: 'ut202405011230' },
    { kind: 'company' as const, own: false, followUp: 'ut202405011230' },
  ])('$kind (own space $own) writes "$followUp" after the lock accepted', async ({ kind, own, followUp }) => {
    // Fixes the clock text: month index 4 is May, so 2024-05-01 12:30:05 gives 202405011230, with
    // the seconds left out.
    vi.setSystemTime(new Date(2024, 4, 1, 12, 30, 5));
    const r = await lockPanel({ kind, ownSpace: own });
    // Index 1 is the second message the lock received, the one that follows the password.
    expect(r.lockState().received[1]).toBe(followUp);
    expect(r.text(r.m.desc)).toBe('点击降锁');
    const key = kind === 'renter' ? 'deal_lock_recordD1_exclude' : 'parking_lock_recordP1_exclude';
    expect(r.store.get(key)).toMatchObject({ type: 'scan', [kind === 'renter' ? 'dealCode' : 'parkingCode']: kind === 'renter' ? 'D1' : 'P1' });
  });

  it.each([
    { kind: 'owner' as const, own: false, chars: [] },
    { kind: 'owner' as const, own: true, chars: [...RIG.lock.password] },
    { kind: 'company' as const, own: false, chars: [...RIG.lock.password] },
  ])('$kind (own space $own) puts the password characters on the panel: $chars', async ({ kind, own, chars }) => {
    const r = createLockGateRig({ kind, ownSpace: own });
    // The session's report that Bluetooth is off fills the characters, so this needs no lock to
    // answer. An owner on a space not their own gets none.
    r.central.setAdapter(false);
    r.control.openLockOperModal(false);
    await run(100);
    expect(r.m.passwordarray).toEqual(chars);
  });

  it('turns the company Mavrel icon green on acceptance, and says goodbye with "dc" + LF LF on the owner\'s', async () => {
    const mavrel = { record: { parkingCode: 'P1', parkingType: 3, state: 'IN_USE' }, operationInfo: { lockOperation: { bleCode: RIG.mavrel.name, password: RIG.mavrel.password, aesKey: RIG.mavrel.aesKey } } };
    const company = await lockPanel({ kind: 'company', ...mavrel }, 'mavrel');
    // The same accepted device leaves the button enabled for the company and disabled for the
    // owner; the host profile makes the difference.
    expect(company.m.blePdDisabled).toBe(false);
    const owner = await lockPanel({ kind: 'owner', ...mavrel }, 'mavrel');
    expect(owner.m.blePdDisabled).toBe(true);
    owner.control.hideMavrelModal();
    await run(GOODBYE_DRAIN_MS);
    expect(owner.lockState(RIG.mavrel.name).received.at(-1)).toBe('dc');
  });
});
