import type { Handle } from './PlatformError';

/** One navigation app installed on the phone. */
export interface MapAppEntry {
  appName: string;
  packageName: string;
}

/** What the maker's plugin reports of the installed payment and map apps. */
export interface NativeStartData {
  pays?: Record<string, boolean | number>;
  maps?: MapAppEntry[];
}

export interface NavigationRequest {
  packageName: string;
  originLat: number;
  originLon: number;
  originName: string;
  destLat: number;
  destLon: number;
  destName: string;
}

export type AdapterState = 'STATE_ON' | 'STATE_OFF';

/**
 * The maker's native plugin. Every member is optional: a missing member is
 * an operation this platform does not have, and the toolkit applies the
 * missing-plugin rule for it. Promises reject with a text or an Error.
 */
export interface NativePlugin {
  getInitAppData?(): Promise<NativeStartData>;
  resumeInitAppData?(): Promise<void>;
  navMap?(req: NavigationRequest): Promise<void>;
  isBleSupport?(): Promise<boolean>;
  checkUri?(schemeOrPackage: string): Promise<boolean>;
  openUri?(url: string): Promise<void>;
  encode?(text: string): Promise<string>;
  decode?(text: string): Promise<string>;
  aesDecode?(data: string, key: string): Promise<string>;
  aesEncode?(data: string, key: string): Promise<string>;
  isCameraAuthorized?(): Promise<boolean>;
  requestCameraAuthorization?(): Promise<boolean>;
  requestReadStroageAuthorization?(): Promise<boolean>;
  isReadStroageAuthorization?(): Promise<boolean>;
  isLocationAuthorized?(): Promise<boolean>;
  requestLocationAuthorization?(): Promise<boolean>;
  isLocationEnable?(): Promise<boolean>;
  setLocationService?(): Promise<void>;
  listenState?(handler: (state: AdapterState) => void): Handle;
}
