/*
 * Builds the base object of the toolkit from the settings: the service address function, fixed
 * option tables, contact addresses and the shared callback helper. The addresses are put together
 * once, when createRoot runs, so a later change to the settings does not reach an object already
 * made.
 */
import type { Settings } from '../settings';
import { callBackFunction } from './callback';

/** The service address rule: "https://" + host + "/" + path without one leading "/". */
export function makeServerUri(serverUri: string) {
  // 'app/a' and '/app/a' give the same address, and an empty path gives the host followed by "/".
  // The host may carry a port but must come without a scheme.
  return (uri: string): string => `https://${serverUri}/${uri.startsWith('/') ? uri.slice(1) : uri}`;
}

export const authCodes = {
  CAMERA_HEAD_PORTRAIT: 'camera_head_portrait',
  CAMERA_COMPLAIN: 'camera_complain',
  CAMERA_APPEAL: 'camera_appeal',
  CAMERA_SCAN_OPEN_GATE: 'camera_scan_open_gate',
  CAMERA_SCAN_BIND_DEVICE: 'camera_scan_bind_device',
  READ_STORAGE_HEAD_PORTRAIT: 'read_storage_head_portrait',
  READ_STORAGE_COMPLAIN: 'read_storage_complain',
  READ_STORAGE_APPEAL: 'read_storage_appeal',
  LOCATION_FIND: 'location_find',
  LOCATION_LIGHT: 'location_light',
  LOCATION_SCAN_OPEN_GATE: 'location_scan_open_gate',
  LOCATION_NAVIGATION: 'location_navigation',
  LOCATION_BLE: 'location_ble',
} as const;

/**
 * The union of the values above, not of their keys. It follows the table by itself, but only while
 * "as const" keeps the values from widening to string.
 */
export type AuthCode = (typeof authCodes)[keyof typeof authCodes];

/**
 * This is markup, so it has to be inserted as HTML; set as plain text, the tags would show.
 */
export const DEFAULT_NET_ERROR = '<div>亲，您的网络有点不给力哟！</div>';

export function createRoot(settings: Settings) {
  const getServerUri = makeServerUri(settings.serverUri);
  // An empty download host falls back to the service host too, not just a missing one.
  const downloadHost = settings.downloadHost || settings.serverUri;
  const systemOptions = {
    siteurl: settings.siteHost,
    defaultPortraitPath: 'img/head_portrait.png',
    defaultParkingImgPath: 'img/cw.jpg',
    defaultAdPath: 'img/ad.jpg',
    loginImgPath: 'img/login.png',
    defaultNetError: DEFAULT_NET_ERROR,
    authType: {
      REGISTER: 'REGISTER',
      FORGET_PASSWORD: 'FORGET_PASSWORD',
      MODIFY_PHONE_NUMBER: 'MODIFY_PHONE_NUMBER',
      MODIFY_MAILBOX: 'MODIFY_MAILBOX',
      MODIFY_WITHDRAW: 'MODIFY_WITHDRAW',
      DRAW_CASH: 'DRAW_CASH',
    },
    payType: { alipay: 'alipay', wxpay: 'wxpay' },
    payTo: { recharge: '0', checkout: '1', profee: '2' },
    netState: { ON_LINE: 'ON_LINE', OFF_LINE: 'OFF_LINE', SLOW_LINE: 'SLOW_LINE', ERROR_LINE: 'ERROR_LINE' },
  } as const;
  const QR = {
    weixinImgPath: `https://${downloadHost}/app/contact/weixin.png`,
    weiboImgPath: `https://${downloadHost}/app/contact/weibo.png`,
    downAppImgPath: `https://${downloadHost}/app/contact/down_app.png`,
    weixinUri: `qr/${settings.weixinId}`,
    weixinSchema: 'weixin://',
    weixinPackageName: 'com.tencent.mm',
    weiboSite: settings.weiboSite,
    downAppSite: `${settings.siteHost}/app/download`,
  } as const;
  const taobao = {
    buyLockSchema: 'taobao://',
    buyLockUri: '',
    buyGateCard: '',
    buyMaintenanceUri: '',
  };
  // Both address functions are the same one, so a change to the address rule affects callers of
  // either name.
  return {
    serverUri: settings.serverUri,
    getServerUri,
    getServerHttpsUri: getServerUri,
    callBackFunction,
    systemOptions,
    authCodes,
    QR,
    taobao,
  };
}
