import { reactive } from 'vue';
import { fragmentView } from '../directive/fragment/fragmentView';
import type { CachedPictureOptions } from '../toolkit/pictureCache';
import { isRecord, type Cb, type Rec } from '../base/guards';

export const NET_ERROR_TEXT = '亲，您的网络有点不给力哟！';
export const SHARE_RULE_MODAL = 'shareRuleModal';
export const SHARE_RULE_TEMPLATE = 'templates/common/share-rule-modal';
/** The WeChat SDK's scenes. */
export const SCENE = { session: 0, timeline: 1 } as const;
export const REFERRAL_NAMES = ['option', 'shareToSession', 'shareToTimeline', 'ruleDescription'] as const;

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * The separator after "sms:" that the phone's SMS composer reads: iOS
 * before 8 takes ";", later iOS "&", Android and everything else "?".
 */
export function smsSeparator(platform: string, version: string): string {
  if (platform.toLowerCase() !== 'ios' || version === '') return '?';
  const major = parseInt(version, 10);
  if (Number.isNaN(major)) return '?';
  return major < 8 ? ';' : '&';
}

export function smsLink(platform: string, version: string, body: string): string {
  return `sms:${smsSeparator(platform, version)}body=${encodeURIComponent(body)}`;
}

export interface ReferralDeps {
  getRefereeEventsHtml(ok: Cb, fail?: Cb): void;
  getRefereeEventsDesc(ok: Cb, fail?: Cb): void;
  getSystemPaysData(cb: (pays: Record<string, boolean>) => void): void;
  device: { platform(): string; version(): string };
  share(title: string, description: string, url: string, scene: number): void;
  showCachedPicture(o: CachedPictureOptions): Promise<unknown>;
  store: CachedPictureOptions['store'];
  userCode(): string;
  openModal(screen: object, name: string, template: string): void;
  removeModal(screen: object, name: string): void;
  removeAllModals(screen: object): void;
  go(name: string, params: Rec): void;
  goBack(): void;
  view: { readonly params: Readonly<Rec>; onBeforeEnter(cb: () => void): unknown; onLeave(cb: () => void): unknown };
}

/**
 * The referral screen (`recommendCtrl`): the service's page with the two
 * WeChat shares, the SMS link for this phone and the user's QR picture. The
 * page loads whether or not the phone reports its payment apps; WeChat counts
 * as missing until the report says otherwise.
 */
export function recommendCtrl(deps: ReferralDeps) {
  const state = reactive({
    option: { installWechat: false, qrCodeUrl: '', smsUrl: '' },
    recommendHtml: '',
    ruleHtml: '',
  });
  let shared: { title: string; description: string; url: string } | null = null;
  let asked = 0;

  function loadQr(answer: Rec, mine: number): void {
    const code = deps.userCode();
    if (!code) return;
    void deps.showCachedPicture({
      signKey: `shareQrCodeImgSign_${code}`,
      store: deps.store,
      requestSign: (ok) => ok({ imgSign: answer.imgSign as string, qrImgUrl: answer.qrImgUrl }),
      pathField: 'qrImgUrl',
      show: (src) => {
        if (mine === asked) state.option.qrCodeUrl = src;
      },
      fallback: () => undefined,
    });
  }

  function load(): void {
    const mine = ++asked;
    state.recommendHtml = '';
    shared = null;
    deps.getSystemPaysData((pays) => {
      if (mine === asked) state.option.installWechat = pays.wxpay === true;
    });
    const failed = () => {
      if (mine === asked) state.recommendHtml = NET_ERROR_TEXT;
    };
    deps.getRefereeEventsHtml((answer) => {
      if (mine !== asked) return;
      if (!isRecord(answer)) return failed();
      state.recommendHtml = str(answer.htmlText);
      shared = { title: str(answer.shareTitle), description: str(answer.shareDescription), url: str(answer.shareUrl) };
      state.option.smsUrl = smsLink(deps.device.platform(), deps.device.version(), str(answer.smsBody));
      loadQr(answer, mine);
    }, failed);
  }

  const share = (scene: number) => {
    if (!state.option.installWechat || !shared || !shared.url) return;
    deps.share(shared.title, shared.description, shared.url, scene);
  };

  const screen = {
    state,
    shareToSession: () => share(SCENE.session),
    shareToTimeline: () => share(SCENE.timeline),
    ruleDescription(): void {
      state.ruleHtml = '';
      deps.openModal(screen, SHARE_RULE_MODAL, SHARE_RULE_TEMPLATE);
      deps.getRefereeEventsDesc(
        (answer) => (state.ruleHtml = isRecord(answer) ? str(answer.ruleDesc) : NET_ERROR_TEXT),
        () => (state.ruleHtml = NET_ERROR_TEXT),
      );
    },
    closeShareRule: () => deps.removeModal(screen, SHARE_RULE_MODAL),
    goBack(): void {
      const after = deps.view.params.fromAfterPay;
      if (after === true || after === 'true') deps.go('tab.rentParking', {});
      else deps.goBack();
    },
  };

  const { shareToSession, shareToTimeline, ruleDescription } = screen;
  const fragmentScope = fragmentView(state, ['option'], { shareToSession, shareToTimeline, ruleDescription });
  deps.view.onBeforeEnter(load);
  deps.view.onLeave(() => deps.removeAllModals(screen));
  return Object.assign(screen, { fragmentScope });
}
