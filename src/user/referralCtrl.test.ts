import { describe, expect, it, vi } from 'vitest';
import { exposedNames } from '../directive/fragment/fragmentNames';
import type { Cb, Rec } from '../base/guards';
import { NET_ERROR_TEXT, recommendCtrl, smsLink, type ReferralDeps } from './referralCtrl';

const ANSWER = { htmlText: '<div>邀请</div>', shareUrl: 'https://www.example.com/i', shareTitle: '送券', shareDescription: '注册即领', imgSign: 'qr_1', qrImgUrl: '/app/q.png', smsBody: '注册 送券' };

function rig(o: { pays?: Record<string, boolean> | null; params?: Rec; platform?: string; version?: string } = {}) {
  const enter: Array<() => void> = [];
  const leave: Array<() => void> = [];
  const pages: Array<{ ok: Cb; fail?: Cb }> = [];
  const rules: Array<{ ok: Cb; fail?: Cb }> = [];
  const pictures: Array<Parameters<ReferralDeps['showCachedPicture']>[0]> = [];
  const deps: ReferralDeps = {
    getRefereeEventsHtml: (ok, fail) => void pages.push({ ok, fail }),
    getRefereeEventsDesc: (ok, fail) => void rules.push({ ok, fail }),
    // A phone whose start data lack the payment apps never answers.
    getSystemPaysData: (cb) => (o.pays ? cb(o.pays) : undefined),
    device: { platform: () => o.platform ?? 'android', version: () => o.version ?? '14' },
    share: vi.fn(),
    showCachedPicture: async (p) => void pictures.push(p),
    store: { get: () => null, set: () => undefined },
    userCode: () => '13800000000',
    openModal: vi.fn(),
    removeModal: vi.fn(),
    removeAllModals: vi.fn(),
    go: vi.fn(),
    goBack: vi.fn(),
    view: { params: o.params ?? {}, onBeforeEnter: (cb) => enter.push(cb), onLeave: (cb) => leave.push(cb) },
  };
  const ctrl = recommendCtrl(deps);
  return { deps, pages, rules, pictures, ctrl, enter: () => enter.forEach((cb) => cb()), leave: () => leave.forEach((cb) => cb()) };
}

describe('the referral', () => {
  it('exposes the option and the three operations to its page, and nothing else', () => {
    const scope = rig().ctrl.fragmentScope as Rec;
    expect(exposedNames(scope)).toEqual(['option', 'shareToSession', 'shareToTimeline', 'ruleDescription']);
    expect(scope.goBack).toBeUndefined();
  });

  it.each([
    { platform: 'android', version: '14', begins: 'sms:?body=' },
    { platform: 'ios', version: '7.1.2', begins: 'sms:;body=' },
    { platform: 'ios', version: '12', begins: 'sms:&body=' },
    { platform: 'ios', version: '', begins: 'sms:?body=' },
    { platform: 'browser', version: '1', begins: 'sms:?body=' },
  ])('builds the SMS link for $platform $version', ({ platform, version, begins }) => {
    expect(smsLink(platform, version, '注册 送券')).toBe(`${begins}%E6%B3%A8%E5%86%8C%20%E9%80%81%E5%88%B8`);
  });

  it('loads the page without the payment-app report; WeChat then counts as missing and the shares do nothing', () => {
    const r = rig({ pays: null });
    r.enter();
    r.pages[0].ok(ANSWER);
    expect(r.ctrl.state.recommendHtml).toBe('<div>邀请</div>');
    expect(r.ctrl.state.option.installWechat).toBe(false);
    r.ctrl.shareToSession();
    expect(r.deps.share).not.toHaveBeenCalled();
  });

  it('shares the kept page to a chat or the timeline with WeChat installed', () => {
    const r = rig({ pays: { wxpay: true } });
    r.enter();
    r.pages[0].ok(ANSWER);
    r.ctrl.shareToSession();
    r.ctrl.shareToTimeline();
    expect(vi.mocked(r.deps.share).mock.calls).toEqual([
      ['送券', '注册即领', 'https://www.example.com/i', 0],
      ['送券', '注册即领', 'https://www.example.com/i', 1],
    ]);
  });

  it("caches the user's QR picture under the user's own key and shows it", () => {
    const r = rig();
    r.enter();
    r.pages[0].ok(ANSWER);
    expect(r.pictures[0]).toMatchObject({ signKey: 'shareQrCodeImgSign_13800000000', pathField: 'qrImgUrl' });
    const got: unknown[] = [];
    r.pictures[0].requestSign((rec) => got.push(rec), () => undefined);
    expect(got).toEqual([{ imgSign: 'qr_1', qrImgUrl: '/app/q.png' }]);
    r.pictures[0].show('data:image/png;base64,AA');
    expect(r.ctrl.state.option.qrCodeUrl).toBe('data:image/png;base64,AA');
  });

  it.each([{ name: 'a failure', fail: true }, { name: 'no answer record', fail: false }])('shows the network text for $name', ({ fail }) => {
    const r = rig();
    r.enter();
    if (fail) r.pages[0].fail?.();
    else r.pages[0].ok(null);
    expect(r.ctrl.state.recommendHtml).toBe(NET_ERROR_TEXT);
    r.ctrl.shareToSession();
    expect(r.deps.share).not.toHaveBeenCalled();
  });

  it('opens the rules at once and fills them, or the network text', () => {
    const r = rig();
    r.ctrl.ruleDescription();
    expect(r.deps.openModal).toHaveBeenCalledWith(r.ctrl, 'shareRuleModal', 'templates/common/share-rule-modal');
    r.rules[0].ok({ ruleDesc: '<p>规则</p>' });
    expect(r.ctrl.state.ruleHtml).toBe('<p>规则</p>');
    r.ctrl.ruleDescription();
    expect(r.ctrl.state.ruleHtml).toBe('');
    r.rules[1].fail?.();
    expect(r.ctrl.state.ruleHtml).toBe(NET_ERROR_TEXT);
  });

  it.each([
    { params: { fromAfterPay: true }, to: 'tab' },
    { params: { fromAfterPay: false }, to: 'back' },
    { params: {}, to: 'back' },
  ])('goes back with $params to the $to', ({ params, to }) => {
    const r = rig({ params });
    r.ctrl.goBack();
    expect(vi.mocked(r.deps.go).mock.calls).toEqual(to === 'tab' ? [['tab.rentParking', {}]] : []);
    expect(r.deps.goBack).toHaveBeenCalledTimes(to === 'back' ? 1 : 0);
  });
});
