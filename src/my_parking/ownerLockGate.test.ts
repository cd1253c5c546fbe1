/*
 * Hosts the real lock-and-gate side of the owner tab on a rig that simulates the lock and on a
 * store kept in a map. The setup builds the tab first, creates the gate side from it, then hands
 * the side's port back to the tab. A test applies the space's rules as a load would, reports the
 * slider ready where slides matter, and moves fake time forward to let the timed steps happen.
 * Results are read from the open panels, the slider's moves, the store and the recorded reloads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RIG, createLockGateRig, rigOperationInfo } from '../testing/lockGateTestRig';
import { makeOwnerTab } from './ownerTabState';
import { createScreenScope } from '../common/router';
import { OWN_OPERATION_KEY } from './myParkingServices';
import { createOwnerLockGate } from './ownerLockGate';
import { OWNER_PANEL_PAGES } from './ownerSlides';
import type { MyParkingCtrlDeps } from './myParkingTypes';
import type { ParkingRecord } from './wire';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());
/**
 * The async form also lets promises settle between timers, which the steps that mix waits and
 * answers need.
 */
const run = (ms: number) => vi.advanceTimersByTimeAsync(ms);

function setup(space: ParkingRecord, o: { operation?: boolean } = {}) {
  const rig = createLockGateRig({ kind: 'owner', ownSpace: true });
  const store = new Map<string, unknown>();
  const scope = createScreenScope();
  const reloads: unknown[][] = [];
  const deps = {
    cds: {
      getUserInfo: () => ({ userCode: RIG.user }),
      isLogin: () => true,
      // Values are copied on the way in and out, so a test cannot pass merely because the code
      // changed an object it shares with the store. A missing key reads as null.
      getLocalDBData: (k: string) => (store.has(k) ? structuredClone(store.get(k)) : null),
      setLocalDBData: (k: string, v: unknown) => void store.set(k, structuredClone(v)),
      registerEvent: () => {},
      fireEvent: () => {},
      hideAllModalByScope: () => {},
      removeAllModalByScope: () => {},
    },
    router: { currentName: () => 'tab.myParking', go: () => {} },
    appWide: { parkingObj: { parkings: [] }, parkingList: { oldParkingCode: space.parkingCode, oldParkingType: space.type }, appcurrentstateobj: {} },
    broadcasts: { on: () => ({ remove() {} }), emit: () => {} },
    toast: rig.deps.toast,
    push: { clearAllNotification: () => {} },
    allowSleepAgain: () => {},
    hideModal: () => {},
    scope,
    params: {},
  } as unknown as MyParkingCtrlDeps;
  const tab = makeOwnerTab(deps);
  tab.screen.currentParking = space;
  tab.screen.userInfo = { pdType: 'manual', permissions: { publish: true, other_ways: true } };
  const info = rigOperationInfo('owner', { existsLockOperation: true });
  if (o.operation !== false) store.set(OWN_OPERATION_KEY + space.parkingCode, info);
  // The tab gets the same operation info that was stored under the space's key, so both sources
  // agree.
  tab.st.operInfoObj = info;
  const side = createOwnerLockGate(tab, {
    lockGate: rig.deps,
    services: rig.host.services,
    uploadLockRecord: rig.deps.uploadLockRecord,
    getParkingGuidanceRemark: () => {},
    showCachedPicture: async () => 'fallback',
    serviceUri: (p) => `https://svc.test${p}`,
    buttonContext: () => ({}),
    openMoreFunctionModal: () => {},
    helpTip: () => {},
    // Records the arguments instead of loading anything; a test that needs a reload calls `apply`
    // itself.
    refresherParking: (...a) => void reloads.push(a),
    loadLatelyDeals: () => {},
  });
  tab.panels = side.port;
  const slider = { to: [] as number[], swipeTo: (i: number) => void slider.to.push(i) };
  // Stands for one load of the space: the Bluetooth lists of both directions are given first, then
  // the rules are applied. Calling it again plays the next reload.
  const apply = () => {
    side.gateType('in', (info.ownerInOperation as { bleList: unknown[] }).bleList);
    side.gateType('out', (info.ownerOutOperation as { bleList: unknown[] }).bleList);
    tab.option.existsGate = true;
    side.applyRules(tab.screen.currentParking!, { existsGate: true, existsLockOperation: true, isLocal: false, isRefresh: false });
  };
  return { rig, tab, side, store, slider, reloads, apply, scope, m: tab.screen.bleModel };
}

