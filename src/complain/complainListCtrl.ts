import { computed, reactive } from 'vue';
import { usePagedList } from '../common/paging/pagedList';
import { isRecord, type Cb, type Rec } from '../base/guards';
import type { ComplainService } from './complainService';
import { COMPLAIN_STATES } from './stateNames';
import { textLines } from './complainText';
import type { ComplainListEntry, ComplainTab } from './wire';

/** A row's height, in px: the list draws only the rows in view. */
export const COMPLAIN_ROW_HEIGHT = 120;
export const TAB_TEXT = ['未完结', '已完结'] as const;
export const OWN_BADGE = '我的投诉';
export const AGAINST_BADGE = '对我的投诉';

export interface ComplainRow {
  key: string;
  entry: ComplainListEntry;
  own: boolean;
  badge: string;
  state: string;
  date: string;
  lines: string[];
}

export interface ComplainListDeps {
  service: Pick<ComplainService, 'getComplainList'>;
  toast: { showShortCenter(text: string): void };
  go(name: string, params?: Rec): void;
  goBack(): void;
  /** The state the latest change left. */
  leftState(): string;
  view: { onBeforeEnter(cb: () => void): unknown };
}

/** The failure's `msg` when it has one. */
export function failureText(answer: unknown): string {
  return isRecord(answer) && typeof answer.msg === 'string' ? answer.msg : '';
}

/**
 * The complaint list (`ComplainCtrl`): the open and the closed complaints
 * by tab, one answer per tab. Entered back from a complaint it shows the tab
 * chosen before, from anywhere else the open tab.
 */
export function complainListCtrl(deps: ComplainListDeps) {
  const list = usePagedList<ComplainListEntry>({
    // One answer holds the tab's complaints: a second page ends the list.
    ask: (pageNum, ok: Cb, fail: Cb) => (pageNum > 1 ? ok({ list: [] }) : deps.service.getComplainList({ state: scope.complainType }, ok, fail)),
    rows: (answer) => (isRecord(answer) && Array.isArray(answer.list) ? (answer.list.filter(isRecord) as unknown as ComplainListEntry[]) : []),
    answered: (added) => {
      scope.complainDataBackedType = scope.complainType;
      if (added.length) scope.shownCount++;
    },
    failed: (answer) => {
      const msg = failureText(answer);
      if (msg) deps.toast.showShortCenter(msg);
    },
  });

  const scope = reactive({
    /** The tab chosen. */
    complainType: 0 as ComplainTab,
    /** The tab whose answer is shown: its icon goes with the rows. */
    complainDataBackedType: 0 as ComplainTab,
    list,
    /** Bumped when a tab's rows arrive, so the screen scrolls to the top. */
    shownCount: 0,
    rows: computed((): ComplainRow[] =>
      list.items.map((entry, i) => {
        const own = Number(entry.type) === 0;
        return {
          key: `${String(entry.id)}-${i}`,
          entry,
          own,
          badge: own ? OWN_BADGE : AGAINST_BADGE,
          state: String(entry.state ?? ''),
          date: String(entry.complainDateStr ?? ''),
          lines: textLines(entry.complainDesc),
        };
      }),
    ),
    /** The state's icon: a timer for open complaints, a check mark for closed ones. */
    stateIcon: computed((): string => (scope.complainDataBackedType === 1 ? 'icon-complain-done' : 'icon-complain-open')),
    getComplainByType(tab: ComplainTab): void {
      scope.complainType = tab;
      // A tab's answer that comes after another tab was chosen is dropped with the old run.
      list.reload();
    },
    showComplainDet(row: ComplainRow): void {
      deps.go(row.own ? COMPLAIN_STATES.from : COMPLAIN_STATES.to, { id: row.entry.id, state: scope.complainType });
    },
    goBack: () => deps.goBack(),
  });

  deps.view.onBeforeEnter(() => {
    const left = deps.leftState();
    const back = left === COMPLAIN_STATES.from || left === COMPLAIN_STATES.to;
    scope.getComplainByType(back ? scope.complainType : 0);
  });
  return scope;
}

/** Rows drawn beyond each edge of the view. */
export const OVERSCAN_ROWS = 3;

/**
 * The rows to draw for a scroll position: those in view and a few beyond,
 * with the heights of the rows left out above and below.
 */
export function visibleRows(total: number, scrollTop: number, viewHeight: number, rowHeight = COMPLAIN_ROW_HEIGHT): { start: number; end: number; above: number; below: number } {
  const first = Math.max(0, Math.floor(Math.max(0, scrollTop) / rowHeight) - OVERSCAN_ROWS);
  const end = Math.min(total, Math.ceil((Math.max(0, scrollTop) + Math.max(0, viewHeight)) / rowHeight) + OVERSCAN_ROWS);
  const start = Math.min(first, end);
  return { start, end, above: start * rowHeight, below: (total - end) * rowHeight };
}

export type ComplainListScope = ReturnType<typeof complainListCtrl>;
