/** What the user reads when a payment app could not be reached at all. */
export const ALIPAY_DEFAULT_TEXT = '调用支付宝支付失败';
export const WXPAY_DEFAULT_TEXT = '调用微信支付失败';
