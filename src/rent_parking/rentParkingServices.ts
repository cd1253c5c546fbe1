import type { CommonDataService } from '../common/services';
import { createEventRegistry } from '../common/services';
import type { CommandAnswer } from '../common/services/types';
import { createAreaRequests, type Ok } from '../common/services/areaRequests';
import { recordOf, type Cb, type Rec } from '../base/guards';
import { RENTER_COMMANDS as C, RENTER_PATHS } from './wire';
import type * as W from './wire';

export { RENTER_PATHS };

/** Local copy of the renter's current deal (the whole answer). */
export const DEAL_DETAILS_KEY = 'dealDetails';
export const RENT_TAB = 'tab.rentParking';
export const NO_DEAL_TAB = 'tab.hadRentParking';
/** Garage business type of an exchange garage, paid in points. */
export const EXCHANGE_BUSINESS_TYPE = 2;

export interface RentParkingDeps {
  cds: CommonDataService;
  getAppVersion(cb: (v: string) => void): void;
  currentName(): string;
  /** The service address of a path. */
  getServerUri(path: string): string;
}

const isDealRecord = (v: unknown) => !!v && typeof v === 'object' && !Array.isArray(v) && !('msg' in v);

/**
 * The renter's request service: every request of the rented tab, its
 * panels, bill and maps; the current deal with its stored copy; which of
 * the two renter tabs to show; and an event registry of its own. Members
 * take the caller's record first and write the command code (or the path
 * and method) into it; success and failure callbacks come last.
 */
