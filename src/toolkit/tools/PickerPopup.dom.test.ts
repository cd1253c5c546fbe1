import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createDocumentPickers, type PickerResult } from './createPickers';
import { PICKER_UNMOUNT_FALLBACK_MS } from './openPickerPopup';
import { pickersOnDemand } from './pickersOnDemand';

async function settle() {
  await vi.dynamicImportSettled();
  for (let i = 0; i < 5; i++) await nextTick();
}

function field(id: string): HTMLInputElement {
  const input = document.createElement('input');
  input.id = id;
  document.body.appendChild(input);
  return input;
}

// the newest popup; a closed one may still be leaving
const popup = () => Array.from(document.querySelectorAll<HTMLElement>('.tools-picker')).at(-1)!;
const columns = () => Array.from(popup().querySelectorAll('.van-picker-column'));
const option = (column: number, text: string) =>
  Array.from(columns()[column].querySelectorAll<HTMLElement>('.van-picker-column__item')).find((el) => el.textContent === text)!;
const optionTexts = (column: number) => Array.from(columns()[column].querySelectorAll('.van-picker-column__item'), (el) => el.textContent);
const button = (name: 'confirm' | 'cancel') => popup().querySelector<HTMLElement>(`.van-picker__${name}`)!;

afterEach(() => {
  document.body.innerHTML = '';
});

describe('free-time picker on the page', () => {
  it('snaps to 24:00 when the hours reach 24 and when the minutes turn at 24', async () => {
    const input = field('inputFreeTime');
    const results: PickerResult[] = [];
    createDocumentPickers().chooseFreeTime({ id: 'inputFreeTime' }, (r) => results.push(r));
    expect(input.readOnly).toBe(true);

    input.click();
    await settle();
    expect(optionTexts(0)).toHaveLength(25);
    option(1, '35').click();
    await settle();
    option(0, '24').click();
    await settle();
    option(1, '05').click();
    await settle();
    button('confirm').click();
    await settle();

    expect(results).toEqual([{ valueText: '24:00', id: 'inputFreeTime' }]);
  });

  it('hands back 23:55 and removes its popup after closing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const input = field('inputFreeTime');
      const cb = vi.fn();
      createDocumentPickers().chooseFreeTime({ id: 'inputFreeTime' }, cb);
      input.click();
      await settle();
      option(0, '23').click();
      await settle();
      option(1, '55').click();
      await settle();
      button('confirm').click();
      await settle();
      expect(cb).toHaveBeenCalledWith({ valueText: '23:55', id: 'inputFreeTime' });
      vi.advanceTimersByTime(PICKER_UNMOUNT_FALLBACK_MS);
      expect(document.querySelector('.tools-picker-host')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('calls nothing when cancelled', async () => {
    const input = field('inputFreeTime');
    const cb = vi.fn();
    createDocumentPickers().chooseFreeTime({ id: 'inputFreeTime' }, cb);
    input.click();
    await settle();
    option(0, '08').click();
    await settle();
    button('cancel').click();
    await settle();
    expect(cb).not.toHaveBeenCalled();
  });
});

describe('date and time pickers on the page', () => {
  it('offer no day before the minimum and only 5-minute steps', async () => {
    const date = field('planEndDate');
    const time = field('planEndTime');
    const pickers = createDocumentPickers();
    const min = new Date(2024, 2, 20, 14, 21);
    const results: PickerResult[] = [];
    pickers.datePicker({ id: 'planEndDate', defaultValue: new Date(2024, 2, 5), minDate: min }, (r) => results.push(r));
    pickers.timePicker({ id: 'planEndTime', defaultValue: min, minDate: min }, (r) => results.push(r));

    date.click();
    await settle();
    expect(optionTexts(0)[0]).toBe('2024');
    expect(optionTexts(1)[0]).toBe('03');
    expect(optionTexts(2)[0]).toBe('20');
    button('confirm').click();
    await settle();

    time.click();
    await settle();
    expect(optionTexts(0)[0]).toBe('14');
    expect(optionTexts(1)).toEqual(['25', '30', '35', '40', '45', '50', '55']);
    option(0, '15').click();
    await settle();
    expect(optionTexts(1)).toEqual(['00', '05', '10', '15', '20', '25', '30', '35', '40', '45', '50', '55']);
    button('confirm').click();
    await settle();

    expect(results).toEqual([
      { valueText: '2024-03-20', id: 'planEndDate' },
      { valueText: '15:25', id: 'planEndTime' },
    ]);
  });
});

describe('pickers asked for before their code has come', () => {
  it('attach the field, take the value set meanwhile, and confirm it', async () => {
    const input = field('inputFreeTime');
    const pickers = pickersOnDemand();
    const results: PickerResult[] = [];
    pickers.chooseFreeTime({ id: 'inputFreeTime' }, (r) => results.push(r));
    expect(pickers.setPickerValue('inputFreeTime', '08:30')).toBe(true);
    expect(pickers.openPicker('other')).toBe(false);
    await settle();
    expect(input.readOnly).toBe(true);
    expect(pickers.openPicker('inputFreeTime')).toBe(true);
    await settle();
    button('confirm').click();
    await settle();
    expect(results).toEqual([{ valueText: '08:30', id: 'inputFreeTime' }]);
  });
});
