/**
 * Records of the lock and gate operations: what the service sends about a
 * deal's, space's or keep's lock and gates, and the panel records the panel
 * pages show. Plain data only.
 */

/** The parking type of a space: 0 a parking lock, 1 no device, 2 a virtual space, 3 a Mavrel device. */
export type ParkingType = 0 | 1 | 2 | 3;

/** How a gate can be opened: through the service after a Bluetooth sighting, or by plate recognition. */
export interface SupportedDevice {
  code?: 'ble' | 'vlpr' | string;
}

/** One lane of a garage entrance or exit. */
export interface Roadway {
  roadCode: string;
  roadName: string;
  latitude?: unknown;
  longitude?: unknown;
  /** Added by the app: the advertised name of the gate whose list holds the lane. */
  bleCode?: string;
}

/** One gate beacon. */
export interface GateRecord {
  /** The beacon's advertised name; a sighting matches it exactly. */
  bleCode: string;
  roadways?: Roadway[];
  supportedDevices?: SupportedDevice[];
}

/** One direction's gates. */
export interface GateOperation {
  bleList?: GateRecord[];
}

/** The access data of a lock or Mavrel device. `password`, `aesKey` and `keyboardPassword` are secrets. */
export interface LockOperation {
  bleCode?: string;
  password?: string;
  aesKey?: string;
  /** Last battery reading in percent. */
  electricity?: string | number | null;
  inspectionTimeStr?: string;
  /** Renter: the keypad password for lowering by hand. */
  keyboardPassword?: string;
  /** Owner and company. */
  lockType?: unknown;
}

/**
 * The gate and lock data of the current deal, space or keep. The direction
 * fields are named per host (renter `inOperation`, owner `ownerInOperation`,
 * company `gatherInOperation`, …), so they are read by name.
 */
export interface OperationInfo {
  lockOperation?: LockOperation | null;
  distTime?: string;
  /** Renter: the garage's gates open from a QR code. */
  scanCode?: boolean;
  existsLockOperation?: boolean;
  isLocal?: boolean;
  [field: string]: unknown;
}

/** The lane handed from the lane choice to the opening. */
export interface LaneChoice {
  roadCode: string;
  /** As shown: a lane picked from the sheet keeps the mark "（距离较近）". */
  roadName: string;
  bleCode: string;
}

/** The text of a gate QR code, sent unparsed to the service. */
export type GateQrContent = string;

/** Entry ("in") or exit ("out"). */
export type Direction = 'in' | 'out';

/** The lock and Mavrel panel record the panel pages show. Status fields hold `openMsg` markup. */
export interface BleModel {
  desc: string;
  eleDesc: string;
  ultrasonicInspectionTime: string;
  lockOperDesc: string;
  blePdDisabled: boolean;
  sfdisabled: boolean;
  searchDotShow: boolean;
  isLockDown: boolean;
  bleOpen: boolean;
  bleSupport: boolean;
  passwordarray: string[];
  passempty: boolean;
  passwordShow: boolean;
  /** Renter: the keypad password (held in memory only). */
  keyboardPassword: string;
  /** Renter: the keypad password's characters shown by the manual-lowering page. */
  dealPdPassword: string[];
  /** The search stopped for good (refused, or no Bluetooth LE): the panel offers a new search. */
  canRetry: boolean;
  [field: string]: unknown;
}

/** The owner's or renter's position poll of the QR opening. */
export interface QrLocation {
  latitude: number;
  longitude: number;
  err: number;
}

/** The gate fields of the host's option record, shown by the entry and exit panels. */
export interface GatePanelState {
  openInGateDisable: boolean;
  openOutGateDisable: boolean;
  openInText: string;
  openOutText: string;
  /** Error lines: plain text (service texts among them), never markup. */
  openInError: string;
  openOutError: string;
  openInClass: string;
  openOutClass: string;
  openInDot: boolean;
  openOutDot: boolean;
  gateInSupportBle: boolean;
  gateInSupportVlpr: boolean;
  gateOutSupportBle: boolean;
  gateOutSupportVlpr: boolean;
  /** The value the last countdown step showed. */
  waitSecond: number;
  inRoadCode: string | null;
  outRoadCode: string | null;
  distInTime: string;
  distOutTime: string;
  garageName: string;
  stopCode: string;
  licensePlateNum: string | null;
  passFlag: boolean;
  isConnectGate: boolean;
  existsGate: boolean;
  isPdFailed: boolean;
  scanCode: boolean;
  currentLocation: QrLocation;
  /** false suspends the renter's reload while a QR scan runs. */
  reload: boolean;
  /** The running position poll of the QR opening, "" when none. */
  intervalId: unknown;
  [field: string]: unknown;
}

export const DIS_CLASS = 'dis_class';
export const EN_CLASS = 'en_class';
