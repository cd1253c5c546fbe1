/**
 * One deal's detail ("记录详情"): blocks of a time, what happened, and lines
 * of a name with a value. A text value may carry markup: it is shown only
 * through the sanitiser (`text-only` markup), never compiled; a list value
 * is shown as plain texts, one a line.
 */
import { reactive } from 'vue';
import { isRecord, type Cb } from '../base/guards';
import type { CommandAnswer } from '../common/services/types';
import type { Ok } from '../common/services/areaRequests';
import { RECORD_MODALS, RECORD_TEMPLATES } from './ownerPublishPaths';
import type { DealDetailLine, DealDetailsAnswer, DealDetailsRequest } from './ownerRecordsWire';

/** A line as the screen shows it: `markup` (name and value) and `value` alone for a text value, `values` for a list. */
export interface DetailLineView {
  name: string;
  markup: string | null;
  value: string | null;
  values: string[] | null;
}
export interface DetailBlockView {
  timeStr: string;
  description: string;
  lines: DetailLineView[];
}

export interface DealDetailsDeps {
  getDetails(record: DealDetailsRequest, ok?: Ok<DealDetailsAnswer>, fail?: Cb<CommandAnswer>): void;
  openModal(name: string, template: string): void;
  hideModal(name: string): void;
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The line's name followed by its text value, as markup for the sanitiser. */
export function htmlToText(line: DealDetailLine): string {
  return `${text(line.name)}${text(line.val)}`;
}

export const isArray = (value: unknown): value is unknown[] => Array.isArray(value);

/** The answer's blocks; anything that is not a block or a line is left out. */
export function detailBlocksOf(answer: unknown): DetailBlockView[] {
  const blocks = isRecord(answer) && isArray(answer.dealDetails) ? answer.dealDetails.filter(isRecord) : [];
  return blocks.map((b) => ({
    timeStr: text(b.timeStr),
    description: text(b.description),
    lines: (isArray(b.details) ? b.details.filter(isRecord) : []).map((l) =>
      isArray(l.val)
        ? { name: text(l.name), markup: null, value: null, values: l.val.map(text) }
        : { name: text(l.name), markup: htmlToText(l as DealDetailLine), value: text(l.val), values: null },
    ),
  }));
}

export function ownerDealDetails(deps: DealDetailsDeps) {
  /** `errShow`: null while asking, true when the detail could not be had. */
  const state = reactive({ blocks: [] as DetailBlockView[], errShow: null as boolean | null });
  // Each opening is one run: an answer of an earlier one is dropped.
  let run = 0;

  function getPublishHistoryDealDetails(dealDetailsId: string): void {
    const mine = ++run;
    deps.getDetails(
      { dealDetailsId },
      (answer) => {
        if (mine !== run) return;
        state.blocks = detailBlocksOf(answer);
        state.errShow = state.blocks.length === 0;
      },
      () => {
        if (mine === run) state.errShow = true;
      },
    );
  }

  return {
    state,
    /** A row without its deal's id opens nothing. */
    openPublishHistoryDealDetailsModal(dealDetailsId: unknown): void {
      const id = text(dealDetailsId);
      if (id === '') return;
      state.blocks = [];
      state.errShow = null;
      getPublishHistoryDealDetails(id);
      deps.openModal(RECORD_MODALS.details, RECORD_TEMPLATES.details);
    },
    closePublishHistoryDealDetailsModal(): void {
      run++;
      deps.hideModal(RECORD_MODALS.details);
      state.blocks = [];
      state.errShow = null;
    },
  };
}

export type OwnerDealDetails = ReturnType<typeof ownerDealDetails>;
