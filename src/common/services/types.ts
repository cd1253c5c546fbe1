/**
 * Records the request layer sends and receives. Plain data only, no imports:
 * the development service uses the same types.
 */

/** A command record of the command channel: the command's own fields beside the control fields below. */
export interface CommandRequest {
  /** Command code; absent only in the two login records. */
  code?: string;
  /** Session key; written over by the channel whenever a key is held. */
  currentKey?: string | null;
  /** false on commands the service answers without a key; removed while a re-login runs. */
  needAuth?: boolean;
  /** "commandAndLocal": no loading mask; never reaches the service. */
  sendType?: 'commandAndLocal';
  /** true: posted as form fields to `url` with the Basic credential; never reaches the service. */
  newapi?: boolean;
  /**
   * A file sent beside the record as a multipart part (`name`, local `path`):
   * to the command endpoint without the time suffix; never reaches the service as a field.
   */
  uploadFile?: { name: string; path: string };
  /** Absolute address of the form variant (with `newapi` only). */
  url?: string;
  /** "automatic" or "manual" in the login records; otherwise the command's own sub-operation. */
  type?: string;
  /** true asks a cached request for its stored copy instead of sending. */
  isLocal?: boolean;
  [field: string]: unknown;
}

/** Codes of an answer the channels act on; any other code (or none) counts as success. */
export type AnswerCode = 'succ' | 'fail' | 'invalidKey' | 'setCurrentKey' | 'loginOff';

/** The JSON answer of both channels. */
export interface CommandAnswer {
  code?: AnswerCode | string;
  /** The text a failure shows. */
  msg?: string;
  popup?: ServerPopup;
  /** true on answers taken from the local copy, false on fresh answers of a cached request. */
  isLocal?: boolean;
  /** Enciphered session key of a "setCurrentKey" answer. */
  currentKey?: string;
  [field: string]: unknown;
}

/**
 * A popup carried in an answer. The action texts run only when the signature
 * beside them (`okFunSign`, `cancelFunSign`: Base64 ECDSA P-256 over the exact text) verifies.
 */
export interface ServerPopup {
  /** "1" alert (the default), "2" confirm; any other type is not shown. */
  type?: '1' | '2' | string;
  msg?: string;
  okText?: string;
  /** Confirm only. */
  cancelText?: string;
  /** The icon: "info", "warn" or "error". */
  cssType?: 'info' | 'warn' | 'error' | string;
  okFun?: string;
  okFunSign?: string;
  cancelFun?: string;
  cancelFunSign?: string;
}

/** A record of the REST channel; every field besides `url`, `method` and `loading`'s meaning is a parameter. */
export interface RestRequest {
  /** Absolute address on the service host. */
  url: string;
  /** "get" or "post" (also upper case); absent means "POST". */
  method?: 'get' | 'post' | 'GET' | 'POST' | string;
  /** false: no loading mask (also sent as the parameter "false"). */
  loading?: boolean;
  [field: string]: unknown;
}

/** The request settings record; one instance for the app. */
export interface ServiceObj {
  /** Service address of "/appRestful". */
  remoteUrl: string;
  activiesUrl: string;
  rentParkingUrl: string;
  myParkingSlideUrl: string;
  taoBaoUrl: string;
  servicePhoneUrl: string;
  method: 'POST';
  keyName: 'currentKey';
  /** Milliseconds. */
  timeout: number;
  /** Becomes true when a key handover arrives while a key is held. */
  isValid: boolean;
  /** The session key held (null or "" when none). */
  currentKey: string | null;
}

/** The stored user (local key `userinfo`; its `userPassword` lives in protected storage only). */
export interface UserInfo {
  /** The mobile number as entered. */
  userCode?: string;
  /** The encoded credential the manual login returned; never the typed password. */
  userPassword?: string | null;
  online?: boolean;
  /** Installation id sent with the manual login. */
  uuid?: string;
  /** "lessee" makes the owner's tab the home state. */
  userType?: string;
  /** Help page type to service path. */
  helpUrl?: Record<string, string>;
  noReadMessageCount?: number;
  fund?: string | number | null;
  profit?: string | number | null;
  profitStr?: string;
  vipParkingNum?: number;
  vipParkingAmount?: string | number;
  visitorAuth?: unknown;
  permissions?: Record<string, unknown>;
  /** The lock lowering mode, "auto" among its values. */
  pdType?: string;
  automaticPublish?: string;
  automaticCheckout?: string;
  headUpload?: unknown;
  nickName?: string | null;
  realName?: string | null;
  email?: string | null;
  sex?: string | null;
  age?: string | number | null;
  job?: string | null;
  position?: string | null;
  company?: string | null;
  alipayAccount?: string | null;
  realNameAuthState?: string | null;
  headPortrait?: string | null;
  [field: string]: unknown;
}

/** The step names of a lock record. */
export type LockStep = 'open' | 'scan' | 'click' | 'lock';

/**
 * The phone's record of the last lock operation of a deal or a space (local
 * keys "deal_lock_record…_exclude" and "parking_lock_record…_exclude").
 */
export interface LockRecord {
  /** true when the last written step is "lock". */
  down: boolean;
  /** Renter only. */
  dealCode?: string;
  /** Renter only: the deal's garage business type. */
  businessType?: unknown;
  /** Owner and company only. */
  parkingCode?: string;
  rank: number;
  type: LockStep;
  /** "0" until the service accepted the last write, then "1". */
  upload: '0' | '1';
  /** "0" step, "1" status reading, "2" deal loaded, "3" login or log-off, "4" after checkout. */
  uploadEvent: '0' | '1' | '2' | '3' | '4';
  /** Milliseconds since the epoch of the last written step. */
  pdTime: number;
  bl?: string;
  ls?: string;
  dp?: string;
  sp?: string;
  /**
   * The stored user's `userCode` when the record was written: pending
   * records are uploaded at login and log-off only under that user.
   */
  userCode?: string;
}

/** A lock record as the login and log-off uploads send it. */
export interface LockRecordUpload extends LockRecord {
  code: 'uploadLockState';
  sendType: 'commandAndLocal';
}

/** The log-off command. */
export interface LogoffRequest extends CommandRequest {
  code: 'logoff';
  subLoopOper: LockRecordUpload[];
}

/** The two login records (no `code`). */
export interface LoginRequest extends CommandRequest {
  userCode: string;
  userPassword: string;
  uuid: string;
  model: string;
  osVersion: string;
  version: string;
  type: 'manual' | 'automatic';
  /** Only when a reason is stored. */
  reason?: string;
}

/** The service phone record (local key `servicePhone`). */
export interface ServicePhoneInfo {
  /** "tel:" followed by the number once stored. */
  dial?: string;
  display?: string;
  startTime?: string;
  endTime?: string;
  prompt?: string;
}

/** The three protocol paths (local key `protocolUrl`). */
export interface ProtocolPaths {
  register?: string;
  service?: string;
  publish?: string;
}

export type ProtocolKind = keyof ProtocolPaths;

/** Answer of "/api/app/map/center". */
export interface MapCenterAnswer extends CommandAnswer {
  currentCity?: string;
  defaultLon?: string | number;
  defaultLat?: string | number;
  address?: string;
}

/** The service's version file. */
export interface AppVersionFile {
  version?: string;
  title?: string;
  template?: string;
  path?: string;
}

/** The shop links of "/app/taobao.json". */
export interface ShopLinks {
  lock?: string;
  gatecard?: string;
  service?: string;
}

/** A picture sign with the text shown under the picture. */
export interface ImageSignWithRemarks {
  imgSign: unknown;
  remarks: unknown;
}
