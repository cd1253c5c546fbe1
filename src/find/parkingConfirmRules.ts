import type { FindService } from './FindService';
import { escapeHtml } from '../toolkit/tools/textFilters';
import { isRecord, type Cb, type Rec } from '../base/guards';

/** The minimum performance amount the booking sends, and shows until the plan answers. */
export const FIXED_DEPOSIT = 50;
export const BACK_OBJ_KEY = 'backObj';
export const IN_STORAGE_ROAD_KEY = 'instorageRoadCode';
export const DATA_FAILED_TEXT = '数据获取失败，请刷新页面';
export const ADD_TEMP_PLATE_TEXT = '添加其他临时车牌';
export const COST_RULE_MODAL = 'costRuleModal';
export const COST_RULE_TEMPLATE = 'templates/common/cost-rule-modal';
export const FRAGMENT_A = '/app/rent/parking-confirm-a-v1';
export const FRAGMENT_B = '/app/rent/parking-confirm-b-v1';
/** The data the booking's fragment reads; it calls the operations of `fragmentScope`. */
export const CONFIRM_FRAGMENT_FIELDS = ['info', 'parking', 'fund', 'priceLabels', 'priceRuns', 'licenseNum', 'needRechargeShow', 'licenses', 'errorMsg', 'noticeType', 'noticeShow'] as const;

/** The shortfall popup's message; the amounts are shown as text. */
export function shortfallMessage(deposit: unknown, fund: unknown, shortfall: number): string {
  const row = (label: string, value: unknown, unit: string) =>
    `<div class="shortfall-row"><span>${label}</span><span>${escapeHtml(value)}${unit}</span></div>`;
  return (
    `<div class="shortfall-lead" style="text-align:left">您的余额不满足最低履约额的要求，需要充值${escapeHtml(shortfall)} (元)</div>` +
    row('最低履约额：', deposit, '(元)') +
    row('您的余额：', fund, ' (元)') +
    row('需充值：', shortfall, ' (元)')
  );
}

/** The plate chooser's plates: fixed, temporary, current and remembered, once each, in the toolkit's Chinese order. */
export function plateChoices(answer: unknown, current: string, remembered: string, sort: (list: string[]) => void): string[] {
  const a = isRecord(answer) ? answer : {};
  const list: string[] = [];
  const add = (v: unknown) => {
    if (typeof v === 'string' && v !== '' && !list.includes(v)) list.push(v);
  };
  if (Array.isArray(a.fixed)) a.fixed.forEach(add);
  if (Array.isArray(a.temp)) a.temp.forEach(add);
  add(current);
  add(remembered);
  sort(list);
  return list;
}

/** The fragment of a business type; none for types other than 0 and 1. */
export function confirmFragment(businessType: unknown): string | null {
  if (businessType === undefined || businessType === null || businessType === '') return null;
  const t = Number(businessType);
  return t === 1 ? FRAGMENT_A : t === 0 ? FRAGMENT_B : null;
}

export interface ParkingConfirmParams {
  planId?: unknown;
  licenseNum?: unknown;
  isFirstDeal?: unknown;
  backObj?: unknown;
}

export interface ParkingConfirmDeps {
  findService: Pick<FindService, 'getParkingInfoByPlanId' | 'confirmParkingLook'>;
  cds: {
    getLocalDBData(key: string): unknown;
    setLocalDBData(key: string, value: unknown): void;
    getAllLicense(onSuccess?: Cb, onFailure?: Cb): void;
    getDealChargeRule(record: Rec, onSuccess?: Cb, onFailure?: Cb): void;
    registerEvent(name: string, handler: (data?: unknown) => void): void;
    openModalByName(screen: object, name: string, template: string): unknown;
    hideModal(screen: object, name: string, afterHidden?: unknown): void;
  };
  rent: {
    commitDealDetail(record: Rec, onSuccess?: Cb, onFailure?: Cb): void;
    getRentParkingState(callback: (state: string) => void, order?: { type?: unknown } | null): void;
  };
  router: { go(name: string, params?: Rec): unknown };
  toast: { showShortBottom(text: string): void };
  /** A confirm popup: `ok` on its OK button, `cancel` on its cancel button. */
  confirm(options: { msg: string; okText: string; cancelText: string }, ok: () => void, cancel: () => void): void;
  /** An alert with the single button "确定". */
  alert(msg: string, ok: () => void): void;
  /** The exact sum of two amounts. */
  accAdd(a: number | string, b: number | string): number;
  sortPlates(list: string[]): void;
  getFragment(path: string, cb: (html: string) => void): void;
  /** Keeps a new deal's guidance pictures in the background. */
  cacheGuidancePictures(entries: unknown): void;
  defaultNetError: string;
  goBack(): void;
  view: { onBeforeEnter(cb: () => void): unknown };
  params(): ParkingConfirmParams;
}

export interface PlateSheetEntry {
  text: string;
  value: string;
  checked: boolean;
}
