/**
 * The end wheels of the publishing forms (cash and points alike): one date
 * wheel, one time wheel in 5-minute steps, never before the lowest end.
 */
import { computed, ref, watch, type Ref } from 'vue';
import type { PickerOption } from 'vant';
import { clockText, dateText, roundUpToFive } from './ownerPublishTime';

const dayOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/**
 * The date wheel's span: from the lowest end's day (a delay) or today (a new
 * publication) to one year on from today, and never less than the lowest day.
 */
export function endDateBounds(lowest: Date | null, now: Date): { minDate: Date; maxDate: Date } {
  const today = dayOf(now);
  const minDate = lowest && lowest.getTime() > today.getTime() ? dayOf(lowest) : today;
  const yearOn = new Date(today.getFullYear() + 1, today.getMonth(), today.getDate());
  return { minDate, maxDate: yearOn.getTime() < minDate.getTime() ? minDate : yearOn };
}

/** The time wheel's first time: the lowest end's clock on its own day, else midnight. */
export function endMinTime(lowest: Date | null, date: string): string {
  return lowest && date === dateText(lowest) ? `${clockText(lowest)}:00` : '00:00:00';
}

export const fiveMinutes = (type: string, options: PickerOption[]) => (type === 'minute' ? options.filter((o) => Number(o.value) % 5 === 0) : options);

export interface EndWheelsSource {
  date: Readonly<Ref<string>>;
  time: Readonly<Ref<string>>;
  /** The running end a delay cannot go below; null for a new publication. */
  lowest: Readonly<Ref<Date | null>>;
}

export function usePublishEndWheels(src: EndWheelsSource, now = new Date()) {
  const picking = ref<'date' | 'time' | null>(null);
  const dateShown = computed({ get: () => picking.value === 'date', set: (v: boolean) => (picking.value = v ? 'date' : null) });
  const timeShown = computed({ get: () => picking.value === 'time', set: (v: boolean) => (picking.value = v ? 'time' : null) });
  const dateParts = ref<string[]>([]);
  const timeParts = ref<string[]>([]);
  const bounds = computed(() => endDateBounds(src.lowest.value, now));
  const minTime = computed(() => endMinTime(src.lowest.value, src.date.value));

  watch(picking, (p) => {
    if (p === 'date') dateParts.value = src.date.value.split('-');
    if (p === 'time') timeParts.value = clockText(roundUpToFive(new Date(`${src.date.value || dateText(now)}T${src.time.value || '00:00'}:00`))).split(':');
  });

  return { picking, dateShown, timeShown, dateParts, timeParts, bounds, minTime, fiveMinutes };
}
