/**
 * One paged list: pages asked one after another in the service's calling
 * form, rows appended, one state for the whole list. A failed page stops the
 * automatic loading until the list starts again; the empty notice is for a
 * list that ended (or failed) with nothing loaded. The `vant` view is what
 * Vant's List takes, `pulling` and `pull()` what its PullRefresh takes.
 */
import { computed, getCurrentInstance, getCurrentScope, onDeactivated, onScopeDispose, reactive } from 'vue';
import { type Cb } from '../../base/guards';

/** `idle`: the next page may be asked; `done`: an empty page ended the list; `error`: a page failed. */
export type PageState = 'idle' | 'loading' | 'done' | 'error';


export interface PagedListOptions<T> {
  /** Asks page `pageNum` (from 1); exactly one of `ok` and `fail` answers. */
  ask(pageNum: number, ok: Cb, fail: Cb): void;
  /** The rows of a page's answer; none ends the list. */
  rows(answer: unknown): T[];
  /** A page of the current list came, its rows (as the list holds them) already added. */
  answered?(added: T[], answer: unknown): void;
  /** A page of the current list failed. */
  failed?(answer: unknown): void;
  /** A pull waits this long before the list starts again. */
  pullDelayMs?: number;
}

export interface PagedList<T> {
  readonly items: T[];
  /** The page the next load asks. */
  readonly pageNum: number;
  readonly state: PageState;
  /** The list ended or failed with nothing loaded. */
  readonly empty: boolean;
  /** Vant List's `loading` / `finished` / `error`. */
  readonly vant: { loading: boolean; finished: boolean; error: boolean };
  /** Vant PullRefresh's model. */
  pulling: boolean;
  /** Asks the next page, unless one is on its way or the list has ended or failed. */
  loadNext(): void;
  /** Forgets the rows and starts at page 1; answers still on their way are dropped. */
  reset(): void;
  /** `reset` and the first page. */
  reload(): void;
  /** A pull: the list loads again after the pull delay; a second pull while one waits does nothing. */
  pull(): void;
}

export function usePagedList<T>(opts: PagedListOptions<T>): PagedList<T> {
  /** Bumped when the list starts again; an answer of an earlier run is dropped. */
  let run = 0;
  let pullTimer: ReturnType<typeof setTimeout> | undefined;

  const list = reactive({
    items: [] as unknown[],
    pageNum: 1,
    state: 'idle' as PageState,
    pulling: false,
    empty: computed((): boolean => (list.state === 'done' || list.state === 'error') && list.items.length === 0),
    vant: computed((): PagedList<T>['vant'] => ({ loading: list.state === 'loading', finished: list.state === 'done', error: list.state === 'error' })),
    loadNext,
    reset,
    reload,
    pull,
  });

  function loadNext(): void {
    if (list.state !== 'idle') return;
    const mine = run;
    const pageNum = list.pageNum;
    list.state = 'loading';
    opts.ask(
      pageNum,
      (answer) => {
        if (mine !== run) return;
        const rows = opts.rows(answer);
        const start = list.items.length;
        if (rows.length) {
          list.items.push(...rows);
          list.pageNum = pageNum + 1;
          list.state = 'idle';
        } else list.state = 'done';
        opts.answered?.(list.items.slice(start) as T[], answer);
      },
      (answer) => {
        if (mine !== run) return;
        list.state = 'error';
        opts.failed?.(answer);
      },
    );
  }

  function reset(): void {
    run++;
    if (pullTimer !== undefined) clearTimeout(pullTimer);
    pullTimer = undefined;
    list.items = [];
    list.pageNum = 1;
    list.state = 'idle';
  }

  function reload(): void {
    reset();
    loadNext();
  }

  function pull(): void {
    // The pull's own spinner closes at once; the list shows its loading.
    list.pulling = false;
    if (pullTimer !== undefined) return;
    pullTimer = setTimeout(() => {
      pullTimer = undefined;
      reload();
    }, opts.pullDelayMs ?? 0);
  }

  // A pull still waiting when its screen is left or goes away starts nothing: a left list is not reloaded.
  const dropPull = () => {
    if (pullTimer !== undefined) clearTimeout(pullTimer);
    pullTimer = undefined;
  };
  if (getCurrentInstance()) onDeactivated(dropPull);
  if (getCurrentScope()) onScopeDispose(dropPull);

  return list as unknown as PagedList<T>;
}
