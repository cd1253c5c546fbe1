import type { LicenseOption } from './licenseSetting';

/** What a keypad shows when its cells do not make a plate. */
export const BAD_PLATE_TEXT = '车牌号格式不正确！';
/** The service's keypad fragment (keys and cells), bound to the names of {@link PlateKeypad}. */
export const LICENSE_FRAGMENT = '/app/setting/license-setting-v2.html';
/** The last cell: the optional eighth character of a new-energy plate. */
export const LAST_SLOT = 7;

/**
 * The plate of the keypad's cells, or null when it is not a plate: cells 0
 * to 6 filled (cell 7 optional) and `provingLicense` accepting the joined
 * text. The first two characters stay as typed, the rest is upper-cased.
 */
export function plateOf(slots: readonly string[], provingLicense: (text: string) => boolean): string | null {
  const firstEmpty = slots.findIndex((s) => !s);
  if (firstEmpty !== -1 && firstEmpty !== LAST_SLOT) return null;
  const plate = slots.join('');
  if (!provingLicense(plate)) return null;
  return plate.slice(0, 2) + plate.slice(2).toUpperCase();
}

/** A keypad record of its own: a deep copy of the toolkit's, so no two screens share cells. */
export function newKeypadOption(base: Readonly<LicenseOption>): LicenseOption {
  return structuredClone({ ...base, chooseList: [...base.chooseList] });
}

/** The keys' operations on a keypad record (the record as the screen holds it, reactive or not). */
export function plateKeypad(option: () => LicenseOption) {
  return {
    /** The key's character into the current cell; the cell moves on up to the eighth. */
    chooseLicenseNum(key: unknown): void {
      if (key === undefined || key === null || key === '') return;
      const o = option();
      o.chooseList[o.chooseIndex] = String(key);
      if (o.chooseIndex < LAST_SLOT) {
        o.chooseIndex += 1;
        o.isShowZh = false;
        o.isShowEn = true;
      }
    },
    /** Makes a cell current: the first shows the province pad, the others letters and digits. */
    chooseIndex(slot: unknown): void {
      const n = Number(slot);
      if (!Number.isInteger(n) || n < 0 || n > LAST_SLOT) return;
      const o = option();
      o.chooseIndex = n;
      o.isShowZh = n === 0;
      o.isShowEn = n !== 0;
    },
    /** Empties the eighth cell, the new-energy character; the current cell stays. */
    deleteItem(): void {
      option().chooseList[LAST_SLOT] = '';
    },
    /** The plate of the cells, written into the record's two halves; null when the cells make none. */
    confirm(provingLicense: (text: string) => boolean): string | null {
      const o = option();
      const plate = plateOf(o.chooseList, provingLicense);
      if (!plate) return null;
      o.inputLicensePlate = plate.slice(0, 2);
      o.inputLicenseNum = plate.slice(2);
      return plate;
    },
  };
}

export type PlateKeypad = ReturnType<typeof plateKeypad>;
