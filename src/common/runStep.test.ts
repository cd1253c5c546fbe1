import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppWide } from './appWide';
import { runStep, userCodeShow, versionFilePath, VERSION_RETRY_MS, type RunStepCds } from './runStep';
import type { Rec } from '../base/guards';

function setup(opts: { stored?: Rec | null; isLogin?: boolean; platform?: string; appVersion?: string; firstScreenLater?: boolean } = {}) {
  const afterFirst: Array<() => void> = [];
  const appWide = createAppWide({ defaultState: null, wizardVersion: '2.0' });
  const events = new Map<string, (d?: unknown) => void>();
  const log: string[] = [];
  let stored: Rec | null = opts.stored === undefined ? { userCode: '13812345678', userPassword: 'tok', userType: 'lessor', online: true } : opts.stored;
  let readyCb: () => void = () => undefined;
  const autoLogin: Array<{ ok: (a?: Rec) => void; fail: (a?: Rec) => void }> = [];
  const versionFetches: Array<{ url: string; ok: (f?: Rec) => void; fail: (f?: Rec) => void }> = [];
  const confirms: Array<{ opts: Rec; ok: () => void }> = [];
  const cds: RunStepCds = {
    registerEvent: (n, h) => void events.set(n, h),
    fireEvent: (n, d) => {
      log.push(`fire:${n}:${JSON.stringify(d ?? null)}`);
      events.get(n)?.(d);
    },
    addActionLog: (record) => void log.push(`actionLog:${record.actionLogs.map((e) => e.event).join()}`),
    getAppServicePhoneJsonContent: (ok) => ok({ dial: '4000', display: '400-0' }),
    getAppMapDefaultInfoJsonContent: (ok) => ok({ currentCity: '上海市', defaultLon: '121.4', defaultLat: '', address: '' }),
    getProtocolUrl: (ok) => ok({ register: '/r', service: '/s', publish: '/p' }),
    getAppVersionJsonContent: (url, ok, fail) => void versionFetches.push({ url, ok: ok as never, fail: fail as never }),
    setLocalDBData: (k, v) => void log.push(`store:${k}:${JSON.stringify(v)}`),
    getLocalUserInfo: () => (stored ? { ...stored } : null),
    setLocalUserInfo: (r) => void (stored = { ...r }),
    setUserInfo: (r) => void (stored = { ...r }),
    setUserState: (s) => {
      log.push(`online:${s}`);
      return s;
    },
    setHomePagePath: (t) => void log.push(`home:${String(t)}`),
    isLogin: () => opts.isLogin ?? false,
    autoLogin: (_u, _c, ok, fail) => void autoLogin.push({ ok, fail }),
    setLoginSucc: () => void log.push('loginSucc'),
    setLoginReason: (r) => void log.push(`reason:${r}`),
    uploadLockStateByKey: (k) => void log.push(`upload:${k}`),
  };
  const mapOptions: Rec = {};
  const step = runStep({
    appWide,
    cds,
    getServerUri: (p) => 'https://svc' + p,
    lifecycle: { onReady: (cb) => (readyCb = cb), onPause: () => undefined, onResume: () => undefined },
    afterFirstScreen: (cb) => (opts.firstScreenLater ? void afterFirst.push(cb) : cb()),
    broadcast: () => undefined,
    onBroadcast: () => undefined,
    chrome: {
      hasSplash: false,
      hideSplash: async () => undefined,
      setKeyboardAccessoryBar: async (v) => void log.push(`accessoryBar:${v}`),
      setKeyboardScroll: async (v) => void log.push(`keyboardScroll:${v}`),
      setStatusBarDark: async (v) => void log.push(`statusBarDark:${v}`),
    },
    device: {
      getPlatform: () => opts.platform ?? 'android',
      getVersion: () => '14',
      getModel: () => 'P',
      getManufacturer: () => 'G',
      getUUID: () => '1',
      userAgent: () => 'ua',
      hasAppVersion: () => true,
      getAppVersion: (cb) => cb(opts.appVersion ?? '2.23.0'),
      getAppName: (cb) => cb('停车'),
    },
    resumeInitAppData: () => undefined,
    mapOptions,
    push: { init: () => undefined, clearNotifications: () => undefined, setAlias: (u) => void log.push(`alias:${u}`), setBadge: () => undefined },
    getOwnParkingInfo: (req, ok) => {
      log.push(`getOwnParkingInfo:${String(req.isLocal)}`);
      ok({ parkings: [] });
    },
    fireMyParkingEvent: () => undefined,
    hasDeal: (ok) => ok({ dealCount: 0 }),
    fireRentParkingEvent: () => undefined,
    getConfirmMessageContent: () => undefined,
    goLogin: () => void log.push('goLogin'),
    confirm: (o, ok) => {
      confirms.push({ opts: o, ok });
      return { close: () => undefined };
    },
    openInBrowser: (a) => void log.push(`open:${a}`),
    installRouterHooks: () => undefined,
    installBackButton: () => undefined,
  });
  return { appWide, log, autoLogin, versionFetches, confirms, mapOptions, step, ready: () => readyCb(), stored: () => stored, firstScreenDrawn: () => afterFirst.splice(0).forEach((cb) => cb()) };
}

