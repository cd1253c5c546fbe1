import { describe, expect, it } from 'vitest';
import { createAppWide } from '../common/appWide';
import { handle } from '../platform/PlatformError';
import { NEW_LOCK_MODAL } from '../common/frame/bindingForm';
import { noSpaceCtrl, NO_SPACE_PAGE } from './noSpaceCtrl';
import type { NoSpaceDeps, ScreenScope } from './noSpaceTypes';

type Call = { name: string; args: unknown[] };

function rig(opts: { signedIn?: boolean; unconfirmed?: string[] } = {}) {
  const calls: Call[] = [];
  const rec =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push({ name, args });
    };
  const hiddenListeners = new Set<(e: { name: string; screen: object }) => void>();
  const held: Array<() => void> = [];
  const scope: ScreenScope = {
    left: false,
    timeout: () => handle(() => {}),
    interval: () => handle(() => {}),
    listen: () => handle(() => {}),
    hold: (release) => {
      held.push(release);
      return handle(release);
    },
  };
  const unconfirmed = new Set(opts.unconfirmed ?? []);
  const deps: NoSpaceDeps = {
    scope: () => scope,
    form: {
      openModalByName: rec('openModalByName'),
      hideModal: rec('hideModal'),
      scanQr: rec('scanQr'),
      scanPurpose: 'camera_scan_bind_device',
      buyLock: rec('buyLock'),
      getParkingAgreementCode: rec('getParkingAgreementCode'),
      getAgreementInfo: rec('getAgreementInfo'),
      agreementConfirm: rec('agreementConfirm'),
      openAgreement: rec('openAgreement'),
      addNewDevice: rec('addNewDevice'),
      toastBottom: rec('toastBottom'),
    },
    getServerUri: (path) => `https://service.example${path}`,
    getServiceHtml: rec('getServiceHtml'),
    isLogin: () => opts.signedIn ?? true,
    agreementCheck: (_screen, code) => {
      calls.push({ name: 'agreementCheck', args: [code] });
      return !unconfirmed.has(code);
    },
    getActivityId: rec('getActivityId'),
    parkingList: createAppWide({ defaultState: null, wizardVersion: '2.0' }).parkingList,
    go: rec('go'),
    toastBottom: rec('toastBottom'),
    onModalHidden: (cb) => {
      hiddenListeners.add(cb);
      return { remove: () => void hiddenListeners.delete(cb) };
    },
  };
  const ctrl = noSpaceCtrl(deps);
  const callsOf = (name: string) => calls.filter((c) => c.name === name);
  const answer = (name: string, value?: unknown, which = 0, nth = -1) => {
    const fns = callsOf(name).at(nth)!.args.filter((a): a is (v?: unknown) => void => typeof a === 'function');
    fns[which](value);
  };
  const hide = (name: string, screen: object) => [...hiddenListeners].forEach((cb) => cb({ name, screen }));
  const leave = () => {
    ctrl.leave();
    held.splice(0).forEach((r) => r());
  };
  return { ctrl, s: ctrl.scope, calls, callsOf, answer, hide, leave, hiddenListeners };
}

describe('the screen without a space', () => {
  it('shows the service\'s page and the introduction pictures, fetched again on every entry, back on the first slide', () => {
    const r = rig();
    r.ctrl.enter();
    expect(r.s.introduce1).toBe('https://service.example/app/parking/owner_introduce_01.png');
    expect(r.s.introduce2).toBe('https://service.example/app/parking/owner_introduce_02.png');
    expect(r.callsOf('getServiceHtml')[0].args[0]).toBe(NO_SPACE_PAGE);
    r.answer('getServiceHtml', '<div>第一次</div>');
    expect(r.s.hadBindingParking).toBe('<div>第一次</div>');
    r.s.slideTo(1);
    expect(r.s.slideIndex).toBe(1);
    r.leave();
    r.ctrl.enter();
    expect(r.s.slideIndex).toBe(0);
    expect(r.callsOf('getServiceHtml')).toHaveLength(2);
  });

  it('keeps the page of the newest entry when an earlier entry\'s page comes late', () => {
    const r = rig();
    r.ctrl.enter();
    r.leave();
    r.ctrl.enter();
    r.answer('getServiceHtml', '<div>新</div>', 0, 1);
    r.answer('getServiceHtml', '<div>旧</div>', 0, 0);
    expect(r.s.hadBindingParking).toBe('<div>新</div>');
  });

  it.each([
    { name: 'a slide that does not exist', index: 2 },
    { name: 'a text', index: 'x' },
  ])('ignores $name', ({ index }) => {
    const r = rig();
    r.ctrl.enter();
    r.s.slideTo(index);
    expect(r.s.slideIndex).toBe(0);
  });
});

describe('了解更多', () => {
  it.each([
    { name: 'the service agreement unconfirmed', unconfirmed: ['tov_service'], checked: ['tov_service'] },
    { name: 'the privacy agreement unconfirmed', unconfirmed: ['privacy'], checked: ['tov_service', 'privacy'] },
  ])('asks nothing with $name', ({ unconfirmed, checked }) => {
    const r = rig({ unconfirmed });
    r.ctrl.enter();
    r.s.knowMore();
    expect(r.callsOf('agreementCheck').map((c) => c.args[0])).toEqual(checked);
    expect(r.callsOf('getActivityId')).toEqual([]);
  });

  it('opens the campaign\'s activity page; a refusal\'s text goes to a toast', () => {
    const r = rig();
    r.ctrl.enter();
    r.s.knowMore();
    r.answer('getActivityId', { code: 'succ', id: 'LUMORA' });
    expect(r.callsOf('go').map((c) => c.args)).toEqual([['theActivitiesDetails', { activityParam: { activityId: 'LUMORA' } }]]);
    r.s.knowMore();
    r.answer('getActivityId', { code: 'fail', msg: '活动已结束' }, 1);
    expect(r.callsOf('toastBottom').map((c) => c.args[0])).toEqual(['活动已结束']);
  });

  it('does not check agreements for a signed-out user, and an answer after leaving opens nothing', () => {
    const r = rig({ signedIn: false, unconfirmed: ['tov_service'] });
    r.ctrl.enter();
    r.s.knowMore();
    expect(r.callsOf('agreementCheck')).toEqual([]);
    r.leave();
    r.answer('getActivityId', { code: 'succ', id: 'LUMORA' });
    expect(r.callsOf('go')).toEqual([]);
  });
});

describe('the screen\'s bind-device form', () => {
  it('empties the form when it closes, and not when the agreement it opened for reading closes', () => {
    const r = rig();
    r.ctrl.enter();
    r.s.openNewLockModal();
    expect(r.callsOf('openModalByName')[0].args).toEqual([r.s, NEW_LOCK_MODAL, 'templates/parking/new-lock']);
    Object.assign(r.s.lock, { lockCode: 'TL20240001', bindingCode: '135790' });
    r.s.errorMsg = '绑定码错误';
    r.hide('agreementModal', {});
    expect(r.s.lock).toMatchObject({ lockCode: 'TL20240001', bindingCode: '135790' });
    r.hide(NEW_LOCK_MODAL, r.s);
    expect(r.s.lock).toMatchObject({ lockCode: null, bindingCode: null });
    expect(r.s.errorMsg).toBe('');
  });

  it('stops listening for the form\'s closing when left, and listens once per entry', () => {
    const r = rig();
    r.ctrl.enter();
    r.leave();
    expect(r.hiddenListeners.size).toBe(0);
    r.ctrl.enter();
    expect(r.hiddenListeners.size).toBe(1);
  });
});
