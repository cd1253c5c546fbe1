import { reactive } from 'vue';

type Rec = Record<string, unknown>;

export interface LoginDeps {
  login(userCode: string, password: string, ok: (answer?: unknown) => void, fail: (answer?: unknown) => void): void;
  setUserInfo(record: Rec): void;
  setUserState(online: boolean): unknown;
  setLoginReason(reason: string): void;
  setHomePagePath(userType: unknown): void;
  fireEvent(name: string, data?: unknown): void;
  setAlias(userCode: string): void;
  isTel(text: string): boolean;
  router: { go(name: string, params?: Rec): unknown };
  home(): string;
}

/** The sign-in screen: mobile number and password, back to the screen that asked for it. */
export function loginCtrl(deps: LoginDeps, params: { backState?: unknown; params?: unknown }) {
  const form = reactive({ userCode: '', password: '', errorMsg: '', busy: false });
  return {
    form,
    submit(): void {
      if (form.busy) return;
      const userCode = form.userCode.trim();
      if (!deps.isTel(userCode)) {
        form.errorMsg = '请输入正确的手机号码';
        return;
      }
      if (!form.password) {
        form.errorMsg = '请输入密码';
        return;
      }
      form.errorMsg = '';
      form.busy = true;
      deps.login(
        userCode,
        form.password,
        (answer) => {
          form.busy = false;
          form.password = '';
          const record: Rec = { ...((answer as Rec) ?? {}), userCode, online: true };
          deps.setUserInfo(record);
          deps.setUserState(true);
          deps.setLoginReason('');
          deps.setHomePagePath(record.userType);
          deps.setAlias(userCode);
          deps.fireEvent('login_fun', record);
          deps.fireEvent('loadMyParking', false);
          deps.fireEvent('loadRentParking', false);
          const back = typeof params.backState === 'string' && params.backState && params.backState !== 'login' ? params.backState : deps.home();
          deps.router.go(back, (params.params as Rec) ?? {});
        },
        (answer) => {
          form.busy = false;
          const msg = (answer as Rec | undefined)?.msg;
          form.errorMsg = typeof msg === 'string' && msg ? msg : answer ? '登录失败' : '';
        },
      );
    },
  };
}
