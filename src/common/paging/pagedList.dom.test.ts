import { afterEach, describe, expect, it, vi } from 'vitest';
import { KeepAlive, createApp, defineComponent, h, nextTick, ref } from 'vue';
import { usePagedList, type PagedList } from './pagedList';

afterEach(() => vi.useRealTimers());

describe('a paged list on a screen', () => {
  it.each([
    { name: 'kept and left', leave: (shown: { value: boolean }) => void (shown.value = false) },
    { name: 'unmounted', leave: (_shown: unknown, app: { unmount(): void }) => app.unmount() },
  ])('starts no waiting pull once its screen is $name', async ({ leave }) => {
    vi.useFakeTimers();
    const asked: number[] = [];
    let list!: PagedList<number>;
    const Screen = defineComponent({
      name: 'Screen',
      setup() {
        list = usePagedList<number>({ ask: (n) => void asked.push(n), rows: () => [], pullDelayMs: 500 });
        return () => h('div');
      },
    });
    const shown = ref(true);
    const app = createApp(() => h(KeepAlive, null, { default: () => (shown.value ? h(Screen) : null) }));
    app.mount(document.createElement('div'));
    list.pull();
    leave(shown, app);
    await nextTick();
    vi.advanceTimersByTime(1000);
    expect(asked).toEqual([]);
  });
});
