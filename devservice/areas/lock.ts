/*
 * Checks lock step records field by field and appends them to the world's list of uploads. The
 * command handler runs the check before storing, so a record that throws leaves nothing behind.
 * Both steps are exported and take the user code as an argument, which lets them be used apart
 * from the command.
 */
import type { DevArea } from '../registry';
import type { DevState } from '../devState';
import type { LockRecord, LockStep } from '../types';
import { BadInput, type Fields } from '../validate';
import { COMMON_COMMANDS as SC } from '../../src/common/services/wire';

/** Each step's rank, as the phone writes them. */
export const LOCK_STEP_RANKS: Record<LockStep, number> = { open: 0, scan: 1, click: 2, lock: 3 };
const STEPS = Object.keys(LOCK_STEP_RANKS) as LockStep[];
const UPLOAD_EVENTS = ['0', '1', '2', '3', '4'] as const;

/** Checks one lock record of `userCode`; throws `BadInput` naming the field. */
export function checkLockRecord(f: Fields, userCode: string): LockRecord {
  const type = f.oneOf('type', STEPS);
  const rank = f.number('rank');
  // The two fields must agree: type "click" passes only with rank 2.
  if (rank !== LOCK_STEP_RANKS[type]) throw new BadInput(`参数错误：rank ${rank} 与步骤 ${type} 不符`);
  const record: LockRecord = { rank, type, uploadEvent: f.oneOf('uploadEvent', UPLOAD_EVENTS) };
  const dealCode = f.optText('dealCode');
  const parkingCode = f.optText('parkingCode');
  // Empty text counts as missing here. Both codes may be present, and then both are kept.
  if (!dealCode && !parkingCode) throw new BadInput('缺少参数 dealCode 或 parkingCode');
  if (dealCode) {
    record.dealCode = dealCode;
    // Copied as sent, without a check of its type, and only next to a deal code; a record with
    // just a parking code drops it.
    if (f.has('businessType')) record.businessType = f.record.businessType;
  }
  if (parkingCode) record.parkingCode = parkingCode;
  const down = f.optBool('down');
  // Optional fields are set only when sent, so the record holds no undefined keys, while an
  // explicit false is kept.
  if (down !== undefined) record.down = down;
  const upload = f.optOneOf('upload', ['0', '1'] as const);
  if (upload !== undefined) record.upload = upload;
  const pdTime = f.optNumber('pdTime');
  if (pdTime !== undefined) record.pdTime = pdTime;
  for (const row of ['bl', 'ls', 'dp', 'sp'] as const) {
    const v = f.optText(row);
    if (v !== undefined) record[row] = v;
  }
  const owner = f.optText('userCode');
  // The owner may be left out, but a given one must be the signed-in user.
  if (owner !== undefined && owner !== userCode) throw new BadInput('锁记录不属于当前用户');
  if (owner !== undefined) record.userCode = owner;
  if (f.has('code') && f.record.code !== 'uploadLockState') throw new BadInput('参数错误：锁记录的 code 应为 uploadLockState');
  return record;
}

export function storeLockRecords(state: DevState, userCode: string, records: LockRecord[]): void {
  // Read once, so all records of one call share the same time.
  const at = Date.now();
  for (const record of records) state.world.lockUploads.push({ userCode, record, at });
}

export const lockArea: DevArea = {
  name: 'lock',
  commands: {
    [SC.uploadLockState]: {
      handle({ state, fields, user }) {
        const record = checkLockRecord(fields, user.userCode);
        storeLockRecords(state, user.userCode, [record]);
        return { code: 'succ' };
      },
    },
  },
};
