/**
 * The owner's publish history ("发布历史", newest first by a time cursor)
 * beside the deals not checked out yet, the deals of one publication
 * ("租用记录", by page) and one deal's detail ("记录详情"). Each list is a
 * paged list kept page by page.
 */
import { reactive } from 'vue';
import { isRecord, type Rec } from '../base/guards';
import type { MyParkingServices } from './myParkingServices';
import { RECORD_MODALS, RECORD_TEMPLATES } from './ownerPublishPaths';
import { usePagedRows } from '../common/paging/pagedRows';
import { timeCursorPages } from '../common/paging/timeCursor';
import { ownerDealDetails } from './ownerDealDetails';
import type { PublishDealRecord } from './ownerRecordsWire';

export { RECORD_MODALS, RECORD_TEMPLATES };

export const RECORD_TEXT = {
  historyEnd: '本应用只提供最近两月数据，更早的记录请到官网查看！',
  netWeak: '亲，好像您的网络不是很给力呀！',
  historyEmpty: '您的车位还没有发布记录。',
  dealsEmpty: '本次发布还没有租用记录。',
  notCheckOutEmpty: '没有未结算的租用记录。',
  detailFailed: '记录详情获取失败，请稍后再试。',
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
export type DealRow = PublishDealRecord & Rec;

export interface RecordDeps {
  services: Pick<MyParkingServices, 'getPublishHistory' | 'getPublishHistoryDeal' | 'getNotCheckOutCount' | 'getNotCheckOutDeal' | 'getPublishHistoryDealDetails'>;
  parkingId(): string;
  openModal(name: string, template: string): void;
  hideModal(name: string): void;
}

const listOf = (answer: unknown, field: string): Rec[] => (isRecord(answer) && Array.isArray(answer[field]) ? answer[field].filter(isRecord) : []);
/** A count as the service sends it (a number or its text); anything else is none. */
const countOf = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isInteger(n) && n >= 0 ? n : null;
};

export function ownerRecords(deps: RecordDeps) {
  /** `isSettleAccounts`: the publications are the list shown, else the deals not checked out. */
  const view = reactive({ isSettleAccounts: true, notCheckOutCount: 0 });
  const historyPages = timeCursorPages({
    field: 'parkingPublishHistory',
    ask: (cursor, ok, fail) => deps.services.getPublishHistory({ parkingId: deps.parkingId(), ...cursor }, ok, fail),
  });
  const history = usePagedRows<PublishHistoryRow>({
    ask: historyPages.ask,
    rows: (answer) => {
      const rows = historyPages.rows(answer) as PublishHistoryRow[];
      for (const r of rows) r.priceLabelStr = Array.isArray(r.priceLabels) ? r.priceLabels.map(String).join('，') : '';
      return rows;
    },
  });
  const notCheckOut = usePagedRows<DealRow>({
    ask: (pageNum, ok, fail) => {
      getNotCheckOutCount();
      deps.services.getNotCheckOutDeal({ pageSize: PAGE_SIZE, pageNum, parkingId: deps.parkingId() }, ok, fail);
    },
    rows: (answer) => listOf(answer, 'dealList'),
  });
  const shown = { timeFrameStr: '', priceLabelStr: '', publishId: '' };
  const deals = usePagedRows<DealRow>({
    ask: (pageNum, ok, fail) => deps.services.getPublishHistoryDeal({ pageSize: PAGE_SIZE, pageNum, publishId: shown.publishId }, ok, fail),
    rows: (answer) => listOf(answer, 'dealList'),
  });
  const detail = ownerDealDetails({ getDetails: deps.services.getPublishHistoryDealDetails, openModal: deps.openModal, hideModal: deps.hideModal });

  /** A failed count leaves the count shown. */
  function getNotCheckOutCount(): void {
    deps.services.getNotCheckOutCount({ parkingId: deps.parkingId() }, (answer) => {
      const n = countOf(answer?.notCheckOutCount);
      if (n !== null) view.notCheckOutCount = n;
    });
  }

  /** Shows the publications from their first page; the deals not checked out go. */
  function getPublishHistory(): void {
    view.isSettleAccounts = true;
    notCheckOut.reset();
    history.reload();
  }

  /** Shows the deals not checked out from their first page; the publications go. */
  function getNotCheckOutDeal(): void {
    view.isSettleAccounts = false;
    history.reset();
    notCheckOut.reload();
  }

  return {
    history,
    notCheckOut,
    deals,
    detail,
    view,
    shown,
    getPublishHistory,
    getNotCheckOutDeal,
    /** The list shown ends or failed with nothing in it. */
    shownEmpty: () => (view.isSettleAccounts ? history.empty : notCheckOut.empty),
    openPublishHistoryModal() {
      getNotCheckOutCount();
      getPublishHistory();
      deps.openModal(RECORD_MODALS.history, RECORD_TEMPLATES.history);
    },
    closePublishHistoryModal() {
      deps.hideModal(RECORD_MODALS.history);
      history.reset();
      notCheckOut.reset();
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
