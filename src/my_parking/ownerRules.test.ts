/*
 * Checks how an owner's space turns into the panels and buttons offered for it, in three steps
 * that are tested apart. `ownerRules` turns a space and its circumstances into a record of flags,
 * where true withholds an entry; a large table of cases pins its outcomes. `buttonRows` takes such
 * flags and the button table and fills the full list and the two short rows. `initMyParkingBtn`
 * builds that table from a context of operations, a phone text and a path resolver. The flag names
 * join the steps: a table entry's `disName` is the key looked up in the flags.
 */
import { describe, expect, it } from 'vitest';
import { BUTTON_FLAGS, offeredPanels, type ButtonFlag, type OwnerRuleSpace, type PanelFlag } from './ownerFlags';
import { ownerRules, type OwnerRulesInput } from './ownerRules';
import { buttonRows, initMyParkingBtn, moreButton, PROPERTY_PHONE_TEXT, type OwnerButton } from './ownerButtons';

/**
 * A case that changes the rights replaces this whole object, so `{ share: true }` takes away both
 * publishing and the fee right.
 */
const ALL = { publish: true, share: true, pay_property_fee: true };

/** An own parking-lock space, not released, vacant, in an A+ garage with gates and lock data, online, every right granted. */
function pass(space: Partial<OwnerRuleSpace> = {}, rest: Partial<OwnerRulesInput> = {}): OwnerRulesInput {
  // `space` is merged field by field over the defaults, while each field in `rest` replaces its
  // default outright. A case therefore names only what differs from this baseline, and changing a
  // default here shifts the meaning of nearly every row below.
  return {
    space: { type: '1', rentState: '3', parkingState: 'VACANT', parkingType: 0, garageBusinessType: 1, ...space },
    hasGate: true,
    existsLockOperation: true,
    isLocal: false,
    permissions: ALL,
    hasStoredOperationInfo: true,
    kept: {},
    ...rest,
  };
}
/**
 * The same baseline with type '2'. Since `rentState` stays '3' and the state stays vacant,
 * `shared()` differs from `pass()` in the type alone.
 */
const shared = (space: Partial<OwnerRuleSpace> = {}, rest: Partial<OwnerRulesInput> = {}) => pass({ type: '2', ...space }, rest);

/**
 * One case: an input and what must come out of it. Flags named in neither `on` nor `off` are not
 * checked, so a row pins only what its name is about.
 */
interface Row {
  name: string;
  input: OwnerRulesInput;
  /** The offered panels in page order; null: no rule wrote (the last pass stays). */
  panels: PanelFlag[] | null;
  /**
   * Flags that must not be true, which means the button is offered; an absent flag passes too.
   */
  on?: ButtonFlag[];
  /**
   * Flags that must be exactly true, which means the button is withheld; here an absent flag
   * fails.
   */
  off?: ButtonFlag[];
}

/**
 * Cases run from own spaces to shared ones, with unknown codes and a missing space between. Where
 * several conditions meet, the expected panels show which one wins: an IN_USE lock offers the lock
 * and exit panels, and taking away its lock data leaves only the exit, while an owing space with
 * `remainDay` 3 has no panel to leave. An empty `panels` and a null one differ: `[]` means a rule
 * wrote and offered nothing, null means no record came back. `rentState` appears both as '1' and
 * as 1, and both must count as released.
 */
