/*
 * Drives the points booking through its injected dependencies: service calls are recorded and
 * answered by hand, and the events and navigation are kept in plain collections. A test usually
 * enters the screen, answers the details, calls an operation and then checks the request sent or
 * the state left behind. Because an answer comes only when the test gives it, double taps and the
 * order of leaving and returning can be played exactly.
 */
import { describe, expect, it } from 'vitest';
import { CONFIRM_FRAGMENT, DATA_FAILED_TEXT, LEAVE_EVENT, exchParkingConfirmCtrl } from './exchParkingConfirmCtrl';
import { createCalls, createFakeStore, createFakeToast, createFakeView } from '../testing/findFakes';

/**
 * A full details answer. Tests that need an exception spread it and override single fields, so its
 * plate 京A12345 is the one expected whenever no temporary plate is remembered.
 */
const DETAILS = { code: 'succ', license: '京A12345', parkingPublish: { id: 'XP001', parkingId: 'GX01-S001', stopCode: 'X001' }, integral: 500, isVerify: true, agreeFlag: true, ruleVersion: 'X1', chargeRuleId: 'CR-GX01' };

function rig() {
  const calls = createCalls();
  const view = createFakeView();
  const toast = createFakeToast();
  const store = createFakeStore({ instorageRoadCode: 'R1' });
  // Keyed by event name, so registering a name again replaces its handler, and fire() on an
  // unregistered name does nothing.
  const handlers = new Map<string, (d?: unknown) => void>();
  const went: Array<{ name: string; params?: Record<string, unknown> }> = [];
  const alerts: string[] = [];
  const guidance: unknown[] = [];
  const ctrl = exchParkingConfirmCtrl({
    exch: { getPublishDetails: calls.fn('details'), getRentRemind: calls.fn('remind') },
    integral: { getParkingChargeRule: calls.fn('rule'), addDeal: calls.fn('deal') },
    cds: { ...store, getAllLicense: calls.fn('plates'), registerEvent: (n, h) => void handlers.set(n, h), openModalByName: calls.fn('open'), hideModal: calls.fn('hide') },
    router: { go: (name, p) => void went.push({ name, params: p }) },
    toast,
    alert: (msg) => void alerts.push(msg),
    // Sorts in place, as the dependency returns nothing.
    sortPlates: (list) => void list.sort(),
    getFragment: calls.fn('fragment'),
    cacheGuidancePictures: (e) => void guidance.push(e),
    defaultNetError: '亲，您的网络有点不给力哟！',
    goBack: () => undefined,
    view,
    params: () => ({ publishId: 'XP001', isFirstDeal: false }),
  });
  const fire = (name: string, data?: unknown) => handlers.get(name)?.(data);
  /** One entry answered with the details. */
  const enter = (details: unknown = DETAILS) => {
    // Runs the real entry hook, so a second enter() in a test counts as a new visit and asks for
    // the details again.
    view.enter();
    calls.last('details').ok(details);
  };
  return { ctrl, calls, view, toast, store, handlers, fire, went, alerts, guidance, enter };
}

