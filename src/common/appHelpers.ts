import { defineAsyncComponent, h, markRaw, type Component } from 'vue';
import { escapeHtml } from '../toolkit/tools/textFilters';
import type { AppWide } from './appWide';
import { DEFAULT_PORTRAIT } from './appWide';
import type { Tolv } from '../toolkit/tolv';
import type { AuthPopupService } from '../toolkit/diagnostic';
import type { PositionFix } from '../toolkit/gps';
import type { MapAppEntry, NativeStartData } from '../platform/native';
import type { QrScanResult } from '../platform/qrScanner';
import type { ModalRegistry } from './popups/createModalRegistry';
import type { Popups } from './popups/createPopups';
import type { TemplateRegistry } from './popups/templateRegistry';
import type { ActionSheets } from './popups/actionSheet';
import { netErrorFragment } from './services/remoteContent';
import { isRecord, type Cb, type Rec } from '../base/guards';

/** The help modals: template path, title and what the modal reads of its screen. */
export const HELP_MODAL_PATH = 'templates/common/help-modal';
export const HELP_DETAILS_MODAL_PATH = 'templates/common/help-details-modal';
export const HELP_MODAL_TITLE = '需要帮助';
export const HELP_DETAILS_MODAL_TITLE = '帮助';

export const NO_MAP_APP_TEXT = '没有找到可用地图APP';
export const MAP_SHEET_TITLE = '选择地图';
export const SHOP_APP_SUFFIX = '&sche=tolvana';
export const MESSAGE_POPUP_CLASS = 'message-popup';
/** The update popup closes this long after a confirmed message leads elsewhere. */
export const UPDATE_POPUP_CLOSE_MS = 50;
/** The scanner opens on a later turn. */
export const SCAN_DELAY_MS = 1;
/** A scanned text in the service's own form. */
export const SERVER_QR_PREFIX = 'tov ';

/** The notice of each network state; another value changes nothing. */
export const NET_STATE_TEXTS: Readonly<Record<string, string>> = {
  ON_LINE: '',
  OFF_LINE: '亲，您的网络没有连接！',
  SLOW_LINE: '亲，您的网络有点不给力哟！',
  ERROR_LINE: '亲，服务器好像出错了,请再试一次！',
};

/** What the helpers use of the request layer. */
export interface HelperService {
  getWebConent(address: unknown, defaultHtml: unknown, onDone: unknown): void;
  getLockQR(record: Rec, onSuccess?: unknown, onFailure?: unknown): void;
  refuseEvaluate(record: Rec, onSuccess?: unknown, onFailure?: unknown): void;
  getConfirmMessageContent(onSuccess?: unknown, onFailure?: unknown): void;
  messageConfirm(mrUuid: unknown, onSuccess?: unknown, onFailure?: unknown): void;
}

export type HelperToolkit = Pick<
  Tolv,
  'getServerUri' | 'systemOptions' | 'authCodes' | 'QR' | 'taobao' | 'device' | 'barcodeScan' | 'getInitAppData' | 'gps' | 'getReverseLocation' | 'navplugin' | 'schema' | 'mapconvertor' | 'toastApi'
>;

export interface HelperDeps {
  appWide: AppWide;
  router: { canGoBack(): boolean; back(): unknown; go(name: string, params?: Record<string, unknown>): unknown; has?(name: string): boolean };
  tolv: HelperToolkit;
  service: HelperService;
  popups: Pick<Popups, 'showAlertPopUp' | 'showInfo'>;
  modals: Pick<ModalRegistry, 'openModalByName'>;
  actionSheets: Pick<ActionSheets, 'show'>;
  /** The app's templates; a confirm message may name one as its body. */
  templates?: Pick<TemplateRegistry, 'hasTemplate' | 'loadTemplate'>;
  /** Where the permission explanation shows; none in tests. */
  authPopups?: AuthPopupService;
  setBadge(count: number): void;
  /** The store's page of the app's reviews (a setting). */
  storeReviewUrl: string;
}

/** Only https addresses leave the app for the browser; a bare host gets the scheme. */
export function browserAddress(address: string): string | null {
  const text = String(address ?? '').trim();
  if (!text) return null;
  if (/^https:\/\//i.test(text)) return text;
  if (/^[a-z][a-z0-9+.-]*:/i.test(text)) return null;
  return 'https://' + text.replace(/^\/+/, '');
}

const isText = (v: unknown): v is string => typeof v === 'string' && v !== '';

export type PlatformKind = 'ios' | 'android' | 'other';

/** iOS and iPad count as iOS. */
export function platformKind(name: string): PlatformKind {
  const n = String(name ?? '').toLowerCase();
  if (n === 'android') return 'android';
  return ['ios', 'iphone', 'ipad', 'ipod touch'].includes(n) ? 'ios' : 'other';
}

/** A scanned text as the caller gets it: the service's form asks the service, other texts must be a JSON record. */
export type ScannedText = { kind: 'server'; text: string } | { kind: 'record'; record: Rec } | { kind: 'ignored' };

export function readScannedText(result: Pick<QrScanResult, 'text' | 'cancelled'> | null | undefined): ScannedText {
  if (!result || result.cancelled || !isText(result.text)) return { kind: 'ignored' };
  if (result.text.startsWith(SERVER_QR_PREFIX)) return { kind: 'server', text: result.text };
  try {
    const parsed: unknown = JSON.parse(result.text);
    return isRecord(parsed) ? { kind: 'record', record: parsed } : { kind: 'ignored' };
  } catch {
    return { kind: 'ignored' };
  }
}

/** A confirm message as the popup shows it. */
export interface ConfirmMessage {
  title: string;
  content: string;
  /** An app template in place of the content. */
  pagePath: string | null;
  gotoState: string | null;
  params: Record<string, unknown>;
  mrUuid: unknown;
}

/** The message of a confirm-content answer, or null when there is none. */
export function readConfirmMessage(answer: unknown): ConfirmMessage | null {
  const message = isRecord(answer) ? answer.message : undefined;
  if (!isRecord(message)) return null;
  let data: Rec = {};
  if (isText(message.messageData)) {
    try {
      const parsed: unknown = JSON.parse(message.messageData);
      if (isRecord(parsed)) data = parsed;
    } catch {
      // Data that is not JSON is left out; the message still shows.
    }
  } else if (isRecord(message.messageData)) data = message.messageData;
  return {
    title: String(message.messageTitle ?? ''),
    content: String(message.messageContent ?? ''),
    pagePath: isText(data.appPageUrl) ? data.appPageUrl : null,
    gotoState: isText(data.appGotoPageUrl) ? data.appGotoPageUrl : null,
    params: data.visitUuid !== undefined && data.visitUuid !== null ? { visitUuid: data.visitUuid } : {},
    mrUuid: message.mrUuid,
  };
}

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
