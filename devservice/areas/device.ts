import type { World } from '../world';
import type { DevArea } from '../registry';
import type { DevState } from '../devState';
import type { ParkingListEntry } from '../types';
import { MY_PARKING_PATHS as P } from '../../src/my_parking/wire';
import type * as W from '../../src/my_parking/wire';
import { COMMON_COMMANDS as SC } from '../../src/common/services/wire';
import type { LockQrAnswer } from '../../src/common/services/wire';

/**
 * Devices an owner binds from the right side menu: parking locks and Mavrel
 * devices, each with its number and binding code (printed in its manual and
 * held by its QR code) and, for some, the space-publishing agreement that
 * goes with it. Binding one makes a new space of the user's.
 */

export interface DevDevice {
  bindingId: string;
  bindingCode: string;
  /** 1 parking lock, 2 Mavrel device. */
  type: 1 | 2;
  version: string;
  /** The publishing agreement of the device, if it has one. */
  agreementCode?: string;
  /** The user it is bound to. */
  boundTo?: string;
}

export const DEVICE_TEXT = {
  unknown: '设备不存在，请核对设备编号',
  wrongCode: '绑定码错误',
  wrongType: '设备类型与所选设备不符',
  bound: '该设备已被绑定',
  unreadable: '无法识别的二维码',
} as const;

/** The demo devices: a lock whose spaces are published under the service agreement, a lock and a Mavrel device without one. */
function seedDevices(): Map<string, DevDevice> {
  const list: DevDevice[] = [
    { bindingId: 'TL20240001', bindingCode: '135790', type: 1, version: '3.2', agreementCode: 'tov_service' },
    { bindingId: 'TL20240002', bindingCode: '246801', type: 1, version: '3.2' },
    { bindingId: 'MV20240003', bindingCode: '112233', type: 2, version: '1.0' },
  ];
  return new Map(list.map((d) => [d.bindingId, d]));
}

const devicesByWorld = new WeakMap<World, Map<string, DevDevice>>();

/** The devices of the current world (a reset brings the seeded ones back). */
export function devicesOf(state: DevState): Map<string, DevDevice> {
  let m = devicesByWorld.get(state.world);
  if (!m) devicesByWorld.set(state.world, (m = seedDevices()));
  return m;
}

/** The text a device's QR code holds in the service's own form. */
export const deviceQrText = (bindingId: string) => `tov ${bindingId}`;

const QR_KIND = { 1: 'parkingLock', 2: 'parkingMavrel' } as const;

export const deviceArea: DevArea = {
  name: 'device',
  commands: {
    // A QR text in the service's own form: the answer carries the device's fields, its kind in `code`.
    [SC.lockQr]: {
      handle({ state, fields }) {
        const text = fields.text('text');
        const device = text.startsWith('tov ') ? devicesOf(state).get(text.slice(4).trim()) : undefined;
        if (!device) return { code: 'fail', msg: DEVICE_TEXT.unreadable };
        return { code: QR_KIND[device.type], bindingId: device.bindingId, bindingCode: device.bindingCode, version: device.version } satisfies LockQrAnswer;
      },
    },
  },
  rest: [
    {
      method: 'GET',
      path: P.agreementCode,
      auth: 'required',
      handle: ({ state, fields }) => {
        const device = devicesOf(state).get(fields.text('bindingId'));
        return (device?.agreementCode ? { code: 'succ', agreementCode: device.agreementCode } : { code: 'succ' }) satisfies W.AgreementCodeAnswer;
      },
    },
    {
      method: 'POST',
      path: P.deviceBinding,
      auth: 'required',
      handle: ({ state, fields, user }) => {
        const type = Number(fields.oneOf('type', ['1', '2']));
        const device = devicesOf(state).get(fields.text('bindingId'));
        const bindingCode = fields.text('bindingCode');
        if (!device) return { code: 'fail', msg: DEVICE_TEXT.unknown };
        if (device.bindingCode !== bindingCode) return { code: 'fail', msg: DEVICE_TEXT.wrongCode };
        if (device.type !== type) return { code: 'fail', msg: DEVICE_TEXT.wrongType };
        if (device.boundTo) return { code: 'fail', msg: DEVICE_TEXT.bound };
        device.boundTo = user.userCode;
        const spaces = state.world.parkings.get(user.userCode) ?? [];
        const entry: ParkingListEntry = { parkingCode: `P${device.bindingId}`, type: '1', stopCode: `B-${String(spaces.length + 1).padStart(3, '0')}`, isVip: false };
        state.world.parkings.set(user.userCode, [...spaces, entry]);
        return { code: 'succ', parkingCode: entry.parkingCode } satisfies W.DeviceBindingAnswer;
      },
    },
  ],
};
