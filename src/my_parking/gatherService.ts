import type { CommonDataService } from '../common/services';
import { createEventRegistry } from '../common/services';
import type { CommandAnswer } from '../common/services/types';
import { createAreaRequests, type Ok } from '../common/services/areaRequests';
import { isRecord, type Cb, type Rec } from '../base/guards';
import { GATHER_COMMANDS as C, GATHER_PATHS as P } from './gatherWire';
import type * as W from './gatherWire';

/** The company's keep as last received, followed by the company code (its lock secrets live in protected storage). */
export const GATHER_KEEP_KEY = 'getGatherOperationInfo_';
/** "1" once the time-out popup of a keep was shown, "0" when a keep came back. */
export const RECORD_TIMEOUT_KEY = 'recordtimeout';
export const GATHER_TAB = 'tab.gatherParking';

export interface GatherServiceDeps {
  cds: CommonDataService;
  getAppVersion(cb: (v: string) => void): void;
  getServerUri(path: string): string;
}

const codeOf = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** The company tab's requests and the local copy of the company's keep. */
export function createGatherService(deps: GatherServiceDeps) {
  const { cds } = deps;
  const events = createEventRegistry();
  const { command, rest, versioned } = createAreaRequests(deps);
  const keepQuery = command<W.KeepQuery, W.KeepAnswer>(C.keepQuery);
  const keyOf = (record: { gatherCode?: unknown } | null | undefined) => GATHER_KEEP_KEY + codeOf(record?.gatherCode);
  const stored = (key: string): W.KeepAnswer | null => {
    const v = cds.getLocalDBData(key);
    return isRecord(v) ? (v as W.KeepAnswer) : null;
  };

  return {
    registerEvent: events.registerEvent,
    fireEvent: events.fireEvent,

    /** The keep straight from the service; no copy is read or written. */
    getCurrentParkInfo: keepQuery,

    /**
     * The keep through the local copy: with `isLocal` the copy alone; else the
     * service, whose answer becomes the copy, and the copy when no answer came.
     * Signed out, nothing is sent and neither callback runs.
     */
    getGatherOperationInfo(record: W.KeepQuery, onSuccess?: Ok<W.KeepAnswer>, onFailure?: Cb<CommandAnswer>) {
      if (record.isLocal !== true && !cds.isLogin()) return;
      cds.sendCommandAndLocal(keyOf(record), { ...record, code: C.keepQuery }, onSuccess, onFailure);
    },
    getLocalGatherOperationInfo: (record: { gatherCode?: unknown }) => stored(keyOf(record)),
    setLocalGatherOperationInfo(record: { gatherCode?: unknown }, value: unknown) {
      cds.setLocalDBData(keyOf(record), value ?? null);
    },
    recordLocalParking(companyCode: string, value: unknown) {
      cds.setLocalDBData(GATHER_KEEP_KEY + companyCode, value ?? null);
    },

    loadGarage: command<W.GaragesRequest, W.CompanyGarageEntry[]>(C.garages),
    loadPark: command<W.SpacesRequest, W.CompanySpaceEntry[]>(C.spaces),
    orderPark: command<W.KeepOrderRequest, W.KeepOrderAnswer>(C.keep),

    /** Opens a lane's gate {`roadCode`, `roadName`, `parkingCode`, `lat`, `lng`}; sent once the app's version is known. */
    openGate: versioned<Rec, CommandAnswer>(C.openGate),
    allowsOpenGate: command<{ parkingCode: string }>(C.allowsOpenGate),
    alreadyInStorage: command<{ parkingCode: string }>(C.inStorage),
    alreadyOutStorage: command<{ parkingCode: string }>(C.outStorage),

    /** Locks the vehicle in, or frees it {`parkingId`, `isLocking`}. */
    updateParkingLocking: rest<W.LockingRequest>(P.locking, { method: 'post' }),

    recordTimeout(value: '0' | '1') {
      cds.setLocalDBData(RECORD_TIMEOUT_KEY, value);
    },
    hasRecordTimeout: () => String(cds.getLocalDBData(RECORD_TIMEOUT_KEY) ?? '') === '1',
  };
}

export type GatherService = ReturnType<typeof createGatherService>;
