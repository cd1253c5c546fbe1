/*
 * Checks that calls and push records reach a service loaded late in the order they came, none
 * running early or twice. A logging service stands in for the loaded code, and a counted loader
 * can be told to fail first. Each test makes calls on the lazy service, starts it or emits a
 * record, then awaits `microtasks()` so the load and the flush can finish before the log is read.
 */
import { describe, expect, it } from 'vitest';
import { createFakePushClient } from '../platform/fake/index';
import type { PushRecord } from '../platform/push';
import { pushOnDemand, type PushServiceMaker } from './pushOnDemand';
import type { PushServiceDeps } from './pushRules';
import { microtasks } from './services/testHelpers';

/** A service that logs its calls and the records it hears. */
const loggingMaker =
  (log: string[]): PushServiceMaker =>
  (deps) => ({
    // `deps.client` is the wrapper made by `pushOnDemand`, so this sets its sink; records queued
    // behind `init` find a listener only because `init` is flushed first.
    init: () => {
      log.push('init');
      deps.client.onReceive((r) => void log.push(`record:${String(r.type)}:${String(r.content)}`));
    },
    setAlias: (a) => void log.push(`setAlias:${a}`),
    deleteAlias: (cb) => {
      log.push('deleteAlias');
      cb?.();
    },
    setBadge: (n) => void log.push(`setBadge:${n}`),
    clearAllNotification: () => void log.push('clearAll'),
    clearNotifications: () => void log.push('clear'),
    closeEvaluatePop: () => undefined,
    goAppStore: () => undefined,
    refuseEvaluate: () => undefined,
    hasTestAgain: true,
  });

function setup(opts: { failLoads?: number; available?: boolean } = {}) {
  const client = createFakePushClient({ available: opts.available ?? true });
  const log: string[] = [];
  const reported: unknown[] = [];
  let loads = 0;
  let failures = opts.failLoads ?? 0;
  const load = () => {
    loads++;
    // With `failLoads: 1` the first load sees 1 > 0 and rejects, the second sees 0 > 0 and
    // resolves.
    return failures-- > 0 ? Promise.reject(new Error('chunk failed')) : Promise.resolve(loggingMaker(log));
  };
  const deps = { client, report: (e: unknown) => void reported.push(e) } as unknown as PushServiceDeps;
  const lazy = pushOnDemand(deps, load);
  return { client, log, reported, lazy, loads: () => loads };
}

const record = (content: string): PushRecord => ({ type: 'message', content }) as PushRecord;

describe('the push service made on demand', () => {
  it('keeps the calls made before its start and runs them in order once it is made, then calls it directly', async () => {
    const t = setup();
    const done: string[] = [];
    t.lazy.service.init();
    t.lazy.service.setAlias('13800000000');
    t.lazy.service.deleteAlias(() => void done.push('callback'));
    t.lazy.service.setBadge(3);
    expect(t.lazy.service.hasTestAgain).toBe(false);
    await microtasks();
    // Until `start()` sets `due`, a call is only queued and asks for no load.
    expect([t.loads(), t.log]).toEqual([0, []]);

    t.lazy.start();
    // The second start returns early because a load is already running, so the count stays at 1.
    t.lazy.start();
    await microtasks();
    expect(t.loads()).toBe(1);
    expect(t.log).toEqual(['init', 'setAlias:13800000000', 'deleteAlias', 'setBadge:3']);
    expect(done).toEqual(['callback']);
    t.lazy.service.clearNotifications();
    expect(t.log.at(-1)).toBe('clear');
    expect(t.lazy.service.hasTestAgain).toBe(true);
  });

  it('listens to the client from init on: a record that comes while its code loads waits among the calls, in the order it came', async () => {
    const t = setup();
    // Nobody listens before `init`, so this record is lost and must be missing from the log.
    t.client.emit(record('before-init'));
    t.lazy.service.init();
    t.lazy.service.setAlias('13800000000');
    t.client.emit(record('a'));
    t.lazy.service.setBadge(2);
    t.lazy.start();
    await microtasks();
    t.client.emit(record('b'));
    expect(t.log).toEqual(['init', 'setAlias:13800000000', 'record:message:a', 'setBadge:2', 'record:message:b']);
    // The service's own `onReceive` only fills the sink, so the real client keeps a single
    // listener and no record is heard twice.
    expect(t.client.listeners).toBe(1);
  });

  it('loads its code at once for a record that comes before the start is due, and again after a failed load', async () => {
    const t = setup({ failLoads: 1 });
    t.lazy.service.init();
    t.client.emit(record('a'));
    await microtasks();
    expect([t.loads(), t.reported]).toEqual([1, [new Error('chunk failed')]]);
    // The failed load left record `a` in the queue and cleared `loading`; this record joins behind
    // it and triggers the second load.
    t.client.emit(record('b'));
    await microtasks();
    expect(t.loads()).toBe(2);
    expect(t.log).toEqual(['init', 'record:message:a', 'record:message:b']);
  });

  it('runs no call ahead of the waiting ones in the turn its code arrives', async () => {
    const log: string[] = [];
    const loaded = Promise.resolve(loggingMaker(log));
    const lazy = pushOnDemand({ client: createFakePushClient(), report: () => undefined } as unknown as PushServiceDeps, () => loaded);
    lazy.service.setAlias('13800000000');
    lazy.start();
    // Attached after the loader's own `then`, so it runs just after the service is made. The flush
    // has to happen in that same turn, or badge 9 would overtake the waiting alias.
    void loaded.then(() => lazy.service.setBadge(9));
    await microtasks();
    expect(log).toEqual(['setAlias:13800000000', 'setBadge:9']);
  });

  it('keeps a call made while the waiting ones run behind them', async () => {
    const t = setup();
    // The callback fires in mid-flush, when the service exists but `flushing` is true, so the new
    // alias is queued behind `setBadge(1)` and picked up by the same loop.
    t.lazy.service.deleteAlias(() => t.lazy.service.setAlias('13900000000'));
    t.lazy.service.setBadge(1);
    t.lazy.start();
    await microtasks();
    expect(t.log).toEqual(['deleteAlias', 'setBadge:1', 'setAlias:13900000000']);
  });

  it('reports a service that cannot be made, and keeps its calls', async () => {
    const client = createFakePushClient();
    const reported: unknown[] = [];
    const lazy = pushOnDemand({ client, report: (e: unknown) => void reported.push(e) } as unknown as PushServiceDeps, () =>
      Promise.resolve(() => {
        throw new Error('cannot make');
      }),
    );
    lazy.service.setBadge(1);
    lazy.start();
    await microtasks();
    expect(reported).toEqual([new Error('cannot make')]);
    // The maker threw before anything was assigned, so the getter still gives its fallback and the
    // queue was never flushed.
    expect(lazy.service.hasTestAgain).toBe(false);
  });

  it('does not listen where there is no client', () => {
    const t = setup({ available: false });
    t.lazy.service.init();
    expect(t.client.listeners).toBe(0);
  });

  it('reports a failed load and loads again at the next call, which runs after the ones kept', async () => {
    const t = setup({ failLoads: 1 });
    t.lazy.service.setAlias('13800000000');
    t.lazy.start();
    await microtasks();
    expect(t.reported).toEqual([new Error('chunk failed')]);
    expect(t.log).toEqual([]);

    // `due` stays true after a failed load, so this call alone starts another; it is queued before
    // loading, hence behind the alias.
    t.lazy.service.setBadge(1);
    await microtasks();
    expect(t.loads()).toBe(2);
    expect(t.log).toEqual(['setAlias:13800000000', 'setBadge:1']);
  });
});
