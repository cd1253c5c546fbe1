/**
 * A paged list whose rows are also kept page by page. Each page is a fixed,
 * non-reactive block, so a screen that draws one block per page draws only
 * the new page's rows when a page is appended: the rows already shown are
 * not visited again, and the list's cost per page stays the same however
 * long it grows. Rows are taken as they came and not changed afterwards.
 */
import { markRaw, shallowReactive } from 'vue';
import { usePagedList, type PagedList, type PagedListOptions } from './pagedList';

/** One page's rows; `start` is the index of its first row in the whole list. */
export interface RowsPage<T> {
  readonly start: number;
  readonly rows: readonly T[];
}

export interface PagedRows<T> extends PagedList<T> {
  /** The pages answered since the list last started, in order. */
  readonly pages: readonly RowsPage<T>[];
}

export function usePagedRows<T extends object>(opts: PagedListOptions<T>): PagedRows<T> {
  const pages = shallowReactive<RowsPage<T>[]>([]);
  let start = 0;
  const list = usePagedList<T>({
    ...opts,
    // Page 1 is asked only when the list starts again: the earlier run's pages go.
    ask(pageNum, ok, fail) {
      if (pageNum === 1) [pages.length, start] = [0, 0];
      opts.ask(pageNum, ok, fail);
    },
    rows(answer) {
      const rows = opts.rows(answer).map((r) => markRaw(r));
      if (rows.length) {
        pages.push(markRaw({ start, rows }));
        start += rows.length;
      }
      return rows;
    },
  });
  const forget = list.reset;
  return Object.assign(list, {
    pages,
    reset() {
      [pages.length, start] = [0, 0];
      forget();
    },
  }) as PagedRows<T>;
}
