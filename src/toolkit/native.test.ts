/*
 * Exercises the callback-style native operations against small hand-made plugins set on a fake
 * platform. Each case builds the operations, runs one or more with recording callbacks, waits for
 * pending answers and compares the whole log. Comparing the whole log also catches a callback that
 * runs twice or an unexpected failure. The first group covers an empty plugin, the second covers
 * plugin results, rejections and the `this` binding.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake/index';
import type { NativePlugin } from '../platform/native';
import { createNativeOps } from './native';

/**
 * `setImmediate` fires after the queued microtasks have drained, so one wait covers both the
 * `queueMicrotask` answers and the chains of promises that are already settled.
 */
const settle = () => new Promise((r) => setImmediate(r));

/** The toolkit's operations over a plugin with exactly these members. */
function ops(plugin: NativePlugin) {
  const platform = createFakePlatform();
  // The plugin must be in place before the operations are created, because creation reads
  // `platform.native` once and picks the codec, AES and permission members at that moment.
  platform.native = plugin;
  return createNativeOps(platform);
}

/** Records which callbacks ran, with what. */
function calls() {
  // An entry is the callback's tag followed by its arguments, so `['fail']` alone means that the
  // failure callback received no argument. `void` discards the new length that `push` returns.
  const log: unknown[][] = [];
  return { log, ok: (...a: unknown[]) => void log.push(['ok', ...a]), fail: (...a: unknown[]) => void log.push(['fail', ...a]) };
}

type Ops = ReturnType<typeof ops>;
type Calls = ReturnType<typeof calls>;

const request = { packageName: 'com.autonavi.minimap', originLat: 1, originLon: 2, originName: 'a', destLat: 3, destLon: 4, destName: 'b' };

describe('native operations without the plugin', () => {
  it.each([
    { name: 'encode', run: (n: Ops, c: Calls) => n.cryptoPlugin.encode('13800000000', c.ok, c.fail) },
    { name: 'decode', run: (n: Ops, c: Calls) => n.cryptoPlugin.decode('13800000000', c.ok, c.fail) },
  ])('$name passes the text through unchanged, on a later turn', async ({ run }) => {
    const c = calls();
    run(ops({}), c);
    // Checked before any wait: the answer must not arrive while the caller is still inside the
    // call, even though the text is already known.
    expect(c.log).toEqual([]);
    await settle();
    expect(c.log).toEqual([['ok', '13800000000']]);
  });

  it.each([
    { name: 'aesDecode', run: (n: Ops, c: Calls) => n.cryptoPlugin.aesDecode('challenge', 'key', c.ok, c.fail) },
    { name: 'aesEncode', run: (n: Ops, c: Calls) => n.cryptoPlugin.aesEncode('135790', 'key', c.ok, c.fail) },
  ])('$name fails and never hands the lock password on in the clear', async ({ run }) => {
    const c = calls();
    run(ops({}), c);
    await settle();
    // The single bare entry shows that success never ran and that neither the input nor an error
    // text was handed on.
    expect(c.log).toEqual([['fail']]);
  });

  // Here a missing member means silence, not failure, so a caller gets no answer from either
  // callback and cannot wait for one.
  it('runs no callback of the operations that need the plugin', async () => {
    const n = ops({});
    const c = calls();
    n.getInitAppData(c.ok);
    n.resumeInitAppData();
    n.navplugin.nav(request, c.ok, c.fail);
    n.bleSupportPlugin.isBleSupport(c.ok, c.fail);
    n.schema.check('weixin://', c.ok, c.fail);
    n.schema.open('https://example.cn/', c.ok, c.fail);
    n.isLocationEnable(c.ok, c.fail);
    n.setLocationService(c.ok);
    n.permissions.isLocationAuthorized(c.ok);
    expect(n.listenState(() => c.ok())).toBeUndefined();
    await settle();
    expect(c.log).toEqual([]);
  });
});

