/*
 * Drives a LockSession against a simulated lock on a mocked clock and checks what the rig records:
 * the texts and views shown, the events emitted and the messages the lock received. The usual
 * entry is `started`, which builds the rig, starts the session and lets 500 ms pass, enough for a
 * willing lock to be found and verified. A test then changes the lock through `central`, taps a
 * button or lets time pass, and reads the records again. Timers advance only through `run`, so the
 * 500 ms already spent count against each timeout, search cycle and reconnect wait checked later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SimLockConfig } from '../platform/sim/ble/index';
import { aesEncrypt } from '../platform/lockCipher';
import { ANSWER_TIMEOUT_MS } from './LockConversation';
import { GOODBYE_DRAIN_MS as GOODBYE, RECONNECT_FIRST_MS, RECONNECT_MAX_MS, SEARCH_CYCLE_MS } from './LockSession';
import type { LockSessionOptions } from './LockSession';
import { RIG_LOCK, createLockRig, rigDevice } from '../testing/lockTestRig';
import type { RigOptions } from '../testing/lockTestRig';

beforeEach(() => {
  // Date is mocked together with the timers. The session measures with Date.now() how long a
  // connection held, so both have to move in step.
  vi.useFakeTimers();
});
afterEach(() => {
  // Several tests end with their session still open. Going back to real timers discards what it
  // had scheduled, so no wait runs on into the next test.
  vi.useRealTimers();
});

/**
 * The async variant lets promises settle between timers. The AES steps are promises and the waits
 * are timers, so a synchronous advance would leave the conversation half done.
 */
const run = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/** A rig whose lock is configured, and a started session against it. */
async function started(lock: Partial<SimLockConfig> = {}, extra: Partial<LockSessionOptions> = {}, native?: RigOptions['native']) {
  // `...lock` comes last, so a test can replace any of these defaults, the 1 ms advertising
  // interval included.
  const rig = createLockRig({ locks: [{ ...RIG_LOCK, advertiseIntervalMs: 1, ...lock }], native });
  // The link code loads on first use; here it is at hand, as after the first conversation.
  await rig.tolv.ble.load();
  // The panel's device takes its kind from the simulated lock, so `kind: 'mavrel'` is given once
  // and both ends agree.
  const session = rig.session(rigDevice({ kind: lock.kind ?? 'lock' }), extra);
  session.start();
  await run(500);
  return { ...rig, session, lock: () => rig.central.lockState(RIG_LOCK.name) };
}

