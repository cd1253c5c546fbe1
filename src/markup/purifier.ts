import { shallowRef } from 'vue';
import { whenIdle } from '../base/whenIdle';

/**
 * DOMPurify, loaded on its own after the first screen (or with the first
 * markup shown, whichever comes first). Read inside a render or a computed,
 * `purifier()` makes them run again once the sanitiser has come.
 */

type Purify = (typeof import('dompurify'))['default'];

const loaded = shallowRef<Purify | null>(null);
/** The last load failed: markup shows as plain text until a later load succeeds. */
const failed = shallowRef(false);
let loading: Promise<void> | undefined;

/** Loads the sanitiser (once); a failed load is tried again by the next call. */
export function loadSanitizer(): Promise<void> {
  loading ??= import('dompurify').then((m) => {
    loaded.value = m.default;
    failed.value = false;
  });
  loading.catch(() => {
    loading = undefined;
    failed.value = true;
  });
  return loading;
}

/** Whether the last load of the sanitiser failed (reactive). */
export function sanitizerFailed(): boolean {
  return failed.value;
}

/** The sanitiser, or null while it is not loaded yet (its load then starts). */
export function purifier(): Purify | null {
  const p = loaded.value;
  if (!p) loadSanitizer().catch((e: unknown) => console.error('sanitiser not loaded', e));
  return p;
}

/** Whether markup can be sanitised now. */
export function sanitizerLoaded(): boolean {
  return loaded.value !== null;
}

/** Whether markup can be shown now, sanitised or, after a failed load, as plain text; when not, the load starts (reactive, as `purifier`). */
export function sanitizerReady(): boolean {
  return purifier() !== null || failed.value;
}

/** Starts the sanitiser's load once the page is idle, so that it costs the first screen nothing. */
export function loadSanitizerWhenIdle(): void {
  const start = () => void loadSanitizer().catch((e: unknown) => console.error('sanitiser not loaded', e));
  whenIdle(start, 2000, 200);
}
