/*
 * Checks the publish history's page binding by running the real `ownerRecords` and
 * `bindHistoryPage` over recorded service calls. `rig` answers nothing by itself: service calls
 * wait in `asks`, page fetches in `pages` and the step given to `soon` in `later`, so a test
 * decides when and in which order each one settles. `seen` logs the visible effects in order. The
 * first group follows the fetched page text through its states; the second settles list calls and
 * then reads the results through the getters put on the screen.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { ownerRecords, RECORD_MODALS, RECORD_TEXT, type RecordDeps } from './ownerRecords';
import { bindHistoryPage, HISTORY_PAGE_PATH, HISTORY_PAGE_NAMES, LOAD_TEXT_START } from './ownerRecordsPage';
import { exposedNames } from '../directive/fragment/fragmentNames';

/**
 * One service call still open; the test settles it by calling `ok` or `fail` itself.
 */
type Ask = { name: string; record: Record<string, unknown>; ok: (a: unknown) => void; fail: (a?: unknown) => void };
type Screen = Record<string, unknown> & { option: Record<string, unknown>; notCheckOutDeal: Record<string, unknown> };

/**
 * Builds a fresh binding for each test, so no page text or list rows carry over from one case to
 * the next.
 */
function rig() {
  const asks: Ask[] = [];
  const seen: string[] = [];
  // The `done` callbacks of the page fetches, in the order asked: `pages[0]` answers the first
  // fetch even when a second was made since.
  const pages: Array<(html: string | null) => void> = [];
  let live = true;
  const later: Array<() => void> = [];
  // A call made without callbacks can still be settled, since both are invoked optionally; the
  // count, for one, is asked without a `fail`.
  const member = (name: string) => (record?: unknown, ok?: (a: never) => void, fail?: (a?: never) => void) =>
    asks.push({ name, record: record as Record<string, unknown>, ok: (a) => ok?.(a as never), fail: (a) => fail?.(a as never) });
  const deps: RecordDeps = {
    services: {
      getPublishHistory: member('history'),
      getPublishHistoryDeal: member('deals'),
      getNotCheckOutCount: member('count'),
      getNotCheckOutDeal: member('notCheckOut'),
      getPublishHistoryDealDetails: member('details'),
    },
    parkingId: () => 'P1',
    openModal: (n) => seen.push(`open ${n}`),
    hideModal: (n) => seen.push(`hide ${n}`),
  };
  const rec = ownerRecords(deps);
  // `option` has to be there before the binding, which defines its `ph_` getters on that very
  // object.
  const screen = reactive({ option: { errMsg: '' } }) as unknown as Screen;
  const bound = bindHistoryPage(screen, rec, {
    getHtml: (path, done) => {
      seen.push(`fetch ${path}`);
      pages.push(done);
    },
    usable: (html) => !html.includes('refused'),
    netErrorHtml: '<div class="item item-body">网络错误</div>',
    prepare: () => seen.push('prepare'),
    // Held back, not run, so a test that leaves `later` alone sees only the fetches of its own
    // openings.
    soon: (step) => void later.push(step),
    isActive: () => live,
    callPhone: () => seen.push('call'),
    servicePhone: () => '400-000-0000',
  });
  // Picks the newest call of that name; the non-null mark hides an undefined result when there was
  // none, so ask first.
  const last = (name: string) => asks.filter((a) => a.name === name).at(-1)!;
  return { rec, screen, bound, seen, pages, last, later, leave: () => (live = false) };
}

/**
 * The page's `startTime` is what the next request sends back as its cursor, and it also keeps the
 * ids of two pages apart.
 */
const historyPage = (n: number, startTime: number) => ({
  parkingPublishHistory: Array.from({ length: n }, (_, i) => ({ publishId: `PUB-${startTime}-${i}`, rentCount: 1, priceLabels: ['日间 6元/时'] })),
  timeFrame: { TimeFrameStr: '2027-01', startTime },
});
const dealPage = (n: number, from = 0) => ({ dealList: Array.from({ length: n }, (_, i) => ({ dealDetailsId: `D${from + i}` })) });
/**
 * Reads the getters at the moment of the call, so it has to be called again after each answer.
 */
