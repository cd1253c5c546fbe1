import { createApp, h } from 'vue';
import PickerPopup from './PickerPopup.vue';
import type { PickerConfig } from './pickerRules';

/** How long a closing popup may take before its container is removed anyway. */
export const PICKER_UNMOUNT_FALLBACK_MS = 1000;

/**
 * Opens a picker popup in its own container under `body`, so any screen can
 * call it. Resolves with the chosen wheel values, or null when the picker is
 * closed without confirming; never rejects. The container goes once the
 * popup has closed.
 */
export function openPickerPopup(config: PickerConfig, doc: Document = document): Promise<string[] | null> {
  return new Promise((resolve) => {
    const host = doc.createElement('div');
    host.className = 'tools-picker-host';
    doc.body.appendChild(host);
    let gone = false;
    const unmount = () => {
      if (gone) return;
      gone = true;
      app.unmount();
      host.remove();
    };
    const app = createApp({
      render: () =>
        h(PickerPopup, {
          config,
          onDone: (values: string[] | null) => {
            resolve(values);
            // Transitions may not end (hidden page, no layout); do not leave the container behind.
            setTimeout(unmount, PICKER_UNMOUNT_FALLBACK_MS);
          },
          onClosed: unmount,
        }),
    });
    app.mount(host);
  });
}
