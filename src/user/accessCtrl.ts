import { callEntry, runServiceScript, scriptScope, type ScriptHostDeps } from './hostedScript';
import type { Cb, Rec } from '../base/guards';

export type AccessScreen = 'progress' | 'unauthorized' | 'visitor';

/** Each garage access screen's fragment (and the field it is held in), its script and what the screen calls of it. */
export const ACCESS_SCREENS: Readonly<Record<AccessScreen, { title: string; html: string; field: string; script: string; services: readonly string[] }>> = {
  progress: { title: '申请进度', html: '/app/progress/progress.html', field: 'progressHtml', script: '/app/progress/controllers.js', services: ['toast', 'window'] },
  unauthorized: {
    title: '认证申请',
    html: '/app/unauthorized/unauthorized.html',
    field: 'unauthorizedHtml',
    script: '/app/unauthorized/controllers.js',
    services: ['toast', 'window', 'UnauthorizedService'],
  },
  visitor: {
    title: '我的访客',
    html: '/app/visitor/visitor.html',
    field: 'visitorHtml',
    script: '/app/visitor/controllers.js',
    services: ['toast', 'VisitorService', 'actionSheets', 'popups', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
  },
};

/** What every access script is given besides its screen's own services. */
export const ACCESS_CONTEXT = ['scope', 'params', 'router', 'CommonDataService', 'expose'] as const;

export interface AccessDeps extends ScriptHostDeps {
  getServiceHtml(path: string, cb: Cb): void;
  /** The services of the screen's row of the table, by name; names not given stay out of the script's reach. */
  services: Rec;
  router: unknown;
  CommonDataService: unknown;
  goBack(): void;
  removeAllModals(screen: object): void;
  view: { readonly params: Readonly<Rec>; onBeforeEnter(cb: () => void): unknown; onLeave(cb: () => void): unknown };
}

/**
 * A garage access screen (`progressCtrl`, `unauthorizedCtrl`, `visitorCtrl`):
 * on every entry the service's fragment and its verified script, run again
 * in the screen's context. The visitors screen then asks the script for the
 * visits. Without a valid script the fragment shows alone; the progress
 * screen's back arrow then still leaves.
 */
export function accessCtrl(kind: AccessScreen, deps: AccessDeps) {
  const screen = ACCESS_SCREENS[kind];
  const { scope, exposed, expose } = scriptScope({ [screen.field]: '' } as Rec, []);
  let asked = 0;

  const context = (): Rec => {
    const own = Object.fromEntries(screen.services.filter((n) => n in deps.services).map((n) => [n, deps.services[n]]));
    return { ...own, scope, params: { ...deps.view.params }, router: deps.router, CommonDataService: deps.CommonDataService, expose };
  };

  deps.view.onBeforeEnter(() => {
    const mine = ++asked;
    // This entry's script defines the names afresh: none of an earlier run is left to call.
    for (const k of Object.keys(scope)) if (k !== screen.field) delete scope[k];
    exposed.splice(0);
    deps.getServiceHtml(screen.html, (html) => {
      if (mine === asked) scope[screen.field] = typeof html === 'string' ? html : '';
    });
    void runServiceScript(deps, screen.script, context).then((ran) => {
      if (ran && mine === asked && kind === 'visitor') callEntry(scope, 'getGarageVisitList');
    });
  });

  deps.view.onLeave(() => {
    asked++;
    deps.removeAllModals(scope);
  });

  return {
    scope,
    exposed,
    title: screen.title,
    field: screen.field,
    /** The header's back arrow: the progress script's own, else the app-wide back. */
    back(): void {
      if (kind === 'progress' && callEntry(scope, 'progressGoBack')) return;
      deps.goBack();
    },
    /** The visitors screen's fixed cell. */
    invite: () => void callEntry(scope, 'showInvitModal'),
  };
}
