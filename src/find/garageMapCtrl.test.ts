import { describe, expect, it } from 'vitest';
import { NET_WEAK_TEXT, garageMapCtrl } from './garageMapCtrl';
import { createCalls, createFakeToast, createFakeView } from '../testing/findFakes';

function rig() {
  const calls = createCalls();
  const view = createFakeView();
  const toast = createFakeToast();
  const ctrl = garageMapCtrl({ findService: { getGarageGuidanceImgSignNew: calls.fn('map') }, serverUri: (p) => `https://svc${p}`, toast, view, params: () => ({ garageCode: 'G001' }) });
  view.enter();
  return { ctrl, calls, toast, reply: () => calls.last('map') };
}

describe('the guidance picture', () => {
  it('shows the description and the picture, and a new address replaces the picture', () => {
    const r = rig();
    expect(r.reply().record).toEqual({ garageId: 'G001' });
    r.reply().ok({ imgSign: 's1', remark: '入口在东侧', garageMapUrl: '/app/images/garage-map/G001.png' });
    expect(r.ctrl.state.garageMap).toEqual({ desc: '入口在东侧', garageMapUrl: 'https://svc/app/images/garage-map/G001.png' });
    r.ctrl.refreshGarageMap();
    r.reply().ok({ garageMapUrl: '/app/images/garage-map/v2.png' });
    expect(r.ctrl.state.garageMap).toEqual({ desc: '入口在东侧', garageMapUrl: 'https://svc/app/images/garage-map/v2.png' });
  });

  it('shows a description alone', () => {
    const r = rig();
    r.reply().ok({ remark: '暂无图片', garageMapUrl: '' });
    expect(r.ctrl.state.garageMap).toEqual({ desc: '暂无图片', garageMapUrl: '' });
  });

  it('toasts an answer without data', () => {
    const r = rig();
    r.reply().ok({ code: 'succ' });
    expect(r.toast.shown).toEqual([{ where: 'center', text: NET_WEAK_TEXT }]);
  });

  it.each([
    { answer: undefined, text: NET_WEAK_TEXT },
    { answer: { code: 'fail', msg: '该车库暂无车库图' }, text: '该车库暂无车库图' },
  ])('shows "$text" when the first load fails', ({ answer, text }) => {
    const r = rig();
    r.reply().fail(answer);
    expect(r.ctrl.state.errorMsg).toBe(text);
  });

  it('keeps a shown picture when a refresh fails', () => {
    const r = rig();
    r.reply().ok({ garageMapUrl: '/a.png' });
    r.ctrl.refreshGarageMap();
    r.reply().fail();
    expect(r.ctrl.state).toMatchObject({ errorMsg: '', garageMap: { garageMapUrl: 'https://svc/a.png' } });
  });

  it('zooms between 1 and 6 times', () => {
    const r = rig();
    r.ctrl.zoomBy(10);
    expect(r.ctrl.state.zoom).toBe(6);
    r.ctrl.zoomBy(0.01);
    expect(r.ctrl.state.zoom).toBe(1);
  });
});
