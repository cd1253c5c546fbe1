/**
 * The garage world of the development service: garages of every business
 * type around the default centre, their plans, the users' plates, search
 * histories, campaign light-ups and activities. `seedFindWorld()` builds a
 * fresh copy for every reset.
 */

export const FIND_CENTRE = { lng: 116.40769, lat: 39.89945 } as const;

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

const dayMs = 24 * 60 * 60 * 1000;
const minute = 60 * 1000;

function garages(): DevGarage[] {
  const c = FIND_CENTRE;
  const at = (dLng: number, dLat: number) => ({ longitude: Number((c.lng + dLng).toFixed(6)), latitude: Number((c.lat + dLat).toFixed(6)) });
  return [
    {
      garageCode: 'GA01',
      garageName: '天坛东门停车场',
      address: '北京市东城区天坛东路1号',
      ...at(0.0016, 0.0021),
      businessType: 1,
      gateExist: true,
      remarks: '夜间22:00后请从东门进入',
      timeoutPrice: 10,
      hasMap: true,
      flowDesc: '扫码进出，自动抬杆',
      mapSign: 'gmapGA01v1',
    },
    { garageCode: 'GB01', garageName: '金鱼池小区车库', address: '北京市东城区金鱼池中街8号', ...at(-0.0021, 0.0012), businessType: 0, gateExist: true, remarks: '', timeoutPrice: 8, hasMap: false, flowDesc: '包时段停车' },
    { garageCode: 'GX01', garageName: '珠市口积分车库', address: '北京市西城区珠市口东大街2号', ...at(-0.0031, -0.0015), businessType: 2, gateExist: true, remarks: '', timeoutPrice: 20, hasMap: false, flowDesc: '' },
    { garageCode: 'GS01', garageName: '天坛景区停车场', address: '北京市东城区天坛路甲1号', ...at(0.0008, -0.0026), businessType: 3, gateExist: false, remarks: '景区车位，节假日限时', timeoutPrice: 15, hasMap: false, flowDesc: '' },
    {
      garageCode: 'GI01',
      garageName: '天坛内部车库',
      address: '北京市东城区天坛东里北区',
      ...at(0.0031, -0.0009),
      businessType: 4,
      isWhite: true,
      authStatus: 'unauthorized',
      gateExist: true,
      remarks: '',
      timeoutPrice: 10,
      hasMap: false,
      flowDesc: '内部车位，授权后使用',
    },
    {
      garageCode: 'GL01',
      garageUuid: 'lumora-GL01',
      garageName: '天坛点亮车场',
      address: '北京市东城区天坛东里南区',
      ...at(-0.0012, -0.0034),
      businessType: 5,
      grade: 7,
      gateExist: false,
      remarks: '',
      timeoutPrice: 0,
      hasMap: false,
      flowDesc: '',
      description: '点亮这个车场，让更多车位共享出来',
      lightCount: 12,
    },
    { garageCode: 'GF01', garageName: '东城满位停车场', address: '北京市东城区幸福大街5号', ...at(0.0028, 0.0036), businessType: 1, isFull: true, gateExist: true, remarks: '', timeoutPrice: 10, hasMap: false, flowDesc: '' },
    { garageCode: 'GR01', garageName: '永定门预约车库', address: '北京市东城区永定门内大街3号', ...at(-0.0036, 0.0032), businessType: 6, gateExist: true, remarks: '', timeoutPrice: 12, hasMap: false, flowDesc: '' },
    { garageCode: 'GZ01', garageName: '天坛北里停车场', address: '北京市东城区天坛北里6号', ...at(0.0004, 0.0041), gateExist: false, remarks: '', timeoutPrice: 6, hasMap: false, flowDesc: '' },
  ];
}

const LABELS = [['地上', '有锁'], ['地下', '宽车位'], ['地下'], ['靠近电梯', '有锁']];

function plans(now: number): DevPlan[] {
  const out: DevPlan[] = [];
  const add = (garageCode: string, n: number, opts: Partial<DevPlan> = {}) => {
    for (let i = 1; i <= n; i++) {
      const no = String(i).padStart(3, '0');
      out.push({
        planId: `${garageCode}-P${no}`,
        parkingId: `${garageCode}-S${no}`,
        garageCode,
        stopCode: `${garageCode.slice(1, 2)}${no}`,
        isVip: i % 7 === 0,
        descLabels: LABELS[i % LABELS.length],
        // Prices, times and amounts vary so that every sort order differs.
        dayPrice: 4 + ((i * 7) % 11),
        nightPrice: 2 + ((i * 5) % 7),
        endTime: now + (90 + ((i * 37) % 400)) * minute + (i % 3) * dayMs,
        dealAmount: (i * 13) % 29,
        imgUpload: i % 2 === 1,
        imgSign: `pk${garageCode}${no}v1`,
        deposit: 50,
        parkingType: 0,
        rented: false,
        ...opts,
      });
    }
  };
  add('GA01', 23);
  add('GB01', 5);
  add('GX01', 3);
  add('GS01', 4);
  add('GI01', 2);
  add('GL01', 2);
  add('GF01', 2);
  add('GR01', 3);
  add('GZ01', 1, { rented: true });
  // One plan the rent check turns away.
  const refused = out.find((p) => p.planId === 'GB01-P005');
  if (refused) refused.refuse = { msg: '该车位已暂停出租，请选择其他车位', type: '0' };
  return out;
}

