import { callBackFunction } from '../callback';
import { formatDate } from './formatDate';
import {
  dateBounds,
  dateValues,
  snapFreeTime,
  timeMinText,
  timeValues,
  toDate,
  valueTextOf,
  valuesFromText,
  wheelColumns,
  wheelValues,
  type PickerConfig,
  type PickerKind,
  type WheelOption,
} from './pickerRules';

/** Handed to a picker's callback each time it is closed with its confirm button. */
export interface PickerResult {
  /** the chosen value as text ("yyyy-MM-dd", "HH:mm", the wheel's key, …) */
  valueText: string;
  /** the element id of the field, so one callback can serve several fields */
  id: string;
}

export type PickerCallback = (result: PickerResult) => void;

/** Options of `datePicker` and `timePicker`. */
export interface DateTimePickerOptions {
  /** element id of the field the picker is attached to */
  id: string;
  /** the date-time the wheels start on; now when absent */
  defaultValue?: Date | number;
  /** the earliest date-time offered; no bound when absent */
  minDate?: Date | number | null;
}

/** Options of `chooseWheel`. */
export interface WheelPickerOptions {
  id: string;
  /** a list holding one group of columns `{ keys, values }` */
  wheel: unknown;
  /** key the wheel starts on; the first entry when absent or not offered */
  defaultValue?: string | number;
}

export interface FieldPickerOptions {
  id: string;
}

export interface PickerDeps {
  /** finds the field by element id */
  lookup(id: string): EventTarget | null;
  /** opens a popup; resolves with the chosen values, or null when it was closed otherwise */
  open(config: PickerConfig): Promise<string[] | null>;
  now(): Date;
}

interface Attachment {
  id: string;
  kind: PickerKind;
  el: EventTarget;
  callback: unknown;
  /** the current values: set on demand or last confirmed; null before either */
  values: string[] | null;
  config(current: string[] | null, el: EventTarget): PickerConfig;
  onTap(): void;
  opening: boolean;
}

const isConnected = (el: EventTarget) => (el as Partial<Node>).isConnected !== false;

/** Entries of a picture wheel: the field's own options, each with its `data-img` picture. */
function ownOptions(el: EventTarget): WheelOption[] {
  const options = (el as Partial<HTMLSelectElement>).options;
  if (!options) return [];
  return Array.from(options, (o) => ({ value: o.value, text: o.text, img: o.dataset?.img }));
}

/**
 * The picker members of the toolkit's tools. Each attaches a wheel picker to
 * the field with the options' `id` (attaching again replaces the earlier
 * settings) and returns at once; the picker opens when the field is tapped or
 * on `openPicker`. Its callback runs once per confirm with `{ valueText, id }`;
 * cancelling or tapping beside it calls nothing.
 */
