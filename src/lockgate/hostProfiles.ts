/**
 * The behaviour that differs between the three screens hosting the lock and
 * gate operations, as data. Everything else is the same code on every host.
 */

export type HostKind = 'renter' | 'owner' | 'company';

export interface HostProfile {
  kind: HostKind;
  /** The host's route; sightings and link creation count only while it is current. */
  route: string;
  /** Panel pages of the lock and the Mavrel device. */
  lockPage: string;
  mavrelPage: string;
  /** Written after the lock accepted the password: owner on his own space's lock sets the clock. */
  followUp(device: 'lock' | 'mavrel', ownSpace: boolean): 'gs' | 'ut';
  /** A Mavrel device's acceptance enables the lower flag (the Bluetooth icon turns green). */
  mavrelEnablesLower: boolean;
  /** The renter's manual-lowering offer (`isPdFailed`) is kept up to date. */
  keepsPdFailed: boolean;
  /** The renter takes the keypad password from the lock operation. */
  takesKeyboardPassword: boolean;
  /** The Bluetooth-on test after making a link runs only while `bleSupport` (renter); others set `bleSupport` first. */
  bleTestOnlyWhileSupported: boolean;
  /** A lock sighting counts only while a lock or Mavrel panel is open (renter). */
  sightingNeedsPanel: boolean;
  /** The lock password's characters are put on the panel only for the owner's own space. */
  passwordCharsOwnSpaceOnly: boolean;
  /** Written when a Mavrel panel closes on a device. */
  mavrelGoodbye: string;
  /** Lock record keys: the record is `recordPrefix` + code + "_exclude", listed in `recordList`. */
  recordPrefix: string;
  recordList: string;
  /** The code field written into a lock record. */
  recordCodeField: 'dealCode' | 'parkingCode';
  /** A stored record is rewritten, and an uploaded one cleaned, once older than this; null: never by age. */
  lockDataValidTime: number | null;
  /** Gate lists of the operation info by direction. */
  gateFields: { in: string; out: string };
  /** A gate sighting while another route is current stops the gate scan (renter) or is ignored. */
  offRouteGateSightingStopsScan: boolean;
  /** Default text of a failed exit opening. */
  exitFailText: string;
  /** Applying a direction's gate list clears its support flags first (owner). */
  gateTypeClearsFlags: boolean;
  /** Both nearest-lane codes are cleared before a new fix (owner, company). */
  clearsNearestBeforeFix: boolean;
  /** The chosen lane code is recorded per direction (renter). */
  recordsChosenLane: boolean;
  /** The exit panel asks the owed amount first (renter). */
  exitAsksOwed: boolean;
  /** States that mean the vehicle is in and out. */
  states: { in: string; out: string };
  /** The manual exit's message. */
  manualOutMessage: string;
  /** Manual entry and exit hide their panel before the request (company). */
  manualHidesBeforeRequest: { in: boolean; out: boolean };
  /** Style of the hidden "确定" of the manual popups. */
  manualHiddenButtonClass: string;
}

/** One search cycle, and the open window after a gate sighting. */
export const DEFAULT_SCAN_LIMIT = 10_000;
/** Owner and company: a lock record older than this is rewritten and cleaned. */
export const LOCK_DATA_VALID_TIME = 30 * 60 * 1000;

const OWNER_PAGES = { lockPage: 'templates/owner/owner-lock-gate', mavrelPage: 'templates/owner/parking-mavrel' };
const PARKING_RECORDS = { recordPrefix: 'parking_lock_record', recordList: 'parking_lock_array_exclude', recordCodeField: 'parkingCode' as const };
const MANUAL_OUT_SPACE = '您确定您已经出库?确定后您将不能再次出库。';

export const HOST_PROFILES: Readonly<Record<HostKind, HostProfile>> = {
  renter: {
    kind: 'renter',
    route: 'tab.rentParking',
    lockPage: 'templates/renter/renter-lock-gate',
    mavrelPage: 'templates/renter/parking-mavrel',
    followUp: () => 'gs',
    mavrelEnablesLower: false,
    keepsPdFailed: true,
    takesKeyboardPassword: true,
    bleTestOnlyWhileSupported: true,
    sightingNeedsPanel: true,
    passwordCharsOwnSpaceOnly: false,
    mavrelGoodbye: 'dc',
    recordPrefix: 'deal_lock_record',
    recordList: 'deal_lock_array_exclude',
    recordCodeField: 'dealCode',
    lockDataValidTime: null,
    gateFields: { in: 'inOperation', out: 'outOperation' },
    offRouteGateSightingStopsScan: true,
    exitFailText: '起杆失败',
    gateTypeClearsFlags: false,
    clearsNearestBeforeFix: false,
    recordsChosenLane: true,
    exitAsksOwed: true,
    states: { in: 'IN', out: 'OUT' },
    manualOutMessage: '您确定您已经出库?确定后您的订单将会结束。',
    manualHidesBeforeRequest: { in: false, out: false },
    manualHiddenButtonClass: 'popup-btn-hide',
  },
  owner: {
    kind: 'owner',
    route: 'tab.myParking',
    ...OWNER_PAGES,
    followUp: (device, ownSpace) => (device === 'lock' && ownSpace ? 'ut' : 'gs'),
    mavrelEnablesLower: false,
    keepsPdFailed: false,
    takesKeyboardPassword: false,
    bleTestOnlyWhileSupported: false,
    sightingNeedsPanel: false,
    passwordCharsOwnSpaceOnly: true,
    mavrelGoodbye: 'dc\n\n',
    ...PARKING_RECORDS,
    lockDataValidTime: LOCK_DATA_VALID_TIME,
    gateFields: { in: 'ownerInOperation', out: 'ownerOutOperation' },
    offRouteGateSightingStopsScan: false,
    exitFailText: '门禁打开失败',
    gateTypeClearsFlags: true,
    clearsNearestBeforeFix: true,
    recordsChosenLane: false,
    exitAsksOwed: false,
    states: { in: 'IN_USE', out: 'VACANT' },
    manualOutMessage: MANUAL_OUT_SPACE,
    manualHidesBeforeRequest: { in: false, out: false },
    manualHiddenButtonClass: 'display-none',
  },
  company: {
    kind: 'company',
    route: 'tab.gatherParking',
    ...OWNER_PAGES,
    followUp: () => 'ut',
    mavrelEnablesLower: true,
    keepsPdFailed: false,
    takesKeyboardPassword: false,
    bleTestOnlyWhileSupported: false,
    sightingNeedsPanel: false,
    passwordCharsOwnSpaceOnly: false,
    mavrelGoodbye: 'dc',
    ...PARKING_RECORDS,
    lockDataValidTime: LOCK_DATA_VALID_TIME,
    gateFields: { in: 'gatherInOperation', out: 'gatherOutOperation' },
    offRouteGateSightingStopsScan: false,
    exitFailText: '门禁打开失败',
    gateTypeClearsFlags: false,
    clearsNearestBeforeFix: true,
    recordsChosenLane: false,
    exitAsksOwed: false,
    states: { in: 'IN_USE', out: 'VACANT' },
    manualOutMessage: MANUAL_OUT_SPACE,
    manualHidesBeforeRequest: { in: true, out: true },
    manualHiddenButtonClass: 'popup-btn-hide',
  },
};