const marks = (s: Screen) => ({
  automaticLoad: s.option.ph_automaticLoad,
  isMore: s.option.ph_isMore,
  emptyData: s.option.ph_emptyData,
  text: s.option.ph_manualLoadText,
});

describe("the history's page", () => {
  // The last three cases end alike because no text was kept before: a null, a blank and a refused
  // answer all leave `known` empty, which brings the network-error item.
  it.each([
    { name: 'the service answers', answer: '<div class="publish-history"></div>', state: 'shown', html: '<div class="publish-history"></div>' },
    { name: 'it cannot be fetched', answer: null, state: 'failed', html: '<div class="item item-body">网络错误</div>' },
    { name: 'an empty text comes', answer: '  ', state: 'failed', html: '<div class="item item-body">网络错误</div>' },
    { name: 'the page is refused', answer: '<p>refused</p>', state: 'failed', html: '<div class="item item-body">网络错误</div>' },
  ])('opens the screen at once and fills in when $name', ({ answer, state, html }) => {
    const r = rig();
    r.bound.openPublishHistoryModal();
    // The template is readied before the modal opens, and the modal opens before the fetch, so the
    // screen never waits for the page's text.
    expect(r.seen).toEqual(['prepare', `open ${RECORD_MODALS.history}`, `fetch ${HISTORY_PAGE_PATH}`]);
    expect(r.bound.page.state).toBe('loading');
    r.pages[0](answer);
    expect([r.bound.page.state, r.screen.publishHistoryHtml]).toEqual([state, html]);
  });

  it.each([
    { name: 'replaces it', answer: '<p>new</p>', html: '<p>new</p>' },
    { name: 'fails, which leaves it', answer: null, html: '<p>old</p>' },
  ])('opens with the page fetched once the tab settled, which a later fetch $name', ({ answer, html }) => {
    const r = rig();
    // Runs the early fetch, which carries no opening number.
    r.later.forEach((step) => step());
    expect(r.seen).toEqual(['prepare', `fetch ${HISTORY_PAGE_PATH}`]);
    r.pages[0]('<p>old</p>');
    // The early text is only kept: its undefined `mine` never equals `asked`, so nothing is shown
    // until an opening.
    expect(r.bound.page.state).toBe('loading');
    r.bound.openPublishHistoryModal();
    // Shown before `pages[1]` is answered, from the text kept earlier.
    expect([r.bound.page.state, r.screen.publishHistoryHtml]).toEqual(['shown', '<p>old</p>']);
    r.pages[1](answer);
    expect([r.bound.page.state, r.screen.publishHistoryHtml]).toEqual(['shown', html]);
  });

  // The two cases stop at different checks: a left tab returns before the text is kept, while a
  // later opening raises `asked` to 2, so the answer for opening 1 is kept but not shown.
  it.each([
    { name: 'after the tab was left', act: (r: ReturnType<typeof rig>) => r.leave() },
    { name: 'after a later opening', act: (r: ReturnType<typeof rig>) => r.bound.openPublishHistoryModal() },
  ])('drops a page that comes $name', ({ act }) => {
    const r = rig();
    r.bound.openPublishHistoryModal();
    act(r);
    r.pages[0]('<p>old</p>');
    expect([r.bound.page.state, r.screen.publishHistoryHtml]).toEqual(['loading', '']);
  });

  // `historyPage` and `openPublishHistoryModal` are put on the screen too, yet must not be among
  // the exposed names. The comparison is also strict about order.
  it('declares exactly the names it reads and calls for the page', () => {
    const r = rig();
    expect(exposedNames(r.screen)).toEqual([...HISTORY_PAGE_NAMES]);
    expect([r.screen.servicePhone, typeof r.screen.callPhone]).toEqual(['400-000-0000', 'function']);
  });
});

