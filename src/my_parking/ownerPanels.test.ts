/*
 * Drives the owner panels through setup(), which wires them to a fake platform, an in-memory
 * store, a scripted guidance answer and a log of modal operations. A test usually runs a rule pass
 * with apply(), hands over the slider with ready(), then advances the fake clock by poll periods,
 * because an automatic move to the exit slide waits for the slider. Results are read from the
 * view, the store, the log and the slider's recorded targets. The later groups cover swipes,
 * leaving the screen, exchange garages and the guidance picture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, ok } from '../platform/fake/index';
import { createFileOps } from '../toolkit/file';
import { createPictureCache } from '../toolkit/pictureCache';
import { makeServerUri } from '../toolkit/root';
import { createOwnerPanels, INIT_BUTTONS_BROADCAST, makeOwnerPanelView, OWNER_INDEX_PAGES, ownerIndexPage, type OwnerPanelOption, type OwnerPanelSpace } from './ownerPanels';
import { ownerNoLockGuide } from './ownerGuidance';
import { OWNER_PANEL_PAGES, SLIDE_POLL_MS } from './ownerSlides';
import type { ScreenScope } from './ownerPanelTypes';

const MIN = 60_000;
/**
 * A fixed clock, shared by the fake timers and the panels' now(), lets entry times be written as
 * NOW minus some minutes.
 */
const NOW = Date.UTC(2027, 0, 1, 12);

/**
 * A screen scope whose resources are released together by release(), standing for the user leaving
 * the screen.
 */
function testScope(): ScreenScope & { release(): void } {
  const held = new Set<() => void>();
  let left = false;
  const keep = (release: () => void) => {
    held.add(release);
    // Set.delete is true only the first time, so removing a handle twice, or after release() has
    // cleared the set, doesn't run its release again.
    return { remove: () => held.delete(release) && release() };
  };
  return {
    get left() {
      return left;
    },
    timeout: (fn, ms) => {
      const t = setTimeout(fn, ms);
      // A timeout that has fired stays in the set until then; clearing a finished timer has no
      // effect.
      return keep(() => clearTimeout(t));
    },
    interval: (fn, ms) => {
      const t = setInterval(fn, ms);
      return keep(() => clearInterval(t));
    },
    listen: () => keep(() => {}),
    hold: keep,
    release() {
      // Set before the releases run, so code they call already sees the screen as left and
      // isActive() answers false.
      left = true;
      for (const r of held) r();
      held.clear();
    },
  };
}

type Answer = { ok: boolean; data?: unknown };

/**
 * Builds the panels with recording fakes and returns handles to steer them. Null stands for a tab
 * without a space; the permissions default to publish and share both granted.
 */
