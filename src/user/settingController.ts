export interface SettingDeps {
  logoff(ok: () => void, fail?: () => void): void;
  broadcast(name: string): void;
  clearLocalKeyAfterLogoff(): void;
  setUserState(online: boolean): unknown;
  logoffCallBack(): void;
  deleteAlias(): void;
  setInfoByKey(rec: { type: string; val: unknown }): void;
  isLogin(): boolean;
  router: { go(name: string): unknown };
}

/** The settings screen's sign-out: only a log-off the service accepted signs the user out here. */
export function settingController(deps: SettingDeps) {
  // One log-off at a time: a double tap sends one request.
  let leaving = false;
  return {
    isLogin: deps.isLogin,
    logoff(): void {
      if (leaving) return;
      leaving = true;
      deps.logoff(
        () => {
          leaving = false;
          deps.broadcast('loginoff');
          deps.clearLocalKeyAfterLogoff();
          deps.setUserState(false);
          deps.logoffCallBack();
          deps.deleteAlias();
          deps.setInfoByKey({ type: 'lockOperation', val: null });
          deps.router.go('tab.find');
        },
        () => (leaving = false),
      );
    },
  };
}