const rows: Row[] = [
  { name: 'own, not released, gates, vacant lock: the entry panel only', input: pass(), panels: ['inGarageIsDis'], on: ['rentNowIsDis', 'rendHistoryIsDis', 'needHelpDis', 'shareIsDis', 'costRuleDis'], off: ['releaseDelayIsDis', 'stopRendIsDis', 'parkingAgreementDis', 'myVipIsDis', 'isPayProFeeDis'] },
  { name: 'not released without the publish right: rent now withheld', input: pass({}, { permissions: { share: true } }), panels: ['inGarageIsDis'], off: ['rentNowIsDis', 'isPayProFeeDis'], on: ['shareIsDis'] },
  { name: 'no permission record at all counts as none granted', input: pass({}, { permissions: null }), panels: ['inGarageIsDis'], off: ['rentNowIsDis', 'shareIsDis', 'isPayProFeeDis'] },
  { name: 'the fee button needs the right and the space flag (T5: agreement with a code)', input: pass({ isPayProFee: true, agreementCode: 'AG1' }), panels: ['inGarageIsDis'], on: ['isPayProFeeDis', 'parkingAgreementDis'] },
  { name: 'not released, IN_USE: lock and exit, rent now and delay withheld', input: pass({ parkingState: 'IN_USE' }), panels: ['lockIsDis', 'outGarageIsDis'], off: ['rentNowIsDis', 'releaseDelayIsDis'] },
  { name: 'not released without gates, publication closed: the device panel, no rent now', input: pass({ isClosePublish: true }, { hasGate: false }), panels: ['lockIsDis'], off: ['rentNowIsDis', 'releaseDelayIsDis'] },
  { name: 'Mavrel space without gates', input: pass({ parkingType: 3 }, { hasGate: false }), panels: ['mavrelIsDis'] },
  { name: 'owing with remainDay 3: no panel', input: pass({ isOwe: true, remainDay: 3 }), panels: [], off: ['rentNowIsDis', 'releaseDelayIsDis', 'stopRendIsDis'], on: ['rendHistoryIsDis', 'needHelpDis'] },
  { name: 'owing with remainDay 0, not released: the device panel only', input: pass({ isOwe: true, remainDay: 0 }), panels: ['lockIsDis'] },
  { name: 'owing, released, remainDay 0: no panel', input: pass({ isOwe: true, remainDay: 0, rentState: '1' }), panels: [] },
  { name: 'no lock data, IN_USE: keeps the exit the rule before enabled', input: pass({ parkingState: 'IN_USE' }, { existsLockOperation: false }), panels: ['outGarageIsDis'], on: ['parkingFreeTimeIsDis', 'needHelpDis', 'costRuleDis', 'parkingAgreementDis'], off: ['rentNowIsDis', 'shareIsDis', 'rendHistoryIsDis'] },
  { name: 'no lock data, vacant: keeps the entry', input: pass({}, { existsLockOperation: false }), panels: ['inGarageIsDis'] },
  { name: 'no lock data after an owing rule that enabled nothing: no panel', input: pass({ isOwe: true, remainDay: 3, parkingState: 'IN_USE' }, { existsLockOperation: false }), panels: [] },
  { name: 'no lock data matters only for a parking lock', input: pass({ parkingType: 1 }, { existsLockOperation: false, hasGate: false }), panels: ['noLockIsDis'] },
  { name: 'occupied own online, not released: no panel, rent now even without publish', input: pass({ isOccupied: true }, { permissions: {} }), panels: [], on: ['rentNowIsDis', 'rendHistoryIsDis'], off: ['releaseDelayIsDis'] },
  { name: 'occupied own online, released: the released rule stays', input: pass({ isOccupied: true, rentState: '1' }), panels: [], on: ['stopRendIsDis', 'releaseDelayIsDis'], off: ['rentNowIsDis'] },
  { name: 'occupied own offline: the offline panels without the lock', input: pass({ isOccupied: true }, { isLocal: true }), panels: [], on: ['needHelpDis', 'costRuleDis'] },
  { name: 'occupied own offline Mavrel: its panel stays', input: pass({ isOccupied: true, parkingType: 3 }, { isLocal: true }), panels: ['mavrelIsDis'] },
  { name: 'offline with the stored copy: the device panel, never a gate; help and cost rule offered', input: pass({ agreementCode: 'AG', isPayProFee: true }, { isLocal: true }), panels: ['lockIsDis'], on: ['needHelpDis', 'costRuleDis', 'parkingAgreementDis'], off: ['rentNowIsDis', 'shareIsDis', 'isPayProFeeDis', 'rendHistoryIsDis'] },
  { name: 'offline without the stored copy: no panel', input: pass({}, { isLocal: true, hasStoredOperationInfo: false }), panels: [] },
  { name: 'offline whatever rentState says: the offline rule', input: pass({ rentState: '1' }, { isLocal: true }), panels: [], off: ['stopRendIsDis'] },
  { name: 'released with publish: delay and stop offered, rent now not', input: pass({ rentState: '1' }), panels: [], on: ['releaseDelayIsDis', 'stopRendIsDis', 'rendHistoryIsDis'], off: ['rentNowIsDis'] },
  { name: 'released without publish: no delay', input: pass({ rentState: 1 }, { permissions: {} }), panels: [], off: ['releaseDelayIsDis', 'shareIsDis'] },
  { name: 'rented: delay offered without publish', input: pass({ rentState: '2' }, { permissions: {} }), panels: [], on: ['releaseDelayIsDis', 'stopRendIsDis'] },
  { name: 'T1: a no-lock space is never shared', input: pass({ rentState: '1', parkingType: 1 }), panels: [], off: ['shareIsDis'] },
  { name: 'T2: a sensor offers records, phone and usage (T3: and automatic publishing)', input: pass({ rentState: '2', isNbDevice: true, garageBusinessType: 0 }), panels: [], on: ['parkingRecordIsDis', 'propertyPhoneIsDis', 'parkingUsageRate', 'parkingFreeTimeIsDis'] },
  { name: 'T3: A+ offers automatic publishing without a sensor', input: pass(), panels: ['inGarageIsDis'], on: ['parkingFreeTimeIsDis'], off: ['parkingRecordIsDis', 'propertyPhoneIsDis', 'parkingUsageRate'] },
  { name: 'T3: B+ without a sensor does not', input: pass({ garageBusinessType: 0 }), panels: ['inGarageIsDis'], off: ['parkingFreeTimeIsDis'] },
  { name: 'T4: a member gets membership and tags', input: pass({ isVip: true }), panels: ['inGarageIsDis'], on: ['myVipIsDis', 'persionalizedTagIsDis'] },
  { name: 'T6: a virtual own space withholds publishing, help and agreement, and automatic publishing even in A+', input: pass({ parkingType: 2, agreementCode: 'AG', isNbDevice: true }, { hasGate: false }), panels: ['virtualIsDis'], on: ['parkingRecordIsDis'], off: ['rentNowIsDis', 'rendHistoryIsDis', 'costRuleDis', 'shareIsDis', 'needHelpDis', 'parkingAgreementDis', 'parkingFreeTimeIsDis'] },
  { name: 'own online, unknown rentState: nothing written', input: pass({ rentState: '7' }), panels: null },
  { name: 'own online, unknown rentState but owing: the owing rule', input: pass({ rentState: '7', isOwe: true }), panels: [] },
  { name: 'an unknown type: nothing written', input: pass({ type: '5' }), panels: null },
  { name: 'no space: every panel and most buttons off', input: { ...pass(), space: null }, panels: [], on: ['needHelpDis', 'costRuleDis', 'parkingAgreementDis', 'isPayProFeeDis'], off: ['rentNowIsDis', 'myVipIsDis', 'shareIsDis', 'parkingFreeTimeIsDis'] },
  { name: 'shared no-lock online without gates: no panel', input: shared({ parkingType: 1 }, { hasGate: false }), panels: [], off: ['rentNowIsDis', 'shareIsDis', 'rendHistoryIsDis'] },
  { name: 'shared no-lock offline: no-lock and exit', input: shared({ parkingType: 1 }, { hasGate: false, isLocal: true }), panels: ['noLockIsDis', 'outGarageIsDis'] },
  { name: 'shared no-lock offline owing: no exit', input: shared({ parkingType: 1, isOwe: true }, { hasGate: false, isLocal: true }), panels: ['noLockIsDis'] },
  { name: 'shared lock online without gates: the lock', input: shared({}, { hasGate: false }), panels: ['lockIsDis'] },
  { name: 'shared, gates, IN_USE: lock and exit', input: shared({ parkingState: 'IN_USE' }), panels: ['lockIsDis', 'outGarageIsDis'] },
  { name: 'shared, gates, IN_USE, owing: the lock only', input: shared({ parkingState: 'IN_USE', isOwe: true }), panels: ['lockIsDis'] },
  { name: 'shared, gates, vacant: the entry', input: shared(), panels: ['inGarageIsDis'] },
  { name: 'shared, gates, vacant, owing: the device instead', input: shared({ isOwe: true }), panels: ['lockIsDis'] },
  { name: 'shared while rented out: no panel', input: shared({ rentState: '2' }), panels: [] },
  { name: 'shared without lock data: the entry kept, no fee button', input: shared({ isPayProFee: true }, { existsLockOperation: false }), panels: ['inGarageIsDis'], off: ['isPayProFeeDis', 'rentNowIsDis'] },
  { name: 'shared occupied: no panel; the member keeps membership', input: shared({ isOccupied: true, isVip: true }), panels: [], on: ['myVipIsDis', 'rentNowIsDis'], off: ['parkingRecordIsDis', 'parkingFreeTimeIsDis'] },
];

