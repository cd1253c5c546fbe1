/*
 * Mounts `WebHtml` with the real compiler and sandbox and checks what a service fragment may show,
 * read and run. A test puts markup in a reactive screen or passes it directly, mounts it with a
 * set of app-wide names, waits one tick and reads the resulting DOM. Fragments that are refused or
 * that fail while rendering are recognised by the network-error text shown in their place. The
 * compiler is loaded once before the tests, and the app, the body and the shared `app` variable
 * are reset after each of them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, reactive, type App } from 'vue';
import { WebHtml } from './WebHtml';
import { loadFragmentCompiler } from './fragmentCompiler';
import { exposeToFragments, FRAGMENT_GLOBALS_KEY, type FragmentGlobals } from './fragmentNames';

// The sanitiser under this test DOM drops the first top-level element, so
// each fragment here sits in an outer <div>. The sanitising itself is proved
// in the browser tests.

const NET_ERROR = '<div class="item item-body"><div>亲，您的网络有点不给力哟！</div></div>';

let app: App | null = null;
beforeEach(() => {
  // Refused and failing fragments are reported on the console.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // `WebHtml` warns about a refused fragment, while a failing render goes to `console.error`; both
  // are expected here.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  app?.unmount();
  app = null;
  document.body.innerHTML = '';
});

/**
 * `props` is a function called in each render, so what it reads from a reactive screen is tracked
 * and a change reaches `WebHtml` as new props. `globals` replaces single entries of the defaults,
 * such as `readers` or `openOutside`.
 */
function mount(props: () => Record<string, unknown>, globals?: Partial<FragmentGlobals>): HTMLElement {
  const el = document.createElement('div');
  document.body.append(el);
  app = createApp({ render: () => h(WebHtml, props()) });
  app.provide(FRAGMENT_GLOBALS_KEY, { readers: new Map(), netErrorHtml: NET_ERROR, serviceOrigin: 'https://svc.example.com', ...globals });
  app.mount(el);
  return el;
}

/**
 * A screen with two exposed names, `count` and `tap`; `secret` and `html` are left out of the
 * list, so a fragment must not reach them.
 */
function screen() {
  const s = reactive({
    html: '',
    count: 1,
    secret: '密码',
    tap: vi.fn(() => {
      // Goes through the reactive proxy `s`, so a fragment that shows `count` renders again after
      // a tap.
      s.count++;
    }),
  });
  return exposeToFragments(s, ['count', 'tap']);
}

