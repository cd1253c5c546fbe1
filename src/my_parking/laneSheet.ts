import { reactive } from 'vue';
import type { LockGateDeps } from '../lockgate';

/** The lane sheet as the panels show it. */
export interface LaneSheet {
  show: boolean;
  title: string;
  actions: Array<{ name: string }>;
  cancelText: string;
}

/**
 * The lane choice the lock and gate operations open, as the owner's and the
 * company's panels show it: Vant's action sheet bound to `laneSheet`, the
 * operations' handlers answered once, by a tap or the cancel.
 */
export function createLaneSheet() {
  const laneSheet = reactive<LaneSheet>({ show: false, title: '', actions: [], cancelText: '' });
  let sheet: { buttonClicked(i: number): void; cancel(): void } | null = null;
  const take = () => {
    const s = sheet;
    sheet = null;
    laneSheet.show = false;
    return s;
  };
  const actionSheet: LockGateDeps['actionSheet'] = (o) => {
    sheet = o;
    Object.assign(laneSheet, { show: true, title: o.titleText, actions: o.buttons.map((b) => ({ name: b.text })), cancelText: o.cancelText });
    return {
      close() {
        if (sheet !== o) return;
        sheet = null;
        laneSheet.show = false;
      },
    };
  };
  return {
    laneSheet,
    actionSheet,
    laneChosen: (index: number) => take()?.buttonClicked(index),
    laneCancelled: () => take()?.cancel(),
  };
}
