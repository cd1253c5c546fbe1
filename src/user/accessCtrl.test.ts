import { describe, expect, it, vi } from 'vitest';
import type { Cb, Rec } from '../base/guards';
import { fakeScriptHost } from '../testing/scriptHostFake';
import { accessCtrl, type AccessScreen } from './accessCtrl';

const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/** A script that records the names it was given and defines the screens' entry names. */
const SCRIPT = `
  scope.given = Object.keys({ scope, params, router, CommonDataService, expose })
    .concat(typeof UnauthorizedService === 'undefined' ? [] : ['UnauthorizedService'])
    .concat(typeof VisitorService === 'undefined' ? [] : ['VisitorService'])
    .concat(typeof actionSheets === 'undefined' ? [] : ['actionSheets']);
  scope.runs = (scope.runs || 0) + 1;
  scope.bType = params.bType;
  scope.getGarageVisitList = function () { scope.visitsAsked = scope.runs; };
  scope.progressGoBack = function () { scope.wentBack = true; };
  scope.showInvitModal = function () { scope.invited = true; };
  expose(['getGarageVisitList']);
`;

function rig(kind: AccessScreen, script: string | null = SCRIPT, sig = 'good', params: Rec = {}) {
  const paths = { progress: '/app/progress/controllers.js', unauthorized: '/app/unauthorized/controllers.js', visitor: '/app/visitor/controllers.js' };
  const host = fakeScriptHost({ [paths[kind]]: script, [`${paths[kind]}.sig`]: sig });
  const enter: Array<() => void> = [];
  const leave: Array<() => void> = [];
  const html: Array<{ path: string; cb: Cb }> = [];
  const deps = {
    ...host,
    getServiceHtml: (path: string, cb: Cb) => void html.push({ path, cb }),
    services: { toast: {}, window: {}, UnauthorizedService: kind === 'unauthorized' ? {} : undefined, VisitorService: kind === 'visitor' ? {} : undefined, actionSheets: {}, popups: {} },
    router: {},
    CommonDataService: {},
    goBack: vi.fn(),
    removeAllModals: vi.fn(),
    view: { params, onBeforeEnter: (cb: () => void) => enter.push(cb), onLeave: (cb: () => void) => leave.push(cb) },
  };
  const ctrl = accessCtrl(kind, deps);
  return { deps, html, ctrl, host, enter: () => enter.forEach((cb) => cb()), leave: () => leave.forEach((cb) => cb()) };
}

describe('the garage access screens', () => {
  it.each([
    { kind: 'progress' as const, field: 'progressHtml', html: '/app/progress/progress.html', given: ['scope', 'params', 'router', 'CommonDataService', 'expose'] },
    { kind: 'unauthorized' as const, field: 'unauthorizedHtml', html: '/app/unauthorized/unauthorized.html', given: ['scope', 'params', 'router', 'CommonDataService', 'expose', 'UnauthorizedService'] },
    { kind: 'visitor' as const, field: 'visitorHtml', html: '/app/visitor/visitor.html', given: ['scope', 'params', 'router', 'CommonDataService', 'expose', 'VisitorService', 'actionSheets'] },
  ])('$kind fetches its fragment into $field and gives its script only its own services', async ({ kind, field, html, given }) => {
    const r = rig(kind);
    r.enter();
    expect(r.html.map((h) => h.path)).toEqual([html]);
    r.html[0].cb('<p>页</p>');
    await flush();
    expect(r.ctrl.scope[field]).toBe('<p>页</p>');
    expect(r.ctrl.scope.given).toEqual(given);
    // The fragment reaches only what the script exposed.
    expect([...r.ctrl.exposed]).toEqual(['getGarageVisitList']);
  });

  it('runs the script again on every entry, and asks the visits only after it ran', async () => {
    const r = rig('visitor');
    r.enter();
    expect(r.ctrl.scope.visitsAsked).toBeUndefined();
    await flush();
    expect(r.ctrl.scope.visitsAsked).toBe(1);
    r.enter();
    await flush();
    expect(r.ctrl.scope).toMatchObject({ runs: 1, visitsAsked: 1 });
    expect(r.host.fetched.filter((a) => a.endsWith('controllers.js'))).toHaveLength(2);
    r.ctrl.invite();
    expect(r.ctrl.scope.invited).toBe(true);
  });

  it('hands the application its route parameters, the business type among them', async () => {
    const r = rig('unauthorized', SCRIPT, 'good', { garageId: 'G001', bType: '3' });
    r.enter();
    await flush();
    expect(r.ctrl.scope.bType).toBe('3');
  });

  it.each([
    { name: 'a verified script', script: SCRIPT, sig: 'good', scriptBack: true },
    { name: 'a script that does not verify', script: SCRIPT, sig: 'bad', scriptBack: false },
    { name: 'no script', script: null, sig: 'good', scriptBack: false },
  ])("the progress back arrow with $name", async ({ script, sig, scriptBack }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const r = rig('progress', script, sig);
    r.enter();
    await flush();
    r.ctrl.back();
    expect(r.ctrl.scope.wentBack === true).toBe(scriptBack);
    expect(r.deps.goBack).toHaveBeenCalledTimes(scriptBack ? 0 : 1);
    if (!scriptBack) expect(r.ctrl.scope.getGarageVisitList).toBeUndefined();
  });

  it('forgets what an earlier run defined when the next script does not verify, and removes the modals when left', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const r = rig('progress');
    r.enter();
    await flush();
    r.leave();
    expect(r.deps.removeAllModals).toHaveBeenCalledWith(r.ctrl.scope);
    r.deps.getWebConent = (address: string, _d: unknown, cb: Cb) => cb(address.endsWith('.sig') ? 'bad' : SCRIPT);
    r.enter();
    await flush();
    expect(r.ctrl.scope.progressGoBack).toBeUndefined();
    r.ctrl.back();
    expect(r.deps.goBack).toHaveBeenCalledTimes(1);
  });
});
