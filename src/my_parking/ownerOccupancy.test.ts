/*
 * Exercises the handling of an occupancy finding and the paged occupancy records with recorded
 * requests, popups, modals and dialled numbers. Each popup is kept with its callbacks, so a test
 * presses a button by calling `ok` or `cancel`, and popups are indexed in the order they appeared.
 * Server answers and the state reload are also completed by hand, which lets the tests press twice
 * while a request is pending and check what waits for what.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createCalls } from '../testing/fundFakes';
import { createOwnerOccupancy, type OccupancyScreen } from './ownerOccupancy';

function setup(start: Partial<OccupancyScreen> = {}) {
  const calls = createCalls();
  const screen: OccupancyScreen = reactive({ currentParking: { parkingCode: 'P1', isNbDevice: true }, showPropertyPhone: null, analysisId: 'AN1', ...start });
  const popups: Array<{ kind: string; options: Record<string, unknown>; ok?: () => void; cancel?: () => void }> = [];
  const modals: string[] = [];
  const dialled: string[] = [];
  const reloads: Array<(() => void) | undefined> = [];
  const occ = createOwnerOccupancy(screen, {
    ignoreParkingAbnormal: calls.fn('ignore'),
    keepPropertyPhone: calls.fn('phone'),
    getHistoryParkingState: calls.fn('records'),
    // Only keeps the completion callback; the reload counts as finished when a test calls it.
    reloadState: (done) => void reloads.push(done),
    popups: {
      showPopUp: (options, ok, cancel) => void popups.push({ kind: 'confirm', options, ok, cancel }),
      showAlertPopUp: (options, ok) => void popups.push({ kind: 'alert', options, ok }),
    },
    dial: (a) => void dialled.push(a),
    modals: { open: (n) => void modals.push(`open ${n}`), hide: (n) => void modals.push(`hide ${n}`) },
    templates: { phone: 'phone.vue', records: 'records.vue' },
    isActive: () => true,
  });
  return { calls, screen, popups, modals, dialled, reloads, occ };
}

describe('an occupancy finding', () => {
  it('"是，忽略异常" sends the analysis id once and loads the state again; a refusal is shown as text', () => {
    const t = setup();
    t.occ.ops.ignoreAbnormal();
    expect(t.popups[0].options).toMatchObject({ msg: '您的车位上有未授权的车辆停放，是否默认此次停车，忽略该信息。', okText: '是，忽略异常', cancelText: '不，联系物管' });
    t.popups[0].ok!();
    // A second press while the first request is unanswered must not send the id again.
    t.popups[0].ok!();
    expect(t.calls.of('ignore').map((c) => c.record)).toEqual([{ id: 'AN1' }]);
    t.calls.last('ignore').ok({ code: 'succ' });
    expect(t.reloads).toHaveLength(1);
    // Once answered, a new attempt is allowed: `popups[1]` is its confirmation and `popups[2]` the
    // alert with the refusal, its markup escaped.
    t.occ.ops.ignoreAbnormal();
    t.popups[1].ok!();
    t.calls.last('ignore').fail({ code: 'fail', msg: '<i>记录</i>不存在' });
    expect(t.popups[2].options.msg).toBe('&#60;i&#62;记录&#60;/i&#62;不存在');
  });

  it('"不，联系物管" dials a known number, built of dial characters only', () => {
    const t = setup({ showPropertyPhone: '010-8888 6666' });
    t.occ.ops.ignoreAbnormal();
    t.popups[0].cancel!();
    // The hyphen and the space of '010-8888 6666' are dropped before dialling.
    expect(t.dialled).toEqual(['tel:01088886666']);
  });

  it('without a number: the alert, then the phone form; the saved number is dialled after the state came back', () => {
    const t = setup();
    t.occ.ops.ignoreAbnormal();
    t.popups[0].cancel!();
    expect(t.popups[1].options).toMatchObject({ msg: '您还未添加物管电话，请先添加物管电话！', okText: '我知道了' });
    t.popups[1].ok!();
    expect(t.modals).toEqual(['open keepPropertyPhoneModal']);
    t.occ.ops.keepPropertyPhone();
    // An empty number sets the form's error and sends nothing.
    expect([t.occ.phone.errorMsg, t.calls.of('phone').length]).toEqual(['物管电话不能为空！', 0]);
    t.occ.phone.value = '01088886666';
    t.occ.ops.keepPropertyPhone();
    // Saving again before the answer adds no second request.
    t.occ.ops.keepPropertyPhone();
    expect(t.calls.of('phone').map((c) => c.record)).toEqual([{ parkingId: 'P1', phone: '01088886666' }]);
    t.calls.last('phone').ok({ code: 'succ' });
    // The reload is a fake, so the test puts the number on the screen itself, as a finished reload
    // would, before calling the completion callback that leads to the dialling.
    t.screen.showPropertyPhone = '01088886666';
    t.reloads[0]!();
    expect(t.dialled).toEqual(['tel:01088886666']);
  });

  it('a failed save closes the form and says so, and dials nothing', () => {
    const t = setup();
    t.occ.ops.openKeepPropertyPhoneModal();
    t.occ.phone.value = '123';
    t.occ.ops.keepPropertyPhone();
    t.calls.last('phone').fail({ code: 'fail' });
    // A failed save leaves both lists empty: without a saved number there is no state to reload
    // and nothing to dial.
    expect([t.modals.at(-1), t.popups.at(-1)?.options.msg, t.reloads, t.dialled]).toEqual(['hide keepPropertyPhoneModal', '物管电话获取失败，详情请联系客服', [], []]);
  });
});

describe('the occupancy records', () => {
  it('pages of 10 until an empty page; a failed later page ends loading without the empty notice; closing forgets them', () => {
    const t = setup();
    t.occ.ops.openParkingRecordModal();
    expect(t.calls.last('records').record).toEqual({ parkingId: 'P1', pageNum: 1, pageSize: 10 });
    // Two records are fewer than the page size of 10, yet the list is not finished; only an empty
    // page ends it.
    t.calls.last('records').ok({ list: [{ state: 0 }, { state: 1 }], timeFrame: 'x' });
    t.occ.records.loadNext();
    t.calls.last('records').fail(undefined);
    // The failed second page stops the loading mark and keeps the two records already shown, so
    // the empty notice stays off.
    expect([t.occ.records.vant.loading, t.occ.records.empty, t.occ.records.items.length]).toEqual([false, false, 2]);
    t.occ.ops.closeParkingRecordModal();
    expect(t.occ.records.items).toEqual([]);
    // Reopening starts from nothing, so an empty first page now does show the notice and ends the
    // list.
    t.occ.ops.openParkingRecordModal();
    t.calls.last('records').ok({ list: [] });
    expect([t.occ.records.empty, t.occ.records.state]).toEqual([true, 'done']);
  });
});
