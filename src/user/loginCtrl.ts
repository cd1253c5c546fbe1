import { computed, reactive } from 'vue';
import { scriptTimers } from './scriptTimers';
import type { Cb, Rec } from '../base/guards';
import type { ScreenScope } from '../common/router';

export const USER_LOGIN_HTML = '/app/user/user-login.html';
export const USER_REGISTER_HTML = '/app/user/user-register.html';
export const LOGIN_SCRIPT = '/app/user/js/login-register.js';
/** A script's signature is served at its address followed by this. */
export const SIGNATURE_SUFFIX = '.sig';
/** Names of the screen its fragments reach before the script adds its own. */
export const LOGIN_BASE_NAMES = ['goBack', 'openAgreement'] as const;

const NAME = /^[A-Za-z_$][\w$]*$/;
const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

export interface LoginShellDeps {
  getServiceHtml(path: string, onDone: Cb): void;
  getServerUri(path: string): string;
  /** Text of a full address without login, the default when it cannot be fetched. */
  getWebConent(address: string, defaultText: unknown, onDone: Cb): void;
  verifyScript(text: string, signature: string | null): Promise<boolean>;
  runScript(text: string, context: Rec): void;
  /** The services and tools the script works with (request layer, push, area services, router, toolkit, …). */
  scriptServices(): Rec;
  goBack(): void;
  /** The app's agreement modal, for the registration page's agreement link. */
  openAgreement(code: string, showBtn: boolean, full: boolean): void;
  /** Removes the screen's modals when it is left. */
  removeAllModalByScope(screen: object): void;
}

interface GoRouter {
  current: { state: { name: string } };
  go(name: string, params?: Rec, options?: { replace?: boolean; reload?: boolean; notify?: boolean }): unknown;
}

/**
 * The router as the sign-in page's script gets it: leaving the sign-in screen
 * replaces its history entry, so going back after a sign-in never returns to it.
 */
export function leavingLoginRouter<R extends GoRouter>(router: R): R {
  return new Proxy(router, {
    get(target, prop, receiver) {
      if (prop !== 'go') return Reflect.get(target, prop, receiver);
      return (name: string, params?: Rec, options?: { replace?: boolean; reload?: boolean; notify?: boolean }) =>
        target.go(name, params, target.current.state.name === 'login' ? { ...options, replace: true } : options);
    },
  });
}

/** The screen's entry and leave, as the router tells them. */
export interface LoginView {
  readonly params: Readonly<Rec>;
  /** The current entry's scope: the script's timers and leave work end with it. */
  readonly scope: ScreenScope;
  onBeforeEnter(cb: (ev: { params: Readonly<Rec> }) => void): unknown;
  onLeave(cb: () => void): unknown;
}

/** A leave callback of the script; its failure is logged and stops nothing else. */
function leaveWork(cb: () => void): void {
  try {
    cb();
  } catch (e) {
    console.error('login script leave failed', e);
  }
}

/**
 * The login shell: a host screen for the service's sign-in, registration and
 * password pages. On every entry it fetches the two fragments and the
 * service's script, and runs the script in the screen's context only when
 * its signature verifies. The script fills the screen's data, names what of
 * it the fragments may reach, signs the user in and brings them back to
 * `backState` with `params`. Timers the script starts end when the screen is left.
 */
export function loginCtrl(deps: LoginShellDeps, view: LoginView) {
  const scope = reactive({
    /** The page shown: the sign-in fragment (the script may show another in its place). */
    userLoginHtml: '',
    /** The registration fragment, held for the script. */
    userRegisterHtml: '',
    /** The names of this scope the fragments may reach. */
    exposed: [...LOGIN_BASE_NAMES] as string[],
    /** Set once this entry's script has run or was refused; the page shows from then on. */
    scriptSettled: false,
    /** The header's back button; the script may put its own in place. */
    goBack: (): void => deps.goBack(),
    openAgreement: (code: unknown, showBtn: unknown, full: unknown): void => {
      if (typeof code === 'string' && code) deps.openAgreement(code, showBtn === true, full === true);
    },
  }) as Rec & { userLoginHtml: string; userRegisterHtml: string; exposed: string[]; scriptSettled: boolean; goBack(): void };

  /** The script names the fields and functions of the scope its fragments may reach. */
  function expose(names: unknown): void {
    if (!Array.isArray(names)) return;
    const more = names.filter((n): n is string => typeof n === 'string' && NAME.test(n) && n !== 'exposed');
    scope.exposed = [...new Set([...scope.exposed, ...more])];
  }

  /** Runs this entry's script; `held` is the entry's scope, left once the screen is. */
  function runScript(held: ScreenScope, params: Readonly<Rec>): void {
    const address = deps.getServerUri(LOGIN_SCRIPT);
    const settle = () => {
      if (!held.left) scope.scriptSettled = true;
    };
    deps.getWebConent(address, null, (script) => {
      const body = text(script);
      if (!body || held.left) {
        settle();
        return;
      }
      deps.getWebConent(address + SIGNATURE_SUFFIX, null, (signature) => {
        deps.verifyScript(body, text(signature)).then(
          (ok) => {
            // Left meanwhile: this entry's script does not run.
            if (held.left) return;
            if (!ok) console.warn('login script refused: its signature does not verify');
            else {
              try {
                deps.runScript(body, {
                  ...deps.scriptServices(),
                  ...scriptTimers(held),
                  scope,
                  backState: typeof params.backState === 'string' ? params.backState : null,
                  params: params.params && typeof params.params === 'object' ? params.params : null,
                  expose,
                  onLeave: (cb: unknown) => {
                    if (typeof cb === 'function') held.hold(() => leaveWork(cb as () => void));
                  },
                });
              } catch (e) {
                console.error('login script failed', e);
              }
            }
            settle();
          },
          () => settle(),
        );
      });
    });
  }

  view.onBeforeEnter((ev) => {
    const held = view.scope;
    scope.scriptSettled = false;
    deps.getServiceHtml(USER_LOGIN_HTML, (html) => {
      if (!held.left) scope.userLoginHtml = typeof html === 'string' ? html : '';
    });
    deps.getServiceHtml(USER_REGISTER_HTML, (html) => {
      if (!held.left) scope.userRegisterHtml = typeof html === 'string' ? html : '';
    });
    runScript(held, ev.params);
  });

  view.onLeave(() => deps.removeAllModalByScope(scope));

  return {
    scope,
    /** What the page shows: nothing until this entry's script has settled, then the sign-in fragment. */
    shownHtml: computed(() => (scope.scriptSettled ? scope.userLoginHtml : '')),
  };
}

export type LoginShell = ReturnType<typeof loginCtrl>;
