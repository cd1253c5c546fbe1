/*
 * Checks the fallback when importing `dompurify` throws: markup degrades to its literal
 * characters, and a popup still opens instead of waiting for a sanitiser that will not come. The
 * mocked import makes `loadSanitizer` reject, and `sanitizeHtml` and a mounted host are then
 * examined in that failed state.
 */
import { describe, expect, it, vi } from 'vitest';
import { createApp, nextTick } from 'vue';

// One file, one module state: the sanitiser's code cannot be loaded at all.
vi.mock('dompurify', () => {
  throw new Error('chunk not loaded');
});

const HOSTILE = '<b>余额不足</b><img src="x" onerror="window.__pwned = 1">';

describe('markup when the sanitiser cannot be loaded', () => {
  it('shows as plain text, and a popup opened meanwhile still shows', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { loadSanitizer, sanitizerFailed } = await import('../../markup/purifier');
    const { sanitizeHtml } = await import('../../markup/sanitizeHtml');
    const { default: PopupHost } = await import('./PopupHost.vue');
    const { createPopups } = await import('./createPopups');
    const { createTemplateRegistry } = await import('./templateRegistry');
    const { createFakeBackButtons } = await import('../../testing/fakeBackEvents');
    // The rejection is awaited first, so the failure is on record before anything is rendered.
    await expect(loadSanitizer()).rejects.toThrow();
    expect(sanitizerFailed()).toBe(true);
    const probe = document.createElement('p');
    // Parsing the result as HTML is the real check: escaped characters come back as the exact
    // source text, while a surviving tag would count as a child.
    probe.innerHTML = sanitizeHtml(HOSTILE);
    // Text only: the markup's own characters, no element.
    expect([probe.textContent, probe.children.length]).toEqual([HOSTILE, 0]);

    const popups = createPopups({ backButton: createFakeBackButtons(), templates: createTemplateRegistry(), verifyScript: async () => false });
    const el = document.createElement('div');
    document.body.appendChild(el);
    const app = createApp(PopupHost, { popups });
    app.mount(el);
    popups.showPopUp({ msg: HOSTILE });
    await nextTick();
    await vi.waitFor(() => expect(document.querySelector('.popup-msg')?.textContent).toContain('余额不足'));
    expect(document.querySelector('.popup-msg img')).toBeNull();
    expect((window as { __pwned?: number }).__pwned).toBeUndefined();
    app.unmount();
  });
});
