import type { LockRecord } from '../common/services/types';
import type { HostProfile } from './hostProfiles';
import { isRecord } from '../base/guards';

/** The step names and their ranks; "open" is ranked but never written. */
export const LOCK_STEP_RANKS = { open: 0, scan: 1, click: 2, lock: 3 } as const;
export type LockStepName = keyof typeof LOCK_STEP_RANKS;

/** What caused an upload: "0" a step, "1" a status reading, "2" the deal arrived, "3" login or log-off, "4" after checkout. */
export type UploadEvent = '0' | '1' | '2' | '3' | '4';

/** The status rows of a lock reading, in order. */
export const STATUS_ROW_NAMES = ['bl', 'ls', 'dp', 'sp'] as const;

/**
 * The phone's record of the last lock step of a deal (renter) or a space
 * (owner, company), with the last status reading: the record the login and
 * log-off uploads read back. It carries the user code it belongs to, and
 * never the session key.
 */
export type StoredLockRecord = LockRecord;

export interface LockRecordDeps {
  profile: HostProfile;
  /** The deal code (renter) or parking code of the current record; null without one. */
  code(): string | null;
  /** Renter: the current deal's garage business type. */
  businessType?(): unknown;
  /** The signed-in user's code, tagged on every record. */
  userCode(): string | null;
  store: { get(key: string): unknown; set(key: string, value: unknown): void };
  /** Sends a copy of the record as `uploadLockState`, quietly; success only. */
  upload(record: StoredLockRecord, onSuccess: () => void): void;
  /** For the panel title: the current record's parking type, whether the car is in and the garage has gates. */
  parkingType(): unknown;
  isIn(): boolean;
  hasGate(): boolean;
  setLockOperDesc(text: string): void;
  lockToNext(): void;
}

const validCode = (c: unknown): c is string => typeof c === 'string' ? c !== '' : typeof c === 'number';

/**
 * The lock records of one host screen: keys, the write rule, uploads, the
 * cleaning walk, the panel title and the guidance-mark keys.
 */
