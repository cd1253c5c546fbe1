import { computed } from 'vue';
import type { AppModal } from '../../common/popups';
// The forms' frame, one style for both (the points form opened first has it too).
import './publishForm.css';

/**
 * What the cash and the points publishing forms read of their tab's scope:
 * which form is open, the end it shows, the lowest end its wheels offer, and
 * the scope's operations by name.
 */
export function usePublishForm(props: { scope: object; modal: AppModal }, delayModal: string) {
  const s = computed(() => props.scope as Record<string, unknown> & { option: Record<string, unknown> });
  const delay = computed(() => props.modal.name === delayModal);
  const date = computed(() => String((delay.value ? s.value.option.planEndDate : s.value.option.currentDate) ?? ''));
  const time = computed(() => String((delay.value ? s.value.option.planEndTime : s.value.option.currentTime) ?? ''));
  /** A delay never ends before the running end on the grid; a new publication starts today. */
  const lowest = computed(() => (delay.value && s.value.option.rentDate instanceof Date ? (s.value.option.rentDate as Date) : null));
  function call(name: string, ...args: unknown[]): void {
    const fn = s.value[name];
    if (typeof fn === 'function') (fn as (...a: unknown[]) => void)(...args);
  }
  return { s, delay, date, time, lowest, call };
}