/**
 * The defaults describe a space in use with `parkingType` 0; the tests override the fields that
 * matter to them.
 */
const space = (p: Partial<ParkingRecord> = {}): ParkingRecord => ({ parkingCode: 'P1', type: '1', rentState: '3', parkingState: 'IN_USE', parkingType: 0, garageBusinessType: 1, stopCode: 'A-01', ...p });

describe('the owner tab hosting the lock and gates', () => {
  it('lowers the owner\'s own lock over Bluetooth; the next reload moves on to the exit slide by itself', async () => {
    const t = setup(space());
    t.apply();
    // Slide 0 is the lock and slide 1 the exit gate, which is why the later move is to 1.
    expect(t.side.view.slideArray.map((s) => s.url)).toEqual([OWNER_PANEL_PAGES.lockIsDis, OWNER_PANEL_PAGES.outGarageIsDis]);
    t.side.panels.sliderReady(t.slider);
    expect(t.side.control.isOpen('lock')).toBe(true);
    await run(300);
    expect(t.m.blePdDisabled).toBe(false);
    // The owner's own space: the clock is set and the password's characters are ready for lowering by hand.
    expect(t.m.passwordarray).toEqual([...RIG.lock.password]);
    t.side.control.putDown();
    await run(300);
    expect(t.rig.lockState().lowered).toBe(true);
    expect(t.store.get('parking_lock_recordP1_exclude')).toMatchObject({ down: true });
    await run(200);
    // Lowering alone moves nothing, even after 500 ms in all; the slider moves once the rules are
    // applied again.
    expect(t.slider.to).toEqual([]);
    // The next ordinary reload of the space finds the lock lowered.
    t.apply();
    await run(200);
    expect(t.slider.to).toEqual([1]);
    // The slide change also hands over the open panel: the exit opens and the lock closes.
    expect(t.side.control.isOpen('out')).toBe(true);
    expect(t.side.control.isOpen('lock')).toBe(false);
  });

  it('manual lowering opens the owner\'s keypad popup bound to the screen', async () => {
    const t = setup(space());
    t.apply();
    t.side.control.manualDownLock();
    expect(t.rig.lastPopup()).toMatchObject({ kind: 'template', options: { templateUrl: 'templates/owner/manual-down-popup', okText: '关闭' } });
    expect(t.rig.lastPopup().options.scope).toBe(t.tab.screen);
  });

  it.each([
    { direction: 'in' as const, state: 'VACANT', toast: '入库成功' },
    { direction: 'out' as const, state: 'IN_USE', toast: '出库成功' },
  ])('the end of the $direction direction closes its panel, clears the stay\'s marks and reloads the space', ({ direction, state }) => {
    const t = setup(space({ parkingState: state, parkingType: 1 }));
    t.store.set('hasInNoLockGuideP1', 'true');
    t.apply();
    // The entry panel is open after applying the rules to a vacant space, while the exit case
    // opens its panel by hand, so both start from an open one.
    if (direction === 'out') t.side.control.openOutStorageModal(false);
    expect(t.side.control.isOpen(direction)).toBe(true);
    if (direction === 'in') t.side.whenIN(true, true);
    else t.side.whenOut(true, true);
    expect(t.side.control.isOpen(direction)).toBe(false);
    expect(t.reloads).toEqual([[true, false]]);
    // Going out overwrites the guidance mark with null, so the next stay starts without it; coming
    // in leaves the mark of the stay that begins.
    expect(t.store.get('hasInNoLockGuideP1')).toBe(direction === 'out' ? null : 'true');
  });

  it('leaving stops the wait for the slider', async () => {
    // Entry lies 40 minutes back, beyond the 30 from which `ownerNoLockGuide` answers with the
    // exit.
    const t = setup(space({ parkingType: 1, inStorageTime: Date.now() - 40 * 60_000 }));
    t.apply();
    t.side.leave();
    t.scope.release();
    // The slider reports ready after the leave; a full second then passes with no slide change and
    // no exit panel.
    t.side.panels.sliderReady(t.slider);
    await run(1000);
    expect(t.slider.to).toEqual([]);
    expect(t.side.control.isOpen('out')).toBe(false);
  });
});
