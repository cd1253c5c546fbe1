/*
 * Looks up simulated devices for a scanned QR text, hands out their agreement codes, and binds one
 * to the signed-in user as a new parking space. The handlers share one map per world, got through
 * `devicesOf`, so a binding made in one request is seen by the next. A scan yields the binding id
 * and code that the binding request must then send back together with the matching type. Binding
 * writes to three places: the device's `boundTo`, the owners' records and the user's parking list.
 */
import type { World } from '../world';
import type { DevArea } from '../registry';
import type { DevState } from '../devState';
import type { ParkingListEntry } from '../types';
import { seedDevices, deviceSpaceCode, type DevDevice } from '../devices';
import { bindOwnerSpace } from '../owners';
import { MY_PARKING_PATHS as P } from '../../src/my_parking/wire';
import type * as W from '../../src/my_parking/wire';
import { COMMON_COMMANDS as SC } from '../../src/common/services/wire';
import type { LockQrAnswer } from '../../src/common/services/wire';

/**
 * Binding the devices of devservice/devices.ts: binding one makes a new,
 * not released space of the user's, whose device is the simulated one of
 * that number.
 */

export type { DevDevice };

export const DEVICE_TEXT = {
  unknown: '设备不存在，请核对设备编号',
  wrongCode: '绑定码错误',
  wrongType: '设备类型与所选设备不符',
  bound: '该设备已被绑定',
  unreadable: '无法识别的二维码',
} as const;

const devicesByWorld = new WeakMap<World, Map<string, DevDevice>>();

/** The devices of the current world (a reset brings the seeded ones back). */
export function devicesOf(state: DevState): Map<string, DevDevice> {
  // Handlers change the device objects in place, so the same map must come back on later calls for
  // the same world. Keying weakly by the world object lets the devices be collected together with
  // a discarded world.
  let m = devicesByWorld.get(state.world);
  if (!m) devicesByWorld.set(state.world, (m = new Map(seedDevices().map((d) => [d.bindingId, d]))));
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
        // The prefix is four characters with its space and is matched by exact case. "tov  D7 "
        // loses the prefix, is trimmed to "D7" and then looked up; other texts count as
        // unreadable, as does an id that is not in the map.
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
        // Unknown device, wrong code, wrong type and already bound are tested in this order, and
        // the first that fits is answered. Nothing has been changed yet, so a refused request
        // leaves the device free.
        if (!device) return { code: 'fail', msg: DEVICE_TEXT.unknown };
        if (device.bindingCode !== bindingCode) return { code: 'fail', msg: DEVICE_TEXT.wrongCode };
        if (device.type !== type) return { code: 'fail', msg: DEVICE_TEXT.wrongType };
        // This also refuses the user who already holds the device, so repeating a successful
        // request does not add a second space.
        if (device.boundTo) return { code: 'fail', msg: DEVICE_TEXT.bound };
        device.boundTo = user.userCode;
        const spaces = state.world.parkings.get(user.userCode) ?? [];
        // The stop code counts on from the user's present list: with two spaces the new one
        // becomes "B-003".
        const entry: ParkingListEntry = { parkingCode: deviceSpaceCode(device.bindingId), type: '1', stopCode: `B-${String(spaces.length + 1).padStart(3, '0')}`, isVip: false };
        bindOwnerSpace(state.world.owners, state.world.find, {
          parkingCode: entry.parkingCode,
          userCode: user.userCode,
          stopCode: entry.stopCode,
          mavrel: device.type === 2,
          device: device.radio,
          ...(device.agreementCode ? { agreementCode: device.agreementCode } : {}),
        });
        // A new array is stored instead of pushing, because `spaces` may be the fallback `[]` that
        // the map does not hold.
        state.world.parkings.set(user.userCode, [...spaces, entry]);
        return { code: 'succ', parkingCode: entry.parkingCode } satisfies W.DeviceBindingAnswer;
      },
    },
  ],
};
