/*
 * Checks the stretch of time before the sanitiser arrives: sanitised markup reads as empty, and a
 * popup opened then stays undrawn until loading ends. The single test depends on its order,
 * because `loadSanitizer` changes module state that the first half needs untouched.
 */
import { describe, expect, it } from 'vitest';
import { computed, createApp, nextTick } from 'vue';
import PopupHost from './PopupHost.vue';
import { createPopups } from './createPopups';
import { createTemplateRegistry } from './templateRegistry';
import { createFakeBackButtons } from '../../testing/fakeBackEvents';
import { sanitizeHtml } from '../../markup/sanitizeHtml';
import { loadSanitizer, sanitizerLoaded } from '../../markup/purifier';

// One file, one module state: the sanitiser is not loaded when it starts.
const HOSTILE = '<b>余额不足</b><img src="x" onerror="window.__pwned = 1">';

describe('markup before the sanitiser has loaded', () => {
  it('is nothing, never the raw markup, and a popup opened meanwhile shows only once it can be sanitised', async () => {
    expect(sanitizerLoaded()).toBe(false);
    // Read once before the load and again after it. Nothing else the computed uses changes, so the
    // later match shows that the load itself invalidates the cached value.
    const shown = computed(() => sanitizeHtml(HOSTILE));
    expect(shown.value).toBe('');

    const popups = createPopups({ backButton: createFakeBackButtons(), templates: createTemplateRegistry(), verifyScript: async () => false });
    const el = document.createElement('div');
    document.body.appendChild(el);
    const app = createApp(PopupHost, { popups });
    app.mount(el);
    popups.showPopUp({ msg: HOSTILE });
    await nextTick();
    expect(el.querySelector('.popup-msg')).toBeNull();

    await loadSanitizer();
    // The timer turn lets promise callbacks queued by the load run; the tick after it waits for
    // Vue's redraw.
    await new Promise((r) => setTimeout(r, 0));
    await nextTick();
    // The computed and the popup are drawn again with the sanitised markup.
    const clean = sanitizeHtml(HOSTILE);
    expect(clean).toContain('余额不足');
    expect(clean).not.toContain('onerror');
    expect(shown.value).toBe(clean);
    expect(el.querySelector('.popup-msg')?.innerHTML).toBe(clean);
    expect((window as { __pwned?: number }).__pwned).toBeUndefined();
    app.unmount();
  });
});
