/*
 * Drives the booking confirmation controller with recording fakes in place of the service, store,
 * router, popups and screen. Requests stay open until a test answers them, so a test decides when
 * the plan, the notice, the plates or the deal come back, and with what. The cases follow a
 * booking from the balance check through entry, plate choice and deal creation to the cost rule.
 * They read the outcome from the controller's state, the stored keys and the recorded navigation.
 */
import { describe, expect, it } from 'vitest';
import { accAdd } from '../toolkit/tools/calc';
import { arrayHelper } from '../toolkit/tools/arrayHelper';
import { BACK_OBJ_KEY, FIXED_DEPOSIT, IN_STORAGE_ROAD_KEY, parkingConfirmCtrl, plateChoices, shortfallMessage, type ParkingConfirmParams } from './parkingConfirmCtrl';
import { createCalls, createFakeStore, createFakeToast, createFakeView } from '../testing/findFakes';

/**
 * `state` doubles as the route name a declined recharge goes to, and `businessType` 1 selects the
 * first of the two fragments.
 */
const GARAGE = { garageCode: 'G001', garageName: '天坛东门停车场', businessType: 1, rand: 7, state: 'garageDetail' };
/**
 * `planId` and `parkingId` differ on purpose of the checks: the deal must carry P1 and the cost
 * rule S1. Fields in `extra` replace the defaults.
 */
const plan = (extra: Record<string, unknown> = {}) => ({ planId: 'P1', parkingId: 'S1', stopCode: 'A001', priceLabels: ['日间 8元/时', '夜间 4元/时'], deposit: 50, ...extra });

/**
 * Builds one controller over fresh fakes. Creating it does not enter the screen, so a test can
 * fire events or change the params first.
 */
function rig(opts: { params?: ParkingConfirmParams; store?: Record<string, unknown> } = {}) {
  const calls = createCalls();
  const store = createFakeStore(opts.store);
  const view = createFakeView();
  const toast = createFakeToast();
  const went: Array<{ name: string; params?: Record<string, unknown> }> = [];
  const confirms: Array<{ msg: string; ok: () => void; cancel: () => void }> = [];
  const alerts: Array<{ msg: string; ok: () => void }> = [];
  // A map keeps one handler per name, so the plate events registered again at entry replace the
  // earlier ones.
  const events = new Map<string, (d?: unknown) => void>();
  const fragments: string[] = [];
  const cached: unknown[] = [];
  let params: ParkingConfirmParams = { planId: 'P1', isFirstDeal: false, backObj: { ...GARAGE }, ...opts.params };
  const ctrl = parkingConfirmCtrl({
    findService: { getParkingInfoByPlanId: calls.fn('plan'), confirmParkingLook: calls.fn('notice') },
    cds: {
      ...store,
      getAllLicense: calls.fn('plates'),
      getDealChargeRule: calls.fn('rule'),
      registerEvent: (n, h) => void events.set(n, h),
      openModalByName: calls.fn('openModal'),
      hideModal: calls.fn('hideModal'),
    },
    rent: { commitDealDetail: calls.fn('commit'), getRentParkingState: calls.fn('tabState') },
    router: { go: (name, p) => void went.push({ name, params: p }) },
    toast,
    // The two callbacks are kept, not run, so a test picks the button by calling `ok` or `cancel`
    // itself.
    confirm: (o, ok, cancel) => void confirms.push({ msg: o.msg, ok, cancel }),
    alert: (msg, ok) => void alerts.push({ msg, ok }),
    accAdd,
    sortPlates: (list) => arrayHelper.sort(list),
    // Answers within the call, so a fragment request and its HTML both land before the plan's `ok`
    // returns.
    getFragment: (path, cb) => {
      fragments.push(path);
      cb(`<div>${path}</div>`);
    },
    cacheGuidancePictures: (entries) => void cached.push(entries),
    defaultNetError: '<div>亲，您的网络有点不给力哟！</div>',
    goBack: () => void went.push({ name: '(back)' }),
    view,
    // Reads the variable at call time; what `setParams` assigns later is seen by the controller's
    // next read.
    params: () => params,
  });
  // Answers only the plan. The notice request of the same entry stays open unless a test answers
  // it.
  const enterWith = (answer: Record<string, unknown>) => {
    view.enter();
    calls.last('plan').ok({ code: 'succ', ...answer });
  };
  // `setParams` merges over the current params, so a key passed as undefined overrides its earlier
  // value.
  return { ctrl, calls, store, view, toast, went, confirms, alerts, events, fragments, cached, enterWith, setParams: (p: ParkingConfirmParams) => (params = { ...params, ...p }) };
}

