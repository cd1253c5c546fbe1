/*
 * Drives the owner's points panel against fake service calls, with no network and no rendered
 * page. `rig` wires `exchOwnerCtrl` to stubs; a test runs an operation from `ops`, answers the
 * recorded call by hand with `ok` or `fail`, then checks the option record, the toasts and the
 * `log`. Until that answer is given the request counts as on its way, which is how double taps and
 * late answers are tested. Each test builds its own rig, so nothing carries over, and the clock
 * stands at 2027-01-01 13:47 local time unless a case passes another.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { EXCH_OWNER_MODALS as M, EXCH_OWNER_PAGES, exchOwnerCtrl, type ExchOwnerScreen } from './exchOwnerCtrl';
import { createTimeManager } from '../my_parking/ownerPriceModel';
import { createCalls, createFakeToast } from '../testing/findFakes';

/**
 * The suggested ends are built as local dates, so they read 18:00 and 19:30 in whatever time zone
 * the tests run.
 */
const POINTS = { code: 'succ', parkingIntegral: { nearerEndTime: [new Date(2027, 0, 1, 18, 0).getTime(), new Date(2027, 0, 1, 19, 30).getTime()], periodEndTime: 1700, periodType: 'day', dayPublishIntegral: 8, nightPublishIntegral: 4, dayRentIntegral: 10, nightRentIntegral: 5 } };

/**
 * Service requests land in `calls`, toasts in `toast` and other effects in `log`, so an empty
 * `log` alone does not show that nothing was sent.
 */
function rig(opts: { now?: Date; space?: Record<string, unknown>; refused?: string[]; publishEndTime?: string } = {}) {
  const calls = createCalls();
  const toast = createFakeToast();
  const log: string[] = [];
  // The controller takes `screen.option` once, when it is created, and keeps writing to that
  // object. Tests therefore change its fields and never replace the record.
  const screen = reactive<ExchOwnerScreen>({
    option: { publishEndTime: opts.publishEndTime ?? null, outStorageNotification: false, outStorageParkingCode: null },
    currentParking: { parkingCode: 'PX1', rentState: '3', ...opts.space },
    timeManager: createTimeManager(),
  });
  const panel = exchOwnerCtrl({
    tab: {
      screen,
      code: () => 'PX1',
      refresherParking: () => void log.push('reload'),
      calculateRentTime: () => void log.push('rent time'),
      calculateExtendTime: () => void log.push('extend time'),
      resetModal: () => void log.push('reset'),
    },
    exch: {
      getPublishRemind: calls.fn('remind'),
      getParkingIntegral: calls.fn('points'),
      addParkingPlan: calls.fn('add'),
      delayParkingOnePlan: calls.fn('delay'),
      stopParkingPlan: calls.fn('stop'),
      getPublishHistory: calls.fn('history'),
      getPublishDealList: calls.fn('deals'),
      getPublishDealDetails: calls.fn('details'),
    },
    integral: { getParkingChargeRule: calls.fn('rule') },
    // Codes outside `refused` pass, so the two agreements the controller asks for every time are
    // confirmed by default.
    agreementCheck: (_s, code) => !(opts.refused ?? []).includes(code),
    // Answers at once, so the form opens inside the same `ok` call that delivers the points
    // record. The path in the markup shows which page was asked for.
    getServiceHtml: (path, cb) => cb(`<p>${path}</p>`),
    getServicePhoneJsonContent: (cb) => cb({ display: '400-800-1234' }),
    callServicePhone: () => void log.push('dial'),
    modals: {
      open: (_s, name) => void log.push(`open ${name}`),
      // Hiding is only logged and does not lead on to `modalHidden`; a test that needs the closing
      // work calls that itself.
      hide: (_s, name) => void log.push(`hide ${name}`),
      remove: (_s, name) => void log.push(`remove ${name}`),
      removeAll: () => void log.push('remove all'),
    },
    toastBottom: toast.showShortBottom,
    showInfo: (msg) => void log.push(`info ${msg}`),
    showConfirm: (msg, ok) => {
      log.push(`confirm ${msg}`);
      // Agrees at once, so a confirmed stop is requested before `openStopRentModal` returns. The
      // question is logged first and stays ahead of anything the stop logs.
      ok();
    },
    openHelpModal: (type, name) => void log.push(`help ${type} ${name}`),
    openHelpDetail: (path, name) => void log.push(`help detail ${path} ${name}`),
    clearAllNotification: () => void log.push('notifications cleared'),
    defaultNetError: '亲，您的网络有点不给力哟！',
    netErrorHtml: '<p>net</p>',
    isActive: () => true,
    now: () => (opts.now ?? new Date(2027, 0, 1, 13, 47)).getTime(),
  });
  return { panel, ops: panel.ops, calls, toast, log, screen, option: screen.option };
}

