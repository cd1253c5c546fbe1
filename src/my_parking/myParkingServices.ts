import type { CommonDataService } from '../common/services';
import { createEventRegistry } from '../common/services';
import type { CommandAnswer } from '../common/services/types';
import { createAreaRequests, type Ok } from '../common/services/areaRequests';
import type { Cb } from '../base/guards';
import { MY_PARKING_COMMANDS as C, MY_PARKING_PATHS as P } from './wire';
import type * as W from './wire';
import { OWNER_TAB_EVENTS } from '../common/frame/frameRules';

/** Events of the registry of this service that the tab frame fires. */
export const MY_PARKING_EVENTS = {
  ...OWNER_TAB_EVENTS,
  /** Payload {isLocal}: the owner's tab refreshes from the list just loaded. */
  getOwnParkingInfo: 'getOwnParkingInfo',
} as const;

/** Local copy of the owner's space list. */
export const OWN_PARKING_KEY = 'getOwnParkingInfo';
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
  const { command, rest } = createAreaRequests(deps);
  const hasParking = command<W.HasParkingRequest, W.HasParkingAnswer>(C.hasParking, { needAuth: false });
  const agreementCode = rest<W.AgreementCodeRequest, W.AgreementCodeAnswer>(P.agreementCode, { method: 'get' });
  const agreementCodeQuiet = rest<W.AgreementCodeRequest, W.AgreementCodeAnswer>(P.agreementCode, { method: 'get', loading: false });
  const bindDevice = rest<W.DeviceBindingRequest, W.DeviceBindingAnswer>(P.deviceBinding, { method: 'post' });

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
          callback(hasSpaces(cds.getLocalDBData(OWN_PARKING_KEY)) ? OWNER_TAB : NO_SPACE_TAB);
        },
      );
    },
  };
}

export type MyParkingServices = ReturnType<typeof createMyParkingServices>;
