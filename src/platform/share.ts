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

/** What WeChat's authorisation is asked with. */
export interface WechatAuthRequest {
  /** What the app may learn of the user, as WeChat names it ("snsapi_userinfo"). */
  scope: string;
  /** A text WeChat hands back unchanged, so the caller knows the answer is to this request. */
  state: string;
}

/** WeChat's answer to an authorisation the user agreed to. */
export interface WechatAuthResult {
  /** The one-time code the service exchanges for the user; the empty text when WeChat gave none. */
  code: string;
  /** The state WeChat handed back; the empty text when it gave none. */
  state: string;
}

/** WeChat beyond payments: sharing a page, and the user's authorisation. */
export interface ShareFacility {
  /**
   * Shares a web page link. Rejects when WeChat cancels or fails, or with a
   * `PlatformError` `unavailable` when the platform has no WeChat bridge.
   */
  wechatWebpage(req: WebpageShare): Promise<void>;
  /**
   * Asks the user to authorise the app in WeChat. Resolves with WeChat's
   * answer as it came: the caller compares its state with the one it sent.
   * Rejects with a `PlatformError` whose message is WeChat's reason when the
   * user cancels or refuses, or `unavailable` without a WeChat bridge.
   */
  wechatAuthorize(req: WechatAuthRequest): Promise<WechatAuthResult>;
}