describe('the main road', () => {
  it('finds the lock, answers its challenge and is ready to lower, then lowers it', async () => {
    const r = await started();
    expect(r.texts()).toEqual(['搜索设备中...', '正连接...', '正匹配密码', '点击降锁']);
    expect(r.lastView()).toMatchObject({ status: { twinkle: true, level: null }, lowerEnabled: true, flashEnabled: true, searching: false });
    // the answer, then the follow-up; the password itself never goes out
    expect(r.lock().received).toHaveLength(2);
    expect(r.lock().received[1]).toBe('gs');
    expect(r.lock().received).not.toContain(RIG_LOCK.password);
    // The reading keeps its fields as strings. The battery line is worked out from `bl` alone and
    // travels with the event; it does not replace the status text.
    expect(r.events.find((e) => e.type === 'status')).toEqual({
      type: 'status',
      reading: { bl: '80', ls: '1', dp: '5', sp: '5' },
      battery: { text: '电量:80%', level: 1 },
    });

    // The view and the "lowering" state are published inside putDown() itself, so they can be
    // checked before any time passes and before the lock has answered.
    expect(r.session.putDown()).toBe(true);
    expect(r.lastView()).toMatchObject({ status: { text: '正在降锁...', level: 2 }, lowerEnabled: false, flashEnabled: false });
    await run(10);
    expect(r.lastView()).toMatchObject({ status: { text: '地锁已降下', level: 2 }, lockDown: true, lowerEnabled: false, flashEnabled: true });
    expect(r.lock().lowered).toBe(true);
    expect(r.eventTypes()).toEqual(['bluetooth', 'sighted', 'verdict', 'status', 'lowering', 'lowered']);

    // once lowered, the lower button keeps its state whatever follows
    r.session.flashAndSound();
    await run(10);
    // A flash answer asks for both buttons to be on. The hold set when the lock went down is what
    // keeps the lower button off.
    expect(r.lastView()).toMatchObject({ flashEnabled: true, lowerEnabled: false });
  });

  it('sets the clock when asked to, and asks the status after "ut 1"', async () => {
    // Month 4 of a Date is May, so the command reads 202405011230: year, month, day, hour and
    // minute, with the 15 seconds dropped. The time is set before the session starts because the
    // follow-up is built from Date.now() during the conversation.
    vi.setSystemTime(new Date(2024, 4, 1, 12, 30, 15));
    const r = await started({}, { followUp: 'ut' });
    expect(r.lock().received.slice(1)).toEqual(['ut202405011230', 'gs']);
    expect(r.lock().clock).toBe('202405011230');
    expect(r.eventTypes()).toContain('clockSet');
  });

  it('lowers by itself in the automatic mode, after the follow-up', async () => {
    // The automatic lowering runs from a 0 ms timer set on acceptance. That is why the ready text
    // still shows first and "gs" goes out ahead of "pd".
    const r = await started({}, { autoLower: true });
    expect(r.lock().received.slice(1)).toEqual(['gs', 'pd']);
    expect(r.texts()).toEqual(['搜索设备中...', '正连接...', '正匹配密码', '点击降锁', '正在降锁...', '地锁已降下']);
    expect(r.events).toContainEqual({ type: 'lowering', auto: true });
  });

  it.each([
    { mavrelEnablesLower: false, lowerEnabled: false },
    { mavrelEnablesLower: true, lowerEnabled: true },
  ])('shows a Mavrel device verified (lower flag enabled: $lowerEnabled)', async ({ mavrelEnablesLower, lowerEnabled }) => {
    // Acceptance marks a Mavrel device as down at once and then holds the lower button as it
    // stands, so the option has to enable it before the hold.
    const r = await started({ kind: 'mavrel' }, { mavrelEnablesLower, autoLower: true });
    expect(r.lastView()).toMatchObject({ status: { text: '验证成功', level: 1 }, lockDown: true, flashEnabled: true, lowerEnabled });
    // the automatic lowering is for locks only
    expect(r.lock().received.slice(1)).toEqual(['gs']);
  });
});

describe('refusals', () => {
  it.each([
    { why: 'a wrong password', lock: { password: '000000' }, kind: 'lock' as const, text: '连接设备失败' },
    { why: 'a refusing lock', lock: { verdict: 'reject' as const }, kind: 'lock' as const, text: '连接设备失败' },
    { why: 'a refusing Mavrel device', lock: { verdict: 'reject' as const, kind: 'mavrel' as const }, kind: 'mavrel' as const, text: '身份验证失败' },
  ])('treats $why as "pf 0": refused, disconnected, and no further search', async ({ lock, text }) => {
    const r = await started(lock);
    // The refusal is published before the link is disconnected, and the disconnect then reports
    // "未连接". The last two texts therefore come in this order.
    expect(r.texts().slice(-2)).toEqual([text, '未连接']);
    expect(r.lastView()).toMatchObject({ passwordRejected: true, lowerEnabled: false, flashEnabled: false });
    expect(r.events).toContainEqual({ type: 'verdict', accepted: false });
    expect(r.lock().connected).toBe(false);
    // A refusal stops the search cycle and, unlike a failed connection, schedules no new attempt.
    // Three whole cycles with still one connection show both.
    await run(3 * SEARCH_CYCLE_MS);
    expect(r.texts()).not.toContain('未找到地锁');
    expect(r.lock().connections).toBe(1);
  });

  it.each([
    { why: 'missing', native: { aesDecode: undefined } },
    { why: 'failing', native: { aesEncode: async () => Promise.reject(new Error('bad key')) } },
  ])('treats an AES step that is $why as "pf 0" and never sends the password', async ({ native }) => {
    const r = await started({}, {}, native);
    expect(r.texts()).toContain('连接设备失败');
    expect(r.lock().received).toEqual([]);
  });

  it('drops a challenge answer that arrives after the panel closed', async () => {
    // Keeps the resolver of the encryption promise. The session asks for the encryption during
    // started(), and the answer stays pending until the test completes it after close().
    let finish: (v: string) => void = () => undefined;
    const r = await started({}, {}, { aesEncode: () => new Promise<string>((res) => (finish = res)) });
    r.session.close();
    finish(aesEncrypt(RIG_LOCK.password, 'x'.repeat(16)));
    await run(10);
    // Closing a connected session may write "dc", so that message is left out; what must not
    // appear is the late answer to the challenge.
    expect(r.lock().received.filter((m) => m !== 'dc')).toEqual([]);
  });
});

