/*
 * Checks the link layer over a fake Bluetooth platform: creating a link and its permission gate,
 * scanning, packet writing, message assembly and disconnecting. `setup` builds an api on one fake,
 * and a test acts as the phone or the peer through that fake while the link's handlers record what
 * reaches the app. Links of one api share `connectedArray`, so a disconnect by one link also
 * concerns devices set by another. Real timers are used, and `flush` has to follow a step that
 * finishes through promises.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeBle } from '../platform/fake/ble';
import { listenStateOverBle } from '../platform/ble';
import type { BleScanResult } from '../platform/ble';
import { bleuuid, createBleApi } from './bleLink';
import type { BleLinkOptions, LocationGate } from './bleLink';

/**
 * A 0 ms timer fires only after the pending promise callbacks have run, so awaiting it lets the
 * link's queued steps complete.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setup(location: Partial<LocationGate> = {}) {
  const fake = createFakeBle();
  const requests: unknown[][] = [];
  const api = createBleApi({
    ble: () => fake,
    listenState: listenStateOverBle(() => fake),
    location: {
      isLocationAuthorized: (cb) => cb(true),
      // Records the request and never calls back, so permission stays undecided unless a test
      // passes its own version through `location`.
      requestLocationAuthorization: (...args) => void requests.push(args),
      ...location,
    },
  });
  return { fake, api, requests };
}

describe('creating a link', () => {
  it('fills the defaults into the creator\'s own record and keeps its values', () => {
    const { api } = setup();
    const options: BleLinkOptions = { type: 'gate', aesKey: null, bleCode: 'X' };
    const link = api.create(options);
    // The same object, not a copy. Handlers can therefore be put on the record later, as the
    // receiving test does with `onRead`. A null `aesKey` counts as not given and gets the default,
    // while `bleCode` keeps its value.
    expect(link.options).toBe(options);
    expect(options).toMatchObject({ type: 'gate', aesKey: '', sessionKey: '', autoconn: true, bleCode: 'X', onRead: null });
  });

  it('reports the adapter state once set up, and again at every switch', async () => {
    const { api, fake } = setup();
    const states: string[] = [];
    api.create({ onListenState: (s) => void states.push(s) });
    await flush();
    fake.setEnabled(false);
    expect(states).toEqual(['STATE_ON', 'STATE_OFF']);
  });

  it('stays silent when the location permission is refused and cannot be asked', async () => {
    const { api, requests } = setup({ isLocationAuthorized: (cb) => cb(false) });
    const onListenState = vi.fn();
    const link = api.create({ onListenState }, undefined, undefined);
    await flush();
    expect(onListenState).not.toHaveBeenCalled();
    expect(link.ready).toBe(false);
    // The first argument is the callback and is cut off. The two undefined values are the last
    // arguments of create(), handed on as they came.
    expect(requests[0]?.slice(1)).toEqual([undefined, 'location_ble', undefined]);
  });

  it('sets up after the permission request is granted', async () => {
    const { api } = setup({ isLocationAuthorized: (cb) => cb(false), requestLocationAuthorization: (cb) => cb(true) });
    const onListenState = vi.fn();
    api.create({ onListenState }, { popup: true }, { screen: true });
    await flush();
    expect(onListenState).toHaveBeenCalledWith('STATE_ON');
  });
});

describe('scan', () => {
  // 'none' stands for no call of onScan at all. The name is chosen in order: a non-empty
  // `localName`, then an advertised name that is text, then the cached one; an advertised 42 thus
  // yields 'cached'.
  const cases: Array<{ why: string; result: Omit<BleScanResult, 'deviceId'>; want: string | undefined | 'none' }> = [
    { why: 'the advertised name wins over the cached one', result: { name: 'cached', advertising: { localName: 'LOCK-1' } }, want: 'LOCK-1' },
    { why: 'a non-empty localName wins over both', result: { name: 'cached', advertising: { localName: 'ADV' }, localName: 'LOCAL' }, want: 'LOCAL' },
    { why: 'an empty localName is passed over', result: { name: 'cached', advertising: { localName: 'ADV' }, localName: '' }, want: 'ADV' },
    { why: 'an advertised name that is not text is passed over', result: { name: 'cached', advertising: { localName: 42 } }, want: 'cached' },
    { why: 'a device without an advertising record is not handed on', result: { name: 'cached' }, want: 'none' },
  ];
  it.each(cases)('$why', async ({ result, want }) => {
    const { api, fake } = setup();
    const onScan = vi.fn();
    const link = api.create({ onScan });
    await flush();
    link.scan();
    await flush();
    fake.advertise({ deviceId: 'D1', ...result });
    if (want === 'none') expect(onScan).not.toHaveBeenCalled();
    else expect(onScan).toHaveBeenCalledWith({ id: 'D1', name: want });
  });

  it('stops the running scan first and reports nothing once stopped', async () => {
    const { api, fake } = setup();
    const onScan = vi.fn();
    const link = api.create({ onScan });
    await flush();
    link.scan();
    await flush();
    // The stop is sent even before the first scan, so scan() can be called without knowing whether
    // one is running.
    expect(fake.ops()).toEqual(['stopScan', 'startScan']);
    link.stopScan();
    // There is no flush after stopScan(), so the link has to be silent from the call itself, not
    // from the moment the platform has finished stopping.
    fake.advertise({ deviceId: 'D1', advertising: { localName: 'X' } });
    expect(onScan).not.toHaveBeenCalled();
  });
});

describe('writing', () => {
  it('keeps one packet in flight and sends messages in order, skipping a failed packet', async () => {
    const { api, fake } = setup();
    const link = api.create({});
    await flush();
    link.setDeviceId('L1');
    fake.holdWrites = true;
    link.writeString('gs');
    // 21 characters need two packets, 20 and 1. Each message also ends with a packet of its own
    // holding two newlines, so both messages together make five packets.
    link.writeString('x'.repeat(21));
    expect(fake.pendingWrites()).toBe(1);
    fake.completeWrite(false); // "gs" is lost; its end packet still follows
    // The four packets left after the failed one. Each is released singly, and the count of 1
    // before each release shows that the next waits for the one ahead.
    for (let i = 0; i < 4; i++) {
      await flush();
      expect(fake.pendingWrites()).toBe(1);
      fake.completeWrite();
    }
    expect(fake.writes.map((w) => Buffer.from(w.data).toString('latin1'))).toEqual(['gs', '\n\n', 'x'.repeat(20), 'x', '\n\n']);
    expect(fake.writes.every((w) => w.service === bleuuid.lock.service_uuid && w.characteristic === bleuuid.lock.write_characteristic_uuid)).toBe(true);
  });
});

describe('receiving', () => {
  it('subscribes once and holds messages until a reader exists', async () => {
    const { api, fake } = setup();
    const options: BleLinkOptions = {};
    const link = api.create(options);
    await flush();
    link.setDeviceId('L1');
    link.connect();
    await flush();
    const fail = vi.fn();
    link.startNotification(fail);
    link.startNotification(fail);
    await flush();
    expect(fake.ops().filter((o) => o === 'startNotifications')).toHaveLength(1);
    // The two newlines that end a message arrive in separate notifications, so the end has to be
    // recognised across them. There is no reader yet, and the text is kept.
    fake.notify('L1', 'pf 1\n');
    fake.notify('L1', '\n');
    const rows: string[][] = [];
    options.onRead = (r) => void rows.push(r);
    fake.notify('L1', 'gs\r80\r\n\n');
    // The kept message and the new one reach the reader in a single call, as one list of fields.
    // The last field is empty because "80" is followed by a separator.
    expect(rows).toEqual([['pf 1', 'gs', '80', '']]);
    expect(fail).not.toHaveBeenCalled();
  });

  it('reports a failed subscription', async () => {
    const { api, fake } = setup();
    const link = api.create({});
    await flush();
    link.setDeviceId('L1');
    fake.failNext('startNotifications');
    const fail = vi.fn();
    link.startNotification(fail);
    await flush();
    expect(fail).toHaveBeenCalledTimes(1);
  });
});

describe('connect and disconnect', () => {
  it('reports a connection the peer ended, but not one this app ended', async () => {
    const { api, fake } = setup();
    const onConnLost = vi.fn();
    const onConnSuccess = vi.fn();
    const link = api.create({ onConnLost, onConnSuccess });
    await flush();
    link.setDeviceId('L1');
    link.connect();
    await flush();
    expect(onConnSuccess).toHaveBeenCalledTimes(1);
    // The peer ends the connection here and the loss is reported. The later disconnect() comes
    // from the app, so the count must stay at 1.
    fake.drop('L1');
    expect(onConnLost).toHaveBeenCalledTimes(1);
    link.connect();
    await flush();
    link.disconnect();
    await flush();
    expect(onConnLost).toHaveBeenCalledTimes(1);
  });

  it('disconnects its own device and every id any link set, holding each id once', async () => {
    const { api, fake } = setup();
    const gate = api.create({ type: 'gate' });
    const onDisConnSuccess = vi.fn();
    const lock = api.create({ onDisConnSuccess });
    await flush();
    for (let i = 0; i < 5; i++) gate.setDeviceId('G1'); // one per advertisement
    lock.setDeviceId('L1');
    expect(api.connectedArray).toEqual(['G1', 'L1']);
    lock.disconnect();
    await flush();
    // L1 is asked twice, first as the link's own device and then as an entry of the shared list;
    // G1 follows from the list. That makes three successes.
    expect(fake.calls.filter((c) => c.op === 'disconnect').map((c) => c.args[0])).toEqual(['L1', 'L1', 'G1']);
    expect(onDisConnSuccess).toHaveBeenCalledTimes(3);
    expect(api.connectedArray).toEqual([]);
    expect(lock.getDeviceId()).toBe('L1');
  });

  it('keeps an id whose disconnect failed and asks again at the next disconnect of any link', async () => {
    const { api, fake } = setup();
    const onDisConnFail = vi.fn();
    const lock = api.create({ onDisConnFail });
    const other = api.create({});
    await flush();
    lock.setDeviceId('L1');
    // Two failures are needed because one disconnect() asks for L1 twice. If either succeeded, the
    // id would not be certain to stay listed.
    fake.failNext('disconnect');
    fake.failNext('disconnect');
    lock.disconnect();
    await flush();
    expect(onDisConnFail).toHaveBeenCalledTimes(2);
    expect(api.connectedArray).toEqual(['L1']);
    // `other` has no device of its own, so the request that clears L1 can come only from the
    // shared list.
    other.disconnect();
    await flush();
    expect(api.connectedArray).toEqual([]);
  });

  it('calls no handler once released', async () => {
    const { api, fake } = setup();
    const onListenState = vi.fn();
    const onRead = vi.fn();
    const link = api.create({ onListenState, onRead });
    await flush();
    link.setDeviceId('L1');
    link.connect();
    await flush();
    link.startNotification();
    await flush();
    link.release();
    fake.notify('L1', 'pf 1\n\n');
    fake.setEnabled(false);
    // The single call is the state reported at set-up. The adapter switch after release() adds
    // none, and the message sent by the peer does not reach onRead.
    expect(onListenState).toHaveBeenCalledTimes(1);
    expect(onRead).not.toHaveBeenCalled();
  });
});
