import { reactive } from 'vue';
import type { ScreenScope } from '../common/router/screenScope';
import { isRecord, type Cb, type Rec } from '../base/guards';

export const EDIT_TEXT = {
  nickTitle: '更改昵称',
  nickBad: '昵称格式不正确!',
  jobTitle: '更改行业',
  positionTitle: '更改公司职业',
  smsIdle: '获取手机验证码',
  emailIdle: '获取邮箱验证码',
  countSuffix: '秒后重新获取',
} as const;

export const CODE_WAIT_SECONDS = 60;
/** 2 to 8 CJK ideographs, Latin letters, digits or "_". */
export const NICKNAME = /^[\u4e00-\u9fa5A-Za-z0-9_]{2,8}$/;

export const msgOf = (answer: unknown) => (isRecord(answer) && typeof answer.msg === 'string' ? answer.msg : '');

export interface EditView {
  readonly params: Readonly<Rec>;
  readonly scope: ScreenScope;
  onBeforeEnter(cb: () => void): unknown;
}

export interface EditDeps {
  getUserInfo(): Rec;
  /** An accepted change: in memory and in the stored record. */
  keepUserField(type: string, val: unknown): void;
  updateUserInfo(record: Rec, ok: Cb, fail: Cb): void;
  toastBottom(msg: string): void;
  go(name: string, params?: Rec): void;
  goBack(): void;
  view: EditView;
}

/**
 * A code button: disabled at the tap, then "60秒后重新获取" down to 1 once the
 * service sent the code, then idle again; a failed request enables it at
 * once. The count runs in the entry's scope, so leaving the screen stops it.
 */
export function codeButton(view: EditView, idle: string) {
  const btn = reactive({
    text: idle,
    disabled: false,
    /** The tap: `send` asks for the code and calls back whether it was sent. */
    tap(send: (done: (sent: boolean) => void) => void): void {
      if (btn.disabled) return;
      btn.disabled = true;
      send((sent) => (sent ? count() : btn.reset()));
    },
    reset(): void {
      timer?.remove();
      timer = null;
      btn.text = idle;
      btn.disabled = false;
    },
  });
  let timer: { remove(): void } | null = null;
  const count = () => {
    let left = CODE_WAIT_SECONDS;
    btn.text = `${left}${EDIT_TEXT.countSuffix}`;
    timer = view.scope.interval(() => {
      left--;
      if (left <= 0) btn.reset();
      else btn.text = `${left}${EDIT_TEXT.countSuffix}`;
    }, 1000);
  };
  view.onBeforeEnter(() => btn.reset());
  return btn;
}

/** The nickname (`updateUserInfoController`): the field named by `type`, its current value from `val`. */
export function updateUserInfoController(deps: EditDeps) {
  // One save at a time: a double tap sends one request.
  let saving = false;
  const scope = reactive({
    title: '',
    value: '',
    error: '',
    save(): void {
      if (saving) return;
      scope.error = '';
      const type = String(deps.view.params.type ?? '');
      const val = scope.value;
      if (!NICKNAME.test(val)) {
        scope.error = EDIT_TEXT.nickBad;
        return;
      }
      saving = true;
      deps.updateUserInfo(
        { code: 'updateUserInfo', type, val, [type]: val },
        () => {
          saving = false;
          deps.keepUserField(type, val);
          deps.go('userinfo');
        },
        (answer) => {
          saving = false;
          scope.error = msgOf(answer);
        },
      );
    },
  });
  deps.view.onBeforeEnter(() => {
    const p = deps.view.params;
    scope.title = p.type === 'nickName' ? EDIT_TEXT.nickTitle : '';
    scope.value = p.val === null || p.val === undefined ? '' : String(p.val);
    scope.error = '';
  });
  return scope;
}

/** The job list (`updateJobController`): a tap saves at once. */
export function updateJobController(deps: EditDeps & { jobs: string[] }) {
  const scope = reactive({
    jobs: deps.jobs,
    selected: deps.jobs[0] ?? '',
    saveJob(job: string): void {
      deps.updateUserInfo(
        { code: 'updateUserInfo', type: 'job', val: job, job },
        () => {
          deps.keepUserField('job', job);
          deps.go('userinfo');
        },
        (answer) => msgOf(answer) && deps.toastBottom(msgOf(answer)),
      );
    },
  });
  deps.view.onBeforeEnter(() => {
    const job = deps.view.params.job;
    scope.selected = typeof job === 'string' && deps.jobs.includes(job) ? job : (deps.jobs[0] ?? '');
  });
  return scope;
}

/** Company and position (`updatePositionCompanyCtr`): both sent as they are, empty ones included. */
export function updatePositionCompanyCtr(deps: EditDeps) {
  const scope = reactive({
    company: '',
    position: '',
    save(): void {
      const { position, company } = scope;
      deps.updateUserInfo(
        { code: 'updateUserInfo', position, company },
        () => {
          deps.keepUserField('position', position);
          deps.keepUserField('company', company);
          deps.go('userinfo');
        },
        (answer) => msgOf(answer) && deps.toastBottom(msgOf(answer)),
      );
    },
  });
  deps.view.onBeforeEnter(() => {
    const p = deps.view.params;
    scope.company = p.company === null || p.company === undefined ? '' : String(p.company);
    scope.position = p.position === null || p.position === undefined ? '' : String(p.position);
  });
  return scope;
}
