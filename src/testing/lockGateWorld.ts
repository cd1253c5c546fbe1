import { HOST_PROFILES } from '../lockgate/hostProfiles';
import type { HostKind } from '../lockgate/hostProfiles';
import type { CurrentRecord, LockGateServices, PopupRef } from '../lockgate/LockGateHost';
import type { BleModel, OperationInfo } from '../lockgate/types';
import type { SimGateInput, SimLockInput } from '../platform/sim/ble/index';
import type { NativePlugin } from '../platform/native';

/** The lock, gates, lanes and user of the lock and gate rig's radio world, and the rig's options. */

export const RIG = {
  lock: { name: 'RIG-LOCK', password: '135790', aesKey: 'k7Qp2Xw9Rt4Lm8Zs' },
  mavrel: { name: 'RIG-MAVREL', password: '112233', aesKey: 'Pz4Kd9Sx2Lg7Qm3T' },
  gateIn: 'RIG-GATE-IN',
  gateIn2: 'RIG-GATE-IN-2',
  gateOut: 'RIG-GATE-OUT',
  user: '13800000000',
} as const;

export const rigLanes = {
  in: [
    { roadCode: 'R-IN-1', roadName: '东入口', latitude: 39.9001, longitude: 116.4001 },
    { roadCode: 'R-IN-2', roadName: '西入口', latitude: 39.9101, longitude: 116.4101 },
  ],
  out: [{ roadCode: 'R-OUT-1', roadName: '南出口', latitude: 39.9, longitude: 116.4 }],
};

/** An operation info with a lock and one gate per direction, both opened from the phone. */
export function rigOperationInfo(kind: HostKind = 'renter', patch: Partial<OperationInfo> = {}): OperationInfo {
  const f = HOST_PROFILES[kind].gateFields;
  return {
    [f.in]: { bleList: [{ bleCode: RIG.gateIn, roadways: [rigLanes.in[0]], supportedDevices: [{ code: 'ble' }] }] },
    [f.out]: { bleList: [{ bleCode: RIG.gateOut, roadways: rigLanes.out, supportedDevices: [{ code: 'ble' }] }] },
    lockOperation: { bleCode: RIG.lock.name, password: RIG.lock.password, aesKey: RIG.lock.aesKey, electricity: '60', inspectionTimeStr: '2024-05-01', keyboardPassword: '9087' },
    ...patch,
  };
}

export interface RecordedPopup {
  kind: 'confirm' | 'alert' | 'custom' | 'template';
  options: Record<string, unknown>;
  ok?: () => void;
  cancel?: () => void;
  ref: PopupRef & { open: boolean };
}

export type Answer = { ok: true; data?: unknown } | { ok: false; data?: unknown } | 'none';
export type Script = Answer | ((record: Record<string, unknown>) => Answer);

export interface RigOptions {
  kind?: HostKind;
  locks?: SimLockInput[];
  gates?: SimGateInput[];
  native?: Partial<NativePlugin>;
  record?: CurrentRecord | null;
  operationInfo?: OperationInfo | null;
  pdType?: string;
  ownSpace?: boolean;
  androidCheck?: boolean;
  /** What each service member answers. */
  answers?: Partial<Record<keyof LockGateServices, Script>>;
  /** The lock panel record to drive (a measurement watches it). */
  bleModel?: BleModel;
}