describe('native operations with the plugin', () => {
  // The rows fix how outcomes map to callbacks. An `Error` is reduced to its message for codec and
  // navigation calls, whereas an AES rejection drops its reason, so 'pf' does not appear in the
  // log. A false answer from a check becomes a failure without arguments. Failed start data is
  // swallowed, leaving an empty log.
  it.each([
    { name: 'a codec result', plugin: { encode: async (t: string) => `E(${t})` }, run: (n: Ops, c: Calls) => n.cryptoPlugin.encode('x', c.ok, c.fail), log: [['ok', 'E(x)']] },
    { name: 'a codec failure', plugin: { decode: () => Promise.reject(new Error('bad key')) }, run: (n: Ops, c: Calls) => n.cryptoPlugin.decode('x', c.ok, c.fail), log: [['fail', 'bad key']] },
    { name: 'an AES failure', plugin: { aesDecode: () => Promise.reject('pf') }, run: (n: Ops, c: Calls) => n.cryptoPlugin.aesDecode('x', 'k', c.ok, c.fail), log: [['fail']] },
    { name: 'a scheme that is there', plugin: { checkUri: async () => true }, run: (n: Ops, c: Calls) => n.schema.check('weixin://', c.ok, c.fail), log: [['ok']] },
    { name: 'a scheme that is not there', plugin: { checkUri: async () => false }, run: (n: Ops, c: Calls) => n.schema.check('weixin://', c.ok, c.fail), log: [['fail']] },
    { name: 'no Bluetooth LE', plugin: { isBleSupport: async () => false }, run: (n: Ops, c: Calls) => n.bleSupportPlugin.isBleSupport(c.ok, c.fail), log: [['fail']] },
    { name: 'the location service off', plugin: { isLocationEnable: async () => false }, run: (n: Ops, c: Calls) => n.isLocationEnable(c.ok, c.fail), log: [['fail']] },
    { name: 'a navigation failure', plugin: { navMap: () => Promise.reject(new Error('没有找到该地图APP')) }, run: (n: Ops, c: Calls) => n.navplugin.nav(request, c.ok, c.fail), log: [['fail', '没有找到该地图APP']] },
    { name: 'a start data failure', plugin: { getInitAppData: () => Promise.reject(new Error('x')) }, run: (n: Ops, c: Calls) => n.getInitAppData(c.ok), log: [] },
    { name: 'a permission check that fails', plugin: { isCameraAuthorized: () => Promise.reject(new Error('x')) }, run: (n: Ops, c: Calls) => n.permissions.isCameraAuthorized(c.ok), log: [['ok', false]] },
    { name: 'a permission answer that is not true', plugin: { isLocationAuthorized: async () => 1 as unknown as boolean }, run: (n: Ops, c: Calls) => n.permissions.isLocationAuthorized(c.ok), log: [['ok', false]] },
  ])('answers $name as the callers rely on', async ({ plugin, run, log }) => {
    // Permission operations take one callback, so their rows log 'ok' even for a refusal; the
    // value after it is the answer. A rejection gives false, and so does 1, because only a strict
    // true counts as granted.
    const c = calls();
    run(ops(plugin as NativePlugin), c);
    await settle();
    expect(c.log).toEqual(log);
  });

  it('calls the plugin with its own object, so a registered plugin keeps its context', async () => {
    const plugin = {
      prefix: 'E',
      // The method reads `this.prefix`, so it works only when called on the plugin object. Called
      // as a detached function it would reject, and the log would hold a failure instead of
      // 'E(x)'.
      async encode(this: { prefix: string }, t: string) {
        return `${this.prefix}(${t})`;
      },
    };
    const c = calls();
    ops(plugin as unknown as NativePlugin).cryptoPlugin.encode('x', c.ok, c.fail);
    await settle();
    expect(c.log).toEqual([['ok', 'E(x)']]);
  });
});
