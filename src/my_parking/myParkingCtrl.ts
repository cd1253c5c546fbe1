import { makeOwnerTab } from './ownerTabState';
import { createOwnerLoading } from './ownerTabLoading';
import { createOwnerEvents } from './ownerTabEvents';
import type { MyParkingCtrlDeps, OwnerPanelsPort } from './myParkingTypes';
import type { OwnerTab } from './ownerTabState';
import type { ParkingRecord } from './wire';

export * from './myParkingTypes';

/**
 * The owner tab: one space of the user's list at a time, from its stored
 * copy and then the service, kept fresh on entry, every three minutes, on
 * resume, on the network's return and on push. `panels` builds the
 * operation panels' side over the tab's state.
 */
export function myParkingCtrl(deps: MyParkingCtrlDeps, panels?: (tab: OwnerTab) => OwnerPanelsPort) {
  const tab = makeOwnerTab(deps);
  if (panels) tab.panels = panels(tab);
  const loading = createOwnerLoading(tab);
  const { enter_fun, beforeLeave, leave } = createOwnerEvents(tab, loading);
  return {
    tab,
    screen: tab.screen,
    option: tab.option,
    enter_fun,
    beforeLeave,
    leave,
    refresherParking: loading.refresherParking,
    /** The latest deals of a released space (an exchange garage's come through its own panel). */
    loadLatelyDeals: (space: ParkingRecord, exchange: boolean) => void (exchange ? undefined : loading.getLatelyDeal(space)),
    getCurrentParkingCode: tab.currentCode,
    /** The right menu's list holds the code. */
    currentParkingContains: (code: unknown) => tab.list().some((e) => String(e.parkingCode) === String(code)),
  };
}

export type MyParkingCtrl = ReturnType<typeof myParkingCtrl>;
