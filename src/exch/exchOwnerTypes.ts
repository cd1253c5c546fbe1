/** What the owner's exchange panel needs of the owner tab and the app, and how it reads the points record. */
import { isRecord, type Rec } from '../base/guards';
import type { ExchService, IntegralService } from './exchServices';
import type { TimeManager } from '../my_parking/ownerPriceModel';
import { clockText } from '../my_parking/ownerPublishTime';

/** The owner tab's record as the panel reads and writes it. */
export interface ExchOwnerScreen {
  option: Rec;
  currentParking: (Rec & { rentState?: unknown; stopAfterDealFrozen?: unknown; agreementCode?: unknown }) | null;
  timeManager: TimeManager;
  [name: string]: unknown;
}

export interface ExchOwnerDeps {
  tab: {
    screen: ExchOwnerScreen;
    /** The shown space's code, sent as `parkingId`. */
    code(): string;
    /** Reloads the shown space with its operation info from the service. */
    refresherParking(): void;
    calculateRentTime(): void;
    calculateExtendTime(): void;
    resetModal(): void;
  };
  exch: Pick<ExchService, 'getPublishRemind' | 'getParkingIntegral' | 'addParkingPlan' | 'delayParkingOnePlan' | 'stopParkingPlan' | 'getPublishHistory' | 'getPublishDealList' | 'getPublishDealDetails'>;
  integral: Pick<IntegralService, 'getParkingChargeRule'>;
  /** false when that agreement is not confirmed yet (its own popup then offers it). */
  agreementCheck(screen: object, code: string): boolean;
  getServiceHtml(path: string, cb: (html: unknown) => void): void;
  getServicePhoneJsonContent(cb: (record: unknown) => void): void;
  callServicePhone(): void;
  modals: {
    /** `fixed`: a tap outside does not close it. */
    open(screen: object, name: string, template: string, fixed: boolean): void;
    hide(screen: object, name: string): void;
    remove(screen: object, name: string): void;
    removeAll(screen: object): void;
  };
  toastBottom(msg: string): void;
  showInfo(msg: string): void;
  showConfirm(msg: string, onOk: () => void): void;
  openHelpModal(type: string, name: string, screen: object): void;
  openHelpDetail(path: string, name: string, screen: object): void;
  clearAllNotification(): void;
  defaultNetError: string;
  netErrorHtml: string;
  isActive(): boolean;
  now(): number;
}

const RATES = ['dayPublishIntegral', 'nightPublishIntegral', 'dayRentIntegral', 'nightRentIntegral'] as const;
const finite = (v: unknown) => (v === null || v === undefined || v === '' || !Number.isFinite(Number(v)) ? undefined : Number(v));

/**
 * The points record of an answer into the tab's records: the suggested ends
 * (an empty list keeps the former ones), the period and the four rates.
 * false when the answer carries none (the form then does not open).
 */
export function applyPointsRecord(answer: unknown, option: Rec, tm: TimeManager): boolean {
  const rec = isRecord(answer) && isRecord(answer.parkingIntegral) ? answer.parkingIntegral : null;
  if (!rec) return false;
  const times = Array.isArray(rec.nearerEndTime) ? rec.nearerEndTime.map(finite).filter((t): t is number => t !== undefined) : [];
  if (times.length) option.nearerEndTime = times.map((t) => clockText(new Date(t)));
  tm.periodEndTime = finite(rec.periodEndTime) ?? -1;
  tm.periodType = typeof rec.periodType === 'string' ? rec.periodType : '';
  for (const r of RATES) option[r] = rec[r];
  return true;
}