export function createRentParkingServices(deps: RentParkingDeps) {
  const { cds } = deps;
  const events = createEventRegistry();

  const { command: cmd, commandOwn, rest: restOf, versioned } = createAreaRequests(deps);
  const rest = <Req extends object = Rec, Ans = CommandAnswer>(path: string, method: 'get' | 'post') => restOf<Req, Ans>(path, { method });
  const P = RENTER_PATHS;

  const getDealBusinessType = rest<Rec, W.BusinessTypeAnswer>(P.dealBusinessType, 'get');

  const service = {
    registerEvent: events.registerEvent,
    fireEvent: events.fireEvent,

    /** GET the garage's entrance picture sign {`garageId`}. */
    getGarageEntryImgUrl: rest<{ garageId?: unknown }>(P.garageEntryImg, 'get'),
    /** GET the business type of the current deal's garage; answers `businessType`. */
    getDealBusinessType,

    /**
     * The current deal: the stored copy first (unless `isRefresh`, or
     * `isLocal` false), on a later turn and marked `isLocal`; then the
     * service's answer by the garage's business type, stored whole. Up to
     * two success calls.
     */
    getCurrentDealDetail(request?: W.DealRequest | null, onSuccess?: Ok<W.DealAnswer>, onFailure?: Cb<CommandAnswer>) {
      const fields = recordOf(request);
      if (fields.isRefresh !== true) {
        const stored = cds.getLocalDBData(DEAL_DETAILS_KEY);
        if (isDealRecord(stored) && (fields.isLocal === undefined || fields.isLocal === null || fields.isLocal === true)) {
          setTimeout(() => onSuccess?.({ ...(stored as W.DealAnswer), isLocal: true }), 0);
        }
      }
      getDealBusinessType(
        {},
        (answer) => {
          const type = answer?.businessType;
          if (type === null || type === undefined) {
            onSuccess?.(answer);
            return;
          }
          if (Number(type) === EXCHANGE_BUSINESS_TYPE) {
            cds.sendBasicCommandAndLocal(DEAL_DETAILS_KEY, { ...fields, url: deps.getServerUri(P.integralDealDetails), method: 'get' }, onSuccess, onFailure);
          } else {
            cds.sendCommandAndLocal(DEAL_DETAILS_KEY, { ...fields, code: C.dealDetails, operType: 'get' }, onSuccess, onFailure);
          }
        },
        onFailure,
      );
    },
    /** The current deal from the service, without the stored copy. */
    getDealDetailFromServer: cmd<W.DealRequest, W.DealAnswer>(C.dealDetails, { operType: 'get' }),
    hasDealDetails: commandOwn(C.dealDetails, { operType: 'has' }),
    /** Creates the deal of a booking {`planCode`, `licenseNum`, `agreeFlag`, `ruleVersion`, `deposit`}. */
    commitDealDetail: cmd<W.CommitDealRequest, W.CommitDealAnswer>(C.dealDetails, { operType: 'add' }),
    /** The caller sets `operType`. */
    checkoutDealDetail: cmd<W.DealCodeRequest>(C.dealDetails),
    alreadyInStorage: cmd<W.DealCodeRequest>(C.inStorage),
    alreadyOutStorage: cmd<W.DealCodeRequest>(C.outStorage),
    /** Asks the service to open a lane's gate {`roadCode`, `roadName`, `parkingCode`, `lat`, `lng`}; answers `waitSecond`. */
    openGate: versioned<W.OpenGateRequest, W.OpenGateAnswer>(C.openGate),
    /** Whether the barrier rose {`parkingCode`}: `allows` false (or 0, "", null) means it did. */
    allowsOpenGate: cmd<W.AllowsOpenGateRequest, W.AllowsOpenGateAnswer>(C.allowsOpenGate),
    /** Whether the user has a current deal (`dealCount` 0: none). */
    hasDeal(onSuccess?: Ok<W.HasDealAnswer>, onFailure?: Cb<CommandAnswer>) {
      versioned<Rec, W.HasDealAnswer>(C.hasDeal, { needAuth: false })({}, onSuccess, onFailure);
    },
    /** The owed amount of the deal {`dealCode`}: `isOwe`, `amount`, `rechargeAmount`, `rechargeMsg`, `msg`. */
    getOweAmount: cmd<W.DealCodeRequest, W.OweAnswer>(C.oweAmount),
    getParkingGuidanceRemark: cmd(C.guidanceRemark),
    getCurrentCoupon: rest(P.currentCoupon, 'post'),
    /** GET the points cost of an exchange deal {`dealId`}: `integral`, `actualEndTimeStr`, `costDetail`. */
    getDealCost: rest<W.IntegralDealCostRequest, W.IntegralDealCostAnswer>(P.integralDealCost, 'get'),
    /** POST the keypad password of the deal's lock {`dealDetailsId`}; answers `password`. */
    getDealKeyboardPdPwd: rest<W.KeypadPasswordRequest, W.KeypadPasswordAnswer>(P.keypadPassword, 'post'),
    updateParkingLocking: rest(P.parkingLocking, 'post'),
    getBillPartActivityUrl: rest(P.afterCheckoutNotice, 'get'),
    /** GET the service's check of a scanned gate code {`content`, `lat`, `lng`}. */
    scanCode: rest<W.ScanRequest>(P.qrAnalysis, 'get'),
    /** GET the opening of a scanned gate {`content`, `lat`, `lng`}. */
    scanOpenGate: rest<W.ScanRequest>(P.qrOpenGate, 'get'),

    /**
     * Reports the renter's tab up to twice: from the stored deal (unless an
     * order record is given), then from the service's deal count.
     */
    getRentParkingState(callback: (state: string) => void, orderRecord?: { type?: unknown } | null) {
      const isOrder = typeof orderRecord === 'object' && orderRecord !== null;
      /** The route left for the first report, while that change may still be under way. */
      let leaving: string | null = null;
      if (!isOrder) {
        const local = isDealRecord(cds.getLocalDBData(DEAL_DETAILS_KEY)) ? RENT_TAB : NO_DEAL_TAB;
        const before = deps.currentName();
        if (before !== local) {
          leaving = before;
          callback(local);
        }
      }
      const stored = cds.getLocalUserInfo();
      const mayReport = (answered: boolean) => {
        const cur = deps.currentName();
        // Still on the route the first report is taking the user from: the user is on the rented tab.
        return cur === '' || cur === RENT_TAB || cur === NO_DEAL_TAB || cur === leaving || (answered && orderRecord?.type === 'manual');
      };
      deps.getAppVersion((version) => {
        cds.sendCommand(
          { code: C.hasDeal, version, userCode: stored?.userCode ?? null, needAuth: false },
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
  };
  return service;
}

export type RentParkingServices = ReturnType<typeof createRentParkingServices>;
