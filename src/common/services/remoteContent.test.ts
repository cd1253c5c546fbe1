/*
 * Drives the plain GETs and the page fetchers built on them through a service from
 * `createTestService`, whose HTTP answers are scripted per path with `t.http.on` before the call
 * under test. Each test then compares the requests that reached the fake client with the calls its
 * callbacks received. `microtasks()` suffices for results handed over as soon as the answer
 * settles, while those that pass through `ctx.later` need `laterTurn()`. Awaiting the shorter one
 * first is how a test tells the two apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok } from '../../platform/fake/index';
import type { HttpResult } from '../../platform/http';
import { MAX_REDIRECTS } from './constants';
import { TEST_ORIGIN, createTestService } from '../../testing/fakeServicePorts';
import { laterTurn, microtasks, recorder } from './testHelpers';

// Faked before each service is created, so that work put off to a later turn waits for
// `laterTurn()` and the clock can be set by hand.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Spelled out rather than built with `netErrorFragment`, so a change to the markup or its default
 * text makes the comparison fail.
 */
const NET_ERROR = '<div class="item item-body"><div>亲，您的网络有点不给力哟！</div></div>';
/**
 * A redirect has to be a failed result with status 302 and a `location` header, since `getPlain`
 * looks for one only when `ok` is false.
 */
const moved = (location: string): HttpResult => fail(302, 'Found', { location });

describe('plain GETs', () => {
  it('asks with its own address, no credential, and hands the body over at once', async () => {
    const t = createTestService();
    // Without a stored user the missing headers below would prove nothing; with one, they show
    // that a plain GET leaves the credential out.
    t.service.setLocalUserInfo({ userCode: 'u', userPassword: 'CRED' });
    // Fixes the clock, so the `time` parameter added to the address can be compared to the
    // millisecond.
    vi.setSystemTime(1700000000000);
    t.http.on('/app/taobao.json', ok({ lock: 'https://shop/lock' }));
    const s = recorder('ok');
    t.service.getTaoBaoPath(s);
    await microtasks();
    expect(t.http.requests[0]).toMatchObject({ method: 'GET', url: `${TEST_ORIGIN}/app/taobao.json?time=1700000000000`, responseType: 'json' });
    expect(t.http.requests[0].headers).toBeUndefined();
    expect(s.calls).toEqual([[{ lock: 'https://shop/lock' }]]);
  });

  it('follows a 302 on the service host with a fresh address and delivers that body to the same callback', async () => {
    const t = createTestService();
    // The location is a bare path, which `getPlain` resolves against the address it has just
    // asked.
    t.http.on('/app/version/android.json', moved('/app/version/android-v2.json'));
    t.http.on('/app/version/android-v2.json', ok({ version: '2.24.0' }));
    const s = recorder('ok');
    t.service.getAppVersionJsonContent(`${TEST_ORIGIN}/app/version/android.json`, s);
    await microtasks();
    // The pattern is anchored at both ends: the new address carries one `time` of its own and
    // nothing of the first request's query.
    expect(t.http.requests[1].url).toMatch(new RegExp(`^${TEST_ORIGIN}/app/version/android-v2\\.json\\?time=\\d+$`));
    expect(s.calls).toEqual([[{ version: '2.24.0' }]]);
  });

  it(`follows at most ${MAX_REDIRECTS} redirects in a row, then fails with the client's record`, async () => {
    const t = createTestService();
    // The address redirects to itself. Hops are followed inside the running request, not by a new
    // `getPlain` call, which would find its own entry under way and wait for itself.
    t.http.on('/app/loop.json', moved(`${TEST_ORIGIN}/app/loop.json`));
    const f = recorder('fail');
    t.service.getAppVersionJsonContent(`${TEST_ORIGIN}/app/loop.json`, undefined, f);
    await microtasks();
    // The count starts at 0 and a hop is taken while it is below the limit. With a limit of 3,
    // hops 0, 1 and 2 would be followed and the fourth answer would be the failure.
    expect(t.http.requests).toHaveLength(1 + MAX_REDIRECTS);
    expect(f.calls).toEqual([[expect.objectContaining({ status: 302 })]]);
    expect(t.toasts()).toEqual([]);
  });

  // Each target parses as an absolute URL, so it is the `isServiceAddress` check that stops it,
  // not the catch around `new URL`.
  it.each([{ to: 'https://elsewhere.example.net/app/x.json' }, { to: 'http://svc.example.com/app/x.json' }, { to: 'javascript:alert(1)' }])(
    'does not follow a redirect to $to',
    async ({ to }) => {
      const t = createTestService();
      t.http.on('/app/x.json', moved(to));
      const f = recorder('fail');
      t.service.getAppVersionJsonContent(`${TEST_ORIGIN}/app/x.json`, undefined, f);
      await microtasks();
      // One request means the target was not even asked; the 302 itself is then delivered as the
      // failure.
      expect(t.http.requests).toHaveLength(1);
      expect(f.calls).toEqual([[expect.objectContaining({ status: 302 })]]);
    },
  );

  it('refuses a body that a redirecting platform fetched from another host, and accepts one from the service host', async () => {
    const t = createTestService();
    // A platform that follows redirects itself shows no 302, just the final address in `url`.
    // `checkFinalAddress` therefore has to judge the body by where it came from.
    t.http.on('/app/a.html', { ...ok('<p>外来</p>'), url: 'https://elsewhere.example.net/a.html' } as HttpResult);
    t.http.on('/app/b.html', { ...ok('<p>本站</p>'), url: `${TEST_ORIGIN}/app/b2.html` } as HttpResult);
    const a = recorder('a');
    const b = recorder('b');
    t.service.getWebConent(`${TEST_ORIGIN}/app/a.html`, '默认', a);
    t.service.getWebConent(`${TEST_ORIGIN}/app/b.html`, '默认', b);
    await microtasks();
    // A refused body counts as a failure, and `getWebConent` answers a failure with the default
    // text.
    expect(a.calls).toEqual([['默认']]);
    expect(b.calls).toEqual([['<p>本站</p>']]);
  });

  // A null default reaches the callback as no argument: `[[]]` is one call with an empty argument
  // list, while `[]` would mean no call.
  it.each([
    { defaultHtml: '<p>默认</p>', args: [['<p>默认</p>']] },
    { defaultHtml: null, args: [[]] },
  ])('getWebConent delivers the default $defaultHtml at once when the fetch fails', async ({ defaultHtml, args }) => {
    const t = createTestService();
    t.http.on('/app/promotions/index.html', fail(500, 'err'));
    const cb = recorder('done');
    t.service.getWebConent(`${TEST_ORIGIN}/app/promotions/index.html`, defaultHtml, cb);
    await microtasks();
    expect(cb.calls).toEqual(args);
    expect(t.toasts()).toEqual([]);
  });
});