describe('the balance against the deposit', () => {
  // The deposit is 50, so 30 leaves 20 and the text '49.99' leaves 0.01, which plain
  // floating-point subtraction would miss. '50.00' leaves 0, and only an amount above 0 asks for a
  // recharge.
  it.each([
    { fund: 30, shortfall: 20 },
    { fund: '49.99', shortfall: 0.01 },
    { fund: '50.00', shortfall: null },
    { fund: 200, shortfall: null },
  ])('with a balance of $fund asks to recharge $shortfall', ({ fund, shortfall }) => {
    const r = rig();
    r.enterWith({ parkingPlan: plan(), fund, license: '京A12345' });
    if (shortfall === null) {
      expect(r.confirms).toHaveLength(0);
      expect(r.ctrl.state.needRechargeShow).toBe(false);
      return;
    }
    expect(r.ctrl.state).toMatchObject({ needRechargeShow: true, parking: { needRecharge: shortfall } });
    // The lead sentence and the last row each carry the amount, hence two separate checks on the
    // message.
    expect(r.confirms[0].msg).toContain(`需要充值${shortfall} (元)`);
    expect(r.confirms[0].msg).toContain('需充值：');
  });

  it('shows the amounts of the popup as text', () => {
    // The message is an HTML string, so markup inside an amount has to arrive as character
    // references and not as an element.
    const msg = shortfallMessage('<img src=x onerror=alert(1)>', 30, 20);
    expect(msg).not.toContain('<img');
    expect(msg).toContain('&#60;img');
  });

  it('opens the recharge with the shortfall and a way back to this booking', () => {
    const r = rig();
    r.enterWith({ parkingPlan: plan(), fund: 30, license: '京A12345' });
    r.confirms[0].ok();
    // The garage record is nested in the new `backObj`: the recharge leads back to the booking,
    // and the booking still knows its garage.
    expect(r.went).toEqual([
      { name: 'recharge', params: { planId: 'P1', needRecharge: 20, backObj: { state: 'parkingConfirm', planId: 'P1', licenseNum: '京A12345', backObj: GARAGE } } },
    ]);
  });

  it('returns to the garage it came from when the recharge is declined, and forgets it', () => {
    const r = rig();
    r.enterWith({ parkingPlan: plan(), fund: 30 });
    r.confirms[0].cancel();
    expect(r.went).toEqual([{ name: 'garageDetail', params: GARAGE }]);
    // The record has to be read before the key is set to null, or there would be no route left to
    // return to.
    expect(r.store.data.get(BACK_OBJ_KEY)).toBeNull();
  });

  it('keeps the chosen plate across the recharge\'s round trip', () => {
    const r = rig();
    r.enterWith({ parkingPlan: plan(), fund: 30, license: '京A12345' });
    // Leaving forgets a temporary plate, so the plate checked below can only come from the route
    // params.
    r.events.get('parkingConfirmLeave')!();
    r.setParams({ isFirstDeal: undefined, licenseNum: '京B67890', backObj: { ...GARAGE } });
    // A balance of 80 covers the deposit of 50. The answer's own plate comes last in the order, so
    // the returned one wins.
    r.enterWith({ parkingPlan: plan(), fund: 80, license: '京A12345' });
    expect(r.ctrl.state.licenseNum).toBe('京B67890');
  });

  it('shows the deposit of 50 until the plan answers', () => {
    const r = rig();
    r.view.enter();
    // Exact equality also shows that no plan field or shortfall is present before the answer.
    expect(r.ctrl.state.parking).toEqual({ deposit: FIXED_DEPOSIT });
  });
});

