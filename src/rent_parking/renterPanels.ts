/**
 * The rented tab's rules as pure functions: which panels a deal opens, in
 * which order their pages stand, and the texts cut from the deal's figures.
 */

/** The deal's state: booked, inside, left. A points deal compares `state` with 1. */
export type DealState = 'UNUSED' | 'IN' | 'OUT';

/** The current deal as the service sends it (the fields the tab reads). */
export interface CurrentDeal {
  dealCode: string;
  state?: DealState | number | string;
  parkingType?: number | string;
  garageBusinessType?: number | string;
  hasGate?: boolean;
  timeOut?: number | string;
  chargeEndTime?: unknown;
  canAutomaticCheckout?: string;
  isLocking?: boolean;
  parkingCode?: string;
  garageCode?: string;
  garageName?: string;
  stopCode?: string;
  latitude?: number;
  longitude?: number;
  licenseNum?: string;
  inStorageTime?: number;
  latestInStorageTimeStr?: string;
  actualStartTimeStr?: string;
  stayTime?: string;
  canRentTime?: string;
  payStr?: string;
  priceLabels?: string[];
  timeoutPrice?: string | number;
  payYuan?: string;
  payCents?: string;
  actualStartDate?: string;
  actualStartDateTime?: string;
  [field: string]: unknown;
}

/** The panel switches of the tab's option record; true means the panel is absent. */
export interface PanelFlags {
  inGarageIsDis: boolean;
  lockIsDis: boolean;
  mavrelIsDis: boolean;
  noLockIsDis: boolean;
  outGarageIsDis: boolean;
  checkoutIsDis: boolean;
  showCheckBtn: boolean | null;
  showOutBtn: boolean | null;
}

export const PAGES = {
  entry: 'templates/renter/entry',
  lock: 'templates/renter/renter-lock-gate',
  noLock: 'templates/renter/no-lock',
  mavrel: 'templates/renter/parking-mavrel',
  leave: 'templates/renter/leave',
  bill: 'templates/renter/bill-part',
} as const;

export const ORDER_INFO = { withButtons: 'templates/renter/order-info-btn', withoutButtons: 'templates/renter/order-info-nobtn' } as const;
/** A points deal's pages: its bill and its order strips, inside the exchange panel. */
export const EXCH_PAGES = { bill: 'templates/exch/renter/bill-part', withButtons: 'templates/exch/renter/order-info-btn', withoutButtons: 'templates/exch/renter/order-info-nobtn' } as const;

/** The device panel's switch of each parking type (a virtual space has none). */
const DEVICE_FLAG: Record<number, keyof PanelFlags> = { 0: 'lockIsDis', 1: 'noLockIsDis', 3: 'mavrelIsDis' };

export function deviceFlagOf(parkingType: unknown): keyof PanelFlags | null {
  return DEVICE_FLAG[Number(parkingType)] ?? null;
}

export interface RuleOutcome {
  flags: Partial<PanelFlags>;
  outStorageTitle?: string;
  /** Every gate support flag becomes false. */
  clearGateSupport?: boolean;
  toast?: string;
}

export const NO_GATE_INFO = '未获取到该A+车库的门禁信息';

/**
 * The panel rules of a deal. `local`: the answer came from the stored copy.
 * Flags a rule does not name keep their values.
 */
