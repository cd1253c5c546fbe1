import { computed, reactive } from 'vue';
import { usePagedRows } from '../common/paging/pagedRows';
import type { Member } from '../common/services/areaRequests';
import { isRecord, type Rec } from '../base/guards';

export const RECORDS_TEXT = {
  rentalTitle: '租用历史记录',
  profitTitle: '收益记录',
  detailTitle: '记录详情',
  netWeak: '亲，好像您的网络不是很给力呀！',
  endNote: '本应用目前只提供当前两月数据，',
  endCall: '更多记录请致电',
  endAsk: '查询',
  rentalEmpty: '您还没有任何的租用历史哟！',
  profitEmpty: '您还没有任何的收益记录哟！',
  goTo: '赶紧去',
  findLink: '寻找车位',
  parkingLink: '我的车位',
  lookAround: '看看吧。',
} as const;

/** Fixed row heights, in px: the first row, a row that opens a period, any other row. */
export const ROW_HEIGHTS = { rental: { first: 126, period: 153, other: 113 }, profit: { first: 126, period: 152, other: 112 } } as const;

/** The business type of an exchange garage: amounts are points. */
export const EXCHANGE_TYPE = 2;
const TYPE_ICONS: Record<number, string> = { 0: 'icon-B', 1: 'icon-A', 2: 'icon-jiaohuanchewei', 4: 'icon-neibuchewei' };

/** The type icon's class of a garage business type; "" for types without one. */
export const typeIcon = (businessType: unknown): string => (businessType === null || businessType === undefined || businessType === '' ? '' : (TYPE_ICONS[Number(businessType)] ?? ''));
export const isExchange = (businessType: unknown) => businessType !== null && businessType !== undefined && businessType !== '' && Number(businessType) === EXCHANGE_TYPE;

/** The cursor a page of a history hands out. */
export interface TimeFrameCursor {
  TimeFrameStr?: string;
  startTime?: unknown;
}

/** A record of a history; `TimeFrameStr` marks the first record of a period. */
export interface HistoryRow extends Rec {
  TimeFrameStr?: string;
}

export interface HistoryKind {
  /** The answer's list field: `dealHistorys` or `profitList`. */
  listField: string;
  ask: Member;
}

export interface HistoryDeps {
  kind: HistoryKind;
  go(name: string, params?: Rec): void;
  goBack(): void;
  /** Scrolls the list back to its top. */
  scrollTop(): void;
  view: { onBeforeEnter(cb: () => void): unknown };
  /** Called at every fresh start of the list (the profit list takes its total then). */
  onRefresh?(): void;
}

const rowsOf = (answer: unknown, field: string): HistoryRow[] => (isRecord(answer) && Array.isArray(answer[field]) ? (answer[field] as unknown[]).filter(isRecord) : []) as HistoryRow[];

/**
 * A history paged backwards in time: each page hands out the cursor that the
 * next request sends back as `lastStartTime` (none for the first page), and
 * may open a period, whose heading goes on the page's first record.
 */
export function historyList(deps: HistoryDeps) {
  let cursor: unknown = null;
  const list = usePagedRows<HistoryRow>({
    ask: (pageNum, ok, fail) => deps.kind.ask({ lastStartTime: pageNum === 1 ? null : cursor }, ok, fail),
    rows: (answer) => {
      const rows = rowsOf(answer, deps.kind.listField);
      const frame = isRecord(answer) && isRecord(answer.timeFrame) ? (answer.timeFrame as TimeFrameCursor) : null;
      if (rows.length && frame) {
        if (typeof frame.TimeFrameStr === 'string' && frame.TimeFrameStr !== '') rows[0].TimeFrameStr = frame.TimeFrameStr;
        cursor = frame.startTime ?? null;
      }
      return rows;
    },
  });
  const hasRows = () => list.items.length > 0;

  const refresh = () => {
    cursor = null;
    deps.onRefresh?.();
    list.reload();
  };

  const scope = reactive({
    list,
    /** Only for a list that holds nothing: a later page's failure keeps the records without the empty note. */
    emptyData: computed(() => list.empty),
    /** The list ended after records: the two-month note with the service phone. */
    ended: computed(() => list.state === 'done' && hasRows()),
    /** A later page failed: the network note below the last row. */
    netWeak: computed(() => list.state === 'error' && hasRows()),
    /** The infinite scroll reached the end. */
    loadMore(): void {
      if (hasRows()) list.loadNext();
    },
    rowHeight(index: number, kind: keyof typeof ROW_HEIGHTS): number {
      const h = ROW_HEIGHTS[kind];
      if (index === 0) return h.first;
      return list.items[index]?.TimeFrameStr ? h.period : h.other;
    },
    /** The own back: the next entry loads afresh. */
    goBack(): void {
      list.reset();
      deps.scrollTop();
      deps.goBack();
    },
  });

  deps.view.onBeforeEnter(() => {
    if (!hasRows()) refresh();
  });
  return scope;
}

export type HistoryScope = ReturnType<typeof historyList>;

export interface DetailDeps<P> {
  ask: Member;
  /** The request's fields from the route's parameters. */
  request(params: Readonly<P>): Rec;
  /** The answer's record field: `dealHistory` or `profitDetails`. */
  field: string;
  view: { readonly params: Readonly<P>; onBeforeEnter(cb: () => void): unknown };
}

/** A record's detail, asked on every entry; an answer of an earlier entry is dropped. */
export function historyDetail<P extends object>(deps: DetailDeps<P>) {
  let generation = 0;
  const scope = reactive({
    record: null as Rec | null,
    /** null before the answer, false once it came, true for the network note. */
    errShow: null as boolean | null,
  });
  deps.view.onBeforeEnter(() => {
    const mine = ++generation;
    scope.errShow = null;
    deps.ask(
      deps.request(deps.view.params),
      (answer) => {
        if (mine !== generation) return;
        const rec = isRecord(answer) ? answer[deps.field] : null;
        if (isRecord(rec)) {
          scope.record = rec;
          scope.errShow = false;
        } else scope.errShow = true;
      },
      () => {
        if (mine === generation) scope.errShow = true;
      },
    );
  });
  return scope;
}

/** A fee line of a deal's detail, as shown. */
export interface FeeLineView {
  description: string | null;
  price: string | null;
  cost: string | null;
}

/** The fee lines: the description with its price below (both left out without a description), then the cost with its unit. */
export function feeLines(detail: Rec | null): FeeLineView[] {
  const lines = detail && Array.isArray(detail.costDetailDisplayLv) ? (detail.costDetailDisplayLv as unknown[]).filter(isRecord) : [];
  const unit = isExchange(detail?.businessType) ? 'Tolvmark' : '元';
  const text = (v: unknown) => (v === undefined || v === null ? null : String(v));
  return lines.map((l) => {
    const description = text(l.description);
    return {
      description,
      price: description === null ? null : text(l.price),
      cost: text(l.cost) === null ? null : `${String(l.cost)}${unit}`,
    };
  });
}

/** "支付账户" shows only with an account and outside exchange garages. */
export const showsPayAccount = (detail: Rec | null) => !!detail && detail.sourceAccountId !== undefined && detail.sourceAccountId !== null && detail.sourceAccountId !== '' && !isExchange(detail.businessType);
