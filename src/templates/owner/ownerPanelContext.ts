import type { BleModel, GatePanelState, LockGateControl } from '../../lockgate';
import type { OwnerPanelView } from '../../my_parking/ownerPanels';
import type { ParkingRecord } from '../../my_parking/wire';

/** What the owner's panel pages read and call: one record, so the screen only places them. */
export interface OwnerPanelContext {
  space: ParkingRecord | null;
  option: GatePanelState & { isAbleLockParking?: boolean; isOwnParking?: boolean };
  bleModel: BleModel;
  control: LockGateControl;
  view: OwnerPanelView;
  /** The shown space is the user's own. */
  own: boolean;
  /** The user may declare entry and exit by hand. */
  otherWays: boolean;
  sensor: { currentParkingState: number | null; parkingStateTitle: unknown; parkingStateMessage: unknown; parkingStateIsIgnore: boolean; isNbDevice: boolean };
  /** The vehicle-locking control's label ("锁定" or "解锁"). */
  lockState?: string;
  help(): void;
  callPhone(): void;
  toggleMessage(): void;
  ignoreAbnormal(): void;
  lockVehicle(): void;
  openPicture(): void;
}