describe('ownerRules', () => {
  // `on` and `off` default to empty lists, so a row without them checks the panels, the kept
  // copies and the ownership only.
  it.each(rows)('$name', ({ input, panels, on = [], off = [] }) => {
    const { record, kept, isOwnParking } = ownerRules(input);
    // Nothing written means the kept flags come back as they went in. The early return is needed
    // because the checks after it read the record.
    if (panels === null) {
      expect(record).toBeNull();
      expect(kept).toEqual(input.kept);
      return;
    }
    expect(record).not.toBeNull();
    // Compared as a list, so the order of the panels counts as well as their presence.
    expect(offeredPanels(record!)).toEqual(panels);
    // Filtering out the offenders, not testing each flag, makes a failure print the names of the
    // flags that are wrong.
    expect(on.filter((f) => record![f] === true)).toEqual([]);
    expect(off.filter((f) => record![f] !== true)).toEqual([]);
    // The option record keeps the panel copies of the last rule.
    expect(offeredPanels(kept)).toEqual(panels);
    // Ownership has three outcomes: type '1' gives true, '2' gives false and '5' gives null.
    // Converting to text first lets a numeric type pass the same way. The row without a space
    // skips this check.
    if (input.space) expect(isOwnParking).toBe(String(input.space.type) === '1' ? true : String(input.space.type) === '2' ? false : null);
  });
});