export function panelRules(deal: CurrentDeal, local: boolean): RuleOutcome {
  const flags: Partial<PanelFlags> = {};
  const device = deviceFlagOf(deal.parkingType);
  const T1 = Number(deal.timeOut) === 1;
  if (Number(deal.garageBusinessType) === 2) {
    flags.inGarageIsDis = true;
    flags.outGarageIsDis = true;
    if (device) flags[device] = Number(deal.state) === 1 || T1;
    flags.showCheckBtn = true;
    return { flags };
  }
  const G = deal.hasGate === true;
  const U = deal.state === 'UNUSED';
  const I = deal.state === 'IN';
  const O = deal.state === 'OUT';
  const T = deal.timeOut !== undefined && deal.timeOut !== null && deal.timeOut !== '' && Number(deal.timeOut) !== 0;
  const C = deal.chargeEndTime !== undefined && deal.chargeEndTime !== null;
  const L = local;
  flags.inGarageIsDis = !(G && U && !T && !C);
  flags.outGarageIsDis = !(G && I && !C);
  if (device) flags[device] = !(!T1 && !C && ((G && I) || (!G && U) || (L && !O)));
  flags.checkoutIsDis = L ? !C : false;
  const out: RuleOutcome = { flags };
  if (G && I && deal.canAutomaticCheckout === '1') out.outStorageTitle = '出库并结账';
  if (!G) {
    flags.showCheckBtn = true;
    flags.showOutBtn = false;
    if (Number(deal.garageBusinessType) !== 0) {
      out.clearGateSupport = true;
      out.toast = NO_GATE_INFO;
    }
  } else if (I) {
    flags.showCheckBtn = false;
    flags.showOutBtn = true;
  } else {
    flags.showCheckBtn = true;
    flags.showOutBtn = false;
  }
  return out;
}

/** The pages of the open panels, in their fixed order. */
export function slidePages(f: Pick<PanelFlags, 'inGarageIsDis' | 'lockIsDis' | 'noLockIsDis' | 'mavrelIsDis' | 'outGarageIsDis'>): string[] {
  const pages: string[] = [];
  if (!f.inGarageIsDis) pages.push(PAGES.entry);
  if (!f.lockIsDis) pages.push(PAGES.lock);
  if (!f.noLockIsDis) pages.push(PAGES.noLock);
  if (!f.mavrelIsDis) pages.push(PAGES.mavrel);
  if (!f.outGarageIsDis) pages.push(PAGES.leave);
  return pages;
}

/** Cuts a text at its first mark when the mark stands after the first character. */
function cut(text: unknown, mark: string): [string, string] | null {
  if (typeof text !== 'string') return null;
  const i = text.indexOf(mark);
  if (i < 1) return null;
  return [text.slice(0, i), text.slice(i + 1)];
}

/** "12.50" → "12" and ".50". */
export function splitPay(payStr: unknown): { payYuan: string; payCents: string } | null {
  const c = cut(payStr, '.');
  return c ? { payYuan: c[0], payCents: `.${c[1]}` } : null;
}

/** "2024-05-01 12:30" → "2024-05-01" and "12:30". */
export function splitDateTime(text: unknown): [string, string] | null {
  const c = cut(text, ' ');
  return c ? [c[0], c[1].split(' ')[0]] : null;
}

/** The plate with "·" after its first two characters; anything but a text unchanged. */
export function addSpot(plate: unknown): unknown {
  return typeof plate === 'string' && plate.length > 2 ? `${plate.slice(0, 2)}·${plate.slice(2)}` : plate;
}

/** Icon classes of the garage head by business type. */
export function flowClassOf(businessType: unknown): string | null {
  switch (Number(businessType)) {
    case 0:
      return 'icon iconfont icon-B green-color';
    case 1:
      return 'icon iconfont icon-A green-color';
    case 2:
      return 'icon iconfont icon-jiaohuanchewei green-color';
    case 4:
      return 'icon iconfont icon-neibuchewei green-color';
    default:
      return null;
  }
}

/** Whole minutes since entry, rounded; NaN without an entry time. */
export function minutesSinceEntry(inStorageTime: unknown, now: number): number {
  const t = typeof inStorageTime === 'number' ? inStorageTime : Number(inStorageTime);
  if (inStorageTime === undefined || inStorageTime === null || inStorageTime === '' || !Number.isFinite(t)) return NaN;
  return Math.round((now - t) / 60_000);
}

/** The no-lock guidance: show the no-lock panel, or move on to the exit. */
export function noLockGuideAction(minutes: number, marked: boolean): 'noLock' | 'exit' {
  // Without an entry time there is nothing to guide: move on.
  if (!Number.isFinite(minutes)) return 'exit';
  if (minutes < 10) return 'noLock';
  if (minutes < 30) return marked ? 'exit' : 'noLock';
  return 'exit';
}
