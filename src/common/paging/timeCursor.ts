/**
 * A history paged back in time: each answer names the start time of its
 * oldest row (`timeFrame.startTime`), and the next page is asked from before
 * it (`lastStartTimeLong`). A cursor that does not move back would repeat
 * the page: the list ends there instead. Made for `usePagedList`'s `ask` and
 * `rows`.
 */
import { isRecord, type Cb, type Rec } from '../../base/guards';

export interface TimeCursorOptions {
  /** The answer's field holding the rows. */
  field: string;
  /** Asks one page; `lastStartTimeLong` is absent on the first. */
  ask(cursor: { lastStartTimeLong?: number }, ok: Cb, fail: Cb): void;
}

export function timeCursorPages(opts: TimeCursorOptions) {
  let cursor: number | undefined;
  let stalled = false;
  return {
    ask(pageNum: number, ok: Cb, fail: Cb): void {
      if (pageNum === 1) [cursor, stalled] = [undefined, false];
      if (stalled) return ok({ [opts.field]: [] });
      opts.ask(cursor !== undefined ? { lastStartTimeLong: cursor } : {}, ok, fail);
    },
    /** The page's rows; the first carries the answer's period title (`TimeFrameStr`). */
    rows(answer: unknown): Rec[] {
      const rows = isRecord(answer) && Array.isArray(answer[opts.field]) ? (answer[opts.field] as unknown[]).filter(isRecord) : [];
      const frame = isRecord(answer) && isRecord(answer.timeFrame) ? answer.timeFrame : {};
      if (rows.length) {
        if (typeof frame.TimeFrameStr === 'string' && frame.TimeFrameStr !== '') rows[0].TimeFrameStr = frame.TimeFrameStr;
        const next = Number(frame.startTime);
        if (!Number.isFinite(next) || (cursor !== undefined && next >= cursor)) stalled = true;
        else cursor = next;
      }
      return rows;
    },
  };
}