/**
 * A bare entry for cases that need only a label and its flag; it has no `func`.
 */
const button = (text: string, disName: ButtonFlag): OwnerButton => ({ text, disName, class: '' });
/**
 * Built on an empty context, since the row tests compare texts and flags and run no operation; the
 * resolver returns paths unchanged.
 */
const TABLE = initMyParkingBtn({}, '未添加物管电话', (p) => p);
/**
 * Turns button texts into flags: an entry named gets false (offered) and each other flag gets
 * true. It needs a table entry for every name in `BUTTON_FLAGS`, or the lookup throws, and it
 * compares by text, so a misspelt text simply stays withheld. The order of the arguments is lost.
 */
const only = (...texts: string[]) => Object.fromEntries(BUTTON_FLAGS.map((f) => [f, !texts.includes(TABLE.find((b) => b.disName === f)!.text)]));
const MORE = moreButton();
/**
 * Reduces a row to its labels, so the cases can be compared without icons, classes or operations.
 */
const texts = (list: OwnerButton[]) => list.map((b) => b.text);

describe('buttonRows', () => {
  // The released row takes up to three offered buttons as they are; with four it shows two and the
  // more button. Those two are not simply the first: 我的会员 leads the first case and is still passed
  // over. The not-released row shows one button and the more button. The fee button takes that one
  // place from 发布历史 when `remainDay` is 0, or at 5 days with a frozen amount of '120', but not
  // with '0.00' or no amount. 我的会员 alone leaves the row empty.
  it.each([
    { offered: ['我的会员', '立即出租', '延时出租', '停止发布'], space: {}, published: ['立即出租', '延时出租', '更多功能'], noPublish: ['立即出租', '更多功能'] },
    { offered: ['立即出租', '延时出租', '停止发布', '发布历史'], space: {}, published: ['立即出租', '延时出租', '更多功能'], noPublish: ['立即出租', '更多功能'] },
    { offered: ['我的会员', '发布历史'], space: {}, published: ['我的会员', '发布历史'], noPublish: ['发布历史', '更多功能'] },
    { offered: ['需要帮助', '分享车位', '计费规则'], space: {}, published: ['需要帮助', '分享车位', '计费规则'], noPublish: ['需要帮助', '更多功能'] },
    { offered: ['我的会员'], space: {}, published: ['我的会员'], noPublish: [] },
    { offered: ['发布历史', '代缴车管费'], space: { remainDay: 0 }, published: ['发布历史', '代缴车管费'], noPublish: ['代缴车管费', '更多功能'] },
    { offered: ['发布历史', '代缴车管费'], space: { remainDay: 5, proFreezeAmount: '120' }, published: ['发布历史', '代缴车管费'], noPublish: ['代缴车管费', '更多功能'] },
    { offered: ['发布历史', '代缴车管费'], space: { remainDay: 5, proFreezeAmount: '0.00' }, published: ['发布历史', '代缴车管费'], noPublish: ['发布历史', '更多功能'] },
    { offered: ['发布历史', '代缴车管费'], space: { remainDay: 5 }, published: ['发布历史', '代缴车管费'], noPublish: ['发布历史', '更多功能'] },
    { offered: ['立即出租', '代缴车管费'], space: { remainDay: -2 }, published: ['立即出租', '代缴车管费'], noPublish: ['立即出租', '更多功能'] },
    { offered: [], space: {}, published: [], noPublish: [] },
  ])('offered $offered with $space: released row $published, not-released row $noPublish', ({ offered, space, published, noPublish }) => {
    const rowsOut = buttonRows(TABLE, only(...offered), space, MORE);
    // The full list holds everything offered, without the more button. Its order cannot come from
    // the arguments of `only`, so each case must list `offered` in the order the rows are built
    // in.
    expect(texts(rowsOut.moreBtnArr)).toEqual(offered);
    expect(texts(rowsOut.publishedBtnArr)).toEqual(published);
    expect(texts(rowsOut.noPublishBtnArr)).toEqual(noPublish);
  });

  // With no table the more button must not appear alone in any row, and a null space must be
  // accepted.
  it('leaves every row empty before a button table exists', () => {
    expect(buttonRows([], {}, null, MORE)).toEqual({ moreBtnArr: [], publishedBtnArr: [], noPublishBtnArr: [] });
  });

  // Only a flag that is set withholds: `shareIsDis` is missing from the flags, so b is listed,
  // while a is dropped by its true.
  it('reads an absent flag as offered', () => {
    expect(texts(buttonRows([button('a', 'myVipIsDis'), button('b', 'shareIsDis')], { myVipIsDis: true }, null, MORE).moreBtnArr)).toEqual(['b']);
  });
});

