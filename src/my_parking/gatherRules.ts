/**
 * Which operation panels a company keep offers, the garage icon, and the
 * record shown while the user keeps no space. Pure; true means the panel is
 * not offered.
 */
import type { KeepRecord } from './gatherWire';

/** The company's five panels, in their order on the page. */
export const GATHER_PANEL_FLAGS = ['inGarageIsDis', 'lockIsDis', 'mavrelIsDis', 'noLockIsDis', 'outGarageIsDis'] as const;
export type GatherPanelFlag = (typeof GATHER_PANEL_FLAGS)[number];
export type GatherPanelFlags = Record<GatherPanelFlag, boolean>;

export const GATHER_PANEL_PAGES: Readonly<Record<GatherPanelFlag, string>> = {
  inGarageIsDis: 'templates/owner/entry',
  lockIsDis: 'templates/owner/owner-lock-gate',
  mavrelIsDis: 'templates/owner/parking-mavrel',
  noLockIsDis: 'templates/owner/no-lock',
  outGarageIsDis: 'templates/owner/leave',
};

export const A_PLUS_ICON = 'icon iconfont icon-A green-color';
export const B_PLUS_ICON = 'icon iconfont icon-B green-color';

export interface GatherPanelInput {
  state: unknown;
  parkingType: unknown;
  garageBusinessType: unknown;
  /** The keep came with gate lists. */
  existsGate: boolean;
  /** The keep was read from the local copy. */
  isLocal: boolean;
  /** The keep carries lock data. */
  hasLockData: boolean;
}

const none = (): GatherPanelFlags => ({ inGarageIsDis: true, lockIsDis: true, mavrelIsDis: true, noLockIsDis: true, outGarageIsDis: true });

/** The device panel inside a gated garage, by parking type. */
function insideDevice(parkingType: number, hasLockData: boolean): GatherPanelFlag | null {
  if (parkingType === 0) return hasLockData ? 'lockIsDis' : null;
  if (parkingType === 1) return 'noLockIsDis';
  if (parkingType === 3) return 'mavrelIsDis';
  return null;
}

/** The only panel of a keep without gates, or of a cached keep. */
function deviceOnly(parkingType: number, hasLockData: boolean): GatherPanelFlag | null {
  if (parkingType === 0 && hasLockData) return 'lockIsDis';
  if (parkingType === 3 && hasLockData) return 'mavrelIsDis';
  if (parkingType === 1 && !hasLockData) return 'noLockIsDis';
  return null;
}

/** The panels offered: at most two, never a gate panel for a cached keep. */
export function gatherPanelFlags(k: GatherPanelInput): GatherPanelFlags {
  const flags = none();
  const type = k.parkingType === null || k.parkingType === undefined || k.parkingType === '' ? NaN : Number(k.parkingType);
  const offer = (f: GatherPanelFlag | null) => {
    if (f) flags[f] = false;
  };
  if (k.existsGate && !k.isLocal) {
    if (k.state === 'IN_USE') {
      offer(insideDevice(type, k.hasLockData));
      offer('outGarageIsDis');
    } else if (k.state === 'VACANT') offer('inGarageIsDis');
  } else offer(deviceOnly(type, k.hasLockData));
  return flags;
}

export const gatherFlowClass = (garageBusinessType: unknown) => (Number(garageBusinessType) === 1 ? A_PLUS_ICON : B_PLUS_ICON);

/** The pages of the offered panels, in page order. */
export const gatherSlidePages = (flags: GatherPanelFlags) => GATHER_PANEL_FLAGS.filter((f) => !flags[f]).map((f) => ({ url: GATHER_PANEL_PAGES[f], flag: f }));

/** A garage whose business type is neither 0 nor 2 shows the progress strip. */
export const showsStrip = (garageBusinessType: unknown) => {
  const t = Number(garageBusinessType);
  return t !== 0 && t !== 2;
};

/** The record shown while no keep exists; fresh each time, so no earlier choice survives. */
export interface NoKeepRecord {
  garageName: string;
  garageCode: string;
  stopCode: string;
  parkingCode: string;
  comName: string;
  isOrder: false;
  existsGate: true;
  isChooseGarage: boolean;
  isChoosePark: boolean;
  inGarageIsDis: true;
  lockIsDis: true;
  mavrelIsDis: true;
  noLockIsDis: true;
  outGarageIsDis: true;
}

export function noKeepRecord(companyName: string): NoKeepRecord {
  return {
    garageName: '选择车库',
    garageCode: '',
    stopCode: '选择车位',
    parkingCode: '',
    comName: companyName,
    isOrder: false,
    existsGate: true,
    isChooseGarage: false,
    isChoosePark: false,
    inGarageIsDis: true,
    lockIsDis: true,
    mavrelIsDis: true,
    noLockIsDis: true,
    outGarageIsDis: true,
  };
}

/** An applied keep: the keep itself with the order mark and its panel flags. */
export type AppliedKeep = KeepRecord & GatherPanelFlags & { isOrder: true };

export const isAppliedKeep = (r: AppliedKeep | NoKeepRecord | null): r is AppliedKeep => !!r && r.isOrder === true;

/** The badge of a garage's free count. */
export const garageBadge = (remainNum: unknown) => (Number(remainNum) >= 1 ? 'badge-balanced' : 'badge-assertive');

/** Vehicle locking is offered on A+ keeps to users granted it; no permissions count as none. */
export function mayLockVehicle(keep: { garageBusinessType?: unknown } | null, permissions: unknown): boolean {
  const granted = !!permissions && typeof permissions === 'object' && (permissions as Record<string, unknown>).vehicle_locking === true;
  return Number(keep?.garageBusinessType) === 1 && granted;
}