describe('service pages', () => {
  it('getServiceHtml delivers the page on a later turn, or the network-error fragment', async () => {
    const t = createTestService();
    t.http.on('/app/exchange/index.html', ok('<p>兑换</p>'));
    t.http.on('/app/missing.html', fail(404, 'Not Found'));
    const good = recorder('good');
    const bad = recorder('bad');
    t.service.getServiceHtml('/app/exchange/index.html', good);
    // The path lacks its leading slash, yet it must reach the same service address as
    // `/app/missing.html`.
    t.service.getServiceHtml('app/missing.html', bad);
    await microtasks();
    // Both answers have settled by now, but `ctx.later` still holds the callbacks back, for the
    // failure as well as for the page.
    expect(good.calls.length + bad.calls.length).toBe(0);
    await laterTurn();
    expect(good.calls).toEqual([['<p>兑换</p>']]);
    expect(bad.calls).toEqual([[NET_ERROR]]);
  });

  it('getHtmlContent completes the screen\u2019s progress bar before its callback', async () => {
    const t = createTestService();
    const screen = { name: 'exch' };
    t.http.on('/app/exchange/index.html', ok('<p>兑换</p>'));
    const done = vi.fn(() => expect(t.progress.completed).toEqual([screen]));
    // The screen object is handed on as it is to `progress.complete`. The text takes the
    // `getServiceHtml` route, hence the later turn below.
    t.service.getHtmlContent('/app/exchange/index.html', screen, done);
    await laterTurn();
    expect(done).toHaveBeenCalledWith('<p>兑换</p>');
  });
});

