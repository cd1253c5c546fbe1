/** Where a WeChat share goes: a chat the user picks, or the user's timeline. */
export type WechatScene = 'session' | 'timeline';

export interface WebpageShare {
  title: string;
  description: string;
  /** The app's own picture shown beside the link. */
  thumb: string;
  webpageUrl: string;
  scene: WechatScene;
}

/** Sharing through WeChat. */
export interface ShareFacility {
  /**
   * Shares a web page link. Rejects when WeChat cancels or fails, or with a
   * `PlatformError` `unavailable` when the platform has no WeChat bridge.
   */
  wechatWebpage(req: WebpageShare): Promise<void>;
}
