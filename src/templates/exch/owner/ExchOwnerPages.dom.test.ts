/*
 * Mounts the owner's real history, deal detail and publishing form components in a test DOM and
 * checks what they draw. The first two groups run the real records object over recorded fake
 * calls: a test opens a modal through the records, answers the latest call, lets Vue settle and
 * reads the elements. The last group needs no service, only an option object and the modal's name.
 * One module variable holds the mounted app, so a test mounts one screen and the hook after it
 * takes it down.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createApp, h, nextTick, type App, type Component } from 'vue';
import ExchPublishHistory from './ExchPublishHistory.vue';
import ExchDealDetails from './ExchDealDetails.vue';
import ExchPublishForm from './ExchPublishForm.vue';
import PublishFormModal from '../../owner/PublishFormModal.vue';
import { WebHtml } from '../../../directive/fragment/WebHtml';
import { FRAGMENT_GLOBALS_KEY } from '../../../directive/fragment/fragmentNames';
import { loadSanitizer } from '../../../markup/purifier';
import { exchOwnerRecords } from '../../../exch/exchOwnerRecords';
import { EXCH_OWNER_MODALS, EXCH_OWNER_TEXT } from '../../../exch/exchOwnerNames';
import { createCalls } from '../../../testing/findFakes';

// The result is returned so that Vitest waits for the sanitiser before the first test renders
// markup.
beforeAll(() => loadSanitizer());

let app: App | null = null;
// Emptying the body also removes what was drawn outside the mounted element, so the document-wide
// picker queries below do not meet an earlier test's popup.
afterEach(() => {
  app?.unmount();
  app = null;
  document.body.innerHTML = '';
});

/**
 * One tick is not enough when an answer changes state whose redraw queues more work, so three
 * rounds of promise jobs and Vue ticks are run.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) {
    await Promise.resolve();
    await nextTick();
  }
};

async function mount(view: Component, props: Record<string, unknown>) {
  const el = document.createElement('div');
  document.body.append(el);
  app = createApp({ render: () => h(view, props) });
  app.component('Webhtml', WebHtml);
  app.provide(FRAGMENT_GLOBALS_KEY, {} as never);
  app.mount(el);
  await settle();
  return el;
}

/**
 * The scope shares the `records` object the test drives, so an answer given through `calls`
 * reaches the mounted screen.
 */
function pages() {
  const calls = createCalls();
  const records = exchOwnerRecords({
    exch: { getPublishHistory: calls.fn('history'), getPublishDealList: calls.fn('deals'), getPublishDealDetails: calls.fn('details') },
    parkingId: () => 'PX1',
    open: () => undefined,
  });
  const scope = { records, currentParking: { garageName: '珠市口积分车库', stopCode: 'E-001' }, servicePhone: { display: '400-800-1234' } };
  return { calls, records, scope };
}

/**
 * The rent prices 10 and 5 differ from the publishing value 8, so the expected text 10(日间),5(夜间)
 * fails if the screen reads the wrong field.
 */
const row = { id: 'A', startTimeStr: '01-01 10:00', endTimeStr: '01-01 12:00', totalHours: '2小时', dealCount: 1, dayPublishIntegral: 8, dayRentIntegral: 10, nightRentIntegral: 5 };

describe("the owner's points history on screen", () => {
  // Each entry of `answers` is one page, and null makes that request fail. With one row and then
  // an empty page, the list is not empty and its end is reached; with one row and then a failure,
  // neither text may show, since the end is still unknown.
  it.each([
    { name: 'an empty first page', answers: [{ parkingPublishHistory: [] }], empty: true, end: false },
    { name: 'a failed first page', answers: [null], empty: true, end: false },
    { name: 'an empty later page', answers: [{ parkingPublishHistory: [row], timeFrame: { startTime: 5 } }, { parkingPublishHistory: [] }], empty: false, end: true },
    { name: 'a failed later page', answers: [{ parkingPublishHistory: [row], timeFrame: { startTime: 5 } }, null], empty: false, end: false },
  ])('after $name shows the empty text only with nothing loaded, and the end text under the last entry', async ({ answers, empty, end }) => {
    const p = pages();
    p.records.openPublishHistoryModal();
    const el = await mount(ExchPublishHistory, { scope: p.scope, modal: { name: EXCH_OWNER_MODALS.history } });
    for (const a of answers) {
      // The next page is asked for only from the idle state; a request already under way is
      // answered as it stands.
      if (p.records.history.state === 'idle') p.records.history.loadNext();
      const last = p.calls.last('history');
      if (a) last.ok(a);
      else last.fail();
      await settle();
    }
    expect(el.textContent?.includes(EXCH_OWNER_TEXT.historyEmpty)).toBe(empty);
    expect(el.querySelector('.exch-records-end') !== null).toBe(end);
    if (!empty) expect(el.querySelector('.exch-publication')?.textContent).toContain('租用Tolvmark(Tolvmark/时)：10(日间),5(夜间)');
  });
});

