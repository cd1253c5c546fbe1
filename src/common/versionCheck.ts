import type { AppWide } from './appWide';
import type { Cb, Rec } from '../base/guards';

export const VERSION_RETRY_MS = 600000;

/** The version file for a platform name, or null when the platform has no check. */
export function versionFilePath(platform: string): string | null {
  if (platform.toLowerCase() === 'android') return '/app/version/android.json';
  if (['iphone', 'ipad', 'ipod touch', 'ios'].includes(platform.toLowerCase())) return '/app/version/ios.json';
  return null;
}

export interface VersionCheckDeps {
  appWide: Pick<AppWide, 'appVersionPopup'>;
  cds: { getAppVersionJsonContent(url: string, ok: Cb<Rec>, fail?: Cb<Rec>): void };
  getServerUri(path: string): string;
  device: { getPlatform(): string; getAppName(cb: (v: string) => void): void };
  confirm(opts: { title: string; msg: string; okText: string; cancelText: string }, ok: () => void): { close(): void };
  openInBrowser(address: string): void;
}

/**
 * The version check with the app's version: the platform's version file
 * from the service; a version that differs offers the update. Any failure
 * but 404 fetches again after `VERSION_RETRY_MS`.
 */
export function createVersionCheck(deps: VersionCheckDeps): (appVersion: string) => void {
  const { appWide, cds } = deps;
  return (appVersion: string): void => {
    const path = versionFilePath(deps.device.getPlatform());
    if (!path) return;
    const fetchFile = () =>
      cds.getAppVersionJsonContent(
        deps.getServerUri(path),
        (file) => {
          const version = file?.version;
          if (typeof version !== 'string' || version === appVersion) return;
          deps.device.getAppName((name) => {
            const title = typeof file?.title === 'string' && file.title ? file.title : '应用更新';
            const msg = typeof file?.template === 'string' && file.template ? file.template : `您好，已经有新版本的《${name}》出来了，现在就下载新版吗？`;
            appWide.appVersionPopup = deps.confirm({ title, msg, okText: '确定', cancelText: '取消' }, () => {
              if (typeof file?.path === 'string') deps.openInBrowser(file.path);
            });
          });
        },
        (failure) => {
          if (failure?.status === 404) return;
          setTimeout(fetchFile, VERSION_RETRY_MS);
        },
      );
    fetchFile();
  };
}
