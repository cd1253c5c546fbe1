import { DEMO_USER, PLATELESS_USER } from '../devservice/world';
import { OWNER_USER, SHARER_USER } from '../devservice/owners';
import { EMPLOYEE_USER } from '../devservice/companies';

/** The demo accounts a way in starts from; "out" is a signed-out installed app. */
export const ACCOUNTS = {
  out: null,
  driver: DEMO_USER,
  owner: OWNER_USER,
  sharer: SHARER_USER,
  plateless: PLATELESS_USER,
  employee: EMPLOYEE_USER,
  // The driver again, in a test of its own: the booking leaves him a deal.
  booker: DEMO_USER,
} as const;
export type Account = keyof typeof ACCOUNTS;

/**
 * One tap: "menu:X" opens the left menu and taps its row X, "right:X" the
 * right menu's; "tab:X" a tab; "map:CODE" a garage's marker on the find map;
 * "check:SELECTOR" ticks a box, "fill:SELECTOR=TEXT" types into a field; a text starting with ".", "[" or "#" is a
 * selector (its first visible match); any other text is the control named
 * exactly that, else the first control whose text holds it.
 */
export type Tap = string;

/** How a user comes to a screen. */
export type WayIn =
  /** Taps from the find tab, signed in as the account. */
  | { as: Account; taps: Tap[] }
  /**
   * A route kept for the service's pages while the screen the taps reach
   * does its work in place (showing `shows`): it stays a placeholder.
   */
  | { as: Account; taps: Tap[]; inPlace: string }
  /** The first start of a new install, or the first start after an upgrade. */
  | { start: 'fresh' | 'upgrade' }
  /** The service's push, tapped in the notification centre: the route and its parameters. */
  | { as: Account; push: Record<string, unknown> }
  /** No screen, only a part of others: opened by its address. */
  | { address: string; why: string };

const settings = ['menu:设置'];
const about = [...settings, '关于Tolvana'];
const profile = ['menu:个人资料'];
const purse = ['menu:我的钱包'];
const messages = ['menu:我的消息'];
const complaints = ['menu:我的投诉'];
const promotions = ['menu:优惠活动'];
const exchange = ['menu:交换停车中心'];
const garage = ['map:G001', '.find-rent'];
const exchGarage = ['map:GX01', '.find-rent'];

