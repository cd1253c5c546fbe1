/**
 * The demo world: users, agreements, start-up settings and the records each
 * area keeps. `seedWorld()` builds a fresh copy, so a reset forgets every
 * change a test or a person made. Areas that need more of the world (garages,
 * deals, spaces, keeps) add their slot to `World` and its seed here.
 */
import type { Inbox } from './inbox';
import type { DevAccess } from './areas/access';
import type { DevMemberships } from './areas/membership';
import type { ActivityRecord, AgreementRecord, ConfirmMessage, HelpUrls, LockRecord, LoginFields, ParkingListEntry } from './types';
import { seedFindWorld, type FindWorld } from './garages';
import type { DevDeal } from './dealRecord';
import { seedGateWorld, type GateWorld } from './gateWorld';
import { OWNER_USER, SHARER_USER, SPACE_AGREEMENT, seedOwnerLists, seedOwnerWorld, type OwnerWorld } from './owners';
import { EMPLOYEE_USER, companyEntries, seedCompanyWorld, type CompanyWorld } from './companies';
import { seededProfitTotal } from './areas/records';

export const DEMO_USER = { userCode: '13800000000', password: 'abc123' } as const;
/** A second demo user, without plates. */
export const PLATELESS_USER = { userCode: '13700000000', password: 'abc123' } as const;

export interface DevUser {
  userCode: string;
  /** Checked at manual login only; never sent back. */
  password: string;
  profile: LoginFields;
}

export interface UploadedLockRecord {
  userCode: string;
  record: LockRecord;
  at: number;
}

export interface ActionLogEntry {
  userAccount: string;
  actObject: string;
  event: string;
  actData: string;
  createTimeLong: number;
  userAgent: string;
}

export interface ReceivedActionLog {
  platform: string;
  model: string;
  entries: ActionLogEntry[];
  at: number;
}

export interface MapCenter {
  currentCity: string;
  defaultLon: string;
  defaultLat: string;
  address: string;
}

export interface ProtocolPaths {
  register: string;
  service: string;
  publish: string;
}

export interface World {
  users: Map<string, DevUser>;
  mapCenter: MapCenter;
  protocol: ProtocolPaths;
  agreements: AgreementRecord[];
  /** User code → ids of the agreement releases the user confirmed. */
  agreementConfirms: Map<string, Set<string>>;
  /** User code → the message awaiting confirmation; none by default. */
  confirmMessages: Map<string, ConfirmMessage>;
  /** Confirmed message ids, in order. */
  confirmedMessages: string[];
  /** Each user's messages and push switches, made when first asked. */
  inbox?: Inbox;
  /** The garage access world (visits and owner authentications), made when first asked. */
  access?: DevAccess;
  /** Parking memberships held and bought, made when first asked. */
  memberships?: DevMemberships;
  /** Feedback as users sent it, in order. */
  feedback?: Array<{ userCode: string; type: string; content: string; contact: string }>;
  /** The activity pinned to the left menu; none by default. */
  topActivity: ActivityRecord | null;
  /** Lock records as uploaded (also those inside a log-off), in order. */
  lockUploads: UploadedLockRecord[];
  actionLogs: ReceivedActionLog[];
  /** User code → the spaces listed in the right side menu. */
  parkings: Map<string, ParkingListEntry[]>;
  /** User code → current deal count, for users without a deal record in `currentDeals`. */
  deals: Map<string, number>;
  /** User code → the current deal (devservice/deals.ts). */
  currentDeals: Map<string, DevDeal>;
  /** Garages with their gates, spaces with their devices, plans, plates, search histories, campaign and activities (devservice/garages.ts). */
  find: FindWorld;
  /** How the gates answer and what they did (devservice/gateWorld.ts). */
  gates: GateWorld;
  /** The owners' spaces and their state (devservice/owners.ts); their devices are in `find.spaces`. */
  owners: OwnerWorld;
  /** The companies' pools and their employees' keeps (devservice/companies.ts). */
  companies: CompanyWorld;
}

export const HELP_URLS: HelpUrls = {
  owner: '/app/help/owner.html',
  deal: '/app/help/deal.html',
  exchOwner: '/app/help/exch-owner.html',
  exchDeal: '/app/help/exch-deal.html',
  recharge: '/app/help/recharge.html',
  withdraw: '/app/help/withdraw.html',
};

/** A new account: no money yet, a renter by default; its profit total is what the profit history it is served sums to. */
export function newProfile(): LoginFields {
  return {
    userType: 'lessor',
    helpUrl: { ...HELP_URLS },
    noReadMessageCount: 0,
    fund: '0.00',
    profit: seededProfitTotal(),
    profitStr: seededProfitTotal(),
    vipParkingNum: 0,
    vipParkingAmount: '0',
    visitorAuth: false,
    permissions: { publish: true, share: true, pay_property_fee: true, vehicle_locking: false, other_ways: true },
    pdType: 'manual',
    automaticPublish: '0',
    automaticCheckout: '0',
    headUpload: false,
    nickName: '',
    realName: '',
    email: '',
    sex: '',
    age: '',
    job: '',
    position: '',
    company: '',
    alipayAccount: '',
    realNameAuthState: '0',
    headPortrait: '',
  };
}