describe('initMyParkingBtn', () => {
  // Covers the parts of the table that depend on its arguments: the operations come from the
  // context and the icon paths go through the resolver.
  it('binds each entry to the context it was built on and leaves missing operations out', () => {
    const calls: unknown[] = [];
    // The operation records `this.name`, which tells the context apart from any other receiver.
    const ctx = { name: 'exch', openRentNowModal(this: { name: string }) { calls.push(this.name); } };
    const table = initMyParkingBtn(ctx, '0571-1', (p) => `https://svc${p}`);
    // Called as a member of its entry, so an unbound function would get the entry as `this` and
    // would not record 'exch'.
    table.find((b) => b.disName === 'rentNowIsDis')!.func!();
    expect(calls).toEqual(['exch']);
    // The context has no share operation, yet the entry stays in the table; a caller must check
    // `func` before calling it.
    expect(table.find((b) => b.disName === 'shareIsDis')!.func).toBeUndefined();
    // The resolver here puts a host before the path, which shows that the icon's path is passed
    // through it.
    expect(table.find((b) => b.disName === 'parkingAgreementDis')!.iconImg).toBe('https://svc/app/images/privacy.png');
  });

  // Uses a phone that contains markup, to pin that the table neither mixes it into the label nor
  // alters it.
  it('keeps a typed property phone apart from the label, as text', () => {
    const phone = '<img src=x onerror=alert(1)>';
    const entry = initMyParkingBtn({}, phone, (p) => p).find((b) => b.disName === 'propertyPhoneIsDis')!;
    // The label stays the fixed text whatever was typed; the phone is found only in its own field,
    // character for character, so whatever draws it has to treat it as text.
    expect(entry.text).toBe(PROPERTY_PHONE_TEXT);
    expect(entry.phone).toBe(phone);
  });
});
