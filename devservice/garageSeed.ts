/** The demo garages, spaces, plans and activities, fresh for every reset. */
import { FIND_CENTRE, DEMO_GARAGE_CODE, DEMO_SPACE_CODE, RULE_VERSION, type DevLane, type DevSpace, type DevGarage, type DevPlan, type DevActivity, type FindWorld } from './garageTypes';

/**
 * Milliseconds, because plan end times are built by adding these to an epoch value.
 */
const dayMs = 24 * 60 * 60 * 1000;
const minute = 60 * 1000;

/** The garage of the renter's road, its lanes beside it. */
function mainGarage(at: { longitude: number; latitude: number }): DevGarage {
  // Both lanes get the same latitude, 0.0003 north of the garage, and differ only in `dLng`.
  // `toFixed(6)` cuts floating point noise and `Number` turns the text back into a number:
  // 116.40929 + 0.0004 gives 116.40969.
  const lane = (roadCode: string, roadName: string, dLng: number): DevLane => ({
    roadCode,
    roadName,
    latitude: Number((at.latitude + 0.0003).toFixed(6)),
    longitude: Number((at.longitude + dLng).toFixed(6)),
  });
  // The `bleCode` of each gate is what `simulatedDevices` collects for its beacons, so renaming
  // one here renames the beacon as well.
  return {
    garageCode: DEMO_GARAGE_CODE,
    garageName: '天坛东门停车场',
    address: '北京市东城区天坛东路1号',
    ...at,
    businessType: 1,
    gateExist: true,
    remarks: '夜间22:00后请从东门进入',
    timeoutPrice: 10,
    hasMap: true,
    flowDesc: '扫码进出，自动抬杆',
    mapSign: `gmap${DEMO_GARAGE_CODE}v1`,
    inGates: [{ bleCode: 'TL-GATE-IN-01', roadways: [lane('G001-IN-1', '东门入口', 0.0004)], supportedDevices: [{ code: 'ble' }] }],
    outGates: [{ bleCode: 'TL-GATE-OUT-01', roadways: [lane('G001-OUT-1', '东门出口', 0.0006)], supportedDevices: [{ code: 'ble' }] }],
    scanCode: true,
    qrCodes: { in: 'TLQR:G001:IN:1', out: 'TLQR:G001:OUT:1' },
  };
}

/**
 * Garage codes here must match those in `spaces`: a garage without spaces gets no plans, and
 * `freeCount` then answers 0. Every call builds new objects.
 */
