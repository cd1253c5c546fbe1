import { describe, expect, it, vi } from 'vitest';
import { settingController, type SettingDeps } from './settingController';
import { createCalls, createFakeView } from '../testing/fundFakes';
import type { Rec } from '../base/guards';

/**
 * `user` is the record as it stands before the screen is entered; it is copied, so a kept setting
 * never alters a row of a test table.
 */
function rig(user: Rec = {}) {
  const answers: Array<{ ok: () => void; fail?: () => void }> = [];
  const calls = createCalls();
  const view = createFakeView();
  const record: Rec = { ...user };
  const sheets: Array<{ title: string; subnames?: string[]; choose(i: number | null): void }> = [];
  const log: string[] = [];
  const deps: SettingDeps = {
    // Nothing answers by itself: the callbacks are stored, so the number of entries is the number
    // of log-off requests sent.
    logoff: (ok, fail) => void answers.push({ ok, fail }),
    broadcast: vi.fn(),
    clearLocalKeyAfterLogoff: vi.fn(),
    setUserState: vi.fn(),
    logoffCallBack: vi.fn(),
    deleteAlias: vi.fn(),
    setInfoByKey: vi.fn(),
    isLogin: () => true,
    router: { go: vi.fn() },
    // The same object is returned each time, so a value written by `keepUserField` is what the
    // controller reads when it refreshes its rows.
    getUserInfo: () => record,
    keepUserField: (t, v) => {
      record[t] = v;
      log.push(`keep ${t}=${String(v)}`);
    },
    setHomePagePath: (t) => void log.push(`home ${String(t)}`),
    updateUserSetting: calls.fn('setting'),
    // The promise stays open until the test calls `choose` with a button index, or null for no
    // choice.
    actionSheet: (o) => new Promise((resolve) => sheets.push({ title: o.title, subnames: o.subnames, choose: resolve })),
    toastBottom: (m) => void log.push(`toast ${m}`),
    enableLeftMenu: () => void log.push('left menu on'),
    view,
  };
  const ctrl = settingController(deps);
  // Entering the view makes the controller read the record; without it the rows would still show
  // their initial values, whatever `user` holds.
  view.enter();
  return { deps, answers, ctrl, calls, view, sheets, log, record };
}
/**
 * The controller acts on a sheet's choice in a promise callback, so the request exists only after
 * pending promise jobs have run; a zero timeout comes after them.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('signing out from the settings', () => {
  it('sends one log-off for a double tap, and signs out only once the service accepted it', () => {
    const r = rig();
    r.ctrl.logoff();
    r.ctrl.logoff();
    expect(r.answers).toHaveLength(1);
    // The left menu is enabled at once, before the answer, and the ignored second tap does not log
    // it again.
    expect(r.log).toEqual(['left menu on']);
    expect(r.deps.clearLocalKeyAfterLogoff).not.toHaveBeenCalled();
    r.answers[0].ok();
    expect(r.deps.clearLocalKeyAfterLogoff).toHaveBeenCalledTimes(1);
    expect(r.deps.setInfoByKey).toHaveBeenCalledWith({ type: 'lockOperation', val: null });
    expect(r.deps.router.go).toHaveBeenCalledWith('tab.find');
  });

  it('can be tried again after a refused log-off, which keeps the user signed in', () => {
    const r = rig();
    r.ctrl.logoff();
    // The failure callback only lowers the controller's in-progress flag, which is why the next
    // `logoff` gets through as a second request.
    r.answers[0].fail!();
    expect(r.deps.clearLocalKeyAfterLogoff).not.toHaveBeenCalled();
    expect(r.deps.setUserState).not.toHaveBeenCalled();
    r.ctrl.logoff();
    expect(r.answers).toHaveLength(2);
  });
});

describe('the settings', () => {
  // Unknown values fall back to the first wording of each row. The checkout flag is compared as
  // text, so the number 1 counts as on while "yes" does not.
  it.each([
    { user: {}, home: '寻找车位', pd: '手动降锁', checkout: false },
    { user: { userType: 'lessee', pdType: 'auto', automaticCheckout: '1' }, home: '我的车位', pd: '自动降锁', checkout: true },
    { user: { userType: 'other', pdType: 'other', automaticCheckout: '0' }, home: '寻找车位', pd: '手动降锁', checkout: false },
    { user: { automaticCheckout: 1 }, home: '寻找车位', pd: '手动降锁', checkout: true },
    { user: { automaticCheckout: 'yes' }, home: '寻找车位', pd: '手动降锁', checkout: false },
  ])('$user shows $home, $pd, checkout $checkout', ({ user, home, pd, checkout }) => {
    const r = rig(user);
    expect([r.ctrl.homeText, r.ctrl.pdText, r.ctrl.automaticCheckout]).toEqual([home, pd, checkout]);
  });

  it('an accepted home tab is kept and stored as the home state', async () => {
    const r = rig();
    r.ctrl.chooseUserType();
    r.sheets[0].choose(1);
    await tick();
    expect(r.calls.last('setting').record).toEqual({ type: 'userType', val: 'lessee' });
    r.calls.last('setting').ok({ code: 'succ' });
    // The order matters here: the record is updated first, then the home path is set, and the text
    // follows from the refreshed record.
    expect([r.log, r.ctrl.homeText]).toEqual([['keep userType=lessee', 'home lessee'], '我的车位']);
  });

  it('the lowering mode sheet explains both modes', async () => {
    const r = rig();
    r.ctrl.choosePdType();
    expect(r.sheets[0]).toMatchObject({ title: '降锁方式', subnames: ['(通过蓝牙寻找到地锁后自动发出降锁命令)', '(在地锁界面点击【降下】按钮发出降锁命令)'] });
    r.sheets[0].choose(0);
    await tick();
    expect(r.calls.last('setting').record).toEqual({ type: 'pdType', val: 'auto' });
  });

  it.each([
    { name: 'a refusal', answer: { code: 'fail', msg: '设置失败' }, log: ['toast 设置失败'] },
    { name: 'no answer', answer: undefined, log: [] },
  ])('after $name the toggle goes back to the kept value', ({ answer, log }) => {
    const r = rig({ automaticCheckout: '0' });
    r.ctrl.changeAutomaticCheckout(true);
    expect([r.ctrl.automaticCheckout, r.calls.last('setting').record]).toEqual([true, { type: 'automaticCheckout', val: '1' }]);
    // With `undefined` there is no message to show, so the log stays empty. In both cases the
    // toggle returns to off because the record still holds "0".
    r.calls.last('setting').fail(answer);
    expect([r.ctrl.automaticCheckout, r.record.automaticCheckout, r.log]).toEqual([false, '0', log]);
  });
});
