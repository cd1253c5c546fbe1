/**
 * What travels between the app and the development service, as the service
 * reads and writes it. Kept here until the client's request types exist to
 * share; field names are the wire's.
 */

/** A command record posted as JSON in the form field `appRestfulParams` of "/appRestful". */
export type CommandRecord = Record<string, unknown>;

/** Answer codes the client dispatches on; any other code (or none) counts as success. */
export type AnswerCode = 'succ' | 'fail' | 'invalidKey' | 'setCurrentKey' | 'loginOff';

/** A popup the client shows before dispatching the answer. Action texts carry their signature beside them. */
export interface ServerPopup {
  type?: '1' | '2';
  msg: string;
  okText?: string;
  cancelText?: string;
  cssType?: 'info' | 'warn' | 'error';
  okFun?: string;
  okFunSign?: string;
  cancelFun?: string;
  cancelFunSign?: string;
}

/** The JSON answer of both channels. */
export interface Answer {
  code?: AnswerCode | string;
  msg?: string;
  popup?: ServerPopup;
  [field: string]: unknown;
}

/** Help page type → service path, handed over with the login answer. */
export type HelpUrls = Record<'owner' | 'deal' | 'exchOwner' | 'exchDeal' | 'recharge' | 'withdraw', string>;

/** Rights of a user; an absent member counts as not granted. */
export interface Permissions {
  publish?: boolean;
  share?: boolean;
  pay_property_fee?: boolean;
  vehicle_locking?: boolean;
  other_ways?: boolean;
  withdrawals?: boolean;
  /** The referral: the promotions menu offers "推荐有奖". */
  recommend?: boolean;
}

/** The fields of a login answer that the app reads. */
export type LoginFields = {
  userType: 'lessee' | 'lessor';
  helpUrl: HelpUrls;
  noReadMessageCount: number;
  fund: string;
  profit: string;
  profitStr: string;
  vipParkingNum: number;
  vipParkingAmount: string;
  visitorAuth: boolean;
  permissions: Permissions;
  pdType: 'auto' | 'manual';
  automaticPublish: '0' | '1';
  automaticCheckout: '0' | '1';
  headUpload: boolean;
  nickName: string;
  realName: string;
  email: string;
  sex: string;
  age: string;
  job: string;
  position: string;
  company: string;
  alipayAccount: string;
  realNameAuthState: string;
  headPortrait: string;
};

/** The account figures of `reloadUserInfo`. */
export type AccountFigures = Pick<LoginFields, 'fund' | 'profit' | 'profitStr' | 'vipParkingNum' | 'vipParkingAmount' | 'visitorAuth' | 'noReadMessageCount'>;

/** The key handover: the enciphered key (the browser client's codec passes it through) plus the login fields and the credential to store. */
export type KeyHandover = LoginFields & {
  code: 'setCurrentKey';
  currentKey: string;
  /** The credential the client stores and sends with automatic logins and the Basic header; never the typed password. */
  userPassword: string;
};

export type LockStep = 'open' | 'scan' | 'click' | 'lock';

/** The phone's record of the last lock step of a deal or space, as uploaded. */
export interface LockRecord {
  down?: boolean;
  dealCode?: string;
  businessType?: unknown;
  parkingCode?: string;
  rank: number;
  type: LockStep;
  upload?: '0' | '1';
  uploadEvent: '0' | '1' | '2' | '3' | '4';
  pdTime?: number;
  bl?: string;
  ls?: string;
  dp?: string;
  sp?: string;
  /** The user the record belongs to, when the client tags it. */
  userCode?: string;
}

/** One entry of the user's space list. */
export interface ParkingListEntry {
  parkingCode: string;
  type: '1' | '2' | 3;
  stopCode: string;
  isVip?: boolean;
}

/** An agreement as the service publishes it. */
export interface AgreementRecord {
  id: string;
  agreementCode: string;
  agreementTitle: string;
  /** Markdown. */
  agreementContent: string;
  /** The same text already rendered, for the privacy page. */
  parsingAgreementContent: string;
  releaseTimeStr: string;
  confirm: boolean;
  /** A space's publishing agreement: listed only to the owners of a space that carries its code. */
  spaceAgreement?: boolean;
}

/** A message the user must confirm, offered after login. */
export interface ConfirmMessage {
  mrUuid: string;
  messageTitle: string;
  /** HTML. */
  messageContent: string;
  /** JSON text with `appPageUrl`, `appGotoPageUrl`, `visitUuid`. */
  messageData?: string;
}

/** The activity pinned to the top of the left menu. */
export interface ActivityRecord {
  id: string;
  fileId: string;
  actName: string;
}
