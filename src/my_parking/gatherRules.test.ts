/*
 * Checks the pure rules behind the company tab with plain inputs, so no app, clock or service is
 * set up. Each row of the panel table runs through `gatherPanelFlags`, and the flags it returns
 * feed both `offered` and `gatherSlidePages`, which ties the flags and the pages to one expected
 * list. The later groups cover the icon, the progress strip, the vehicle-locking right and the
 * record shown without a keep.
 */
import { describe, expect, it } from 'vitest';
import { A_PLUS_ICON, B_PLUS_ICON, gatherFlowClass, gatherPanelFlags, gatherSlidePages, mayLockVehicle, noKeepRecord, showsStrip, type GatherPanelFlag } from './gatherRules';

/**
 * A flag of true hides its panel, so the false ones are kept: `lockIsDis: false` reads as 'lock'.
 * The names come out in the key order of the flags object, and `panels` in a row must follow that
 * order because `toEqual` compares position too.
 */
const offered = (f: Record<GatherPanelFlag, boolean>) => (Object.keys(f) as GatherPanelFlag[]).filter((k) => !f[k]).map((k) => k.replace('IsDis', ''));

describe('the panels a company keep offers', () => {
  // The state counts only with gates and a keep that is not cached. Otherwise type and lock data
  // decide alone: 'no gates, lock' is VACANT and still offers the lock. Type 1 differs between the
  // branches: inside a gated garage it offers noLock whatever the lock data, without gates only
  // when there is none.
  it.each([
    { why: 'inside with a lock', state: 'IN_USE', parkingType: 0, existsGate: true, isLocal: false, hasLockData: true, panels: ['lock', 'outGarage'] },
    { why: 'inside, lock space without lock data', state: 'IN_USE', parkingType: 0, existsGate: true, isLocal: false, hasLockData: false, panels: ['outGarage'] },
    { why: 'inside, no device', state: 'IN_USE', parkingType: 1, existsGate: true, isLocal: false, hasLockData: false, panels: ['noLock', 'outGarage'] },
    { why: 'inside, virtual', state: 'IN_USE', parkingType: 2, existsGate: true, isLocal: false, hasLockData: true, panels: ['outGarage'] },
    { why: 'inside, Mavrel', state: 'IN_USE', parkingType: 3, existsGate: true, isLocal: false, hasLockData: true, panels: ['mavrel', 'outGarage'] },
    { why: 'inside, unknown type', state: 'IN_USE', parkingType: 7, existsGate: true, isLocal: false, hasLockData: true, panels: ['outGarage'] },
    { why: 'outside', state: 'VACANT', parkingType: 0, existsGate: true, isLocal: false, hasLockData: true, panels: ['inGarage'] },
    { why: 'another state', state: 'KEEP', parkingType: 0, existsGate: true, isLocal: false, hasLockData: true, panels: [] },
    { why: 'cached, lock', state: 'IN_USE', parkingType: 0, existsGate: true, isLocal: true, hasLockData: true, panels: ['lock'] },
    { why: 'cached, outside: still no gate panel', state: 'VACANT', parkingType: 3, existsGate: true, isLocal: true, hasLockData: true, panels: ['mavrel'] },
    { why: 'no gates, lock', state: 'VACANT', parkingType: 0, existsGate: false, isLocal: false, hasLockData: true, panels: ['lock'] },
    { why: 'no gates, Mavrel without lock data', state: 'IN_USE', parkingType: 3, existsGate: false, isLocal: false, hasLockData: false, panels: [] },
    { why: 'no gates, no device', state: 'IN_USE', parkingType: 1, existsGate: false, isLocal: false, hasLockData: false, panels: ['noLock'] },
    { why: 'no gates, no device but lock data', state: 'IN_USE', parkingType: 1, existsGate: false, isLocal: false, hasLockData: true, panels: [] },
    { why: 'no gates, virtual', state: 'IN_USE', parkingType: 2, existsGate: false, isLocal: false, hasLockData: true, panels: [] },
    { why: 'a type sent as text', state: 'IN_USE', parkingType: '3', existsGate: true, isLocal: false, hasLockData: true, panels: ['mavrel', 'outGarage'] },
  ])('$why: $panels', ({ panels, ...input }) => {
    // The business type is required by the input type but does not affect the flags, so one fixed
    // value serves every row.
    const flags = gatherPanelFlags({ ...input, garageBusinessType: 1 });
    expect(offered(flags)).toEqual(panels);
    expect(gatherSlidePages(flags).length).toBe(panels.length);
  });

  // Page order comes from `GATHER_PANEL_FLAGS`, which `gatherSlidePages` filters; the table above
  // compares only the number of pages.
  it('lays the pages out in the fixed order', () => {
    const pages = gatherSlidePages(gatherPanelFlags({ state: 'IN_USE', parkingType: 1, existsGate: true, isLocal: false, hasLockData: false, garageBusinessType: 1 }));
    expect(pages.map((p) => p.url)).toEqual(['templates/owner/no-lock', 'templates/owner/leave']);
  });
});

describe('the garage facts of a keep', () => {
  // Icon and strip follow different tests, and type 3 shows it: only 1 gets the A icon, while only
  // 0 and 2 lose the strip.
  it.each([
    { type: 1, icon: A_PLUS_ICON, strip: true },
    { type: 0, icon: B_PLUS_ICON, strip: false },
    { type: 2, icon: B_PLUS_ICON, strip: false },
    { type: 3, icon: B_PLUS_ICON, strip: true },
  ])('business type $type', ({ type, icon, strip }) => {
    expect(gatherFlowClass(type)).toBe(icon);
    expect(showsStrip(type)).toBe(strip);
  });

  // Both conditions must hold, and the right must be exactly `true`: the text 'yes' is truthy yet
  // refused.
  it.each([
    { why: 'A+ and granted', type: 1, permissions: { vehicle_locking: true }, may: true },
    { why: 'A+ without permissions', type: 1, permissions: undefined, may: false },
    { why: 'B+ and granted', type: 3, permissions: { vehicle_locking: true }, may: false },
    { why: 'A+, right not true', type: 1, permissions: { vehicle_locking: 'yes' }, may: false },
  ])('vehicle locking: $why', ({ type, permissions, may }) => {
    expect(mayLockVehicle({ garageBusinessType: type }, permissions)).toBe(may);
  });

  // A shared object would carry 'G1' into the second call, so the change is made on one record and
  // looked for in the next.
  it('starts every no-keep record afresh', () => {
    const a = noKeepRecord('测试公司');
    a.garageCode = 'G1';
    expect(noKeepRecord('测试公司')).toMatchObject({ garageName: '选择车库', garageCode: '', stopCode: '选择车位', comName: '测试公司', isOrder: false, mavrelIsDis: true });
  });
});
