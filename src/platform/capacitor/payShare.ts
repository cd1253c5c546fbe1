import { Capacitor, registerPlugin } from '@capacitor/core';
import { PlatformError } from '../PlatformError';
import type { PayFacility } from '../pay';
import type { ShareFacility } from '../share';
import { messageOf } from './pluginError';

interface AlipayBridge {
  pay(opts: { orderInfo: string }): Promise<{ resultStatus: string | number }>;
}

/** What the shell's WeChat bridge offers; failures reject with the SDK's reason text. */
export interface WechatBridge {
  sendPaymentRequest(req: { partnerid: string; prepayid: string; noncestr: string; timestamp: string; sign: string }): Promise<void>;
  share(req: { message: { title: string; description: string; thumb: string; media: { type: 'webpage'; webpageUrl: string } }; scene: 0 | 1 }): Promise<void>;
  /** The SDK's authorisation; answers the code and the state WeChat handed back. */
  auth(req: { scope: string; state: string }): Promise<{ code?: unknown; state?: unknown }>;
}

const ALIPAY_SUCCESS = '9000';

const bridge = <T>(name: string): T | null => (Capacitor.isPluginAvailable(name) ? registerPlugin<T>(name) : null);

/** The payment apps through the shell's bridges; "unavailable" where the shell has none. */
export function createCapacitorPay(): PayFacility {
  return {
    async alipay(orderText) {
      const a = bridge<AlipayBridge>('Alipay');
      if (!a) throw new PlatformError('unavailable', 'no Alipay bridge');
      try {
        const r = await a.pay({ orderInfo: orderText });
        return String(r.resultStatus) === ALIPAY_SUCCESS ? { ok: true } : { ok: false, resultStatus: r.resultStatus };
      } catch (e) {
        const status = (e as { resultStatus?: string | number })?.resultStatus;
        return { ok: false, resultStatus: status };
      }
    },
    async wxpay(req) {
      const w = bridge<WechatBridge>('Wechat');
      if (!w) throw new PlatformError('unavailable', 'no WeChat bridge');
      try {
        await w.sendPaymentRequest(req);
        return { ok: true };
      } catch (e) {
        return { ok: false, reason: messageOf(e) };
      }
    },
  };
}

const answerText = (v: unknown): string => (typeof v === 'string' ? v : '');

/** Sharing and authorisation through the shell's WeChat bridge (`wechat` finds it; tests pass their own). */
export function createCapacitorShare(wechat: () => WechatBridge | null = () => bridge<WechatBridge>('Wechat')): ShareFacility {
  const need = (): WechatBridge => {
    const w = wechat();
    if (!w) throw new PlatformError('unavailable', 'no WeChat bridge');
    return w;
  };
  return {
    async wechatWebpage(req) {
      await need().share({
        message: { title: req.title, description: req.description, thumb: req.thumb, media: { type: 'webpage', webpageUrl: req.webpageUrl } },
        scene: req.scene === 'timeline' ? 1 : 0,
      });
    },
    async wechatAuthorize(req) {
      const w = need();
      let answer: { code?: unknown; state?: unknown } | undefined;
      try {
        answer = await w.auth({ scope: req.scope, state: req.state });
      } catch (e) {
        throw new PlatformError('failed', messageOf(e));
      }
      // Anything but texts counts as missing: the caller then refuses the answer.
      return { code: answerText(answer?.code), state: answerText(answer?.state) };
    },
  };
}
