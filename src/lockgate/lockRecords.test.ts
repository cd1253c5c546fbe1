/*
 * Checks how lock records are written, uploaded, cleaned up and turned into the panel title, for
 * the renter, owner and company profiles. Each test gets its own in-memory store and a list of
 * uploads that stay unanswered until the test accepts them, so the state between sending and
 * acceptance can be examined. Steps go in through sendPdTime and readings through storeStatus;
 * both change one stored record per code, while a separate list of keys lets the cleaning walk
 * find older records. The frozen clock makes ages and time stamps exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOST_PROFILES, LOCK_DATA_VALID_TIME } from './hostProfiles';
import type { HostKind } from './hostProfiles';
import { createLockRecords } from './lockRecords';
import type { StoredLockRecord } from './lockRecords';

// With the clock standing still, Date.now() in an expectation equals the pdTime written a moment
// earlier.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 4, 1, 12, 0, 0));
});
afterEach(() => vi.useRealTimers());

const MIN = 60_000;

/** Records of one host over a plain store; uploads wait for `accept()`. */
function setup(kind: HostKind = 'renter', code = 'D1') {
  const store = new Map<string, unknown>();
  const sent: Array<{ record: StoredLockRecord; ok: () => void }> = [];
  const calls: string[] = [];
  // The callbacks below read this object at each call, so a test can change the code, user or
  // parking state after the records were created.
  const state = { code: code as string | null, user: '13800000000', parkingType: 0 as unknown, in: true, gates: true };
  const records = createLockRecords({
    profile: HOST_PROFILES[kind],
    code: () => state.code,
    businessType: () => 1,
    userCode: () => state.user,
    store: { get: (k) => (store.has(k) ? structuredClone(store.get(k)) : null), set: (k, v) => void store.set(k, structuredClone(v)) },
    // Nothing is accepted automatically: the ok callback is kept so that a test chooses when, and
    // in which order, uploads succeed.
    upload: (record, ok) => void sent.push({ record, ok }),
    parkingType: () => state.parkingType,
    isIn: () => state.in,
    hasGate: () => state.gates,
    setLockOperDesc: (t) => void calls.push(`title:${t}`),
    lockToNext: () => void calls.push('lockToNext'),
  });
  // Built from the starting code, so key and get() still point at the first record after a test
  // changes state.code.
  const key = kind === 'renter' ? `deal_lock_record${code}_exclude` : `parking_lock_record${code}_exclude`;
  const list = kind === 'renter' ? 'deal_lock_array_exclude' : 'parking_lock_array_exclude';
  // acceptAll empties the sent list before it calls the callbacks, so what is in the list
  // afterwards was sent later.
  return { store, sent, calls, state, records, key, list, get: () => store.get(key) as StoredLockRecord | undefined, acceptAll: () => sent.splice(0).forEach((s) => s.ok()) };
}

