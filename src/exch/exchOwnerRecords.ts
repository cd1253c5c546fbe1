/**
 * The owner's points publications looked back at: the history by a time
 * cursor (newest first), one period's deals by page, and one deal's details.
 */
import { reactive } from 'vue';
import { usePagedList } from '../common/paging/pagedList';
import { timeCursorPages } from '../common/paging/timeCursor';
import { isRecord, type Rec } from '../base/guards';
import type { ExchService } from './exchServices';
import { detailBlocksOf, type DetailBlockView } from '../my_parking/ownerDealDetails';

const PAGE_SIZE = 10;

export interface ExchHistoryRow extends Rec {
  id?: string;
  startTimeStr?: string;
  endTimeStr?: string;
  dealCount?: number | string;
  dayPublishIntegral?: unknown;
  nightPublishIntegral?: unknown;
  TimeFrameStr?: string;
}

export interface ExchRecordDeps {
  exch: Pick<ExchService, 'getPublishHistory' | 'getPublishDealList' | 'getPublishDealDetails'>;
  parkingId(): string;
  open(name: 'history' | 'deals' | 'details'): void;
}

const listOf = (answer: unknown, field: string): Rec[] => (isRecord(answer) && Array.isArray(answer[field]) ? answer[field].filter(isRecord) : []);

export function exchOwnerRecords(deps: ExchRecordDeps) {
  const historyPages = timeCursorPages({
    field: 'parkingPublishHistory',
    ask: (cursor, ok, fail) => deps.exch.getPublishHistory({ parkingId: deps.parkingId(), ...cursor }, ok, fail),
  });
  const history = usePagedList<ExchHistoryRow>({ ask: historyPages.ask, rows: (answer) => historyPages.rows(answer) as ExchHistoryRow[] });

  const period = reactive({ timeFrameStr: '', dayPublishIntegral: undefined as unknown, nightPublishIntegral: undefined as unknown, publishId: '' });
  const deals = usePagedList<Rec>({
    ask: (pageNum, ok, fail) => deps.exch.getPublishDealList({ pageSize: PAGE_SIZE, pageNum, publishId: period.publishId }, ok, fail),
    rows: (answer) => listOf(answer, 'dealList'),
  });

  /** `errShow`: null while closed or loading, false once details came, true after a failure or an empty answer. */
  const details = reactive({ blocks: [] as DetailBlockView[], errShow: null as boolean | null });
  /** Only the answer of the details opened last counts. */
  let asked = 0;

  return {
    history,
    period,
    deals,
    details,
    openPublishHistoryModal(): void {
      history.reload();
      deps.open('history');
    },
    /** A period without deals opens nothing. */
    openPublishHistoryDealModal(row: ExchHistoryRow): void {
      if (!(Number(row.dealCount) > 0)) return;
      Object.assign(period, {
        timeFrameStr: `${row.startTimeStr ?? ''}--${row.endTimeStr ?? ''}`,
        dayPublishIntegral: row.dayPublishIntegral,
        nightPublishIntegral: row.nightPublishIntegral,
        publishId: String(row.id ?? ''),
      });
      deals.reload();
      deps.open('deals');
    },
    openPublishHistoryDealDetailsModal(dealId: unknown): void {
      const mine = ++asked;
      Object.assign(details, { blocks: [], errShow: null });
      const failed = () => mine === asked && void (details.errShow = true);
      deps.exch.getPublishDealDetails(
        { dealId },
        (answer) => {
          if (mine !== asked) return;
          const blocks = detailBlocksOf(answer);
          Object.assign(details, { blocks, errShow: blocks.length === 0 });
        },
        failed,
      );
      deps.open('details');
    },
    /** A closed list forgets its rows, so its next opening starts afresh. */
    closed(name: 'history' | 'deals' | 'details'): void {
      if (name === 'history') history.reset();
      else if (name === 'deals') deals.reset();
      else {
        asked++;
        Object.assign(details, { blocks: [], errShow: null });
      }
    },
  };
}

export type ExchOwnerRecords = ReturnType<typeof exchOwnerRecords>;
