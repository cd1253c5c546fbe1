import { describe, expect, it, vi } from 'vitest';
import { createPickers, type PickerResult } from './createPickers';
import type { PickerConfig } from './pickerRules';

/** Fields by id, and a popup fake: each open waits until the test answers it. */
function setup(ids: string[] = ['currentDate', 'currentTime', 'applyMonth', 'inputFreeTime']) {
  const fields = new Map(ids.map((id) => [id, new EventTarget()]));
  const opened: Array<{ config: PickerConfig; answer(values: string[] | null): Promise<void> }> = [];
  const pickers = createPickers({
    lookup: (id) => fields.get(id) ?? null,
    open: (config) =>
      new Promise((resolve) => {
        opened.push({
          config,
          answer: async (values) => {
            resolve(values);
            await Promise.resolve();
          },
        });
      }),
    now: () => new Date(2024, 2, 5, 10, 3),
  });
  const tap = (id: string) => fields.get(id)!.dispatchEvent(new Event('click'));
  const last = () => opened[opened.length - 1];
  return { fields, opened, pickers, tap, last };
}

const months = Array.from({ length: 12 }, (_, i) => i + 1);
const monthWheel = [[{ keys: months, values: months.map((n) => `${n}个月 ${n * 10}元`) }]];

describe('pickers', () => {
  it('open on a tap and call back once per confirm with the value text and the field id', async () => {
    const { pickers, tap, last } = setup();
    const cb = vi.fn<(r: PickerResult) => void>();
    pickers.chooseWheel({ id: 'applyMonth', wheel: monthWheel }, cb);
    tap('applyMonth');
    await last().answer(['3']);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb).toHaveBeenCalledWith({ valueText: '3', id: 'applyMonth' });
  });

  it('call nothing when closed without confirming', async () => {
    const { pickers, tap, last } = setup();
    const cb = vi.fn();
    pickers.datePicker({ id: 'currentDate', defaultValue: new Date(2024, 2, 5) }, cb);
    tap('currentDate');
    await last().answer(null);
    expect(cb).not.toHaveBeenCalled();
  });

  it('serve several fields with one callback, each with its own id', async () => {
    const ids = Array.from({ length: 7 }, (_, i) => `week${i}`);
    const { pickers, tap, last } = setup(ids);
    const results: PickerResult[] = [];
    ids.forEach((id) => pickers.timePicker({ id, defaultValue: new Date(2024, 2, 5, 18, 0) }, (r) => results.push(r)));
    tap('week4');
    await last().answer(['20', '30']);
    tap('week0');
    await last().answer(['07', '15']);
    expect(results).toEqual([
      { valueText: '20:30', id: 'week4' },
      { valueText: '07:15', id: 'week0' },
    ]);
  });

  it('replace the earlier settings when attached again to the same field', async () => {
    const { pickers, tap, opened, last } = setup();
    const first = vi.fn();
    const second = vi.fn();
    pickers.datePicker({ id: 'currentDate', defaultValue: new Date(2024, 2, 5) }, first);
    pickers.datePicker({ id: 'currentDate', defaultValue: new Date(2024, 5, 1), minDate: new Date(2024, 4, 20) }, second);
    tap('currentDate');
    expect(opened).toHaveLength(1);
    expect(last().config).toMatchObject({ kind: 'date', values: ['2024', '06', '01'], minDate: new Date(2024, 4, 20) });
    await last().answer(['2024', '06', '02']);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ valueText: '2024-06-02', id: 'currentDate' });
  });

  it('reopen on the last confirmed value', async () => {
    const { pickers, tap, last } = setup();
    pickers.chooseFreeTime({ id: 'inputFreeTime' }, () => undefined);
    tap('inputFreeTime');
    expect(last().config.values).toEqual(['00', '00']);
    await last().answer(['08', '30']);
    tap('inputFreeTime');
    expect(last().config).toEqual({ kind: 'freeTime', values: ['08', '30'] });
  });

  it('open only one popup per field at a time', () => {
    const { pickers, tap, opened } = setup();
    pickers.chooseFreeTime({ id: 'inputFreeTime' }, () => undefined);
    tap('inputFreeTime');
    tap('inputFreeTime');
    expect(pickers.openPicker('inputFreeTime')).toBe(true);
    expect(opened).toHaveLength(1);
  });

  it('open a field on demand and set its current value, rounded up to 5 minutes', async () => {
    const { pickers, last, opened } = setup();
    const cb = vi.fn();
    pickers.timePicker({ id: 'currentTime', defaultValue: new Date(2024, 2, 5, 10, 3) }, cb);
    expect(pickers.setPickerValue('currentTime', '17:42')).toBe(true);
    expect(pickers.openPicker('currentTime')).toBe(true);
    expect(last().config).toMatchObject({ kind: 'time', values: ['17', '45'] });
    expect(cb).not.toHaveBeenCalled();
    expect(pickers.openPicker('nowhere')).toBe(false);
    expect(pickers.setPickerValue('currentTime', '下午')).toBe(false);
    expect(opened).toHaveLength(1);
  });

  it('keep a time set before the minimum at the minimum', () => {
    const { pickers, last } = setup();
    const min = new Date(2024, 2, 5, 14, 21);
    pickers.timePicker({ id: 'currentTime', defaultValue: min, minDate: min }, () => undefined);
    pickers.setPickerValue('currentTime', '09:00');
    pickers.openPicker('currentTime');
    expect(last().config).toEqual({ kind: 'time', values: ['14', '25'], minTime: '14:25:00' });
  });

  it('start the month wheel on the given key', () => {
    const { pickers, tap, last } = setup();
    pickers.chooseWheel({ id: 'applyMonth', wheel: monthWheel, defaultValue: 6 }, () => undefined);
    tap('applyMonth');
    expect(last().config.values).toEqual(['6']);
  });

  it('attach nothing to a field that is not there', () => {
    const { pickers, opened } = setup([]);
    pickers.chooseFreeTime({ id: 'inputFreeTime' }, () => undefined);
    expect(pickers.openPicker('inputFreeTime')).toBe(false);
    expect(opened).toHaveLength(0);
  });
});