describe('the write rule', () => {
  it('writes the first "scan" of a deal, lists its key once, uploads it and marks it uploaded when accepted', () => {
    const s = setup();
    s.records.sendPdTime('scan');
    expect(s.get()).toEqual({
      down: false,
      dealCode: 'D1',
      businessType: 1,
      rank: 1,
      type: 'scan',
      upload: '0',
      uploadEvent: '0',
      pdTime: Date.now(),
      userCode: '13800000000',
    });
    expect(s.store.get(s.list)).toEqual([s.key]);
    expect(s.sent.map((x) => x.record.type)).toEqual(['scan']);
    // The storage key is needed only on the phone and must not travel with the upload.
    expect(s.sent[0].record).not.toHaveProperty('currentKey');
    s.acceptAll();
    expect(s.get()?.upload).toBe('1');
    s.records.sendPdTime('click');
    // A second step reuses the key already listed; a duplicate would make the cleaning walk visit
    // the record twice.
    expect(s.store.get(s.list)).toEqual([s.key]);
  });

  it.each([
    { kind: 'renter' as const, first: 'click' as const, then: 'scan' as const, after: 0, written: false },
    { kind: 'renter' as const, first: 'scan' as const, then: 'scan' as const, after: 0, written: false },
    { kind: 'renter' as const, first: 'lock' as const, then: 'lock' as const, after: MIN, written: true },
    { kind: 'renter' as const, first: 'lock' as const, then: 'scan' as const, after: 31 * MIN, written: false },
    { kind: 'owner' as const, first: 'lock' as const, then: 'scan' as const, after: 31 * MIN, written: true },
    { kind: 'owner' as const, first: 'lock' as const, then: 'scan' as const, after: 29 * MIN, written: false },
    { kind: 'company' as const, first: 'click' as const, then: 'scan' as const, after: LOCK_DATA_VALID_TIME + 1, written: true },
  ])('$kind: "$then" $after ms after "$first" is written: $written', ({ kind, first, then, after, written }) => {
    // For the renter a lower or equal step is not written however old the record is, except that
    // 'lock' may repeat. For owner and company an old record gives way: 'scan' after 'lock' is
    // refused at 29 minutes and written at 31.
    const s = setup(kind);
    s.records.sendPdTime(first);
    // Takes the first upload off the list, so the count below is 1 or 0 for the second step alone.
    s.acceptAll();
    vi.advanceTimersByTime(after);
    s.records.sendPdTime(then);
    expect(s.sent).toHaveLength(written ? 1 : 0);
    expect(s.get()?.type).toBe(written ? then : first);
    // A 'scan' over an expired 'lock' also turns down back to false, which starts a new round for
    // that parking space.
    if (written) expect(s.get()).toMatchObject({ down: then === 'lock', pdTime: Date.now(), upload: '0' });
  });

  it('keeps the status rows when a step is written over them, and writes nothing without a current code', () => {
    const s = setup();
    s.records.sendPdTime('scan');
    s.records.storeStatus({ bl: '80', ls: '1', dp: '5', sp: '4' });
    s.records.sendPdTime('lock');
    expect(s.get()).toMatchObject({ type: 'lock', down: true, bl: '80', ls: '1', dp: '5', sp: '4' });
    s.state.code = null;
    s.records.sendPdTime('lock');
    expect(s.records.getLockRecordKey()).toBe('');
    // The three are the scan, the status reading and the first lock; the step without a code added
    // none.
    expect(s.sent).toHaveLength(3);
  });

  it('marks a status reading pending until its own upload is accepted', () => {
    const s = setup();
    s.records.sendPdTime('scan');
    s.acceptAll();
    s.records.storeStatus({ bl: '70' });
    // New readings turn an already accepted record back to pending, and uploadEvent '1' marks them
    // as the cause.
    expect(s.get()).toMatchObject({ upload: '0', uploadEvent: '1', bl: '70' });
    s.acceptAll();
    expect(s.get()?.upload).toBe('1');
  });
});

describe('late upload answers', () => {
  it('never let an older success mark a newer write uploaded, nor bring back a cleared record', () => {
    const s = setup();
    s.records.sendPdTime('scan');
    s.records.sendPdTime('click');
    // Takes both uploads out unanswered, so they can be accepted after the record has moved on.
    const [scan, click] = s.sent.splice(0);
    scan.ok();
    // The accepted upload described the 'scan', but the store now holds the 'click'. Marking that
    // as uploaded would mean the click is never sent again.
    expect(s.get()).toMatchObject({ type: 'click', upload: '0' });
    s.records.clearDealLockRecord(s.key);
    click.ok();
    // Clearing stores null under the key. The late success must not write its own copy back over
    // it.
    expect(s.store.get(s.key)).toBeNull();
  });
});