function setup(space: OwnerPanelSpace | null, o: { perms?: Record<string, unknown> } = {}) {
  const platform = createFakePlatform();
  // The same path as parkingMapUrl in the default guidance answer, so the picture cache can really
  // fetch it.
  platform.http.on('/img/road-0.png', ok('ROAD-0'));
  const showCachedPicture = createPictureCache(platform, createFileOps(platform), makeServerUri('svc.test'));
  const scope = testScope();
  const view = makeOwnerPanelView((p) => `https://svc.test${p}`);
  const option: OwnerPanelOption = {};
  const store = new Map<string, unknown>();
  const log: string[] = [];
  const toasts: string[] = [];
  const sent: unknown[] = [];
  let guidance: Answer = { ok: true, data: { imgSign: 'guideP1', parkingMapUrl: '/img/road-0.png' } };
  // The closures below read cur.space at each call, so a test can swap the shown space without
  // building new panels.
  const cur = { space };
  // Logs the operation's name, with '(refresh)' added for a refresh, so exact log comparisons also
  // tell the two kinds of opening apart.
  const op = (name: string) => (isRefresh?: boolean) => void log.push(isRefresh ? `${name}(refresh)` : name);
  const control = {
    openInStorageModal: op('open:in'),
    openOutStorageModal: op('open:out'),
    openLockOperModal: op('open:lock'),
    openMavrelOperModal: op('open:mavrel'),
    hideLockModal: op('hide:lock'),
    hideMavrelModal: op('hide:mavrel'),
    hideInStorageModal: op('hide:in'),
    hideOutStorageModal: op('hide:out'),
    getLockOperDesc: () => {},
    // For the default space this gives 'parking_lock_recordP1_exclude', the key under which tests
    // store a lowered lock.
    getLockRecordKey: () => `parking_lock_record${cur.space?.parkingCode}_exclude`,
    getNoLockRecordKey: () => `hasInNoLockGuide${cur.space?.parkingCode}`,
    getVirtualRecordKey: () => `hasInVirtualParking${cur.space?.parkingCode}`,
  };
  const broadcasts: string[] = [];
  const hooks: { broadcastAnswer?: () => void } = {};
  const panels = createOwnerPanels({
    scope,
    view,
    option,
    space: () => cur.space,
    control: () => control,
    permissions: () => o.perms ?? { publish: true, share: true },
    hasStoredOperationInfo: () => true,
    buttonContext: () => ({ openRentNowModal: () => log.push('tab:rentNow') }),
    openMoreFunctionModal: () => {},
    propertyPhone: () => '未添加物管电话',
    serviceUri: (p) => `https://svc.test${p}`,
    broadcast: (n) => {
      broadcasts.push(n);
      // Runs inside the broadcast call, so a nested panel's button table is in place before the
      // pass goes on to pick the rows.
      hooks.broadcastAnswer?.();
    },
    loadLatelyDeals: (s, exchange) => void log.push(`lately:${exchange}`),
    resetModal: () => {},
    now: () => NOW,
    getParkingGuidanceRemark: (record, okCb, failCb) => {
      sent.push(record);
      // Captured at the request, so a later setGuidance doesn't change an answer already under
      // way.
      const a = guidance;
      // Answers after the caller has returned, which leaves a test room to switch the space in
      // between.
      queueMicrotask(() => (a.ok ? okCb?.(a.data) : failCb?.(a.data)));
    },
    showCachedPicture,
    store: { get: (k) => store.get(k) ?? null, set: (k, v) => void store.set(k, v) },
    toast: { showShortCenter: (t) => void toasts.push(t) },
    isActive: () => !scope.left,
  });
  const facts = (f: Partial<{ existsGate: boolean; existsLockOperation: unknown; isLocal: boolean; isRefresh: boolean }> = {}) => ({
    existsGate: true,
    existsLockOperation: true,
    isLocal: false,
    isRefresh: false,
    ...f,
  });
  // Records the target index of each programmatic move; it never reports a slide end itself, so
  // tests call slideEnd by hand.
  const slider = { to: [] as number[], swipeTo: (i: number) => void slider.to.push(i) };
  return {
    panels,
    view,
    option,
    store,
    log,
    toasts,
    sent,
    scope,
    cur,
    slider,
    broadcasts,
    // The panels exist before a test sets this, which works because broadcast looks the hook up at
    // each call.
    set broadcastAnswer(fn: () => void) {
      hooks.broadcastAnswer = fn;
    },
    setGuidance: (a: Answer) => (guidance = a),
    // The assertion only quiets the compiler: a null space has to go through noSpace() instead.
    apply: (f: Parameters<typeof facts>[0] = {}) => panels.applyRules(cur.space!, facts(f)),
    ready: () => panels.sliderReady(slider),
  };
}

/**
 * An own, unreleased space in use in an ordinary garage, with parking code P1. Overrides are
 * spread last and win over these defaults.
 */
const lockSpace = (p: Partial<OwnerPanelSpace> = {}): OwnerPanelSpace => ({ parkingCode: 'P1', type: '1', rentState: '3', parkingState: 'IN_USE', parkingType: 0, garageBusinessType: 1, ...p });
const settle = async () => {
  // One round may not finish the chain of answer, picture download and store write; each round
  // flushes the pending promises and the timers due now.
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
};

beforeEach(() => vi.useFakeTimers({ now: NOW }));
afterEach(() => vi.useRealTimers());

