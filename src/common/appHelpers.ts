import { defineAsyncComponent, h, markRaw, type Component } from 'vue';
import { escapeHtml } from '../toolkit/tools/textFilters';
import { DEFAULT_PORTRAIT } from './appWide';
import type { PositionFix } from '../toolkit/gps';
import type { MapAppEntry, NativeStartData } from '../platform/native';
import { netErrorFragment } from './services/remoteContent';
import { isRecord, type Cb, type Rec } from '../base/guards';
import { HELP_MODAL_PATH, HELP_DETAILS_MODAL_PATH, NO_MAP_APP_TEXT, MAP_SHEET_TITLE, SHOP_APP_SUFFIX, MESSAGE_POPUP_CLASS, UPDATE_POPUP_CLOSE_MS, SCAN_DELAY_MS, NET_STATE_TEXTS, type HelperDeps, browserAddress, isText, platformKind, readScannedText, readConfirmMessage } from './appHelperRules';

export * from './appHelperRules';

/**
 * The app-wide functions, callable from every screen, template and service
 * fragment. Each keeps the calling form of its callers: data first,
 * callbacks last; none reports a failure.
 */
export function createHelpers(deps: HelperDeps) {
  const { appWide, router, tolv, service } = deps;
  const netError = () => netErrorFragment(tolv.systemOptions.defaultNetError);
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

  function openHelp(path: unknown, modalName: string, screen: object, modal: { template: string; field: 'helpHtml' | 'detailsHtml' }): void {
    const target = screen as Rec;
    void deps.modals.openModalByName(screen, modalName, modal.template);
    if (!isText(path)) {
      target[modal.field] = netError();
      return;
    }
    service.getWebConent(tolv.getServerUri(path), netError(), (html: unknown) => {
      target[modal.field] = typeof html === 'string' ? html : netError();
    });
  }

  function closeEvaluatePop(): void {
    const pop = appWide.evaluatePopObj as { close?: () => void } | null;
    appWide.evaluatePopObj = null;
    try {
      pop?.close?.();
    } catch (e) {
      console.error('closing the rating popup failed', e);
    }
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

  function messageBody(path: string): Component | null {
    const templates = deps.templates;
    if (!templates || !templates.hasTemplate(path)) return null;
    return markRaw(defineAsyncComponent({ loader: () => templates.loadTemplate(path), errorComponent: { render: () => h('div') } }));
  }

  return {
    /** Back in history, else the tab last left, else the home state, else the find tab. */
    goBack(): void {
      if (router.canGoBack()) {
        void router.back();
        return;
      }
      const rec = appWide.appcurrentstateobj;
      if (rec.rootTabState) router.go(rec.rootTabState.name, rec.rootTabStateParams ?? {});
      else router.go(appWide.defaultState || 'tab.find');
    },

    /** The help screen with the help page of a type (no address for an unknown type). */
    goHelp(type: string): void {
      router.go('helpmenu', { url: appWide.help[type] });
    },

    /** The help page of a type in the screen's modal of that name; fills the screen's `helpHtml`. */
    openHelpModal(type: string, modalName: string, screen: object): void {
      openHelp(appWide.help[type], modalName, screen, { template: HELP_MODAL_PATH, field: 'helpHtml' });
    },

    /** A help page of the service in the screen's modal of that name; fills the screen's `detailsHtml`. */
    openHelpDetail(path: string, modalName: string, screen: object): void {
      openHelp(path, modalName, screen, { template: HELP_DETAILS_MODAL_PATH, field: 'detailsHtml' });
    },

    /** Sets the network notice of a state. */
    changeNetState(state: string): void {
      if (Object.hasOwn(NET_STATE_TEXTS, state)) appWide.system.netdesc = NET_STATE_TEXTS[state];
    },

    /**
     * Scans a QR code: a text in the service's form goes to the service and
     * its answer to `callback`; another text must be a JSON record, which
     * `callback` gets. Anything else, a cancel or a failure calls nothing.
     */
    scanQr(callback: Cb, purpose?: string): void {
      setTimeout(() => {
        tolv.barcodeScan.scan(
          (result) => {
            const read = readScannedText(result);
            if (typeof callback !== 'function') return;
            if (read.kind === 'server') service.getLockQR({ text: read.text }, (answer: unknown) => callback(answer));
            else if (read.kind === 'record') callback(read.record);
          },
          undefined,
          deps.authPopups,
          purpose,
        );
      }, SCAN_DELAY_MS);
    },

    /** The store's review page, then the rating popup closes. */
    goAppStore(): void {
      if (isText(deps.storeReviewUrl)) tolv.schema.open(deps.storeReviewUrl);
      closeEvaluatePop();
    },

    /** Tells the service the user will not rate (outcome ignored), then the rating popup closes. */
    refuseEvaluate(id: unknown): void {
      service.refuseEvaluate({ id });
      closeEvaluatePop();
    },

    closeEvaluatePop,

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

    navigationByPackageName,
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

    /** Resets the shown user after a log-off. */
    logoffCallBack(): void {
      appWide.user.online = false;
      appWide.user.headPortrait = DEFAULT_PORTRAIT;
      appWide.user.noReadMessageCount = 0;
      deps.setBadge(0);
    },

    /** Kept for service fragments; does nothing. */
    locationCallBack(): void {},

    /**
     * Shows the message the service asks the user to confirm, if any. "确定"
     * confirms it and, when the message names a state, opens it (and the
     * update popup closes shortly after).
     */
    getConfirmMessageContent(): void {
      service.getConfirmMessageContent((answer: unknown) => {
        const m = readConfirmMessage(answer);
        if (!m) return;
        const body = m.pagePath ? messageBody(m.pagePath) : null;
        const handle = deps.popups.showAlertPopUp({ cssClass: MESSAGE_POPUP_CLASS, title: m.title, msg: m.content, okText: '确定', body, scope: appWide });
        void handle.closed.then((outcome) => {
          if (outcome !== 'ok') return;
          service.messageConfirm(m.mrUuid);
          if (!m.gotoState) return;
          const update = appWide.appVersionPopup as ({ close(): void; isOpen?: () => boolean } | null);
          if (update && (typeof update.isOpen !== 'function' || update.isOpen())) {
            setTimeout(() => {
              update.close();
              if (appWide.appVersionPopup === update) appWide.appVersionPopup = null;
            }, UPDATE_POPUP_CLOSE_MS);
          }
          if (router.has && !router.has(m.gotoState)) return;
          router.go(m.gotoState, m.params);
        });
      });
    },

    openInBrowser,
  };
}

export type AppHelpers = ReturnType<typeof createHelpers>;
