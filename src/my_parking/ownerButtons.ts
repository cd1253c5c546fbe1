/**
 * The owner's feature buttons: the table of the fifteen entries, and the
 * three rows made from it after each rule pass.
 */
import type { ButtonFlag, OwnerFlagRecord } from './ownerFlags';
import { atMostZero } from './ownerFlags';

/** The operations the buttons run, by name, on the screen (or the nested exchange panel) that built the table. */
export type OwnerButtonOp =
  | 'openVipPrivilegeMyModal'
  | 'openRentNowModal'
  | 'openReleaseDelayModal'
  | 'openStopRentModal'
  | 'openPublishHistoryModal'
  | 'helpTip'
  | 'openShareModal'
  | 'openCostRule'
  | 'openParkingAgreement'
  | 'openPropertyFeeModal'
  | 'openParkingRecordModal'
  | 'openKeepPropertyPhoneModal'
  | 'openFirstNBParkingUsageRateHtml'
  | 'openParkingFreeTimeModal'
  | 'openPersionalizedTagModal';

export type OwnerButtonContext = Partial<Record<OwnerButtonOp, unknown>>;

export interface OwnerButton {
  /** The flag that governs it; none for "更多功能". */
  disName: ButtonFlag | null;
  /** Icon classes: glyph and colour. */
  class: string;
  /** A picture shown instead of the glyph in the menu of more functions. */
  iconImg?: string;
  /** Plain text. */
  text: string;
  /** The property phone shown after the text (set apart in its own span, as text). */
  phone?: string;
  /** The operation a tap runs, when the context had one. */
  func?: () => void;
  /** The reminder dot (publishing agreement only). */
  remind?: boolean;
}

interface Row {
  disName: ButtonFlag;
  text: string;
  class: string;
  op: OwnerButtonOp;
  iconImg?: string;
  /** The picture is on the service host. */
  onService?: boolean;
}

export const PROPERTY_PHONE_TEXT = '物管电话';
export const MORE_TEXT = '更多功能';
export const VIP_TEXT = '我的会员';
export const RENT_NOW_TEXT = '立即出租';

const ROWS: readonly Row[] = [
  { disName: 'myVipIsDis', text: VIP_TEXT, class: 'icon-wodehuiyuan green-color', iconImg: 'img/vip/icon_wodehuiyuan_morebtn.png', op: 'openVipPrivilegeMyModal' },
  { disName: 'rentNowIsDis', text: RENT_NOW_TEXT, class: 'icon-lijichuzu green-color', op: 'openRentNowModal' },
  { disName: 'releaseDelayIsDis', text: '延时出租', class: 'icon-yanshichuzu green-color', op: 'openReleaseDelayModal' },
  { disName: 'stopRendIsDis', text: '停止发布', class: 'icon-stoprent red-color', op: 'openStopRentModal' },
  { disName: 'rendHistoryIsDis', text: '发布历史', class: 'icon-fabulishi blue-color', op: 'openPublishHistoryModal' },
  { disName: 'needHelpDis', text: '需要帮助', class: 'icon-xuyaobangzhu orange-color', op: 'helpTip' },
  { disName: 'shareIsDis', text: '分享车位', class: 'icon-fenxiang green-color', op: 'openShareModal' },
  { disName: 'costRuleDis', text: '计费规则', class: 'icon-jifeiguize red-color', op: 'openCostRule' },
  { disName: 'parkingAgreementDis', text: 'Tolvana发布协议', class: 'blue-color', iconImg: '/app/images/privacy.png', onService: true, op: 'openParkingAgreement' },
  { disName: 'isPayProFeeDis', text: '代缴车管费', class: 'icon-cash orange-color', op: 'openPropertyFeeModal' },
  { disName: 'parkingRecordIsDis', text: '车位使用记录', class: 'icon-tingchejilu green-color', op: 'openParkingRecordModal' },
  { disName: 'propertyPhoneIsDis', text: PROPERTY_PHONE_TEXT, class: 'icon-lianxiwuye green-color', op: 'openKeepPropertyPhoneModal' },
  { disName: 'parkingUsageRate', text: '车位使用率', class: 'icon-cheweishiyongshuai green-color', op: 'openFirstNBParkingUsageRateHtml' },
  { disName: 'parkingFreeTimeIsDis', text: '自动发布设置', class: 'icon-cheweikongxianshiduan green-color', op: 'openParkingFreeTimeModal' },
  {
    disName: 'persionalizedTagIsDis',
    text: '个性化标签',
    class: 'icon-gexinghuabiaoqian orange-color',
    iconImg: 'img/vip/icon_gexinghuabiaoqian_morebtn.png',
    op: 'openPersionalizedTagModal',
  },
];

