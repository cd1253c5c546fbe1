/** The records of the development service's garage world. */
export const FIND_CENTRE = { lng: 116.40769, lat: 39.89945 } as const;
export const DEMO_GARAGE_CODE = 'G001';
/** The demo lock space "A-012" of the main garage. */
export const DEMO_SPACE_CODE = 'P001-012';

export interface DevLane {
  roadCode: string;
  roadName: string;
  latitude: number;
  longitude: number;
}

export interface DevGate {
  bleCode: string;
  roadways: DevLane[];
  supportedDevices: Array<{ code: 'ble' | 'vlpr' }>;
}

/** A space of a garage, with its lock or Mavrel device when it has one (the simulated device of that name speaks with this password and key). */
export interface DevSpace {
  parkingCode: string;
  garageCode: string;
  stopCode: string;
  /** `ParkingType`: 0 lock, 1 no device, 2 virtual, 3 Mavrel. */
  parkingType: 0 | 1 | 2 | 3;
  lock?: { bleCode: string; password: string; aesKey: string; keyboardPassword: string; electricity: string; inspectionTimeStr: string };
}

export interface DevGarage {
  garageCode: string;
  garageUuid?: string;
  garageName: string;
  address: string;
  longitude: number;
  latitude: number;
  /** Absent counts as 1 (A+). */
  businessType?: number;
  isFull?: boolean;
  grade?: number;
  isWhite?: boolean;
  gateExist: boolean;
  remarks: string;
  timeoutPrice: number;
  hasMap: boolean;
  flowDesc: string;
  /** Campaign garages: the campaign text and how many users lit it up. */
  description?: string;
  lightCount?: number;
  /** Listed-users garages: the owner authorisation every user gets. */
  authStatus?: 'authenticated' | 'unauthorized' | 'applying';
  /** The guidance picture of the garage (`hasMap`). */
  mapSign?: string;
  /** The gates, by direction; a simulated beacon advertises each name. */
  inGates?: DevGate[];
  outGates?: DevGate[];
  /** Whether its gates also open from a QR code, and the texts posted at them. */
  scanCode?: boolean;
  qrCodes?: { in: string; out: string };
}

export interface DevPlan {
  planId: string;
  parkingId: string;
  garageCode: string;
  stopCode: string;
  isVip: boolean;
  descLabels: string[];
  dayPrice: number;
  nightPrice: number;
  /** Milliseconds since the epoch. */
  endTime: number;
  dealAmount: number;
  imgUpload: boolean;
  imgSign: string;
  /** Yuan the balance must cover. */
  deposit: number;
  /** `ParkingType`: 0 lock, 1 no device, 2 virtual, 3 Mavrel. */
  parkingType: number;
  /** Booked by a deal. */
  rented: boolean;
  /** The rent check refuses this plan with this answer. */
  refuse?: { msg: string; type: string };
}

export interface DevSearchHistory {
  historyId: string;
  entry: Record<string, unknown>;
}

export interface DevActivity {
  id: string;
  fileId: string;
  actStartStr?: string;
  actEndStr?: string;
  details: { type: string; text?: string; url?: string };
  /** Path of the activity's params script, if any. */
  paramsUrl?: string;
}

export interface FindWorld {
  garages: DevGarage[];
  /** Parking code → every space of the garages; each plan is on one. */
  spaces: Map<string, DevSpace>;
  plans: DevPlan[];
  /** User code → plates. */
  plates: Map<string, { fixed: string[]; temp: string[] }>;
  histories: Map<string, DevSearchHistory[]>;
  nextHistoryId: number;
  /** Campaign garage id → user code → the user's stated need. */
  lights: Map<string, Map<string, { lessorDemand: boolean; tenantDemand: boolean }>>;
  activities: DevActivity[];
  /** The activity page of the campaign. */
  lumoraActivityId: string;
  /** Users who booked before (no first-deal message for them). */
  booked: Set<string>;
  ruleVersion: string;
}

/** The rules version the booking sends back. */
export const RULE_VERSION = 'rule-2024-05';
export const GUIDANCE_ROADWAYS = ['R1', 'R2'] as const;
