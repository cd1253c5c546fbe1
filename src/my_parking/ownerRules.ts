/**
 * What the owner may do with the shown space, as one pure pass: which
 * operation panels exist and which feature buttons are offered. A chain of
 * rules over the space's facts; each rule that applies writes a whole flag
 * record and replaces the one before it (two rules read the one before).
 * True means disabled, absent means offered.
 */

import {
  KEPT_FLAGS,
  PANEL_FLAGS,
  atMostZero,
  devicePanelOf,
  type KeptFlags,
  type OwnerFlagRecord,
  type OwnerRuleSpace,
  type PanelFlag,
} from './ownerFlags';

export interface OwnerRulesInput {
  /** The shown space; null when the list is empty or failed (every flag off). */
  space: OwnerRuleSpace | null;
  /** The operation info holds entry or exit gate data. */
  hasGate: boolean;
  existsLockOperation?: unknown;
  /** The operation info was read from the local copy. */
  isLocal?: unknown;
  /** The user's rights (`publish`, `share`, `pay_property_fee`); absent counts as not granted. */
  permissions?: Record<string, unknown> | null;
  /** The local copy of the space's operation info exists (offline rule). */
  hasStoredOperationInfo: boolean;
  /** The option record's copies from the last pass. */
  kept: KeptFlags;
}

export interface OwnerRulesResult {
  /** The record of the last rule that applied; null when none did (the last pass's flags and rows stay). */
  record: OwnerFlagRecord | null;
  /** The option record's copies after the pass. */
  kept: KeptFlags;
  /** true own space, false shared; null when the pass did not say. */
  isOwnParking: boolean | null;
}

const granted = (perms: OwnerRulesInput['permissions'], name: string) => perms?.[name] === true;
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
const allPanels = (disabled: boolean): OwnerFlagRecord => Object.fromEntries(PANEL_FLAGS.map((f) => [f, disabled]));

/** Base values: off = true, on = false, omitted = not named. */
type Base = Omit<OwnerFlagRecord, PanelFlag>;
const ALWAYS_OFF: Base = { myVipIsDis: true, parkingRecordIsDis: true, propertyPhoneIsDis: true, parkingUsageRate: true, persionalizedTagIsDis: true };

interface Ctx {
  s: OwnerRuleSpace;
  hasGate: boolean;
  publish: boolean;
  share: boolean;
  fee: boolean;
  isLocal: boolean;
  hasStoredOperationInfo: boolean;
  kept: KeptFlags;
}

const pType = (c: Ctx) => Number(c.s.parkingType);
const inUse = (c: Ctx) => c.s.parkingState === 'IN_USE';
const owes = (c: Ctx) => c.s.isOwe === true;

function enableDevice(r: OwnerFlagRecord, c: Ctx) {
  const d = devicePanelOf(c.s.parkingType);
  if (d) r[d] = false;
}

const T1 = (r: OwnerFlagRecord, c: Ctx) => {
  if (pType(c) === 1) r.shareIsDis = true;
};
const T2 = (r: OwnerFlagRecord, c: Ctx) => {
  if (c.s.isNbDevice) Object.assign(r, { parkingRecordIsDis: false, propertyPhoneIsDis: false, parkingUsageRate: false });
};
const T3 = (r: OwnerFlagRecord, c: Ctx) => {
  if ((c.s.isNbDevice || Number(c.s.garageBusinessType) === 1) && pType(c) !== 2) r.parkingFreeTimeIsDis = false;
};
const T4 = (r: OwnerFlagRecord, c: Ctx) => {
  if (c.s.isVip) Object.assign(r, { myVipIsDis: false, persionalizedTagIsDis: false });
};
const T5 = (r: OwnerFlagRecord, c: Ctx) => {
  if (c.s.agreementCode) r.parkingAgreementDis = false;
};
const T6 = (r: OwnerFlagRecord, c: Ctx) => {
  if (pType(c) === 2) Object.assign(r, { rentNowIsDis: true, rendHistoryIsDis: true, costRuleDis: true, shareIsDis: true, needHelpDis: true, parkingAgreementDis: true });
};

type Step = (r: OwnerFlagRecord, c: Ctx) => void;
const build = (c: Ctx, base: Base, steps: Step[]): OwnerFlagRecord => {
  const r: OwnerFlagRecord = { ...allPanels(true), ...ALWAYS_OFF, ...base };
  for (const step of steps) step(r, c);
  return r;
};

/** No usable space: everything off but the four buttons no rule names. */
export function noSpaceRecord(): OwnerFlagRecord {
  const r: OwnerFlagRecord = { ...allPanels(true), ...ALWAYS_OFF };
  Object.assign(r, { rentNowIsDis: true, releaseDelayIsDis: true, stopRendIsDis: true, rendHistoryIsDis: true, shareIsDis: true, parkingFreeTimeIsDis: true });
  return r;
}

const published = (c: Ctx, releaseDelayIsDis: boolean) =>
  build(
    c,
    { rentNowIsDis: true, releaseDelayIsDis, stopRendIsDis: false, rendHistoryIsDis: false, shareIsDis: !c.share, isPayProFeeDis: !c.fee, parkingFreeTimeIsDis: true },
    [T1, T2, T3, T4],
  );

const notReleasedPanels: Step = (r, c) => {
  if (!c.hasGate) enableDevice(r, c);
  else if (inUse(c)) {
    r.outGarageIsDis = false;
    enableDevice(r, c);
    r.rentNowIsDis = true;
    r.releaseDelayIsDis = true;
  } else r.inGarageIsDis = false;
  if (c.s.isClosePublish) {
    r.rentNowIsDis = true;
    r.releaseDelayIsDis = true;
  }
};

