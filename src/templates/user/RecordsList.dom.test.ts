import { afterEach, describe, expect, it } from 'vitest';
import { createApp, createBlock, h, nextTick, openBlock, withCtx, type App } from 'vue';
import RecordsList from './RecordsList.vue';
import { APP_KEY, type AppContext } from '../../common/appContext';
import { historyList } from '../../user/recordsCtrl';
import { createCalls, createFakeView } from '../../testing/fundFakes';

let app: App | null = null;
afterEach(() => {
  app?.unmount();
  app = null;
  document.body.innerHTML = '';
});

const settle = async () => {
  for (let i = 0; i < 3; i++) {
    await Promise.resolve();
    await nextTick();
  }
};

describe('a history on screen', () => {
  it('draws only the new rows when a page is appended', async () => {
    const calls = createCalls();
    const view = createFakeView();
    const ctrl = historyList({ kind: { listField: 'dealHistorys', ask: calls.fn('page') }, go: () => undefined, goBack: () => undefined, scrollTop: () => undefined, view });
    view.enter();
    const drawn: string[] = [];
    const el = document.createElement('div');
    document.body.append(el);
    app = createApp({
      // Drawn as a compiled screen draws it: a block, with a stable slot bound to its owner.
      render: () => (
        openBlock(),
        createBlock(RecordsList, { ctrl, kind: 'rental', emptyText: '', linkText: '' }, { card: withCtx(({ row }: { row: { dealCode: string } }) => (drawn.push(row.dealCode), [h('span', row.dealCode)])), _: 1 } as never)
      ),
    });
    app.provide(APP_KEY, { CommonDataService: { getServicePhoneJsonContent: () => undefined } } as unknown as AppContext);
    app.mount(el);
    const page = (from: number) =>
      calls.last('page').ok({ code: 'succ', dealHistorys: Array.from({ length: 10 }, (_, i) => ({ dealCode: `D${from + i}` })), timeFrame: { startTime: 1000 - from } });
    page(0);
    await settle();
    ctrl.loadMore();
    page(10);
    await settle();
    drawn.length = 0;
    ctrl.loadMore();
    page(20);
    await settle();
    expect(el.querySelectorAll('.records-row')).toHaveLength(30);
    expect(drawn).toEqual(Array.from({ length: 10 }, (_, i) => `D${20 + i}`));
  });
});
