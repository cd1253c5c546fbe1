import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok } from '../platform/fake/index';
import type { MapAppEntry, NavigationRequest } from '../platform/native';
import { createAppWide } from './appWide';
import { browserAddress, createHelpers, HELP_MODAL_PATH, NO_MAP_APP_TEXT } from './appHelpers';
import { createPopups } from './popups/createPopups';
import { createTemplateRegistry } from './popups/templateRegistry';
import { createFakeBackButtons } from '../testing/fakeBackEvents';
import { createActionSheets } from './popups/actionSheet';
import { commandOf, createTestService, TEST_ORIGIN } from '../testing/fakeServicePorts';
import { laterTurn } from './services/testHelpers';
import { bd_encrypt, mapToBd09 } from '../toolkit/map/mapconvertor';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const NET_ERROR_ITEM = '<div class="item item-body"><div>亲，您的网络有点不给力哟！</div></div>';

function setup(opts: { platform?: string; maps?: MapAppEntry[] | null; installed?: string[]; canGoBack?: boolean } = {}) {
  const t = createTestService();
  t.platform.device.info.platform = opts.platform ?? 'android';
  const opened: string[] = [];
  const navigated: NavigationRequest[] = [];
  let navFailure: string | null = null;
  Object.assign(t.platform.native, {
    getInitAppData: async () => (opts.maps === null ? {} : { maps: opts.maps ?? [] }),
    checkUri: async (s: string) => (opts.installed ?? []).includes(s),
    openUri: async (url: string) => void opened.push(url),
    navMap: async (req: NavigationRequest) => {
      navigated.push(req);
      if (navFailure) throw new Error(navFailure);
    },
  });
  const appWide = createAppWide({ defaultState: null, wizardVersion: '2.0' });
  const went: Array<{ name: string; params?: Record<string, unknown> }> = [];
  const router = {
    backs: 0,
    canGoBack: () => opts.canGoBack === true,
    back() {
      router.backs++;
    },
    go: (name: string, params?: Record<string, unknown>) => void went.push({ name, params }),
    has: (name: string) => name !== 'nowhere',
  };
  const backButton = createFakeBackButtons();
  const popups = createPopups({ backButton, templates: createTemplateRegistry() });
  const modalsOpened: Array<{ screen: object; name: string; path: string }> = [];
  const modals = { openModalByName: async (screen: object, name: string, path: string) => (modalsOpened.push({ screen, name, path }), null) };
  const actionSheets = createActionSheets({ backButton });
  const badges: number[] = [];
  const helpers = createHelpers({
    appWide,
    router,
    tolv: t.tolv,
    service: t.service,
    popups,
    modals,
    actionSheets,
    setBadge: (n) => void badges.push(n),
    storeReviewUrl: 'itms-apps://apps.apple.com/app/id1?action=write-review',
  });
  return {
    ...t,
    helpers,
    appWide,
    router,
    went,
    popups,
    modalsOpened,
    actionSheets,
    opened,
    navigated,
    badges,
    failNavigation: (text: string) => (navFailure = text),
  };
}

// The helpers that leave the app load their code on first use.
const settle = async () => {
  await vi.dynamicImportSettled();
  await laterTurn();
};

describe('goBack', () => {
  it.each([
    { name: 'back in the view history', canGoBack: true, rootTab: null, home: null, want: 'back' },
    { name: 'the tab last left, with its parameters', canGoBack: false, rootTab: 'tab.myParking', home: 'tab.rentParking', want: 'tab.myParking' },
    { name: 'the home state', canGoBack: false, rootTab: null, home: 'tab.rentParking', want: 'tab.rentParking' },
    { name: 'the find tab on the first screen of the run', canGoBack: false, rootTab: null, home: null, want: 'tab.find' },
  ])('goes $name', ({ canGoBack, rootTab, home, want }) => {
    const s = setup({ canGoBack });
    if (rootTab) s.appWide.appcurrentstateobj = { rootTabState: { name: rootTab }, rootTabStateParams: { parkingCode: 'P1' } };
    s.appWide.defaultState = home;
    s.helpers.goBack();
    if (want === 'back') expect(s.router.backs).toBe(1);
    else expect(s.went).toEqual([{ name: want, params: rootTab ? { parkingCode: 'P1' } : undefined }]);
  });
});

