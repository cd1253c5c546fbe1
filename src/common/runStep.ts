import type { AppWide } from './appWide';
import { createVersionCheck } from './versionCheck';
import type { Cb, Rec } from '../base/guards';
import type { ActionLogRequest } from './services/wire';

export { versionFilePath, VERSION_RETRY_MS } from './versionCheck';

export const SPLASH_DELAY_MS = 100;
export const RESUME_REFRESH_DELAY_MS = 10;
export const AUTO_LOGIN_REFUSED_REASON = '自动登录失败';

/** What the run step needs of the request layer. */
export interface RunStepCds {
  registerEvent(name: string, handler: (data?: unknown) => void): void;
  fireEvent(name: string, data?: unknown): void;
  addActionLog(record: ActionLogRequest): void;
  getAppServicePhoneJsonContent(ok: Cb<Rec>, fail?: Cb): void;
  getAppMapDefaultInfoJsonContent(ok: Cb<Rec>, fail?: Cb): void;
  getProtocolUrl(ok: Cb<Rec>, fail?: Cb): void;
  getAppVersionJsonContent(url: string, ok: Cb<Rec>, fail?: Cb<Rec>): void;
  setLocalDBData(key: string, value: unknown): void;
  getLocalUserInfo(): Rec | null;
  setLocalUserInfo(record: Rec): void;
  setUserInfo(record: Rec): void;
  setUserState(online: boolean): boolean;
  setHomePagePath(userType: unknown): void;
  isLogin(): boolean;
  autoLogin(userCode: string, credential: string, ok: Cb<Rec>, fail: Cb<Rec>): void;
  setLoginSucc(): void;
  setLoginReason(reason: string): void;
  uploadLockStateByKey(key: string): void;
}

export interface RunStepDeps {
  appWide: AppWide;
  cds: RunStepCds;
  getServerUri(path: string): string;
  lifecycle: { onReady(cb: () => void): unknown; onPause(cb: () => void): unknown; onResume(cb: () => void): unknown };
  /** Runs start-up work the first screen does not show once that screen is drawn. */
  afterFirstScreen(cb: () => void): void;
  broadcast(name: string, data?: unknown): void;
  onBroadcast(name: string, cb: (data?: unknown) => void): unknown;
  chrome: { hasSplash: boolean; hideSplash(): Promise<void>; setKeyboardAccessoryBar(v: boolean): Promise<void>; setKeyboardScroll(enabled: boolean): Promise<void>; setStatusBarDark(v: boolean): Promise<void> };
  device: {
    getPlatform(): string;
    getVersion(): string;
    getModel(): string;
    getManufacturer(): string;
    getUUID(): string;
    userAgent(): string;
    hasAppVersion(): boolean;
    getAppVersion(cb: (v: string) => void): void;
    getAppName(cb: (v: string) => void): void;
  };
  resumeInitAppData(): void;
  mapOptions: { currentCity?: string; defaultLon?: number | string; defaultLat?: number | string; address?: string };
  push: { init(): void; clearNotifications(): void; setAlias(userCode: string): void; setBadge(n: number): void };
  getOwnParkingInfo(req: { isLocal?: boolean }, ok: Cb, fail?: Cb): void;
  fireMyParkingEvent(name: string, data?: unknown): void;
  hasDeal(ok: Cb, fail?: Cb): void;
  fireRentParkingEvent(name: string, data?: unknown): void;
  getConfirmMessageContent(): void;
  goLogin(): void;
  confirm(opts: { title: string; msg: string; okText: string; cancelText: string }, ok: () => void): { close(): void };
  openInBrowser(address: string): void;
  installRouterHooks(): void;
  installBackButton(): void;
}

const nonEmpty = (v: unknown) => v !== undefined && v !== null && v !== '';

/** Masked mobile number or the nickname, as menus show the user. */
export function userCodeShow(record: Rec): string {
  const nick = record.nickName;
  if (typeof nick === 'string' && nick.length >= 1) return nick;
  const code = String(record.userCode ?? '');
  return code.slice(0, 3) + '****' + code.slice(-4);
}

/**
 * The run step: app-wide data, start-up events, pause and resume broadcasts,
 * router hooks and back button; then, when the platform is ready, the start-up
 * fetches, the automatic login and the version check.
 */