const notReleased = (c: Ctx) =>
  build(
    c,
    {
      rentNowIsDis: !c.publish,
      releaseDelayIsDis: true,
      stopRendIsDis: true,
      rendHistoryIsDis: false,
      needHelpDis: false,
      shareIsDis: !c.share,
      costRuleDis: false,
      parkingAgreementDis: true,
      isPayProFeeDis: !c.fee,
      parkingFreeTimeIsDis: true,
    },
    [notReleasedPanels, T1, T2, T5, T6, T3, T4],
  );

const owing = (c: Ctx) =>
  build(
    c,
    { rentNowIsDis: true, releaseDelayIsDis: true, stopRendIsDis: true, rendHistoryIsDis: false, shareIsDis: !c.share, isPayProFeeDis: !c.fee, parkingFreeTimeIsDis: true },
    [(r) => (text(c.s.rentState) === '3' && atMostZero(c.s.remainDay) ? enableDevice(r, c) : undefined), T1, T2, T3, T4],
  );

const offline = (c: Ctx) =>
  build(
    c,
    {
      rentNowIsDis: true,
      releaseDelayIsDis: true,
      stopRendIsDis: true,
      rendHistoryIsDis: true,
      needHelpDis: false,
      shareIsDis: true,
      costRuleDis: false,
      parkingAgreementDis: true,
      isPayProFeeDis: true,
      parkingFreeTimeIsDis: true,
    },
    [(r) => (parseInt(text(c.s.rentState), 10) === 3 && c.hasStoredOperationInfo ? enableDevice(r, c) : undefined), T2, T5, T6, T3, T4],
  );

const noLockData = (c: Ctx, fee: boolean) =>
  build(
    c,
    { rentNowIsDis: true, releaseDelayIsDis: true, stopRendIsDis: true, rendHistoryIsDis: true, shareIsDis: true, isPayProFeeDis: !fee },
    [
      (r) => {
        // Keeps the gate panel the rule before it enabled.
        if (inUse(c)) {
          if (c.kept.outGarageIsDis !== true) r.outGarageIsDis = false;
        } else if (c.kept.inGarageIsDis !== true) r.inGarageIsDis = false;
      },
      T4,
    ],
  );

const occupiedOwn = (c: Ctx) =>
  build(
    c,
    { rentNowIsDis: false, releaseDelayIsDis: true, stopRendIsDis: true, rendHistoryIsDis: false, shareIsDis: !c.share, isPayProFeeDis: !c.fee, parkingFreeTimeIsDis: true },
    [T1, T2, T3, T4],
  );

const sharedPanels: Step = (r, c) => {
  if (text(c.s.rentState) !== '3') return;
  const pt = pType(c);
  if (c.isLocal) {
    enableDevice(r, c);
    if ((pt === 1 || pt === 2) && !owes(c)) r.outGarageIsDis = false;
  } else if (!c.hasGate) {
    if (pt === 0 || pt === 3) enableDevice(r, c);
  } else if (inUse(c)) {
    enableDevice(r, c);
    if (!owes(c)) r.outGarageIsDis = false;
  } else if (!owes(c)) r.inGarageIsDis = false;
  else enableDevice(r, c);
};

const shared = (c: Ctx) =>
  build(
    c,
    { rentNowIsDis: true, releaseDelayIsDis: true, stopRendIsDis: true, rendHistoryIsDis: true, shareIsDis: true, parkingFreeTimeIsDis: true },
    [sharedPanels, T4],
  );

const sharedOccupied = (c: Ctx) => build(c, { parkingFreeTimeIsDis: true }, [T4]);

const keptOf = (r: OwnerFlagRecord): KeptFlags => Object.fromEntries(KEPT_FLAGS.map((f) => [f, r[f]]));

/**
 * The rule pass over the shown space. `type` "1" own, "2" shared; another
 * type, or an own space online whose `rentState` matches no base rule and
 * no later rule, writes nothing.
 */
export function ownerRules(input: OwnerRulesInput): OwnerRulesResult {
  const { space } = input;
  if (!space) {
    const record = noSpaceRecord();
    return { record, kept: keptOf(record), isOwnParking: null };
  }
  const c: Ctx = {
    s: space,
    hasGate: input.hasGate === true,
    publish: granted(input.permissions, 'publish'),
    share: granted(input.permissions, 'share'),
    fee: granted(input.permissions, 'pay_property_fee') && space.isPayProFee === true,
    isLocal: input.isLocal === true,
    hasStoredOperationInfo: input.hasStoredOperationInfo,
    kept: { ...input.kept },
  };
  let record: OwnerFlagRecord | null = null;
  const apply = (r: OwnerFlagRecord) => {
    record = r;
    c.kept = keptOf(r);
  };
  const noLock = input.existsLockOperation !== true && pType(c) === 0;
  const type = text(space.type);
  if (type === '1') {
    const rentState = text(space.rentState);
    if (c.isLocal) apply(offline(c));
    else if (rentState === '1') apply(published(c, !c.publish));
    else if (rentState === '2') apply(published(c, false));
    else if (rentState === '3') apply(notReleased(c));
    if (space.isOwe === true) apply(owing(c));
    if (noLock) apply(noLockData(c, c.fee));
    if (space.isOccupied === true) {
      if (c.isLocal) apply({ ...(record ?? {}), lockIsDis: true });
      else if (rentState === '3') apply(occupiedOwn(c));
    }
    return { record, kept: c.kept, isOwnParking: true };
  }
  if (type === '2') {
    apply(shared(c));
    if (noLock) apply(noLockData(c, false));
    if (space.isOccupied === true) apply(sharedOccupied(c));
    return { record, kept: c.kept, isOwnParking: false };
  }
  return { record: null, kept: c.kept, isOwnParking: null };
}
