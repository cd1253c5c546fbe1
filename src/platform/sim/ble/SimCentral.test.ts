/*
 * Checks the simulated phone by installing it on a fake platform and driving its control object
 * while observing through the platform's own members. Fake timers are on throughout, so beacons
 * send only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../fake/index';
import { installBleSimulation } from './index';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function simulated() {
  const platform = createFakePlatform();
  const control = installBleSimulation(platform, { locks: [], gates: [{ name: 'GATE-IN' }] });
  return { platform, control };
}

describe('installBleSimulation', () => {
  it('fills the plugin members a browser lacks from the simulated phone, keeping those it has', async () => {
    const { platform, control } = simulated();
    const own = async () => false;
    const p2 = createFakePlatform();
    p2.native.isLocationEnable = own;
    installBleSimulation(p2);
    // Compares the function itself, so a wrapper giving the same answer would fail.
    expect(p2.native.isLocationEnable).toBe(own);

    const states: string[] = [];
    platform.native.listenState?.((s) => void states.push(s));
    // The expected list opens with a STATE_ON that no `setAdapter` call caused, so it must arrive
    // before the switch-off.
    await vi.advanceTimersByTimeAsync(0);
    control.setAdapter(false);
    control.setAdapter(true);
    expect(states).toEqual(['STATE_ON', 'STATE_OFF', 'STATE_ON']);

    expect(await platform.native.isBleSupport?.()).toBe(true);
    control.setSupported(false);
    expect(await platform.native.isBleSupport?.()).toBe(false);
    control.setLocationService(false);
    expect(await platform.native.isLocationEnable?.()).toBe(false);
  });

  it('lets a gate beacon advertise about every 200 ms while in range, and not at all out of range', async () => {
    const { platform, control } = simulated();
    const seen: Array<string | undefined> = [];
    await platform.ble.startScan({ onResult: (r) => void seen.push(r.advertising?.localName as string) });
    await vi.advanceTimersByTimeAsync(1000);
    // At 200 ms apart, the adverts fall at 200, 400, 600, 800 and 1000 ms, hence five.
    expect(seen).toEqual(Array(5).fill('GATE-IN'));
    control.setRange('GATE-IN', false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toHaveLength(5);
  });
});
