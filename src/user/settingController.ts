import { reactive } from 'vue';
import { isRecord, type Cb, type Rec } from '../base/guards';

export const SETTING_TEXT = {
  homeTitle: '默认首页',
  find: '寻找车位',
  myParking: '我的车位',
  pdTitle: '降锁方式',
  pdAuto: '自动降锁',
  pdManual: '手动降锁',
  pdAutoNote: '(通过蓝牙寻找到地锁后自动发出降锁命令)',
  pdManualNote: '(在地锁界面点击【降下】按钮发出降锁命令)',
} as const;

/** The rows that open other screens, in their order. */
export const SETTING_LINKS = [
  { text: '我的车牌', state: 'licenselist' },
  { text: '消息设置', state: 'messageSetting' },
  { text: '投诉列表', state: 'complainlist' },
  { text: '操作流程', state: 'operationFlow' },
  { text: '常见问题解答', state: 'faq' },
  { text: '关于Tolvana', state: 'about' },
] as const;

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
  getUserInfo(): Rec;
  /** An accepted setting: in memory and in the stored record. */
  keepUserField(type: string, val: unknown): void;
  setHomePagePath(userType: unknown): void;
  updateUserSetting(record: Rec, ok: Cb, fail: Cb): void;
  actionSheet(o: { title: string; buttons: string[]; subnames?: string[] }): Promise<number | null>;
  toastBottom(msg: string): void;
  enableLeftMenu(): void;
  view: { onBeforeEnter(cb: () => void): unknown };
}

const msgOf = (answer: unknown) => (isRecord(answer) && typeof answer.msg === 'string' ? answer.msg : '');

/**
 * The settings screen (`settingController`): the home tab, automatic
 * checkout and the lock lowering mode, kept by the service; and the
 * sign-out, which only a log-off the service accepted performs.
 */
export function settingController(deps: SettingDeps) {
  // One log-off at a time: a double tap sends one request.
  let leaving = false;
  const user = () => deps.getUserInfo();
  const scope = reactive({
    isLogin: deps.isLogin,
    userType: 'lessor',
    pdType: '',
    /** On exactly when `automaticCheckout` is "1". */
    automaticCheckout: false,
    get homeText(): string {
      return scope.userType === 'lessee' ? SETTING_TEXT.myParking : SETTING_TEXT.find;
    },
    get pdText(): string {
      return scope.pdType === 'auto' ? SETTING_TEXT.pdAuto : SETTING_TEXT.pdManual;
    },
    chooseUserType(): void {
      void deps.actionSheet({ title: SETTING_TEXT.homeTitle, buttons: [SETTING_TEXT.find, SETTING_TEXT.myParking] }).then((c) => {
        if (c === 0 || c === 1) change('userType', c === 0 ? 'lessor' : 'lessee');
      });
    },
    choosePdType(): void {
      void deps
        .actionSheet({ title: SETTING_TEXT.pdTitle, buttons: [SETTING_TEXT.pdAuto, SETTING_TEXT.pdManual], subnames: [SETTING_TEXT.pdAutoNote, SETTING_TEXT.pdManualNote] })
        .then((c) => {
          if (c === 0 || c === 1) change('pdType', c === 0 ? 'auto' : 'manual');
        });
    },
    /** The toggle has just been switched to `on`. */
    changeAutomaticCheckout(on: boolean): void {
      scope.automaticCheckout = on;
      change('automaticCheckout', on ? '1' : '0');
    },
    goState: (name: string) => void deps.router.go(name),
    logoff(): void {
      if (leaving) return;
      leaving = true;
      deps.enableLeftMenu();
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
  });

  /** Shows the rows as the user record has them. */
  const fromRecord = () => {
    const u = user();
    scope.userType = typeof u.userType === 'string' && u.userType !== '' ? u.userType : 'lessor';
    scope.pdType = typeof u.pdType === 'string' ? u.pdType : '';
    scope.automaticCheckout = String(u.automaticCheckout ?? '') === '1';
  };

  function change(type: 'userType' | 'pdType' | 'automaticCheckout', val: string): void {
    deps.updateUserSetting(
      { type, val },
      () => {
        deps.keepUserField(type, val);
        if (type === 'userType') deps.setHomePagePath(val);
        fromRecord();
      },
      (answer) => {
        if (msgOf(answer)) deps.toastBottom(msgOf(answer));
        // A refused or unanswered change leaves the setting as it was, and the toggle shows that.
        fromRecord();
      },
    );
  }

  deps.view.onBeforeEnter(fromRecord);
  return scope;
}
