/*
 * Tests the information, contact, about and promotion screens through their controllers, with no
 * rendering. Each rig builds fake dependencies that record what was asked and keep the callbacks,
 * so a test decides when an answer arrives, or that it arrives late. A fake view collects the
 * entry and leave hooks, and calling its enter and leave plays the part of the router. The
 * assertions read the controller's state, the names its fragment exposes and the calls made on the
 * fakes.
 */
import { describe, expect, it, vi } from 'vitest';
import { exposedNames } from '../directive/fragment/fragmentNames';
import type { Cb, Rec } from '../base/guards';
import { INFO_PAGES, NET_ERROR_TEXT, infoPageCtrl, onServiceHost, type InfoPageDeps } from './infoPageCtrl';
import { CONTACT_NAMES, QR_DEFAULT_TITLE, aboutCtrl, contractCtrl, type ContactDeps } from './infoContactCtrl';
import { ACTIVITIES_NAMES, activitiesCtrl, activitiesListCtrl, type ActivitiesDeps } from './infoActivitiesCtrl';

/**
 * The service host for the page tests. Addresses must match its scheme and host exactly to be
 * fetched.
 */
const ORIGIN = 'https://svc.example.com';

/**
 * Hooks are collected instead of run, so a screen that registers none on entry does nothing when
 * enter() is called.
 */
function fakeView(params: Rec = {}) {
  const enter: Array<() => void> = [];
  const leave: Array<() => void> = [];
  return {
    params,
    onBeforeEnter: (cb: () => void) => enter.push(cb),
    onLeave: (cb: () => void) => leave.push(cb),
    enter: () => enter.forEach((cb) => cb()),
    leave: () => leave.forEach((cb) => cb()),
  };
}

function pageRig(name: string, params: Rec = {}) {
  const view = fakeView(params);
  // Holds the requests in the order they were made, with their callbacks unanswered. The kind
  // tells a path sent to getServiceHtml from a full address sent to getWebConent.
  const fetched: Array<{ kind: 'path' | 'address'; at: string; cb: Cb }> = [];
  const deps: InfoPageDeps = {
    getServiceHtml: (path, cb) => void fetched.push({ kind: 'path', at: path, cb }),
    getWebConent: (address, dflt, cb) => void fetched.push({ kind: 'address', at: address, cb }),
    serviceOrigin: ORIGIN,
    go: vi.fn(),
    openOutside: vi.fn(),
    view,
  };
  // The real page configuration is used, so a changed entry in INFO_PAGES shows up in these tests.
  return { view, fetched, deps, ctrl: infoPageCtrl(INFO_PAGES[name], deps) };
}

