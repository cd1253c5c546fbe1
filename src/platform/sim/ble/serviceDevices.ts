import type { SimGateInput, SimLockInput } from './SimCentral';
import { isRecord } from '../../../base/guards';

/** Path of the development service's list of the devices around the phone. */
export const SIM_DEVICES_PATH = '/__dev/ble/devices';

/** The locks, Mavrel devices and gate beacons the development service's world holds. */
export interface SimDevices {
  locks: SimLockInput[];
  gates: SimGateInput[];
}

const isText = (v: unknown): v is string => typeof v === 'string';
const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** The service's answer as devices: only names, kinds and keys are taken; an entry without them is left out. */
export function readSimDevices(answer: unknown): SimDevices | null {
  if (!isRecord(answer) || answer.code !== 'succ') return null;
  const locks = listOf(answer.locks).flatMap((l): SimLockInput[] =>
    isRecord(l) && isText(l.name) && l.name !== '' && (l.kind === 'lock' || l.kind === 'mavrel') && isText(l.password) && isText(l.aesKey)
      ? [{ name: l.name, kind: l.kind, password: l.password, aesKey: l.aesKey }]
      : [],
  );
  const gates = listOf(answer.gates).flatMap((g): SimGateInput[] => (isRecord(g) && isText(g.name) && g.name !== '' ? [{ name: g.name }] : []));
  return { locks, gates };
}

/** Asks the development service for its devices; null, with a warning, when it cannot tell. */
export async function loadSimDevices(serviceHost: string, fetchFn: typeof fetch = fetch): Promise<SimDevices | null> {
  try {
    const res = await fetchFn(`https://${serviceHost}${SIM_DEVICES_PATH}`, { cache: 'no-store' });
    const devices = res.ok ? readSimDevices(await res.json()) : null;
    if (!devices) console.warn(`simulated Bluetooth: the development service gave no devices (${res.status})`);
    return devices;
  } catch (e) {
    console.warn('simulated Bluetooth: the development service is not reachable, no devices around the phone', e);
    return null;
  }
}
