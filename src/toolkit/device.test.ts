/*
 * Exercises the device facts and the toasts of `device.ts` on a fake platform, whose storage and
 * list of shown toasts serve as the evidence. The device cases build a fresh device per test,
 * because the installation id is held in the closure of `createDevice`. The toast cases read back
 * what reached the plugin, or the stubbed `alert` when there is no plugin. Tests that replace
 * timers or globals rely on the `afterEach` of their group to put them back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/fake/index';
import { settings } from '../settings';
import { createDevice, createToast, DEVICE_ID_KEY } from './device';

/**
 * `setImmediate` fires after the pending microtasks have drained, so promise callbacks queued
 * before the wait have run when it resolves.
 */
const settle = () => new Promise((r) => setImmediate(r));

describe('device facts', () => {
  afterEach(() => void vi.useRealTimers());

  it('makes the installation id once, from the clock, under the raw key, and keeps it for the run', () => {
    // A frozen clock makes the id predictable, since `getUUID` stores `Date.now()` as text when
    // the key is empty.
    vi.useFakeTimers({ now: 1700000000123 });
    const platform = createFakePlatform();
    const device = createDevice(platform, settings);
    expect(device.getUUID()).toBe('1700000000123');
    expect(platform.storage.getItem(DEVICE_ID_KEY)).toBe('1700000000123');
    // With both the clock moved and the stored key gone, the old id can come only from the copy
    // the device keeps in memory.
    vi.setSystemTime(1800000000000);
    platform.storage.removeItem(DEVICE_ID_KEY);
    expect(device.getUUID()).toBe('1700000000123');
  });

  it('reads an installation id stored by an earlier run', () => {
    const platform = createFakePlatform({ storage: { [DEVICE_ID_KEY]: '1600000000000' } });
    expect(createDevice(platform, settings).getUUID()).toBe('1600000000000');
  });

  it.each([
    { platform: 'Android', android: true, ios: false },
    { platform: 'iOS', android: false, ios: true },
    { platform: 'web', android: false, ios: false },
  ])('names $platform as the device plugin does, and tells Android and iOS apart by case-free name', ({ platform, android, ios }) => {
    const device = createDevice(createFakePlatform({ device: { platform } }), settings);
    expect([device.getPlatform(), device.isAndroid(), device.isIos()]).toEqual([platform, android, ios]);
  });

  // The fallback name "browser" equals neither "android" nor "ios", so both platform tests are
  // false.
  it('answers "browser" and empty texts without the device plugin', () => {
    const device = createDevice(createFakePlatform({ device: { platform: undefined, model: undefined, osVersion: undefined, manufacturer: undefined } }), settings);
    expect([device.getPlatform(), device.isAndroid(), device.isIos(), device.getVersion(), device.getModel(), device.getManufacturer()]).toEqual(['browser', false, false, '', '', '']);
  });

  // Absence and failure differ: without the facility the fallback setting is given, while a
  // rejected call gives an empty text and leaves the fallback unused.
  it.each([
    { name: 'the facility answers', appInfo: { version: '2.23.0', name: '停车' }, fails: false, version: '2.23.0' },
    { name: 'there is no facility', appInfo: null, fails: false, version: settings.appVersionFallback },
    { name: 'the facility fails', appInfo: { version: '2.23.0', name: '停车' }, fails: true, version: '' },
  ])('gives the app version when $name', async ({ appInfo, fails, version }) => {
    const platform = createFakePlatform({ appInfo });
    if (fails) platform.device.getAppInfo = () => Promise.reject(new Error('no package info'));
    const got: string[] = [];
    createDevice(platform, settings).getAppVersion((v) => void got.push(v));
    // Nothing may arrive synchronously, even without the facility, where `queueMicrotask` defers
    // the fallback. Callers can thus count on one order of events.
    expect(got).toEqual([]);
    await settle();
    expect(got).toEqual([version]);
  });
});

describe('toasts', () => {
  afterEach(() => void vi.unstubAllGlobals());

  it.each([
    { op: 'showShortTop', duration: 'short', position: 'top' },
    { op: 'showShortCenter', duration: 'short', position: 'center' },
    { op: 'showShortBottom', duration: 'short', position: 'bottom' },
    { op: 'showLongTop', duration: 'long', position: 'top' },
    { op: 'showLongCenter', duration: 'long', position: 'center' },
    { op: 'showLongBottom', duration: 'long', position: 'bottom' },
  ] as const)('$op shows a $duration toast at the $position', ({ op, duration, position }) => {
    const platform = createFakePlatform();
    createToast(platform)[op]('已保存');
    expect(platform.toast.shown).toEqual([{ text: '已保存', duration, position }]);
  });

  it('shows a text once while it stands at the same place, and again once it has gone', () => {
    // The clock is passed in, so the test sets the exact millisecond at which a toast ends.
    let clock = 0;
    const platform = createFakePlatform();
    const toast = createToast(platform, () => clock);
    toast.showShortCenter('找不到服务器！');
    toast.showShortCenter('找不到服务器！');
    // Position is part of the key, so the same text at the bottom is a different toast from the
    // one at the centre.
    toast.showShortBottom('找不到服务器！');
    toast.showShortCenter('网络未连接！');
    // The short toast from 0 stands until 0 + 2000. At 1999 it is still up and the repeat is
    // dropped; at 2000 the end is no longer later than now, so it is shown again.
    clock = 1999;
    toast.showShortCenter('找不到服务器！');
    clock = 2000;
    toast.showShortCenter('找不到服务器！');
    toast.showLongCenter('已保存');
    // The long toast from 2000 stands until 2000 + 3500 = 5500, so the repeat at 5000 is dropped
    // and the one at 5500 is shown.
    clock = 5000;
    toast.showLongCenter('已保存');
    clock = 5500;
    toast.showLongCenter('已保存');
    expect(platform.toast.shown.map((s) => `${s.text}@${s.position}`)).toEqual([
      '找不到服务器！@center',
      '找不到服务器！@bottom',
      '网络未连接！@center',
      '找不到服务器！@center',
      '已保存@center',
      '已保存@center',
    ]);
  });

  it('passes duration and position of show unchanged', () => {
    const platform = createFakePlatform();
    createToast(platform).show('x', 'long', 'top');
    expect(platform.toast.shown).toEqual([{ text: 'x', duration: 'long', position: 'top' }]);
  });

  it('shows the message in an alert box that waits for the user when there is no toast plugin, every time', () => {
    const alerts: string[] = [];
    vi.stubGlobal('alert', (t: string) => void alerts.push(t));
    // Without a plugin, `show` returns before it records the text as standing, which is why the
    // repeat is not held back.
    const platform = { ...createFakePlatform(), toast: undefined };
    const toast = createToast(platform);
    toast.showShortBottom('请安装微信！');
    toast.showShortBottom('请安装微信！');
    toast.show('网络未连接！', 'short', 'center');
    // Each box waits to be closed, so the same text again is shown again.
    expect(alerts).toEqual(['请安装微信！', '请安装微信！', '网络未连接！']);
  });

  it('swallows a toast the plugin could not show', async () => {
    const platform = createFakePlatform();
    platform.toast.show = () => Promise.reject(new Error('no window'));
    const rejections: unknown[] = [];
    const onRejection = (e: unknown) => void rejections.push(e);
    // `show` returns nothing to await, so a rejection left uncaught would surface only as this
    // process event. The listener stays on until `settle` has given Node time to raise it.
    process.on('unhandledRejection', onRejection);
    createToast(platform).showShortCenter('x');
    await settle();
    process.off('unhandledRejection', onRejection);
    expect(rejections).toEqual([]);
  });
});