describe('the platform ready', () => {
  it('sets up the keyboard and the status bar only once the platform is ready: no accessory bar, no page scrolling, light text', () => {
    const t = setup();
    const chrome = () => t.log.filter((l) => /^(accessoryBar|keyboardScroll|statusBarDark):/.test(l));
    expect(chrome()).toEqual([]);
    t.ready();
    expect(chrome()).toEqual(['accessoryBar:false', 'keyboardScroll:false', 'statusBarDark:false']);
  });
});

describe('the ready sequence and the first screen', () => {
  it('asks for the service phone and the version file once the first screen is drawn, for the rest at once', () => {
    const t = setup({ firstScreenLater: true });
    t.ready();
    const stores = () => t.log.filter((l) => l.startsWith('store:')).map((l) => l.split(':')[1]);
    expect([stores(), t.mapOptions.currentCity, t.autoLogin.length, t.versionFetches.length]).toEqual([['protocolUrl'], '上海市', 1, 0]);
    t.firstScreenDrawn();
    expect([stores(), t.autoLogin.length, t.versionFetches.length]).toEqual([['protocolUrl', 'servicePhone'], 1, 1]);
  });
});

describe('start-up login', () => {
  it('signs in again with the stored record and loads the tabs from the service', () => {
    const t = setup();
    t.ready();
    expect(t.log).toContain('alias:13812345678');
    t.autoLogin[0].ok({ code: 'succ', userType: 'lessee', noReadMessageCount: 3, helpUrl: { deal: '/app/help/deal.html' }, nickName: '' });
    expect(t.stored()).toMatchObject({ userCode: '13812345678', userPassword: 'tok', online: true, userType: 'lessee' });
    expect(t.appWide.user).toMatchObject({ online: true, userCodeShow: '138****5678', noReadMessageCount: 3 });
    expect(t.appWide.help).toEqual({ deal: '/app/help/deal.html' });
    const after = t.log.slice(t.log.indexOf('loginSucc'));
    expect(after).toEqual(
      expect.arrayContaining(['reason:', 'home:lessee', 'fire:loadMyParking:false', 'fire:loadRentParking:false', 'upload:deal_lock_array_exclude', 'upload:parking_lock_array_exclude']),
    );
  });

  it('counts a start without an answer as signed in from the stored records', () => {
    const t = setup();
    t.ready();
    t.autoLogin[0].fail();
    expect(t.stored()?.online).toBe(true);
    expect(t.log).toEqual(expect.arrayContaining(['online:true', 'fire:loadMyParking:true', 'fire:loadRentParking:true', 'getOwnParkingInfo:true']));
    expect(t.log).not.toContain('goLogin');
  });

  it.each([
    { name: 'a refusal', answer: { code: 'fail', msg: 'x' }, how: 'fail' as const },
    { name: 'a session ended elsewhere', answer: { code: 'loginOff' }, how: 'ok' as const },
  ])('treats $name as signed out and opens the login screen', ({ answer, how }) => {
    const t = setup();
    t.ready();
    t.autoLogin[0][how](answer);
    expect(t.stored()?.online).toBe(false);
    expect(t.log).toEqual(expect.arrayContaining(['reason:自动登录失败', 'goLogin']));
    expect(t.log).not.toContain('loginSucc');
  });

  it('does not log in without a stored credential', () => {
    const t = setup({ stored: { userCode: '13812345678', userPassword: null, online: false } });
    t.ready();
    expect(t.autoLogin).toHaveLength(0);
    expect(t.log.some((l) => l.startsWith('alias:'))).toBe(false);
  });

  it('copies only complete map centre fields and stores the service phone with "tel:"', () => {
    const t = setup({ stored: null });
    t.ready();
    expect(t.mapOptions).toEqual({ currentCity: '上海市' });
    expect(t.log).toContain('store:servicePhone:{"dial":"tel:4000","display":"400-0"}');
  });
});

