/**
 * The complaints of each world: who filed each against whom, its ruling, its
 * appeal and the photos of both, which only the two sides may see.
 */
import type { World } from './world';
import { encodePng } from './map/png';
import type { ComplainTypeRecord } from '../src/complain/wire';

export interface DevPhoto {
  bytes: Uint8Array;
  type: string;
  /** The users who may see it: the complainant and the one complained against. */
  viewers: string[];
}

export interface DevComplaint {
  id: string;
  complainant: string;
  against: string;
  typeId: string;
  parkingId: string | null;
  desc: string;
  dateStr: string;
  open: boolean;
  state: string;
  punishDesc: string;
  appealDesc: string;
  allowCancel: boolean;
  allowAppeal: boolean;
  photoIds: string[];
  appealPhotoIds: string[];
}

export interface ComplaintBook {
  complaints: DevComplaint[];
  photos: Map<string, DevPhoto>;
  nextId: number;
}

export const LESSOR_TYPES: ComplainTypeRecord[] = [
  { id: 'L1', name: '超时', mustPhoto: false },
  { id: 'L2', name: '损坏车位设备', mustPhoto: true },
  { id: 'L3', name: '其他', mustPhoto: false },
];
export const TENANT_TYPES: ComplainTypeRecord[] = [
  { id: 'T1', name: '车位被占用', mustPhoto: true },
  { id: 'T2', name: '地锁', mustPhoto: false },
  { id: 'T3', name: '车位与描述不符', mustPhoto: false },
];

/** The other side of a new complaint in the demo: the second demo user, or the first for him. */
export const DEMO_USERS = ['13800000000', '13700000000'] as const;

const books = new WeakMap<World, ComplaintBook>();

function stamp(at: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())} ${p(at.getHours())}:${p(at.getMinutes())}`;
}
export const nowText = () => stamp(new Date());

/** A small striped picture standing for a photo. */
function demoPhoto(rgb: [number, number, number]): Uint8Array {
  const w = 160;
  const h = 120;
  const px = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const light = Math.floor((x + y) / 16) % 2 ? 30 : 0;
      px.set([Math.min(255, rgb[0] + light), Math.min(255, rgb[1] + light), Math.min(255, rgb[2] + light), 255], (y * w + x) * 4);
    }
  }
  return new Uint8Array(encodePng(w, h, px));
}

function seed(): ComplaintBook {
  const [demo, other] = DEMO_USERS;
  const day = 24 * 3600 * 1000;
  const photos = new Map<string, DevPhoto>([
    ['F1001', { bytes: demoPhoto([120, 170, 220]), type: 'image/png', viewers: [other, demo] }],
    ['F1002', { bytes: demoPhoto([230, 190, 120]), type: 'image/png', viewers: [other, demo] }],
  ]);
  const complaints: DevComplaint[] = [
    {
      id: 'CP2001',
      complainant: other,
      against: demo,
      typeId: 'L1',
      parkingId: 'A-012',
      desc: '租期结束后车辆仍停在车位上，\n超时约两个小时。',
      dateStr: stamp(new Date(Date.now() - 2 * day)),
      open: true,
      state: '已处理',
      punishDesc: '经核实，租用者超时占用车位。\n处罚：扣除5元。',
      appealDesc: '',
      allowCancel: false,
      allowAppeal: true,
      photoIds: ['F1001', 'F1002'],
      appealPhotoIds: [],
    },
    {
      id: 'CP1001',
      complainant: demo,
      against: other,
      typeId: 'T2',
      parkingId: 'A-013',
      desc: '地锁无法降下。',
      dateStr: stamp(new Date(Date.now() - 20 * day)),
      open: false,
      state: '已完结',
      punishDesc: '已联系车位主人检修地锁。',
      appealDesc: '',
      allowCancel: false,
      allowAppeal: false,
      photoIds: [],
      appealPhotoIds: [],
    },
  ];
  return { complaints, photos, nextId: 3001 };
}

/** The world's complaints, seeded at first use. */
export function complaintsOf(world: World): ComplaintBook {
  let b = books.get(world);
  if (!b) books.set(world, (b = seed()));
  return b;
}
