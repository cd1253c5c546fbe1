import { reactive } from 'vue';
import { exposeToFragments } from '../fragment/fragmentNames';
import type { Cb } from '../../base/guards';

export interface DemoDeps {
  getServiceHtml(path: unknown, onDone: Cb): void;
  login(userCode: string, password: string, ok: Cb, fail: Cb): void;
  setUserInfo(record: Record<string, unknown>): void;
  setUserState(online: boolean): unknown;
  getAgreementList(ok?: Cb, fail?: Cb): void;
  agreementCheck(screen: unknown, code: string): boolean;
}

/** The names the demo screen lets its fragment reach. */
export const DEMO_EXPOSED = ['count', 'tap', 'title'];

/**
 * The demo screen: a service fragment bound to a scope that exposes a few
 * names and holds others it does not, and an action behind the privacy
 * agreement's guard.
 */
export function demoCtrl(deps: DemoDeps) {
  const scope = reactive({
    html: '',
    title: '片段演示',
    count: 0,
    /** Not exposed: a fragment must not read it. */
    secret: '不可见的秘密',
    /** Not exposed: a fragment must not run it. */
    leaked: '',
    status: '',
    done: '',
    tap(): void {
      scope.count++;
    },
    secretAction(): void {
      scope.leaked = '已泄露';
    },
    /** Loads a fragment of the service. */
    load(path: string): void {
      deps.getServiceHtml(path, (html) => (scope.html = typeof html === 'string' ? html : ''));
    },
    signIn(userCode: string, password: string): void {
      deps.login(
        userCode,
        password,
        (answer) => {
          deps.setUserInfo({ ...((answer as Record<string, unknown>) ?? {}), userCode, online: true });
          deps.setUserState(true);
          deps.getAgreementList(() => (scope.status = '已登录'));
        },
        () => (scope.status = '登录失败'),
      );
    },
    /** The action the privacy agreement guards. */
    guarded(): void {
      if (deps.agreementCheck(scope, 'privacy')) scope.done = '已执行';
    },
  });
  return exposeToFragments(scope, DEMO_EXPOSED);
}
