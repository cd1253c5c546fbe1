import type { CommonDataService } from '../common/services';
import { createEventRegistry } from '../common/services';
import type { CommandAnswer } from '../common/services/types';
import { createAreaRequests, type Ok } from '../common/services/areaRequests';
import type { Cb, Rec } from '../base/guards';
import { MY_PARKING_COMMANDS as C, MY_PARKING_PATHS as P } from './wire';
import type * as W from './wire';
import { OWNER_TAB_EVENTS } from '../common/frame/frameRules';
import { ownerFeatureRequests } from './ownerFeatureServices';

/** Events of the registry of this service that the tab frame fires. */
export const MY_PARKING_EVENTS = {
  ...OWNER_TAB_EVENTS,
  /** Payload {isLocal}: the owner's tab refreshes from the list just loaded. */
  getOwnParkingInfo: 'getOwnParkingInfo',
} as const;

/** Local copy of the owner's space list. */
export const OWN_PARKING_KEY = 'getOwnParkingInfo';
/** Local copy of one space, followed by its code. */
export const ONE_PARKING_KEY = 'getOwnOneParkingInfo_';
/** Local copy of a space's gates and lock, followed by its code (the lock's secrets go to protected storage). */
export const OWN_OPERATION_KEY = 'getOwnerOperationInfo_';
/** The space the owner's tab shows now. */
export const OWN_CURRENT_KEY = 'ownCurrentParkingInfo';
export const OWNER_TAB = 'tab.myParking';
export const NO_SPACE_TAB = 'tab.hadBindingParking';

export interface MyParkingDeps {
  cds: CommonDataService;
  getAppVersion(cb: (v: string) => void): void;
  currentName(): string;
  getServerUri(path: string): string;
}

const hasSpaces = (v: unknown) => {
  const list = (v as { parkings?: unknown } | null)?.parkings;
  return Array.isArray(list) && list.length > 0;
};

/**
 * The owner's request service, as far as the app shell needs it: the space
 * list and which of the two owner tabs to show.
 */