export function createLockRecords(deps: LockRecordDeps) {
  const { profile, store } = deps;
  const now = () => Date.now();

  const recordKeyOf = (code: string) => `${profile.recordPrefix}${code}_exclude`;

  const readList = (): string[] => {
    const v = store.get(profile.recordList);
    return Array.isArray(v) ? v.filter((k): k is string => typeof k === 'string') : [];
  };

  /** The current record's key, entered in its list on first use; "" without a current code. */
  function getLockRecordKey(): string {
    const code = deps.code();
    if (!validCode(code)) return '';
    const key = recordKeyOf(String(code));
    const list = readList();
    if (!list.includes(key)) {
      list.push(key);
      store.set(profile.recordList, list);
    }
    return key;
  }

  /** The current record, or null; does not touch the list. */
  function currentRecord(): StoredLockRecord | null {
    const code = deps.code();
    if (!validCode(code)) return null;
    const v = store.get(recordKeyOf(String(code)));
    return isRecord(v) ? (v as unknown as StoredLockRecord) : null;
  }

  /**
   * Sends the record; on success marks it uploaded, but only while the
   * stored record is still the one sent, so a newer write or a clearing wins.
   */
  function uploadAndRestLocalData(key: string, record: StoredLockRecord): void {
    const sent = JSON.stringify(record);
    deps.upload({ ...record }, () => {
      const stored = store.get(key);
      if (!isRecord(stored) || JSON.stringify(stored) !== sent) return;
      store.set(key, { ...record, upload: '1' });
    });
  }

  const stamp = (record: StoredLockRecord): StoredLockRecord => {
    const user = deps.userCode();
    if (user) record.userCode = user;
    return record;
  };

  /** Writes a step when the write rule allows it, stores it and uploads it. */
  function sendPdTime(type: LockStepName): void {
    const code = deps.code();
    if (!validCode(code)) return;
    const rank = LOCK_STEP_RANKS[type];
    const at = now();
    const key = getLockRecordKey();
    const stored = store.get(key);
    const old = isRecord(stored) ? stored : null;
    const stale = profile.lockDataValidTime !== null && old !== null && typeof old.pdTime === 'number' && at - old.pdTime > profile.lockDataValidTime;
    const write = old === null || !(typeof old.rank === 'number' && old.rank >= rank) || rank === 3 || stale;
    if (!write) return;
    const fields: Partial<StoredLockRecord> = { down: rank === 3, rank, type, upload: '0', uploadEvent: '0', pdTime: at };
    if (profile.recordCodeField === 'dealCode') {
      fields.dealCode = String(code);
      fields.businessType = deps.businessType?.();
    } else fields.parkingCode = String(code);
    const record = stamp({ ...(old ?? {}), ...fields } as StoredLockRecord);
    store.set(key, record);
    uploadAndRestLocalData(key, record);
  }

  /** A status reading: the rows after the first become `bl`, `ls`, `dp`, `sp`; stored and uploaded. Answers the record. */
  function storeStatus(rows: Partial<Record<(typeof STATUS_ROW_NAMES)[number], string>>): StoredLockRecord | null {
    const code = deps.code();
    if (!validCode(code)) return null;
    const key = getLockRecordKey();
    const stored = store.get(key);
    const old = isRecord(stored) ? stored : {};
    const record = { ...old } as unknown as StoredLockRecord;
    for (const name of STATUS_ROW_NAMES) if (rows[name] !== undefined) record[name] = rows[name];
    if (profile.recordCodeField === 'dealCode') record.dealCode ??= String(code);
    else record.parkingCode ??= String(code);
    record.uploadEvent = '1';
    // Every write waits for its own upload.
    record.upload = '0';
    stamp(record);
    store.set(key, record);
    uploadAndRestLocalData(key, record);
    return record;
  }

  /**
   * The cleaning walk, last key first: drops what is not a record, sends
   * the pending records of the signed-in user again and clears uploaded
   * ones (renter: all but the current deal's; owner and company: those
   * older than 30 minutes).
   */
  function clearLastLockRecord(eventType?: UploadEvent): void {
    if (readList().length === 0) return;
    const currentKey = profile.kind === 'renter' ? getLockRecordKey() : '';
    const list = readList();
    const user = deps.userCode();
    const at = now();
    const keep: boolean[] = list.map(() => true);
    for (let i = list.length - 1; i >= 0; i--) {
      const key = list[i];
      const v = store.get(key);
      if (!isRecord(v)) {
        store.set(key, null);
        keep[i] = false;
        continue;
      }
      const record = v as unknown as StoredLockRecord;
      if (record.upload === '1') {
        const done =
          profile.lockDataValidTime === null ? key !== currentKey : !(typeof record.pdTime === 'number' && at - record.pdTime <= profile.lockDataValidTime);
        if (done) {
          store.set(key, null);
          keep[i] = false;
        }
        continue;
      }
      // A pending record is sent only under the account it belongs to.
      if (!user || record.userCode !== user) continue;
      const toSend: StoredLockRecord = profile.kind === 'renter' && eventType !== undefined ? { ...record, uploadEvent: eventType } : { ...record };
      store.set(key, toSend);
      uploadAndRestLocalData(key, toSend);
    }
    store.set(
      profile.recordList,
      list.filter((_, i) => keep[i]),
    );
  }

  /** Clears the record under the key; the key stays listed until the next walk. */
  function clearRecord(key: string): void {
    if (key) store.set(key, null);
  }

  /**
   * The lock panel's title, on the next screen update: "已降锁" or "未降锁",
   * after "已入库" when the garage has gates and the car is in; a lowered
   * lock of a car that is in moves on to the exit panel unless `manual`.
   */
  function getLockOperDesc(manual?: boolean): void {
    if (Number(deps.parkingType()) !== 0) return;
    setTimeout(() => {
      const record = currentRecord();
      const gates = deps.hasGate();
      const entered = deps.isIn();
      const mark = record?.down === true ? '已降锁' : '未降锁';
      deps.setLockOperDesc(gates && entered ? `已入库${mark}` : mark);
      if (record && gates && entered && record.down === true && !manual) deps.lockToNext();
    }, 0);
  }

  const markKey = (prefix: string) => {
    const code = deps.code();
    return validCode(code) ? `${prefix}${code}` : '';
  };

  return {
    getLockRecordKey,
    currentRecord,
    sendPdTime,
    storeStatus,
    uploadAndRestLocalData,
    clearLastLockRecord,
    /** Renter's name of `clearParkingLockRecord`. */
    clearDealLockRecord: clearRecord,
    clearParkingLockRecord: clearRecord,
    getLockOperDesc,
    getNoLockRecordKey: () => markKey('hasInNoLockGuide'),
    getVirtualRecordKey: () => markKey('hasInVirtualParking'),
  };
}

export type LockRecords = ReturnType<typeof createLockRecords>;
