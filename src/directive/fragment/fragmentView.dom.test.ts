/*
 * Mounts real fragments through `WebHtml` to check that a screen's view shows the declared fields,
 * hides secret ones and changes data through operations. Each test builds reactive state, wraps it
 * with `fragmentView` and reads the resulting text from the page. State changes and clicks reach
 * the DOM after Vue's next flush, hence the `nextTick` before each look at updated text.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, reactive, type App } from 'vue';
import { WebHtml } from './WebHtml';
import { loadFragmentCompiler } from './fragmentCompiler';
import { exposedNames, FRAGMENT_GLOBALS_KEY } from './fragmentNames';
import { fragmentView } from './fragmentView';

// Under this test DOM the sanitiser drops a fragment's first top-level element: each sits in an outer <div>.
const NET_ERROR = '<div class="item item-body"><div>亲，您的网络有点不给力哟！</div></div>';

/**
 * Holds one app at a time: a second `mount` in the same test would leave the first app without an
 * unmount.
 */
let app: App | null = null;
beforeAll(() => loadFragmentCompiler());
afterEach(() => {
  app?.unmount();
  app = null;
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

function screen() {
  const state = reactive({ info: { agreeFlag: false }, licenseNum: '京A12345', secret: '不可见' });
  // Writes to the reactive state itself, not to the read-only view, which is why the operation can
  // change the flag.
  const agreeRule = vi.fn(() => {
    state.info.agreeFlag = !state.info.agreeFlag;
  });
  return { state, agreeRule, view: fragmentView(state, ['info', 'licenseNum'], { agreeRule }) };
}

function mount(content: string, scope: object): HTMLElement {
  const el = document.createElement('div');
  document.body.append(el);
  app = createApp({ render: () => h(WebHtml, { content, scope }) });
  app.provide(FRAGMENT_GLOBALS_KEY, { readers: new Map(), netErrorHtml: NET_ERROR, serviceOrigin: 'https://svc.example.com' });
  app.mount(el);
  return el;
}

describe('the fragment view of a screen', () => {
  it('declares its fields and operations, and nothing else, for the fragments', () => {
    expect(exposedNames(screen().view)).toEqual(['info', 'licenseNum', 'agreeRule']);
  });

  it('lets a fragment read the fields and change them only through the operations', async () => {
    // Vue warns when something writes to a read-only object, as the first button tries to.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const s = screen();
    const el = mount(
      '<div><p class="plate">{{ licenseNum }}[{{ secret }}]</p><b class="flag">{{ info.agreeFlag }}</b><button type="button" class="write" @click="info.agreeFlag = true">写</button><button type="button" class="op" @click="agreeRule()">同意</button></div>',
      s.view,
    );
    await nextTick();
    // `secret` exists in the state but was not declared, so it reads as `undefined` and renders as
    // empty text between the brackets.
    expect(el.querySelector('.plate')?.textContent).toBe('京A12345[]');
    el.querySelector<HTMLElement>('.write')!.click();
    await nextTick();
    expect(s.state.info.agreeFlag).toBe(false);
    el.querySelector<HTMLElement>('.op')!.click();
    await nextTick();
    expect(s.agreeRule).toHaveBeenCalledTimes(1);
    expect(el.querySelector('.flag')?.textContent).toBe('true');
  });

  it('never shows a secret field of a record, at any depth, and still follows its changes', async () => {
    const state = reactive({
      userInfo: { userCode: '13800000000', userPassword: 'CRED', uuid: 'U-1', fund: '100.00', lock: { bleCode: 'L1', password: 'pw', aesKey: 'k', keyboardPassword: '9876' } },
    });
    const view = fragmentView(state, ['userInfo'], {});
    const el = mount(
      '<div><p class="a">{{ userInfo.userPassword }}|{{ userInfo.uuid }}|{{ userInfo.lock.password }}{{ userInfo.lock.aesKey }}{{ userInfo.lock.keyboardPassword }}|{{ userInfo.fund }}</p><p class="b">{{ userInfo }}</p><p class="c">{{ "userPassword" in userInfo }}</p></div>',
      view,
    );
    await nextTick();
    // The three lock secrets share one slot, so three bars with nothing before or between them
    // mean that all five hidden fields came out empty.
    expect(el.querySelector('.a')?.textContent).toBe('|||100.00');
    const whole = el.querySelector('.b')?.textContent ?? '';
    expect(whole).toContain('L1');
    // The `aesKey` value is left out because its single letter "k" also occurs in the field name
    // `lock`.
    for (const secret of ['CRED', 'U-1', 'pw', '9876']) expect(whole).not.toContain(secret);
    // Hiding the value is not enough: the view's `has` trap must deny that the field exists.
    expect(el.querySelector('.c')?.textContent).toBe('false');
    state.userInfo.fund = '90.00';
    await nextTick();
    expect(el.querySelector('.a')?.textContent).toBe('|||90.00');
  });
});