describe('ownerIndexPage', () => {
  // Numbers and strings are mixed on purpose: 2 and '1' both count as released. Type decides
  // first, so a shared space with rentState '1' isn't released, and a missing type falls to the
  // shared page.
  it.each([
    { rentState: '1', type: '1', gbt: 0, page: OWNER_INDEX_PAGES.published, released: true },
    { rentState: 2, type: 1, gbt: 1, page: OWNER_INDEX_PAGES.published, released: true },
    { rentState: '3', type: '1', gbt: 1, page: OWNER_INDEX_PAGES.noPublish, released: false },
    { rentState: '1', type: '2', gbt: 1, page: OWNER_INDEX_PAGES.share, released: false },
    { rentState: '1', type: '1', gbt: 2, page: OWNER_INDEX_PAGES.exchPublished, released: true },
    { rentState: '3', type: '1', gbt: 2, page: OWNER_INDEX_PAGES.exchNoPublish, released: false },
    { rentState: '3', type: '2', gbt: 2, page: OWNER_INDEX_PAGES.exchShare, released: false },
    { rentState: undefined, type: undefined, gbt: undefined, page: OWNER_INDEX_PAGES.share, released: false },
  ])('rentState $rentState, type $type, business type $gbt: $page', ({ rentState, type, gbt, page, released }) => {
    expect(ownerIndexPage(rentState, type, gbt)).toMatchObject({ page, released });
  });
});

describe('the owner no-lock timing', () => {
  // The rows pin the edges: 5 and 9 minutes give the no-lock panel even when marked, exactly 10
  // gives the exit, 11 to 29 give the panel again unless it was shown before, and 30 or more gives
  // the exit. An unreadable entry time (NaN) also ends at the exit.
  it.each([
    { minutes: 5, marked: false, action: 'noLock' },
    { minutes: 5, marked: true, action: 'noLock' },
    { minutes: 9, marked: true, action: 'noLock' },
    { minutes: 10, marked: false, action: 'exit' },
    { minutes: 11, marked: false, action: 'noLock' },
    { minutes: 20, marked: false, action: 'noLock' },
    { minutes: 20, marked: true, action: 'exit' },
    { minutes: 29, marked: false, action: 'noLock' },
    { minutes: 30, marked: false, action: 'exit' },
    { minutes: 40, marked: false, action: 'exit' },
    { minutes: NaN, marked: false, action: 'exit' },
  ])('$minutes minutes after entry, shown before: $marked → $action', ({ minutes, marked, action }) => {
    expect(ownerNoLockGuide(minutes, marked)).toBe(action);
  });

  it.each([
    { name: '5 minutes: the no-lock panel, and the mark is set', minutes: 5, mark: null, opens: 'noLock' },
    { name: '20 minutes with the mark: the exit slide', minutes: 20, mark: 'true', opens: 'out' },
    { name: '20 minutes without the mark: the no-lock panel again', minutes: 20, mark: null, opens: 'noLock' },
    { name: 'exactly 10 minutes: the exit slide', minutes: 10, mark: null, opens: 'out' },
  ])('a no-lock space IN_USE, $name', async ({ minutes, mark, opens }) => {
    // With minutes = 20 the entry time is NOW - 1,200,000 ms, so the pass computes exactly 20
    // minutes.
    const t = setup(lockSpace({ parkingType: 1, inStorageTime: NOW - minutes * MIN }));
    if (mark) t.store.set('hasInNoLockGuideP1', mark);
    t.apply();
    // Both slides are built whatever the timing says; the order matters, since the exit being
    // second is why the expected move below goes to index 1.
    expect(t.view.slideArray.map((s) => s.url)).toEqual([OWNER_PANEL_PAGES.noLockIsDis, OWNER_PANEL_PAGES.outGarageIsDis]);
    t.ready();
    // One poll period lets the wait notice the slider; settle then finishes the guidance request
    // the panel may have started.
    await vi.advanceTimersByTimeAsync(SLIDE_POLL_MS);
    await settle();
    if (opens === 'noLock') {
      expect(t.view.no_lock_modal_open).toBe(true);
      // The mark is written on showing, which is what turns a later pass at 20 minutes towards the
      // exit.
      expect(t.store.get('hasInNoLockGuideP1')).toBe('true');
      expect(t.log).not.toContain('open:out');
    } else {
      expect(t.view.no_lock_modal_open).toBe(false);
      expect(t.slider.to).toEqual([1]);
      expect(t.log).toContain('open:out');
    }
  });
});

