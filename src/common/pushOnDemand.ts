import type { PushFacility, PushRecord } from '../platform/push';
import type { PushService, PushServiceDeps, PushSession } from './pushRules';

/** The push session over the request layer, whose session key sits in its service object. */
export function pushSession(cds: Omit<PushSession, 'currentKey'> & { getServiceObj(): { currentKey?: unknown } }): PushSession {
  return {
    isLogin: cds.isLogin,
    getLocalUserInfo: cds.getLocalUserInfo,
    getUserInfo: cds.getUserInfo,
    currentKey: () => cds.getServiceObj().currentKey,
    setUserState: cds.setUserState,
    setUserInfo: cds.setUserInfo,
    setInfoByKey: cds.setInfoByKey,
    setLoginReason: cds.setLoginReason,
  };
}

export type PushServiceMaker = (deps: PushServiceDeps) => PushService;

export interface PushOnDemand {
  /** The service as the app calls it; its calls wait, in order, until it is made. */
  service: PushService;
  /** Loads the service's code and makes it (once; again after a failed load, at the next call). */
  start(): void;
}

/**
 * The push service, its code loaded when the start-up says (after the first
 * screen), not with the start. The client keeps no record that arrives before
 * a listener: from `init` on, this one listens, and a record that comes
 * before the service is made waits for it among the calls, in the order it
 * came (and asks for the code at once: the service is needed now).
 */
export function pushOnDemand(deps: PushServiceDeps, load: () => Promise<PushServiceMaker>): PushOnDemand {
  const { client } = deps;
  const report = deps.report ?? ((err: unknown) => console.error('push:', err));
  const waiting: Array<(s: PushService) => void> = [];
  let made: PushService | null = null;
  let loading = false;
  let due = false;

  // The service's own listener, set when its `init` runs through the client handed to it.
  let sink: ((record: PushRecord) => void) | null = null;
  let listening = false;
  const listenedClient: PushFacility = {
    get available() {
      return client.available;
    },
    onReceive(cb) {
      sink = cb;
      return { remove: () => void (sink === cb && (sink = null)) };
    },
    addAlias: (o) => client.addAlias(o),
    removeAlias: (o) => client.removeAlias(o),
    setBadge: (o) => client.setBadge(o),
    clearNotifications: () => client.clearNotifications(),
  };

  const run = (fn: (s: PushService) => void) => {
    try {
      fn(made!);
    } catch (e) {
      report(e);
    }
  };
  // Calls made while the waiting ones run wait behind them.
  let flushing = false;
  const flush = () => {
    flushing = true;
    for (let fn = waiting.shift(); fn; fn = waiting.shift()) run(fn);
    flushing = false;
  };

  const start = () => {
    due = true;
    if (made || loading) return;
    loading = true;
    // Made and flushed in one turn: no call can slip in between and run ahead of the waiting ones.
    load()
      .then((make) => {
        made = make({ ...deps, client: listenedClient });
        flush();
      })
      .catch(report)
      .finally(() => {
        loading = false;
      });
  };

  const call = (fn: (s: PushService) => void) => {
    if (made && !flushing) return run(fn);
    waiting.push(fn);
    if (due) start();
  };

  // A record waits among the calls, in the order it came; one that comes before the start is due asks for it.
  const received = (record: PushRecord) => {
    if (made && !flushing) return void sink?.(record);
    waiting.push(() => sink?.(record));
    start();
  };

  const service: PushService = {
    init() {
      if (!listening && client.available) {
        listening = true;
        client.onReceive(received);
      }
      call((s) => s.init());
    },
    setAlias: (alias) => call((s) => s.setAlias(alias)),
    deleteAlias: (callback) => call((s) => s.deleteAlias(callback)),
    setBadge: (count) => call((s) => s.setBadge(count)),
    clearAllNotification: () => call((s) => s.clearAllNotification()),
    clearNotifications: () => call((s) => s.clearNotifications()),
    closeEvaluatePop: () => call((s) => s.closeEvaluatePop()),
    goAppStore: () => call((s) => s.goAppStore()),
    refuseEvaluate: (id) => call((s) => s.refuseEvaluate(id)),
    get hasTestAgain() {
      return made?.hasTestAgain ?? false;
    },
  };
  return { service, start };
}
