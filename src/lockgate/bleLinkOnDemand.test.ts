import { describe, expect, it, vi } from 'vitest';
import { createFakeBle } from '../platform/fake/ble';
import { listenStateOverBle } from '../platform/ble';
import { createBleApiOnDemand } from './bleLinkOnDemand';

const flush = () => new Promise((r) => setTimeout(r, 0));

function setup() {
  const fake = createFakeBle();
  const asked = vi.fn((cb: (granted: boolean) => void) => cb(true));
  const api = createBleApiOnDemand({ ble: () => fake, listenState: listenStateOverBle(() => fake), location: { isLocationAuthorized: asked, requestLocationAuthorization: vi.fn() } });
  return { fake, api, asked };
}

describe('the Bluetooth link loaded on first use', () => {
  it.each([{ loaded: false }, { loaded: true }])('connects as a link made with the code at hand (code loaded first: $loaded)', async ({ loaded }) => {
    const { api, fake } = setup();
    if (loaded) await api.load();
    const onConnSuccess = vi.fn();
    const options = { onConnSuccess, bleCode: 'X' };
    const link = api.create(options);
    // The defaults are in the creator's record at once, as before.
    expect(options).toMatchObject({ type: 'lock', autoconn: true, bleCode: 'X' });
    link.setDeviceId('L1');
    expect(link.getDeviceId()).toBe('L1');
    link.connect();
    await vi.waitFor(() => expect(onConnSuccess).toHaveBeenCalledTimes(1));
    expect(link.ready).toBe(true);
    expect(api.connectedArray).toEqual(['L1']);
    expect(fake.calls.filter((c) => c.op === 'connect').map((c) => c.args[0])).toEqual(['L1']);
  });

  it('never makes a link released before its code came: no permission asked, nothing sent', async () => {
    const { api, fake, asked } = setup();
    const onConnSuccess = vi.fn();
    const link = api.create({ onConnSuccess });
    link.setDeviceId('L1');
    link.connect();
    link.release();
    await api.load();
    await flush();
    expect(asked).not.toHaveBeenCalled();
    expect(fake.calls.filter((c) => c.op === 'connect')).toEqual([]);
    expect(onConnSuccess).not.toHaveBeenCalled();
  });

  it('resolves a wait for the written packets within its time even before the code came', async () => {
    const { api } = setup();
    const link = api.create({});
    await expect(link.drained(50)).resolves.toBeUndefined();
  });
});

describe('the Bluetooth link whose code cannot be loaded', () => {
  it('fails the calls that answer, before and after the failure, and waits for nothing', async () => {
    vi.resetModules();
    vi.doMock('./bleLink', () => {
      throw new Error('chunk not loaded');
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const { createBleApiOnDemand: make } = await import('./bleLinkOnDemand');
      const fake = createFakeBle();
      const api = make({ ble: () => fake, listenState: listenStateOverBle(() => fake), location: { isLocationAuthorized: (cb) => cb(true), requestLocationAuthorization: vi.fn() } });
      const link = api.create({});
      const failed: string[] = [];
      link.isEnabled(() => failed.push('enabled?'), () => failed.push('enabled'));
      link.startNotification(() => failed.push('notification'));
      await vi.waitFor(() => expect(failed).toEqual(['enabled', 'notification']));
      link.isLocationEnabled(undefined, () => failed.push('location'));
      expect(failed).toEqual(['enabled', 'notification', 'location']);
    } finally {
      vi.doUnmock('./bleLink');
      vi.resetModules();
      vi.restoreAllMocks();
    }
  });
});
