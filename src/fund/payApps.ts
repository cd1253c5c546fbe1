import type { PayChannel } from './types';

/**
 * How long the payment-app check may take. The toolkit's check answers
 * nothing when the phone gives no start data; past this the app counts as
 * not usable, so a waiting mask never stays.
 */
export const PAY_CHECK_TIMEOUT_MS = 3000;
/** How long a payment app may stay without a report before its trade is asked from the service. */
export const PAY_APP_WAIT_MS = 60_000;
/** The payment app is started this long after the service's order answer. */
export const SDK_DELAY_MS = 500;

/** A payment app of the toolkit (`new tolv.pay(type)`). */
export interface PayApp {
  check(success?: () => void, fail?: () => void): void;
  alipay(orderText: string, success?: () => void, fail?: (text: string) => void): void;
  wxpay(partnerid: string, prepayid: string, noncestr: string, timestamp: string, sign: string, success?: () => void, fail?: (text: string) => void): void;
}

/** Calls `usable` or `missing` once, as the payment app's check answers or its time runs out. */
export function checkUsable(app: Pick<PayApp, 'check'>, usable: () => void, missing: () => void): void {
  let done = false;
  const finish = (ok: boolean) => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    (ok ? usable : missing)();
  };
  const timer = setTimeout(() => finish(false), PAY_CHECK_TIMEOUT_MS);
  app.check(
    () => finish(true),
    () => finish(false),
  );
}

/** Hands a service order to its payment app: the Alipay order text, or WeChat Pay's five fields. */
export function startPayApp(app: PayApp, channel: PayChannel, order: Record<string, unknown>, success: () => void, fail: (text?: string) => void): void {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  if (channel === 'alipay') app.alipay(text(order.payInfo), success, fail);
  else app.wxpay(text(order.partnerid), text(order.prepayid), text(order.noncestr), text(order.timestamp), text(order.sign), success, fail);
}

/** The payment app in front: open until it reports, the app comes back, or its wait runs out. */
export function createAppWait(ms: number, onTimeout: () => void) {
  let open = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const end = () => {
    open = false;
    clearTimeout(timer);
  };
  return {
    isOpen: () => open,
    start(): void {
      end();
      open = true;
      timer = setTimeout(() => {
        end();
        onTimeout();
      }, ms);
    },
    end,
  };
}
