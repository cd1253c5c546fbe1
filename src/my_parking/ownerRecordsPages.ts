/**
 * A paged list whose rows are also kept page by page. Each page is a fixed,
 * non-reactive array, so a screen that draws one block per page draws only
 * the new page's rows when a page is appended; the rows already shown are not
 * visited again. Rows are taken as they came and not changed afterwards.
 */
import { markRaw, shallowReactive } from 'vue';
import { usePagedList, type PagedList, type PagedListOptions } from '../common/paging/pagedList';

export interface PagedRows<T> extends PagedList<T> {
  /** The rows of each page answered in the current run, in order. */
  readonly pages: readonly (readonly T[])[];
}

export function usePagedRows<T extends object>(opts: PagedListOptions<T>): PagedRows<T> {
  const pages = shallowReactive<T[][]>([]);
  const list = usePagedList<T>({
    ...opts,
    // Page 1 is asked only when the list starts again: the earlier run's pages go.
    ask(pageNum, ok, fail) {
      if (pageNum === 1) pages.splice(0);
      opts.ask(pageNum, ok, fail);
    },
    rows(answer) {
      const rows = opts.rows(answer).map((r) => markRaw(r));
      if (rows.length) pages.push(markRaw(rows));
      return rows;
    },
  });
  const forget = list.reset;
  return Object.assign(list, {
    pages,
    reset() {
      pages.splice(0);
      forget();
    },
  }) as PagedRows<T>;
}
