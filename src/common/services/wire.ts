/**
 * The shell's common requests on the wire: the paths of the REST members,
 * the command codes, and the fields of the requests and answers the shell
 * reads. The development service answers the same paths and codes. Plain
 * data only.
 */
import type { CommandAnswer, LockRecord, UserInfo } from './types';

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
  complainExists: '/api/app/complain/exists',
  userProtocol: '/api/app/user/protocol',
  mapCenter: '/api/app/map/center',
  agreementList: '/api/app/agreement/list',
  agreementInfo: '/api/app/agreement/info',
  agreementContent: '/api/app/agreement/content',
  agreementConfirm: '/api/app/agreement/confirm',
} as const;

/** The codes of the shell's commands, by what they ask. */
export const COMMON_COMMANDS = {
  activeGateCard: 'activeGateCard',
  allowBindGateCard: 'allowBindGateCard',
  gateCardCode: 'getGateCardCode',
  hasGateCard: 'hasGateCard',
  openGateByGateInfo: 'openGateByGateInfo',
  isConnectGate: 'isConnectGate',
  reloadUserInfo: 'reloadUserInfo',
  register: 'register',
  authCode: 'getAuthCodeLv',
  emailAuthCode: 'getEmailAuthCode',
  updateWithdrawAccount: 'updateWithdrawAccount',
  withdrawAccount: 'getWithdrawAccount',
  /** With `type` "update" or "get". */
  licensePlate: 'licensePlateNumOper',
  delLicense: 'delLicense',
  allLicense: 'getAllLicense',
  addFixedLicense: 'addFixedLicense',
  addTempLicense: 'addTempLicense',
  refuseEvaluate: 'refuseEvaluate',
  updatePasswordState: 'updatePasswordState',
  headPortraitSign: 'getHeadPortraitSign',
  uploadLockState: 'uploadLockState',
  dealHistory: 'getDealHistory',
  dealHistoryDetails: 'getDealHistoryDetails',
  messageTitleList: 'getMessageTitleList',
  messageReadAll: 'messageReadAll',
  reloadOneMessage: 'reloadOneMessage',
  messageContent: 'getMessageContent',
  parkingPlans: 'getParkingPlans',
  profit: 'getProfit',
  profitDetails: 'getProfitDetails',
  coupon: 'getCoupon',
  couponRange: 'getCouponRange',
  dealChargeRule: 'getDealChargeRule',
  refereeEventsDesc: 'getRefereeEventsDesc',
  refereeEventsHtml: 'getRefereeEventsHtml',
  lockQr: 'getLockQR',
  operationInfo: 'getOperationInfoLv',
  logoff: 'logoff',
  /** The echo of a key handover. */
  setCurrentKey: 'setCurrentKey',
  actionLog: 'addActionLog',
} as const;

/** The fields a command of the shell sends besides its code; each member names what it reads. */
export interface FieldsRequest {
  [field: string]: unknown;
}

/** A gate card by its number. */
export interface GateCardRequest extends FieldsRequest {
  cardNo?: unknown;
}

/** A new account: the mobile number, the password and the text message's code. */
export interface RegisterRequest extends FieldsRequest {
  phoneNum?: unknown;
  password?: unknown;
  authCode?: unknown;
}

/** A text message's code for a mobile number; `authType` says what for ("REGISTER", "FORGET_PASSWORD", ...). */
export interface AuthCodeRequest extends FieldsRequest {
  phoneNum?: unknown;
  authType?: unknown;
}

/** A change of the user's record: the caller sets the code ("updateUserInfo", "updatePhoneNum" or "updateEmail"). */
export interface UpdateUserInfoRequest extends FieldsRequest {
  code?: string;
}

/** A licence plate to keep or drop. */
export interface LicenseRequest extends FieldsRequest {
  licensePlateNum?: unknown;
}
/** The user's plates. */
export interface AllLicenseAnswer extends CommandAnswer {
  fixed?: string[];
  /** How many fixed plates the user may keep. */
  fixedSize?: number;
  temp?: string[];
}

/** A QR text read by the camera. */
export interface LockQrRequest extends FieldsRequest {
  text?: unknown;
}
/** The device of a QR text; its kind ("parkingLock", "parkingMavrel") in `code`. */
export interface LockQrAnswer extends CommandAnswer {
  bindingId?: string;
  bindingCode?: string;
  version?: string;
}

/** The renter's gate and lock data of a deal. */
export interface OperationInfoRequest extends FieldsRequest {
  dealCode?: unknown;
  /** true asks for the stored copy alone. */
  isLocal?: boolean;
}

export interface CouponRangeRequest extends FieldsRequest {
  couponCode?: unknown;
}
/** Where a coupon may be used, as markup. */
export interface CouponRangeAnswer extends CommandAnswer {
  html?: string;
}

/** The charge rule of a deal (`dealCode`) or of a space before it is booked (`parkingCode`). */
export interface DealChargeRuleRequest extends FieldsRequest {
  dealCode?: unknown;
  parkingCode?: unknown;
}

/** A message by its id. */
export interface MessageRequest extends FieldsRequest {
  mrUuid?: unknown;
}

/** A lock record uploaded on its own, quietly. */
export type LockStateRequest = Partial<LockRecord> | FieldsRequest;

/** One entry of the action log. */
export interface ActionLogEntry {
  userAccount: string;
  actObject: string;
  event: string;
  actData: string;
  /** Milliseconds since the epoch. */
  createTimeLong: number;
  userAgent: string;
}
/** Entries of the action log with the device they happened on; sent without a session key. */
export interface ActionLogRequest {
  platform?: string;
  version?: string;
  model?: string;
  manufacturer?: string;
  mobileId?: string;
  actionLogs: ActionLogEntry[];
}

/** The answer to both logins: the user's record, with the key handover ("setCurrentKey") when a session opens. */
export type LoginAnswer = CommandAnswer & UserInfo;

/** An agreement's current release as the service tells it, with this user's confirmation. */
export interface AgreementAnswerFields {
  id?: unknown;
  agreementCode?: string;
  agreementTitle?: string;
  /** Markdown. */
  agreementContent?: string;
  releaseTimeStr?: string;
  confirm?: boolean;
}
/** The agreements, in `data`. */
export interface AgreementListAnswer extends CommandAnswer {
  data?: AgreementAnswerFields[];
}
/** One agreement by its code; without a published release an answer that names none. */
export type AgreementAnswer = CommandAnswer & AgreementAnswerFields;
export interface AgreementCodeRequest {
  code: string;
}
/** The confirmation of a release by its `id`; the answer names the agreement in `code`. */
export interface AgreementConfirmRequest {
  id: unknown;
}

/** Whether the user has an open complaint, with the reminder to show. */
export interface ComplainExistsAnswer extends CommandAnswer {
  existsComplain?: boolean;
}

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
