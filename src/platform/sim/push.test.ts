/*
 * Drives the simulated push client through a hand-made event source and faked timers, so no stream
 * is opened and no real time passes. `setup` builds a new client for each test and returns it with
 * its controls, the sources it opened and the records its listener received. A test plays the
 * service by firing `ready`, `push` or an error on a source, then reads the outcome from the
 * returned promise, `control` and `got`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PushError } from '../push';
import { createSimPush, SIM_ALIAS_FAILURE, SIM_ALIAS_TIMEOUT_MS, type EventSourceLike } from './push';

// The alias timeout is an ordinary `setTimeout`, so the fake clock has to be in place before
// `addAlias` starts it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

class FakeEventSource implements EventSourceLike {
  closed = false;
  onerror: ((ev: unknown) => void) | null = null;
  private readonly handlers = new Map<string, Array<(ev: { data?: string }) => void>>();
  constructor(readonly url: string) {}
  addEventListener(type: string, cb: (ev: { data?: string }) => void) {
    this.handlers.set(type, [...(this.handlers.get(type) ?? []), cb]);
  }
  fire(type: string, data?: string) {
    for (const cb of this.handlers.get(type) ?? []) cb({ data });
  }
  close() {
    this.closed = true;
  }
}

function setup() {
  const sources: FakeEventSource[] = [];
  const sim = createSimPush({
    serviceHost: 'dev.example.com:8443',
    installationId: () => '1700000000000',
    eventSource: (url) => {
      const es = new FakeEventSource(url);
      sources.push(es);
      return es;
    },
  });
  const got: unknown[] = [];
  sim.client.onReceive((r) => void got.push(r));
  return { ...sim, sources, got };
}

describe('simulated push client', () => {
  it('sets the alias once the service accepts the stream, and hands its pushes to the app', async () => {
    const s = setup();
    // Not awaited yet: the promise settles only after `ready`, fired below, so awaiting here would
    // hang. The source already exists when the call returns, because `addAlias` runs synchronously
    // until the stream is open.
    const added = s.client.addAlias({ alias: '13800000000' });
    expect(s.sources[0].url).toBe('https://dev.example.com:8443/__dev/push/stream?alias=13800000000&device=1700000000000');
    s.sources[0].fire('ready', '{}');
    await added;
    expect(s.control.alias).toBe('13800000000');

    s.sources[0].fire('push', JSON.stringify({ type: 'message', content: '{"code":"rentInStorageMessage"}' }));
    // Text that does not parse is dropped with a warning, so `got` still holds just the record
    // before it.
    s.sources[0].fire('push', 'not json');
    expect(s.got).toEqual([{ type: 'message', content: '{"code":"rentInStorageMessage"}' }]);

    // An empty alias closes the stream whichever alias is set.
    await s.client.removeAlias({ alias: '' });
    expect(s.sources[0].closed).toBe(true);
    expect(s.control.alias).toBeNull();
  });

  it.each([
    { why: 'the service refuses the stream', act: (es: FakeEventSource) => es.onerror?.({}) },
    { why: 'the service does not answer', act: () => vi.advanceTimersByTime(SIM_ALIAS_TIMEOUT_MS) },
  ])('fails the alias when $why', async ({ act }) => {
    const s = setup();
    const added = s.client.addAlias({ alias: '13800000000' });
    // Both acts reject through the same `fail` path, which also closes the source; advancing the
    // clock by exactly the timeout is enough to fire the timer.
    act(s.sources[0]);
    await expect(added).rejects.toBeInstanceOf(PushError);
    expect(s.sources[0].closed).toBe(true);
    expect(s.control.alias).toBeNull();
  });

  it('fails scripted alias additions with the client failure record, without touching the service', async () => {
    const s = setup();
    s.control.failAlias(1);
    await expect(s.client.addAlias({ alias: '13800000000' })).rejects.toMatchObject({ detail: SIM_ALIAS_FAILURE });
    // The scripted failure is thrown before `connect`, so no source was ever opened.
    expect(s.sources).toEqual([]);
  });

  it('delivers taps, notifications and messages scripted on the phone', () => {
    const s = setup();
    // These controls deliver straight to the listeners, so no alias or stream is needed first.
    s.control.tap({ stateName: 'messageContent', messageUuid: 'm1' });
    s.control.notify({ badge: 2 });
    s.control.message({ code: 'startEvaluateMessage', id: 4 });
    s.control.message('纯文本');
    expect(s.got).toEqual([
      { stateName: 'messageContent', messageUuid: 'm1', type: 'notificationOpened' },
      { badge: 2, type: 'notification' },
      { type: 'message', content: '{"code":"startEvaluateMessage","id":4}' },
      { type: 'message', content: '纯文本' },
    ]);
  });
});