describe('publishing for points', () => {
  // The rows fit an end 2 h 10 min ahead, rounded up to five minutes: 13:47 gives 15:57 and so
  // 16:00, 13:45 gives exactly 15:55, and 23:55 on 31 January crosses both midnight and the month.
  it.each([
    { at: new Date(2027, 0, 1, 13, 47), date: '2027-01-01', time: '16:00' },
    { at: new Date(2027, 0, 1, 13, 45), date: '2027-01-01', time: '15:55' },
    { at: new Date(2027, 0, 31, 23, 55), date: '2027-02-01', time: '02:05' },
  ])('proposes $date $time as the end at $at', ({ at, date, time }) => {
    const r = rig({ now: at });
    // The proposal is written before the requests go out, so no call needs an answer here.
    r.ops.openRentNowModal();
    expect(r.option).toMatchObject({ currentDate: date, currentTime: time });
  });

  it('opens the form on the points record, with its suggestions, period and rates, then sends only the chosen end', () => {
    const r = rig();
    r.ops.openRentNowModal();
    expect(r.calls.last('remind').record).toEqual({ parkingId: 'PX1' });
    // The notice only fills `noticeContent`. It is the points record answered next that opens the
    // form.
    r.calls.last('remind').ok({ look: '<p>notice</p>' });
    r.calls.last('points').ok(POINTS);
    expect(r.option).toMatchObject({ nearerEndTime: ['18:00', '19:30'], dayPublishIntegral: 8, nightRentIntegral: 5 });
    expect(r.screen.timeManager).toMatchObject({ periodEndTime: 1700, periodType: 'day' });
    expect(r.panel.own).toMatchObject({ noticeContent: '<p>notice</p>', exchRentNowHtml: `<p>${EXCH_OWNER_PAGES.rentNow}</p>` });
    // The form opens before its rent time is calculated, and the notice leaves no entry.
    expect(r.log).toEqual(['open exchRentNowModal', 'rent time']);

    r.ops.addParkingOnePlan();
    // The second tap is swallowed because `addParkingOnePlanDis` stays true until the first
    // request is answered. The record carries no points, only the space and the chosen end.
    r.ops.addParkingOnePlan();
    expect(r.calls.of('add').map((c) => c.record)).toEqual([{ parkingId: 'PX1', currentDate: '2027-01-01', currentTime: '16:00' }]);
    r.calls.last('add').ok({ code: 'succ' });
    expect(r.toast.shown).toEqual([{ where: 'bottom', text: '出租成功！' }]);
    // The first two entries belong to opening the form. After a success the tab reloads before the
    // modal is hidden.
    expect(r.log.slice(2)).toEqual(['reload', 'hide exchRentNowModal']);
    expect(r.option.addParkingOnePlanDis).toBe(false);
  });

  // Only a refusal with a text gives a toast. A record without points is turned down silently, and
  // a failure without an answer has no `msg` to show.
  it.each([
    { name: 'an answer without a points record', answer: (c: ReturnType<typeof rig>['calls']) => c.last('points').ok({ code: 'succ' }), toast: [] },
    { name: 'a refusal', answer: (c: ReturnType<typeof rig>['calls']) => c.last('points').fail({ code: 'fail', msg: '车位不可发布' }), toast: [{ where: 'bottom', text: '车位不可发布' }] },
    { name: 'no answer', answer: (c: ReturnType<typeof rig>['calls']) => c.last('points').fail(), toast: [] },
  ])('opens nothing after $name', ({ answer, toast }) => {
    const r = rig();
    r.ops.openRentNowModal();
    answer(r.calls);
    expect(r.log).toEqual([]);
    expect(r.toast.shown).toEqual(toast);
  });

  it('asks the agreements first and sends nothing while one is not confirmed', () => {
    // The space's own agreement is checked along with the two fixed ones, and one refusal ends the
    // operation before even the notice is requested.
    const r = rig({ space: { agreementCode: 'exch_1' }, refused: ['exch_1'] });
    r.ops.openRentNowModal();
    r.ops.openReleaseDelayModal();
    expect(r.calls.calls).toEqual([]);
  });

  it('keeps the form with the refusal, and clears the busy flag whatever the answer', () => {
    const r = rig();
    // The form was not opened first, so the date and time are still undefined and go out as empty
    // strings; only the handling of the answer matters here.
    r.ops.addParkingOnePlan();
    r.calls.last('add').fail({ code: 'fail', msg: '结束时间应晚于当前时间' });
    expect(r.panel.own.errorMsg).toBe('结束时间应晚于当前时间');
    // This second request can go out only because the refusal cleared the busy flag; otherwise
    // `last('add')` would still be the first call.
    r.ops.addParkingOnePlan();
    r.calls.last('add').fail();
    expect(r.option.addParkingOnePlanDis).toBe(false);
    expect(r.log).toEqual([]);
  });

  it('clears the shown notifications of a pending out-storage push for this space', () => {
    const r = rig();
    Object.assign(r.option, { outStorageNotification: true, outStorageParkingCode: 'PX1' });
    // The clearing does not wait for the points record: no call is answered, so the form never
    // opens and the log holds this one entry. The push must name this space's code.
    r.ops.openRentNowModal();
    expect(r.log).toEqual(['notifications cleared']);
    expect(r.option).toMatchObject({ outStorageNotification: false, outStorageParkingCode: null });
  });
});

