import { ownerRules } from './ownerRules';
import { BUTTON_FLAGS, KEPT_FLAGS, PANEL_FLAGS, type KeptFlags, type OwnerFlagRecord, type OwnerRuleSpace } from './ownerFlags';
import { buttonRows, initMyParkingBtn, moreButton, type OwnerButton, type OwnerButtonContext } from './ownerButtons';
import type { OwnerPanelsPort } from './myParkingTypes';
import type { OwnerTab } from './ownerTabState';
import { isRecord } from '../base/guards';

/** What the rules take beyond the tab: the stored operation info of a space and the service's pictures. */
export interface OwnerRulesDeps {
  hasStoredOperationInfo(parkingCode: string): boolean;
  serviceUri(path: string): string;
  /** The screen's operations the buttons run. */
  context: OwnerButtonContext;
}

/**
 * The rule pass applied to the tab: the flags go into `option`, the
 * button table is built once and cut into the three rows.
 */
export function createOwnerTabRules(tab: OwnerTab, deps: OwnerRulesDeps): Pick<OwnerPanelsPort, 'noSpace' | 'applyRules'> {
  const { screen, option } = tab;
  let table: OwnerButton[] = [];
  let tablePhone = '';

  function keptOf(): KeptFlags {
    return Object.fromEntries(KEPT_FLAGS.map((f) => [f, option[f] as boolean | undefined]));
  }

  function write(record: OwnerFlagRecord | null, kept: KeptFlags, space: OwnerRuleSpace | null): void {
    for (const f of KEPT_FLAGS) if (kept[f] !== undefined) option[f] = kept[f];
    if (!record) return;
    for (const f of [...PANEL_FLAGS, ...BUTTON_FLAGS]) option[f] = record[f] === true;
    // The property phone is part of its button's text: a new number makes the table anew.
    if (!table.length || tablePhone !== screen.propertyPhone) {
      tablePhone = screen.propertyPhone;
      table = initMyParkingBtn(deps.context, tablePhone, deps.serviceUri);
    }
    Object.assign(screen, buttonRows(table, record, space, moreButton(() => (screen.moreFunctionsShown = true))));
  }

  function pass(space: OwnerRuleSpace | null, facts: { existsGate: boolean; existsLockOperation?: unknown; isLocal?: boolean }): void {
    const permissions = isRecord(screen.userInfo) && isRecord(screen.userInfo.permissions) ? screen.userInfo.permissions : null;
    const result = ownerRules({
      space,
      hasGate: facts.existsGate,
      existsLockOperation: facts.existsLockOperation,
      isLocal: facts.isLocal,
      permissions,
      hasStoredOperationInfo: space ? deps.hasStoredOperationInfo(tab.currentCode()) : false,
      kept: keptOf(),
    });
    if (result.isOwnParking !== null) option.isOwnParking = result.isOwnParking;
    write(result.record, result.kept, space);
  }

  return {
    noSpace: () => pass(null, { existsGate: false }),
    applyRules: (space, facts) => pass(space, facts),
  };
}