/** The demo users have money, lock vehicles, withdraw and recommend the service. */
function demoProfile(): LoginFields {
  const profile = newProfile();
  return { ...profile, fund: '100.00', permissions: { ...profile.permissions, vehicle_locking: true, withdrawals: true, recommend: true } };
}

const SERVICE_AGREEMENT_MD = `# 用户服务协议

欢迎使用本车位共享服务。请您在使用前仔细阅读本协议。

1. 您应使用本人手机号注册并妥善保管账号。
2. 预订车位后请按时入场、离场，并按计费规则支付费用。
3. 车位主发布车位时应保证车位信息真实有效。
`;

const PUBLISH_AGREEMENT_MD = `# 车位发布协议

1. 车位主发布车位前，应确认车位可在发布时段内供他人使用。
2. 发布期间的租用按您设定的价格计费，收益在租用结束后计入余额。
3. 停止发布时，正在进行的租用将在完成后结束。
`;

const PRIVACY_MD = `# 隐私协议

我们重视您的个人信息保护。

1. 我们仅在提供服务所必需的范围内收集您的手机号、车牌号和位置信息。
2. 位置信息仅用于查找附近车库、识别道闸和导航。
3. 未经您的同意，我们不会向第三方提供您的个人信息。
`;

const PRIVACY_HTML =
  '<h1>隐私协议</h1><p>我们重视您的个人信息保护。</p><ol>' +
  '<li>我们仅在提供服务所必需的范围内收集您的手机号、车牌号和位置信息。</li>' +
  '<li>位置信息仅用于查找附近车库、识别道闸和导航。</li>' +
  '<li>未经您的同意，我们不会向第三方提供您的个人信息。</li></ol>';

const SERVICE_AGREEMENT_HTML =
  '<h1>用户服务协议</h1><p>欢迎使用本车位共享服务。请您在使用前仔细阅读本协议。</p><ol>' +
  '<li>您应使用本人手机号注册并妥善保管账号。</li>' +
  '<li>预订车位后请按时入场、离场，并按计费规则支付费用。</li>' +
  '<li>车位主发布车位时应保证车位信息真实有效。</li></ol>';

function demoAgreements(): AgreementRecord[] {
  return [
    {
      id: 'ag-tov-service-3',
      agreementCode: 'tov_service',
      agreementTitle: '用户服务协议',
      agreementContent: SERVICE_AGREEMENT_MD,
      parsingAgreementContent: SERVICE_AGREEMENT_HTML,
      releaseTimeStr: '2024-03-01 09:00:00',
      confirm: false,
    },
    {
      id: 'ag-privacy-5',
      agreementCode: 'privacy',
      agreementTitle: '隐私协议',
      agreementContent: PRIVACY_MD,
      parsingAgreementContent: PRIVACY_HTML,
      releaseTimeStr: '2024-05-20 10:30:00',
      confirm: false,
    },
    {
      id: SPACE_AGREEMENT.id,
      agreementCode: SPACE_AGREEMENT.code,
      agreementTitle: SPACE_AGREEMENT.title,
      agreementContent: PUBLISH_AGREEMENT_MD,
      parsingAgreementContent: '',
      releaseTimeStr: '2024-06-01 09:00:00',
      confirm: false,
      spaceAgreement: true,
    },
  ];
}

export function seedWorld(): World {
  const demo: DevUser = { userCode: DEMO_USER.userCode, password: DEMO_USER.password, profile: demoProfile() };
  const plateless: DevUser = { userCode: PLATELESS_USER.userCode, password: PLATELESS_USER.password, profile: { ...demoProfile(), fund: '200.00' } };
  const owner: DevUser = { userCode: OWNER_USER.userCode, password: OWNER_USER.password, profile: { ...demoProfile(), nickName: '王先生' } };
  const sharer: DevUser = { userCode: SHARER_USER.userCode, password: SHARER_USER.password, profile: { ...demoProfile(), nickName: '李女士' } };
  const employee: DevUser = { userCode: EMPLOYEE_USER.userCode, password: EMPLOYEE_USER.password, profile: { ...demoProfile(), nickName: '赵工' } };
  const find = seedFindWorld();
  const owners = seedOwnerWorld(find);
  const companies = seedCompanyWorld(find);
  const parkings = seedOwnerLists(owners);
  for (const [u, entry] of companyEntries(companies)) parkings.set(u, [...(parkings.get(u) ?? []), entry]);
  const agreed = () => new Set(['ag-tov-service-3', 'ag-privacy-5', SPACE_AGREEMENT.id]);
  return {
    users: new Map([demo, plateless, owner, sharer, employee].map((u) => [u.userCode, u])),
    mapCenter: { currentCity: '北京市', defaultLon: '116.40769', defaultLat: '39.89945', address: '北京市东城区' },
    protocol: { register: '/app/protocol/register.html', service: '/app/protocol/service.html', publish: '/app/protocol/publish.html' },
    agreements: demoAgreements(),
    // The demo user has agreed to both, so the main road is not interrupted; tests clear this to see the guard.
    agreementConfirms: new Map([demo, plateless, owner, sharer, employee].map((u) => [u.userCode, agreed()])),
    confirmMessages: new Map(),
    confirmedMessages: [],
    topActivity: null,
    lockUploads: [],
    actionLogs: [],
    parkings,
    deals: new Map(),
    currentDeals: new Map(),
    find,
    gates: seedGateWorld(),
    owners,
    companies,
  };
}
