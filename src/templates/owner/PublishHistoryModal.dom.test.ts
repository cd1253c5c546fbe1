import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createApp, h, nextTick, reactive, type App } from 'vue';
import PublishHistoryModal from './PublishHistoryModal.vue';
import { WebHtml } from '../../directive/fragment/WebHtml';
import { FRAGMENT_GLOBALS_KEY } from '../../directive/fragment/fragmentNames';
import { compileFragment, loadFragmentCompiler } from '../../directive/fragment/fragmentCompiler';
import { pageOrigin } from '../../markup/addressRule';
import { ownerRecords, type RecordDeps } from '../../my_parking/ownerRecords';
import { bindHistoryPage } from '../../my_parking/ownerRecordsPage';
// The development service's page, as the service sends it.
import PAGE from '../../../devservice/content/parking/publish-history-v2.html?raw';

const NET_ERROR = '<div class="item item-body">亲，您的网络有点不给力哟！</div>';

beforeAll(() => loadFragmentCompiler(), 5000);

let app: App | null = null;
afterEach(() => {
  app?.unmount();
  app = null;
  document.body.innerHTML = '';
});

type Ask = { ok: (a: unknown) => void; fail: (a?: unknown) => void };

async function settle() {
  for (let i = 0; i < 4; i++) {
    await Promise.resolve();
    await nextTick();
  }
}

/** The modal over a bound owner screen whose requests wait to be answered. */
/** `html` undefined: the page never comes. */
async function open(html: string | null | undefined) {
  const asks: Record<string, Ask[]> = { history: [], notCheckOut: [], count: [], details: [] };
  const member = (name: string) => (_r?: unknown, ok?: (a: never) => void, fail?: (a?: never) => void) =>
    void asks[name]?.push({ ok: (a) => ok?.(a as never), fail: (a) => fail?.(a as never) });
  const opened: string[] = [];
  const deps: RecordDeps = {
    services: {
      getPublishHistory: member('history'),
      getPublishHistoryDeal: member('deals'),
      getNotCheckOutCount: member('count'),
      getNotCheckOutDeal: member('notCheckOut'),
      getPublishHistoryDealDetails: member('details'),
    },
    parkingId: () => 'P1',
    openModal: (name) => opened.push(name),
    hideModal: () => undefined,
  };
  const screen = reactive({ option: {} }) as Record<string, unknown> & { option: object };
  const rec = ownerRecords(deps);
  Object.assign(screen, { ownerRecords: rec });
  const bound = bindHistoryPage(screen, rec, {
    getHtml: (_p, done) => void (html !== undefined && Promise.resolve().then(() => done(html))),
    netErrorHtml: NET_ERROR,
    usable: (text) => compileFragment(text, { service: 'https://svc.example.com', page: pageOrigin() })?.ok === true,
    prepare: () => undefined,
    soon: () => undefined,
    isActive: () => true,
    callPhone: () => undefined,
    servicePhone: () => '',
  });
  bound.openPublishHistoryModal();
  const el = document.createElement('div');
  document.body.append(el);
  app = createApp({ render: () => h(PublishHistoryModal, { scope: screen }) });
  app.component('Webhtml', WebHtml);
  app.provide(FRAGMENT_GLOBALS_KEY, { readers: new Map(), netErrorHtml: NET_ERROR, serviceOrigin: 'https://svc.example.com' });
  app.mount(el);
  await settle();
  const last = (name: string) => asks[name].at(-1)!;
  return { el, rec, asks, opened, last };
}

const pubs = (n: number, at: number) => ({
  parkingPublishHistory: Array.from({ length: n }, (_, i) => ({ publishId: `PUB-${at}-${i}`, startTimeDisplay: `05-${i + 1}`, endTimeDisplay: '06-01', rentCount: i % 2, priceLabels: ['日间 6元/时'] })),
  timeFrame: { TimeFrameStr: `第 ${at} 期`, startTime: at },
});
const deals = (n: number) => ({ dealList: Array.from({ length: n }, (_, i) => ({ dealDetailsId: `D${i}`, profitStr: '9.00', profitType: i ? 1 : 3 })) });
const texts = (el: Element, sel: string) => [...el.querySelectorAll(sel)].map((e) => e.textContent?.trim());

describe("the publish history drawn by the service's page", () => {
  it('draws the pages as they come, switches lists by its own tabs, and shows the end text', async () => {
    const t = await open(`<div>${PAGE}</div>`);
    const box = t.el.querySelector('.owner-records')!;
    expect(box.getAttribute('data-page')).toBe('shown');
    t.last('history').ok(pubs(10, 9));
    await settle();
    t.rec.history.loadNext();
    t.last('history').ok(pubs(3, 8));
    await settle();
    const rows = t.el.querySelectorAll('.webhtml .owner-publication');
    expect(rows).toHaveLength(13);
    expect(texts(t.el, '.webhtml .owner-records-period')).toEqual(['第 9 期', '第 8 期']);
    expect([(rows[0] as HTMLButtonElement).disabled, (rows[1] as HTMLButtonElement).disabled]).toEqual([true, false]);
    t.rec.history.loadNext();
    t.last('history').ok(pubs(0, 0));
    await settle();
    expect(t.el.querySelector('.webhtml')?.textContent).toContain('本应用只提供最近两月数据，更早的记录请到官网查看！');
    // Its own tab: the deals not checked out, with their count, the unsettled profit in red.
    (t.el.querySelectorAll('.webhtml [role=tab]')[1] as HTMLButtonElement).click();
    await settle();
    t.last('count').ok({ notCheckOutCount: 2 });
    t.last('notCheckOut').ok(deals(2));
    await settle();
    expect(box.getAttribute('data-list')).toBe('notCheckOut');
    expect(t.el.querySelectorAll('.owner-publication')).toHaveLength(0);
    expect(texts(t.el, '.webhtml .owner-deal .red-color')).toEqual(['9.00']);
    expect(texts(t.el, '.webhtml .owner-records-count')).toEqual(['2']);
    // The app's own switch is not drawn beside the page's.
    expect(t.el.querySelectorAll('[role=tab]')).toHaveLength(2);
  });

  it("without the page: the network-error item, then the app's own switch and rows", async () => {
    const t = await open(null);
    expect(t.el.querySelector('.owner-records')?.getAttribute('data-page')).toBe('failed');
    expect(t.el.querySelector('.webhtml')?.textContent).toContain('亲，您的网络有点不给力哟！');
    t.last('history').ok(pubs(2, 9));
    await settle();
    expect(t.el.querySelectorAll('.owner-publication')).toHaveLength(2);
    (t.el.querySelectorAll('[role=tab]')[1] as HTMLButtonElement).click();
    t.last('notCheckOut').fail({ code: 'fail' });
    await settle();
    expect(t.el.textContent).toContain('亲，好像您的网络不是很给力呀！');
  });

  it('asks no further page while the page that draws the rows has not come', async () => {
    const t = await open(undefined);
    t.last('history').ok(pubs(10, 9));
    await settle();
    expect(t.asks.history).toHaveLength(1);
    expect(t.el.querySelectorAll('.owner-publication')).toHaveLength(0);
  });
});
