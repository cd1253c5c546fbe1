import type { LockGateDeps, SearchFlags } from './LockGateHost';

export const LOCATION_PROMPT = '定位服务或定位信息未开启可能会影响蓝牙搜索，请开启后再操作。';

/**
 * The one prompt about the phone's location service: only while no device
 * was seen on the screen and the user did not decline it, one at a time.
 */
export function locationPrompt(deps: LockGateDeps, flags: SearchFlags, seen: () => boolean) {
  return (): void => {
    if (flags.scanedDevice || seen() || flags.cancelLocationTip) return;
    deps.locationService.isLocationEnable(undefined, () => {
      if (flags.scanedDevice || flags.cancelLocationTip || flags.locationPopup?.isOpen()) return;
      flags.locationPopup = deps.popups.showPopUp(
        { msg: LOCATION_PROMPT, okText: '去设置', cancelText: '取消' },
        () => {
          flags.locationPopup = null;
          deps.locationService.setLocationService();
        },
        () => {
          flags.locationPopup = null;
          flags.cancelLocationTip = true;
        },
      );
    });
  };
}
