/*
 * Drives the company tab's keep logic in a test app with scripted answers, and reads the outcome
 * from one `screen` object and from lists of toasts, notices, panels and navigations.
 * `createGatherKeep` applies a keep and reloads it, `createGatherKeeping` handles the choice of
 * garage and space, and the rig lets each reach the other. Answers arrive asynchronously, so a
 * check before `laterTurn` sees just what happened at once, and one after it sees the answer
 * applied.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok } from '../platform/fake/index';
import type { HttpResult } from '../platform/http';
import { createTestApp } from '../testing/testApp';
import { commandOf } from '../testing/fakeServicePorts';
import { laterTurn } from '../common/services/testHelpers';
import { GATHER_KEEP_KEY } from './gatherService';
import { createGatherKeep, emptyGatherOption, GATHER_TEXT, KEEP_PAGE, NO_KEEP_PAGE, REFRESH_MS, type GatherScreen } from './gatherKeep';
import { createGatherKeeping } from './gatherKeeping';
import type { GatherPanelFlags } from './gatherRules';

// The rig's `timeout` uses `setTimeout`, so the reload interval passes only when a test moves the
// clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const bleGate = { bleList: [{ bleCode: 'GIN', supportedDevices: [{ code: 'ble' }] }] };
const keepIn = { parkingCode: 'P1', stopCode: 'A-01', garageCode: 'G1', garageName: '一号库', state: 'IN_USE', parkingType: 0, garageBusinessType: 1, lockOperation: { bleCode: 'L1' }, gatherInOperation: bleGate, gatherOutOperation: bleGate };

/**
 * Builds both sides of the keep logic on one screen, with messages, sheets and navigation recorded
 * rather than shown. `permissions` is passed through as given; left out, it reads as undefined.
 */
function rig(opts: { permissions?: unknown } = {}) {
  const t = createTestApp({ route: 'tab.gatherParking' });
  t.service.setUserState(true);
  const screen: GatherScreen = { currentParking: null, lastParkInfo: null, gatherInfo: { garages: [], parks: [] }, gatherIndexUrl: '', serverErrorMsg: '', lockState: '', option: emptyGatherOption(), operationRecord: null };
  const notices: string[] = [];
  const toasts: string[] = [];
  const gone: string[] = [];
  const panels: Array<{ flags: GatherPanelFlags; isRefresh: boolean }> = [];
  const sheets: Array<{ title: string; pick: (i: number) => void }> = [];
  let confirmOk: (() => void) | null = null;
  const alerts: string[] = [];
  const port = {
    // As the company's gate side does: a list only ever turns kinds on.
    gateType(d: 'in' | 'out', list: unknown) {
      for (const g of list as Array<{ supportedDevices?: Array<{ code: string }> }>)
        for (const s of g.supportedDevices ?? []) if (s.code === 'ble') screen.option[d === 'in' ? 'gateInSupportBle' : 'gateOutSupportBle'] = true;
    },
    controlModalByState: vi.fn(),
    applyPanels: (flags: GatherPanelFlags, isRefresh: boolean) => void panels.push({ flags, isRefresh }),
  };
  let company = 'C1';
  const keep = createGatherKeep({
    service: t.gather,
    screen,
    port: () => port,
    companyCode: () => company,
    companyName: () => '测试公司',
    permissions: () => opts.permissions,
    toast: (s) => void toasts.push(s),
    notice: (s) => void notices.push(s),
    alert: (s) => void alerts.push(s),
    confirm: (_s, okAction) => void (confirmOk = okAction),
    go: (s) => void gone.push(s),
    timeout: (fn, ms) => {
      const id = setTimeout(fn, ms);
      return { clear: () => clearTimeout(id) };
    },
    // `keeping` is declared further down and itself needs `keep`. The arrow reads it only when
    // called, so this works as long as `createGatherKeep` does not load garages while it is being
    // built.
    loadGarage: () => keeping.loadGarage(),
  });
  const keeping = createGatherKeeping({
    service: t.gather,
    screen,
    keep: () => keep,
    companyCode: () => company,
    sheet: (title, _rows, pick) => void sheets.push({ title, pick }),
    notice: (s) => void notices.push(s),
  });
  return { ...t, screen, keep, keeping, notices, toasts, gone, panels, sheets, alerts, port, confirm: () => confirmOk?.(), setCompany: (c: string) => void (company = c), sent: (code: string) => t.commands().filter((c) => c.code === code) };
}

