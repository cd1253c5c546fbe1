import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SIDE_MENU_BACK_PRIORITY } from '../backButton';
import { createFrameRig } from '../../testing/frameTestRig';
import { CHOICE_DELAY_MS, LOGINOFF_TOGGLE_MS, MENU_WATCH_DELAY_MS, SLIDE_LINK_REFUSED } from './frameRules';
import { LAST_PARKING_KEY, LEFT_MENU_NAMES } from './mainController';
import { exposedNames } from '../../directive/fragment/fragmentNames';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A frame whose first screen has loaded and whose menu watch runs. */
function loadedFrame(opts: Parameters<typeof createFrameRig>[0] = {}) {
  const r = createFrameRig(opts);
  r.ctrl.onViewEntry({ name: r.current, cache: true });
  vi.advanceTimersByTime(MENU_WATCH_DELAY_MS);
  return r;
}

describe('the frame at its making', () => {
  it('resets the right menu choice, reads the service phone and offers it to the left menu', () => {
    const r = createFrameRig();
    r.appWide.parkingList.oldParkingCode = 'P9';
    const again = createFrameRig();
    expect(again.appWide.parkingList).toEqual({ oldParkingCode: 0, oldParkingType: -1 });
    again.answer('getServicePhoneJsonContent', { display: '400-800-1234', dial: 'tel:4008001234' });
    expect(again.frame.servicePhone).toEqual({ display: '400-800-1234', dial: 'tel:4008001234' });
    expect(r.frame.opacity).toBe(0.8);
  });

  it('runs the start-up checks when the platform is ready and each time the network is back', () => {
    const r = createFrameRig();
    expect(r.callsOf('getTaoBaoPath')).toHaveLength(0);
    r.platformReady();
    r.networkIsBack();
    expect(r.callsOf('getTaoBaoPath')).toHaveLength(2);
  });

  it('toggles the left menu 300 ms after a log-off', () => {
    const r = loadedFrame();
    r.broadcast('loginoff');
    vi.advanceTimersByTime(LOGINOFF_TOGGLE_MS - 1);
    expect(r.sideMenus.isOpen('left')).toBe(false);
    vi.advanceTimersByTime(1);
    vi.runOnlyPendingTimers();
    expect(r.sideMenus.isOpen('left')).toBe(true);
  });

  it('clears the bind form\'s error line whenever a modal is hidden', () => {
    const r = createFrameRig();
    r.frame.errorMsg = '绑定码不能为空！';
    r.hideModal('agreementModal_privacy');
    expect(r.frame.errorMsg).toBe('');
  });
});

describe('tab taps', () => {
  it.each([
    { current: 'tab.gatherParking', tap: 'tab.myParking', goes: undefined },
    { current: 'tab.hadRentParking', tap: 'tab.rentParking', goes: undefined },
    { current: 'tab.find', tap: 'tab.find', goes: undefined },
    { current: 'tab.find', tap: 'tab.myParking', goes: 'tab.myParking' },
  ])('"$tap" on $current goes to $goes', ({ current, tap, goes }) => {
    const r = createFrameRig({ current });
    r.frame.goIndex(tap);
    expect(r.callsOf('go')[0]?.args[0]).toBe(goes);
  });
});

