/*
 * Checks three steps between the development service and the simulated radio world: reading an
 * answer, fetching it, and merging the devices with a config. The merge cases go through
 * `installBleSimulation` with a mocked loader and compare the control's device list as `kind:name`
 * strings. The reading and fetching cases expect either plain device lists or null, the value that
 * stands for a service that cannot tell.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../fake/index';
import { installBleSimulation, loadSimDevices, readSimDevices } from './index';
import type { SimBleConfig, SimDevices } from './index';

afterEach(() => vi.restoreAllMocks());

const KEY = 'k7Qp2Xw9Rt4Lm8Zs';
const SERVICE: SimDevices = {
  locks: [
    { name: 'SVC-LOCK', kind: 'lock', password: '135790', aesKey: KEY },
    { name: 'SVC-MAVREL', kind: 'mavrel', password: '112233', aesKey: KEY },
  ],
  gates: [{ name: 'SVC-GATE' }],
};

describe('the devices of the development service', () => {
  // A list in the config replaces only its own kind of device. An empty list counts as given too:
  // `locks: []` beside one gate means the loader is never called and no service lock appears.
  it.each<{ name: string; config: SimBleConfig; found: SimDevices | null; devices: string[]; asked: boolean }>([
    { name: 'with no devices in the config, all of the service', config: {}, found: SERVICE, devices: ['lock:SVC-LOCK', 'mavrel:SVC-MAVREL', 'gate:SVC-GATE'], asked: true },
    {
      name: 'with locks in the config, the service\'s gates beside them',
      config: { locks: [{ name: 'OWN-LOCK', password: '000000', aesKey: KEY }] },
      found: SERVICE,
      devices: ['lock:OWN-LOCK', 'gate:SVC-GATE'],
      asked: true,
    },
    { name: 'with locks and gates in the config, the service is not asked', config: { locks: [], gates: [{ name: 'OWN-GATE' }] }, found: SERVICE, devices: ['gate:OWN-GATE'], asked: false },
    { name: 'when the service gives none, no devices at all', config: {}, found: null, devices: [], asked: true },
  ])('$name', async ({ config, found, devices, asked }) => {
    const load = vi.fn(async () => found);
    const control = installBleSimulation(createFakePlatform(), config, load);
    // The service's devices are added only when the loader's promise resolves; before that the
    // list holds the config's devices alone.
    await control.ready;
    if (asked) expect(load).toHaveBeenCalled();
    else expect(load).not.toHaveBeenCalled();
    const around = () => control.list().map((d) => `${d.kind}:${d.name}`);
    expect(around()).toEqual(devices);
    // they are part of the starting state
    control.remove('SVC-LOCK');
    control.addGate({ name: 'EXTRA' });
    // The control's reset repopulates from the merged starting state, so the removed service lock
    // returns and EXTRA disappears.
    control.reset();
    expect(around()).toEqual(devices);
  });
});

describe('reading the service\'s answer', () => {
  // In the second row the first three locks fail on an empty name, an unknown kind and a numeric
  // password. The fourth passes but loses its `verdict`, leaving exactly the fixture's first lock.
  it.each([
    { name: 'a well-formed answer', answer: { code: 'succ', ...SERVICE }, devices: SERVICE },
    {
      name: 'entries without a name, a kind or keys are left out, extra fields dropped',
      answer: {
        code: 'succ',
        locks: [{ name: '', kind: 'lock', password: '1', aesKey: KEY }, { name: 'X', kind: 'door', password: '1', aesKey: KEY }, { name: 'Y', kind: 'lock', password: 1, aesKey: KEY }, { ...SERVICE.locks[0], verdict: 'accept' }],
        gates: [{ name: 7 }, 'G', { name: 'SVC-GATE', inRange: false }],
      },
      devices: { locks: [SERVICE.locks[0]], gates: [{ name: 'SVC-GATE' }] },
    },
    { name: 'lists missing', answer: { code: 'succ' }, devices: { locks: [], gates: [] } },
    { name: 'a failure', answer: { code: 'fail', msg: 'x' }, devices: null },
    { name: 'not a record', answer: [SERVICE], devices: null },
  ])('$name', ({ answer, devices }) => {
    expect(readSimDevices(answer)).toEqual(devices);
  });

  it('asks the service\'s path, and gives null when the service cannot tell', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const answers: Array<() => Promise<Response>> = [
      async () => Response.json({ code: 'succ', ...SERVICE }),
      async () => new Response('devservice error', { status: 500 }),
      async () => {
        // Fetch rejects with a TypeError when the network fails, so this exercises the loader's
        // catch branch, while the 500 above goes through `res.ok`.
        throw new TypeError('Failed to fetch');
      },
    ];
    const urls: string[] = [];
    const results: Array<SimDevices | null> = [];
    for (const answer of answers) {
      results.push(
        await loadSimDevices('localhost:5173', async (url) => {
          urls.push(String(url));
          return answer();
        }),
      );
    }
    expect(results).toEqual([SERVICE, null, null]);
    // Three loads give three addresses, so a failed load is not tried again.
    expect(urls).toEqual(Array(3).fill('https://localhost:5173/__dev/ble/devices'));
  });
});
