/*
 * Builds the right menu as one computed list: three fixed entries first, then a row for each
 * record in the shared parking list. The chosen code in `parkingList` decides which parking row is
 * active. Taps leave through the functions passed in, so the choice itself is changed elsewhere,
 * in `loadParking`.
 */
import { computed, type ComputedRef } from 'vue';
import type { AppWide } from '../appWide';
import { isCompanyEntry, parkClass, parkIconClass, sameParkingCode } from './frameRules';
import type { SideMenus } from './sideMenus';
import { isRecord } from '../../base/guards';

export interface RightMenuRow {
  key: string;
  label: string;
  rowClass: string;
  iconClass: string;
  vip: boolean;
  active: boolean;
  tap(): void;
}

export interface RightMenuDeps {
  appWide: Pick<AppWide, 'parkingObj' | 'parkingList'>;
  sideMenus: Pick<SideMenus, 'close'>;
  buyLock(): void;
  buyMaintenance(): void;
  openNewLockModal(): void;
  loadParking(parkingCode: unknown, type: unknown, stopCode: unknown): void;
}

/** The rows of the right menu: the shops, the bind form, then the user's spaces. */
export function rightMenuRows(deps: RightMenuDeps): ComputedRef<RightMenuRow[]> {
  const { appWide } = deps;
  return computed((): RightMenuRow[] => {
    const rows: RightMenuRow[] = [
      { key: 'buy-lock', label: '购买车位管控设备', rowClass: 'right-menu-shop', iconClass: 'icon-shop', vip: false, active: false, tap: () => deps.buyLock() },
      { key: 'buy-maintenance', label: '购买维保及配件', rowClass: 'right-menu-shop', iconClass: 'icon-maintenance', vip: false, active: false, tap: () => deps.buyMaintenance() },
      { key: 'bind', label: '绑定设备', rowClass: 'right-menu-bind', iconClass: 'icon-bind', vip: false, active: false, tap: () => deps.openNewLockModal() },
    ];
    // Anything but an array counts as an empty list, which leaves just the three fixed rows.
    const list = Array.isArray(appWide.parkingObj.parkings) ? appWide.parkingObj.parkings : [];
    list.forEach((entry, i) => {
      if (!isRecord(entry)) return;
      const company = isCompanyEntry(entry.type);
      // The index keeps keys apart when two entries share a code: code 7 at positions 0 and 2
      // gives `parking-0-7` and `parking-2-7`.
      rows.push({
        key: `parking-${i}-${String(entry.parkingCode)}`,
        label: String(entry.stopCode ?? ''),
        rowClass: parkClass(entry.type),
        iconClass: company ? 'icon-company-parking' : parkIconClass(entry.type),
        vip: entry.isVip === true,
        active: sameParkingCode(entry.parkingCode, appWide.parkingList.oldParkingCode),
        // `loadParking` returns early for the code already chosen, so tapping the active row
        // merely closes the menu.
        tap: () => deps.loadParking(entry.parkingCode, entry.type, entry.stopCode),
      });
    });
    return rows.map((r) => ({
      ...r,
      // Every row closes the menu.
      tap: () => {
        // Closing comes first; when `loadParking` closes again, the ratio is already 0 and nothing
        // happens.
        deps.sideMenus.close();
        r.tap();
      },
    }));
  });
}
