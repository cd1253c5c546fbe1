/*
 * Drives the REST paths through the test client, whose `rest` call resolves to the answer's body,
 * so refusals are compared as plain "fail" records. Tests that need a user log in first and pass
 * on the `authorization` they get. Where a test needs data that no route creates, it writes to the
 * service's `world` directly. The bracketed form names are checked twice, on `unflatten` alone and
 * through a real POST.
 */
import { describe, expect, it } from 'vitest';
import { NOT_SIGNED_IN_MSG } from './app';
import { DEMO_USER } from './world';
import { unflatten } from './forms';
import { basicAuthorization } from './devState';
import { createTestService } from './testClient';

/**
 * Encodes the text just as given, so that a case can leave out the colon between user code and
 * credential.
 */
const basic = (text: string) => `Basic ${Buffer.from(text).toString('base64')}`;

describe('the Basic credential', () => {
  // `header` is a function because the real credential exists only once the test has logged in.
  it.each([
    { name: 'no header', header: () => undefined },
    { name: 'an unknown credential', header: () => basicAuthorization(DEMO_USER.userCode, 'tk-made-up') },
    { name: 'a wrong password', header: () => basicAuthorization(DEMO_USER.userCode, 'abc124') },
    { name: "another user's code with a valid credential", header: (credential: string) => basicAuthorization('13900000000', credential) },
    { name: 'a header without a colon', header: (credential: string) => basic(`${DEMO_USER.userCode}${credential}`) },
    { name: 'another scheme', header: (credential: string) => `Bearer ${credential}` },
  ])('refuses a signed-in path with $name', async ({ header }) => {
    const svc = createTestService();
    // Logging in first means a live credential exists in every case, so the refusal is due to the
    // header and not to a missing login.
    const { credential } = await svc.login();
    expect(await svc.rest('/api/app/message/confirm/content', { authorization: header(credential) })).toEqual({ code: 'fail', msg: NOT_SIGNED_IN_MSG });
  });

  it('accepts the user code and the credential of the login', async () => {
    const svc = createTestService();
    const { authorization } = await svc.login();
    // With no message pending the answer is a bare "succ", which still shows that the request got
    // past the credential check.
    expect(await svc.rest('/api/app/message/confirm/content', { authorization })).toEqual({ code: 'succ' });
    expect(await svc.rest('/api/app/deal/business/type', { authorization })).toEqual({ code: 'succ', msg: '您当前没有进行中的订单' });
  });

  it('answers the start-up paths without a credential', async () => {
    const svc = createTestService();
    expect(await svc.rest('/api/app/map/center')).toEqual({ code: 'succ', currentCity: '北京市', defaultLon: '116.40769', defaultLat: '39.89945', address: '北京市东城区' });
    expect(await svc.rest('/api/app/user/protocol')).toEqual({ code: 'succ', register: '/app/protocol/register.html', service: '/app/protocol/service.html', publish: '/app/protocol/publish.html' });
    expect(await svc.rest('/api/app/activity/top/act')).toEqual({ code: 'succ', data: '' });
  });
});

describe('agreements', () => {
  it('serves the privacy agreement to the privacy page without login, as rendered HTML', async () => {
    // Without a user there is no confirmation to look up, and `confirm` comes back false.
    const answer = await createTestService().rest('/api/app/agreement/content', { fields: { code: 'privacy' } });
    expect(answer).toMatchObject({ code: 'succ', id: 'ag-privacy-5', agreementTitle: '隐私协议', confirm: false });
    expect((answer as { parsingAgreementContent: string }).parsingAgreementContent).toContain('<h1>隐私协议</h1>');
  });

  it("keeps each user's confirmation of the current release", async () => {
    const svc = createTestService();
    // Starts from no confirmations, whatever the new world holds, so both agreements must first
    // read false.
    svc.state.world.agreementConfirms.clear();
    const { authorization } = await svc.login();
    // Asks the service anew on each call, so the lists before and after the confirmation can be
    // compared.
    const confirms = async () =>
      ((await svc.rest('/api/app/agreement/list', { authorization })) as { data: { agreementCode: string; confirm: boolean }[] }).data.map((a) => [a.agreementCode, a.confirm]);

    expect(await confirms()).toEqual([
      ['tov_service', false],
      ['privacy', false],
    ]);
    // Confirming takes the id of the release, not the agreement's code. The answer's `code` is
    // then the agreement code, so "privacy" stands here where other answers have "succ".
    expect(await svc.rest('/api/app/agreement/confirm', { method: 'POST', fields: { id: 'ag-privacy-5' }, authorization })).toEqual({ code: 'privacy' });
    expect(await confirms()).toEqual([
      ['tov_service', false],
      ['privacy', true],
    ]);
    expect(await svc.rest('/api/app/agreement/info', { fields: { code: 'privacy' }, authorization })).toMatchObject({ id: 'ag-privacy-5', confirm: true });
  });

  // The cases run without a login. A code without a release is no error for `info`, which answers
  // a bare "succ", whereas `content` refuses a code it does not know.
  it.each<{ name: string; path: string; method: 'GET'; fields: Record<string, string>; want: unknown }>([
    { name: 'the list without login', path: '/api/app/agreement/list', method: 'GET', fields: {}, want: { code: 'fail', msg: NOT_SIGNED_IN_MSG } },
    { name: 'an unknown agreement', path: '/api/app/agreement/content', method: 'GET', fields: { code: 'nope' }, want: { code: 'fail', msg: '协议不存在' } },
    { name: 'content without a code', path: '/api/app/agreement/content', method: 'GET', fields: {}, want: { code: 'fail', msg: '缺少参数 code' } },
    { name: 'info of a code without a release', path: '/api/app/agreement/info', method: 'GET', fields: { code: 'parking_P7' }, want: { code: 'succ' } },
    { name: 'an unknown path', path: '/api/app/agreement/sign', method: 'GET', fields: {}, want: { code: 'fail', msg: '接口不存在 GET /api/app/agreement/sign' } },
  ])('answers $name', async ({ path, method, fields, want }) => {
    expect(await createTestService().rest(path, { method, fields })).toEqual(want);
  });
});

