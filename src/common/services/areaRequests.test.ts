import { describe, expect, it } from 'vitest';
import { createAreaRequests } from './areaRequests';
import type { Rec } from '../../base/guards';

function rig() {
  const sent: Array<{ channel: string; record: Rec; ok: unknown; fail: unknown }> = [];
  const requests = createAreaRequests({
    cds: {
      sendCommand: (record, ok, fail) => sent.push({ channel: 'command', record, ok, fail }),
      sendBasicCommand: (record, ok, fail) => sent.push({ channel: 'rest', record, ok, fail }),
    },
    getServerUri: (path) => `https://svc.test${path}`,
    getAppVersion: (cb) => cb('3.1.0'),
  });
  return { sent, requests };
}

describe('the area request helper', () => {
  it.each([
    { name: 'command', send: (r: ReturnType<typeof rig>['requests']) => r.command('getOweAmount'), want: { channel: 'command', record: { code: 'getOweAmount' } } },
    { name: 'versioned', send: (r: ReturnType<typeof rig>['requests']) => r.versioned('openGate'), want: { channel: 'command', record: { code: 'openGate', version: '3.1.0' } } },
    { name: 'rest', send: (r: ReturnType<typeof rig>['requests']) => r.rest('/api/x', { method: 'post' }), want: { channel: 'rest', record: { url: 'https://svc.test/api/x', method: 'post' } } },
  ])('$name: the fixed fields win over the caller\'s, the rest of the record and the callbacks go through unchanged', ({ send, want }) => {
    const { sent, requests } = rig();
    const ok = () => {};
    const fail = () => {};
    const record: Rec = { dealCode: 'D1', code: 'other', url: 'https://elsewhere.test/', method: 'get', version: '0' };
    send(requests)(record, ok, fail);
    expect(sent).toHaveLength(1);
    expect(sent[0].channel).toBe(want.channel);
    expect(sent[0].record).toMatchObject({ dealCode: 'D1', ...want.record });
    expect(sent[0].ok).toBe(ok);
    expect(sent[0].fail).toBe(fail);
  });

  it('a member without a record of the caller\'s sends one of its own each time', () => {
    const { sent, requests } = rig();
    const member = requests.restOwn('/api/list', { loading: false });
    member();
    member();
    expect(sent.map((s) => s.record)).toEqual([
      { url: 'https://svc.test/api/list', method: 'get', loading: false },
      { url: 'https://svc.test/api/list', method: 'get', loading: false },
    ]);
    expect(sent[0].record).not.toBe(sent[1].record);
  });

  it('a versioned command cannot be made without the app version', () => {
    const requests = createAreaRequests({ cds: { sendCommand: () => {}, sendBasicCommand: () => {} }, getServerUri: (p) => p });
    expect(() => requests.versioned('hasDeal')).toThrow(/hasDeal/);
  });
});
