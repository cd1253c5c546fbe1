import { COMMAND_AND_LOCAL, KEY_DEAL_LOCK_ARRAY, KEY_PARKING_LOCK_ARRAY } from './constants';
import { readStoredUser } from './serviceContext';
import type { ServiceContext } from './serviceContext';
import { lockUploadsInFlight } from './lockUploadsInFlight';
import { isRecord } from '../../base/guards';
import type { CommandRequest, LockRecord, LockRecordUpload } from './types';
import { COMMON_COMMANDS as C } from './wire';

interface Pending {
  key: string;
  /** The stored record as it was read, to tell whether it is still the one sent. */
  snapshot: string;
  record: LockRecord;
}

type SendCommand = (request: CommandRequest, onSuccess?: unknown, onFailure?: unknown) => void;

/**
 * Pending lock records (upload not "1") of the stored user, uploaded at login
 * and sent inside the log-off. A success marks a record uploaded only while
 * it is still the record that was sent, and never brings back a cleared one.
 */
export function createLockUploads(ctx: ServiceContext, sendCommand: SendCommand) {
  const { store } = ctx;
  const inFlight = lockUploadsInFlight(ctx);

  const pending = (arrayKey: string): Pending[] => {
    const keys = store.get(arrayKey);
    if (!Array.isArray(keys) || keys.length === 0) return [];
    const owner = readStoredUser(ctx)?.userCode;
    if (typeof owner !== 'string' || owner === '') return [];
    const out: Pending[] = [];
    for (let i = keys.length - 1; i >= 0; i--) {
      const key = keys[i];
      if (typeof key !== 'string') continue;
      const record = store.get(key);
      if (!isRecord(record) || record.upload === '1') continue;
      // A record of another account is never sent under this one.
      if (record.userCode !== owner) continue;
      out.push({ key, snapshot: JSON.stringify(record), record: record as unknown as LockRecord });
    }
    return out;
  };

  const asUpload = (record: LockRecord): LockRecordUpload => ({ ...record, sendType: COMMAND_AND_LOCAL, code: C.uploadLockState, uploadEvent: '3' });

  const markUploaded = (p: Pending) => {
    const now = store.get(p.key);
    if (!isRecord(now) || JSON.stringify(now) !== p.snapshot) return;
    store.set(p.key, { ...asUpload(p.record), upload: '1' });
  };

  return {
    /** Sending form without a list; with a list, appends the pending records to it instead. */
    uploadLockStateByKey(arrayKey: string, list?: unknown[]) {
      const items = pending(arrayKey);
      if (Array.isArray(list)) {
        for (const p of items) list.push(asUpload(p.record));
        return;
      }
      for (const p of items) {
        const upload: CommandRequest = { ...asUpload(p.record) };
        inFlight.send(upload, () => markUploaded(p), (ok, fail) => sendCommand(upload, ok, fail));
      }
    },
    /** The renter's pending records (last listed first), then the owner's and company's, and how to mark them once sent. */
    collectForLogoff() {
      const items = [...pending(KEY_DEAL_LOCK_ARRAY), ...pending(KEY_PARKING_LOCK_ARRAY)];
      return { list: items.map((p) => asUpload(p.record)), markSent: () => items.forEach(markUploaded) };
    },
  };
}
