/**
 * The owner's flag names: the six operation panels and the fifteen feature
 * buttons, true meaning disabled and absent meaning offered, and the fields
 * of the shown space the rules read.
 */

/** The six panels, in their order on the page. */
export const PANEL_FLAGS = ['inGarageIsDis', 'lockIsDis', 'noLockIsDis', 'mavrelIsDis', 'virtualIsDis', 'outGarageIsDis'] as const;
export type PanelFlag = (typeof PANEL_FLAGS)[number];

/** The fifteen buttons, in the button table's order. */
export const BUTTON_FLAGS = [
  'myVipIsDis',
  'rentNowIsDis',
  'releaseDelayIsDis',
  'stopRendIsDis',
  'rendHistoryIsDis',
  'needHelpDis',
  'shareIsDis',
  'costRuleDis',
  'parkingAgreementDis',
  'isPayProFeeDis',
  'parkingRecordIsDis',
  'propertyPhoneIsDis',
  'parkingUsageRate',
  'parkingFreeTimeIsDis',
  'persionalizedTagIsDis',
] as const;
export type ButtonFlag = (typeof BUTTON_FLAGS)[number];

export type OwnerFlag = PanelFlag | ButtonFlag;
export type OwnerFlagRecord = Partial<Record<OwnerFlag, boolean>>;

/** The flags the screen's option record keeps from one pass to the next. */
export const KEPT_FLAGS = [...PANEL_FLAGS, 'rentNowIsDis', 'myVipIsDis', 'persionalizedTagIsDis'] as const;
export type KeptFlag = (typeof KEPT_FLAGS)[number];
export type KeptFlags = Partial<Record<KeptFlag, boolean>>;

/** The fields of the shown space the rules read. */
export interface OwnerRuleSpace {
  type?: string | number;
  rentState?: string | number;
  parkingState?: string;
  parkingType?: number | string;
  garageBusinessType?: number | string;
  isOwe?: boolean;
  isOccupied?: boolean;
  isNbDevice?: boolean;
  isVip?: boolean;
  agreementCode?: string;
  isClosePublish?: boolean;
  remainDay?: number | string | null;
  isPayProFee?: boolean;
}

/** The device panel of each parking type; another type has none. */
const DEVICE_PANEL: Readonly<Record<number, PanelFlag>> = { 0: 'lockIsDis', 1: 'noLockIsDis', 2: 'virtualIsDis', 3: 'mavrelIsDis' };

export function devicePanelOf(parkingType: unknown): PanelFlag | null {
  if (parkingType === null || parkingType === undefined || parkingType === '') return null;
  return DEVICE_PANEL[Number(parkingType)] ?? null;
}

/** 0 or less; an unknown count is not. */
export function atMostZero(v: unknown): boolean {
  return v !== null && v !== undefined && v !== '' && Number(v) <= 0;
}

/** The panels a flag set offers, in page order. */
export function offeredPanels(flags: Partial<Record<PanelFlag, boolean | undefined>>): PanelFlag[] {
  return PANEL_FLAGS.filter((f) => flags[f] !== true);
}
