/*
 * Checks how `WebHtml` behaves while the template compiler is still loading and after a load that
 * failed. Each test mounts a freshly imported `WebHtml`, because the loaded compiler is kept in
 * module variables that would otherwise outlast a test. The load finishes at no fixed tick, so
 * results are polled with `vi.waitFor`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, reactive, type App } from 'vue';
import { FRAGMENT_GLOBALS_KEY } from './fragmentNames';

// The sanitiser under this test DOM drops a fragment's first top-level element: each sits in an outer <div>.
const NET_ERROR = '<div class="item item-body"><div>亲，您的网络有点不给力哟！</div></div>';

// A fresh load of the compiler and the sanitiser may take a while on a busy machine.
const LOAD = { timeout: 5000 };

let app: App | null = null;
afterEach(() => {
  app?.unmount();
  app = null;
  document.body.innerHTML = '';
  // Without this, the throwing mock of the second test would stay registered for later imports.
  vi.doUnmock('./fragmentRuntimeCompiler');
  vi.resetModules();
  vi.restoreAllMocks();
});

async function mountFresh(content: { html: string }) {
  // Has to come before the import, so that `compile` and `loading` in the new module copy start
  // undefined.
  vi.resetModules();
  const { WebHtml } = await import('./WebHtml');
  const el = document.createElement('div');
  document.body.append(el);
  app = createApp({ render: () => h(WebHtml, { content: content.html }) });
  app.provide(FRAGMENT_GLOBALS_KEY, { readers: new Map(), netErrorHtml: NET_ERROR, serviceOrigin: 'https://svc.example.com' });
  app.mount(el);
  return el;
}

describe('the template compiler loaded on demand', () => {
  it('shows nothing until it is loaded, then the fragment', async () => {
    const el = await mountFresh({ html: '<div><p class="n">{{ 1 + 1 }}</p></div>' });
    expect(el.querySelector('.webhtml')?.innerHTML).toBe('');
    await vi.waitFor(() => expect(el.querySelector('.n')?.textContent).toBe('2'), LOAD);
  });

  it('shows the network-error text when it cannot be loaded, and tries again with the next content', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // `doMock` is not hoisted and affects only later imports, so it is set before mounting. The
    // throwing factory makes the import reject, which moves `WebHtml` to its failed state.
    vi.doMock('./fragmentRuntimeCompiler', () => {
      throw new Error('chunk not loaded');
    });
    const content = reactive({ html: '<div><p class="n">一</p></div>' });
    const el = await mountFresh(content);
    await vi.waitFor(() => expect(el.textContent).toContain('亲，您的网络有点不给力哟！'), LOAD);
    vi.doUnmock('./fragmentRuntimeCompiler');
    // New text runs the watcher again. The failed load cleared `loading`, so a second import
    // starts, this time with the mock removed.
    content.html = '<div><p class="n">二</p></div>';
    await nextTick();
    await vi.waitFor(() => expect(el.querySelector('.n')?.textContent).toBe('二'), LOAD);
  });
});
