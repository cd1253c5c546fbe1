/** Result statuses the Alipay SDK reports besides success. */
export const ALIPAY_STATUS = {
  FAILED: 4000,
  CANCELLED: 6001,
  NETWORK: 6002,
} as const;

/** The five fields of a WeChat Pay request, as the service's order answer gives them. */
export interface WxPayRequest {
  partnerid: string;
  prepayid: string;
  noncestr: string;
  timestamp: string;
  sign: string;
}

/** How a payment app came back: success, or an error with what the SDK said. */
export type PayOutcome =
  | { ok: true }
  /** `resultStatus`: Alipay's result status (number or decimal text); `reason`: WeChat's reason text. */
  | { ok: false; resultStatus?: number | string; reason?: string };

/**
 * The payment apps. Each resolves with the app's outcome; a platform without
 * the app's bridge rejects with a `PlatformError` `unavailable`.
 */
export interface PayFacility {
  /** Hands the service's order text to Alipay unchanged. */
  alipay(orderText: string): Promise<PayOutcome>;
  wxpay(req: WxPayRequest): Promise<PayOutcome>;
}
