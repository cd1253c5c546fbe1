/*
 * Checks the complaint service against a fake HTTP layer: what an upload or a photo fetch sends,
 * and which callback its answer reaches. A test registers the answer first, calls a service
 * member, awaits `laterTurn`, and only then reads the recorded requests and the callbacks seen.
 * The tenant and appeal uploads run through the same helper, so the outcome cases on one hold for
 * the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok } from '../platform/fake/index';
import { TEST_ORIGIN, createTestService } from '../testing/fakeServicePorts';
import { laterTurn } from '../common/services/testHelpers';
import { createComplainService } from './complainService';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setup() {
  const t = createTestService();
  // The expected Authorization headers are built from these two values, joined by a colon and
  // Base64-encoded, so they must change together.
  t.service.setLocalUserInfo({ userCode: '13800000000', userPassword: 'CRED' });
  const service = createComplainService({ cds: t.service, getServerUri: t.tolv.getServerUri });
  // Each callback adds its kind and argument, so one comparison proves which one ran, how often
  // and with what.
  const seen: unknown[][] = [];
  const ok_ = (a?: unknown) => void seen.push(['ok', a]);
  const fail_ = (a?: unknown) => void seen.push(['fail', a]);
  return { t, service, seen, ok: ok_, fail: fail_ };
}

describe('complaint uploads', () => {
  it('send the text fields and one "files" part per photo, with the credential', async () => {
    const r = setup();
    r.t.http.on('/api/app/complain/upload/tenant', ok({ code: 'succ' }));
    // Paths and part names are parallel lists: the name at an index belongs to the path at that
    // index.
    r.service.uploadTenantComplain({ typeId: 'T1', desc: '占用', parkingId: 'P9' }, ['idb:cache/a.jpg', 'idb:cache/b.jpg'], ['files', 'files'], r.ok, r.fail);
    await laterTurn();
    expect(r.t.http.requests[0]).toMatchObject({
      method: 'POST',
      url: `${TEST_ORIGIN}/api/app/complain/upload/tenant`,
      headers: { Authorization: `Basic ${btoa('13800000000:CRED')}` },
      multipart: {
        fields: { typeId: 'T1', desc: '占用', parkingId: 'P9', url: `${TEST_ORIGIN}/api/app/complain/upload/tenant` },
        files: [
          { name: 'files', path: 'idb:cache/a.jpg' },
          { name: 'files', path: 'idb:cache/b.jpg' },
        ],
      },
    });
    expect(r.seen).toEqual([['ok', { code: 'succ' }]]);
  });

  // Only the code "succ" counts as stored. An empty record is still passed on as the refusal,
  // while no answer at all gives undefined, which lets a screen tell the two apart.
  it.each([
    { name: '"fail"', answer: ok({ code: 'fail', msg: '图片过大' }), seen: [['fail', { code: 'fail', msg: '图片过大' }]] },
    { name: '"invalidKey"', answer: ok({ code: 'invalidKey', msg: '登录已过期' }), seen: [['fail', { code: 'invalidKey', msg: '登录已过期' }]] },
    { name: 'an answer without a code', answer: ok({}), seen: [['fail', {}]] },
    { name: 'no answer', answer: fail(-6, 'offline'), seen: [['fail', undefined]] },
  ])('count an upload answered $name as failed', async ({ answer, seen }) => {
    const r = setup();
    r.t.http.on('/api/app/complain/upload/appeal', answer);
    r.service.uploadAppeal({ desc: '申诉', id: 'CP1' }, [], [], r.ok, r.fail);
    await laterTurn();
    expect(r.seen).toEqual(seen);
  });
});

describe('complaint photos', () => {
  it('have addresses of their encoded file ids, and come with the credential as pictures', async () => {
    const r = setup();
    // The id holds a slash and a question mark; encoded as %2F and %3F they stay inside one path
    // segment instead of adding segments or starting a query.
    const url = r.service.getServerComplainPicUrl('a/../b?c');
    expect(url).toBe(`${TEST_ORIGIN}/api/app/complain/photo/a%2F..%2Fb%3Fc`);
    expect(r.service.getServerAppealPicUrl('F1')).toBe(`${TEST_ORIGIN}/api/app/complain/appeal/photo/F1`);
    // This matches any request, so the address is checked afterwards on the recorded one.
    r.t.http.on(() => true, ok('data:image/png;base64,AAAA'));
    r.service.loadPhoto(url, r.ok, r.fail);
    await laterTurn();
    expect(r.t.http.requests[0]).toMatchObject({ url, responseType: 'dataUrl', headers: { Authorization: `Basic ${btoa('13800000000:CRED')}` } });
    expect(r.seen).toEqual([['ok', 'data:image/png;base64,AAAA']]);
  });
});