/** Every screen and the way a user finds it. */
export const WAYS_IN: Readonly<Record<string, WayIn>> = {
  appWizard: { start: 'fresh' },
  'versionGuide-b-bc': { start: 'upgrade' },
  'custom-button': { address: '#/common/directive', why: 'the custom button shown alone, a part of other screens' },
  'tab.find': { as: 'out', taps: [] },
  login: { as: 'out', taps: ['menu:登录/注册'] },
  // The login screen registers and resets the password itself.
  register: { as: 'out', taps: ['menu:登录/注册', '注册账号'], inPlace: '.user-register-form' },
  forgetPassword: { as: 'out', taps: ['menu:登录/注册', '忘记密码？'], inPlace: '.forget-password-form' },

  setting: { as: 'driver', taps: settings },
  messageSetting: { as: 'driver', taps: [...settings, '消息设置'] },
  about: { as: 'driver', taps: about },
  introduce: { as: 'driver', taps: [...about, 'Tolvana简介'] },
  contract: { as: 'driver', taps: [...about, '联系我们'] },
  agreement: { as: 'driver', taps: [...about, '服务协议'] },
  faq: { as: 'driver', taps: [...settings, '常见问题解答'] },
  operationFlow: { as: 'driver', taps: [...settings, '操作流程'] },
  operationFlowDetails: { as: 'driver', taps: [...settings, '操作流程', '租用车位'] },
  helpmenu: { as: 'driver', taps: [...purse, '快速充值', '.bar-help'] },
  helpdetails: { as: 'driver', taps: [...purse, '快速充值', '.bar-help', '.app-cell-link'] },
  // A service page under its title: the demo's menu and slides link none, so the service pushes one.
  appAd: { as: 'driver', push: { stateName: 'appAd', url: '/app/activity/summer.html', title: '夏日活动' } },

  userinfo: { as: 'driver', taps: profile },
  'update-userinfo': { as: 'driver', taps: [...profile, '昵称'] },
  'update-phonenum': { as: 'driver', taps: [...profile, '手机'] },
  'update-email': { as: 'driver', taps: [...profile, '邮箱'] },
  'update-withdraw-account': { as: 'driver', taps: [...profile, '提现账号'] },
  'update-job': { as: 'driver', taps: [...profile, '行业'] },
  updatePositionCompany: { as: 'driver', taps: [...profile, '公司'] },

  purse: { as: 'driver', taps: purse },
  recharge: { as: 'driver', taps: [...purse, '快速充值'] },
  withdrawApplication: { as: 'driver', taps: [...purse, '立即提现', '提现到支付宝'] },
  updateAlipayaccount: { as: 'driver', taps: [...purse, '修改支付宝账号'] },
  fundAccountChange: { as: 'driver', taps: [...purse, '账户明细'] },
  fundAccountChangeDetails: { as: 'driver', taps: [...purse, '账户明细', '租用车位'] },
  coupon: { as: 'driver', taps: ['menu:优惠券'] },
  // The payment app's result, which the service pushes when a trade settles.
  payResult: { as: 'driver', push: { stateName: 'payResult' } },

  rentalRecords: { as: 'driver', taps: ['menu:租用记录'] },
  rentalRecordsDetails: { as: 'driver', taps: ['menu:租用记录', '国贸三期地下车库A-105'] },
  rentProfit: { as: 'driver', taps: ['menu:车位收益'] },
  rentProfitDetails: { as: 'driver', taps: ['menu:车位收益', '国贸三期地下车库A-105'] },
  licenselist: { as: 'driver', taps: ['menu:我的车牌'] },
  licenseSetting: { as: 'driver', taps: ['menu:我的车牌', '添加车牌'] },
  gateCard: { as: 'driver', taps: ['menu:门禁卡'] },
  vipPrivilegeLearn: { as: 'driver', taps: ['menu:会员特权'] },
  vipPrivilegeMy: { as: 'driver', taps: ['menu:会员特权', '我的会员'] },
  userFeedBack: { as: 'driver', taps: ['menu:意见反馈'] },
  userAndPrivacyAgreement: { as: 'driver', taps: ['menu:用户协议'] },
  agreementDetails: { as: 'driver', taps: ['menu:用户协议', '.service-row'] },

  messageTitleList: { as: 'driver', taps: messages },
  messageContent: { as: 'driver', taps: [...messages, '.message-title'] },
  visitor: { as: 'driver', taps: [...messages, '访客申请待确认', '查看访客'] },
  addcomplain: { as: 'driver', taps: [...messages, '车位被占用了？', '投诉车位'] },
  complainlist: { as: 'driver', taps: complaints },
  tocomplain: { as: 'driver', taps: [...complaints, '对我的投诉'] },
  addappeal: { as: 'driver', taps: [...complaints, '对我的投诉', '.complain-appeal-link'] },
  fromcomplain: { as: 'driver', taps: [...complaints, '已完结', '.complain-badge-own'] },

  activitiesList: { as: 'driver', taps: promotions },
  activities: { as: 'driver', taps: [...promotions, '近期活动'] },
  // A promotion page by its address: the promotion list binds no service content yet, so the service pushes it.
  activitiesDetails: { as: 'driver', push: { stateName: 'activitiesDetails', url: '/app/activity/summer.html' } },
  recommend: { as: 'driver', taps: [...promotions, '推荐有奖'] },
  theActivitiesDetails: { as: 'driver', taps: [...promotions, '近期活动', '.promotion-card'] },

  searchGarage: { as: 'driver', taps: ['.find-search'] },
  garageDetail: { as: 'driver', taps: garage },
  parkingConfirm: { as: 'driver', taps: [...garage, '.detail-plan'] },
  // A driver without a plate gives one before the booking.
  inputLicenseNum: { as: 'plateless', taps: [...garage, '.detail-plan'] },
  garageMap: { as: 'driver', taps: [...garage, '车库图'] },
  unauthorized: { as: 'driver', taps: ['map:GI01', '.find-rent'] },
  progress: { as: 'driver', taps: ['map:GI01', '.find-rent', '申请访问', 'fill:.apply-owner=13900000000', 'fill:.apply-license=京A12345', '提交申请'] },

  exchCenter: { as: 'driver', taps: exchange },
  integralChange: { as: 'driver', taps: [...exchange, '.exch-changes'] },
  integralChangeDetails: { as: 'driver', taps: [...exchange, '.exch-changes', '.integral-change'] },
  exchServiceAgreement: { as: 'driver', taps: [...exchange, '.exch-agreement'] },
  exchApply: { as: 'driver', taps: [...exchange, '.exch-apply'] },
  exchApplying: { as: 'sharer', taps: [...exchange, '.exch-apply'] },
  exchGarageDetail: { as: 'driver', taps: exchGarage },
  exchParkingConfirm: { as: 'driver', taps: [...exchGarage, '.detail-plan'] },

  // The booking of the demo space ends on the rented tab with its deal.
  'tab.rentParking': { as: 'booker', taps: [...garage, '.detail-plan', 'check:input[name=isVerify]', 'check:input[name=agreeFlag]', '.confirm-submit'] },
  'tab.hadRentParking': { as: 'driver', taps: ['tab:已租车位'] },
  'tab.myParking': { as: 'owner', taps: ['tab:我的车位'] },
  // The company is an entry of the employee's right menu.
  'tab.gatherParking': { as: 'employee', taps: ['tab:我的车位', 'right:天坛科技有限公司'] },
  'tab.hadBindingParking': { as: 'driver', taps: ['tab:我的车位'] },
};

/**
 * Screens whose way in lands with their own area: while one still shows the
 * placeholder it needs none; once built it must have its way above.
 */
export const WAITING: ReadonlySet<string> = new Set<string>([]);
