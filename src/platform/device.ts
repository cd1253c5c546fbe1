/** Facts about the phone, known when the platform has been created. */
export interface DeviceInfo {
  /** As the device plugin names it: "android", "ios", "web"; absent without the plugin. */
  platform?: string;
  model?: string;
  osVersion?: string;
  manufacturer?: string;
  userAgent: string;
}

export interface AppInfo {
  version: string;
  name: string;
}

export interface DeviceFacility {
  info: DeviceInfo;
  /** Absent when there is no app-version facility (a plain browser). */
  getAppInfo?(): Promise<AppInfo>;
}
