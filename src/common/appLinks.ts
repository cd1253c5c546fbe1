import type { MapAppEntry, NativeStartData } from '../platform/native';
import type { PositionFix } from '../toolkit/gps';
import { escapeHtml } from '../toolkit/tools/textFilters';
import { isRecord } from '../base/guards';
import { MAP_SHEET_TITLE, NO_MAP_APP_TEXT, SHOP_APP_SUFFIX, type HelperDeps, browserAddress, isText, platformKind } from './appHelperRules';

/** The app-wide helpers that leave the app: the browser, other apps, the shop, map navigation. */
export function createAppLinks(deps: HelperDeps) {
  const { tolv } = deps;
  const platform = () => platformKind(tolv.device.getPlatform());

  /** Opens an address in the system browser; anything but https is refused. */
  function openInBrowser(address: string): void {
    const url = browserAddress(address);
    if (url) tolv.schema.open(url);
  }

  /** Opens an app by scheme or package when it is there, else the browser address. */
  function openApp(schemeOrPackage: unknown, appAddress: unknown, browserAddr: unknown): void {
    if (!isText(schemeOrPackage) || !isText(appAddress)) {
      openInBrowser(String(browserAddr ?? ''));
      return;
    }
    tolv.schema.check(
      schemeOrPackage,
      () => tolv.schema.open(schemeOrPackage + appAddress),
      () => openInBrowser(String(browserAddr ?? '')),
    );
  }

  /** The shop page of a link: the shop app on iOS, the browser on Android. */
  function openShop(link: unknown): void {
    const kind = platform();
    const text = typeof link === 'string' ? link : '';
    if (kind === 'ios') openApp(tolv.taobao.buyLockSchema, text + SHOP_APP_SUFFIX, text + SHOP_APP_SUFFIX);
    else if (kind === 'android') openInBrowser(text);
  }

  function navigationByPackageName(packageName: string, latitude: unknown, longitude: unknown, name: unknown): void {
    const destLat = Number(latitude);
    const destLon = Number(longitude);
    if (!Number.isFinite(destLat) || !Number.isFinite(destLon)) return;
    tolv.gps.getLocation(
      true,
      (fix: PositionFix) => {
        const origin = { lat: fix.coords.latitude, lon: fix.coords.longitude };
        // Baidu apps read BD-09; our positions are of the map's own kind.
        const baidu = String(packageName ?? '').includes('baidu');
        const dest = baidu ? tolv.mapconvertor.mapToBd09(destLat, destLon) : { lat: destLat, lon: destLon };
        const from = baidu ? tolv.mapconvertor.mapToBd09(origin.lat, origin.lon) : origin;
        const start = (originName: string) =>
          tolv.navplugin.nav(
            { packageName, originLat: from.lat, originLon: from.lon, originName, destLat: dest.lat, destLon: dest.lon, destName: String(name ?? '') },
            undefined,
            (err?: unknown) => void deps.popups.showInfo({ msg: escapeHtml(String(err ?? '')), okText: '确定' }),
          );
        // The geocoder reads the map's own kind; without an address the app names the start itself.
        tolv.getReverseLocation(
          origin.lon,
          origin.lat,
          (r: unknown) => start(isRecord(r) ? String(r.address ?? '') : ''),
          () => start(''),
        );
      },
      undefined,
      deps.authPopups,
      tolv.authCodes.LOCATION_NAVIGATION,
    );
  }

  return {
    /** Lets the user pick an installed map app (none: a toast; one: that one), then navigates. */
    navigation(latitude: unknown, longitude: unknown, name: unknown): void {
      tolv.getInitAppData((data?: NativeStartData) => {
        const maps = data?.maps;
        if (!Array.isArray(maps)) return;
        const apps = maps.filter((m): m is MapAppEntry => isRecord(m) && isText(m.packageName));
        if (apps.length === 0) {
          tolv.toastApi.showShortCenter(NO_MAP_APP_TEXT);
          return;
        }
        if (apps.length === 1) {
          navigationByPackageName(apps[0].packageName, latitude, longitude, name);
          return;
        }
        deps.actionSheets.show({ title: MAP_SHEET_TITLE, buttons: apps.map((m) => String(m.appName ?? '')), cancelText: '取消' }, (choice) => {
          if (choice !== null) navigationByPackageName(apps[choice].packageName, latitude, longitude, name);
        });
      });
    },

    buyLock: () => openShop(tolv.taobao.buyLockUri),
    buyMaintenance: () => openShop(tolv.taobao.buyMaintenanceUri),
    buyGateCard: () => openShop(tolv.taobao.buyGateCard),

    /** The service's WeChat account: in the app when installed, else in the browser. */
    openWeixin(): void {
      const kind = platform();
      const { QR } = tolv;
      if (kind === 'ios') openApp(QR.weixinSchema, QR.weixinUri, QR.weixinUri);
      else if (kind === 'android') openApp(QR.weixinPackageName, QR.weixinUri, QR.weixinUri);
    },

    navigationByPackageName,
    openInBrowser,
  };
}
export type AppLinks = ReturnType<typeof createAppLinks>;
