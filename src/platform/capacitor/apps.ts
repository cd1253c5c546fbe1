import type { MapAppEntry, NativePlugin, NativeStartData, NavigationRequest } from '../native';

/** What the app-launcher plugin offers: a scheme (iOS) or package (Android) test, and opening an address or app. */
export interface AppLauncherLike {
  canOpenUrl(opts: { url: string }): Promise<{ value: boolean }>;
  openUrl(opts: { url: string }): Promise<{ completed: boolean }>;
}

/** How another app is found: by address scheme on iOS, by package on Android. */
interface AppAddress {
  ios: string;
  android: string;
}

/** The payment apps of the start data's `pays`, by pay channel. */
export const PAY_APPS: Readonly<Record<'alipay' | 'wxpay', AppAddress>> = {
  alipay: { ios: 'alipays://', android: 'com.eg.android.AlipayGphone' },
  wxpay: { ios: 'weixin://', android: 'com.tencent.mm' },
};

/** Who the map apps are told started the navigation. */
export const NAV_SOURCE = 'com.parking.client';

interface MapApp extends MapAppEntry, AppAddress {
  /** The app's navigation address from a request, on this phone's system. */
  route(req: NavigationRequest, os: 'ios' | 'android'): string;
}

const query = (fields: Record<string, string | number>) =>
  Object.entries(fields)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&');

/**
 * The navigation apps we know, in the order they are offered. Positions
 * reach Amap as WGS-84 (dev=1 lets it convert); the Baidu entry's
 * package name marks it for BD-09, which the caller has converted to.
 */
export const MAP_APPS: readonly MapApp[] = [
  {
    appName: '高德地图',
    packageName: 'com.autonavi.minimap',
    ios: 'iosamap://',
    android: 'com.autonavi.minimap',
    route: (r, os) =>
      `${os === 'ios' ? 'iosamap://path' : 'amapuri://route/plan/'}?` +
      query({ sourceApplication: NAV_SOURCE, slat: r.originLat, slon: r.originLon, sname: r.originName, dlat: r.destLat, dlon: r.destLon, dname: r.destName, dev: 1, t: 0 }),
  },
  {
    appName: '百度地图',
    packageName: 'com.baidu.BaiduMap',
    ios: 'baidumap://',
    android: 'com.baidu.BaiduMap',
    route: (r, os) =>
      'baidumap://map/direction?' +
      query({
        origin: `name:${r.originName}|latlng:${r.originLat},${r.originLon}`,
        destination: `name:${r.destName}|latlng:${r.destLat},${r.destLon}`,
        coord_type: 'bd09ll',
        mode: 'driving',
        src: `${os}.${NAV_SOURCE}`,
      }),
  },
];

export const NAV_APP_MISSING = '没有找到该地图APP';
export const NAV_OPEN_FAILED = '打开地图APP失败，请稍后再试';
const OPEN_FAILED = 'the address could not be opened';

const SHOP_APP: AppAddress = { ios: 'taobao://', android: 'com.taobao.taobao' };

/**
 * Every other app the phone is asked about: the phone build declares them
 * (iOS query schemes, Android package queries), or the system hides them.
 */
export const QUERIED_APPS: readonly AppAddress[] = [PAY_APPS.alipay, PAY_APPS.wxpay, SHOP_APP, ...MAP_APPS];

/** Android packages opened by name; the rest of such an address is the app's own and the launcher cannot pass it. */
const KNOWN_PACKAGES = QUERIED_APPS.map((a) => a.android);

/**
 * The maker's plugin operations that Capacitor's app-launcher can stand in
 * for on a phone without it: which pay and map apps are installed, testing
 * and opening other apps' addresses, and navigation with a map app.
 * `platformName` is the device plugin's ("ios", "android"); elsewhere no
 * app is found and nothing opens but addresses.
 */
export function createAppLauncherOps(launcher: AppLauncherLike, platformName: string | undefined): Required<Pick<NativePlugin, 'getInitAppData' | 'resumeInitAppData' | 'checkUri' | 'openUri' | 'navMap'>> {
  const os = platformName?.toLowerCase() === 'ios' ? 'ios' : platformName?.toLowerCase() === 'android' ? 'android' : null;
  const canOpen = (url: string) => launcher.canOpenUrl({ url }).then((r) => r?.value === true, () => false);
  const installed = (app: AppAddress) => (os ? canOpen(app[os]) : Promise.resolve(false));

  async function launch(url: string): Promise<void> {
    const r = await launcher.openUrl({ url });
    if (r?.completed === false) throw new Error(OPEN_FAILED);
  }

  /**
   * Opens an address outside the app. On Android an app is opened by its
   * package: a package we know followed by an app address opens that app.
   */
  function open(url: string): Promise<void> {
    const text = String(url ?? '');
    const pkg = os === 'android' ? KNOWN_PACKAGES.find((p) => text.startsWith(p)) : undefined;
    return launch(pkg ?? text);
  }

  return {
    async getInitAppData(): Promise<NativeStartData> {
      const [alipay, wxpay, ...maps] = await Promise.all([installed(PAY_APPS.alipay), installed(PAY_APPS.wxpay), ...MAP_APPS.map(installed)]);
      return {
        pays: { alipay, wxpay },
        maps: MAP_APPS.filter((_, i) => maps[i]).map(({ appName, packageName }) => ({ appName, packageName })),
      };
    },
    // Every start data is read fresh; nothing is held to refresh.
    async resumeInitAppData() {},
    checkUri: canOpen,
    openUri: open,
    async navMap(req) {
      const app = MAP_APPS.find((m) => m.packageName === req?.packageName);
      if (!app || !os || !(await installed(app))) throw new Error(NAV_APP_MISSING);
      await launch(app.route(req, os)).catch(() => {
        throw new Error(NAV_OPEN_FAILED);
      });
    },
  };
}