describe('the information pages', () => {
  // localShow and browserShow exist only for pages with a detail route, which is why helpdetails
  // exposes nothing although its content is bound.
  it.each([
    { name: 'introduce', names: [] },
    { name: 'operationFlow', names: ['localShow', 'browserShow'] },
    { name: 'helpmenu', names: ['localShow', 'browserShow'] },
    { name: 'helpdetails', names: [] },
  ])('$name exposes $names to its fragment, and nothing else', ({ name, names }) => {
    const scope = pageRig(name, { url: '/app/help/deal.html' }).ctrl.fragmentScope as Rec;
    expect(exposedNames(scope)).toEqual(names);
    // The fragment shows markup from the service, so the router call and the state object must
    // stay out of its reach.
    expect(scope.go).toBeUndefined();
    expect(scope.state).toBeUndefined();
  });

  // The activitiesDetails case passes a bare path but expects a full address: onServiceHost
  // resolves it against the service host first. operationFlowDetails has no url, so nothing is
  // fetched and the page stays empty.
  it.each([
    { name: 'introduce', params: {}, fetch: { kind: 'path', at: '/app/summary-v2.html' } },
    { name: 'faq', params: {}, fetch: { kind: 'path', at: '/app/faq.html' } },
    { name: 'helpmenu', params: { url: '/app/help/recharge.html' }, fetch: { kind: 'path', at: '/app/help/recharge.html' } },
    { name: 'appAd', params: { url: `${ORIGIN}/app/ad/a.html`, title: '夏日活动' }, fetch: { kind: 'address', at: `${ORIGIN}/app/ad/a.html` } },
    { name: 'activitiesDetails', params: { url: '/app/activity/summer.html' }, fetch: { kind: 'address', at: `${ORIGIN}/app/activity/summer.html` } },
    { name: 'operationFlowDetails', params: {}, fetch: null },
  ])('$name fetches its content on entry', ({ name, params, fetch }) => {
    const r = pageRig(name, params);
    r.view.enter();
    // With no request the first element is undefined; turning it into null lets it match the
    // expected null.
    expect(r.fetched.map(({ kind, at }) => ({ kind, at }))[0] ?? null).toEqual(fetch);
    r.fetched[0]?.cb('<p>内容</p>');
    expect(r.ctrl.state.html).toBe(fetch ? '<p>内容</p>' : '');
    if (name === 'appAd') expect(r.ctrl.state.title).toBe('夏日活动');
  });

  // Each address fails a different way: another host, plain http, a host that merely begins with
  // the service's name, a user and password, and schemes other than https. The one starting with
  // two slashes is not taken as a path, and without a base it does not parse.
  it.each([
    'https://evil.example.com/app/x.html',
    'http://svc.example.com/app/x.html',
    'https://svc.example.com.evil.example/x.html',
    'https://user:pw@svc.example.com/x.html',
    'javascript:alert(1)',
    '//evil.example.com/x.html',
    'data:text/html,<b>x</b>',
  ])('fetches no address outside the service host: %s', (url) => {
    // The refusal is logged with console.warn, which is silenced here to keep the test output
    // readable.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const r = pageRig('appAd', { url, title: '广告' });
    r.view.enter();
    expect(r.fetched).toEqual([]);
    // appAd is unbound, so it gets the bare text; a bound page would get the same text inside a
    // div.
    expect(r.ctrl.state.html).toBe(NET_ERROR_TEXT);
    expect(onServiceHost(url, ORIGIN)).toBeNull();
  });

  it('loads the operation flow once, and its links open the flow details or leave the app', () => {
    const r = pageRig('operationFlow');
    r.view.enter();
    r.view.enter();
    // The one request was made while the controller was built. A page loaded once registers no
    // entry hook, so the two entries add nothing.
    expect(r.fetched).toHaveLength(1);
    r.ctrl.localShow?.('/app/help/rent_flowA.html');
    expect(r.deps.go).toHaveBeenCalledWith('operationFlowDetails', { url: '/app/help/rent_flowA.html' });
    r.ctrl.browserShow?.('https://www.example.com/');
    expect(r.deps.openOutside).toHaveBeenCalledWith('https://www.example.com/');
  });

  it('empties a help page once left, and drops a late answer of the earlier page', () => {
    const r = pageRig('helpmenu', { url: '/app/help/recharge.html' });
    r.view.enter();
    r.fetched[0].cb('<p>充值</p>');
    // The second entry sends a second request, and leaving then raises the counter past it. Its
    // answer carries 2 while the counter stands at 3, so it is dropped and the page stays empty.
    r.view.enter();
    r.view.leave();
    r.fetched[1].cb('<p>迟到的</p>');
    expect(r.ctrl.state.html).toBe('');
    r.ctrl.localShow?.('/app/help/withdraw.html');
    expect(r.deps.go).toHaveBeenCalledWith('helpdetails', { url: '/app/help/withdraw.html' });
  });
});

function contactRig() {
  const view = fakeView();
  // The phone callback is kept, not called, so a test can look at the screen before or after the
  // phone record comes.
  const phone: Cb[] = [];
  const deps: ContactDeps = {
    getServiceHtml: (path, cb) => cb(`<p>${path}</p>`),
    getServicePhoneJsonContent: (cb) => void phone.push(cb),
    callServicePhone: vi.fn(),
    // Runs the ready callback at once; as getServiceHtml answers at once too, the page is already
    // loaded when contractCtrl returns.
    whenPlatformReady: (cb) => cb(),
    settings: {
      siteurl: 'www.example.com',
      address: () => '北京市东城区',
      defaultLat: () => 39.9,
      defaultLon: () => 116.4,
      QR: { weixinImgPath: 'https://dl.example.com/weixin.png', downAppImgPath: 'https://dl.example.com/down.png', downAppSite: 'www.example.com/app/download', weiboSite: 'weibo.example.com/x' },
    },
    navigation: vi.fn(),
    openWeixin: vi.fn(),
    openOutside: vi.fn(),
    openModal: vi.fn(),
    removeModal: vi.fn(),
    removeAllModals: vi.fn(),
    view,
  };
  return { view, phone, deps, ctrl: contractCtrl(deps) };
}