describe('webhtml', () => {
  // With the compiler present before mounting, `WebHtml` starts in its loaded state and one
  // `nextTick` is enough. Otherwise the tests would find the empty box drawn during loading.
  beforeAll(() => loadFragmentCompiler());

  it('binds the exposed names, re-renders on their change and runs taps on the screen', async () => {
    const s = screen();
    s.html = '<div><p class="n" @click="tap()">共 {{ count }} 个</p><b v-if="count > 1">多</b></div>';
    const el = mount(() => ({ content: s.html, scope: s }));
    await nextTick();
    expect(el.querySelector('.n')?.textContent).toBe('共 1 个');
    expect(el.querySelector('b')).toBeNull();
    // The tap raises `count` from 1 to 2, which changes the text and also makes the condition
    // `count > 1` true, so the `b` element appears.
    el.querySelector<HTMLElement>('.n')!.click();
    await nextTick();
    expect(s.tap).toHaveBeenCalledTimes(1);
    expect(el.querySelector('.n')?.textContent).toBe('共 2 个');
    expect(el.querySelector('b')?.textContent).toBe('多');
  });

  it('shows the field again whenever it changes: empty, the page, the network-error text', async () => {
    const s = screen();
    const el = mount(() => ({ content: s.html, scope: s }));
    await nextTick();
    expect(el.textContent).toBe('');
    s.html = '<div><p>帮助内容 {{ count }}</p></div>';
    await nextTick();
    expect(el.textContent).toBe('帮助内容 1');
    s.html = NET_ERROR;
    await nextTick();
    expect(el.textContent).toBe('亲，您的网络有点不给力哟！');
  });

  it('reads names the screen did not expose as nothing', async () => {
    const s = screen();
    // `secret` exists on the screen but is not exposed; the other two are neither exposed nor
    // among the app-wide readers. All three read as undefined, which Vue prints as empty text.
    s.html = '<div><p>[{{ secret }}][{{ window }}][{{ CommonDataService }}]</p></div>';
    const el = mount(() => ({ content: s.html, scope: s }));
    await nextTick();
    expect(el.textContent).toBe('[][][]');
  });

  it('reaches the app-wide names after the screen’s own', async () => {
    const goBack = vi.fn();
    const s = screen();
    s.html = '<div><p>{{ user.nickName }}</p><button type="button" @click="goBack()">返回</button></div>';
    const user = reactive({ nickName: '小明' });
    // Each reader is a function that returns the value when asked. The screen exposes neither
    // `user` nor `goBack`, so both names are answered from this map.
    const el = mount(() => ({ content: s.html, scope: s }), {
      readers: new Map<string, () => unknown>([
        ['user', () => user],
        ['goBack', () => goBack],
      ]),
    });
    await nextTick();
    expect(el.querySelector('p')?.textContent).toBe('小明');
    el.querySelector('button')!.click();
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('calls a handler given as a function value without the page event', async () => {
    const s = screen();
    s.html = '<div><button type="button" @click="tap">加</button></div>';
    const el = mount(() => ({ content: s.html, scope: s }));
    await nextTick();
    el.querySelector('button')!.click();
    // Passes only for a call with no arguments. The compile step turns `tap` into `$$run(() =>
    // (tap))`, so the function value is called by the wrapper and not by Vue with the event.
    expect(s.tap).toHaveBeenCalledWith();
  });

  // Binding names are compared without case and hyphens, so `form-Action` is matched as
  // `formaction` and `innerHTML` as `innerhtml`. `v-html` is refused because `html` is not among
  // the allowed directives.
  it.each([
    { name: 'a constructor escape', html: "<div><p>{{ constructor.constructor('return 1')() }}</p></div>" },
    { name: 'a component', html: '<div><p is="vue:router-view">x</p></div>' },
    { name: 'markup written by a binding', html: '<div><p v-html="count">x</p></div>' },
    { name: 'a binding of an event attribute', html: '<div><p :onclick="count">x</p></div>' },
    { name: 'a bound markup property', html: '<div><p v-bind:innerHTML="count">x</p></div>' },
    { name: 'a bound component name', html: "<div><p :is=\"'router-view'\">x</p></div>" },
    { name: 'a bound form address', html: "<div><button :formaction=\"'https://evil.example/s'\">x</button></div>" },
    { name: 'a bound form address in another case', html: "<div><button :form-Action=\"'https://evil.example/s'\">x</button></div>" },
    { name: 'a bound tie to a form of the page', html: "<div><input :form=\"'login'\"></div>" },
  ])('shows the network-error text in place of $name', async ({ html }) => {
    const s = screen();
    const el = mount(() => ({ content: html, scope: s }));
    await nextTick();
    expect(el.textContent).toBe('亲，您的网络有点不给力哟！');
  });

  it('shows the network-error text when the fragment fails while rendering', async () => {
    const s = screen();
    // This expression compiles, but `toFixed` throws a RangeError for a negative digit count once
    // it runs. `FragmentView` catches that and draws the fallback.
    const el = mount(() => ({ content: '<div><p>{{ count.toFixed(-1) }}</p></div>', scope: s }));
    await nextTick();
    expect(el.textContent).toBe('亲，您的网络有点不给力哟！');
  });

  it('repeats at most a bounded number of times', async () => {
    const s = screen();
    const el = mount(() => ({ content: '<div><p><i v-for="k in 100000">{{ k }}</i></p></div>', scope: s }));
    await nextTick();
    // The compile step wraps the source of a `v-for` in `$$list`, which caps the count: 100000 are
    // asked for and 1000 are drawn.
    expect(el.querySelectorAll('i')).toHaveLength(1000);
  });

  it('opens a tapped link that leaves the app outside it, and lets a link to a screen of the app through', async () => {
    const openOutside = vi.fn();
    const s = screen();
    s.html = '<div><a class="out" :href="\'https://www.example.org/n?c=\' + count">详情</a><a class="tel" href="tel:4008001234">电话</a><a class="in" href="#/common/setting">设置</a></div>';
    const el = mount(() => ({ content: s.html, scope: s }), { openOutside });
    await nextTick();
    const tap = (sel: string) => {
      // Must be cancelable: otherwise `preventDefault` has no effect and `tap` would return false
      // for each link.
      const e = new MouseEvent('click', { bubbles: true, cancelable: true });
      el.querySelector(sel)!.dispatchEvent(e);
      return e.defaultPrevented;
    };
    expect(tap('.out')).toBe(true);
    expect(tap('.tel')).toBe(true);
    expect(tap('.in')).toBe(false);
    // `count` is 1, so the bound address ends in `c=1`. The link to a screen of the app adds no
    // call, and its default action was left alone above.
    expect(openOutside.mock.calls).toEqual([['https://www.example.org/n?c=1'], ['tel:4008001234']]);
  });

  it('in text-only mode shows the markup without compiling it', async () => {
    const s = screen();
    const el = mount(() => ({ content: '<div><p @click="tap()">{{ count }} 条留言</p></div>', scope: s, textOnly: true }));
    await nextTick();
    expect(el.querySelector('p')?.textContent).toBe('{{ count }} 条留言');
    el.querySelector('p')!.click();
    expect(s.tap).not.toHaveBeenCalled();
  });
});
