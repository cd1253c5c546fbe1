import { describe, expect, it, vi } from 'vitest';
import { settingController, type SettingDeps } from './settingController';

function rig() {
  const answers: Array<{ ok: () => void; fail?: () => void }> = [];
  const deps: SettingDeps = {
    logoff: (ok, fail) => void answers.push({ ok, fail }),
    broadcast: vi.fn(),
    clearLocalKeyAfterLogoff: vi.fn(),
    setUserState: vi.fn(),
    logoffCallBack: vi.fn(),
    deleteAlias: vi.fn(),
    setInfoByKey: vi.fn(),
    isLogin: () => true,
    router: { go: vi.fn() },
  };
  return { deps, answers, ctrl: settingController(deps) };
}

describe('signing out from the settings', () => {
  it('sends one log-off for a double tap, and signs out only once the service accepted it', () => {
    const r = rig();
    r.ctrl.logoff();
    r.ctrl.logoff();
    expect(r.answers).toHaveLength(1);
    expect(r.deps.clearLocalKeyAfterLogoff).not.toHaveBeenCalled();
    r.answers[0].ok();
    expect(r.deps.clearLocalKeyAfterLogoff).toHaveBeenCalledTimes(1);
    expect(r.deps.router.go).toHaveBeenCalledWith('tab.find');
  });

  it('can be tried again after a refused log-off, which keeps the user signed in', () => {
    const r = rig();
    r.ctrl.logoff();
    r.answers[0].fail!();
    expect(r.deps.clearLocalKeyAfterLogoff).not.toHaveBeenCalled();
    r.ctrl.logoff();
    expect(r.answers).toHaveLength(2);
  });
});
