import type { AppWide, StateRecord } from './appWide';

/** States that open without a signed-in user. */
export const toStateArray = [
  'appWizard',
  'operationFlow',
  'activities',
  'activitiesDetails',
  'introduce',
  'operationFlowDetails',
  'serviceAgreement',
  'ppInfo',
  'contract',
  'login',
  'setting',
  'tab.find',
  'searchGarage',
  'garageDetail',
  'exchGarageDetail',
  'faq',
  'tab.gatherParking',
  'versionGuide-b-bc',
  'agreementDetails',
] as const;

export const NOT_SIGNED_IN_REASON = '未登录跳转';

/** The alert of a screen that could not be opened; the screen shown before stays. */
export const STATE_CHANGE_ERROR_TEXT = '页面打开失败，请检查网络后再试一次！';

type Params = Record<string, unknown>;

export interface StartEvent {
  to: StateRecord;
  toParams: Params;
  from: StateRecord;
  fromParams: Params;
  preventDefault(): void;
}

export interface GuardDeps {
  appWide: AppWide;
  router: {
    onStart(cb: (ev: StartEvent) => void): unknown;
    onSuccess(cb: (to: StateRecord, toParams: Params, from: StateRecord, fromParams: Params) => void): unknown;
    onError(cb: (err: unknown) => void): unknown;
    go(name: string, params?: Params): unknown;
    currentName(): string;
  };
  fireEvent(name: string, data?: unknown): void;
  getLocalUserInfo(): { userPassword?: unknown; online?: unknown } | null;
  setLoginReason(reason: string): void;
  toastBottom(text: string): void;
  alert(text: string): void;
  whenPlatformReady(cb: () => void): void;
  getRentParkingState(cb: (state: string) => void): void;
  getMyParkingState(cb: (state: string) => void): void;
}

/** Signed in for the guard: a stored record with a credential, marked online. */
export function isSignedIn(info: { userPassword?: unknown; online?: unknown } | null): boolean {
  return !!info && info.userPassword !== undefined && info.userPassword !== null && info.userPassword !== '' && info.online === true;
}

/**
 * The three router hooks: the login guard with the tab-pair decision, the
 * navigation record, and the failure alert. Fires "<left>beforeLeave" and
 * "<left>Leave" around every change.
 */
export function installRouterHooks(deps: GuardDeps): void {
  const { appWide, router } = deps;
  const free = new Set<string>(toStateArray);

  const decideTab = (wanted: string, toParams: Params, ask: (cb: (state: string) => void) => void, before?: () => boolean) => {
    deps.whenPlatformReady(() => {
      ask((reported) => {
        if (before?.()) return;
        appWide.calcState = true;
        const params = { ...toParams };
        if (reported === wanted) params.isCaledState = true;
        try {
          if (router.currentName() !== reported) router.go(reported, params);
        } finally {
          appWide.calcState = false;
        }
      });
    });
  };

  router.onStart((ev) => {
    const name = ev.to.name;
    if (!free.has(name)) {
      if (!isSignedIn(deps.getLocalUserInfo())) {
        ev.preventDefault();
        deps.whenPlatformReady(() => deps.toastBottom('请登录！'));
        deps.setLoginReason(NOT_SIGNED_IN_REASON);
        router.go('login', { backState: name, params: ev.toParams });
      } else if (name === 'tab.rentParking' && !appWide.calcState && ev.toParams.isCaledState !== true) {
        // Only an entry the decision itself marked is let through: the route's declared default (null) is no mark.
        ev.preventDefault();
        decideTab('tab.rentParking', ev.toParams, deps.getRentParkingState);
      } else if (name === 'tab.myParking' && !appWide.calcState && ev.toParams.isCaledState !== true) {
        ev.preventDefault();
        decideTab('tab.myParking', ev.toParams, deps.getMyParkingState, () => {
          const note = appWide.openNotification;
          if (!note) return false;
          appWide.openNotification = null;
          if (router.currentName() !== note.stateName) router.go(note.stateName, { ...note });
          return true;
        });
      }
    }
    deps.fireEvent(ev.from.name + 'beforeLeave', ev.from);
  });

  router.onSuccess((to, toParams, from, fromParams) => {
    const rec = appWide.appcurrentstateobj;
    rec.toState = to;
    rec.toParams = toParams;
    rec.fromState = from;
    rec.fromParams = fromParams;
    if (from.name.includes('tab')) {
      rec.rootTabState = from;
      rec.rootTabStateParams = fromParams;
    }
    appWide.sideMenuObj.rootRightEnable = false;
    deps.fireEvent('$stateChangeSuccess', to);
    deps.fireEvent(from.name + 'Leave', from);
  });

  // The user gets a sentence; the error itself is for the developer's console.
  router.onError((err) => {
    console.error('state change failed:', err);
    deps.alert(STATE_CHANGE_ERROR_TEXT);
  });
}
