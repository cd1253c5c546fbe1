/**
 * The owner's spaces on the wire, as far as the app shell asks: the paths
 * and command codes, the fields each request sends and the fields each
 * answer carries. The development service answers the same paths and codes.
 * Plain data only.
 */
import type { CommandAnswer } from '../common/services/types';

export const MY_PARKING_PATHS = {
  agreementCode: '/api/app/parking/agreement/code',
  deviceBinding: '/api/app/user/device/binding',
} as const;

export const MY_PARKING_COMMANDS = {
  hasParking: 'hasParking',
  ownParkingInfo: 'getOwnParkingInfo',
} as const;

export interface AgreementCodeRequest {
  bindingId: string;
}
export interface AgreementCodeAnswer extends CommandAnswer {
  /** Absent when the device has no agreement. */
  agreementCode?: string;
}

/** `type` 1 a parking lock, 2 a Mavrel device. */
export interface DeviceBindingRequest {
  type: number;
  bindingId: string;
  bindingCode: string;
}
export interface DeviceBindingAnswer extends CommandAnswer {
  /** The space the device now belongs to. */
  parkingCode?: string;
}

export interface HasParkingRequest {
  userCode: string | null;
}
export interface HasParkingAnswer extends CommandAnswer {
  parkingCount?: number | string;
}

export interface OwnParkingRequest {
  /** true: the local copy instead of the service. */
  isLocal?: boolean;
}
export interface OwnParkingAnswer extends CommandAnswer {
  parkings?: unknown[];
}