describe('the contact page', () => {
  it('exposes its names to the fragment, and nothing else', () => {
    const scope = contactRig().ctrl.fragmentScope as Rec;
    // Compares order as well as content, which ties CONTACT_NAMES to the names and operations
    // passed to fragmentView.
    expect(exposedNames(scope)).toEqual([...CONTACT_NAMES]);
    expect(scope.state).toBeUndefined();
  });

  it('shows the service phone, calls it and leads to the site and the office', () => {
    const r = contactRig();
    r.phone[0]({ display: '400-800-1234', dial: '4008001234' });
    expect((r.ctrl.fragmentScope as Rec).servicePhone).toMatchObject({ display: '400-800-1234' });
    r.ctrl.callPhone();
    r.ctrl.openOfficialSiteUrl();
    r.ctrl.companyAddressNav();
    expect(r.deps.callServicePhone).toHaveBeenCalled();
    expect(r.deps.openOutside).toHaveBeenCalledWith('https://www.example.com');
    expect(r.deps.navigation).toHaveBeenCalledWith(39.9, 116.4, '北京市东城区');
  });

  // The types are opened one after another on the same screen. The pair 'weixin', 'weibo' shows
  // that the picture and the link can differ: the picture stays from the first, the link follows
  // the last. With no type opened, the link does nothing.
  it.each([
    { types: ['weibo'], qr: { img: '', title: QR_DEFAULT_TITLE }, opens: ['outside', 'https://weibo.example.com/x'] },
    { types: ['weixin'], qr: { img: 'https://dl.example.com/weixin.png', title: '微信二维码' }, opens: ['weixin'] },
    { types: ['downApp'], qr: { img: 'https://dl.example.com/down.png', title: '下载二维码' }, opens: ['outside', 'https://www.example.com/app/download'] },
    { types: ['weixin', 'weibo'], qr: { img: 'https://dl.example.com/weixin.png', title: '微信二维码' }, opens: ['outside', 'https://weibo.example.com/x'] },
    { types: [], qr: { img: '', title: QR_DEFAULT_TITLE }, opens: [] },
  ])('the QR modal after $types shows $qr.title and leads to its target', ({ types, qr, opens }) => {
    const r = contactRig();
    for (const t of types) r.ctrl.openQRCodeModal(t);
    expect(r.ctrl.state.qr).toEqual(qr);
    r.ctrl.openQRCodeUrl();
    const outside = vi.mocked(r.deps.openOutside).mock.calls.map((c) => ['outside', c[0]]);
    const weixin = vi.mocked(r.deps.openWeixin).mock.calls.map(() => ['weixin']);
    // Both kinds of call are brought to one shape, so a case can name its target without knowing
    // which dependency was used; no call gives an empty list.
    expect([...outside, ...weixin][0] ?? []).toEqual(opens);
  });

  it('loads the page when the platform is ready and on every entry, and removes its modals when left', () => {
    const r = contactRig();
    r.view.enter();
    expect(r.ctrl.state.contract).toBe('<p>/app/contact-us-v3.html</p>');
    r.view.leave();
    // The controller returned is the very screen object the modals were opened with, since
    // Object.assign returns its target.
    expect(r.deps.removeAllModals).toHaveBeenCalledWith(r.ctrl);
  });
});

describe('the about page', () => {
  it.each([
    { version: '2.23.0', line: 'v2.23.0' },
    { version: '', line: '' },
  ])('shows the version line "$line"', ({ version, line }) => {
    const ctrl = aboutCtrl({ getAppVersion: (cb) => cb(version), go: vi.fn() });
    expect(ctrl.state.version).toBe(line);
  });
});

