/** A renter's current deal as the dev world keeps it; the world holds these records and `deals.ts` moves them. */

export type DevDealState = 'UNUSED' | 'IN' | 'OUT';

/** A current deal as the service answers it (the `dealDetails` of the deal request). */
export interface DevDeal {
  dealCode: string;
  state: DevDealState;
  /** 0 lock, 1 no device, 2 virtual space, 3 Mavrel device. */
  parkingType: 0 | 1 | 2 | 3;
  /** 0 B+, 1 A+, 2 exchange, 3, 4 internal. */
  garageBusinessType: number;
  hasGate: boolean;
  timeOut: 0 | 1;
  chargeEndTime?: string;
  /** "1": leaving through the exit gate also checks the deal out. */
  canAutomaticCheckout: '0' | '1';
  isLocking: boolean;
  parkingCode: string;
  garageCode: string;
  garageName: string;
  stopCode: string;
  latitude: number;
  longitude: number;
  licenseNum: string;
  inStorageTime?: number;
  latestInStorageTimeStr: string;
  actualStartTimeStr: string;
  stayTime: string;
  canRentTime: string;
  payStr: string;
  priceLabels: string[];
  timeoutPrice: string;
  /** The plan a booking made the deal from. */
  planId?: string;
}