describe('side menus', () => {
  it('open only through their toggles, close on the next watch and cannot be dragged open afterwards', () => {
    const r = loadedFrame();
    // The first watch sees them closed and disables both.
    expect(r.appWide.sideMenuObj).toMatchObject({ rootLeftEnable: false, rootRightEnable: false, sidemenuopened: false });
    r.sideMenus.toggle('left');
    expect(r.sideMenus.isOpen('left')).toBe(false);

    r.frame.toggleLeftSideMenu();
    expect(r.sideMenus.isOpen('left')).toBe(false);
    vi.advanceTimersByTime(0);
    expect(r.sideMenus.isOpen('left')).toBe(true);
    expect(r.appWide.sideMenuObj).toMatchObject({ sidemenuopened: true });
    expect(r.frame.opacity).toBe(0.8);

    r.sideMenus.close();
    expect(r.appWide.sideMenuObj).toMatchObject({ rootLeftEnable: false, rootRightEnable: false, sidemenuopened: false });
    r.sideMenus.toggle('left');
    expect(r.sideMenus.isOpen('left')).toBe(false);
  });

  it.each([
    { side: 'left' as const, toggle: 'toggleLeftSideMenu' as const },
    { side: 'right' as const, toggle: 'toggleRightSideMenu' as const },
  ])('open the $side menu on a tap that comes as the menu watch is due', ({ side, toggle }) => {
    const r = createFrameRig();
    // A tap handled in the turn the watch is due, just before it runs.
    setTimeout(() => r.frame[toggle](), MENU_WATCH_DELAY_MS);
    r.ctrl.onViewEntry({ name: r.current, cache: true });
    vi.advanceTimersByTime(MENU_WATCH_DELAY_MS + 1);
    expect(r.sideMenus.isOpen(side)).toBe(true);
  });

  it('follow a drag with the fader and settle open or closed when it ends', () => {
    const r = loadedFrame();
    r.frame.toggleLeftSideMenu();
    vi.advanceTimersByTime(0);
    r.sideMenus.startDrag(300, 300);
    r.sideMenus.moveDrag(150);
    expect(r.sideMenus.ratio).toBe(0.5);
    expect(r.frame.opacity).toBe(0.3);
    r.sideMenus.moveDrag(30);
    expect(r.frame.opacity).toBe(0);
    r.sideMenus.endDrag();
    expect(r.sideMenus.ratio).toBe(0);

    r.frame.toggleRightSideMenu();
    vi.advanceTimersByTime(0);
    expect(r.sideMenus.ratio).toBe(-1);
    r.sideMenus.startDrag(100, 300);
    r.sideMenus.moveDrag(160);
    r.sideMenus.endDrag();
    expect(r.sideMenus.ratio).toBe(-1);
    // A tap beside the open menu closes it.
    r.sideMenus.startDrag(50, 300);
    r.sideMenus.endDrag();
    expect(r.sideMenus.ratio).toBe(0);
  });

  it('close with the back button while one is open, and leave the button alone otherwise', () => {
    const r = loadedFrame();
    expect(r.backButton.priorities()).toEqual([]);
    r.frame.toggleRightSideMenu();
    vi.advanceTimersByTime(0);
    expect(r.backButton.priorities()).toEqual([SIDE_MENU_BACK_PRIORITY]);
    r.backButton.press();
    expect(r.sideMenus.isOpen('right')).toBe(false);
    expect(r.backButton.priorities()).toEqual([]);
  });

  it('refresh the user view with the left toggle and ask the space list with the right one', () => {
    const r = loadedFrame();
    r.frame.toggleLeftSideMenu();
    expect(r.callsOf('reloadUserInfo')).toHaveLength(1);
    r.frame.toggleRightSideMenu();
    expect(r.last('myParking.fireEvent').args).toEqual(['toggleRightSideMenu']);
  });

  it('reload the right menu\'s list themselves until the owner\'s tab answers the event', () => {
    const r = createFrameRig();
    r.fireMyParking('toggleRightSideMenu');
    expect(r.last('getOwnParkingInfo').args[0]).toEqual({ isLocal: false });
    r.answer('getOwnParkingInfo', { parkings: [{ parkingCode: 'P1', type: '1', stopCode: 'A-001' }] });
    expect(r.appWide.parkingObj.parkings).toHaveLength(1);
    r.answer('getOwnParkingInfo', { parkings: 'bad' });
    expect(r.appWide.parkingObj.parkings).toHaveLength(1);
  });
});