describe('the cleaning walk', () => {
  /** Stores a record under a deal's key, listed. */
  const put = (s: ReturnType<typeof setup>, code: string, patch: Partial<StoredLockRecord>) => {
    // The renter key contains D1 and the owner key P1, so one of the two replacements has an
    // effect and the other does nothing: D1 with code D7 gives deal_lock_recordD7_exclude.
    const key = s.key.replace('D1', code).replace(/P1/, code);
    const rec = { down: false, rank: 1, type: 'scan', upload: '1', uploadEvent: '0', pdTime: Date.now(), userCode: '13800000000', ...patch };
    s.store.set(key, rec);
    const list = (s.store.get(s.list) as string[] | undefined) ?? [];
    // Appends in call order, which is the order the expected lists below follow.
    s.store.set(s.list, [...list, key]);
    return key;
  };

  it('renter: clears uploaded records of other deals, keeps the current one, resends pending ones with the event and drops empty entries', () => {
    const s = setup();
    const other1 = put(s, 'D7', { dealCode: 'D7' });
    const current = put(s, 'D1', { dealCode: 'D1' });
    const empty = put(s, 'D8', {});
    // Leaves a listed key whose record is gone, the kind of entry the walk has to drop.
    s.store.set(empty, null);
    const pending = put(s, 'D9', { dealCode: 'D9', upload: '0', uploadEvent: '0' });
    const foreign = put(s, 'D5', { dealCode: 'D5', upload: '0', userCode: '13900000000' });
    s.records.clearLastLockRecord('2');
    expect(s.store.get(other1)).toBeNull();
    expect(s.store.get(current)).toMatchObject({ dealCode: 'D1' });
    // D9 is resent with the event passed to the walk, '2' in place of its stored '0'. D5 is
    // pending too but belongs to another user, so it is not sent.
    expect(s.sent.map((x) => [x.record.dealCode, x.record.uploadEvent])).toEqual([['D9', '2']]);
    // D7 was uploaded and D8 was empty, so both leave the list. D9 stays listed although it has
    // just been resent, because its upload is not accepted yet.
    expect(s.store.get(s.list)).toEqual([current, pending, foreign]);
    s.acceptAll();
    expect(s.store.get(pending)).toMatchObject({ upload: '1', uploadEvent: '2' });
    // another user's pending record waits for that user
    expect(s.store.get(foreign)).toMatchObject({ upload: '0' });
  });

  it('owner: keeps an uploaded record 29 minutes old, clears one 31 minutes old, resends pending ones unchanged', () => {
    const s = setup('owner', 'P1');
    // Age decides for the owner. The renter's D7 above was brand new and still cleared, because
    // there another deal is reason enough.
    const young = put(s, 'P2', { parkingCode: 'P2', pdTime: Date.now() - 29 * MIN });
    const old = put(s, 'P3', { parkingCode: 'P3', pdTime: Date.now() - 31 * MIN });
    put(s, 'P4', { parkingCode: 'P4', upload: '0', uploadEvent: '1' });
    s.records.clearLastLockRecord();
    expect(s.store.get(young)).not.toBeNull();
    expect(s.store.get(old)).toBeNull();
    // Without an argument the stored event '1' is kept.
    expect(s.sent.map((x) => [x.record.parkingCode, x.record.uploadEvent])).toEqual([['P4', '1']]);
  });

  it('sends nothing when the list is empty', () => {
    const s = setup();
    s.records.clearLastLockRecord('4');
    expect(s.sent).toEqual([]);
    // The walk must not create an empty list as a side effect.
    expect(s.store.has(s.list)).toBe(false);
  });
});

describe('the lock panel title', () => {
  it.each([
    { gates: true, inside: true, down: true, manual: false, title: '已入库已降锁', next: true },
    { gates: true, inside: true, down: true, manual: true, title: '已入库已降锁', next: false },
    { gates: true, inside: false, down: true, manual: false, title: '已降锁', next: false },
    { gates: false, inside: true, down: true, manual: false, title: '已降锁', next: false },
    { gates: true, inside: true, down: false, manual: false, title: '已入库未降锁', next: false },
    { gates: true, inside: true, down: null, manual: false, title: '已入库未降锁', next: false },
  ])('gates $gates, in $inside, lowered $down, manual $manual: "$title"', ({ gates, inside, down, manual, title, next }) => {
    const s = setup();
    Object.assign(s.state, { gates, in: inside });
    // With null no step is written at all, and the title must treat a missing record like one that
    // is not lowered.
    if (down !== null) s.records.sendPdTime(down ? 'lock' : 'scan');
    s.records.getLockOperDesc(manual);
    // The title is set from a timer, not during the call, so nothing has happened yet; advancing
    // by 0 ms runs it.
    expect(s.calls).toEqual([]);
    vi.advanceTimersByTime(0);
    // The title comes before the move to the next step. That move needs all of it: gates, the car
    // inside, the lock down and a call that is not manual.
    expect(s.calls).toEqual([`title:${title}`, ...(next ? ['lockToNext'] : [])]);
  });

  it.each([{ parkingType: 3 }, { parkingType: 1 }])('leaves the title alone for parking type $parkingType', ({ parkingType }) => {
    const s = setup();
    // Replaces the 0 from setup, the type for which the cases above do get a title.
    s.state.parkingType = parkingType;
    s.records.getLockOperDesc();
    vi.advanceTimersByTime(0);
    expect(s.calls).toEqual([]);
  });
});
