import { defaultBleOptions, type BleLink, type BleLinkOptions } from './bleLinkTypes';
import type { BleApi, BleApiDeps } from './bleLink';

/**
 * `ble` of the toolkit with the link code loaded on first use: only lock and
 * gate conversations need it. A link made before the code has come answers
 * at once and hands the calls made on it, in their order, to the real link
 * as soon as that exists; a link released before then is never made.
 */
export function createBleApiOnDemand(deps: BleApiDeps) {
  let api: BleApi | null = null;
  let loading: Promise<BleApi> | null = null;

  function load(): Promise<BleApi> {
    loading ??= import('./bleLink').then((m) => (api = m.createBleApi(deps)));
    loading.catch(() => (loading = null));
    return loading;
  }

  function pendingLink(options: BleLinkOptions, popupService: unknown, screen: unknown): BleLink {
    // The defaults go in now, as the real link would put them, so callers read them at once.
    for (const [k, v] of Object.entries(defaultBleOptions)) {
      if (options[k] === undefined || options[k] === null) options[k] = v;
    }
    let real: BleLink | null = null;
    let released = false;
    let deviceId: string | undefined;
    const queued: Array<(l: BleLink) => void> = [];
    // Calls that answer: without the link's code they fail rather than wait for ever.
    const failures: Array<() => void> = [];
    let broken = false;
    const later = (call: (l: BleLink) => void, fail?: () => void) => {
      if (real) call(real);
      else if (broken) fail?.();
      else if (!released) {
        queued.push(call);
        if (fail) failures.push(fail);
      }
    };
    load().then(
      (made) => {
        failures.length = 0;
        if (released) return;
        real = made.create(options, popupService, screen);
        for (const call of queued.splice(0)) call(real);
      },
      (e: unknown) => {
        console.error('Bluetooth link not loaded', e);
        broken = true;
        queued.length = 0;
        if (!released) for (const fail of failures.splice(0)) fail();
      },
    );
    return {
      options,
      get ready() {
        return real?.ready ?? false;
      },
      scan: () => later((l) => l.scan()),
      stopScan: () => later((l) => l.stopScan()),
      setDeviceId(id) {
        deviceId = id;
        later((l) => l.setDeviceId(id));
      },
      getDeviceId: () => (real ? real.getDeviceId() : deviceId),
      connect: () => later((l) => l.connect()),
      startNotification: (fail) => later((l) => l.startNotification(fail), fail),
      writeString: (text) => later((l) => l.writeString(text)),
      isEnabled: (succ, fail) => later((l) => l.isEnabled(succ, fail), fail),
      isLocationEnabled: (succ, fail) => later((l) => l.isLocationEnabled(succ, fail), fail),
      disconnect: () => later((l) => l.disconnect()),
      hangUp: () => later((l) => l.hangUp()),
      drained(maxMs) {
        if (real) return real.drained(maxMs);
        const start = Date.now();
        const waited = load().then(() => real?.drained(Math.max(0, maxMs - (Date.now() - start))));
        return Promise.race([waited.then(() => undefined, () => undefined), new Promise<void>((r) => setTimeout(r, maxMs))]);
      },
      release() {
        if (real) real.release();
        released = true;
        queued.length = 0;
        failures.length = 0;
      },
    };
  }

  return {
    /** The defaults merged into every new link's options. */
    options: defaultBleOptions,
    /** A copy of the module-wide list of device ids still to disconnect. */
    get connectedArray(): readonly string[] {
      return api ? api.connectedArray : [];
    },
    create(options: BleLinkOptions, popupService?: unknown, screen?: unknown): BleLink {
      return api ? api.create(options, popupService, screen) : pendingLink(options, popupService, screen);
    },
    /** Loads the link code now (a conversation about to start). */
    load: (): Promise<void> => load().then(() => undefined),
  };
}
