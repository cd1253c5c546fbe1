/*
 * Drives the simulated phone devices through the toolkit code the app uses, and checks what
 * reaches the app's callbacks. Each test builds its own fake platform, installs the simulations on
 * it and scripts them through the returned control, either before or during the call. Fake timers
 * stand in for the simulations' short delays, so a result shows up only after the clock has been
 * advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../settings';
import { createFakePlatform } from '../fake/index';
import type { BrowserPlatform } from '../browser/index';
import { makeServerUri } from '../../toolkit/root';
import { createDiagnostic } from '../../toolkit/diagnostic';
import { createBarcodeScan, createCameraClass } from '../../toolkit/camera';
import { createGps } from '../../toolkit/gps';
import { createPayApps } from '../../toolkit/pay';
import { installDeviceSimulations } from './devices';

/** The browser build's device simulations, driven the way the browser tests drive `window.__sim`. */
function setup() {
  const platform = createFakePlatform();
  // The simulations must be installed before a test makes any device call, because they replace
  // members of this same platform object that the toolkit helpers are given.
  const sim = installDeviceSimulations(platform as unknown as BrowserPlatform);
  const diagnostic = createDiagnostic(platform, makeServerUri('svc.test'));
  const popups = { showTopPopup: () => ({ close: () => undefined }) };
  return {
    platform,
    sim,
    popups,
    barcodeScan: createBarcodeScan(platform, diagnostic),
    Camera: createCameraClass(platform, diagnostic),
    gps: createGps(platform, diagnostic),
    apps: createPayApps(platform),
  };
}

/**
 * 100 ms covers the 50 ms a simulated payment or authorisation stays in front and the zero-delay
 * timer of a position fix. The async variant also lets promise callbacks run between timers.
 */
const flush = () => vi.advanceTimersByTimeAsync(100);
/** A one-time code of the form the service exchanges for the WeChat user. */
const SERVICE_CODE = expect.stringMatching(/^[A-Za-z0-9_-]{4,64}$/);

