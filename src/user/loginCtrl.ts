import { computed, reactive } from 'vue';
import type { Cb, Rec } from '../base/guards';

export const USER_LOGIN_HTML = '/app/user/user-login.html';
export const USER_REGISTER_HTML = '/app/user/user-register.html';
export const LOGIN_SCRIPT = '/app/user/js/login-register.js';
/** A script's signature is served at its address followed by this. */
export const SIGNATURE_SUFFIX = '.sig';
/** Names of the screen its fragments reach before the script adds its own. */
export const LOGIN_BASE_NAMES = ['goBack'] as const;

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
  onBeforeEnter(cb: (ev: { params: Readonly<Rec> }) => void): unknown;
  onLeave(cb: () => void): unknown;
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
  }) as Rec & { userLoginHtml: string; userRegisterHtml: string; exposed: string[]; scriptSettled: boolean; goBack(): void };

  let entry = 0;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const intervals = new Set<ReturnType<typeof setInterval>>();
  const leaveCallbacks: Array<() => void> = [];

  /** Timers for the script: every one still running ends when the screen is left. */
  const scriptTimers = {
    setTimeout: (fn: () => void, ms?: number) => {
      const id = setTimeout(() => {
        timers.delete(id);
        fn();
      }, ms);
      timers.add(id);
      return id;
    },
    clearTimeout: (id: ReturnType<typeof setTimeout>) => {
      timers.delete(id);
      clearTimeout(id);
    },
    setInterval: (fn: () => void, ms?: number) => {
      const id = setInterval(fn, ms);
      intervals.add(id);
      return id;
    },
    clearInterval: (id: ReturnType<typeof setInterval>) => {
      intervals.delete(id);
      clearInterval(id);
    },
  };

  /** The script names the fields and functions of the scope its fragments may reach. */
  function expose(names: unknown): void {
    if (!Array.isArray(names)) return;
    const more = names.filter((n): n is string => typeof n === 'string' && NAME.test(n) && n !== 'exposed');
    scope.exposed = [...new Set([...scope.exposed, ...more])];
  }

  function runScript(mine: number, params: Readonly<Rec>): void {
    const address = deps.getServerUri(LOGIN_SCRIPT);
    const settle = () => {
      if (mine === entry) scope.scriptSettled = true;
    };
    deps.getWebConent(address, null, (script) => {
      const body = text(script);
      if (!body || mine !== entry) {
        settle();
        return;
      }
      deps.getWebConent(address + SIGNATURE_SUFFIX, null, (signature) => {
        deps.verifyScript(body, text(signature)).then(
          (ok) => {
            // Left meanwhile: this entry's script does not run.
            if (mine !== entry) return;
            if (!ok) console.warn('login script refused: its signature does not verify');
            else {
              try {
                deps.runScript(body, {
                  ...deps.scriptServices(),
                  ...scriptTimers,
                  scope,
                  backState: typeof params.backState === 'string' ? params.backState : null,
                  params: params.params && typeof params.params === 'object' ? params.params : null,
                  expose,
                  onLeave: (cb: unknown) => {
                    if (typeof cb === 'function') leaveCallbacks.push(cb as () => void);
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
    const mine = ++entry;
    scope.scriptSettled = false;
    deps.getServiceHtml(USER_LOGIN_HTML, (html) => {
      if (mine === entry) scope.userLoginHtml = typeof html === 'string' ? html : '';
    });
    deps.getServiceHtml(USER_REGISTER_HTML, (html) => {
      if (mine === entry) scope.userRegisterHtml = typeof html === 'string' ? html : '';
    });
    runScript(mine, ev.params);
  });

  view.onLeave(() => {
    entry++;
    for (const id of timers) clearTimeout(id);
    for (const id of intervals) clearInterval(id);
    timers.clear();
    intervals.clear();
    for (const cb of leaveCallbacks.splice(0)) {
      try {
        cb();
      } catch (e) {
        console.error('login script leave failed', e);
      }
    }
    deps.removeAllModalByScope(scope);
  });

  return {
    scope,
    /** What the page shows: nothing until this entry's script has settled, then the sign-in fragment. */
    shownHtml: computed(() => (scope.scriptSettled ? scope.userLoginHtml : '')),
  };
}

export type LoginShell = ReturnType<typeof loginCtrl>;
