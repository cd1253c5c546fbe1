/**
 * The publish history's body is the service's page, bound to the owner tab:
 * it reads the tab's two lists by the names below and calls its operations
 * to switch between them. The app's infinite lists below it keep loading the
 * pages. A page that cannot be fetched leaves the network-error item in its
 * place, and the screen falls back to its own switch and rows.
 */
import { computed, markRaw, reactive } from 'vue';
import { isRecord } from '../base/guards';
import { exposedNames, exposeToFragments } from '../directive/fragment/fragmentNames';
import type { RowsPage } from '../common/paging/pagedRows';
import { RECORD_TEXT, type OwnerRecords, type PublishHistoryRow } from './ownerRecords';

export const HISTORY_PAGE_PATH = '/app/parking/publish-history-v2.html';

/** What the page may read and call on the owner tab. */
export const HISTORY_PAGE_NAMES = [
  'publishHistoryHtml',
  'publishHistory',
  'notCheckOutDeal',
  'notCheckOutCount',
  'isSettleAccounts',
  'option',
  'getPublishHistory',
  'getNotCheckOutDeal',
  'openPublishHistoryDealModal',
  'openPublishHistoryDealDetailsModal',
  'callPhone',
  'servicePhone',
] as const;

/** The end-of-list text before a list has ended. */
export const LOAD_TEXT_START = '后边没有数据了！';

/** `loading`: asked, not answered; `shown`: the service's page is the body; `failed`: the app's own switch and rows are. */
export type HistoryPageState = 'loading' | 'shown' | 'failed';

export interface HistoryPageDeps {
  /** The page's text; null when it cannot be fetched. */
  getHtml(path: string, done: (html: string | null) => void): void;
  /** False for a page the fragment checks refuse, which would show neither switch nor rows; true while that cannot be told yet. */
  usable(html: string): boolean;
  netErrorHtml: string;
  /** Readies what shows the screen (its template and the page's compiler); loads each once. */
  prepare(): void;
  /** Runs a step once the tab has settled. */
  soon(step: () => void): void;
  isActive(): boolean;
  callPhone(): void;
  servicePhone(): string;
}

/** The rows of all pages as one list; a plain list of the rows as they came, so the page reads no proxies. */
const flat = <T>(pages: readonly RowsPage<T>[]): T[] => markRaw(pages.flatMap((p) => p.rows as T[]));

export function bindHistoryPage(screen: object, rec: OwnerRecords, deps: HistoryPageDeps) {
  const page = reactive({ html: '', state: 'loading' as HistoryPageState });
  let asked = 0;
  /** The page's text last fetched. */
  let known = '';
  const historyRows = computed(() => flat(rec.history.pages));
  const dealRows = computed(() => flat(rec.notCheckOut.pages));
  const shown = () => (rec.view.isSettleAccounts ? rec.history : rec.notCheckOut);
  const more = (l: OwnerRecords['history'] | OwnerRecords['notCheckOut']) => l.state === 'idle' && l.items.length > 0;

  const notCheckOutDeal = markRaw({
    get dealList() {
      return dealRows.value;
    },
    get automaticLoad() {
      return more(rec.notCheckOut);
    },
    get isMore() {
      return rec.notCheckOut.state === 'done' || rec.notCheckOut.state === 'error' ? 'noMore' : null;
    },
    get pageNum() {
      return rec.notCheckOut.pageNum;
    },
    pageSize: 10,
  });

  const option = (screen as { option: object }).option;
  Object.defineProperties(option, {
    ph_automaticLoad: { enumerable: true, configurable: true, get: () => more(rec.history) },
    // The end-of-list mark: a failed list, or the history once it ended after its first page.
    ph_isMore: {
      enumerable: true,
      configurable: true,
      get: () => {
        const l = shown();
        return l.state === 'error' || (l === rec.history && l.state === 'done' && l.items.length > 0) ? 'noMore' : null;
      },
    },
    // Only a list with nothing in it is empty: a later page that failed leaves the rows shown.
    ph_emptyData: { enumerable: true, configurable: true, get: () => rec.shownEmpty() },
    ph_manualLoadText: {
      enumerable: true,
      configurable: true,
      get: () => {
        const l = shown();
        if (l.state === 'error') return RECORD_TEXT.netWeak;
        return l === rec.history && l.state === 'done' ? RECORD_TEXT.historyEnd : LOAD_TEXT_START;
      },
    },
  });

  const read = (get: () => unknown): PropertyDescriptor => ({ enumerable: true, configurable: true, get });
  Object.defineProperties(screen, {
    publishHistoryHtml: read(() => page.html),
    publishHistory: read(() => historyRows.value),
    notCheckOutDeal: read(() => notCheckOutDeal),
    notCheckOutCount: read(() => rec.view.notCheckOutCount),
    isSettleAccounts: read(() => rec.view.isSettleAccounts),
    servicePhone: read(deps.servicePhone),
  });

  const ops = {
    /** A refresh, or a call while the other list is shown, starts the history again; else its next page. */
    getPublishHistory(isRefresh?: unknown) {
      if (isRefresh || !rec.view.isSettleAccounts) rec.getPublishHistory();
      else rec.history.loadNext();
    },
    getNotCheckOutDeal(isRefresh?: unknown) {
      if (isRefresh || rec.view.isSettleAccounts) rec.getNotCheckOutDeal();
      else rec.notCheckOut.loadNext();
    },
    openPublishHistoryDealModal(row?: unknown) {
      if (isRecord(row)) rec.openPublishHistoryDealModal(row as PublishHistoryRow);
    },
    openPublishHistoryDealDetailsModal: (id?: unknown) => rec.detail.openPublishHistoryDealDetailsModal(id),
    callPhone: () => deps.callPhone(),
    /**
     * The lists start again and the screen opens at once, with the page
     * fetched before if there is one; the page fetched now replaces it.
     */
    openPublishHistoryModal() {
      const mine = ++asked;
      Object.assign(page, known ? { html: known, state: 'shown' } : { html: '', state: 'loading' });
      deps.prepare();
      rec.openPublishHistoryModal();
      fetchPage(mine);
    },
  };

  /** Keeps a usable page's text; for an opening (`mine`), shows it, or without any page the network-error item. */
  function fetchPage(mine?: number): void {
    deps.getHtml(HISTORY_PAGE_PATH, (html) => {
      if (!deps.isActive()) return;
      const ok = typeof html === 'string' && html.trim() !== '' && (html === known || deps.usable(html));
      if (ok) known = html;
      if (mine !== asked) return;
      if (ok) Object.assign(page, { html, state: 'shown' });
      else if (!known) Object.assign(page, { html: deps.netErrorHtml, state: 'failed' });
    });
  }

  Object.assign(screen, ops, { historyPage: page });
  // Ready before the first opening, so its first page waits for none of them.
  deps.soon(() => {
    deps.prepare();
    fetchPage();
  });
  exposeToFragments(screen, [...new Set([...exposedNames(screen), ...HISTORY_PAGE_NAMES])]);
  return { page, ...ops };
}

export type HistoryPage = ReturnType<typeof bindHistoryPage>;