describe('the right menu', () => {
  it('lists the shops, the bind form and the spaces, highlighting the chosen one', () => {
    const r = createFrameRig();
    r.appWide.parkingObj.parkings = [
      { parkingCode: 12, type: '1', stopCode: 'A-001', isVip: true },
      { parkingCode: 'G1', type: 3, stopCode: '示例公司' },
      { parkingCode: 'S1', type: '2', stopCode: 'B-002' },
    ];
    r.appWide.parkingList.oldParkingCode = '12';
    expect(r.frame.rightMenuRows.map((row) => [row.label, row.iconClass, row.vip, row.active])).toEqual([
      ['购买车位管控设备', 'icon-shop', false, false],
      ['购买维保及配件', 'icon-maintenance', false, false],
      ['绑定设备', 'icon-bind', false, false],
      ['A-001', 'icon-own-parking', true, true],
      ['示例公司', 'icon-company-parking', false, false],
      ['B-002', 'icon-share-parking', false, false],
    ]);
    expect(r.frame.rightMenuRows[5].rowClass).toBe('parking2');
  });

  it('closes when a row is tapped, also for the highlighted space, which changes nothing else', () => {
    const r = loadedFrame({ current: 'tab.myParking' });
    r.appWide.parkingObj.parkings = [{ parkingCode: 'P1', type: '1', stopCode: 'A-001' }];
    r.appWide.parkingList.oldParkingCode = 'P1';
    r.frame.toggleRightSideMenu();
    vi.advanceTimersByTime(0);
    r.frame.rightMenuRows[3].tap();
    vi.advanceTimersByTime(CHOICE_DELAY_MS);
    expect(r.sideMenus.isOpen('right')).toBe(false);
    expect(r.callsOf('go')).toEqual([]);
    expect(r.callsOf('myParking.fireEvent').filter((c) => c.args[0] === 'loadParking')).toEqual([]);

    r.frame.toggleRightSideMenu();
    vi.advanceTimersByTime(0);
    r.frame.rightMenuRows[0].tap();
    expect(r.callsOf('buyLock')).toHaveLength(1);
    expect(r.sideMenus.isOpen('right')).toBe(false);
  });

  it.each([
    {
      name: 'a company while the company tab is shown reloads it in place',
      current: 'tab.gatherParking',
      entry: ['G2', 3, '另一家公司'],
      go: [],
      fired: [['fireEvent', 'gatherLoadParking']],
      stored: 'G2',
    },
    {
      name: 'a company from elsewhere opens the company tab',
      current: 'tab.find',
      entry: ['G2', '3', '另一家公司'],
      go: [['tab.gatherParking', { parkingCode: 'G2', gatherCode: 'G2', type: '3', stopCode: '另一家公司', gatherName: '另一家公司' }]],
      fired: [],
      stored: 'G2',
    },
    {
      name: 'a space while the owner tab is shown reloads it in place',
      current: 'tab.myParking',
      entry: ['P2', '2', 'B-002'],
      go: [],
      fired: [['myParking.fireEvent', 'loadParking']],
      stored: undefined,
    },
    {
      name: 'a space from elsewhere opens the owner tab',
      current: 'tab.hadBindingParking',
      entry: ['P2', '1', 'B-002'],
      go: [['tab.myParking', { parkingCode: 'P2', gatherCode: 'P2', type: '1', stopCode: 'B-002', gatherName: 'B-002' }]],
      fired: [],
      stored: undefined,
    },
  ])('$name', ({ current, entry, go, fired, stored }) => {
    const r = createFrameRig({ current });
    r.frame.loadParking(...(entry as [unknown, unknown, unknown]));
    expect(r.appWide.parkingList).toEqual({ oldParkingCode: entry[0], oldParkingType: entry[1] });
    expect(r.callsOf('go')).toEqual([]);
    vi.advanceTimersByTime(CHOICE_DELAY_MS);
    expect(r.callsOf('go').map((c) => c.args)).toEqual(go);
    const events = [...r.callsOf('fireEvent'), ...r.callsOf('myParking.fireEvent')].map((c) => [c.name, c.args[0]]);
    expect(events).toEqual(fired);
    if (fired.length) {
      const record = { parkingCode: entry[0], gatherCode: entry[0], type: entry[1], stopCode: entry[2], gatherName: entry[2] };
      expect(r.appWide.appcurrentstateobj.rootTabStateParams).toEqual(record);
    }
    expect(r.callsOf('setLocalDBData').map((c) => c.args)).toEqual(stored ? [[LAST_PARKING_KEY, stored]] : []);
  });
});

