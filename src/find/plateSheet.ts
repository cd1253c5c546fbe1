import { computed } from 'vue';
import { isRecord } from '../base/guards';
import { plateChoices, type PlateSheetEntry } from './parkingConfirmRules';

export interface PlateSheetDeps {
  cds: {
    getAllLicense(onSuccess?: (answer?: unknown) => void, onFailure?: (answer?: unknown) => void): void;
    registerEvent(name: string, handler: (data?: unknown) => void): void;
  };
  router: { go(name: string, params?: Record<string, unknown>): unknown };
  sortPlates(list: string[]): void;
}

/** A booking's plate chooser, and the temporary plate added from it that is kept until the plates are cleared or the booking is left. */
export function plateSheet(deps: PlateSheetDeps, state: { licenseNum: string; licenses: PlateSheetEntry[]; sheetOpen: boolean }) {
  let remembered = '';
  // The registry keeps one handler per name and both bookings are kept screens: each takes the two
  // events at its own entry, so a plate added from one booking never lands in the other.
  const listen = () => {
    deps.cds.registerEvent('tempLicenseAdd', (data?: unknown) => {
      if (isRecord(data) && typeof data.license === 'string' && data.license) remembered = data.license;
    });
    deps.cds.registerEvent('licenseClear', () => {
      remembered = '';
    });
  };
  listen();
  const closeSheet = () => void (state.sheetOpen = false);
  return {
    /** Called at every entry of the booking. */
    listen,
    remembered: () => remembered,
    forget: () => void (remembered = ''),
    ops: {
      /** The chooser's entries with the check mark on the current plate. */
      plateActions: computed(() => state.licenses.map((e) => ({ name: e.checked ? `${e.text} ✓` : e.text, value: e.value }))),
      settingLicense(): void {
        deps.cds.getAllLicense((answer?: unknown) => {
          const plates = plateChoices(answer, state.licenseNum, remembered, deps.sortPlates);
          state.licenses = plates.map((p) => ({ text: p, value: p, checked: p === state.licenseNum }));
          state.sheetOpen = true;
        });
      },
      choosePlate(value: string): void {
        state.licenseNum = value;
        closeSheet();
      },
      addTempPlate(): void {
        closeSheet();
        deps.router.go('licenseSetting', { type: 'temp' });
      },
      closeSheet,
    },
  };
}