export function createMyParkingServices(deps: MyParkingDeps) {
  const { cds } = deps;
  const events = createEventRegistry();
  const { command, rest, versioned } = createAreaRequests(deps);
  const hasParking = command<W.HasParkingRequest, W.HasParkingAnswer>(C.hasParking, { needAuth: false });
  const agreementCode = rest<W.AgreementCodeRequest, W.AgreementCodeAnswer>(P.agreementCode, { method: 'get' });
  const agreementCodeQuiet = rest<W.AgreementCodeRequest, W.AgreementCodeAnswer>(P.agreementCode, { method: 'get', loading: false });
  const bindDevice = rest<W.DeviceBindingRequest, W.DeviceBindingAnswer>(P.deviceBinding, { method: 'post' });
  const codeOf = (record: { parkingCode?: unknown }) => (typeof record.parkingCode === 'string' || typeof record.parkingCode === 'number' ? String(record.parkingCode) : '');

  return {
    registerEvent: events.registerEvent,
    fireEvent: events.fireEvent,

    /**
     * The code of the space-publishing agreement that goes with a device
     * number (`agreementCode`, absent when there is none). With `loading`
     * false the loading mask stays away (a lookup while the user types).
     */
    getParkingAgreementCode(bindingId: string, onSuccess?: Ok<W.AgreementCodeAnswer>, onFailure?: Cb<CommandAnswer>, options?: { loading?: boolean }) {
      (options?.loading === false ? agreementCodeQuiet : agreementCode)({ bindingId }, onSuccess, onFailure);
    },

    /**
     * Ties a device to the account: `type` 1 a parking lock, 2 a Mavrel
     * device. The answer's `parkingCode` names the space it now belongs to;
     * a refusal reaches `onFailure` with its `msg`.
     */
    addNewDevice(request: W.DeviceBindingRequest, onSuccess?: Ok<W.DeviceBindingAnswer>, onFailure?: Cb<CommandAnswer>) {
      const { type, bindingId, bindingCode } = request;
      bindDevice({ type, bindingId, bindingCode }, onSuccess, onFailure);
    },

    /** The service's count of the user's spaces (`parkingCount`). */
    hasParking(onSuccess?: Ok<W.HasParkingAnswer>, onFailure?: Cb<CommandAnswer>) {
      hasParking({ userCode: cds.getLocalUserInfo()?.userCode ?? null }, onSuccess, onFailure);
    },

    /** The user's space list, from the local copy when `isLocal` is true. */
    getOwnParkingInfo(record: W.OwnParkingRequest, onSuccess?: Ok<W.OwnParkingAnswer>, onFailure?: Cb<CommandAnswer>) {
      deps.getAppVersion((version) => {
        cds.sendCommandAndLocal(OWN_PARKING_KEY, { ...record, code: C.ownParkingInfo, version }, onSuccess, onFailure);
      });
    },

    /**
     * One space {`parkingCode`, `type`, `isLocal`}: answers {`parking`}, or
     * without `parking` when the space is gone. Stored per space; with
     * `isLocal` true, or without an answer, the stored copy answers marked `isLocal`.
     */
    getOwnOneParkingInfo(record: W.OneParkingRequest, onSuccess?: Ok<W.OneParkingAnswer>, onFailure?: Cb<CommandAnswer>) {
      const request = { ...record, url: deps.getServerUri(P.parkingInfo), method: 'get' as const };
      cds.sendBasicCommandAndLocal(ONE_PARKING_KEY + codeOf(record), request, onSuccess, onFailure);
    },

    /** The space's gates and lock {`parkingCode`, `type`, `isLocal`}, stored per space like the space itself. */
    getOwnOperationInfo(record: W.OwnOperationRequest, onSuccess?: Ok<W.OwnOperationAnswer>, onFailure?: Cb<CommandAnswer>) {
      cds.sendCommandAndLocal(OWN_OPERATION_KEY + codeOf(record), { ...record, code: C.ownOperationInfo }, onSuccess, onFailure);
    },
    /** The stored gates and lock of the space {`parkingCode`}; null when none. */
    getLocalOwnOperationInfo(record: { parkingCode?: unknown }): W.OwnOperationAnswer | null {
      const copy = cds.getLocalDBData(OWN_OPERATION_KEY + codeOf(record));
      return copy && typeof copy === 'object' && !Array.isArray(copy) ? (copy as W.OwnOperationAnswer) : null;
    },
    setOwnCurrentParkingInfo(space: W.ParkingRecord | null) {
      cds.setLocalDBData(OWN_CURRENT_KEY, space);
    },
    getOwnCurrentParkingInfo: () => (cds.getLocalDBData(OWN_CURRENT_KEY) ?? null) as W.ParkingRecord | null,

    /** Asks the service to open a lane's gate {`roadCode`, `roadName`, `parkingCode`, `lat`, `lng`}; answers `waitSecond`. */
    openGate: versioned<Rec, CommandAnswer>(C.openGate),
    /** Whether the barrier rose {`parkingCode`}: `allows` false (or 0, "", null) means it did. */
    allowsOpenGate: command<W.ParkingCodeRequest>(C.allowsOpenGate),
    /** The owner states the vehicle has entered {`parkingCode`}. */
    alreadyInStorage: command<W.ParkingCodeRequest>(C.inStorage),
    /** The owner states the vehicle has left {`parkingCode`}. */
    alreadyOutStorage: command<W.ParkingCodeRequest>(C.outStorage),
    /** The occupancy sensor's state {`parkingId`}, without the loading mask. */
    getCurrentParkingState: rest<W.SpaceIdRequest, W.OccupancyStateAnswer>(P.stateCurrent, { method: 'get', loading: false }),
    /** The latest deals of a released space {`parkingId`}: `deals`, `desc`. */
    getLatelyDeal: rest<W.SpaceIdRequest, W.LatelyDealAnswer>(P.latelyDeal, { method: 'get' }),
    ...ownerFeatureRequests({ command, rest }),

    /**
     * Reports the owner's tab up to twice: from the cached space list (unless
     * the record's type is "manual"), then from the service's space count.
     */
    getMyParkingState(record: { type?: unknown } | null, callback: (state: string) => void) {
      const manual = record?.type === 'manual';
      if (!manual) {
        const local = hasSpaces(cds.getLocalDBData(OWN_PARKING_KEY)) ? OWNER_TAB : NO_SPACE_TAB;
        if (deps.currentName() !== local) callback(local);
      }
      const mayReport = () => {
        const cur = deps.currentName();
        return cur === '' || cur === OWNER_TAB || cur === NO_SPACE_TAB || manual;
      };
      hasParking(
        { userCode: cds.getLocalUserInfo()?.userCode ?? null },
        (answer) => {
          if (!mayReport()) return;
          const count = answer?.parkingCount;
          callback(count === 0 || count === '0' ? NO_SPACE_TAB : OWNER_TAB);
        },
        () => {
          if (!mayReport()) return;
          // Without the service any stored list counts, even an empty one: the tab then says so itself.
          const stored = cds.getLocalDBData(OWN_PARKING_KEY);
          callback(stored !== null && stored !== undefined ? OWNER_TAB : NO_SPACE_TAB);
        },
      );
    },
  };
}

export type MyParkingServices = ReturnType<typeof createMyParkingServices>;
