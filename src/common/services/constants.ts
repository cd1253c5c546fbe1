/** Limits, lists, storage keys and texts of the request layer. */

/** Time-out passed with every request of the service, in milliseconds (our http facility's unit). */
export const REQUEST_TIMEOUT = 20000;

/** Redirects of a plain GET followed in a row; past it the request fails. */
export const MAX_REDIRECTS = 3;

/** Command codes that never show the loading mask. */
export const NO_MASK_REQ: readonly string[] = [
  'hasParking',
  'hasGateCard',
  'setCurrentKey',
  'reloadUserInfo',
  'uploadLockState',
  'parkingListLook',
  'confirmParkingLook',
  'publishLook',
  'rentParkingLook',
  'fundTransferLv',
  'canRentParking',
  'getKeepParking',
  'getGarageByCompany',
  'getParkingByCompany',
  'keepParking',
  'uploadHeadPortrait',
];

/** Cached commands sent even while no user is signed in. */
export const LOGIN_OFF_OPER: readonly string[] = [
  'getAuthCode',
  'getAuthCodeLv',
  'getEmailAuthCode',
  'getParkingInfo',
  'getLongTimeLimitPriceDesc',
  'hasParking',
  'addActionLog',
];

/** `sendType` of the cached requests and of quiet sends. */
export const COMMAND_AND_LOCAL = 'commandAndLocal';

/** Keys whose names end with this survive log-off and are never tracked. */
export const EXCLUDE_SUFFIX = '_exclude';

/** Tracked keys that log-off leaves in place. */
export const KEEP_LOCAL_DATA: readonly string[] = ['servicePhone', 'protocolUrl', 'tov_service', 'privacy'];

/** Marks of the installation: never tracked, so log-off keeps them even when written through the store. */
export const INSTALLATION_KEYS: readonly string[] = ['WIZARD_VERSION', 'last_version', 'initializedPrivacy', 'deviceId'];

export const KEY_USERINFO = 'userinfo';
export const KEY_LOGIN_REASON = 'loging_reason_exclude';
export const KEY_DEAL_CODE = 'dealCode';
export const KEY_DEFAULT_STATE = 'DEFAULT_STATE';
export const KEY_SERVICE_PHONE = 'servicePhone';
export const KEY_PROTOCOL_URL = 'protocolUrl';
export const KEY_OPERATION_INFO = 'getOperationInfoLv';
/** The field of the stored operation info naming the deal it was answered for. */
export const OPERATION_INFO_DEAL_MARK = 'dealCode';
export const KEY_DEAL_LOCK_ARRAY = 'deal_lock_array_exclude';
export const KEY_PARKING_LOCK_ARRAY = 'parking_lock_array_exclude';
/** The share result that `removeShareParkingResult` removes. */
export const KEY_SHARE_LOCK_RESULT = 'shareLockOperationResult';

const LOCK_OPERATION_RESULT_PREFIX = 'lockOperationResult_';

/** The one place that builds the key of a deal's lock operation result (held in protected storage). */
export function lockOperationResultKey(dealCode: unknown): string {
  return LOCK_OPERATION_RESULT_PREFIX + String(dealCode ?? '');
}

export function isLockOperationResultKey(key: string): boolean {
  return key.startsWith(LOCK_OPERATION_RESULT_PREFIX);
}

export { LOCK_SECRET_FIELDS } from '../../base/lockSecrets';

export const HOME_LESSEE = 'tab.myParking';
export const HOME_DEFAULT = 'tab.find';

/** The login reason stored when a re-login was answered "loginOff". */
export const REASON_RELOGIN_LOGOFF = '请求时logoff';

export const TEXT_LOADING = '数据加载中...';
export const TEXT_PLEASE_LOGIN = '请登录！';

/** Toast texts of the native client's failure statuses; -1 appends the status and the client's text. */
export const STATUS_TEXTS: Readonly<Record<number, string>> = {
  [-1]: '亲，服务器出错了,请再试一次！',
  [-2]: 'SSL异常！',
  [-3]: '找不到服务器！',
  [-4]: '连接超时，您的网络有点不给力哦！',
  [-5]: '服务器地址错误！',
  [-6]: '网络未连接！',
  [-7]: 'POST_PROCESSING_FAILED！',
  [-8]: '请求终止！',
};
