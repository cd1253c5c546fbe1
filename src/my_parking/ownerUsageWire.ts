/** The monthly usage request of a space, shared with the development service. */
import type { CommandAnswer } from '../common/services/types';

/** The older monthly usage page of the service. */
export const USAGE_MONTHLY_PAGE = '/app/parking/parking-usage-rate.html';

/** One month's use of a space, as fractions of 1. */
export interface UsageRateRecord {
  selfUseProportion?: number;
  abnormalProportion?: number;
  rentProportion?: number;
  freeProportion?: number;
  /** The idle share against the month before; below 0 is not shown. */
  freeProportionCompare?: number;
}
export interface UsageRateRequest {
  parkingId: string;
  /** "yyyy-MM"; none asks the latest month. */
  statisticsMouth?: string | null;
}
export interface UsageRateAnswer extends CommandAnswer {
  usageRate?: UsageRateRecord;
  /** The months with figures, newest first. */
  mouths?: string[];
}
