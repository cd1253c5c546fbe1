/*
 * Checks how toolkit calls answer when the code behind them cannot be loaded. Each facility gets a
 * loader that rejects on its first call and imports the real module from then on, so a single kit
 * can show both the failure and the recovery. The table covers members that take a fail callback,
 * and the last test covers the promise-returning one along with the retry.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/fake/index';
import { cameraOnDemand, filesOnDemand, payOnDemand } from './facilitiesOnDemand';
import { createDiagnostic } from './diagnostic';
import { makeServerUri } from './root';
import { ALIPAY_DEFAULT_TEXT, WXPAY_DEFAULT_TEXT } from './payTexts';

/** The toolkit's facilities over code that fails to load once, then loads. */
function facilities() {
  const platform = createFakePlatform();
  const diagnostic = createDiagnostic(platform, makeServerUri('svc.test'));
  // The count lives in the closure, so files, pay and camera each fail once on their own: using up
  // the failure of one leaves the other two still to fail.
  const once = <M>(real: () => Promise<M>) => {
    let tries = 0;
    return () => (++tries === 1 ? Promise.reject(new Error('offline')) : real());
  };
  // The import stays inside a function, so nothing is loaded until a member is called; importing
  // here directly would leave no load to fail.
  const files = filesOnDemand(platform, makeServerUri('svc.test'), once(() => import('./fileKit')));
  const pay = payOnDemand(platform, once(() => import('./pay')));
  const camera = cameraOnDemand(platform, diagnostic, once(() => import('./camera')));
  return { file: new files.File(), files, pay, camera };
}

type Kit = ReturnType<typeof facilities>;
type Fail = (...a: unknown[]) => void;

describe('a toolkit call made while its code fails to load', () => {
  it.each([
    { member: 'checkFile', call: (k: Kit, fail: Fail) => k.file.checkFile('/d', 'a.png', undefined, fail), answer: ['Error: offline'] },
    { member: 'createDir', call: (k: Kit, fail: Fail) => k.file.createDir('/d', 'x', undefined, fail), answer: [] },
    { member: 'creatFile', call: (k: Kit, fail: Fail) => k.file.creatFile('/d', 'a', undefined, fail), answer: [] },
    { member: 'copyFile', call: (k: Kit, fail: Fail) => k.file.copyFile('/d', 'a', '/e', 'b', undefined, fail), answer: ['Error: offline'] },
    { member: 'download', call: (k: Kit, fail: Fail) => k.file.download('/d/a', 'https://svc.test/a', undefined, fail), answer: ['Error: offline'] },
    { member: 'getImageByte', call: (k: Kit, fail: Fail) => k.file.getImageByte('/d/a', undefined, fail), answer: ['Error: offline'] },
    { member: 'pay check', call: (k: Kit, fail: Fail) => new k.pay.Pay('alipay').check(undefined, fail), answer: [] },
    { member: 'alipay', call: (k: Kit, fail: Fail) => new k.pay.Pay('alipay').alipay('order', undefined, fail), answer: [ALIPAY_DEFAULT_TEXT] },
    { member: 'wxpay', call: (k: Kit, fail: Fail) => new k.pay.Pay('wxpay').wxpay('p', 'q', 'n', 't', 's', undefined, fail), answer: [WXPAY_DEFAULT_TEXT] },
    { member: 'scan', call: (k: Kit, fail: Fail) => k.camera.barcodeScan.scan(undefined, fail), answer: [] },
    { member: 'choosePic', call: (k: Kit, fail: Fail) => new k.camera.Camera().choosePic({ sourceType: 0 }, undefined, fail), answer: ['Error: offline'] },
  ])('$member answers through its fail callback', async ({ call, answer }) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fail = vi.fn();
    call(facilities(), fail);
    await vi.waitFor(() => expect(fail).toHaveBeenCalledTimes(1));
    // Comparing the whole argument list also tells a fail called with nothing, `[]`, from one
    // called with an error text such as `['Error: offline']`.
    expect(fail.mock.calls[0]).toEqual(answer);
  });

  it('rejects a picture asked for, and the next call loads the code again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const kit = facilities();
    await expect(kit.files.showCachedPicture({ sign: 'abc', remoteUrl: '/p/abc.png' } as never)).rejects.toThrow('offline');
    const fail = vi.fn();
    kit.file.checkFile('/d', 'a.png', undefined, fail);
    await vi.waitFor(() => expect(fail).toHaveBeenCalled());
    // The rejected picture call used up the one failing load, so this `checkFile` runs the real
    // code and its answer comes from looking up the path.
    expect(fail.mock.calls[0][0]).not.toBe('Error: offline');
  });
});