function activities(): DevActivity[] {
  return [
    {
      id: 'ACT01',
      fileId: 'actpic01',
      actStartStr: '2024-06-01',
      actEndStr: '2030-12-31',
      details: { type: 'htmlText', text: '<div class="activity-page"><h2>新用户首单立减</h2><p>首次预订车位立减5元。</p></div>' },
    },
    { id: 'ACT02', fileId: 'actpic02', actStartStr: '2024-07-01', details: { type: 'htmlUrl', url: '/app/activity/summer' }, paramsUrl: '/app/activity/params' },
    { id: 'LUMORA', fileId: 'actpic03', details: { type: 'htmlText', text: '<div class="activity-page"><h2>点亮车场</h2><p>点亮您身边的车场，共享更多车位。</p></div>' } },
  ];
}

export function seedFindWorld(now = Date.now()): FindWorld {
  return {
    garages: garages(),
    plans: plans(now),
    plates: new Map([['13800000000', { fixed: ['京A12345'], temp: ['京B67890'] }]]),
    histories: new Map(),
    nextHistoryId: 1,
    lights: new Map(),
    activities: activities(),
    lumoraActivityId: 'LUMORA',
    booked: new Set(),
    ruleVersion: RULE_VERSION,
  };
}

/** Spaces free for rent in a garage. */
export function freeCount(world: FindWorld, garageCode: string): number {
  return world.plans.filter((p) => p.garageCode === garageCode && !p.rented).length;
}

/** A garage as the garage list, lookup and search answer it. */
export function garageRecord(world: FindWorld, g: DevGarage): Record<string, unknown> {
  const { authStatus: _a, mapSign: _m, description: _d, lightCount: _l, ...rest } = g;
  return { ...rest, parkingAmount: freeCount(world, g.garageCode) };
}

export function lumoraRecord(world: FindWorld, g: DevGarage): Record<string, unknown> {
  return {
    garageUuid: g.garageUuid,
    garageName: g.garageName,
    address: g.address,
    description: g.description ?? '',
    lightCount: (g.lightCount ?? 0) + (world.lights.get(g.garageUuid ?? '')?.size ?? 0),
    businessType: 5,
    grade: g.grade ?? 0,
  };
}

const formatHm = (ms: number) => {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
};

/** A plan as the plan list and the booking answer it. */
export function planRecord(p: DevPlan): Record<string, unknown> {
  return {
    planId: p.planId,
    parkingId: p.parkingId,
    stopCode: p.stopCode,
    isVip: p.isVip,
    descLabels: [...p.descLabels],
    priceLabels: [`日间 ${p.dayPrice}元/时（08:00-20:00）`, `夜间 ${p.nightPrice}元/时（20:00-08:00）`],
    endTime: p.endTime,
    endTimeStr: formatHm(p.endTime),
    dealAmount: p.dealAmount,
    imgUpload: p.imgUpload,
  };
}

export const SORTING_RULES = [
  'default',
  'dayPriceAsc',
  'dayPriceDesc',
  'nightPriceAsc',
  'nightPriceDesc',
  'canRentTimeAsc',
  'canRentTimeDesc',
  'rentAmountAsc',
  'rentAmountDesc',
] as const;
export type SortingRule = (typeof SORTING_RULES)[number];

const SORT_KEY: Record<string, (p: DevPlan) => number> = {
  dayPrice: (p) => p.dayPrice,
  nightPrice: (p) => p.nightPrice,
  canRentTime: (p) => p.endTime,
  rentAmount: (p) => p.dealAmount,
};

/** A garage's free plans in the rule's order (ties by space number). */
export function sortedPlans(world: FindWorld, garageCode: string, rule: SortingRule): DevPlan[] {
  const list = world.plans.filter((p) => p.garageCode === garageCode && !p.rented);
  const byStop = (a: DevPlan, b: DevPlan) => a.stopCode.localeCompare(b.stopCode);
  if (rule === 'default') return list.sort(byStop);
  const m = /^(dayPrice|nightPrice|canRentTime|rentAmount)(Asc|Desc)$/.exec(rule)!;
  const key = SORT_KEY[m[1]];
  const dir = m[2] === 'Asc' ? 1 : -1;
  return list.sort((a, b) => (key(a) - key(b)) * dir || byStop(a, b));
}

/** The guidance pictures of a booked space, one per roadway. */
export function guidanceEntries(p: DevPlan): Array<Record<string, string>> {
  return GUIDANCE_ROADWAYS.map((road, i) => ({
    imgSign: `guide${p.parkingId.replace(/[^A-Za-z0-9]/g, '')}${road}`,
    imgUrl: `/app/images/guidance/road-${i + 1}.png`,
    remarks: `从${road === 'R1' ? '东' : '西'}门进入后直行，${p.stopCode}号车位在右手边`,
    parkingCode: p.parkingId,
    roadWayId: road,
  }));
}

/** The plate form the service keeps: 7 or 8 characters, ASCII letters and digits after the first two. */
export function isPlate(text: string): boolean {
  return (text.length === 7 || text.length === 8) && /^[A-Z0-9]+$/.test(text.slice(2));
}