describe('applying a company keep', () => {
  it('shows the cached keep at once without gate panels, then the service keep with them', async () => {
    const r = rig();
    // The cache key ends in the company code, here the 'C1' that `companyCode` returns.
    r.service.setLocalDBData(GATHER_KEEP_KEY + 'C1', { keepParking: keepIn });
    r.onCommand('getKeepParking', ok({ code: 'succ', keepParking: keepIn }));
    r.keep.refresherParking();
    expect(r.screen.gatherIndexUrl).toBe(KEEP_PAGE);
    // Nothing has been awaited yet, so these panels come from the cached keep. `outGarageIsDis` is
    // true here and turns false only with the service's keep.
    expect(r.panels[0].flags).toMatchObject({ lockIsDis: false, outGarageIsDis: true });
    await laterTurn();
    expect(r.panels.at(-1)?.flags).toMatchObject({ lockIsDis: false, outGarageIsDis: false });
    expect(r.port.controlModalByState).toHaveBeenCalledWith('IN_USE');
    expect(r.screen.currentParking).toMatchObject({ isOrder: true, parkingCode: 'P1' });
  });

  it('turns the former keep\u2019s gate kinds off before the next keep\u2019s lists apply', async () => {
    const r = rig();
    r.keep.updateGatherInfo(false, structuredClone(keepIn));
    expect(r.screen.option).toMatchObject({ gateInSupportBle: true, gateOutSupportBle: true, existsGate: true });
    // The rig's port ignores 'vlpr' and never writes false, so false here proves that the flags
    // were reset and not just left unset.
    r.keep.updateGatherInfo(false, { ...keepIn, gatherInOperation: { bleList: [{ bleCode: 'V', supportedDevices: [{ code: 'vlpr' }] }] }, gatherOutOperation: null });
    expect(r.screen.option).toMatchObject({ gateInSupportBle: false, gateOutSupportBle: false });
    // An operation without a list and a missing operation are told apart: the first gives `noBle`,
    // while null on both sides clears `existsGate` and gives `noAPlusGate`.
    r.keep.updateGatherInfo(false, { ...keepIn, gatherInOperation: { bleList: undefined }, gatherOutOperation: null });
    expect(r.toasts).toContain(GATHER_TEXT.noBle);
    r.keep.updateGatherInfo(false, { ...keepIn, gatherInOperation: null, gatherOutOperation: null });
    expect(r.screen.option.existsGate).toBe(false);
    expect(r.toasts).toContain(GATHER_TEXT.noAPlusGate);
  });

  it('shows the time-out popup once per timed-out keep', async () => {
    const r = rig();
    // The second time-out in a row adds no popup. The keep in the third answer makes a new
    // time-out count again, so the running total goes 1, 1, 1, 2.
    const answers: HttpResult[] = [
      ok({ code: 'succ', msg: '超时' }),
      ok({ code: 'succ', msg: '超时' }),
      ok({ code: 'succ', keepParking: keepIn }),
      ok({ code: 'succ', msg: '超时' }),
    ];
    r.onCommand('getKeepParking', () => answers.shift() ?? ok({ code: 'succ' }));
    r.onCommand('getGarageByCompany', ok([]));
    const timeouts = () => r.notices.filter((n) => n === GATHER_TEXT.timeout).length;
    for (const expected of [1, 1, 1, 2]) {
      r.keep.refresherParking();
      await laterTurn();
      expect(timeouts()).toBe(expected);
    }
    expect(r.screen.gatherIndexUrl).toBe(NO_KEEP_PAGE);
  });

  it('reloads three minutes after a keep with the refresh mark, and never after leaving', async () => {
    const r = rig();
    r.onCommand('getKeepParking', ok({ code: 'succ', keepParking: keepIn }));
    r.keep.refresherParking();
    await laterTurn();
    const before = r.sent('getKeepParking').length;
    await vi.advanceTimersByTimeAsync(REFRESH_MS);
    await laterTurn();
    expect(r.sent('getKeepParking').length).toBe(before + 1);
    expect(r.panels.at(-1)?.isRefresh).toBe(true);
    // The reload has had its own answer by now, so a further timer may be pending; two intervals
    // without a request show that `stop` ended the cycle.
    r.keep.stop();
    await vi.advanceTimersByTimeAsync(REFRESH_MS * 2);
    expect(r.sent('getKeepParking').length).toBe(before + 1);
  });

  it('arms no timer for an answer that arrives after the screen was left', async () => {
    const r = rig();
    r.onCommand('getKeepParking', ok({ code: 'succ', keepParking: keepIn }));
    r.keep.refresherParking();
    // Leaving comes between the request and its answer. The keep is still applied to the screen,
    // but it must not start a reload, since `stop` has already run.
    r.keep.stop();
    await laterTurn();
    expect(r.screen.currentParking).toMatchObject({ parkingCode: 'P1' });
    const before = r.sent('getKeepParking').length;
    await vi.advanceTimersByTimeAsync(REFRESH_MS * 2);
    expect(r.sent('getKeepParking').length).toBe(before);
  });

  it.each([
    { member: 'refresherServerParking' as const, leaves: true },
    { member: 'refresherParking' as const, leaves: false },
  ])('without connection $member leaves the tab: $leaves', async ({ member, leaves }) => {
    const r = rig();
    // Both rows have a cached keep, so the different outcome comes from the member called and not
    // from an empty cache.
    r.service.setLocalDBData(GATHER_KEEP_KEY + 'C1', { keepParking: keepIn });
    r.onCommand('getKeepParking', fail(-6));
    r.keep[member]();
    await laterTurn();
    expect(r.gone).toEqual(leaves ? ['tab.myParking'] : []);
  });

  it('offers and toggles vehicle locking only from the copy-then-service reload', async () => {
    const r = rig({ permissions: { vehicle_locking: true } });
    r.onCommand('getKeepParking', ok({ code: 'succ', keepParking: { ...keepIn, isLocking: false } }));
    r.keep.refresherParking();
    await laterTurn();
    expect(r.screen.option.isAbleLockParking).toBe(true);
    // The label names the action on offer, not the state: `isLocking` false shows '锁定' (lock), and
    // true, after the lock request, shows '解锁' (unlock).
    expect(r.screen.lockState).toBe('锁定');
    r.http.on((q) => q.url.includes('/api/app/parking/locking'), ok({ code: 'succ' }));
    r.keep.updateParkingLocking();
    r.confirm();
    await laterTurn();
    expect(r.screen.lockState).toBe('解锁');
    expect(r.screen.currentParking).toMatchObject({ isLocking: true });
    // The service now says unlocked again, which gave '锁定' on the first reload. The label staying
    // at '解锁' shows that `refresherServerParking` leaves it untouched.
    r.onCommand('getKeepParking', ok({ code: 'succ', keepParking: { ...keepIn, isLocking: false } }));
    r.keep.refresherServerParking();
    await laterTurn();
    expect(r.screen.lockState).toBe('解锁');
  });
});

