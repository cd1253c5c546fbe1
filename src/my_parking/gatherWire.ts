/**
 * The company's pool on the wire: command codes, the vehicle-locking path,
 * the fields each request sends and the records the answers carry. The
 * development service answers the same codes. Plain data only.
 */
import type { CommandAnswer } from '../common/services/types';
import type { GateOperation, LockOperation, ParkingType } from '../lockgate/types';

export const GATHER_COMMANDS = {
  keepQuery: 'getKeepParking',
  garages: 'getGarageByCompany',
  spaces: 'getParkingByCompany',
  keep: 'keepParking',
  openGate: 'openGate',
  allowsOpenGate: 'allowsOpenGate',
  inStorage: 'alreadyInStorage',
  outStorage: 'alreadyOutStorage',
} as const;

export const GATHER_PATHS = {
  locking: '/api/app/parking/locking',
} as const;

/** The company's push codes. */
export const GATHER_PUSH = {
  inStorage: 'gatherInStorageMessage',
  outStorage: 'gatherOutStorageMessage',
  gateInFail: 'openGateInFail',
  gateOutFail: 'openGateOutFail',
  cancelKeep: 'cancelKeepParkingMessage',
} as const;

export type KeepState = 'IN_USE' | 'VACANT';

/** One keep of a company space. */
export interface KeepRecord {
  state?: KeepState | string;
  parkingType?: ParkingType | number;
  garageBusinessType?: number;
  garageName?: string;
  garageCode?: string;
  stopCode?: string;
  parkingCode?: string;
  /** The latest entry time, a display text. */
  keepEndTime?: string;
  /** When the vehicle entered (ms, or a time text). */
  inStorageTime?: string | number;
  distTime?: string;
  isLocking?: boolean;
  lockOperation?: LockOperation | null;
  gatherInOperation?: GateOperation | null;
  gatherOutOperation?: GateOperation | null;
  /** Only in the answer of a keep order. */
  tip?: string;
  [field: string]: unknown;
}

/** The last finished keep; display texts only. */
export interface HistoryKeepRecord {
  garageName?: string;
  stopCode?: string;
  keepStartTime?: string;
  inStorageTime?: string;
  outStorageTime?: string;
  remark?: string;
}

export interface KeepQuery {
  companyCode: string;
  gatherCode: string;
  isLocal: boolean;
}
export interface KeepAnswer extends CommandAnswer {
  keepParking?: KeepRecord | null;
  historyKeep?: HistoryKeepRecord | null;
  /** Present without a keep when the last keep timed out. */
  msg?: string;
  isLocal?: boolean;
}

export interface CompanyGarageEntry {
  garageName: string;
  garageCode: string;
  remainNum: number;
}
export interface CompanySpaceEntry {
  stopCode: string;
  parkingCode: string;
}

export interface GaragesRequest {
  companyCode: string;
}
export interface SpacesRequest {
  garageCode: string;
  companyCode: string;
}
export interface KeepOrderRequest {
  garageCode: string;
  parkingCode: string;
}
export type KeepOrderAnswer = KeepRecord & CommandAnswer;

export interface LockingRequest {
  parkingId: string;
  isLocking: boolean;
}
