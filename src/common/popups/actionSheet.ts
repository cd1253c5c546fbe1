import { shallowReactive } from 'vue';
import { BACK_PRIORITY, type BackButtonRegistry, type Removable } from './types';

/** One action sheet to show: a title, one button per choice and a cancel button. */
export interface ActionSheetOptions {
  title?: string;
  /** Button texts, shown as text. */
  buttons: string[];
  /** A small grey explanation below each button, by index. */
  subnames?: string[];
  cancelText?: string;
}

/** How a sheet ended: the index of the tapped button, or null when cancelled or closed. */
export type ActionSheetChoice = number | null;

export interface ActionSheetHandle {
  close(): void;
  readonly closed: Promise<ActionSheetChoice>;
}

/** One sheet as the host renders it; `open` is reactive. */
export interface ActionSheetView {
  readonly id: number;
  readonly title: string;
  readonly buttons: readonly string[];
  /** The buttons as the sheet component takes them. */
  readonly actions: Array<{ name: string; subname?: string }>;
  readonly cancelText: string;
  open: boolean;
  choose(index: number): void;
  cancel(): void;
}

export const ACTION_SHEET_CANCEL_TEXT = '取消';
/** How long a closed sheet stays rendered for its leave animation. */
export const ACTION_SHEET_LEAVE_MS = 300;

/**
 * Action sheets (the map-app choice, the lane choice): `show` opens one and
 * settles with the choice; the back button closes the topmost as a cancel.
 * `ActionSheetHost` renders `views`.
 */
export function createActionSheets(deps: { backButton: BackButtonRegistry }) {
  const views = shallowReactive<ActionSheetView[]>([]);
  let nextId = 1;

  function show(options: ActionSheetOptions, onChoice?: (choice: ActionSheetChoice) => void): ActionSheetHandle {
    let settle!: (c: ActionSheetChoice) => void;
    const closed = new Promise<ActionSheetChoice>((resolve) => (settle = resolve));
    let back: Removable | null = null;
    const finish = (choice: ActionSheetChoice) => {
      if (!view.open) return;
      view.open = false;
      back?.remove();
      back = null;
      setTimeout(() => {
        const i = views.indexOf(view);
        if (i >= 0) views.splice(i, 1);
      }, ACTION_SHEET_LEAVE_MS);
      settle(choice);
      try {
        onChoice?.(choice);
      } catch (e) {
        console.error('action sheet choice failed', e);
      }
    };
    const buttons = (options.buttons ?? []).map((b) => String(b ?? ''));
    const view: ActionSheetView = shallowReactive({
      id: nextId++,
      title: String(options.title ?? ''),
      buttons,
      actions: buttons.map((name, i) => (options.subnames?.[i] ? { name, subname: String(options.subnames[i]) } : { name })),
      cancelText: String(options.cancelText ?? ACTION_SHEET_CANCEL_TEXT),
      open: true,
      choose: (index: number) => (index >= 0 && index < buttons.length ? finish(index) : undefined),
      cancel: () => finish(null),
    });
    views.push(view);
    back = deps.backButton.register(() => [...views].reverse().find((v) => v.open)?.cancel(), BACK_PRIORITY.actionSheet);
    return { close: () => finish(null), closed };
  }

  return { views, show };
}

export type ActionSheets = ReturnType<typeof createActionSheets>;
