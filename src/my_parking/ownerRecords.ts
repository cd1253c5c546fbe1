/**
 * The owner's publish history ("发布历史", newest first by a time cursor)
 * and the deals of one publication ("租用记录", by page), each one paged list.
 */
import { usePagedList } from '../common/paging/pagedList';
import { isRecord, type Rec } from '../base/guards';
import type { MyParkingServices } from './myParkingServices';
import { RECORD_MODALS, RECORD_TEMPLATES } from './ownerPublishPaths';

export { RECORD_MODALS, RECORD_TEMPLATES };

export const RECORD_TEXT = {
  historyEnd: '本应用只提供最近两月数据，更早的记录请到官网查看！',
  netWeak: '亲，好像您的网络不是很给力呀！',
  historyEmpty: '您的车位还没有发布记录。',
  dealsEmpty: '本次发布还没有租用记录。',
} as const;
const PAGE_SIZE = 10;

export interface PublishHistoryRow extends Rec {
  publishId?: string;
  startTimeDisplay?: string;
  endTimeDisplay?: string;
  rentCount?: number | string;
  priceLabelStr?: string;
  TimeFrameStr?: string;
}

export interface RecordDeps {
  services: Pick<MyParkingServices, 'getPublishHistory' | 'getPublishHistoryDeal'>;
  parkingId(): string;
  openModal(name: string, template: string): void;
  hideModal(name: string): void;
}

const listOf = (answer: unknown, field: string): Rec[] => (isRecord(answer) && Array.isArray(answer[field]) ? answer[field].filter(isRecord) : []);

export function ownerRecords(deps: RecordDeps) {
  let cursor: number | undefined;
  let stalled = false;
  const history = usePagedList<PublishHistoryRow>({
    ask: (pageNum, ok, fail) => {
      if (pageNum === 1) [cursor, stalled] = [undefined, false];
      if (stalled) return ok({ parkingPublishHistory: [] });
      deps.services.getPublishHistory({ parkingId: deps.parkingId(), ...(cursor !== undefined ? { lastStartTimeLong: cursor } : {}) }, ok, fail);
    },
    rows: (answer) => {
      const rows = listOf(answer, 'parkingPublishHistory') as PublishHistoryRow[];
      const frame = isRecord(answer) && isRecord(answer.timeFrame) ? answer.timeFrame : {};
      for (const r of rows) r.priceLabelStr = Array.isArray(r.priceLabels) ? r.priceLabels.map(String).join('，') : '';
      if (rows.length) {
        if (typeof frame.TimeFrameStr === 'string' && frame.TimeFrameStr !== '') rows[0].TimeFrameStr = frame.TimeFrameStr;
        const next = Number(frame.startTime);
        // Without a cursor that moves back the list would repeat its page: it ends.
        if (!Number.isFinite(next) || (cursor !== undefined && next >= cursor)) stalled = true;
        else cursor = next;
      }
      return rows;
    },
  });
  const shown = { timeFrameStr: '', priceLabelStr: '', publishId: '' };
  const deals = usePagedList<Rec>({
    ask: (pageNum, ok, fail) => deps.services.getPublishHistoryDeal({ pageSize: PAGE_SIZE, pageNum, publishId: shown.publishId }, ok, fail),
    rows: (answer) => listOf(answer, 'dealList'),
  });

  return {
    history,
    deals,
    shown,
    openPublishHistoryModal() {
      history.reload();
      deps.openModal(RECORD_MODALS.history, RECORD_TEMPLATES.history);
    },
    closePublishHistoryModal() {
      deps.hideModal(RECORD_MODALS.history);
      history.reset();
    },
    /** A publication without deals opens nothing. */
    openPublishHistoryDealModal(row: PublishHistoryRow) {
      if (!(Number(row.rentCount) > 0) || typeof row.publishId !== 'string') return;
      Object.assign(shown, { timeFrameStr: `${row.startTimeDisplay ?? ''}--${row.endTimeDisplay ?? ''}`, priceLabelStr: row.priceLabelStr ?? '', publishId: row.publishId });
      deals.reload();
      deps.openModal(RECORD_MODALS.deals, RECORD_TEMPLATES.deals);
    },
    closePublishHistoryDealModal() {
      deps.hideModal(RECORD_MODALS.deals);
      deals.reset();
    },
  };
}

export type OwnerRecords = ReturnType<typeof ownerRecords>;