describe('keeping a company space', () => {
  const garages = [
    { garageName: '一号库', garageCode: 'G1', remainNum: 0 },
    { garageName: '二号库', garageCode: 'G2', remainNum: 3 },
  ];

  it('preselects the first garage and space, and keeps with one order however often tapped', async () => {
    const r = rig();
    r.onCommand('getKeepParking', ok({ code: 'succ', historyKeep: { garageName: '旧库' } }));
    r.onCommand('getGarageByCompany', ok(garages));
    r.onCommand('getParkingByCompany', ok([{ stopCode: 'A-01', parkingCode: 'P1' }]));
    // This answer has the keep's fields at the top level, while `getKeepParking` nests them under
    // `keepParking`; the local copy read at the end is nested as well.
    r.onCommand('keepParking', ok({ code: 'succ', ...keepIn, state: 'VACANT', tip: '保留成功' }));
    r.keep.refresherParking();
    await laterTurn();
    expect(r.screen.currentParking).toMatchObject({ garageCode: 'G1', parkingCode: 'P1', isChooseGarage: true, isChoosePark: true });
    expect(r.screen.gatherInfo.garages.map((g) => g.cls)).toEqual(['badge-assertive', 'badge-balanced']);
    // With a space already chosen, this call places the order itself. The second tap comes before
    // any answer has been awaited and must not send another order.
    r.keeping.openChooseParkModal();
    r.keeping.openChooseParkModal();
    expect(r.screen.option.orderBtnInfo).toBe('正在保留...');
    await laterTurn();
    expect(r.sent('keepParking')).toHaveLength(1);
    expect(r.screen.gatherIndexUrl).toBe(KEEP_PAGE);
    expect(r.screen.lastParkInfo).toBeNull();
    expect(r.notices).toContain('保留成功');
    expect(r.gather.getLocalGatherOperationInfo({ gatherCode: 'C1' })).toMatchObject({ keepParking: { parkingCode: 'P1' } });
  });

  it('drops a space list that comes back for a garage no longer chosen', async () => {
    const r = rig();
    r.onCommand('getKeepParking', ok({ code: 'succ' }));
    r.onCommand('getGarageByCompany', ok(garages));
    // Keeps each space request open under its garage code, so the answers can be released in the
    // opposite order to the requests.
    const pending = new Map<string, (v: HttpResult) => void>();
    r.onCommand('getParkingByCompany', (req) => new Promise<HttpResult>((resolve) => pending.set(String(commandOf(req)?.garageCode), resolve)));
    r.onCommand('keepParking', ok({ code: 'fail', msg: '车位已被保留' }));
    r.keep.refresherParking();
    await laterTurn();
    r.keeping.onChooseGarage('二号库', 'G2', 3);
    await laterTurn();
    pending.get('G2')?.(ok([{ stopCode: 'B-07', parkingCode: 'P27' }]));
    await laterTurn();
    // The answer for G1 arrives last, although G2 is chosen by now. Applied blindly, it would
    // replace P27 with P1, and the order below would go out for the wrong space.
    pending.get('G1')?.(ok([{ stopCode: 'A-01', parkingCode: 'P1' }]));
    await laterTurn();
    expect(r.screen.currentParking).toMatchObject({ garageCode: 'G2', parkingCode: 'P27', stopCode: 'B-07' });
    r.keeping.orderPark();
    await laterTurn();
    expect(r.sent('keepParking').at(-1)).toMatchObject({ garageCode: 'G2', parkingCode: 'P27' });
    expect(r.notices).toContain('车位已被保留');
    expect(r.screen.option.orderBtnInfo).toBe('保留车位');
  });

  it.each([
    { why: 'a garage without free spaces only renews the counts', name: '一号库', code: 'G1', count: 0, chosen: 'G2' },
    { why: 'a garage with free spaces is chosen', name: '二号库', code: 'G2', count: 2, chosen: 'G2' },
  ])('$why', async ({ name, code, count, chosen }) => {
    const r = rig();
    r.onCommand('getKeepParking', ok({ code: 'succ' }));
    // Reversed, the list starts with G2, which becomes the preselected garage. The copy is needed
    // because `reverse` works in place and would reorder the shared array for other tests.
    r.onCommand('getGarageByCompany', ok([...garages].reverse()));
    r.onCommand('getParkingByCompany', ok([]));
    r.keep.refresherParking();
    await laterTurn();
    const before = r.sent('getGarageByCompany').length;
    // With `count` 0 the tap on G1 leaves the choice on G2; with 2 the tapped G2 is chosen. Either
    // way the garage list is asked for once more, and the empty space list shows as '无车位'.
    r.keeping.onChooseGarage(name, code, count);
    await laterTurn();
    expect(r.screen.currentParking).toMatchObject({ garageCode: chosen, stopCode: '无车位' });
    expect(r.sent('getGarageByCompany').length).toBe(before + 1);
  });

  it('offers nothing for a company without garages', async () => {
    const r = rig();
    r.onCommand('getKeepParking', ok({ code: 'succ' }));
    r.onCommand('getGarageByCompany', ok([]));
    r.keep.refresherParking();
    await laterTurn();
    // With no garage the sheet is not opened, and the garage name on the screen is a prompt to
    // choose one.
    r.keeping.openChooseGarageModal();
    expect(r.sheets).toEqual([]);
    expect(r.screen.currentParking).toMatchObject({ garageName: '选择车库', isChooseGarage: false });
  });
});
