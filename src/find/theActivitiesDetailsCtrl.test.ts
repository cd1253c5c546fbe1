import { describe, expect, it } from 'vitest';
import { theActivitiesDetailsCtrl } from './theActivitiesDetailsCtrl';
import { createCalls, createFakeView } from '../testing/findFakes';

function rig(activityParam: Record<string, unknown> = { activityId: 'ACT01' }) {
  const calls = createCalls();
  const view = createFakeView();
  const went: string[] = [];
  const ran: Array<{ script: string; signature: unknown }> = [];
  const shown = new Set<string>();
  const ctrl = theActivitiesDetailsCtrl({
    findService: { getTheActivtiesDetail: calls.fn('details') },
    cds: {
      openModalByNameAndParam: (_s, name) => void shown.add(name),
      removeModalByName: (_s, name) => void shown.delete(name),
      removeAllModalByScope: () => shown.clear(),
      showActivtiesAlertPopUp: calls.fn('alert'),
      showActivtiesPopUp: calls.fn('confirm'),
    },
    router: { go: (name) => void went.push(name) },
    goBack: () => void went.push('(back)'),
    getFragment: (path, cb) => cb(`<p>${path}</p>`),
    runServiceScript: async (path) => void ran.push({ script: path, signature: 'file' }),
    runSignedText: async (script, signature) => void ran.push({ script, signature }),
    scriptNames: {},
    view,
    params: () => ({ activityParam }),
  });
  view.enter();
  return { ctrl, calls, went, ran, shown };
}

describe('the activity page', () => {
  it.each([
    { details: { type: 'htmlText', text: '<p>活动</p>' }, page: '<p>活动</p>', ran: [] },
    { details: { type: 'htmlUrl', url: '/app/activity/summer' }, page: '<p>/app/activity/summer</p>', ran: [] },
    { details: { type: 'jsText', text: 'x()', textSign: 'sig' }, page: '', ran: [{ script: 'x()', signature: 'sig' }] },
    { details: { type: 'jsUrl', url: '/app/activity/a' }, page: '', ran: [{ script: '/app/activity/a', signature: 'file' }] },
    { details: { type: 'other', text: '<p>x</p>' }, page: '', ran: [] },
  ])('builds a $details.type page', ({ details, page, ran }) => {
    const r = rig();
    expect(r.calls.last('details').record).toEqual({ id: 'ACT01' });
    r.calls.last('details').ok({ details });
    expect(r.ctrl.state.theActivitiesDetails).toBe(page);
    expect(r.ran).toEqual(ran);
  });

  it('stacks five fragment modals, lets a sixth replace the fifth, and takes them back one entry at a time', () => {
    const r = rig();
    for (let i = 1; i <= 6; i++) r.ctrl.openWitchModalByHtmlText(`<p>${i}</p>`);
    expect(r.shown.size).toBe(5);
    expect(r.ctrl.state.fifthActivitiesOperation).toBe('<p>6</p>');
    r.ctrl.backLastModal();
    expect(r.shown.has('fifthActivitiesOperation')).toBe(false);
    r.ctrl.backLastModal();
    expect(r.shown.size).toBe(4);
    r.ctrl.backLastModal();
    expect(r.shown.has('fourthActivitiesOperation')).toBe(false);
  });

  it('does nothing for a back without a modal', () => {
    const r = rig();
    r.ctrl.backLastModal();
    expect(r.ctrl.state.activitiesRecord).toEqual([]);
  });

  it.each([
    { popup: { msg: '', title: '' }, alerts: 0, confirms: 0 },
    { popup: { msg: '恭喜' }, alerts: 1, confirms: 0 },
    { popup: { type: '2', msg: '确认参加？' }, alerts: 0, confirms: 1 },
    { popup: { type: '3', msg: 'x' }, alerts: 0, confirms: 0 },
  ])('shows the activity popup $popup', ({ popup, alerts, confirms }) => {
    const r = rig();
    r.ctrl.showActivtiesAlertPopUpByType({ activityPopup: popup });
    expect(r.calls.of('alert')).toHaveLength(alerts);
    expect(r.calls.of('confirm')).toHaveLength(confirms);
  });

  it('runs a popup\'s action only through the signature check', () => {
    const r = rig();
    r.ctrl.showActivtiesAlertPopUpByType({ activityPopup: { type: '2', msg: 'x', okFun: 'go()', okFunSign: 's1', cancelFun: 'no()' } });
    const c = r.calls.last('confirm');
    c.ok();
    c.fail();
    expect(r.ran).toEqual([
      { script: 'go()', signature: 's1' },
      { script: 'no()', signature: undefined },
    ]);
  });

  it.each([
    { param: { activityId: 'L', localLongitude: 116.4, localLatitude: 39.9 }, back: 'tab.find' },
    { param: { activityId: 'A' }, back: '(back)' },
  ])('goes back to $back', ({ param, back }) => {
    const r = rig(param);
    r.ctrl.backLastPage();
    expect(r.went).toEqual([back]);
  });
});
