import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createApp, h, nextTick, type App, type Component } from 'vue';
import MoreFunction from './MoreFunction.vue';
import CostRule from './CostRule.vue';
import { WebHtml } from '../../directive/fragment/WebHtml';
import { FRAGMENT_GLOBALS_KEY } from '../../directive/fragment/fragmentNames';
import { initMyParkingBtn } from '../../my_parking/ownerButtons';
import { loadSanitizer } from '../../markup/purifier';

beforeAll(() => loadSanitizer());

let app: App | null = null;
afterEach(() => {
  app?.unmount();
  app = null;
  document.body.innerHTML = '';
  delete (window as { hit?: unknown }).hit;
});

async function mount(view: Component, props: Record<string, unknown>) {
  const el = document.createElement('div');
  document.body.append(el);
  app = createApp({ render: () => h(view, props) });
  app.component('Webhtml', WebHtml);
  app.provide(FRAGMENT_GLOBALS_KEY, {} as never);
  app.mount(el);
  for (let i = 0; i < 3; i++) {
    await Promise.resolve();
    await nextTick();
  }
  return el;
}

const HOSTILE = '<img src=x onerror="window.hit=1">';

describe('the more functions and the cost rule on screen', () => {
  it('lists each entry with its dot, the typed property phone as text', async () => {
    const rows = initMyParkingBtn({}, HOSTILE, (p) => `https://svc${p}`).filter((b) => ['parkingAgreementDis', 'propertyPhoneIsDis'].includes(String(b.disName)));
    rows[0].remind = true;
    const el = await mount(MoreFunction, { scope: { moreRows: () => rows, tapMore: () => undefined, closeMoreFunctionModal: () => undefined } });
    expect([...el.querySelectorAll('.owner-more-row')].map((r) => r.getAttribute('data-entry'))).toEqual(['parkingAgreementDis', 'propertyPhoneIsDis']);
    expect(el.querySelectorAll('.owner-more-dot')).toHaveLength(1);
    expect(el.querySelector('.owner-more-phone')?.textContent).toBe(HOSTILE);
    expect(el.querySelectorAll('img[onerror]')).toHaveLength(0);
  });

  it("shows the service's rule text sanitised", async () => {
    const el = await mount(CostRule, { scope: { potocalHtml: `<p>日间 6 元/时</p>${HOSTILE}`, closeCostRule: () => undefined } });
    expect(el.querySelector('.cost-rule')?.textContent).toContain('日间 6 元/时');
    expect(el.querySelectorAll('[onerror]')).toHaveLength(0);
  });
});
