/**
 * The older monthly usage view of a space, offered to the service's pages:
 * the month's shares (self use, abnormal, rented, idle) with their percents,
 * the idle share against the month before, and a chooser of the two latest
 * months. Also the rent-now scroll keeper, which holds the tab's content at
 * the usage statistics' third screen while they show their second page.
 */
import { isRecord, type Cb } from '../base/guards';
import type { CommandAnswer } from '../common/services/types';
import { escapeHtml } from '../toolkit/tools/textFilters';
import { USAGE_MONTHLY_PAGE, type UsageRateAnswer, type UsageRateRecord, type UsageRateRequest } from './ownerUsageWire';

export const USAGE_MODAL = 'parkingUsageRate';
export const USAGE_TEMPLATE = 'templates/parking/parking-usage-rate';
/** The usage statistics' page whose rent now keeps the tab's content in place. */
const KEPT_PAGE = 2;
const KEEP_EVERY_MS = 300;
/** The height of the tab's header bar. */
const HEADER_PX = 43;

const SHARES: ReadonlyArray<[keyof UsageRateRecord, string]> = [
  ['selfUseProportion', '自用'],
  ['abnormalProportion', '异常'],
  ['rentProportion', '租用'],
  ['freeProportion', '闲置'],
];

/** A fraction as a whole percent, halves up, on the decimal value (0.145 is 15). */
export function percentOf(fraction: number): number {
  return Math.round(Number((fraction * 100).toFixed(6)));
}

export interface UsageShare {
  value: number;
  /** The word and its percent, "自用(40%)". */
  name: string;
  /** The word alone and the percent alone, for a row's two sides. */
  label: string;
  percent: string;
}

/** The shares shown, in their fixed order; an absent or zero share is left out. */
export function usageShares(rate: UsageRateRecord): UsageShare[] {
  const out: UsageShare[] = [];
  for (const [field, word] of SHARES) {
    const raw: unknown = rate[field];
    // The service may send a share as text.
    const value = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw;
    if (typeof value !== 'number' || !Number.isFinite(value) || value === 0) continue;
    const percent = `${percentOf(value)}%`;
    out.push({ value, name: `${word}(${percent})`, label: word, percent });
  }
  return out;
}

/** The screen values the service's usage page reads. */
export interface UsageScreen {
  parkingUsageRate: UsageShare[];
  theMouth: string[];
  month: string | null;
  selected: string | null;
  freeProportionCompare: string;
  parkingUsageRateIsEmpty: boolean;
  /** The older view's page; the newer statistics keep theirs in `theParkingUsageRate`. */
  monthlyUsageHtml: string;
  currentParkingUsageRateDivIndex?: unknown;
  [field: string]: unknown;
}

export interface OwnerUsageDeps {
  getParkingUsageRateMonthly(record: UsageRateRequest, ok?: Cb<UsageRateAnswer>, fail?: Cb<CommandAnswer>): void;
  code(): string;
  /** The service page, or the network-error item when it cannot be had. */
  getHtml(path: string, done: (html: string) => void): void;
  openModal(name: string, template: string): void;
  hideModal(name: string): void;
  actionSheet(options: { title: string; buttons: string[]; cancelText: string }, choose: (index: number | null) => void): void;
  alert(msg: string): void;
  /** A timer of the tab, stopped when the tab is left. */
  interval(fn: () => void, ms: number): { remove(): void };
  /** Scrolls the tab's content at once to that height. */
  scrollContentTo(top: number): void;
  innerHeight(): number;
  isActive(): boolean;
}

export function installOwnerUsage(screen: UsageScreen, deps: OwnerUsageDeps) {
  Object.assign(screen, { parkingUsageRate: [], theMouth: [], month: null, selected: null, freeProportionCompare: '', parkingUsageRateIsEmpty: true, monthlyUsageHtml: '' });
  /** Only the latest ask may fill the view: a slower answer for another month is dropped. */
  let asked = 0;
  let keeper: { remove(): void } | null = null;

  function getParkingUsageRate(month?: unknown): void {
    const ask = ++asked;
    const code = deps.code();
    const live = () => deps.isActive() && ask === asked && code === deps.code();
    screen.parkingUsageRate = [];
    const statisticsMouth = typeof month === 'string' && month !== '' ? month : null;
    deps.getParkingUsageRateMonthly(
      { parkingId: code, statisticsMouth },
      (answer) => {
        if (!live()) return;
        const rate = isRecord(answer) ? answer.usageRate : undefined;
        if (!isRecord(answer) || !isRecord(rate)) return void (screen.parkingUsageRateIsEmpty = true);
        const months = Array.isArray(answer.mouths) ? answer.mouths.filter((m): m is string => typeof m === 'string') : [];
        if (months.length > 0) screen.theMouth = months;
        screen.selected = screen.theMouth[0] ?? null;
        screen.parkingUsageRate = usageShares(rate);
        const compare = Number(rate.freeProportionCompare);
        if (rate.freeProportionCompare !== undefined && rate.freeProportionCompare !== null && Number.isFinite(compare) && compare >= 0) {
          screen.freeProportionCompare = `${percentOf(compare)}%`;
        }
        screen.parkingUsageRateIsEmpty = false;
      },
      (answer) => {
        const msg = isRecord(answer) && typeof answer.msg === 'string' ? answer.msg : '';
        if (live() && msg) deps.alert(escapeHtml(msg));
      },
    );
  }

  function changeMonth(month: unknown): void {
    getParkingUsageRate(month);
  }

  return Object.assign(screen, {
    getParkingUsageRate,
    changeMonth,
    openParkingUsageRateModal(): void {
      screen.month = null;
      deps.getHtml(USAGE_MONTHLY_PAGE, (html) => {
        if (!deps.isActive()) return;
        screen.monthlyUsageHtml = html;
        deps.openModal(USAGE_MODAL, USAGE_TEMPLATE);
        getParkingUsageRate();
      });
    },
    chooseMonth(): void {
      const months = screen.theMouth.slice(0, 2);
      deps.actionSheet({ title: '选择月份', buttons: months, cancelText: '取消' }, (i) => {
        if (i === null || i < 0 || i >= months.length || !deps.isActive()) return;
        screen.month = months[i];
        changeMonth(months[i]);
      });
    },
    closeTestModal: () => deps.hideModal(USAGE_MODAL),
    /** After rent now opens: while the statistics show their second page, the tab's content is held at their third screen. */
    keepUsageScroll(): void {
      keeper?.remove();
      keeper = null;
      if (Number(screen.currentParkingUsageRateDivIndex) !== KEPT_PAGE) return;
      const own = deps.interval(() => {
        if (Number(screen.currentParkingUsageRateDivIndex) !== KEPT_PAGE) {
          own.remove();
          if (keeper === own) keeper = null;
          return;
        }
        deps.scrollContentTo(3 * (deps.innerHeight() - HEADER_PX));
      }, KEEP_EVERY_MS);
      keeper = own;
    },
  });
}

/** The names of the view that the service's pages reach. */
export const USAGE_CONTENT_NAMES = [
  'parkingUsageRate', 'theMouth', 'month', 'selected', 'freeProportionCompare', 'parkingUsageRateIsEmpty',
  'getParkingUsageRate', 'openParkingUsageRateModal', 'chooseMonth', 'changeMonth', 'closeTestModal', 'getCurrentParkingCode',
] as const;
