import type { CheckoutChannel, PayChannel } from './types';

/**
 * An open trade kept in the local store, so that a trade whose payment app
 * was started is asked again after the app was killed meanwhile. The key is
 * the user's: log-off removes it.
 */
export interface OpenTrade {
  tradeNo: string;
  payFrom: PayChannel;
  /** The checkout's channel (checkouts only). */
  payType?: CheckoutChannel;
  dealCode?: string;
  /** The order was given up at the service (the payment app reported failure). */
  cancelled?: boolean;
  userCode: string;
}

export const PAY_OPEN_TRADE_KEY = 'payOpenTrade';
export const RECHARGE_OPEN_TRADE_KEY = 'rechargeOpenTrade';

export interface TradeStore {
  getLocalDBData(key: string): unknown;
  setLocalDBData(key: string, value: unknown): void;
}

export type TradeMemo = ReturnType<typeof createTradeMemo>;

const isChannel = (v: unknown): v is PayChannel => v === 'alipay' || v === 'wxpay';

export function createTradeMemo(store: TradeStore, key: string, userCode: () => string | null | undefined) {
  return {
    save(trade: Omit<OpenTrade, 'userCode'>): void {
      const user = userCode();
      if (!user) return;
      store.setLocalDBData(key, { ...trade, userCode: user });
    },
    /** The stored trade of the signed-in user, or null (also for a record of another user or a damaged one). */
    load(): OpenTrade | null {
      const v = store.getLocalDBData(key) as Partial<OpenTrade> | null;
      const user = userCode();
      if (!v || typeof v !== 'object' || !user || v.userCode !== user) return null;
      if (typeof v.tradeNo !== 'string' || v.tradeNo === '' || !isChannel(v.payFrom)) return null;
      return { ...v, tradeNo: v.tradeNo, payFrom: v.payFrom, userCode: user };
    },
    clear(): void {
      if (store.getLocalDBData(key) !== null) store.setLocalDBData(key, null);
    },
  };
}
