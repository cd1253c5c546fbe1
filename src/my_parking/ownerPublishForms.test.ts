/*
 * Drives the owner's publishing operations through a fake app that records what it is asked to do.
 * Requests are held in a list until a test answers them with success or failure, which lets the
 * tests look at the state between sending and answering. Whatever the user would see, such as
 * modals, toasts and confirmations, goes as short texts into one shared log, so both content and
 * order can be checked. Each test builds its own rig, so nothing carries over.
 */
import { describe, expect, it } from 'vitest';
import { installOwnerPublish } from './ownerPublishForms';
import { PUBLISH_MODALS, PUBLISH_TEXT, type PublishFormDeps, type PublishScreen } from './ownerPublishTypes';
import { endOf } from './ownerPublishTime';

/**
 * One held request: what was sent, and the two ways in which the test can answer it later.
 */
type Call = { name: string; record: Record<string, unknown>; ok: (a?: unknown) => void; fail: (a?: unknown) => void };

/**
 * The fixed present moment. Every default end time expected below depends on it.
 */
const NOW = endOf('2026-05-01', '14:03');
const PRICE = { periodType: 'day', periodEndTime: endOf('2026-05-01', '19:00'), defaultDayPrice: 6, defaultNightPrice: 3, dayToplimitPrice: 10, nightToplimitPrice: 10 };

/** The publishing operations over a recording fake of the app: requests wait until the test answers them. */
function rig(space: Record<string, unknown> = {}, opts: { unconfirmed?: string } = {}) {
  const calls: Call[] = [];
  const seen: string[] = [];
  // These three are filled in later by the operations under test, so the rig hands out functions
  // that read them at the time of the call, not their values at the start.
  let confirmOk: (() => void) | null = null;
  let sheet: { names: string[]; pick: (i: number) => void } | null = null;
  let hidden: ((name: string) => void) | null = null;
  const member =
    (name: string) =>
    (record?: unknown, ok?: (a: never) => void, fail?: (a?: never) => void) =>
      calls.push({ name, record: record as Record<string, unknown>, ok: (a) => ok?.(a as never), fail: (a) => fail?.(a as never) });
  const deps: PublishFormDeps = {
    services: {
      getParkingPublishPrice: member('price'),
      publishLook: member('look'),
      addParkingPlan: member('add'),
      delayParkingPlan: member('delayed'),
      stopParkingPlan: member('stop'),
    },
    agreementCheck: (_s, code) => code !== opts.unconfirmed,
    openModal: (name) => seen.push(`open ${name}`),
    // The hidden callback runs inside the hide itself, so a test sees the form's after-hide state
    // as soon as the call returns.
    hideModal: (name) => {
      seen.push(`hide ${name}`);
      hidden?.(name);
    },
    modalIsShown: () => true,
    onModalHidden: (cb) => (hidden = cb),
    // Answers at once, so a form can open in the same step in which its price answer is given.
    getWebContent: (url, cb) => cb(`<p>${url}</p>`),
    serverUri: (p) => `https://svc${p}`,
    toastCenter: (m) => seen.push(`center ${m}`),
    toastBottom: (m) => seen.push(`bottom ${m}`),
    showInfo: (m) => seen.push(`info ${m}`),
    // Only records the question. Nothing is confirmed until the test calls `confirm`, and the
    // callback is kept afterwards, so it can be fired twice.
    showConfirm: (m, ok) => {
      seen.push(`confirm ${m}`);
      confirmOk = ok;
    },
    chooseSheet: (_t, names, pick) => (sheet = { names, pick }),
    refresherParking: () => seen.push('refresh'),
    now: () => NOW,
  };
  const screen: PublishScreen = {
    currentParking: { parkingCode: 'P1', garageBusinessType: 1, rentState: '3', ...space },
    option: { rentNowUrl: '/app/parking/publish-now.html', releaseDelayUrl: '/app/parking/publish-delay.html', publishEndTime: '2026-05-01 18:03' },
  };
  const pub = installOwnerPublish(deps, screen);
  // The latest request of that name. If none was sent, the answer in the test throws, which fails
  // the test as well.
  const last = (name: string) => calls.filter((c) => c.name === name).at(-1)!;
  return { pub, screen, calls, seen, last, confirm: () => confirmOk?.(), sheet: () => sheet! };
}

