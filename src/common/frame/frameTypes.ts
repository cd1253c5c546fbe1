import type { FrameData } from './frameData';
import type { createFrameUserView } from './userView';
import type { createStickActivity } from './stickActivity';
import type { createDeviceBinding } from './deviceBinding';
import type { createFrameLinks } from './leftMenu';
import type { RightMenuRow } from './rightMenu';

export type FrameOperations = ReturnType<typeof createFrameUserView> &
  ReturnType<typeof createFrameLinks> &
  ReturnType<typeof createStickActivity> &
  ReturnType<typeof createDeviceBinding> & {
    goIndex(name: string): void;
    goState(name: unknown, params?: unknown): void;
    toggleLeftSideMenu(): void;
    toggleRightSideMenu(): void;
    beforeCloseLeftMenuBefore(): void;
    closeSideMenus(): void;
    loadParking(parkingCode: unknown, type: unknown, stopCode: unknown): void;
    getParkClass(type: unknown): string;
    getParkIconClass(type: unknown): string;
  };

/** The frame's scope: its data and operations, as the screens inside the frame and its templates see it. */
export type FrameScope = FrameData & FrameOperations & { readonly rightMenuRows: RightMenuRow[] };

