import type { CommonDataService } from '../common/services';
import { createEventRegistry } from '../common/services';
import type { CommandAnswer } from '../common/services/types';

type Cb = (data?: unknown) => void;

/** Local copy of the renter's current deal. */
export const DEAL_DETAILS_KEY = 'dealDetails';
export const RENT_TAB = 'tab.rentParking';
export const NO_DEAL_TAB = 'tab.hadRentParking';

export interface RentParkingDeps {
  cds: CommonDataService;
  getAppVersion(cb: (v: string) => void): void;
  currentName(): string;
}

/**
 * The renter's request service, as far as the app shell needs it: whether
 * the user has a current deal, and which of the two renter tabs to show.
 */
export function createRentParkingServices(deps: RentParkingDeps) {
  const { cds } = deps;
  const events = createEventRegistry();

  const isDealRecord = (v: unknown) => !!v && typeof v === 'object' && !Array.isArray(v) && !('msg' in v);

  return {
    registerEvent: events.registerEvent,
    fireEvent: events.fireEvent,

    /** Whether the user has a current deal (`dealCount` 0: none), with the loading mask. */
    hasDeal(onSuccess?: Cb, onFailure?: Cb) {
      deps.getAppVersion((version) => {
        cds.sendCommand({ code: 'hasDeal', version, needAuth: false }, onSuccess, onFailure);
      });
    },

    /**
     * Reports the renter's tab up to twice: from the cached deal (unless an
     * order record is given), then from the service's deal count.
     */
    getRentParkingState(callback: (state: string) => void, orderRecord?: { type?: unknown } | null) {
      if (!orderRecord) {
        const local = isDealRecord(cds.getLocalDBData(DEAL_DETAILS_KEY)) ? RENT_TAB : NO_DEAL_TAB;
        if (deps.currentName() !== local) callback(local);
      }
      const stored = cds.getLocalUserInfo();
      const mayReport = (answered: boolean) => {
        const cur = deps.currentName();
        return cur === '' || cur === RENT_TAB || cur === NO_DEAL_TAB || (answered && orderRecord?.type === 'manual');
      };
      deps.getAppVersion((version) => {
        cds.sendCommand(
          { code: 'hasDeal', version, userCode: stored?.userCode ?? null, needAuth: false },
          (answer?: unknown) => {
            if (!mayReport(true)) return;
            const count = (answer as CommandAnswer | undefined)?.dealCount;
            callback(count === 0 || count === '0' ? NO_DEAL_TAB : RENT_TAB);
          },
          () => {
            if (!mayReport(false)) return;
            const code = cds.getDealCode();
            callback(code !== null && code !== '' && code !== 'null' ? RENT_TAB : NO_DEAL_TAB);
          },
        );
      });
    },

    /**
     * Creates the deal: command `dealDetailsOper` "add" with the booking's
     * `planCode`, `licenseNum`, `agreeFlag`, `ruleVersion` and `deposit`,
     * unchanged. Success gets `firstDealMsg` and `parkingMap`.
     */
    commitDealDetail(record: Record<string, unknown>, onSuccess?: Cb, onFailure?: Cb) {
      Object.assign(record, { code: 'dealDetailsOper', operType: 'add' });
      cds.sendCommand(record, onSuccess, onFailure);
    },
  };
}

export type RentParkingServices = ReturnType<typeof createRentParkingServices>;