describe('rent now', () => {
  it('opens with the default end and the present period, then publishes once however often tapped', () => {
    const r = rig();
    r.pub.openRentNowModal();
    // The default end is already set while the price request is still waiting.
    expect([r.screen.option.currentDate, r.screen.option.currentTime]).toEqual(['2026-05-01', '16:15']);
    r.last('price').ok({ code: 'succ', priceInfo: PRICE });
    expect(r.seen).toContain(`open ${PUBLISH_MODALS.rentNow}`);
    expect(r.pub.timeManager.timeArray.map((e) => e.type)).toEqual(['day']);
    // 20:00 lies past the period end of 19:00, so the night line joins the day line.
    r.pub.setRentEnd('2026-05-01', '20:00');
    expect(r.pub.timeManager.timeArray.map((e) => e.type)).toEqual(['day', 'night']);

    r.pub.addParkingOnePlan();
    // The first request has not been answered yet, so this second tap must not send another.
    r.pub.addParkingOnePlan();
    expect(r.calls.filter((c) => c.name === 'add')).toHaveLength(1);
    const plan = (r.last('add').record.parkingPlans as Record<string, unknown>[])[0];
    // No price was picked, so the plan carries the service's defaults, 6 and 3, as numbers.
    expect(plan).toMatchObject({ endLongTime: endOf('2026-05-01', '20:00'), state: '1', week: 0, currentTime: '20:00', dayPrice: 6, nightPrice: 3 });
    r.last('add').ok({ code: 'succ' });
    // Taking the last three entries checks the order too: refresh, then the toast, then the
    // closing of the form.
    expect(r.seen.slice(-3)).toEqual(['refresh', `bottom ${PUBLISH_TEXT.rented}`, `hide ${PUBLISH_MODALS.rentNow}`]);
    expect(r.pub.timeManager.timeArray).toEqual([]);
  });

  it('a picked price goes into the plan; a price out of range sends nothing', () => {
    const r = rig();
    r.pub.openRentNowModal();
    r.last('price').ok({ code: 'succ', priceInfo: PRICE });
    r.pub.choosePrice('day');
    // The choices are ascending, so the top limit of 10 comes last.
    expect(r.sheet().names.at(-1)).toBe('最高 10 元');
    r.sheet().pick(r.sheet().names.indexOf('8 元'));
    // The chooser offers nothing above the top limit, so a price outside it has to be written
    // straight into the entry.
    r.pub.timeManager.day.parkingPrice = '11';
    r.pub.addParkingOnePlan();
    expect(r.screen.errorMsg).toBe('日间：价格不再金额范围内！！');
    expect(r.calls.some((c) => c.name === 'add')).toBe(false);
  });

  it('a refused plan frees the button and shows the reason', () => {
    const r = rig();
    r.pub.openRentNowModal();
    r.last('price').ok({ code: 'succ', priceInfo: PRICE });
    r.pub.addParkingOnePlan();
    r.last('add').fail({ code: 'fail', msg: '结束时间应晚于开始时间' });
    // The button flag must drop back to false after a failure, or the owner could not try again
    // with another end.
    expect([r.screen.errorMsg, r.screen.option.addParkingOnePlanDis]).toEqual(['结束时间应晚于开始时间', false]);
  });

  it.each([
    { name: 'an unconfirmed agreement', space: { agreementCode: 'A7' }, unconfirmed: 'A7', answer: undefined, seen: [] as string[], fetched: false },
    { name: 'an answer without price setup', space: {}, answer: { code: 'succ' }, seen: [`bottom ${PUBLISH_TEXT.noPrice}`], fetched: true },
    { name: 'a B+ garage without packages', space: { garageBusinessType: 0 }, answer: { code: 'succ', priceInfo: { rentalData: 'x' } }, seen: ['center 该B+车库还未设置包租价格，请联系Tolvana客服。'], fetched: true },
    { name: 'a space without form page', space: {}, url: '', answer: { code: 'succ', priceInfo: PRICE }, seen: [`center ${PUBLISH_TEXT.noPage}`], fetched: true },
  ])('$name opens nothing', ({ space, unconfirmed, answer, seen, fetched, url }) => {
    const r = rig(space, { unconfirmed });
    if (url !== undefined) r.screen.option.rentNowUrl = url;
    r.pub.openRentNowModal();
    // An unconfirmed agreement stops the opening before any request, while the other rows fail
    // only after prices were asked for.
    expect(r.calls.some((c) => c.name === 'price')).toBe(fetched);
    if (fetched) r.last('price').ok(answer);
    // The whole log is compared, so an unexpected opening of the form would fail the row too.
    expect(r.seen).toEqual(seen);
  });

  it('the notice folds out and back, its arrow following', () => {
    const r = rig();
    r.pub.noticeClick();
    expect([r.screen.noticeShow, r.screen.noticeType]).toEqual([true, 'icon-arrow-down']);
    r.pub.noticeClick();
    expect([r.screen.noticeShow, r.screen.noticeType]).toEqual([false, 'icon-arrow-up']);
  });

  it('a failed price request keeps the form closed with the reason', () => {
    const r = rig();
    r.pub.openRentNowModal();
    r.last('price').fail({ code: 'fail', msg: '车位不存在' });
    // The reason goes to the screen's message only. The empty log shows that neither a modal nor a
    // toast appeared.
    expect([r.screen.errorMsg, r.seen]).toEqual(['车位不存在', []]);
  });
});