function activitiesRig(signedIn = true, confirmed: Partial<Record<string, boolean>> = {}) {
  const view = fakeView();
  const lists: Cb[] = [];
  // Holds the options of each picture request, so a test can call show itself and play the arrival
  // of a picture.
  const pictures: Array<Parameters<ActivitiesDeps['showCachedPicture']>[0]> = [];
  const deps: ActivitiesDeps = {
    getAllActivtiesAll: (_r, ok) => void lists.push(ok),
    getAllActivtiesImg: vi.fn(),
    showCachedPicture: async (o) => void pictures.push(o),
    store: { get: () => null, set: () => undefined },
    isLogin: () => signedIn,
    agreementCheck: vi.fn((_s: object, code: string) => confirmed[code] !== false),
    go: vi.fn(),
    openOutside: vi.fn(),
    view,
  };
  return { view, lists, pictures, deps, ctrl: activitiesCtrl(deps) };
}

describe('the promotions', () => {
  it('exposes its names to server content, and nothing else', () => {
    // ACTIVITIES_NAMES is not used to build the scope, so this comparison keeps the two in step.
    expect(exposedNames(activitiesRig().ctrl.fragmentScope)).toEqual([...ACTIVITIES_NAMES]);
  });

  it('lists the promotions with their time lines and pictures by their signs, or the message of an empty list', () => {
    const r = activitiesRig();
    r.view.enter();
    r.lists[0]({ list: [{ id: 'a1', fileId: 'f1', actStartStr: '5月1日', actEndStr: '5月31日' }, { id: 'a2', fileId: 'f2' }] });
    // The second promotion has no start or end; both become empty strings, which gives the line
    // for no time limit.
    expect(r.ctrl.state.activities.map((a) => a.activityTime)).toEqual(['5月1日起至5月31日', '不限时']);
    expect(r.pictures.map((p) => p.signKey)).toEqual(['activtiesImgSign_f1', 'activtiesImgSign_f2']);
    r.pictures[0].show('data:image/png;base64,AAAA');
    // The picture arrives after the list was set, so this passes only if show writes to the row
    // held in state and not to a separate copy.
    expect(r.ctrl.state.activities[0].img).toBe('data:image/png;base64,AAAA');
    r.view.enter();
    r.lists[1]({ list: [], msg: '暂无活动' });
    expect(r.ctrl.state.activities).toEqual([]);
    expect(r.ctrl.state.noActivities).toBe('暂无活动');
  });

  // The number of checks shows the order: a signed-out user is not checked at all, and a refused
  // service agreement stops before privacy is asked, so one offer appears at a time.
  it.each([
    { name: 'signed out', signedIn: false, confirmed: {}, opens: true, checks: 0 },
    { name: 'signed in, both agreed', signedIn: true, confirmed: {}, opens: true, checks: 2 },
    { name: 'service agreement not agreed', signedIn: true, confirmed: { tov_service: false }, opens: false, checks: 1 },
    { name: 'privacy not agreed', signedIn: true, confirmed: { privacy: false }, opens: false, checks: 2 },
  ])('a tap on a promotion, $name', ({ signedIn, confirmed, opens, checks }) => {
    const r = activitiesRig(signedIn, confirmed);
    r.ctrl.openActivitiesDetails('a1');
    expect(r.deps.agreementCheck).toHaveBeenCalledTimes(checks);
    expect(vi.mocked(r.deps.go).mock.calls).toEqual(opens ? [['theActivitiesDetails', { activityParam: { activityId: 'a1' } }]] : []);
  });

  it.each([
    { permissions: { recommend: true }, shown: true },
    { permissions: {}, shown: false },
    { permissions: undefined, shown: false },
  ])('the promotions menu offers the referral with permissions $permissions: $shown', ({ permissions, shown }) => {
    // recommend is a computed value inside a reactive object, which unwraps it, so it reads as a
    // plain boolean.
    expect(activitiesListCtrl({ user: { permissions }, go: vi.fn() }).recommend).toBe(shown);
  });
});