describe('a lock that does not play its part', () => {
  it.each([
    { why: 'sends no challenge', lock: { silent: true }, act: false, told: '连接失败' },
    { why: 'gives no verdict', lock: { replies: { pf: null } }, act: false, told: '连接失败' },
    { why: 'does not answer the status', lock: { replies: { gs: null } }, act: false, told: '连接失败' },
    { why: 'does not answer "pd"', lock: { replies: { pd: null } }, act: true, told: '地锁降下失败' },
  ])('fails the connection 10 s after it $why, tells $told for a while, and searches again', async ({ lock, act, told }) => {
    const r = await started(lock);
    if (act) r.session.putDown();
    // started() ran 500 ms; the wait began at the connection, or at the tap
    const remaining = act ? ANSWER_TIMEOUT_MS : ANSWER_TIMEOUT_MS - 500;
    const before = r.texts().length;
    // With the 10 s timeout this stops at 9.9 s and the next step at 10.1 s. In the rows without a
    // tap that is 500 ms from started(), then 9.4 s, then 0.2 s.
    await run(remaining - 100);
    expect(r.texts()).toHaveLength(before);
    await run(200);
    expect(r.texts().slice(before)).toEqual([told]);
    // the device still connected is hung up, so that the next search can see it
    expect(r.lock().connected).toBe(false);
    // The failure is about 0.1 s old here. With a first wait of 2 s, this step ends at about 1.9
    // s, still waiting, and the next at about 2.1 s, searching.
    await run(RECONNECT_FIRST_MS - 200);
    expect(r.texts().slice(before)).toEqual([told]);
    await run(200);
    expect(r.texts().slice(before, before + 3)).toEqual([told, '搜索设备中...', '正连接...']);
    expect(r.events).toContainEqual({ type: 'connectionFailed', cause: 'timeout' });
    // An unanswered "pd" is reported both as a failed lowering and as a failed connection. In the
    // other rows no failed lowering may be reported.
    expect(r.events.some((e) => e.type === 'lowered' && !e.ok)).toBe(act);
    expect(r.lock().connections).toBe(2);
  });

  it('ignores a verdict and answers that come before the challenge was answered', async () => {
    // `silent` withholds the challenge, so a change of state could only come from the early
    // messages. Taking "pf 1" here would make the session ready without the password having been
    // checked.
    const r = await started({ before: ['pf 1', 'pd 1', 'gs\r90\r1\r5\r5\r'], silent: true });
    expect(r.session.phase).toBe('matching');
    expect(r.eventTypes()).toEqual(['bluetooth', 'sighted']);
    expect(r.lastView()).toMatchObject({ status: { text: '正匹配密码' }, lowerEnabled: false, lockDown: false });
  });

  it('answers the real challenge after ignoring the answers sent ahead of it', async () => {
    const r = await started({ before: ['pf 1', 'pd 1'] });
    expect(r.eventTypes()).toEqual(['bluetooth', 'sighted', 'verdict', 'status']);
    expect(r.lastView().lockDown).toBe(false);
    expect(r.lock().authenticated).toBe(true);
  });

  it('answers no second challenge and takes no second verdict once accepted', async () => {
    const r = await started();
    // Encrypted with the lock's own key, so it has the form of a genuine challenge. It has to be
    // ignored because of when it comes, not because of how it looks.
    const again = aesEncrypt('Q'.repeat(16), RIG_LOCK.aesKey);
    r.central.lock(RIG_LOCK.name).say(again);
    r.central.lock(RIG_LOCK.name).say('pf 0');
    await run(10);
    expect(r.lock().received).toHaveLength(2);
    expect(r.session.phase).toBe('ready');
    expect(r.events.filter((e) => e.type === 'verdict')).toHaveLength(1);
  });

  it.each([
    { answer: 'pd 1' },
    { answer: 'pd 0' },
    { answer: 'ut 1' },
    { answer: 'fh 1' },
    { answer: 'sd 0' },
    { answer: 'gs\r10\r0\r1\r1\r' },
  ])('ignores $answer when no command waits for it, and still works after', async ({ answer }) => {
    const r = await started();
    const shown = r.views.length;
    const heard = r.events.length;
    r.central.lock(RIG_LOCK.name).say(answer);
    await run(10);
    expect(r.views).toHaveLength(shown);
    // The event carries the answer without its separators: "gs\r10\r0\r1\r1\r" is reported as
    // "gs10011". The views stay as they were, so the stray reading changes nothing on the panel.
    expect(r.events.slice(heard)).toEqual([{ type: 'unsolicited', answer: answer.replace(/\r/g, '') }]);
    expect(r.lock().received).toHaveLength(2);
    expect(r.session.putDown()).toBe(true);
    await run(10);
    expect(r.lastView()).toMatchObject({ status: { text: '地锁已降下' }, lockDown: true });
    expect(r.lock().lowered).toBe(true);
  });

  it('takes one answer per command: a second "pd 1" after the lowering is ignored', async () => {
    const r = await started();
    r.session.putDown();
    await run(10);
    // The first "pd 1" used up the wait for that command. With nothing outstanding, the same text
    // is now only an unsolicited answer.
    r.central.lock(RIG_LOCK.name).say('pd 1');
    await run(10);
    expect(r.events.filter((e) => e.type === 'lowered')).toHaveLength(1);
    expect(r.eventTypes().at(-1)).toBe('unsolicited');
  });

  it('re-enables the buttons on any flash or sound answer', async () => {
    // Both answers end in 0. The listener turns the buttons on without looking at the result, so a
    // failed flash cannot leave the panel with dead buttons.
    const r = await started({ replies: { fh: 'fh 0', sd: 'sd 0' } });
    r.session.flashAndSound();
    expect(r.lastView()).toMatchObject({ lowerEnabled: false, flashEnabled: false });
    await run(10);
    expect(r.lastView()).toMatchObject({ lowerEnabled: true, flashEnabled: true });
    expect(r.events.filter((e) => e.type === 'flashed')).toEqual([
      { type: 'flashed', command: 'fh', ok: false },
      { type: 'flashed', command: 'sd', ok: false },
    ]);
  });

  it('keeps working with notifications of 1 byte, 30 ms apart', async () => {
    // Messages must be pieced together from single bytes. At 30 ms each, 500 ms carry only about
    // 16 bytes, hence the further 5 s, which still stay below the answer timeout.
    const r = await started({ chunkSize: 1, latencyMs: 30 });
    await run(5000);
    expect(r.session.phase).toBe('ready');
    expect(r.lock().received[1]).toBe('gs');
  });
});

