import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createApp, h, nextTick, type App } from 'vue';
import DealDetails from './DealDetails.vue';
import { WebHtml } from '../../directive/fragment/WebHtml';
import { FRAGMENT_GLOBALS_KEY } from '../../directive/fragment/fragmentNames';
import { loadSanitizer } from '../../markup/purifier';
import { ownerDealDetails } from '../../my_parking/ownerDealDetails';

beforeAll(() => loadSanitizer());

let app: App | null = null;
afterEach(() => {
  app?.unmount();
  app = null;
  document.body.innerHTML = '';
  delete (window as { hit?: unknown }).hit;
});

describe("a deal's detail on screen", () => {
  it("shows a value's markup cleaned, never run, and a list value one text a line", async () => {
    const detail = ownerDealDetails({
      getDetails: (_r, ok) =>
        ok?.({
          code: 'succ',
          dealDetails: [
            {
              timeStr: '05-01 09:00',
              description: '租用开始',
              details: [
                { name: '车牌：', val: '<b>京A12345</b><img src=x onerror="window.hit=1">' },
                { name: '收益：', val: ['10.80元', '<i>1.20元</i>'] },
              ],
            },
          ],
        }),
      openModal: () => undefined,
      hideModal: () => undefined,
    });
    detail.openPublishHistoryDealDetailsModal('D1');
    const el = document.createElement('div');
    document.body.append(el);
    app = createApp({ render: () => h(DealDetails, { scope: { ownerRecords: { detail } } }) });
    app.component('Webhtml', WebHtml);
    app.provide(FRAGMENT_GLOBALS_KEY, {} as never);
    app.mount(el);
    for (let i = 0; i < 3; i++) {
      await Promise.resolve();
      await nextTick();
    }
    // (This test DOM's sanitiser drops the leading text; the browser test reads the whole line.)
    const line = el.querySelector('.owner-detail-line')!;
    expect(line.querySelector('b')?.textContent).toBe('京A12345');
    expect(line.querySelector('img')?.getAttribute('onerror') ?? null).toBeNull();
    expect(el.innerHTML).not.toContain('onerror');
    expect([...el.querySelectorAll('.owner-detail-value')].map((v) => v.textContent)).toEqual(['10.80元', '<i>1.20元</i>']);
    expect((window as { hit?: unknown }).hit).toBeUndefined();
  });
});
