import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { leavingLoginRouter, loginCtrl, LOGIN_SCRIPT, USER_LOGIN_HTML, USER_REGISTER_HTML } from './loginCtrl';
import type { Cb, Rec } from '../base/guards';
import { createScreenScope } from '../common/router';

const SCRIPT_URL = `https://svc.example.com${LOGIN_SCRIPT}`;

/** The login screen on fakes: fetches wait for the test, the signature verifies when it is "签名:" and the text. */
function shell() {
  const html: Array<{ path: string; done: Cb }> = [];
  const web: Array<{ address: string; done: Cb }> = [];
  const runs: Array<{ text: string; context: Rec }> = [];
  const enter: Array<(ev: { params: Rec }) => void> = [];
  const leave: Array<() => void> = [];
  const removed: object[] = [];
  const goBack = vi.fn();
  const agreements: Array<[string, boolean, boolean]> = [];
  // As the router does: each entry has a fresh scope, released at its leave before the leave listeners.
  let entryScope = createScreenScope();
  const ctrl = loginCtrl(
    {
      getServiceHtml: (path, done) => void html.push({ path, done }),
      getServerUri: (path) => `https://svc.example.com${path}`,
      getWebConent: (address, _def, done) => void web.push({ address, done }),
      verifyScript: (text, sig) => Promise.resolve(sig === `签名:${text}`),
      runScript: (text, context) => {
        runs.push({ text, context });
        if (text.includes('throw')) throw new Error('script failed');
      },
      scriptServices: () => ({ CommonDataService: '请求层', userServices: '用户服务' }),
      goBack,
      openAgreement: (code, showBtn, full) => void agreements.push([code, showBtn, full]),
      removeAllModalByScope: (screen) => void removed.push(screen),
    },
    {
      params: {},
      get scope() {
        return entryScope;
      },
      onBeforeEnter: (cb) => void enter.push(cb),
      onLeave: (cb) => void leave.push(cb),
    },
  );
  return {
    ctrl,
    scope: ctrl.scope,
    html,
    web,
    runs,
    removed,
    goBack,
    agreements,
    enter: (params: Rec = {}) => {
      if (entryScope.left) entryScope = createScreenScope();
      enter.forEach((cb) => cb({ params }));
    },
    leave: () => {
      entryScope.release();
      leave.forEach((cb) => cb());
    },
    /** Answers the script's two fetches of the newest entry. */
    async serve(script: string | undefined, signature: string | undefined) {
      web.at(-1)!.done(script);
      if (script) web.at(-1)!.done(signature);
      await Promise.resolve();
      await Promise.resolve();
    },
  };
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('the login shell', () => {
  it('fetches both pages and the script on entry, runs the verified script in the screen\'s context and then shows the page', async () => {
    const s = shell();
    s.enter({ backState: 'rentalRecords', params: { from: 'guard' } });
    expect(s.html.map((h) => h.path)).toEqual([USER_LOGIN_HTML, USER_REGISTER_HTML]);
    expect(s.web.map((w) => w.address)).toEqual([SCRIPT_URL]);
    s.html[0].done('<div>登录页</div>');
    s.html[1].done('<div>注册页</div>');
    expect(s.ctrl.shownHtml.value).toBe('');

    await s.serve('scope.loginForm = {};', '签名:scope.loginForm = {};');
    expect(s.web.map((w) => w.address)).toEqual([SCRIPT_URL, `${SCRIPT_URL}.sig`]);
    const { context } = s.runs[0];
    expect(context).toMatchObject({ scope: s.scope, backState: 'rentalRecords', params: { from: 'guard' }, CommonDataService: '请求层', userServices: '用户服务' });
    expect(typeof context.setTimeout).toBe('function');
    expect(s.scope.userRegisterHtml).toBe('<div>注册页</div>');
    expect(s.ctrl.shownHtml.value).toBe('<div>登录页</div>');
  });

  it('hands a screen opened without a return state null for both parameters', async () => {
    const s = shell();
    s.enter({ backState: null, params: null });
    await s.serve('x();', '签名:x();');
    expect(s.runs[0].context).toMatchObject({ backState: null, params: null });
  });

  it.each([
    { name: 'a signature that does not verify', script: 'steal();', signature: '签名:other();' },
    { name: 'a script that cannot be fetched', script: undefined, signature: undefined },
  ])('runs nothing for $name and shows the page alone', async ({ script, signature }) => {
    const s = shell();
    s.enter({});
    s.html[0].done('<div>登录页</div>');
    await s.serve(script, signature);
    expect(s.runs).toEqual([]);
    expect(s.ctrl.shownHtml.value).toBe('<div>登录页</div>');
    expect(s.scope.exposed).toEqual(['goBack', 'openAgreement']);
  });

  it("opens the app's agreement modal for the registration page's agreement link, and nothing for a code that is not one", () => {
    const s = shell();
    (s.scope.openAgreement as (c: unknown, b: unknown, f: unknown) => void)('tov_service', false, true);
    (s.scope.openAgreement as (c: unknown, b: unknown, f: unknown) => void)({ code: 'x' }, true, true);
    expect(s.agreements).toEqual([['tov_service', false, true]]);
  });

  it('shows the page after a script that throws', async () => {
    const s = shell();
    s.enter({});
    s.html[0].done('<div>登录页</div>');
    await s.serve('throw 1;', '签名:throw 1;');
    expect(s.ctrl.shownHtml.value).toBe('<div>登录页</div>');
  });

  it('lets the script name what of the screen its pages reach, never the list itself', async () => {
    const s = shell();
    s.enter({});
    await s.serve('expose();', '签名:expose();');
    const expose = s.runs[0].context.expose as (n: unknown) => void;
    expose(['loginForm', 'doLogin', 'loginForm', 'exposed', 'bad name', 7]);
    expect(s.scope.exposed).toEqual(['goBack', 'openAgreement', 'loginForm', 'doLogin']);
    expose('doLogin');
    expect(s.scope.exposed).toEqual(['goBack', 'openAgreement', 'loginForm', 'doLogin']);
  });

  it('runs a fresh copy of the script at each entry, and not the one of an entry already left', async () => {
    const s = shell();
    s.enter({});
    const firstFetch = s.web[0];
    s.leave();
    s.enter({});
    const before = s.web.length;
    firstFetch.done('old();');
    // The left entry's script is not even checked.
    expect(s.web).toHaveLength(before);
    await s.serve('fresh();', '签名:fresh();');
    expect(s.runs.map((r) => r.text)).toEqual(['fresh();']);
  });

  it('ends the script\'s timers and its leave work, and removes the screen\'s modals, when the screen is left', async () => {
    vi.useFakeTimers();
    const s = shell();
    s.enter({});
    await s.serve('t();', '签名:t();');
    const ctx = s.runs[0].context as { setTimeout: (f: () => void, ms: number) => unknown; setInterval: (f: () => void, ms: number) => unknown; onLeave: (f: () => void) => void };
    const later = vi.fn();
    const tick = vi.fn();
    const gone = vi.fn();
    ctx.setTimeout(later, 5000);
    ctx.setInterval(tick, 1000);
    ctx.onLeave(gone);
    vi.advanceTimersByTime(2000);
    expect(tick).toHaveBeenCalledTimes(2);
    s.leave();
    vi.advanceTimersByTime(10000);
    expect(tick).toHaveBeenCalledTimes(2);
    expect(later).not.toHaveBeenCalled();
    expect(gone).toHaveBeenCalledTimes(1);
    expect(s.removed).toEqual([s.scope]);
  });

  it('lets the script clear its own timers early, and starts none once the screen was left', async () => {
    vi.useFakeTimers();
    const s = shell();
    s.enter({});
    await s.serve('t();', '签名:t();');
    type Timers = { setTimeout(f: () => void, ms: number): unknown; clearTimeout(id: unknown): void; setInterval(f: () => void, ms: number): unknown; clearInterval(id: unknown): void };
    const ctx = s.runs[0].context as Timers;
    const fired = vi.fn();
    ctx.clearTimeout(ctx.setTimeout(fired, 100));
    ctx.clearInterval(ctx.setInterval(fired, 100));
    vi.advanceTimersByTime(500);
    s.leave();
    ctx.setTimeout(fired, 100);
    ctx.setInterval(fired, 100);
    vi.advanceTimersByTime(500);
    expect(fired).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('goes back with the app\'s goBack unless the script puts its own in its place', () => {
    const s = shell();
    s.scope.goBack();
    expect(s.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('the router the sign-in script gets', () => {
  it('replaces the sign-in screen in the history when it leaves it, and only then', () => {
    const calls: unknown[] = [];
    const router = { current: { state: { name: 'login' } }, go: (...a: unknown[]) => void calls.push(a), other: 1 };
    const r = leavingLoginRouter(router);
    r.go('rentalRecords', { a: 1 });
    router.current.state.name = 'rentalRecords';
    r.go('setting');
    expect(calls).toEqual([
      ['rentalRecords', { a: 1 }, { replace: true }],
      ['setting', undefined, undefined],
    ]);
    expect(r.other).toBe(1);
  });
});