describe('the owner panels', () => {
  // Business type 0 isn't an exchange, so the deals are asked with exchange false, logged as
  // 'lately:false'.
  it('a released own space in a B+ garage shows the released page with no panels, and asks its latest deals', () => {
    const t = setup(lockSpace({ rentState: '1', garageBusinessType: 0, parkingState: 'VACANT' }));
    t.apply();
    expect(t.view.ownerIndexUrl).toBe(OWNER_INDEX_PAGES.published);
    expect([t.view.slideArray, t.view.onePageOperationUrl]).toEqual([[], '']);
    expect(t.log).toContain('lately:false');
    expect(t.option.flowClass).toBe('icon iconfont icon-B green-color');
  });

  it('one panel opens at once without a slider; no panel closes every panel', () => {
    const t = setup(lockSpace({ parkingState: 'VACANT' }));
    t.apply();
    expect(t.view.onePageOperationUrl).toBe(OWNER_PANEL_PAGES.inGarageIsDis);
    expect(t.view.slideArray).toEqual([]);
    // No ready() was called: a single panel has no slider to wait for.
    expect(t.log).toEqual(['open:in']);
    t.log.length = 0;
    // Owing with days remaining leaves this space without any panel, so the second pass only
    // closes.
    t.cur.space = lockSpace({ isOwe: true, remainDay: 3 });
    t.apply();
    expect(t.view.onePageOperationUrl).toBe('');
    // Compared exactly, so the order of closing is fixed too and nothing may open in between.
    expect(t.log).toEqual(['hide:lock', 'hide:mavrel', 'hide:out', 'hide:in']);
  });

  it('a lowered lock, IN_USE, first build: the exit opens on the second slide once the slider is there, and no second automatic move follows', async () => {
    const t = setup(lockSpace());
    t.store.set('parking_lock_recordP1_exclude', { down: true });
    t.apply();
    expect(t.view.slideArray.map((s) => s.url)).toEqual([OWNER_PANEL_PAGES.lockIsDis, OWNER_PANEL_PAGES.outGarageIsDis]);
    // Five poll periods without a slider: the wait has to keep going and open nothing ahead of the
    // move.
    await vi.advanceTimersByTimeAsync(5 * SLIDE_POLL_MS);
    expect(t.log).toEqual([]);
    t.ready();
    await vi.advanceTimersByTimeAsync(SLIDE_POLL_MS);
    expect(t.slider.to).toEqual([1]);
    expect(t.log).toEqual(['open:out']);
    // The user swipes back; a later ordinary reload on the first slide does not move again.
    t.panels.slideEnd(0);
    t.log.length = 0;
    // Choosing a space resets part of the slide state, yet the slider's record must still hold
    // just the one move.
    t.panels.spaceChosen();
    t.apply();
    await vi.advanceTimersByTimeAsync(5 * SLIDE_POLL_MS);
    expect(t.slider.to).toEqual([1]);
    expect(t.log).not.toContain('open:out');
  });

  it('a lock not lowered opens the lock panel; a periodic refresh moves and opens nothing', async () => {
    const t = setup(lockSpace());
    t.apply();
    t.ready();
    // No lowered-lock record is stored, so the first slide's panel opens directly, without
    // advancing the clock.
    expect(t.log).toEqual(['open:lock']);
    t.log.length = 0;
    // The record now asks for the exit, so only the refresh flag can explain why nothing moves.
    t.store.set('parking_lock_recordP1_exclude', { down: true });
    t.apply({ isRefresh: true });
    await vi.advanceTimersByTimeAsync(5 * SLIDE_POLL_MS);
    expect(t.log).toEqual([]);
    expect(t.slider.to).toEqual([]);
  });

  it('a virtual space with two panels opens the virtual panel once, then the exit slide on the next ordinary pass', async () => {
    const t = setup(lockSpace({ parkingType: 2 }));
    t.apply();
    t.ready();
    expect(t.view.virtual_modal_open).toBe(true);
    // This mark makes the panel a one-time matter: the second apply() finds it and heads for the
    // exit slide at index 1.
    expect(t.store.get('hasInVirtualParkingP1')).toBe('true');
    t.apply();
    await vi.advanceTimersByTimeAsync(SLIDE_POLL_MS);
    expect(t.slider.to.at(-1)).toBe(1);
    expect(t.log).toContain('open:out');
  });

  // Going to slide 1 opens the exit for the listed types, while going back to slide 0 opens the
  // panel belonging to the parkingType: 0 lock, 1 no-lock, 2 virtual, 3 mavrel.
  it.each([
    { parkingType: 0, from: 0, to: 1, opens: 'open:out' },
    { parkingType: 0, from: 1, to: 0, opens: 'open:lock' },
    { parkingType: 3, from: 1, to: 0, opens: 'open:mavrel' },
    { parkingType: 2, from: 1, to: 0, opens: 'virtual' },
    { parkingType: 1, from: 0, to: 1, opens: 'open:out' },
    { parkingType: 1, from: 1, to: 0, opens: 'noLock' },
  ])('a swipe of a type $parkingType space from $from to $to opens $opens', ({ parkingType, from, to, opens }) => {
    const t = setup(lockSpace({ parkingType, parkingState: 'VACANT' }));
    // Automatic moves used up: only the swipe acts.
    t.panels.slides.st.isAutoChangeSlide = false;
    t.panels.sliderReady(t.slider);
    // No pass has run here, so the starting slide is set by hand; slideEnd must then carry it over
    // into previousIndex.
    t.view.activeIndex = from;
    t.log.length = 0;
    t.panels.slideEnd(to);
    expect(t.view).toMatchObject({ activeIndex: to, previousIndex: from });
    if (opens === 'virtual') expect(t.view.virtual_modal_open).toBe(true);
    else if (opens === 'noLock') expect(t.view.no_lock_modal_open).toBe(true);
    else expect(t.log).toContain(opens);
  });

  it('the end of the app\'s own slide opens nothing more; the strip\'s taps move at once', () => {
    const t = setup(lockSpace({ parkingState: 'VACANT' }));
    t.panels.sliderReady(t.slider);
    t.log.length = 0;
    t.panels.toNext_notTimeOut();
    // The tap opens the exit itself, before any slide end is reported.
    expect(t.log).toEqual(['open:out']);
    t.panels.slideEnd(1);
    // The slide end caused by that move must not count as a swipe, or the exit would open twice.
    expect(t.log).toEqual(['open:out']);
    t.panels.toPre();
    t.panels.slideEnd(0);
    expect(t.slider.to).toEqual([1, 0]);
    expect(t.log).toEqual(['open:out']);
  });

  it('the wait for the slider ends at leave and when the layout has no slider', async () => {
    const t = setup(lockSpace());
    t.store.set('parking_lock_recordP1_exclude', { down: true });
    t.apply();
    // The slider is handed over only after leaving, so a wait that survived would find it and open
    // the exit.
    t.panels.leave();
    t.scope.release();
    t.ready();
    await vi.advanceTimersByTimeAsync(10 * SLIDE_POLL_MS);
    expect(t.log).not.toContain('open:out');
    // Counts every fake timer, so an interval left running fails here even if it would do nothing
    // visible.
    expect(vi.getTimerCount()).toBe(0);

    const u = setup(lockSpace());
    u.store.set('parking_lock_recordP1_exclude', { down: true });
    u.apply();
    // A vacant space has a single panel and hence no slider, so the wait started by the previous
    // pass has to be dropped, without the screen being left.
    u.cur.space = lockSpace({ parkingState: 'VACANT' });
    u.apply();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an exchange garage sends the broadcast and lets the nested panel build the button table', () => {
    const t = setup(lockSpace({ type: '2', garageBusinessType: 2, parkingState: 'VACANT' }));
    t.apply();
    expect(t.view.ownerIndexUrl).toBe(OWNER_INDEX_PAGES.exchShare);
    expect(t.broadcasts).toEqual([INIT_BUTTONS_BROADCAST]);
    // Until a nested panel answers, the buttons run the tab's own operations, never another space's.
    expect(t.view.btnArr).toHaveLength(15);
    t.cur.space = lockSpace({ garageBusinessType: 2, parkingState: 'VACANT' });
    const exch = { openRentNowModal: () => t.log.push('exch:rentNow') };
    // Answers the broadcast with a table bound to the exchange operations. The tab's own table is
    // built before the broadcast; the other way round it would overwrite this one and the tap
    // would log 'tab:rentNow'.
    t.broadcastAnswer = () => t.panels.initMyParkingBtn(exch);
    t.apply();
    // If the button were missing, the optional calls would do nothing and the log check below
    // would fail.
    t.view.noPublishBtnArr.find((b) => b.text === '立即出租')?.func?.();
    expect(t.log).toContain('exch:rentNow');
  });

  it('without a space every panel and list is off, and the shared page is chosen', () => {
    const t = setup(null);
    t.panels.noSpace();
    expect(t.view.ownerIndexUrl).toBe(OWNER_INDEX_PAGES.share);
    expect(t.option.lockIsDis).toBe(true);
    expect(t.view.slideArray).toEqual([]);
    // Only these two rows remain, as neither depends on a space.
    expect(t.view.noPublishBtnArr.map((b) => b.text)).toEqual(['需要帮助', '更多功能']);
  });

  it('a pass for an unknown rentState keeps the last flags and rows', () => {
    const t = setup(lockSpace({ parkingState: 'VACANT' }));
    t.apply();
    // Kept for comparison: a pass whose rules yield no record writes neither flags nor rows.
    const rows = t.view.noPublishBtnArr.map((b) => b.text);
    t.cur.space = lockSpace({ parkingState: 'VACANT', rentState: '9' });
    t.apply();
    expect(t.option.inGarageIsDis).toBe(false);
    expect(t.view.noPublishBtnArr.map((b) => b.text)).toEqual(rows);
  });
});

