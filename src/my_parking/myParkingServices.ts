import type { CommonDataService } from '../common/services';
import { createEventRegistry } from '../common/services';
import type { CommandAnswer } from '../common/services/types';
import type { Cb } from '../base/guards';

/** Events of the registry of this service that the tab frame fires. */
export const MY_PARKING_EVENTS = {
  /** Payload {parkingCode, type, stopCode, …}: the owner's tab loads that space in place. */
  loadParking: 'loadParking',
  /** No payload: the space list of the right menu is loaded again. */
  toggleRightSideMenu: 'toggleRightSideMenu',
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
  const uri = (path: string) => deps.getServerUri(path);
  const events = createEventRegistry();

  return {
    registerEvent: events.registerEvent,
    fireEvent: events.fireEvent,

    /**
     * The code of the space-publishing agreement that goes with a device
     * number (`agreementCode`, absent when there is none). With `loading`
     * false the loading mask stays away (a lookup while the user types).
     */
    getParkingAgreementCode(bindingId: string, onSuccess?: Cb, onFailure?: Cb, options?: { loading?: boolean }) {
      const record = { url: uri('/api/app/parking/agreement/code'), method: 'get', bindingId, ...(options?.loading === false ? { loading: false } : {}) };
      cds.sendBasicCommand(record, onSuccess, onFailure);
    },

    /**
     * Ties a device to the account: `type` 1 a parking lock, 2 a Mavrel
     * device. The answer's `parkingCode` names the space it now belongs to;
     * a refusal reaches `onFailure` with its `msg`.
     */
    addNewDevice(request: { type: number; bindingId: string; bindingCode: string }, onSuccess?: Cb, onFailure?: Cb) {
      const { type, bindingId, bindingCode } = request;
      cds.sendBasicCommand({ url: uri('/api/app/user/device/binding'), method: 'post', type, bindingId, bindingCode }, onSuccess, onFailure);
    },

    hasParking(onSuccess?: Cb, onFailure?: Cb) {
      const stored = cds.getLocalUserInfo();
      cds.sendCommand({ code: 'hasParking', userCode: stored?.userCode ?? null, needAuth: false }, onSuccess, onFailure);
    },

    /** The user's space list, from the local copy when `isLocal` is true. */
    getOwnParkingInfo(record: { isLocal?: boolean }, onSuccess?: Cb, onFailure?: Cb) {
      deps.getAppVersion((version) => {
        cds.sendCommandAndLocal(OWN_PARKING_KEY, { ...record, code: 'getOwnParkingInfo', version }, onSuccess, onFailure);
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
      const stored = cds.getLocalUserInfo();
      cds.sendCommand(
        { code: 'hasParking', userCode: stored?.userCode ?? null, needAuth: false },
        (answer?: unknown) => {
          if (!mayReport()) return;
          const count = (answer as CommandAnswer | undefined)?.parkingCount;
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