/** Runs an operation of the context with the context as `this`, or nothing when it has none of that name. */
function bind(context: OwnerButtonContext, op: OwnerButtonOp): (() => void) | undefined {
  const fn = context[op];
  return typeof fn === 'function' ? () => void (fn as () => unknown).call(context) : undefined;
}

/**
 * The fifteen buttons bound to a screen's operations, in table order.
 * `propertyPhone` is the number or "未添加物管电话"; `serviceUri` makes
 * the service's pictures absolute.
 */
export function initMyParkingBtn(context: OwnerButtonContext, propertyPhone: string, serviceUri: (path: string) => string): OwnerButton[] {
  return ROWS.map((r) => ({
    disName: r.disName,
    class: r.class,
    ...(r.iconImg ? { iconImg: r.onService ? serviceUri(r.iconImg) : r.iconImg } : {}),
    text: r.text,
    ...(r.disName === 'propertyPhoneIsDis' ? { phone: propertyPhone } : {}),
    func: bind(context, r.op),
  }));
}

/** The button "更多功能"; it has no flag. */
export function moreButton(openMoreFunctionModal?: () => void): OwnerButton {
  return { disName: null, class: 'icon-gengduogongneng orange-color', text: MORE_TEXT, func: openMoreFunctionModal };
}

export interface OwnerButtonRows {
  moreBtnArr: OwnerButton[];
  publishedBtnArr: OwnerButton[];
  noPublishBtnArr: OwnerButton[];
}

/** The space's fee figures the not-released row reads. */
export interface FeeFacts {
  remainDay?: unknown;
  proFreezeAmount?: unknown;
}

/** An amount being paid on the owner's behalf: present and not zero ("0.00" is none). */
const paying = (v: unknown) => v !== null && v !== undefined && v !== '' && Number(v) !== 0;

/**
 * The three rows of a rule record: every offered button; the released
 * page's row (two and "更多功能" past three, skipping a leading "我的会员");
 * the not-released page's row (one leading button, then "更多功能" past one).
 * Empty while there is no table yet.
 */
export function buttonRows(table: readonly OwnerButton[], record: OwnerFlagRecord, space: FeeFacts | null, more: OwnerButton): OwnerButtonRows {
  const moreBtnArr = table.filter((b) => b.disName !== null && record[b.disName] !== true);
  if (moreBtnArr.length === 0) return { moreBtnArr, publishedBtnArr: [], noPublishBtnArr: [] };
  const vipFirst = moreBtnArr[0].text === VIP_TEXT;
  const publishedBtnArr = moreBtnArr.length > 3 ? [...(vipFirst ? moreBtnArr.slice(1, 3) : moreBtnArr.slice(0, 2)), more] : [...moreBtnArr];
  const fee = moreBtnArr.find((b) => b.disName === 'isPayProFeeDis');
  const feeLeads = fee && (atMostZero(space?.remainDay) || paying(space?.proFreezeAmount)) && moreBtnArr[0].text !== RENT_NOW_TEXT;
  const lead = feeLeads ? fee : vipFirst ? moreBtnArr[1] : moreBtnArr[0];
  const noPublishBtnArr = [...(lead ? [lead] : []), ...(moreBtnArr.length > 1 ? [more] : [])];
  return { moreBtnArr, publishedBtnArr, noPublishBtnArr };
}