describe('version check', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it.each([
    { name: 'the same version', file: { version: '2.23.0' }, offers: false },
    { name: 'a version that is not a text', file: { version: 2.24 }, offers: false },
    { name: 'a newer version', file: { version: '2.24.0' }, offers: true },
    { name: 'an older version', file: { version: '2.22.0' }, offers: true },
  ])('$name offers an update: $offers', ({ file, offers }) => {
    const t = setup({ stored: null });
    t.ready();
    t.versionFetches[0].ok(file);
    expect(t.confirms.length).toBe(offers ? 1 : 0);
  });

  it('offers the update with the default texts and opens the path', () => {
    const t = setup({ stored: null });
    t.ready();
    expect(t.versionFetches[0].url).toBe('https://svc/app/version/android.json');
    t.versionFetches[0].ok({ version: '2.24.0', path: 'https://dl.example.com/app.apk' });
    expect(t.confirms[0].opts).toMatchObject({ title: '应用更新', msg: '您好，已经有新版本的《停车》出来了，现在就下载新版吗？', okText: '确定', cancelText: '取消' });
    t.confirms[0].ok();
    expect(t.log).toContain('open:https://dl.example.com/app.apk');
  });

  it('retries every 10 minutes while the file fails, but never after a 404', () => {
    const t = setup({ stored: null });
    t.ready();
    t.versionFetches[0].fail({ status: 500 });
    vi.advanceTimersByTime(VERSION_RETRY_MS - 1);
    expect(t.versionFetches).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(t.versionFetches).toHaveLength(2);
    t.versionFetches[1].fail({ status: 404 });
    vi.advanceTimersByTime(VERSION_RETRY_MS * 3);
    expect(t.versionFetches).toHaveLength(2);
  });

  it.each([
    { platform: 'android', want: '/app/version/android.json' },
    { platform: 'iOS', want: '/app/version/ios.json' },
    { platform: 'iPad', want: '/app/version/ios.json' },
    { platform: 'browser', want: null },
  ])('picks $want for $platform', ({ platform, want }) => {
    expect(versionFilePath(platform)).toBe(want);
  });
});

describe('userCodeShow', () => {
  it.each([
    { rec: { nickName: '张', userCode: '13812345678' }, want: '张' },
    { rec: { nickName: '', userCode: '13812345678' }, want: '138****5678' },
    { rec: { userCode: '13812345678' }, want: '138****5678' },
  ])('shows $want', ({ rec, want }) => {
    expect(userCodeShow(rec)).toBe(want);
  });
});
