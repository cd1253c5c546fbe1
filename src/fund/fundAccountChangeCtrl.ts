import { computed, reactive } from 'vue';
import { usePagedList } from '../common/paging/pagedList';
import { changeRow, detailLineView, type ChangeRow, type DetailLineView } from './fundChange';
import type { FundServices } from './fundServices';
import type { FundChangeDetail, FundChangeRecord } from './types';
import { isRecord, type Rec } from '../base/guards';

export const CHANGE_PAGE_SIZE = 10;
/** A change row's height, in px. */
export const CHANGE_ROW_HEIGHT = 110;
export const NO_CHANGES_TEXT = '您的帐号没有任何收支记录。';
export const NET_WEAK_TEXT = '亲，好像您的网络不是很给力呀！';
export const LIST_END_TEXT = '本应用目前只提供当前两月数据，';
export const LIST_END_CALL_TEXT = '更多记录请致电';
export const LIST_END_ASK_TEXT = '查询';
/** The complaint fine: its detail leads to the complaint. */
export const COMPLAINT_FINE_TYPE = '10';



export interface FundAccountChangeDeps {
  fund: Pick<FundServices, 'getFundAccountChange'>;
  go(name: string, params?: Rec): void;
  goBack(): void;
  callServicePhone(): void;
  view: { onBeforeEnter(cb: () => void): unknown };
}

/**
 * The account change list (`fundAccountChangeCtrl`): pages of 10 changes,
 * loaded as the user reaches the end. A visit starts afresh unless it comes
 * back from a change's detail.
 */
export function fundAccountChangeCtrl(deps: FundAccountChangeDeps) {
  const list = usePagedList<FundChangeRecord>({
    ask: (pageNum, ok, fail) => deps.fund.getFundAccountChange({ pageNum, pageSize: CHANGE_PAGE_SIZE }, ok, fail),
    rows: (answer) => (isRecord(answer) && Array.isArray(answer.fundAccountChange) ? (answer.fundAccountChange as unknown[]).filter(isRecord) : []) as FundChangeRecord[],
  });
  const hasRows = () => list.items.length > 0;

  const scope = reactive({
    list,
    /** More pages may load. */
    moreData: computed(() => hasRows() && (list.state === 'idle' || list.state === 'loading')),
    /** The end of the list was reached (an empty page after page 1). */
    ended: computed(() => list.state === 'done' && hasRows()),
    /** Page 1 was empty, or the first load failed. */
    empty: computed(() => list.empty),
    /** A later page failed after rows were shown. */
    netWeak: computed(() => list.state === 'error' && hasRows()),
    /** Bumped when the list is emptied by the back control, so the screen scrolls to the top. */
    resetCount: 0,
    rows: computed((): ChangeRow[] => list.items.map(changeRow)),
    refreshFundChange: () => list.reload(),
    loadFundChange: () => list.loadNext(),
    /** The user reached the end of what is drawn. */
    reachedEnd(): void {
      if (hasRows()) list.loadNext();
    },
    open(row: ChangeRow): void {
      const r = row.record;
      deps.go('fundAccountChangeDetails', { itrId: r.itrId, businessType: r.businessType, businessId: r.businessId });
    },
    callServicePhone: () => deps.callServicePhone(),
    back(): void {
      list.reset();
      scope.resetCount++;
      deps.goBack();
    },
  });

  deps.view.onBeforeEnter(() => {
    if (!hasRows()) list.reload();
  });
  return scope;
}

export interface FundAccountChangeDetailsParams {
  itrId?: unknown;
  businessType?: unknown;
  businessId?: unknown;
}

export interface FundAccountChangeDetailsDeps {
  fund: Pick<FundServices, 'getFundAccountChangeDetails'>;
  go(name: string, params?: Rec): void;
  goBack(): void;
  view: { readonly params: Readonly<FundAccountChangeDetailsParams>; onBeforeEnter(cb: () => void): unknown };
}

/** A change's detail (`fundAccountChangeDetailsCtrl`), with the way to the complaint behind a complaint fine. */
export function fundAccountChangeDetailsCtrl(deps: FundAccountChangeDetailsDeps) {
  let generation = 0;
  const params = () => deps.view.params;

  const scope = reactive({
    details: null as FundChangeDetail | null,
    /** The detail could not be had: the network text stands in its place. */
    failed: false,
    lines: computed((): DetailLineView[] => (Array.isArray(scope.details?.detailsList) ? scope.details.detailsList.filter(isRecord).map(detailLineView) : [])),
    hasPlace: computed((): boolean => !!scope.details && (!!scope.details.garageName || !!scope.details.stopCode)),
    /** "查看详情" of a complaint fine with its complaint. */
    canSeeComplaint: computed((): boolean => String(params().businessType ?? '') === COMPLAINT_FINE_TYPE && !!params().businessId),
    seeComplaint(): void {
      if (scope.canSeeComplaint) deps.go('tocomplain', { id: params().businessId, state: 1 });
    },
    goBack: () => deps.goBack(),
  });

  deps.view.onBeforeEnter(() => {
    const mine = ++generation;
    scope.details = null;
    scope.failed = false;
    deps.fund.getFundAccountChangeDetails(
      { itrId: params().itrId },
      (answer?: unknown) => {
        if (mine !== generation) return;
        if (isRecord(answer) && isRecord(answer.details)) scope.details = answer.details as FundChangeDetail;
        else scope.failed = true;
      },
      () => {
        if (mine === generation) scope.failed = true;
      },
    );
  });
  return scope;
}