describe('scanQr', () => {
  async function scan(s: ReturnType<typeof setup>, outcome: (q: typeof s.platform.qrScanner) => void) {
    const got: unknown[] = [];
    s.helpers.scanQr((r) => got.push(r), 'camera_scan_bind_device');
    // The scanner's code loads on first use.
    await vi.waitFor(() => expect(s.platform.qrScanner.open).toBe(1));
    outcome(s.platform.qrScanner);
    await settle();
    return got;
  }

  it('sends a text in the service’s form to the service and hands back its answer', async () => {
    const s = setup();
    s.onCommand('getLockQR', ok({ code: 'parkingLock', lockCode: 'L100', bindingCode: '8888' }));
    const got = await scan(s, (q) => q.answer('tov 7f3a'));
    expect(s.commands().find((c) => c.code === 'getLockQR')?.text).toBe('tov 7f3a');
    expect(got).toEqual([expect.objectContaining({ lockCode: 'L100', bindingCode: '8888' })]);
  });

  it('hands back a JSON record as parsed', async () => {
    const got = await scan(setup(), (q) => q.answer('{"lockCode":"L7","bindingCode":"1234"}'));
    expect(got).toEqual([{ lockCode: 'L7', bindingCode: '1234' }]);
  });

  it.each([
    { name: '"tov" without the blank (parsed as JSON)', outcome: (q: ReturnType<typeof setup>['platform']['qrScanner']) => q.answer('tovx') },
    { name: 'a JSON value that is not a record', outcome: (q: ReturnType<typeof setup>['platform']['qrScanner']) => q.answer('12345') },
    { name: 'a cancelled scan', outcome: (q: ReturnType<typeof setup>['platform']['qrScanner']) => q.cancel() },
    { name: 'a failed scan', outcome: (q: ReturnType<typeof setup>['platform']['qrScanner']) => q.fail() },
  ])('calls nothing after $name', async ({ outcome }) => {
    const s = setup();
    const got = await scan(s, outcome);
    expect(got).toEqual([]);
    expect(s.commands()).toEqual([]);
  });

  it('calls nothing when the service refuses the text', async () => {
    const s = setup();
    s.onCommand('getLockQR', ok({ code: 'fail', msg: '二维码无效' }));
    expect(await scan(s, (q) => q.answer('tov bad'))).toEqual([]);
  });
});

describe('navigation', () => {
  const AMAP = { appName: '高德地图', packageName: 'com.autonavi.minimap' };
  const BAIDU = { appName: '百度地图', packageName: 'com.baidu.BaiduMap' };

  it('shows "没有找到可用地图APP" without a map app, and does nothing without start data', async () => {
    const none = setup({ maps: [] });
    none.helpers.navigation(39.91, 116.39, '金融街车库');
    await settle();
    expect(none.toasts()).toEqual([NO_MAP_APP_TEXT]);
    const noData = setup({ maps: null });
    noData.helpers.navigation(39.91, 116.39, '金融街车库');
    await settle();
    expect(noData.toasts()).toEqual([]);
    expect(noData.navigated).toEqual([]);
  });

  it('uses the one map app at once, with the position in the map’s own kind', async () => {
    const s = setup({ maps: [AMAP] });
    s.platform.position.answer = { latitude: 39.9, longitude: 116.4 };
    s.helpers.navigation(39.91, 116.39, '金融街车库');
    await settle();
    expect(s.actionSheets.views).toHaveLength(0);
    expect(s.navigated).toEqual([
      { packageName: AMAP.packageName, originLat: 39.9, originLon: 116.4, originName: '', destLat: 39.91, destLon: 116.39, destName: '金融街车库' },
    ]);
  });

  it('offers two or more apps in "选择地图"; the tapped one navigates, a cancel does nothing', async () => {
    const s = setup({ maps: [AMAP, BAIDU] });
    s.helpers.navigation(39.91, 116.39, '金融街车库');
    await settle();
    const sheet = s.actionSheets.views[0];
    expect(sheet).toMatchObject({ title: '选择地图', buttons: ['高德地图', '百度地图'], cancelText: '取消' });
    sheet.cancel();
    await settle();
    expect(s.navigated).toEqual([]);

    s.helpers.navigation(39.91, 116.39, '金融街车库');
    await settle();
    s.actionSheets.views.find((v) => v.open)!.choose(1);
    await settle();
    expect(s.navigated.map((n) => n.packageName)).toEqual([BAIDU.packageName]);
  });

  it('gives a Baidu app both points through GCJ-02 to BD-09', async () => {
    const s = setup({ maps: [BAIDU] });
    s.platform.position.answer = { latitude: 39.9, longitude: 116.4 };
    s.helpers.navigationByPackageName(BAIDU.packageName, 39.91, 116.39, '金融街车库');
    await settle();
    const dest = mapToBd09(39.91, 116.39);
    const origin = mapToBd09(39.9, 116.4);
    expect(s.navigated[0]).toMatchObject({ destLat: dest.lat, destLon: dest.lon, originLat: origin.lat, originLon: origin.lon });
    // Both steps, not BD-09's formula alone on a position that is not GCJ-02.
    const bdOnly = bd_encrypt(39.91, 116.39);
    expect(Math.abs(s.navigated[0].destLat - bdOnly.lat)).toBeGreaterThan(0.0005);
  });

  it('shows the launcher’s error text in an info popup, as text', async () => {
    const s = setup({ maps: [AMAP] });
    s.failNavigation('<b>未安装</b>');
    s.helpers.navigation(39.91, 116.39, '金融街车库');
    await settle();
    const info = s.popups.views.find((v) => v.kind === 'info');
    expect(info?.options.msg).toBe('&#60;b&#62;未安装&#60;/b&#62;');
    expect(info?.buttons.map((b) => b.text)).toEqual(['确定']);
  });
});