describe('device simulations', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('answers QR scans with scripted texts, cancels and failures, whether scripted before or during the scan', async () => {
    const { sim, barcodeScan, popups } = setup();
    const out: unknown[] = [];
    const scan = () => barcodeScan.scan((r) => void out.push(r), () => void out.push('fail'), popups, 'camera_scan_bind_device', {});
    // No scan is open yet, so the text is kept and the first scan takes it at once. The second
    // scan finds nothing kept and stays open until the cancel is handed to it.
    sim.qr.next('tov 123');
    scan();
    await flush();
    scan();
    await flush();
    expect(sim.qr.open).toBe(true);
    sim.qr.cancel();
    await flush();
    // Scripted ahead again: the error waits for the third scan.
    sim.qr.error();
    scan();
    await flush();
    expect(out).toEqual([{ text: 'tov 123', format: 'QR_CODE', cancelled: false }, { text: '', format: '', cancelled: true }, 'fail']);
    expect(sim.qr.scans).toBe(3);
  });

  it.each([
    { outcome: 'success' as const, alipay: 'success', wxpay: 'success' },
    { outcome: 'cancel' as const, alipay: '已取消支付。', wxpay: '用户点击取消并返回' },
    { outcome: 'fail' as const, alipay: '订单支付失败，请重试。', wxpay: '调用微信支付失败' },
    { outcome: 'network' as const, alipay: '网络连接出错，请检查网络连接。', wxpay: '发送失败' },
  ])('ends a simulated payment with $outcome', async ({ outcome, alipay, wxpay }) => {
    const { sim, apps } = setup();
    const out: string[] = [];
    // Scripted twice because both apps draw from one queue and each payment uses up one outcome.
    sim.pay.next(outcome);
    sim.pay.next(outcome);
    new apps.Pay('alipay').alipay('order', () => out.push('success'), (t) => void out.push(t));
    new apps.Pay('wxpay').wxpay('p', 'q', 'n', 't', 's', () => out.push('success'), (t) => void out.push(t));
    await flush();
    expect(out).toEqual([alipay, wxpay]);
  });

  it('reports the installed payment apps in the start data', async () => {
    const { sim, apps } = setup();
    // Changed after installation on purpose: the start data reads the flags when it is asked for.
    sim.pay.installed.wxpay = false;
    const got: unknown[] = [];
    apps.getSystemPaysData((p) => void got.push(p));
    await flush();
    expect(got).toEqual([{ alipay: true, wxpay: false }]);
  });

  it.each([
    { outcome: 'agree' as const, answer: { code: SERVICE_CODE, state: '_1a2b' } },
    { outcome: 'otherState' as const, answer: { code: SERVICE_CODE, state: '_1a2b-other' } },
    { outcome: 'cancel' as const, answer: { fault: 'cancelled', reason: '用户取消授权' } },
    { outcome: 'refuse' as const, answer: { fault: 'denied', reason: '用户拒绝授权' } },
  ])('ends a simulated WeChat authorisation with $outcome', async ({ outcome, answer }) => {
    const { sim, platform } = setup();
    sim.wechatAuth.next(outcome);
    // Both endings become plain objects, so one comparison serves every row. Attaching the
    // handlers before the clock moves also keeps a refusal from surfacing as an unhandled
    // rejection.
    const done = platform.share.wechatAuthorize({ scope: 'snsapi_userinfo', state: '_1a2b' }).then(
      (a) => ({ ...a }),
      (e: { code: string; message: string }) => ({ fault: e.code, reason: e.message }),
    );
    await flush();
    expect(await done).toEqual(answer);
    expect(sim.wechatAuth.requests).toEqual([{ scope: 'snsapi_userinfo', state: '_1a2b' }]);
  });

  it('answers each authorisation its own code, and none without WeChat on the phone', async () => {
    const { sim, platform } = setup();
    const ask = (state: string) => platform.share.wechatAuthorize({ scope: 'snsapi_userinfo', state });
    // Both requests are open at once and finish at the same fake time, so the clock alone could
    // not tell their codes apart; the running count in the code does.
    const first = ask('_1');
    const second = ask('_2');
    await flush();
    const [a, b] = await Promise.all([first, second]);
    expect([a.state, b.state, a.code !== b.code]).toEqual(['_1', '_2', true]);
    // The WeChat flag of the payment apps also decides whether authorisation is available. The
    // refusal comes without a timer, so no flush is needed.
    sim.pay.installed.wxpay = false;
    await expect(ask('_3')).rejects.toMatchObject({ code: 'unavailable' });
  });

  it('answers the default centre, a scripted fix, a refusal and a silent locator', async () => {
    const { sim, gps, popups } = setup();
    const out: unknown[] = [];
    const ask = () => gps.watchPosition(true, (f) => void out.push(f.coords), (e) => void out.push(e.code), popups, 'location_find', {});
    ask();
    await flush();
    sim.position.set(29.5, 106.5);
    ask();
    await flush();
    // The scripted fix stays in place, so the refusal comes from the permission alone.
    sim.permissions.set('location', 'denied');
    ask();
    await flush();
    // Granted again so that the last request reaches the locator rather than ending as another
    // refusal.
    sim.permissions.set('location', 'granted');
    sim.position.fail('timeout');
    ask();
    // The simulated locator never settles in this mode, so the 'timeout' code has to come from the
    // calling side's own time limit, which falls within these 3000 ms.
    await vi.advanceTimersByTimeAsync(3000);
    expect(out).toEqual([{ latitude: settings.mapDefaultLat, longitude: settings.mapDefaultLon }, { latitude: 29.5, longitude: 106.5 }, 'denied', 'timeout']);
  });

  it('takes a built-in picture hands-free, stored where the file facility reads it', async () => {
    const { platform, Camera, popups } = setup();
    const paths: string[] = [];
    // Nothing is scripted for the camera, so the built-in PNG is used. Reading the returned path
    // back shows that the picture was really written to the platform's files.
    new Camera().choosePic({ sourceType: 1 }, (p) => void paths.push(p), undefined, popups, 'read_storage_head_portrait', {});
    await flush();
    expect(paths).toHaveLength(1);
    expect(await platform.files.readDataUrl(paths[0])).toMatch(/^data:image\/png;base64,/);
  });
});