describe('entry', () => {
  it.each([
    { businessType: 1, fragment: '/app/rent/parking-confirm-a-v1' },
    { businessType: 0, fragment: '/app/rent/parking-confirm-b-v1' },
    { businessType: 3, fragment: undefined },
  ])('fetches the fragment of business type $businessType after the plan', ({ businessType, fragment }) => {
    const r = rig({ params: { backObj: { ...GARAGE, businessType } } });
    r.view.enter();
    // Nothing may be fetched while the plan is open; the request sits inside the plan's success
    // callback.
    expect(r.fragments).toEqual([]);
    r.calls.last('plan').ok({ parkingPlan: plan(), fund: 100 });
    expect(r.fragments).toEqual(fragment ? [fragment] : []);
  });

  it('toasts an empty plan answer and still fetches the fragment; a refusal fetches none', () => {
    const r = rig();
    // This answer is a record without `parkingPlan`. It takes the toast branch, and the fragment
    // request after that branch still runs.
    r.enterWith({});
    expect(r.toast.shown).toEqual([{ where: 'bottom', text: '数据获取失败，请刷新页面' }]);
    expect(r.fragments).toHaveLength(1);
    r.view.enter();
    // The failure callback only toasts, so the fragment count stays at the one from the first
    // entry.
    r.calls.last('plan').fail({ code: 'fail', msg: '车位方案不存在' });
    expect(r.toast.shown.at(-1)).toEqual({ where: 'bottom', text: '车位方案不存在' });
    expect(r.fragments).toHaveLength(1);
  });

  it('joins the price texts and takes the ticks and the rule version from the answer', () => {
    const r = rig();
    r.view.enter();
    // The notice is answered before the plan here; each answer writes its own fields, so neither
    // waits for the other.
    r.calls.last('notice').ok({ remind: '<p>请准时入场</p>' });
    r.calls.last('plan').ok({ parkingPlan: plan(), fund: 100, license: '京A12345', isVerify: true, agreeFlag: false, ruleVersion: 'r2' });
    expect(r.ctrl.state).toMatchObject({ priceLabels: '日间 8元/时，夜间 4元/时', licenseNum: '京A12345', info: { importantTip: '<p>请准时入场</p>', isVerify: true, agreeFlag: false, ruleVersion: 'r2' } });
  });

  it('hands the fragment the price text in runs no line breaks inside', () => {
    const r = rig();
    r.view.enter();
    r.calls.last('plan').ok({ parkingPlan: plan({ priceLabels: ['日间 7元/时（08:00-20:00）', '夜间 5元/时（20:00-08:00）'] }), fund: 100, license: '京A12345' });
    // Two labels become four runs: each bracketed period is split from its price, and the joining
    // comma stays with the run before it. The value is read through `fragmentScope`, as the
    // fragment would read it.
    expect(r.ctrl.fragmentScope.priceRuns).toEqual(['日间 7元/时', '（08:00-20:00），', '夜间 5元/时', '（20:00-08:00）']);
  });
});

describe('the plate chooser', () => {
  it('lists each plate once, the current one checked', () => {
    // Four sources hold five plates with two repeats: 京A12345 is both fixed and temporary, 渝B22222
    // both fixed and current. Three remain.
    const list = plateChoices({ fixed: ['京A12345', '渝B22222'], temp: ['京A12345'] }, '渝B22222', '沪C33333', (l) => arrayHelper.sort(l));
    // Both sides are sorted the same way, so this checks the content of the list and leaves its
    // order open.
    expect([...list].sort()).toEqual(['京A12345', '沪C33333', '渝B22222'].sort());
    expect(new Set(list).size).toBe(3);
  });

  it('uses a temporary plate from the keypad as the current plate and forgets it when the screen is left', () => {
    const r = rig();
    // Fired before the first entry: the plate events are already registered when the controller is
    // created, and entering does not clear the plate.
    r.events.get('tempLicenseAdd')!({ license: '沪C33333' });
    r.enterWith({ parkingPlan: plan(), fund: 100, license: '京A12345' });
    expect(r.ctrl.state.licenseNum).toBe('沪C33333');
    r.ctrl.settingLicense();
    r.calls.last('plates').ok({ fixed: ['京A12345'], temp: ['沪C33333'] });
    // The check mark belongs to the name only; `value` stays the bare plate, which `choosePlate`
    // stores as it is.
    expect(r.ctrl.plateActions.filter((a) => a.name.includes('沪C33333'))).toEqual([{ name: '沪C33333 ✓', value: '沪C33333' }]);
    r.ctrl.choosePlate('京A12345');
    expect(r.ctrl.state).toMatchObject({ licenseNum: '京A12345', sheetOpen: false });
    // Without this event the remembered 沪C33333 would again take precedence over the plate in the
    // next answer.
    r.events.get('parkingConfirmLeave')!();
    r.enterWith({ parkingPlan: plan(), fund: 100, license: '京A12345' });
    expect(r.ctrl.state.licenseNum).toBe('京A12345');
  });

  it('opens no chooser when the plates cannot be read', () => {
    const r = rig();
    r.ctrl.settingLicense();
    // Only the success callback opens the sheet, so a failed read leaves it closed.
    r.calls.last('plates').fail();
    expect(r.ctrl.state.sheetOpen).toBe(false);
  });
});