describe('release delay', () => {
  it('starts at the running end on the grid, keeps later choices, and sends the set prices', () => {
    const r = rig({ rentState: '1' });
    r.pub.openReleaseDelayModal();
    // A delay form shows only periods whose price key is in the answer, so dayPrice is added here
    // to give it the day line.
    r.last('price').ok({ code: 'succ', priceInfo: { ...PRICE, dayPrice: 6 } });
    // The running end of 18:03 moves up to 18:05, since rounding down would put the start before
    // the end already published.
    expect([r.screen.option.planEndDate, r.screen.option.planEndTime]).toEqual(['2026-05-01', '18:05']);
    r.pub.setDelayEnd('2026-05-01', '17:40');
    // 17:40 lies before the running end, so the choice is refused and the former time stays.
    expect(r.screen.option.planEndTime).toBe('18:05');
    r.pub.setDelayEnd('2026-05-01', '21:00');
    r.pub.delayParkingOnePlan();
    r.pub.delayParkingOnePlan();
    expect(r.calls.filter((c) => c.name === 'delayed')).toHaveLength(1);
    expect(r.last('delayed').record).toMatchObject({ parkingCode: 'P1', planEndDate: '2026-05-01', planEndTime: '21:00', parkingPlan: { endLongTime: endOf('2026-05-01', '21:00'), dayPrice: 6 } });
    r.last('delayed').ok({ code: 'succ' });
    expect(r.seen).toContain(`bottom ${PUBLISH_TEXT.done}`);
  });
});

describe('stop', () => {
  it.each([
    { name: 'a rented space that stops by itself', space: { rentState: '2', stopAfterDealFrozen: true }, shown: `info ${PUBLISH_TEXT.stopLater}`, sends: false },
    { name: 'a rented space', space: { rentState: '2' }, shown: `confirm ${PUBLISH_TEXT.stopRented}`, sends: true },
    { name: 'a published space', space: { rentState: '1' }, shown: `confirm ${PUBLISH_TEXT.stopPublished('2026-05-01 18:03')}`, sends: true },
  ])('$name', ({ space, shown, sends }) => {
    const r = rig(space);
    r.pub.openStopRentModal();
    expect(r.seen).toEqual([shown]);
    r.confirm();
    // The second confirmation comes while the first stop is unanswered and must not send again. In
    // the row that only informs, no callback was stored, so both calls do nothing.
    r.confirm();
    expect(r.calls.filter((c) => c.name === 'stop')).toHaveLength(sends ? 1 : 0);
  });

  it('the end shown in the confirmation is text, never markup', () => {
    const r = rig({ rentState: '1' });
    r.screen.option.publishEndTime = '<img src=x onerror=alert(1)>';
    r.pub.openStopRentModal();
    // The text of the value must stay readable while its opening bracket no longer starts a tag.
    // The test leaves open how that is done.
    expect(r.seen[0]).toContain('img src=x onerror=alert(1)');
    expect(r.seen[0]).not.toContain('<img');
  });

  it('a refused stop shows its reason and may be sent again', () => {
    const r = rig({ rentState: '1' });
    r.pub.openStopRentModal();
    r.confirm();
    r.last('stop').fail({ code: 'fail', msg: '车位未发布' });
    expect(r.seen.at(-1)).toBe('info 车位未发布');
    // Sent directly, without a new confirmation. The second recorded request shows that the
    // failure released the guard against double sending.
    r.pub.stopParkingPlan();
    r.last('stop').ok({ code: 'succ' });
    expect(r.calls.filter((c) => c.name === 'stop')).toHaveLength(2);
    // The stop modal is hidden before the space is refreshed.
    expect(r.seen.slice(-2)).toEqual([`hide ${PUBLISH_MODALS.stop}`, 'refresh']);
  });
});
