import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, reactive, type App, type Component } from 'vue';
import BillPart from './BillPart.vue';
import BillPartModal from './BillPartModal.vue';
import Bill from './Bill.vue';
import { WebHtml } from '../../directive/fragment/WebHtml';
import GarageStop from '../../directive/GarageStop.vue';
import { loadFragmentCompiler } from '../../directive/fragment/fragmentCompiler';
import { exposeToFragments, FRAGMENT_GLOBALS_KEY } from '../../directive/fragment/fragmentNames';

const NET_ERROR = '<div class="item item-body"><div>亲，您的网络有点不给力哟！</div></div>';
// The sanitiser under this test DOM drops a fragment's first top-level element: the figures sit in an outer <div>.
const FIGURES = '<div><p class="total">合计：{{ dealDetails.totalCostStr }}元</p></div>';

let app: App | null = null;
let errors: ReturnType<typeof vi.spyOn>;
beforeAll(() => loadFragmentCompiler());
beforeEach(() => {
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  app?.unmount();
  app = null;
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

const settle = async () => {
  for (let i = 0; i < 3; i++) {
    await Promise.resolve();
    await nextTick();
  }
};

function mount(view: Component, props: (scope: Record<string, unknown>) => Record<string, unknown>) {
  const scope = exposeToFragments(
    reactive<Record<string, unknown>>({
      dealDetails: { garageName: '天坛东门停车场', stopCode: 'A-012', totalCostStr: '8.00' },
      option: { flowClass: null },
      billPartHtml: FIGURES,
      billPartModal: FIGURES,
      dealFinishModal: FIGURES,
      closeDealFinishModal: () => undefined,
    }),
    ['dealDetails'],
  );
  const el = document.createElement('div');
  document.body.append(el);
  app = createApp(defineComponent({ setup: () => () => h(view, props(scope)) }));
  app.component('Webhtml', WebHtml);
  app.component('GarageStop', GarageStop);
  app.provide(FRAGMENT_GLOBALS_KEY, { readers: new Map(), netErrorHtml: NET_ERROR, serviceOrigin: 'https://svc.example.com' });
  app.mount(el);
  return { el, scope };
}

describe('a bill whose deal goes while it shows', () => {
  it.each([
    { name: 'the bill page', view: BillPart as Component, props: (scope: Record<string, unknown>) => ({ ctrl: { scope } }) },
    { name: 'the bill modal', view: BillPartModal as Component, props: (scope: Record<string, unknown>) => ({ scope }) },
    { name: 'the finish screen', view: Bill as Component, props: (scope: Record<string, unknown>) => ({ scope }) },
  ])('$name shows the figures, then nothing, without an error', async ({ view, props }) => {
    const { el, scope } = mount(view, props);
    await settle();
    expect(el.querySelector('.total')?.textContent).toBe('合计：8.00元');
    scope.dealDetails = null;
    await settle();
    expect(el.querySelector('.total')).toBeNull();
    expect(el.textContent).not.toContain('网络');
    expect(errors).not.toHaveBeenCalled();
  });
});
