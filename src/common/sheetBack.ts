import { onScopeDispose, ref, watch } from 'vue';
import { ACTION_SHEET_BACK_PRIORITY } from './backButton';
import type { ScreenViewEvents } from './popups/createProgressbars';
import type { BackButtonRegistry, Removable } from './popups/types';

export interface SheetBackOptions {
  backButton: BackButtonRegistry;
  /** Whether the screen's sheet is open (read reactively). */
  isOpen(): boolean;
  /** Closes the sheet as its cancel button would. */
  cancel(): void;
  /** The screen's view: a kept screen that is not shown leaves the button to the screen that is. */
  view?: ScreenViewEvents;
}

/**
 * For a screen that renders its own action sheet: while the sheet is open
 * the back button cancels it, at the action-sheet rank, so the press neither
 * leaves the screen nor the app. Call it in the screen's `setup`.
 */
export function useSheetBackButton(options: SheetBackOptions): void {
  const shown = ref(true);
  options.view?.onBeforeEnter(() => void (shown.value = true));
  options.view?.onBeforeLeave(() => void (shown.value = false));

  let registration: Removable | null = null;
  const drop = () => {
    registration?.remove();
    registration = null;
  };
  // Synchronous, so a sheet closed by the press is no longer registered for the next one.
  watch(
    () => shown.value && options.isOpen(),
    (open) => {
      drop();
      if (open) registration = options.backButton.register(() => options.cancel(), ACTION_SHEET_BACK_PRIORITY);
    },
    { immediate: true, flush: 'sync' },
  );
  onScopeDispose(drop);
}