describe('moving the end', () => {
  // The points record has to be answered before a date is picked, because the minimum for the
  // delay is set only when the form opens.
  function opened() {
    const r = rig({ publishEndTime: '2027-01-01 14:33' });
    r.ops.openReleaseDelayModal();
    r.calls.last('points').ok(POINTS);
    return r;
  }

  it('starts the wheels on the grid at the running end, keeping the shown end until a pick', () => {
    // 14:33 is off the five-minute grid, so the wheels start at 14:35 while the shown plan time
    // remains 14:33.
    const r = opened();
    expect(r.option).toMatchObject({ planEndDate: '2027-01-01', planEndTime: '14:33' });
    expect(r.option.rentDate).toEqual(new Date(2027, 0, 1, 14, 35));
  });

  // The minimum is 14:35 on 2027-01-01. Back on that day 13:50 and 14:20 are raised to it, while
  // 15:10 is already later and stays.
  it.each([
    { later: '13:50', back: '14:35' },
    { later: '14:20', back: '14:35' },
    { later: '15:10', back: '15:10' },
  ])('raises $later to $back when the first day is chosen again', ({ later, back }) => {
    const r = opened();
    r.ops.setDelayDate('2027-01-02');
    r.ops.setDelayTime(later);
    expect(r.option.planEndTime).toBe(later);
    r.ops.setDelayDate('2027-01-01');
    expect(r.option.planEndTime).toBe(back);
  });

  it('sends the new end as the date and time of the plan', () => {
    const r = opened();
    // Another day has no minimum, so the untouched 14:33 is sent as it is, not the 14:35 of the
    // wheels.
    r.ops.setDelayDate('2027-01-02');
    r.ops.delayParkingOnePlan();
    expect(r.calls.last('delay').record).toEqual({ parkingId: 'PX1', currentDate: '2027-01-02', currentTime: '14:33' });
    r.calls.last('delay').ok({ code: 'succ' });
    expect(r.toast.shown).toEqual([{ where: 'bottom', text: '操作成功！' }]);
  });
});