describe('links and operations of the left menu', () => {
  it.each([
    { item: { url: '/app/help/deal.html', open: 'app' }, go: [['appAd', { url: '/app/help/deal.html', title: '' }]], browser: [] },
    { item: { url: 'https://www.example.com/a', open: 'browser', title: '官网' }, go: [], browser: [['https://www.example.com/a']] },
    { item: { url: 'http://www.example.com/a', open: 'browser' }, go: [], browser: [['http://www.example.com/a']] },
    { item: { url: '/app/x.html', open: 'somewhere' }, go: [], browser: [] },
  ])('openSlideUrl($item) opens the right place', ({ item, go, browser }) => {
    const r = createFrameRig();
    r.frame.openSlideUrl(item);
    expect(r.callsOf('go').map((c) => c.args)).toEqual(go);
    expect(r.callsOf('openExternal').map((c) => c.args)).toEqual(browser);
    expect(r.callsOf('toastBottom')).toEqual([]);
  });

  it.each(['javascript:alert(document.cookie)', 'file:///data/data/com.parking.client/shared_prefs', 'weixin://dl/scan', '/app/help.html'])(
    'refuses the browser link %s with a toast, opening nothing',
    (url) => {
      const r = createFrameRig();
      r.frame.openSlideUrl({ url, open: 'browser' });
      expect(r.callsOf('openExternal')).toEqual([]);
      expect(r.callsOf('go')).toEqual([]);
      expect(r.callsOf('toastBottom').map((c) => c.args)).toEqual([[SLIDE_LINK_REFUSED]]);
    },
  );

  it('opens the in-app page with localShow and a registered state with goState, closing the menus', () => {
    const r = loadedFrame();
    r.frame.localShow('/app/about.html');
    r.frame.toggleLeftSideMenu();
    vi.advanceTimersByTime(0);
    r.frame.goState('setting');
    r.frame.goState('nonexistent');
    r.frame.goState({ name: 'setting' });
    expect(r.callsOf('go').map((c) => c.args)).toEqual([
      ['appAd', { url: '/app/about.html', title: '' }],
      ['setting', {}],
    ]);
    expect(r.sideMenus.isOpen('left')).toBe(false);
  });

  it('gives the left menu exactly its names, its data read-only', () => {
    const r = createFrameRig();
    const menu = r.ctrl.menuScope as Record<string, unknown>;
    expect(exposedNames(menu)).toEqual(LEFT_MENU_NAMES);
    expect(Object.keys(menu).sort()).toEqual([...LEFT_MENU_NAMES].sort());
    for (const hidden of ['lock', 'errorMsg', 'bindingCode', 'reloadUserInfo', 'initWebContentData', 'loadParking', 'theLeftMenuHtml']) expect(menu[hidden]).toBeUndefined();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    (menu.stickActivity as { title: string }).title = '篡改';
    expect(r.frame.stickActivity.title).toBeUndefined();
    warn.mockRestore();
    (menu.callPhone as () => void)();
    expect(r.callsOf('callServicePhone')).toHaveLength(1);
  });

  it('passes only records and functions on to the popups', () => {
    const r = createFrameRig();
    const ok = () => undefined;
    r.frame.showConfirm('<b>x</b>', ok, 'not a function');
    expect(r.last('showPopUp').args).toEqual([{}, ok, undefined]);
    r.frame.showInfo({ msg: '提示' });
    expect(r.last('showInfo').args).toEqual([{ msg: '提示' }]);
  });

  it('never passes a body component a caller (the menu fragment) made', () => {
    const r = createFrameRig();
    const body = { template: '<p>x</p>' };
    r.frame.showInfo({ msg: '提示', body });
    expect(r.last('showInfo').args).toEqual([{ msg: '提示' }]);
    r.frame.showConfirm({ msg: '确认吗', body });
    expect(r.last('showPopUp').args[0]).toEqual({ msg: '确认吗' });
  });
});

describe('view entries under the frame', () => {
  it('load the service\'s content on every entry, and set the menus up when a screen is made', () => {
    const r = createFrameRig({ width: 400, height: 700 });
    r.ctrl.onViewEntry({ name: 'tab.find', cache: true });
    r.ctrl.onViewEntry({ name: 'tab.find', cache: true });
    r.ctrl.onViewEntry({ name: 'tab.myParking', cache: false });
    r.ctrl.onViewEntry({ name: 'tab.myParking', cache: false });
    expect(r.callsOf('getWebConent')).toHaveLength(4);
    // The pinned activity loads with every made screen: the kept find tab once, the fresh owner tab each time.
    expect(r.callsOf('getTopAct')).toHaveLength(3);
    expect(r.appWide.sideMenuObj).toMatchObject({ leftWidth: 300, contentHeight: 700 });
  });

  it('wait for the first-screen turn with their content, which the left menu, opened before it, runs at once', () => {
    const turn: Array<() => void> = [];
    const r = createFrameRig({ overrides: { afterFirstScreen: (cb) => void turn.push(cb) } });
    r.ctrl.onViewEntry({ name: 'tab.find', cache: true });
    r.ctrl.onViewEntry({ name: 'tab.myParking', cache: false });
    expect(r.callsOf('getWebConent')).toHaveLength(0);
    r.sideMenus.toggle('right');
    expect(r.callsOf('getWebConent')).toHaveLength(0);
    r.sideMenus.toggle('left');
    expect(r.callsOf('getWebConent')).toHaveLength(2);
    // Opened again, and at the turn, nothing is left to run; an entry after that runs its own.
    r.sideMenus.toggle('left');
    r.sideMenus.toggle('left');
    turn.splice(0).forEach((cb) => cb());
    expect(r.callsOf('getWebConent')).toHaveLength(2);
    r.ctrl.onViewEntry({ name: 'tab.find', cache: true });
    turn.splice(0).forEach((cb) => cb());
    expect(r.callsOf('getWebConent')).toHaveLength(3);
  });

  it('hand the frame itself to the frame script', async () => {
    const r = createFrameRig();
    r.ctrl.onViewEntry({ name: 'tab.find', cache: true });
    r.answer('getWebConent', 'scope.x = 1;');
    r.answer('getWebConent', '签名:scope.x = 1;');
    await vi.waitFor(() => expect(r.callsOf('runScript')).toHaveLength(1));
    expect(r.last('runScript').args[1]).toEqual({ marker: '帧脚本上下文', scope: r.frame });
  });
});