describe('shop opening', () => {
  const LINK = 'item.taobao.com/item.htm?id=9';
  it.each([
    { name: 'iOS with the shop app', platform: 'iOS', installed: ['taobao://'], link: LINK, want: [`taobao://${LINK}&sche=tolvana`] },
    { name: 'iOS without it: the browser, with the suffix', platform: 'iOS', installed: [], link: LINK, want: [`https://${LINK}&sche=tolvana`] },
    { name: 'iPad like iOS', platform: 'iPad', installed: ['taobao://'], link: LINK, want: [`taobao://${LINK}&sche=tolvana`] },
    { name: 'Android: the browser, without the suffix', platform: 'android', installed: ['taobao://'], link: LINK, want: [`https://${LINK}`] },
    { name: 'Android with no link yet: nothing', platform: 'android', installed: [], link: '', want: [] },
    { name: 'iOS with no link yet: the suffix alone', platform: 'iOS', installed: [], link: '', want: ['https://&sche=tolvana'] },
    { name: 'another platform: nothing', platform: 'browser', installed: ['taobao://'], link: LINK, want: [] },
  ])('$name', async ({ platform, installed, link, want }) => {
    const s = setup({ platform, installed });
    s.tolv.taobao.buyLockUri = link;
    s.helpers.buyLock();
    await settle();
    expect(s.opened).toEqual(want);
  });

  it('opens WeChat by its package on Android and by its scheme on iOS, else the account in the browser', async () => {
    const android = setup({ platform: 'android', installed: ['com.tencent.mm'] });
    android.helpers.openWeixin();
    const ios = setup({ platform: 'iOS', installed: [] });
    ios.helpers.openWeixin();
    await settle();
    expect(android.opened).toEqual([`com.tencent.mm${android.tolv.QR.weixinUri}`]);
    expect(ios.opened).toEqual([`https://${ios.tolv.QR.weixinUri}`]);
  });
});

describe('browser opening', () => {
  it.each([
    { address: 'dl.example.com/app.apk', want: 'https://dl.example.com/app.apk' },
    { address: 'https://dl.example.com/app.apk', want: 'https://dl.example.com/app.apk' },
    { address: '//dl.example.com/app.apk', want: 'https://dl.example.com/app.apk' },
    { address: 'http://dl.example.com/app.apk', want: null },
    { address: 'javascript:alert(1)', want: null },
    { address: '', want: null },
  ])('opens "$address" as $want', ({ address, want }) => {
    expect(browserAddress(address)).toBe(want);
  });
});

describe('help modals', () => {
  it('opens the help modal on the screen and fills its helpHtml with the page', async () => {
    const s = setup();
    s.appWide.help = { owner: '/app/help/owner.html' };
    s.http.on('/app/help/owner.html', ok('<div>车位主帮助</div>'));
    const screen: { helpHtml?: string } = {};
    s.helpers.openHelpModal('owner', 'owerhelp', screen);
    await settle();
    expect(s.modalsOpened).toEqual([{ screen, name: 'owerhelp', path: HELP_MODAL_PATH }]);
    expect(s.http.requests[0].url.startsWith(`${TEST_ORIGIN}/app/help/owner.html`)).toBe(true);
    expect(screen.helpHtml).toBe('<div>车位主帮助</div>');
  });

  it.each([
    { name: 'a page that cannot be fetched', help: { deal: '/app/help/deal.html' } as Record<string, string> },
    { name: 'a type the help map lacks', help: {} as Record<string, string> },
  ])('puts the network-error item in the modal for $name', async ({ help }) => {
    const s = setup();
    s.appWide.help = help;
    const screen: { helpHtml?: string } = {};
    s.helpers.openHelpModal('deal', 'renterhelp', screen);
    await settle();
    expect(screen.helpHtml).toBe(NET_ERROR_ITEM);
  });
});