describe('stopping', () => {
  // A stop that is already ordered gets a notice and no request. The confirm text is markup, so
  // the end time put into it is escaped: `<b>` arrives as `&#60;b&#62;`.
  it.each([
    { name: 'a rented space whose stop is ordered', space: { rentState: '2', stopAfterDealFrozen: true }, shown: 'info 您好，我们会在本次租用完成后自动为您停止发布。', sent: 0 },
    { name: 'a rented space', space: { rentState: '2' }, shown: 'confirm 您好，该车位正在租用中。<p>点击确定后我们会在租用完成后为您停止发布。</p>', sent: 1 },
    { name: 'a published space, its end escaped', space: { rentState: '1' }, shown: 'confirm 您好，该车位正在发布出租信息，要到01-01 &#60;b&#62;才会结束。<p>再等一等，马上就要有人来租咯。</p>', sent: 1 },
  ])('asks first for $name', ({ space, shown, sent }) => {
    const r = rig({ space, publishEndTime: '01-01 <b>' });
    r.ops.openStopRentModal();
    expect(r.log[0]).toBe(shown);
    expect(r.calls.of('stop')).toHaveLength(sent);
  });

  it('sends one stop while one is on its way, and shows a refusal', () => {
    const r = rig({ space: { rentState: '1' } });
    r.ops.openStopRentModal();
    // The question is asked again, but agreeing to it sends nothing while the first stop is
    // unanswered.
    r.ops.openStopRentModal();
    expect(r.calls.of('stop')).toHaveLength(1);
    r.calls.last('stop').fail({ code: 'fail', msg: '车位未发布' });
    expect(r.log.at(-1)).toBe('info 车位未发布');
  });
});