describe("a points deal's details on screen", () => {
  it('shows a list value one line a value, the name as text and the value only sanitised', async () => {
    const p = pages();
    p.records.openPublishHistoryDealDetailsModal('D1');
    // The two details test opposite treatments: tags in a name must appear as written, while tags
    // in a value are treated as markup. The second line therefore reads <b>收益：</b>8, with the
    // picture's handler gone and its 8 kept.
    p.calls.last('details').ok({ dealDetails: [{ timeStr: '01-01 10:00', description: '结账', details: [{ name: '计费：', val: ['日间', '夜间', '超时'] }, { name: '<b>收益：</b>', val: '<img src=x onerror="window.hit=1">8' }] }] });
    const el = await mount(ExchDealDetails, { scope: p.scope });
    expect([...el.querySelectorAll('.exch-detail-value')].map((v) => v.textContent)).toEqual(['日间', '夜间', '超时']);
    expect(el.querySelector('.exch-detail-line')?.textContent).toBe('<b>收益：</b>8');
    expect(el.querySelector('img[onerror]')).toBeNull();
    expect(el.querySelector('b')).toBeNull();
  });
  it('shows nothing for a value that is neither text nor a number', async () => {
    const p = pages();
    p.records.openPublishHistoryDealDetailsModal('D1');
    // An object stands in each of three places: the time, a member of a list and a single value.
    // Turned into a string, any of them would show as [object Object].
    p.calls.last('details').ok({ dealDetails: [{ timeStr: { at: 1 }, description: '结账', details: [{ name: '计费：', val: ['日间', { v: 1 }] }, { name: '备注：', val: { v: 2 } }] }] });
    const el = await mount(ExchDealDetails, { scope: p.scope });
    expect(el.textContent).not.toContain('[object Object]');
    expect(el.querySelector('.exch-detail-line')?.textContent).toBe('备注：');
  });
});

describe("the publishing forms' date wheel", () => {
  const year = new Date().getFullYear();
  // Three days from today at 14:05. The Date constructor carries overflow, so a day past the
  // month's end falls in the next month, or in the next year at the end of December.
  const later = new Date(year, new Date().getMonth(), new Date().getDate() + 3, 14, 5);
  it.each([
    { name: 'points, a new publication', view: ExchPublishForm, modal: EXCH_OWNER_MODALS.rentNow, rentDate: null, first: new Date() },
    { name: 'points, a delay', view: ExchPublishForm, modal: EXCH_OWNER_MODALS.releaseDelay, rentDate: later, first: later },
    { name: 'cash, a new publication', view: PublishFormModal, modal: 'rentNowModal', rentDate: null, first: new Date() },
    { name: 'cash, a delay', view: PublishFormModal, modal: 'releaseDelayModal', rentDate: later, first: later },
  ])('for $name runs from the lowest day to one year on, nothing earlier', async ({ view, modal, rentDate, first }) => {
    const option = { currentDate: '', currentTime: '', planEndDate: '', planEndTime: '', rentDate };
    const el = await mount(view, { scope: { option }, modal: { name: modal } });
    el.querySelector<HTMLButtonElement>('.publish-end-date')!.click();
    await settle();
    // Searches the whole document because the popup need not lie inside the mounted element.
    const column = (i: number) => [...document.querySelectorAll('.van-popup .van-picker-column')][i].querySelectorAll('.van-picker-column__item');
    // The last year offered is the one after today's. With today and the first day both in 2030
    // the length is 2, giving 2030 and 2031; if the delay already starts in 2031 the length is 1.
    expect([...column(0)].map((o) => o.textContent)).toEqual(Array.from({ length: year + 2 - first.getFullYear() }, (_, i) => String(first.getFullYear() + i)));
    const months = [...document.querySelectorAll('.van-popup .van-picker-column')][1];
    // Months count from 0 in a Date, so March is 2, plus 1 and padded to 03. Seeing it first shows
    // that earlier months of the lowest year are left out.
    expect(months.querySelector('.van-picker-column__item')?.textContent).toBe(String(first.getMonth() + 1).padStart(2, '0'));
  });
});