export function runStep(deps: RunStepDeps): { versionCheck(appVersion: string): void } {
  const { appWide, cds } = deps;

  deps.onBroadcast('$setAliasError', (data) => {
    const info = cds.getLocalUserInfo();
    cds.addActionLog({
      platform: deps.device.getPlatform(),
      version: deps.device.getVersion(),
      model: deps.device.getModel(),
      manufacturer: deps.device.getManufacturer(),
      mobileId: deps.device.getUUID(),
      actionLogs: [
        {
          userAccount: info && nonEmpty(info.userCode) ? String(info.userCode) : '',
          actObject: '设置别名',
          event: '设置别名失败',
          actData: typeof data === 'string' ? data : JSON.stringify(data ?? ''),
          createTimeLong: Date.now(),
          userAgent: deps.device.userAgent(),
        },
      ],
    });
  });

  cds.registerEvent('login_fun', (data) => {
    const rec = (data ?? {}) as Rec;
    const user = appWide.user;
    user.online = rec.online === true;
    user.userCodeShow = userCodeShow(rec);
    if (typeof rec.vipParkingNum === 'number' ? rec.vipParkingNum > 0 : Number(rec.vipParkingNum) > 0) user.vipParkingNum = Number(rec.vipParkingNum);
    if (nonEmpty(rec.vipParkingAmount)) user.vipParkingAmount = rec.vipParkingAmount;
    if (nonEmpty(rec.visitorAuth)) user.visitorAuth = rec.visitorAuth;
    user.fund = rec.fund;
    user.profit = rec.profit;
    deps.getConfirmMessageContent();
  });

  cds.registerEvent('loadMyParking', (isLocal) => {
    deps.getOwnParkingInfo({ isLocal: isLocal === true }, (answer) => {
      const parkings = (answer as Rec | undefined)?.parkings;
      if (Array.isArray(parkings) && parkings.length > 0) {
        appWide.parkingObj.parkings = parkings;
        deps.fireMyParkingEvent('getOwnParkingInfo', { isLocal });
      }
    });
  });

  cds.registerEvent('loadRentParking', (isLocal) => {
    deps.hasDeal((answer) => {
      const count = (answer as Rec | undefined)?.dealCount;
      if (count !== undefined && count !== null && count !== 0 && count !== '0') {
        deps.fireRentParkingEvent('getCurrentDealDetail', { isLocal });
      }
    });
  });

  deps.lifecycle.onPause(() => deps.broadcast('apppause'));
  deps.lifecycle.onResume(() => {
    deps.broadcast('appresume');
    setTimeout(() => deps.resumeInitAppData(), RESUME_REFRESH_DELAY_MS);
  });

  deps.installRouterHooks();
  deps.installBackButton();

  const afterSignIn = (record: Rec, isLocal: boolean) => {
    cds.fireEvent('login_fun', record);
    cds.fireEvent('loadMyParking', isLocal);
    cds.fireEvent('loadRentParking', isLocal);
    cds.uploadLockStateByKey('deal_lock_array_exclude');
    cds.uploadLockStateByKey('parking_lock_array_exclude');
  };

  function autoLoginOk(answer?: Rec): void {
    // A session ended elsewhere is a refusal at start-up, not a sign-in.
    if (answer?.code === 'loginOff') {
      autoLoginFail(answer);
      return;
    }
    const rec: Rec = { ...(answer ?? {}) };
    const stored = cds.getLocalUserInfo() ?? {};
    cds.setLoginSucc();
    cds.setLoginReason('');
    if (rec.helpUrl && typeof rec.helpUrl === 'object') {
      appWide.help = { ...(rec.helpUrl as Record<string, string>) };
    }
    const unread = Number(rec.noReadMessageCount) || 0;
    appWide.user.noReadMessageCount = unread;
    deps.push.setBadge(unread);
    rec.userCode = stored.userCode;
    rec.userPassword = stored.userPassword;
    rec.online = true;
    cds.setUserInfo(rec);
    cds.setHomePagePath(rec.userType);
    afterSignIn(rec, false);
  }

  function autoLoginFail(answer?: Rec): void {
    const stored = cds.getLocalUserInfo();
    if (!stored) return;
    if (answer === undefined || answer === null) {
      cds.setHomePagePath(stored.userType);
      stored.online = true;
      cds.setLocalUserInfo(stored);
      deps.push.setAlias(String(stored.userCode));
      cds.setUserState(true);
      afterSignIn(stored, true);
      return;
    }
    stored.online = false;
    cds.setLocalUserInfo(stored);
    cds.setLoginReason(AUTO_LOGIN_REFUSED_REASON);
    deps.goLogin();
  }

  const versionCheck = createVersionCheck(deps);

  // The ready sequence, but for the service phone and the version check: they wait for the first screen to be
  // drawn. The map's centre and the protocol paths go behind the loading mask the first screen change takes away;
  // the automatic login goes at once, so that a signed-in user's first taps find the session.
  deps.lifecycle.onReady(() => {
    cds.getAppMapDefaultInfoJsonContent((center) => {
      if (!center) return;
      if (nonEmpty(center.currentCity)) deps.mapOptions.currentCity = String(center.currentCity);
      if (nonEmpty(center.defaultLon) && nonEmpty(center.defaultLat)) {
        deps.mapOptions.defaultLon = center.defaultLon as number;
        deps.mapOptions.defaultLat = center.defaultLat as number;
      }
      if (nonEmpty(center.address)) deps.mapOptions.address = String(center.address);
    });
    cds.getProtocolUrl((paths) => {
      if (paths) cds.setLocalDBData('protocolUrl', paths);
    });
    if (deps.chrome.hasSplash) setTimeout(() => void deps.chrome.hideSplash(), SPLASH_DELAY_MS);

    const stored = cds.getLocalUserInfo();
    deps.push.init();
    deps.push.clearNotifications();
    if (!cds.isLogin()) {
      if (stored && nonEmpty(stored.userCode) && nonEmpty(stored.userPassword)) {
        deps.push.setAlias(String(stored.userCode));
        cds.autoLogin(String(stored.userCode), String(stored.userPassword), autoLoginOk, autoLoginFail);
      }
    } else if (stored) {
      cds.setHomePagePath(stored.userType);
      cds.setUserState(true);
      cds.fireEvent('login_fun', stored);
      cds.fireEvent('loadMyParking', false);
      cds.fireEvent('loadRentParking', false);
    }

    void deps.chrome.setKeyboardAccessoryBar(false);
    void deps.chrome.setKeyboardScroll(false);
    void deps.chrome.setStatusBarDark(false);
    deps.afterFirstScreen(() => {
      cds.getAppServicePhoneJsonContent((phone) => {
        if (!phone || typeof phone !== 'object') return;
        cds.setLocalDBData('servicePhone', { ...phone, dial: 'tel:' + String(phone.dial ?? '') });
      });
      if (deps.device.hasAppVersion()) deps.device.getAppVersion((v) => versionCheck(v));
    });
  });

  return { versionCheck };
}
