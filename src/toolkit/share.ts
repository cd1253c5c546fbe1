import type { Platform } from '../platform/types';

/** The app's logo among its own files, shown beside a shared link. */
export const SHARE_THUMB = 'img/logo.png';
/** The WeChat SDK's scenes as callers pass them. */
export const WECHAT_SCENE = { SESSION: 0, TIMELINE: 1 } as const;

/** `share` of the toolkit's tools: a web page link into a WeChat chat or onto the timeline. */
export function createShare(platform: Platform) {
  /** Starts the share and returns at once; its outcome, a cancel included, is not reported. */
  return function share(title: string, description: string, url: string, scene: number | string): void {
    const timeline = scene === WECHAT_SCENE.TIMELINE || scene === String(WECHAT_SCENE.TIMELINE) || scene === 'timeline';
    void platform.share
      .wechatWebpage({
        title: title === null || title === undefined ? '' : String(title),
        description: description === null || description === undefined ? '' : String(description),
        thumb: SHARE_THUMB,
        webpageUrl: String(url ?? ''),
        scene: timeline ? 'timeline' : 'session',
      })
      .catch(() => undefined);
  };
}
