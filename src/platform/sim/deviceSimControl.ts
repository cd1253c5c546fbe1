import type { PermissionKind } from '../permissions';
import type { Coordinates } from '../position';
import type { PictureRequest } from '../camera';
import type { WxPayRequest } from '../pay';
import type { WebpageShare, WechatAuthRequest } from '../share';
import type { MapAppEntry, NavigationRequest } from '../native';

/** 'prompt': the simulated user agrees when asked. */
export type SimPermissionState = 'granted' | 'prompt' | 'denied';
/** How a simulated payment app comes back. */
export type SimPayOutcome = 'success' | 'cancel' | 'fail' | 'network';
export type SimPositionFailure = 'denied' | 'unavailable' | 'timeout';
/**
 * How a simulated WeChat authorisation ends: the user agrees (a code and the
 * state asked with), cancels, refuses, or an answer to another request arrives.
 */
export type SimWechatAuthOutcome = 'agree' | 'cancel' | 'refuse' | 'otherState';

export interface DeviceSimControl {
  permissions: {
    state: Record<PermissionKind, SimPermissionState>;
    set(kind: PermissionKind, state: SimPermissionState): void;
  };
  position: {
    /** What later fixes answer: a position, or a failure ('timeout': no answer at all). */
    fix: Coordinates | SimPositionFailure;
    set(latitude: number, longitude: number): void;
    fail(failure: SimPositionFailure): void;
    /** Back to the map's default centre. */
    reset(): void;
    requests: number;
  };
  qr: {
    /** Answers the open scan with a text, or the next scan when none is open. */
    next(text: string, format?: string): void;
    cancel(): void;
    error(): void;
    /** Whether a scanner is open now. */
    readonly open: boolean;
    scans: number;
  };
  camera: {
    /** The next picture: a data URL of an image (a small built-in picture when omitted). */
    next(dataUrl?: string): void;
    cancel(): void;
    error(): void;
    requests: PictureRequest[];
  };
  pay: {
    /** Which payment apps the phone has. */
    installed: { alipay: boolean; wxpay: boolean };
    /** How every payment comes back unless `next` said otherwise. */
    outcome: SimPayOutcome;
    next(outcome: SimPayOutcome): void;
    calls: Array<{ app: 'alipay'; orderText: string } | { app: 'wxpay'; req: WxPayRequest }>;
  };
  share: {
    shared: WebpageShare[];
    /** Makes the next share end cancelled in WeChat. */
    cancelNext(): void;
  };
  /** WeChat's authorisation of the user (the WeChat withdrawal's "获取微信账号"). */
  wechatAuth: {
    /** The authorisations asked, in order. */
    requests: WechatAuthRequest[];
    /** How every authorisation ends unless `next` said otherwise. */
    outcome: SimWechatAuthOutcome;
    next(outcome: SimWechatAuthOutcome): void;
    /** The codes handed out, in order. */
    codes: string[];
  };
  /** The navigation apps the phone has, and the navigations started in them. */
  maps: {
    installed: MapAppEntry[];
    navigations: NavigationRequest[];
  };
}

export interface DeviceSimConfig {
  permissions?: Partial<Record<PermissionKind, SimPermissionState>>;
  position?: Coordinates | SimPositionFailure;
  payInstalled?: { alipay: boolean; wxpay: boolean };
  /** The navigation apps installed; two by default. */
  maps?: MapAppEntry[];
}

/** The simulated phone's navigation apps; one of them expects BD-09 positions. */
export const SIM_MAP_APPS: MapAppEntry[] = [
  { appName: '高德地图', packageName: 'com.autonavi.minimap' },
  { appName: '百度地图', packageName: 'com.baidu.BaiduMap' },
];
