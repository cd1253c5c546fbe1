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

/**
 * The checkout's open trade as kept in the store: what is asked again before
 * a new order of the same deal, also after a restart of the app.
 */
export function createTradeKeeper(memo: TradeMemo) {
  let openTrade: OpenTrade | null = null;
  const keep = (trade: Omit<OpenTrade, 'userCode'>): void => {
    memo.save(trade);
    openTrade = memo.load() ?? { ...trade, userCode: '' };
  };
  return {
    keep,
    clear(): void {
      openTrade = null;
      memo.clear();
    },
    /** The order of this trade was given up at the service. */
    cancelled(tradeNo: string): void {
      if (openTrade?.tradeNo !== tradeNo) return;
      const { userCode: _u, ...rest } = openTrade;
      keep({ ...rest, cancelled: true });
    },
    /** This trade is kept and may have been paid: it is asked before ordering again. */
    mayBePaid(tradeNo: string): boolean {
      return tradeNo !== '' && openTrade?.tradeNo === tradeNo && !openTrade.cancelled;
    },
    /** Takes up the kept trade of the deal that may have been paid; forgets any other. */
    resume(dealCode: unknown): OpenTrade | null {
      const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
      const earlier = openTrade ?? memo.load();
      if (earlier && !earlier.cancelled && text(earlier.dealCode) === text(dealCode)) return (openTrade = earlier);
      openTrade = null;
      memo.clear();
      return null;
    },
  };
}