describe('search and connection', () => {
  it('says "未找到地锁" every 10 s while the lock is out of range, and connects once it comes', async () => {
    const r = await started({ inRange: false }, { locationCheck: true });
    // Switched off after the start but before the first cycle ends, which is when the session
    // looks at the location service.
    r.central.locationOn = false;
    // The cycle is 10 s: 500 ms and 9.4 s make 9.9 s, with nothing told yet. The next step reaches
    // 10.1 s and the first "notFound"; two more cycles reach 30.1 s and the third.
    await run(SEARCH_CYCLE_MS - 600);
    expect(r.eventTypes()).not.toContain('notFound');
    await run(200);
    expect(r.lastView().status).toEqual({ text: '未找到地锁', level: 3 });
    await run(2 * SEARCH_CYCLE_MS);
    expect(r.eventTypes().filter((t) => t === 'notFound')).toHaveLength(3);
    // the location service is checked once, at the first fruitless cycle
    expect(r.eventTypes().filter((t) => t === 'locationServiceOff')).toHaveLength(1);
    r.central.setRange(RIG_LOCK.name, true);
    await run(100);
    expect(r.session.phase).toBe('ready');
    // Once connected, the cycle must have stopped, or three more "notFound" events would be
    // counted here.
    await run(3 * SEARCH_CYCLE_MS);
    expect(r.eventTypes().filter((t) => t === 'notFound')).toHaveLength(3);
  });

  it('says "未找到Mavrel" for a Mavrel device', async () => {
    const r = await started({ kind: 'mavrel', inRange: false });
    await run(SEARCH_CYCLE_MS);
    expect(r.texts()).toContain('未找到Mavrel');
  });

  it('takes only the exact advertised name', async () => {
    // The lock advertises its name in lower case. It is sighted, so `deviceSeen` turns true, but
    // the name does not match and the session goes on searching.
    const r = createLockRig({ locks: [{ ...RIG_LOCK, name: RIG_LOCK.name.toLowerCase(), advertiseIntervalMs: 1 }] });
    const s = r.session();
    s.start();
    await run(SEARCH_CYCLE_MS + 100);
    expect(s.phase).toBe('searching');
    expect(s.deviceSeen).toBe(true);
    expect(r.texts()).toContain('未找到地锁');
  });

  it('waits with "请打开手机蓝牙" while Bluetooth is off and searches once it is on again', async () => {
    const rig = createLockRig({ locks: [{ ...RIG_LOCK, advertiseIntervalMs: 1 }] });
    rig.central.setAdapter(false);
    const s = rig.session();
    s.start();
    // No cycle runs while the adapter is off. Three cycles' worth of time brings neither a
    // "notFound" event nor a change of text.
    await run(3 * SEARCH_CYCLE_MS);
    expect(rig.lastView()).toMatchObject({ status: { text: '请打开手机蓝牙', level: 3 }, searching: false, bluetoothOn: false });
    expect(rig.eventTypes()).toEqual(['bluetooth']);
    rig.central.setAdapter(true);
    await run(100);
    expect(s.phase).toBe('ready');
  });

  it('recovers when Bluetooth goes off and on while connected', async () => {
    const r = await started();
    r.central.setAdapter(false);
    await run(10);
    expect(r.lastView()).toMatchObject({ status: { text: '请打开手机蓝牙' }, lowerEnabled: false, flashEnabled: false });
    r.central.setAdapter(true);
    await run(100);
    expect(r.session.phase).toBe('ready');
    expect(r.lock().connections).toBe(2);
  });

  it.each([
    { why: 'the lock goes out of range', lose: (r: Awaited<ReturnType<typeof started>>) => r.central.setRange(RIG_LOCK.name, false) },
    {
      why: 'the lock drops the link mid-message',
      lose: (r: Awaited<ReturnType<typeof started>>) => {
        // The link breaks while "pd" is still unanswered. That counts as a lost connection with
        // the plain text; "地锁降下失败" belongs to a lowering that timed out.
        r.central.configure(RIG_LOCK.name, { dropMidReply: 'pd' });
        r.session.putDown();
      },
    },
  ])('shows "连接失败" and searches again when $why', async ({ lose }) => {
    const r = await started();
    lose(r);
    await run(10);
    expect(r.events).toContainEqual({ type: 'connectionFailed', cause: 'lost' });
    expect(r.lastView().status).toEqual({ text: '连接失败', level: 3 });
    await run(RECONNECT_FIRST_MS);
    // Only two texts are compared from here, because the rows differ afterwards: a lock out of
    // range is still being searched for, while the other one can be connected again.
    const failed = r.texts().lastIndexOf('连接失败');
    expect(r.texts().slice(failed, failed + 2)).toEqual(['连接失败', '搜索设备中...']);
    expect(r.views.find((v) => v.status.text === '连接失败')).toMatchObject({ lowerEnabled: false, flashEnabled: false, searching: false });
    r.central.configure(RIG_LOCK.name, { inRange: true, dropMidReply: null });
    await run(100);
    expect(r.session.phase).toBe('ready');
  });

  it.each([
    { why: 'the connection cannot be made', fault: { refuseConnect: true }, cause: 'connect', shown: ['正连接...', '连接失败'] },
    { why: 'the subscription fails', fault: { refuseNotify: true }, cause: 'subscribe', shown: ['正连接...', '正匹配密码', '连接失败'] },
  ])('shows "连接失败" when $why, and tries again with a fresh link', async ({ fault, cause, shown }) => {
    const r = await started({ ...fault, advertiseIntervalMs: 50 });
    expect(r.texts()).toEqual(['搜索设备中...', ...shown]);
    await run(RECONNECT_FIRST_MS);
    expect(r.texts().slice(0, shown.length + 2)).toEqual(['搜索设备中...', ...shown, '搜索设备中...']);
    expect(r.events).toContainEqual({ type: 'connectionFailed', cause });
    r.central.configure(RIG_LOCK.name, { refuseConnect: false, refuseNotify: false });
    // the second failure in a row waits twice as long
    await run(2 * RECONNECT_FIRST_MS + 100);
    expect(r.session.phase).toBe('ready');
  });

  it.each([
    { why: 'cannot be made', lock: { refuseConnect: true }, wait: 0 },
    { why: 'is lost', lock: { dropMidReply: 'pf' as const }, wait: 0 },
    { why: 'hears no challenge', lock: { silent: true }, wait: ANSWER_TIMEOUT_MS },
  ])('leaves the other listed devices alone when the connection $why', async ({ lock, wait }) => {
    const r = await started(lock);
    // A link's own disconnect() goes through the whole shared list of ids. A failure must end the
    // lock alone, so the gate's id has to stay in `connectedArray`.
    const gate = r.tolv.ble.create({ type: 'gate' });
    gate.setDeviceId('SIM:GATE');
    await run(wait + 100);
    expect(r.events.some((e) => e.type === 'connectionFailed')).toBe(true);
    expect(r.tolv.ble.connectedArray).toContain('SIM:GATE');
    expect(r.lock().connected).toBe(false);
  });

  it('waits longer after each failure in a row (2, 4, 8, then 10 s), showing "连接失败" meanwhile', async () => {
    // the lock drops the link halfway through its verdict, every time
    const r = await started({ dropMidReply: 'pf' });
    const made: number[] = [];
    let count = r.lock().connections;
    // `t` starts at 500 because started() has used that much. The first wait is then measured from
    // the session's start and the later ones from the connection before.
    for (let t = 500; t < 36_000; t += 50) {
      await run(50);
      if (r.lock().connections === count) continue;
      count = r.lock().connections;
      made.push(t);
    }
    const waits = made.map((t, i) => t - (i === 0 ? 0 : made[i - 1]));
    // The wait doubles from 2 s and is cut at 10 s, so the fourth is 10 and not 16. These
    // connections break too early to reset the count. The sum, 34 s, fits into the 36 s watched,
    // giving six attempts with the first.
    expect(waits.map((ms) => Math.round(ms / 1000))).toEqual([2, 4, 8, 10, 10]);
    const attempt = ['搜索设备中...', '正连接...', '正匹配密码', '连接失败'];
    expect(r.texts()).toEqual(Array.from({ length: 6 }, () => attempt).flat());
    // a new search asked by the user starts at once
    r.central.configure(RIG_LOCK.name, { dropMidReply: null });
    r.session.retry();
    await run(100);
    expect(r.session.phase).toBe('ready');
  });

  it('starts the waits over after a connection that held', async () => {
    const r = await started({ refuseConnect: true });
    r.central.configure(RIG_LOCK.name, { refuseConnect: false });
    await run(RECONNECT_FIRST_MS);
    expect(r.session.phase).toBe('ready');
    // A connection that held for at least RECONNECT_MAX_MS clears the count of failures. Without
    // that, the loss below would be the second failure and wait 4 s, longer than the 2.1 s
    // allowed.
    await run(RECONNECT_MAX_MS);
    r.central.setRange(RIG_LOCK.name, false);
    await run(10);
    r.central.setRange(RIG_LOCK.name, true);
    // the first wait again, not the second
    await run(RECONNECT_FIRST_MS + 100);
    expect(r.session.phase).toBe('ready');
    expect(r.lock().connections).toBe(2);
  });

  it('connects the device last sighted without a new search, on a fresh link', async () => {
    const r = await started({ verdict: 'reject' });
    // a search would now find nothing for a minute
    r.central.configure(RIG_LOCK.name, { verdict: 'check', advertiseIntervalMs: 60_000 });
    const from = r.views.length;
    // Uses the sighting made before the refusal. With a minute between advertisements, being ready
    // within 100 ms is possible only without a new search.
    expect(r.session.connect()).toBe(true);
    await run(100);
    expect(r.session.phase).toBe('ready');
    expect(r.lock().connections).toBe(2);
    expect(r.views.slice(from).map((v) => v.status.text)).not.toContain('搜索设备中...');
    expect(r.lastView().passwordRejected).toBe(false);
    // not while connected, and not before any sighting
    expect(r.session.connect()).toBe(false);
    // A second rig whose lock is out of range gives a session with no sighting. connect() then
    // returns false and leaves the running search alone.
    const fresh = createLockRig({ locks: [{ ...RIG_LOCK, inRange: false }] }).session();
    fresh.start();
    await run(100);
    expect(fresh.connect()).toBe(false);
    expect(fresh.phase).toBe('searching');
  });

  it('says goodbye with "dc", disconnects and goes quiet when the panel closes', async () => {
    const r = await started();
    const shown = r.views.length;
    r.session.close();
    // The drain time lets "dc" reach the lock before the link is cut, so the message is received
    // and the lock is disconnected afterwards.
    await run(GOODBYE);
    expect(r.lock().received.at(-1)).toBe('dc');
    expect(r.lock().connected).toBe(false);
    // An open session answers this switch with a new view. The unchanged count shows that a closed
    // one no longer listens.
    r.central.setAdapter(false);
    await run(10);
    expect(r.views).toHaveLength(shown);
    expect(r.tolv.ble.connectedArray).toEqual([]);
  });

  it('stops the scan and writes nothing when the panel closes before the lock was found', async () => {
    const r = await started({ inRange: false });
    expect(r.central.scanning()).toBe(true);
    r.session.close();
    await run(10);
    expect(r.central.scanning()).toBe(false);
    expect(r.lock().received).toEqual([]);
  });

  it('makes no link while the host route is not current, and stops a scan that sees a device then', async () => {
    let current = false;
    const r = createLockRig();
    // `isCurrent` is a function so that the session can ask again at each step. The test flips the
    // variable behind it while the scan is running.
    const idle = r.session(rigDevice(), { isCurrent: () => current });
    idle.start();
    await run(500);
    expect(r.central.scanning()).toBe(false);
    current = true;
    const s = r.session(rigDevice(), { isCurrent: () => current });
    s.start();
    await run(50);
    expect(r.central.scanning()).toBe(true);
    current = false;
    await run(100);
    expect(r.central.scanning()).toBe(false);
    // The sighting ended the scan, but it was neither taken as a connection nor counted as a
    // failure, so the phase has not moved.
    expect(s.phase).toBe('searching');
  });

  it('searches again from the start on retry after a refusal', async () => {
    const r = await started({ verdict: 'reject' });
    r.central.configure(RIG_LOCK.name, { verdict: 'check' });
    r.session.retry();
    await run(100);
    expect(r.session.phase).toBe('ready');
    expect(r.lastView().passwordRejected).toBe(false);
  });
});