describe('the history, its deals and details', () => {
  // `dealCount` decides whether a row can open its deals, and the two time strings form the title
  // of the deals list.
  const row = (id: string, dealCount: number) => ({ id, startTimeStr: '01-01 10:00', endTimeStr: '01-01 12:00', dealCount, dayPublishIntegral: 8 });

  it('pages back by the time cursor and ends on an empty page, the rows kept', () => {
    const r = rig();
    r.ops.openPublishHistoryModal();
    expect(r.log).toEqual(['open exchPublishHistoryModal']);
    expect(r.calls.last('history').record).toEqual({ parkingId: 'PX1' });
    // `startTime` is the cursor: 900 here comes back as `lastStartTimeLong` in the next request.
    // The period's label is put on the first row of the page.
    r.calls.last('history').ok({ parkingPublishHistory: [row('A', 1), row('B', 0)], timeFrame: { TimeFrameStr: '2027-01', startTime: 900 } });
    expect(r.panel.records.history.items[0].TimeFrameStr).toBe('2027-01');
    r.panel.records.history.loadNext();
    expect(r.calls.last('history').record).toEqual({ parkingId: 'PX1', lastStartTimeLong: 900 });
    // A failure without an answer sets the state to `error`, yet `empty` stays false and both
    // loaded rows remain.
    r.calls.last('history').fail();
    expect(r.panel.records.history).toMatchObject({ state: 'error', empty: false });
    expect(r.panel.records.history.items).toHaveLength(2);
  });

  it('opens the deals of a period with deals only, and a second period shows only its own', () => {
    const r = rig();
    // A period with zero deals returns without a request. Deals are paged by number from 1, unlike
    // the history with its time cursor.
    r.ops.openPublishHistoryDealModal(row('A', 0));
    expect(r.calls.of('deals')).toEqual([]);
    r.ops.openPublishHistoryDealModal(row('A', 2));
    expect(r.calls.last('deals').record).toEqual({ pageSize: 10, pageNum: 1, publishId: 'A' });
    r.calls.last('deals').ok({ dealList: [{ dealId: 'D1' }] });
    // Closing resets the deals list, so the answer for B does not add to the rows of A.
    r.panel.modalHidden(M.deals);
    r.ops.openPublishHistoryDealModal(row('B', 1));
    r.calls.last('deals').ok({ dealList: [{ dealId: 'D2' }] });
    expect(r.panel.records.deals.items).toEqual([{ dealId: 'D2' }]);
    expect(r.panel.records.period.timeFrameStr).toBe('01-01 10:00--01-01 12:00');
  });

  it.each([
    { name: 'details', answer: { dealDetails: [{ timeStr: '10:00', description: '租用开始', details: [] }] }, errShow: false, count: 1 },
    { name: 'an empty answer', answer: { dealDetails: [] }, errShow: true, count: 0 },
  ])('shows $name of a deal', ({ answer, errShow, count }) => {
    const r = rig();
    r.ops.openPublishHistoryDealDetailsModal('D1');
    // `errShow` has three states: null while the answer is awaited, then false with blocks or true
    // without them.
    expect(r.panel.records.details.errShow).toBeNull();
    r.calls.last('details').ok(answer);
    expect(r.panel.records.details.errShow).toBe(errShow);
    expect(r.panel.records.details.blocks).toHaveLength(count);
  });

  it('drops the answer of details opened before the last ones', () => {
    const r = rig();
    r.ops.openPublishHistoryDealDetailsModal('D1');
    r.ops.openPublishHistoryDealDetailsModal('D2');
    // D1 is answered after D2 was requested, so its blocks are dropped and the list stays empty
    // until D2 answers.
    r.calls.of('details')[0].ok({ dealDetails: [{ timeStr: 'old' }] });
    expect(r.panel.records.details.blocks).toEqual([]);
  });
});

describe('the panel around its modals', () => {
  it('puts the network text in the charge rule when it cannot be fetched', () => {
    const r = rig();
    r.ops.openCostRule();
    // The charge rule is asked for by `parkingCode`, whereas the plan requests name the same code
    // `parkingId`.
    expect(r.calls.last('rule').record).toEqual({ parkingCode: 'PX1' });
    r.calls.last('rule').fail();
    expect(r.panel.own.potocalHtml).toBe('亲，您的网络有点不给力哟！');
  });

  it('forgets a closed form: its lines, its messages, and the modal itself', () => {
    const r = rig();
    r.screen.timeManager.timeArray = [r.screen.timeManager.day];
    r.panel.own.errorMsg = 'x';
    // The host's part is played by hand here: the tab's modal state is reset first and the modal
    // is removed last.
    r.panel.modalHidden(M.rentNow);
    expect(r.screen.timeManager.timeArray).toEqual([]);
    expect(r.panel.own.errorMsg).toBe('');
    expect(r.log).toEqual(['reset', `remove ${M.rentNow}`]);
  });

  it('opens its own help, and names come from the panel first, then the tab', () => {
    const r = rig();
    r.ops.helpTip();
    // A help page passes the path alone; the panel adds the modal's name and its own scope.
    (r.panel.panelScope.openHelpDetail as (p: unknown) => void)('/app/help/x.html');
    expect(r.log).toEqual(['help exchOwner exchOwerHelp', 'help detail /app/help/x.html exchOwerHelpDetails']);
    // The scope reads the tab's names through getters, so this is the very same record and not a
    // copy.
    expect(r.panel.panelScope.option).toBe(r.screen.option);
    expect(r.panel.panelScope.servicePhone).toEqual({ display: '400-800-1234' });
  });
});