export function createPickers(deps: PickerDeps) {
  const attached = new Map<string, Attachment>();

  function open(a: Attachment) {
    if (a.opening) return;
    a.opening = true;
    deps.open(a.config(a.values, a.el)).then(
      (values) => {
        a.opening = false;
        if (!values) return;
        a.values = values;
        callBackFunction(a.callback, { valueText: valueTextOf(a.kind, values), id: a.id } satisfies PickerResult);
      },
      () => {
        a.opening = false;
      },
    );
  }

  function attach(kind: PickerKind, id: unknown, callback: unknown, config: Attachment['config']) {
    if (typeof id !== 'string' || id === '') return;
    const prev = attached.get(id);
    if (prev) prev.el.removeEventListener('click', prev.onTap);
    attached.delete(id);
    for (const [k, a] of attached) if (!isConnected(a.el)) attached.delete(k);
    const el = deps.lookup(id);
    if (!el) return;
    // The wheel is the field's only input: no keyboard on tap.
    if (typeof HTMLInputElement !== 'undefined' && el instanceof HTMLInputElement) el.readOnly = true;
    const a: Attachment = { id, kind, el, callback, values: null, config, opening: false, onTap: () => open(a) };
    el.addEventListener('click', a.onTap);
    attached.set(id, a);
  }

  const fromValues = (values: string[] | null, kind: 'date' | 'time', fallback: Date): Date => {
    if (!values) return fallback;
    const n = values.map(Number);
    if (kind === 'date') return new Date(n[0], n[1] - 1, n[2]);
    const d = new Date(fallback);
    d.setHours(n[0], n[1], 0, 0);
    return d;
  };

  return {
    /** A date wheel, centred; value text "yyyy-MM-dd"; no day before `minDate` when given. */
    datePicker(options: DateTimePickerOptions, callback?: PickerCallback) {
      attach('date', options?.id, callback, (current) => {
        const now = deps.now();
        const min = toDate(options.minDate);
        const start = fromValues(current, 'date', toDate(options.defaultValue) ?? now);
        return { kind: 'date', values: dateValues(start, min), ...dateBounds(start, min, now) };
      });
    },
    /** A time wheel in steps of 5 minutes, centred; value text "HH:mm"; no time before the time of `minDate`. */
    timePicker(options: DateTimePickerOptions, callback?: PickerCallback) {
      attach('time', options?.id, callback, (current) => {
        const min = toDate(options.minDate);
        const start = fromValues(current, 'time', toDate(options.defaultValue) ?? deps.now());
        return { kind: 'time', values: timeValues(start, min), minTime: timeMinText(min) };
      });
    },
    /** The caller's column from the bottom; value text: the chosen entry's key. */
    chooseWheel(options: WheelPickerOptions, callback?: PickerCallback) {
      const columns = wheelColumns(options?.wheel);
      attach('wheel', options?.id, callback, (current) => ({
        kind: 'wheel',
        columns,
        values: wheelValues(columns, current ?? (options.defaultValue === undefined ? [] : [options.defaultValue])),
      }));
    },
    /** A picture wheel from the bottom, built from the field's own options; value text: the chosen option's value. */
    chooseWheelImage(options: FieldPickerOptions, callback?: PickerCallback) {
      attach('wheelImage', options?.id, callback, (current, el) => {
        const columns = [ownOptions(el)];
        const own = (el as Partial<HTMLSelectElement>).value;
        return { kind: 'wheelImage', columns, values: wheelValues(columns, current ?? (own === undefined ? [] : [own])) };
      });
    },
    /** Hours "00"–"24" and minutes in steps of 5, centred; the hour 24 forces the minutes to "00". */
    chooseFreeTime(options: FieldPickerOptions, callback?: PickerCallback) {
      attach('freeTime', options?.id, callback, (current) => ({ kind: 'freeTime', values: snapFreeTime(current ?? ['00', '00']) }));
    },
    /**
     * Opens the picker attached to a field, as a tap on it would.
     * @returns false when no picker is attached to that id
     */
    openPicker(id: string): boolean {
      const a = attached.get(id);
      if (!a || !isConnected(a.el)) return false;
      open(a);
      return true;
    },
    /**
     * Sets the value an attached picker shows when it next opens: its value
     * text ("yyyy-MM-dd", "HH:mm" rounded up to 5 minutes, a key), or a date-time
     * for the date and time wheels. Calls no callback.
     * @returns false when no picker is attached or the value does not fit
     */
    setPickerValue(id: string, value: string | Date | number): boolean {
      const a = attached.get(id);
      if (!a) return false;
      let text = value;
      if (typeof value !== 'string') {
        if (a.kind !== 'date' && a.kind !== 'time') return false;
        text = formatDate(value, a.kind === 'date' ? 'yyyy-MM-dd' : 'HH:mm');
      }
      const values = valuesFromText(a.kind, text as string);
      if (!values) return false;
      a.values = values;
      return true;
    },
  };
}

export type Pickers = ReturnType<typeof createPickers>;

/** The pickers on the page's document, with the popups loaded on first use. */
export function createDocumentPickers(): Pickers {
  return createPickers({
    lookup: (id) => (typeof document === 'undefined' ? null : document.getElementById(id)),
    open: (config) => import('./openPickerPopup').then((m) => m.openPickerPopup(config)),
    now: () => new Date(Date.now()),
  });
}
