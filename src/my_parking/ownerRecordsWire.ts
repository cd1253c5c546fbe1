/**
 * The owner's records on the wire beyond the publications: the deals not
 * checked out yet, their count, and one deal's detail. Paths and codes are
 * in wire.ts; the development service answers with these shapes. Plain data only.
 */
import type { CommandAnswer } from '../common/services/types';

export interface NotCheckOutDealRequest {
  pageSize: number;
  pageNum: number;
  parkingId: string;
}

export interface NotCheckOutCountAnswer extends CommandAnswer {
  notCheckOutCount?: number | string;
}

/** One deal of a publication, or one not checked out yet; `profitType` 3: not settled. */
export interface PublishDealRecord {
  dealDetailsId?: string;
  actualStartTimeStr?: string;
  actualEndTimeStr?: string;
  dealTimeLongStr?: string;
  profitStr?: string;
  profitType?: number | string;
}

export interface PublishDealAnswer extends CommandAnswer {
  dealList?: PublishDealRecord[];
}

export interface DealDetailsRequest {
  dealDetailsId: string;
}

/** One line of a deal's detail: `val` is markup text, or a list of texts shown one a line. */
export interface DealDetailLine {
  name?: string;
  val?: string | string[];
}

/** One block of a deal's detail: when, what, and its lines. */
export interface PublishDealDetailRecord {
  timeStr?: string;
  description?: string;
  details?: DealDetailLine[];
}

export interface DealDetailsAnswer extends CommandAnswer {
  dealDetails?: PublishDealDetailRecord[];
}