describe('getConfirmMessageContent', () => {
  function withMessage(s: ReturnType<typeof setup>, messageData?: unknown) {
    s.http.on('/api/app/message/confirm/content', ok({ code: 'succ', message: { messageTitle: '访客申请', messageContent: '<p>有新的访客申请</p>', messageData, mrUuid: 'mr-1' } }));
    s.http.on('/api/app/message/confirm', ok({ code: 'succ' }));
  }
  const confirms = (s: ReturnType<typeof setup>) => s.http.requests.filter((r) => r.url === `${TEST_ORIGIN}/api/app/message/confirm`);

  it('shows the message; "确定" confirms it, opens the named state at once and closes the update popup 50 ms later', async () => {
    const s = setup();
    withMessage(s, JSON.stringify({ appGotoPageUrl: 'visitor', visitUuid: 'v-9' }));
    const update = s.popups.showPopUp({ msg: '新版本' });
    s.appWide.appVersionPopup = update;
    s.helpers.getConfirmMessageContent();
    await settle();
    const popup = s.popups.views.find((v) => v.kind === 'alert')!;
    expect(popup).toMatchObject({ title: '访客申请', className: expect.stringContaining('message-popup') });
    expect(popup.buttons.map((b) => b.text)).toEqual(['确定']);

    popup.tap(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.went).toEqual([{ name: 'visitor', params: { visitUuid: 'v-9' } }]);
    expect(update.isOpen()).toBe(true);
    await vi.advanceTimersByTimeAsync(50);
    expect(update.isOpen()).toBe(false);
    expect(s.appWide.appVersionPopup).toBeNull();
    await settle();
    expect(confirms(s).map((r) => r.query?.mrUuid)).toEqual(['mr-1']);
  });

  it('only confirms a message that names no state, and the update popup stays', async () => {
    const s = setup();
    withMessage(s, 'not json');
    const update = s.popups.showPopUp({ msg: '新版本' });
    s.appWide.appVersionPopup = update;
    s.helpers.getConfirmMessageContent();
    await settle();
    s.popups.views.find((v) => v.kind === 'alert')!.tap(0);
    await settle();
    await vi.advanceTimersByTimeAsync(100);
    expect(confirms(s)).toHaveLength(1);
    expect(s.went).toEqual([]);
    expect(update.isOpen()).toBe(true);
  });

  it('neither confirms nor moves when the popup is closed otherwise, and shows nothing without a message', async () => {
    const s = setup();
    withMessage(s, JSON.stringify({ appGotoPageUrl: 'visitor' }));
    s.helpers.getConfirmMessageContent();
    await settle();
    s.popups.closeAllPopUp();
    await settle();
    expect(confirms(s)).toHaveLength(0);
    expect(s.went).toEqual([]);

    const empty = setup();
    empty.http.on('/api/app/message/confirm/content', ok({ code: 'succ' }));
    empty.helpers.getConfirmMessageContent();
    await settle();
    expect(empty.popups.views).toHaveLength(0);
  });
});

describe('small helpers', () => {
  it.each([
    { state: 'ON_LINE', want: '' },
    { state: 'OFF_LINE', want: '亲，您的网络没有连接！' },
    { state: 'SLOW_LINE', want: '亲，您的网络有点不给力哟！' },
    { state: 'ERROR_LINE', want: '亲，服务器好像出错了,请再试一次！' },
    { state: 'UNKNOWN', want: 'before' },
  ])('changeNetState($state) sets "$want"', ({ state, want }) => {
    const s = setup();
    s.appWide.system.netdesc = 'before';
    s.helpers.changeNetState(state);
    expect(s.appWide.system.netdesc).toBe(want);
  });

  it('refuseEvaluate tells the service and closes and forgets the rating popup', async () => {
    const s = setup();
    const pop = s.popups.showEvaluatePop({});
    s.appWide.evaluatePopObj = pop;
    s.onCommand('refuseEvaluate', ok({ code: 'succ' }));
    s.helpers.refuseEvaluate('ev-3');
    await settle();
    expect(commandOf(s.http.requests[0])).toMatchObject({ code: 'refuseEvaluate', id: 'ev-3' });
    expect(pop.isOpen()).toBe(false);
    expect(s.appWide.evaluatePopObj).toBeNull();
  });

  it('goHelp opens the help screen with the page of the type, without an address for an unknown type', () => {
    const s = setup();
    s.appWide.help = { recharge: '/app/help/recharge.html' };
    s.helpers.goHelp('recharge');
    s.helpers.goHelp('withdraw');
    expect(s.went).toEqual([
      { name: 'helpmenu', params: { url: '/app/help/recharge.html' } },
      { name: 'helpmenu', params: { url: undefined } },
    ]);
  });
});
