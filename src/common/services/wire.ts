/**
 * The shell's common requests on the wire: the paths of the REST members
 * and the fields of the requests and answers the shell reads. The
 * development service answers the same paths. Plain data only.
 */
import type { CommandAnswer } from './types';

export const COMMON_PATHS = {
  messageSettingGet: '/api/app/user/message/setting/get',
  messageSettingUpdate: '/api/app/user/message/setting/update',
  topActivity: '/api/app/activity/top/act',
  activityImgSign: '/api/app/activity/img/sign',
  garageInfoByCode: '/api/app/garage/info/code',
  parkingVipOrder: '/api/app/fund/pay/order/parkingvip',
  parkingVipByBalance: '/api/app/fund/pay/balance/parkingvip',
  businessResult: '/api/app/fund/pay/business/result/query',
  confirmMessageContent: '/api/app/message/confirm/content',
  messageConfirm: '/api/app/message/confirm',
  garageOwnerAuth: '/api/app/garage/owner/auth',
} as const;

/** A garage by its code, in the map view's coordinate kind. */
export interface GarageByCodeRequest {
  garageCode?: unknown;
  [field: string]: unknown;
}
export interface GarageByCodeAnswer extends CommandAnswer {
  garage?: Record<string, unknown>;
}

/** A message the user is to confirm. */
export interface MessageConfirmRequest {
  mrUuid?: unknown;
}

export interface GarageOwnerAuthRequest {
  garageId?: unknown;
}
export interface GarageOwnerAuthAnswer extends CommandAnswer {
  /** "authenticated", "unauthorized" or "applying". */
  status?: string;
  shareTitle?: string;
  shareUrl?: string;
  imageUrl?: string;
}

/** A space membership order: with Alipay, the exchange's version is added. */
export interface ParkingVipOrderRequest {
  payFrom?: unknown;
  [field: string]: unknown;
}
