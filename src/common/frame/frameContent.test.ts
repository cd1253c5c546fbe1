import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFrameRig, type FrameRig } from '../../testing/frameTestRig';

const SCRIPT = 'https://svc.example.com/app/common/js/main-controller.js';

/** Answers the fetches of the oldest open entry in order: the script, its signature. */
function fetches(r: FrameRig) {
  return r.callsOf('getWebConent');
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('the frame script and the left menu', () => {
  it('runs a script whose signature verifies, then fetches the left menu', async () => {
    const r = createFrameRig();
    r.ctrl.onViewEntry({ name: 'tab.find', cache: true });
    expect(fetches(r).map((c) => c.args[0])).toEqual([SCRIPT]);
    r.answer('getWebConent', 'scope.ran = 1;');
    expect(fetches(r).map((c) => c.args[0])).toEqual([SCRIPT, `${SCRIPT}.sig`]);
    expect(r.callsOf('getServiceHtml')).toEqual([]);
    r.answer('getWebConent', '签名:scope.ran = 1;');
    await vi.waitFor(() => expect(r.callsOf('getServiceHtml')).toHaveLength(1));
    expect(r.callsOf('runScript').map((c) => c.args[0])).toEqual(['scope.ran = 1;']);
    expect(r.last('getServiceHtml').args[0]).toBe('/app/common/leftmenu-v3.html');
    r.answer('getServiceHtml', '<div>左侧菜单</div>');
    expect(r.frame.theLeftMenuHtml).toBe('<div>左侧菜单</div>');
  });

  it.each([
    { name: 'a signature that does not verify', script: 'scope.ran = 1;', signature: '签名:别的文本' },
    { name: 'no signature', script: 'scope.ran = 1;', signature: undefined },
  ])('runs nothing for $name and fetches the left menu all the same', async ({ script, signature }) => {
    const r = createFrameRig();
    r.ctrl.onViewEntry({ name: 'tab.find', cache: true });
    r.answer('getWebConent', script);
    r.answer('getWebConent', signature);
    await vi.waitFor(() => expect(r.callsOf('getServiceHtml')).toHaveLength(1));
    expect(r.callsOf('runScript')).toEqual([]);
  });

  it('fetches the left menu when the script cannot be fetched, and shows the menu even when the script fails', async () => {
    const r = createFrameRig();
    r.ctrl.onViewEntry({ name: 'tab.find', cache: true });
    r.answer('getWebConent', undefined);
    expect(r.callsOf('verifyScript')).toEqual([]);
    expect(r.callsOf('getServiceHtml')).toHaveLength(1);

    const failing = createFrameRig({
      overrides: {
        runScript: () => {
          throw new Error('bad script');
        },
      },
    });
    failing.ctrl.onViewEntry({ name: 'tab.find', cache: true });
    failing.answer('getWebConent', 'x();');
    failing.answer('getWebConent', '签名:x();');
    await vi.waitFor(() => expect(failing.callsOf('getServiceHtml')).toHaveLength(1));
  });

  it('runs each entry\'s script once when entries overlap, and shows the menu that arrived last', async () => {
    const r = createFrameRig();
    r.ctrl.onViewEntry({ name: 'tab.find', cache: true });
    r.ctrl.onViewEntry({ name: 'tab.myParking', cache: false });
    const [first, second] = fetches(r);
    (second.args[2] as (t: string) => void)('b();');
    (first.args[2] as (t: string) => void)('a();');
    const sigs = fetches(r).slice(2);
    (sigs[0].args[2] as (t: string) => void)('签名:b();');
    (sigs[1].args[2] as (t: string) => void)('签名:a();');
    await vi.waitFor(() => expect(r.callsOf('getServiceHtml')).toHaveLength(2));
    expect(r.callsOf('runScript').map((c) => c.args[0])).toEqual(['b();', 'a();']);
    const [menuB, menuA] = r.callsOf('getServiceHtml');
    (menuA.args[1] as (t: string) => void)('<p>A</p>');
    (menuB.args[1] as (t: string) => void)('<p>B</p>');
    expect(r.frame.theLeftMenuHtml).toBe('<p>B</p>');
  });
});