function garages(): DevGarage[] {
  const c = FIND_CENTRE;
  // Takes the longitude offset first, then the latitude offset, both in degrees. For the main
  // garage, 0.0016 and 0.0021 give 116.40929 and 39.90155.
  const at = (dLng: number, dLat: number) => ({ longitude: Number((c.lng + dLng).toFixed(6)), latitude: Number((c.lat + dLat).toFixed(6)) });
  return [
    mainGarage(at(0.0016, 0.0021)),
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

/** The main garage's spaces: the demo devices' first (they head the plan list), then spaces without a device. */
function mainSpaces(): DevSpace[] {
  const g = DEMO_GARAGE_CODE;
  // Gives P001-101 to P001-119. Starting at 101 keeps the last three digits apart from 012, 013,
  // 020 and 030, which matters because `plans` builds the main garage's plan ids from those digits
  // alone.
  const plain = Array.from({ length: 19 }, (_, i): DevSpace => {
    const no = String(101 + i);
    return { parkingCode: `P001-${no}`, garageCode: g, stopCode: `D-${no}`, parkingType: 1 };
  });
  // Order counts: `plans` derives prices, times and labels from a space's position in its garage.
  // These four take positions 1 to 4 and the plain ones 5 to 23, so inserting a space shifts the
  // figures of all that follow.
  return [
    {
      parkingCode: DEMO_SPACE_CODE,
      garageCode: g,
      stopCode: 'A-012',
      parkingType: 0,
      lock: { bleCode: 'TL-LOCK-0001', password: '135790', aesKey: 'k7Qp2Xw9Rt4Lm8Zs', keyboardPassword: '2468', electricity: '76', inspectionTimeStr: '2024-05-01巡检' },
    },
    {
      parkingCode: 'P001-013',
      garageCode: g,
      stopCode: 'A-013',
      parkingType: 0,
      lock: { bleCode: 'TL-LOCK-0002', password: '246801', aesKey: 'Vb3Nc8Hq1Ye6Ju5W', keyboardPassword: '1357', electricity: '64', inspectionTimeStr: '' },
    },
    {
      parkingCode: 'P001-020',
      garageCode: g,
      stopCode: 'B-020',
      parkingType: 3,
      lock: { bleCode: 'TL-MAVREL-0001', password: '112233', aesKey: 'Pz4Kd9Sx2Lg7Qm3T', keyboardPassword: '', electricity: '90', inspectionTimeStr: '' },
    },
    { parkingCode: 'P001-030', garageCode: g, stopCode: 'C-030', parkingType: 1 },
    ...plain,
  ];
}

/** The spaces of the other garages: numbered, each with a lock of its own (no simulated device answers for it). */
function numberedSpaces(garageCode: string, n: number): DevSpace[] {
  // No `lock` is set, so `simulatedDevices` skips these spaces although their `parkingType` is 0.
  return Array.from({ length: n }, (_, i) => {
    const no = String(i + 1).padStart(3, '0');
    // For GB01 the first space is GB01-S001 with stop code B001. The zero padding keeps text order
    // equal to number order when `sortedPlans` compares stop codes.
    return { parkingCode: `${garageCode}-S${no}`, garageCode, stopCode: `${garageCode.slice(1, 2)}${no}`, parkingType: 0 };
  });
}

function spaces(): DevSpace[] {
  // GB01 needs at least five spaces, since the plan that is refused sits on GB01-S005.
  const counts: Array<[string, number]> = [
    ['GB01', 5],
    ['GX01', 3],
    ['GS01', 4],
    ['GI01', 2],
    ['GL01', 2],
    ['GF01', 2],
    ['GR01', 3],
    ['GZ01', 1],
  ];
  return [...mainSpaces(), ...counts.flatMap(([code, n]) => numberedSpaces(code, n))];
}

/**
 * Chosen for `parkingType` 0 only; the Mavrel space takes its labels from the plain set.
 */
const LOCK_LABELS = [['地上', '有锁'], ['靠近电梯', '有锁']];
const PLAIN_LABELS = [['地下', '宽车位'], ['地下'], ['地上']];

/** One plan on each space; prices, times and amounts vary with the space's place so that every sort order differs. */
function plans(now: number, all: DevSpace[]): DevPlan[] {
  // Counts the spaces seen so far per garage, so positions start at 1 in each garage.
  const byGarage = new Map<string, number>();
  return all.map((space) => {
    const i = (byGarage.get(space.garageCode) ?? 0) + 1;
    byGarage.set(space.garageCode, i);
    // The main garage keeps its space digits, so P001-012 becomes plan G001-P012; elsewhere the
    // position is used, as in GB01-P005.
    const no = space.garageCode === DEMO_GARAGE_CODE ? space.parkingCode.slice(-3) : String(i).padStart(3, '0');
    const labels = space.parkingType === 0 ? LOCK_LABELS : PLAIN_LABELS;
    // At position 1 (P001-012) the day price is 4 + 7 = 11, the night price 2 + 5 = 7, the deal
    // amount 13, and the end one day and 127 minutes after `now`. Day prices stay within 4 to 14,
    // night prices within 2 to 8, and no plan ends sooner than 90 minutes after `now`. Labels are
    // copied because the label arrays outlive a reset. GZ01 starts fully rented, so its free count
    // is 0.
    return {
      planId: `${space.garageCode}-P${no}`,
      parkingId: space.parkingCode,
      garageCode: space.garageCode,
      stopCode: space.stopCode,
      isVip: i % 7 === 0,
      descLabels: [...labels[i % labels.length]],
      dayPrice: 4 + ((i * 7) % 11),
      nightPrice: 2 + ((i * 5) % 7),
      endTime: now + (90 + ((i * 37) % 400)) * minute + (i % 3) * dayMs,
      dealAmount: (i * 13) % 29,
      imgUpload: i % 2 === 1,
      imgSign: `pk${space.parkingCode.replace(/[^A-Za-z0-9]/g, '')}v1`,
      deposit: 50,
      parkingType: space.parkingType,
      rented: space.garageCode === 'GZ01',
      // One plan the rent check turns away.
      ...(space.parkingCode === 'GB01-S005' ? { refuse: { msg: '该车位已暂停出租，请选择其他车位', type: '0' } } : {}),
    };
  });
}

/**
 * The id LUMORA must equal `lumoraActivityId` in `seedFindWorld`. An entry of type `htmlText`
 * carries its markup in `text`, one of type `htmlUrl` a path in `url`.
 */
function activities(): DevActivity[] {
  return [
    {
      id: 'ACT01',
      fileId: 'actpic01',
      actStartStr: '2024-06-01',
      actEndStr: '2030-12-31',
      details: { type: 'htmlText', text: '<div class="app-page activity-page"><h2>新用户首单立减</h2><p>首次预订车位立减5元。</p></div>' },
    },
    { id: 'ACT02', fileId: 'actpic02', actStartStr: '2024-07-01', details: { type: 'htmlUrl', url: '/app/activity/summer' }, paramsUrl: '/app/activity/params' },
    { id: 'LUMORA', fileId: 'actpic03', details: { type: 'htmlText', text: '<div class="app-page activity-page"><h2>点亮车场</h2><p>点亮您身边的车场，共享更多车位。</p></div>' } },
  ];
}

/**
 * Passing a fixed `now` makes the plan end times repeatable. Maps, sets and records are new on
 * each call, so bookings or light-ups made in one world don't reach the next.
 */
export function seedFindWorld(now = Date.now()): FindWorld {
  // One list feeds both the map and the plans, which keeps each plan's `parkingId` a key of
  // `spaces`.
  const all = spaces();
  return {
    garages: garages(),
    spaces: new Map(all.map((sp) => [sp.parkingCode, sp])),
    plans: plans(now, all),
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