describe('service phone and protocol pages', () => {
  it('fetches an incomplete stored service phone once, stores it with "tel:" and calls back once', async () => {
    // The stored record has `dial` but no `display`; both must be filled for the store to answer
    // without a fetch.
    const t = createTestService({ storage: { servicePhone: JSON.stringify({ dial: 'tel:400' }) } });
    t.http.on('/app/customer_service_phone.json', ok({ dial: '4008001234', display: '400-800-1234' }));
    const cb = recorder('done');
    t.service.getServicePhoneJsonContent(cb);
    await microtasks();
    expect(t.http.requests).toHaveLength(1);
    expect(cb.calls).toEqual([[{ dial: 'tel:4008001234', display: '400-800-1234' }]]);
    expect(t.service.getLocalDBData('servicePhone')).toEqual({ dial: 'tel:4008001234', display: '400-800-1234' });
    // The record is complete now, so this call is answered from the store before it returns, and
    // the checks below need no waiting.
    t.service.getServicePhoneJsonContent(cb);
    expect(t.http.requests).toHaveLength(1);
    expect(cb.calls).toHaveLength(2);
  });

  it('asks once for a file asked twice meanwhile: both get the answer, each its own record, and a later ask fetches afresh', async () => {
    const t = createTestService();
    t.http.on('/app/customer_service_phone.json', ok({ dial: '4008001234', display: '400-800-1234' }));
    const read = recorder('read');
    const refresh = recorder('refresh');
    // Both members ask for the same address as JSON, so the second joins the first one's request
    // instead of opening another.
    t.service.getServicePhoneJsonContent(read);
    t.service.getAppServicePhoneJsonContent(refresh);
    await microtasks();
    expect(t.http.requests.map((r) => r.url.split('?')[0])).toEqual([`${TEST_ORIGIN}/app/customer_service_phone.json`]);
    // The "tel:" prefix goes onto a new record made for the store and this callback; the other
    // asker still sees the bare number.
    expect(read.calls).toEqual([[{ dial: 'tel:4008001234', display: '400-800-1234' }]]);
    expect(refresh.calls).toEqual([[{ dial: '4008001234', display: '400-800-1234' }]]);

    // The entry under way was removed when the answer came. Joining is no cache, so this ask goes
    // out again.
    t.service.getAppServicePhoneJsonContent(refresh);
    await microtasks();
    expect(t.http.requests).toHaveLength(2);
  });

  it('gives every asker that joined the unchanged answer, whatever an earlier asker did to its own', async () => {
    const t = createTestService();
    t.http.on('/app/ad/my_parking.json', ok({ slides: [{ img: 'a.png' }] }));
    const seen: unknown[] = [];
    // Changes its record inside the callback, before the second asker is called. The copies must
    // therefore exist before the first callback runs.
    const first = (d: { slides: unknown[] }) => {
      d.slides.push({ img: 'changed.png' });
      seen.push(d);
    };
    t.service.getSlideJsonContent(first);
    t.service.getSlideJsonContent((d: unknown) => seen.push(d));
    await microtasks();
    expect(t.http.requests).toHaveLength(1);
    // With a shared record, or one copied too late, this would hold two slides.
    expect(seen[1]).toEqual({ slides: [{ img: 'a.png' }] });
  });

  it('hands a failure to every asker that joined the request', async () => {
    const t = createTestService();
    t.http.on('/app/ad/my_parking.json', fail(-6));
    const first = recorder('first');
    const second = recorder('second');
    t.service.getSlideJsonContent(undefined, first);
    t.service.getSlideJsonContent(undefined, second);
    await laterTurn();
    expect(t.http.requests).toHaveLength(1);
    // One failed request has to release both askers; one left out would wait for good.
    expect([first.calls.length, second.calls.length]).toEqual([1, 1]);
  });

  it('does not call back when the service phone cannot be fetched', async () => {
    const t = createTestService();
    t.http.on('/app/customer_service_phone.json', fail(-6));
    const cb = recorder('done');
    t.service.getServicePhoneJsonContent(cb);
    // Waits a full later turn, so that a delayed callback would show up too and not just an
    // immediate one.
    await laterTurn();
    expect(cb.calls).toEqual([]);
  });

  it('fetches the protocol paths when none are stored, stores them and delivers the asked page', async () => {
    const t = createTestService();
    t.http.on('/api/app/user/protocol', ok({ code: 'succ', register: '/app/p/register.html', service: '/app/p/service.html', publish: '/app/p/publish.html' }));
    t.http.on('/app/p/service.html', ok('<h1>服务协议</h1>'));
    const cb = recorder('done');
    // Two fetches follow one another here: the paths through the REST channel, then the page whose
    // path is stored under the asked kind.
    t.service.getServiceProtocolUrl('service', null, cb);
    await laterTurn();
    expect(cb.calls).toEqual([['<h1>服务协议</h1>']]);
    // The whole answer is kept, not just the asked path, so a later ask for another kind finds all
    // three paths in the store.
    expect(t.service.getLocalDBData('protocolUrl')).toMatchObject({ register: '/app/p/register.html' });
  });
});