describe('the points booking', () => {
  it('takes the publication, the service\'s plate and the ticks, then the page', () => {
    const r = rig();
    r.enter();
    expect(r.calls.last('details').record).toEqual({ publishId: 'XP001' });
    expect(r.ctrl.state).toMatchObject({ licenseNum: '京A12345', parking: { id: 'XP001' }, integral: 500, info: { isVerify: true, agreeFlag: true, chargeRuleId: 'CR-GX01' } });
    expect(r.calls.last('fragment').args[0]).toBe(CONFIRM_FRAGMENT);
  });

  it('an empty answer says so and still fetches the page; a refusal shows its message and fetches none', () => {
    const r = rig();
    // The answer succeeds but has no parkingPublish, which is what the controller tests for; the
    // code field plays no part.
    r.enter({ code: 'succ' });
    expect(r.toast.shown).toEqual([{ where: 'bottom', text: DATA_FAILED_TEXT }]);
    expect(r.calls.of('fragment')).toHaveLength(1);
    // A fresh rig keeps the first half's toast and fragment request out of the counts.
    const s = rig();
    s.view.enter();
    s.calls.last('details').fail({ code: 'fail', msg: '该车位发布信息不存在' });
    expect(s.calls.of('fragment')).toEqual([]);
    expect(s.toast.shown.at(-1)).toEqual({ where: 'bottom', text: '该车位发布信息不存在' });
  });

  it('sends one deal for a double tap, opens the rented tab and keeps the guidance pictures', () => {
    const r = rig();
    r.enter();
    r.ctrl.addDealDetails();
    // The first deal is still unanswered here, so the second call returns before it sends
    // anything.
    r.ctrl.addDealDetails();
    expect(r.calls.of('deal').map((c) => c.record)).toEqual([{ publishId: 'XP001', licenseNum: '京A12345', agreeFlag: true, chargeRuleId: 'CR-GX01' }]);
    const map = [{ imgSign: 'g1' }, { imgSign: 'g2' }, { imgSign: 'g3' }];
    r.calls.last('deal').ok({ code: 'succ', parkingMap: map });
    expect(r.went).toEqual([{ name: 'tab.rentParking', params: { isCaledState: true } }]);
    expect(r.guidance).toEqual([map]);
    // The rig starts with 'R1' under this key, so the check proves that the successful deal wrote
    // to it.
    expect(r.store.data.get('instorageRoadCode')).toBe('');
  });

  it('after a refused deal shows the message and takes another tap', () => {
    const r = rig();
    r.enter();
    r.ctrl.addDealDetails();
    r.calls.last('deal').fail({ code: 'fail', msg: '该车位已被租用' });
    expect(r.alerts).toEqual(['该车位已被租用']);
    // The refusal released the submitting flag; without that this tap would send nothing and the
    // count would stay at 1.
    r.ctrl.addDealDetails();
    expect(r.calls.of('deal')).toHaveLength(2);
  });

  it('books a temporary plate typed on the keypad, listed once and marked', () => {
    const r = rig();
    r.enter();
    r.ctrl.addTempPlate();
    expect(r.went).toEqual([{ name: 'licenseSetting', params: { type: 'temp' } }]);
    // Going to the keypad leaves this route, so the leave event fires first and forgets any plate.
    // The typed plate arrives after it and therefore survives until the next entry.
    r.fire(LEAVE_EVENT);
    r.fire('tempLicenseAdd', { license: '京C00001' });
    r.enter();
    expect(r.ctrl.state.licenseNum).toBe('京C00001');
    r.ctrl.settingLicense();
    r.calls.last('plates').ok({ fixed: ['京A12345', '京C00001'], temp: ['京B67890'] });
    // Three fixed and temporary entries give three rows: 京C00001 is both a fixed plate and the
    // typed one, yet is listed once, and it has the mark because it is the current licenseNum.
    expect(r.ctrl.plateActions.map((a) => a.name)).toEqual(['京A12345', '京B67890', '京C00001 ✓']);
  });

  it('leaving forgets the temporary plate and both ticks; the garage detail\'s clear forgets the plate', () => {
    const r = rig();
    // All three handlers exist before the first entry, so an event fired ahead of it is heard.
    expect([...r.handlers.keys()].sort()).toEqual([LEAVE_EVENT, 'licenseClear', 'tempLicenseAdd'].sort());
    r.enter();
    r.fire('tempLicenseAdd', { license: '京C00001' });
    r.fire(LEAVE_EVENT);
    expect(r.ctrl.state.info).toMatchObject({ agreeFlag: false, isVerify: false });
    // Both ticks are false in this answer too; the plate comes from the service again because
    // leaving forgot 京C00001.
    r.enter({ ...DETAILS, isVerify: false, agreeFlag: false });
    expect(r.ctrl.state.licenseNum).toBe('京A12345');
    r.fire('tempLicenseAdd', { license: '京C00002' });
    r.fire('licenseClear');
    r.enter();
    expect(r.ctrl.state.licenseNum).toBe('京A12345');
  });

  it('shows the charge rule, or the network text when it cannot come', () => {
    const r = rig();
    r.enter();
    r.ctrl.openCostRule();
    // The rule is asked by the space's parkingId, GX01-S001, sent under the name parkingCode, and
    // not by the publication's id XP001.
    expect(r.calls.last('rule').record).toEqual({ parkingCode: 'GX01-S001' });
    r.calls.last('rule').fail();
    expect(r.ctrl.state.potocalHtml).toBe('亲，您的网络有点不给力哟！');
  });
});