describe("the tab's lists as the page reads them", () => {
  it("holds every page's rows in one list, and marks the history's end and its failures", () => {
    const r = rig();
    r.bound.openPublishHistoryModal();
    expect(marks(r.screen)).toEqual({ automaticLoad: false, isMore: null, emptyData: false, text: LOAD_TEXT_START });
    r.last('history').ok(historyPage(10, 5000));
    expect(marks(r.screen)).toMatchObject({ automaticLoad: true, isMore: null });
    // `false` while the history is shown asks for its next page; `true` would start it again.
    (r.screen.getPublishHistory as (refresh: boolean) => void)(false);
    expect(r.last('history').record).toEqual({ parkingId: 'P1', lastStartTimeLong: 5000 });
    r.last('history').ok(historyPage(3, 4000));
    // 10 rows of the first page and 3 of the second, flattened into one list.
    expect((r.screen.publishHistory as unknown[]).length).toBe(13);
    expect(r.screen.publishHistory).toEqual(r.rec.history.items);
    (r.screen.getPublishHistory as (refresh: boolean) => void)(false);
    r.last('history').ok(historyPage(0, 0));
    // The end mark needs a finished history that has rows; here 13 remain, so it is ended but not
    // empty.
    expect(marks(r.screen)).toEqual({ automaticLoad: false, isMore: 'noMore', emptyData: false, text: RECORD_TEXT.historyEnd });
    (r.screen.getPublishHistory as (refresh: boolean) => void)(true);
    expect(r.screen.publishHistory).toEqual([]);
    r.last('history').fail({ code: 'fail' });
    // The refresh had emptied the list, so the failure counts as empty as well as ended; with rows
    // left, `emptyData` would stay false.
    expect(marks(r.screen)).toEqual({ automaticLoad: false, isMore: 'noMore', emptyData: true, text: RECORD_TEXT.netWeak });
  });

  it('an empty first page is empty without an end mark', () => {
    const r = rig();
    r.bound.openPublishHistoryModal();
    r.last('history').ok(historyPage(0, 0));
    expect(marks(r.screen)).toMatchObject({ isMore: null, emptyData: true });
  });

  it('switches to the deals not checked out and back, each from its first page, with their count', () => {
    const r = rig();
    r.bound.openPublishHistoryModal();
    r.last('history').ok(historyPage(10, 5000));
    (r.screen.getNotCheckOutDeal as (refresh: boolean) => void)(true);
    expect([r.screen.isSettleAccounts, r.screen.publishHistory]).toEqual([false, []]);
    // The count comes as text and is read as the number 12.
    r.last('count').ok({ notCheckOutCount: '12' });
    r.last('notCheckOut').ok(dealPage(10));
    expect(r.screen.notCheckOutCount).toBe(12);
    // `pageNum` is the page to ask next, hence 2 after one answered page.
    expect(r.screen.notCheckOutDeal).toMatchObject({ automaticLoad: true, isMore: null, pageNum: 2, pageSize: 10 });
    (r.screen.getNotCheckOutDeal as (refresh: boolean) => void)(false);
    expect(r.last('notCheckOut').record).toEqual({ pageSize: 10, pageNum: 2, parkingId: 'P1' });
    r.last('notCheckOut').ok(dealPage(0));
    expect((r.screen.notCheckOutDeal.dealList as unknown[]).map((d) => (d as { dealDetailsId: string }).dealDetailsId)).toHaveLength(10);
    expect(r.screen.notCheckOutDeal).toMatchObject({ automaticLoad: false, isMore: 'noMore' });
    // The deals have ended, but their mark sits on `notCheckOutDeal`; the option's mark covers an
    // end only for the history.
    expect(r.screen.option.ph_isMore).toBeNull();
    // A next page asked of the list not shown starts that list instead.
    (r.screen.getPublishHistory as (refresh: boolean) => void)(false);
    // No `lastStartTimeLong` is sent, so the cursor 5000 of the earlier run is gone.
    expect([r.screen.isSettleAccounts, r.last('history').record]).toEqual([true, { parkingId: 'P1' }]);
  });

  // Null and the plain text are stopped by the binding's record check, the row with `rentCount` 0
  // by `ownerRecords` itself.
  it.each([{ row: null }, { row: 'PUB-1' }, { row: { publishId: 'PUB-1', rentCount: 0 } }])('a tap on $row opens no deals', ({ row }) => {
    const r = rig();
    (r.screen.openPublishHistoryDealModal as (row: unknown) => void)(row);
    expect(r.seen).toEqual([]);
  });
});