describe('creating the deal', () => {
  // A balance of 100 covers the deposit, so no recharge popup stands between entry and the deal.
  const booked = () => {
    const r = rig();
    r.enterWith({ parkingPlan: plan(), fund: 100, license: '京A12345', ruleVersion: 'r2', agreeFlag: true });
    return r;
  };

  it('sends the plan, the plate, the tick, the rule version and the fixed deposit once on a double tap', () => {
    const r = booked();
    r.ctrl.addDealDetails();
    r.ctrl.addDealDetails();
    // The second tap finds the first request still open and returns. The plate and the tick come
    // from the state, while the deposit is the constant.
    expect(r.calls.of('commit').map((c) => c.record)).toEqual([{ planCode: 'P1', licenseNum: '京A12345', agreeFlag: true, ruleVersion: 'r2', deposit: 50 }]);
  });

  it('answers a tap after the deal stands when the tab decision never comes: the service refuses the second deal with its message', () => {
    const r = booked();
    r.ctrl.addDealDetails();
    r.calls.last('commit').ok({ code: 'succ' });
    // The tab request is still unanswered, so nothing has navigated, yet the submit lock is
    // already released.
    expect(r.went).toEqual([]);
    r.ctrl.addDealDetails();
    expect(r.calls.of('commit')).toHaveLength(2);
    r.calls.last('commit').fail({ code: 'fail', msg: '您已有进行中的订单，请先结算后再预订' });
    expect(r.alerts.map((a) => a.msg)).toEqual(['您已有进行中的订单，请先结算后再预订']);
  });

  it('clears the entry lane and the way back, keeps the pictures, then opens the tab the service answers', () => {
    const r = booked();
    r.ctrl.addDealDetails();
    const map = [{ imgSign: 'g1', imgUrl: '/a.png', parkingCode: 'S1', roadWayId: 'R1' }];
    r.calls.last('commit').ok({ code: 'succ', firstDealMsg: '首单', parkingMap: map });
    // The lane is reset to an empty string and the way back to null; the two keys are cleared
    // differently.
    expect(r.store.data.get(IN_STORAGE_ROAD_KEY)).toBe('');
    expect(r.store.data.get(BACK_OBJ_KEY)).toBeNull();
    expect(r.cached).toEqual([map]);
    expect(r.went).toEqual([]);
    const ask = r.calls.last('tabState');
    expect(ask.args[1]).toEqual({ type: 'manual' });
    // The first argument is the controller's callback. Calling it with a route name plays the
    // service's decision, and only then does the screen change.
    (ask.args[0] as (s: string) => void)('tab.rentParking');
    expect(r.went).toEqual([{ name: 'tab.rentParking', params: { isCaledState: true, firstDealMsg: '首单' } }]);
  });

  it('opens the no-deal tab without the first-deal message', () => {
    const r = booked();
    r.ctrl.addDealDetails();
    r.calls.last('commit').ok({ code: 'succ', firstDealMsg: '首单' });
    (r.calls.last('tabState').args[0] as (s: string) => void)('tab.hadRentParking');
    // The same answer carried a first-deal message, but it is passed on only to `tab.rentParking`.
    expect(r.went).toEqual([{ name: 'tab.hadRentParking', params: { isCaledState: true } }]);
  });

  // `reloads` counts plan requests including the one from entry, so 2 means one reload and 1 means
  // none.
  it.each([
    { refresh: true, reloads: 2 },
    { refresh: undefined, reloads: 1 },
  ])('shows a refusal and, with refresh $refresh, reloads after "确定"', ({ refresh, reloads }) => {
    const r = booked();
    r.ctrl.addDealDetails();
    r.calls.last('commit').fail({ code: 'fail', msg: '该车位已被预订，请选择其他车位', refresh });
    expect(r.alerts.map((a) => a.msg)).toEqual(['该车位已被预订，请选择其他车位']);
    // The reload waits for this button; showing the alert alone requests nothing.
    r.alerts[0].ok();
    expect(r.calls.of('plan')).toHaveLength(reloads);
    // The screen stays usable: a new submit goes out at once.
    r.ctrl.addDealDetails();
    expect(r.calls.of('commit')).toHaveLength(2);
  });

  it('adds nothing to a failure without an answer', () => {
    const r = booked();
    r.ctrl.addDealDetails();
    // With no answer there is no message to show, so the controller returns before the alert.
    r.calls.last('commit').fail();
    expect(r.alerts).toEqual([]);
  });
});

describe('the cost rule', () => {
  it('opens the modal at once and shows the rule, or the network text', () => {
    const r = rig();
    r.enterWith({ parkingPlan: plan(), fund: 100 });
    r.ctrl.openCostRule();
    // The first argument is the controller's scope, left out here to compare just the modal's name
    // and template.
    expect(r.calls.last('openModal').args.slice(1)).toEqual(['costRuleModal', 'templates/common/cost-rule-modal']);
    expect(r.calls.last('rule').record).toEqual({ parkingCode: 'S1' });
    r.calls.last('rule').fail();
    expect(r.ctrl.state.potocalHtml).toBe('<div>亲，您的网络有点不给力哟！</div>');
  });
});
