import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { handle } from '../PlatformError';
import { PushError, unavailablePush, type PushFacility, type PushRecord } from '../push';

/** Name under which the shell registers its native push bridge. */
export const PUSH_PLUGIN_NAME = 'AliyunPush';

/**
 * What the native push bridge of the shell must offer (no maintained
 * Capacitor plugin for this push service exists, so the shell brings its
 * own under this name). Operations reject with `{ code, message, data? }`,
 * `data` being the SDK's failure record.
 *
 * - `addAlias({ alias })`, `removeAlias({ alias })` ("" removes every alias of the device)
 * - `setBadge({ count })`: the icon badge (and the push service's copy of it on iOS)
 * - `clearNotifications()`: removes the app's notifications from the list
 * - event "pushReceived": one record per callback, `type` "notification",
 *   "message" (payload text in `content`) or "notificationOpened" (the
 *   payload's fields at the top level); records of a notification tapped
 *   while the app was not running are held until the first listener.
 */
export interface AliyunPushPlugin {
  addAlias(opts: { alias: string }): Promise<void>;
  removeAlias(opts: { alias: string }): Promise<void>;
  setBadge(opts: { count: number }): Promise<void>;
  clearNotifications(): Promise<void>;
  addListener(event: 'pushReceived', cb: (record: PushRecord) => void): Promise<PluginListenerHandle>;
}

function pluginError(e: unknown): PushError {
  const err = (e ?? {}) as { code?: unknown; message?: unknown; data?: unknown };
  const message = typeof err.message === 'string' ? err.message : String(e);
  const detail: Record<string, unknown> =
    err.data && typeof err.data === 'object' && !Array.isArray(err.data) ? { ...(err.data as Record<string, unknown>) } : { code: err.code ?? 'failed', message };
  const code = err.code === 'UNAVAILABLE' ? 'unavailable' : err.code === 'UNIMPLEMENTED' ? 'unimplemented' : 'failed';
  return new PushError(code, message, detail);
}

/** The push client over the shell's native bridge; `unavailable` when the shell has none. */
export function createCapacitorPush(): PushFacility {
  if (!Capacitor.isPluginAvailable(PUSH_PLUGIN_NAME)) return unavailablePush(`no ${PUSH_PLUGIN_NAME} plugin in this shell`);
  const plugin = registerPlugin<AliyunPushPlugin>(PUSH_PLUGIN_NAME);
  const call = async <T>(op: () => Promise<T>): Promise<T> => {
    try {
      return await op();
    } catch (e) {
      throw pluginError(e);
    }
  };
  return {
    available: true,
    onReceive(cb) {
      const p = plugin.addListener('pushReceived', (record) => {
        if (record && typeof record === 'object' && !Array.isArray(record)) cb(record);
      });
      return handle(() => void p.then((h) => h.remove(), () => undefined));
    },
    addAlias: (opts) => call(() => plugin.addAlias({ alias: opts.alias })),
    removeAlias: (opts) => call(() => plugin.removeAlias({ alias: opts.alias })),
    setBadge: (opts) => call(() => plugin.setBadge({ count: opts.count })),
    clearNotifications: () => call(() => plugin.clearNotifications()),
  };
}