describe('the message to confirm', () => {
  it('offers a pending message once and takes its confirmation', async () => {
    const svc = createTestService();
    const { authorization } = await svc.login();
    const message = { mrUuid: 'mr-1', messageTitle: '服务调整通知', messageContent: '<p>车库将于周六维护。</p>' };
    // The map is keyed by user code, so a user has at most one message waiting.
    svc.state.world.confirmMessages.set(DEMO_USER.userCode, message);

    expect(await svc.rest('/api/app/message/confirm/content', { authorization })).toEqual({ code: 'succ', message });
    // A wrong id is refused and leaves the message pending, as the confirmation with the right id
    // on the next line shows. Reading the message does not use it up either; only that
    // confirmation does.
    expect(await svc.rest('/api/app/message/confirm', { fields: { mrUuid: 'mr-2' }, authorization })).toEqual({ code: 'fail', msg: '消息不存在' });
    expect(await svc.rest('/api/app/message/confirm', { fields: { mrUuid: 'mr-1' }, authorization })).toEqual({ code: 'succ' });
    expect(await svc.rest('/api/app/message/confirm/content', { authorization })).toEqual({ code: 'succ' });
  });
});

describe('form fields with bracketed names', () => {
  // Numeric brackets build lists and other names build records: "r[0][k]" and "r[1][k]" become two
  // records in the list `r`. A name with a prototype key anywhere in its path is dropped whole, so
  // not even an empty `a` remains.
  it.each<{ name: string; flat: Record<string, string>; want: unknown }>([
    { name: 'flat fields', flat: { a: '1', b: 'x' }, want: { a: '1', b: 'x' } },
    { name: 'a list', flat: { 'ids[0]': 'a', 'ids[1]': 'b' }, want: { ids: ['a', 'b'] } },
    { name: 'records in a list', flat: { 'r[0][k]': '1', 'r[1][k]': '2' }, want: { r: [{ k: '1' }, { k: '2' }] } },
    { name: 'a nested record', flat: { 'p[q][r]': 'v' }, want: { p: { q: { r: 'v' } } } },
    { name: 'names reaching for an object prototype', flat: { '__proto__[polluted]': '1', 'a[__proto__][x]': '2', 'constructor[prototype][y]': '3' }, want: {} },
  ])('rebuilds $name', ({ flat, want }) => {
    const out = unflatten(flat);
    expect(out).toEqual(want);
    // A new object inherits from `Object.prototype`, so a value written there by `unflatten` would
    // show up here.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('reads a POST form of the REST channel that way', async () => {
    const svc = createTestService();
    const { authorization } = await svc.login();
    await svc.rest('/api/app/agreement/confirm', { method: 'POST', fields: { id: 'ag-privacy-5', 'extra[0]': 'a' }, authorization });
    // Looks at the fields as the service recorded them, since the answer to the confirmation would
    // not reveal how `extra[0]` was read.
    expect(svc.state.receivedFor('/api/app/agreement/confirm')[0].fields).toEqual({ id: 'ag-privacy-5', extra: ['a'] });
  });
});