describe('the guidance picture', () => {
  const noLock = () => lockSpace({ parkingType: 1, parkingState: 'VACANT' });

  it('is downloaded once and kept while the service gives the same sign', async () => {
    const t = setup(noLock());
    t.panels.openNoLockOperModal();
    await settle();
    // The served bytes end up as a data URL, so the view shows the picture without loading it from
    // the network again.
    expect(t.view.map.parkingMap).toMatch(/^data:/);
    expect(t.store.get('parkingGuidanceImgSign_P1_0')).toBe('guideP1');
    const first = t.view.map.parkingMap;
    t.panels.hideNoLockModal();
    t.panels.openNoLockOperModal();
    await settle();
    expect(t.view.map.parkingMap).toBe(first);
    // The service is asked at each opening, since only its answer tells whether the sign has
    // changed; what the cache saves is the download.
    expect(t.sent).toHaveLength(2);
  });

  it('without a sign and nothing cached it is null, and the panel falls back to the default picture', async () => {
    const t = setup(noLock());
    t.setGuidance({ ok: true, data: { imgSign: '' } });
    t.panels.openNoLockOperModal();
    await settle();
    expect(t.view.map.parkingMap).toBeNull();
    // The fallback address sits in its own field, so parkingMap can stay null, and the absent
    // picture isn't reported as an error.
    expect(t.view.noguide).toBe('https://svc.test/app/parking/guidance/default1.png');
    expect(t.toasts).toEqual([]);
  });

  // The service's own message wins; a failure without any data falls back to the general network
  // text.
  it.each([
    { answer: { ok: false, data: { msg: '车位不存在' } }, toast: '车位不存在' },
    { answer: { ok: false }, toast: '亲，好像您的网络不是很给力呀！' },
  ])('a failed request without a cached picture says so: $toast', async ({ answer, toast }) => {
    const t = setup(noLock());
    t.setGuidance(answer);
    t.panels.openNoLockOperModal();
    await settle();
    expect(t.toasts).toEqual([toast]);
  });

  it('a reopening for a refresh keeps the open panel and asks nothing', async () => {
    const t = setup(noLock());
    t.panels.openNoLockOperModal();
    await settle();
    // The true argument marks a refresh; without it this call would send a second request, as a
    // plain reopening does.
    t.panels.openNoLockOperModal(true);
    await settle();
    expect(t.sent).toHaveLength(1);
  });

  it('a picture arriving after another space is shown is dropped', async () => {
    const t = setup(noLock());
    t.panels.openNoLockOperModal();
    // Switched before the queued answer arrives, so P1's picture comes back while P2 is shown and
    // must not reach the view.
    t.cur.space = lockSpace({ parkingCode: 'P2', parkingType: 1 });
    await settle();
    expect(t.view.map.parkingMap).toBeNull();
  });

  it('the lane entered by names the picture', async () => {
    const t = setup(noLock());
    // The stored lane goes out as roadwayCode, so the service can choose the picture for that
    // entrance.
    t.store.set('instorageRoadCode', 'R7');
    t.panels.openNoLockOperModal();
    await settle();
    expect(t.sent).toEqual([{ parkingCode: 'P1', roadwayCode: 'R7' }]);
  });
});
