/*
 * Drives the join application and its address picker without a service, a map or a modal. Requests
 * wait in a recorder until a test answers them, position requests wait in a queue until `fix` is
 * called, and map and modal actions become lines of one log, so the order of effects can be
 * compared. The pure form rules come first as tables; the controller tests then each build their
 * own `rig`. Tests that depend on a watcher wait for `nextTick` after changing the text.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { replaceEmoji } from '../toolkit/tools/textFilters';
import { APPLY_FRAGMENT, APPLY_TEXTS, applyFormError, newApplyForm, usageRule } from './exchApplyForm';
import { MAP_MODAL, exchApplyCtrl, type PickerMap } from './exchApplyCtrl';
import { createCalls, createFakeToast, createFakeView } from '../testing/findFakes';

/**
 * Passes every check, so each row below fails only through the fields it overrides.
 */
const FILLED = { contactWay: '13800000000', userName: '张三', garageAddress: '北京市东城区天坛东路1号', physicalLocationId: 'B2-101', parkingUsage: '夜间空闲' };

describe('the application form', () => {
  // The two bad numbers differ in kind: "23800000000" has eleven digits but starts with 2,
  // "1380000000" has only ten. The row without name and address expects the name's text, which
  // pins the order of the checks.
  it.each([
    { change: { contactWay: '' }, error: APPLY_TEXTS.noPhone },
    { change: { contactWay: '23800000000' }, error: APPLY_TEXTS.badPhone },
    { change: { contactWay: '1380000000' }, error: APPLY_TEXTS.badPhone },
    { change: { userName: '', garageAddress: '' }, error: APPLY_TEXTS.noName },
    { change: { garageAddress: '' }, error: APPLY_TEXTS.noAddress },
    { change: { physicalLocationId: '' }, error: APPLY_TEXTS.noPlace },
    { change: { parkingUsage: '' }, error: APPLY_TEXTS.noUsage },
    { change: {}, error: null },
  ])('with $change fails with $error', ({ change, error }) => {
    expect(applyFormError({ ...FILLED, ...change })).toBe(error);
  });

  // The third row is 195 letters plus 7 characters, 202 in all, cut to 200. The emoji row ends at
  // 0 because the replacement leaves no text.
  it.each([
    { text: 'a'.repeat(250), len: 200 },
    { text: '😀😀', len: 0 },
    { text: `${'b'.repeat(195)}工作日白天空闲`, len: 200 },
    { text: '夜间空闲', len: 4 },
  ])('keeps the usage text within its limit: $len', ({ text, len }) => {
    const r = usageRule(text, replaceEmoji);
    expect([r.text.length, r.len]).toEqual([len, len]);
  });
});

/**
 * Builds one controller with its fakes; pass a user to test other prefilled values.
 */
function rig(user: { userCode?: unknown; sex?: unknown } = { userCode: '13800000000', sex: '0' }) {
  const calls = createCalls();
  const view = createFakeView();
  const toast = createFakeToast();
  const log: string[] = [];
  let backs = 0;
  // Position requests not yet answered; `locate` only adds to them, so a test can close the picker
  // before the fix arrives.
  let fixes: Array<(p: { lng: number; lat: number }) => void> = [];
  const map: PickerMap = {
    // Logs the call, then returns 'M' as the marker through the comma operator.
    addMarkerIconPoint: (pic, w, h, lng, lat) => (log.push(`marker ${pic} ${w}x${h} at ${lng},${lat}`), 'M'),
    changeMarkerPosition: (_m, lng, lat) => void log.push(`marker to ${lng},${lat}`),
    centerAndZoom: (lng, lat, z) => void log.push(`centre ${lng},${lat} ${z}`),
    moveCenterAndZoomPoint: (p, z) => void log.push(`pan ${p.lng},${p.lat} ${z}`),
    remove: () => void log.push('map removed'),
  };
  const ctrl = exchApplyCtrl({
    page: calls.fn('page'),
    router: { go: () => undefined },
    toast,
    goBack: () => void backs++,
    view,
    exch: { getParkingUsageTypeArray: calls.fn('usage'), applyUpload: calls.fn('upload') },
    getUserInfo: () => user,
    replaceEmoji,
    modals: { open: (_s, n) => void log.push(`open ${n}`), remove: (_s, n) => void log.push(`remove ${n}`) },
    newMap: (id) => (log.push(`map in ${id}`), map),
    locate: (ok) => void fixes.push(ok),
    autocomplete: calls.fn('suggest'),
    searchNearBy: calls.fn('nearby'),
    // Differs from the fixes used below, so a return to 116.41 proves that the last fix was used
    // and not this centre.
    defaultCentre: () => ({ lng: 116.4, lat: 39.9 }),
    hideLoading: () => undefined,
  });
  const fix = (p: { lng: number; lat: number }) => {
    const f = fixes;
    // Emptied before the callbacks run, so each request is answered once and a new one made
    // meanwhile waits for the next call.
    fixes = [];
    f.forEach((ok) => ok(p));
  };
  // `backs` is a function because a plain number would stay at its value from this moment.
  return { ctrl, calls, view, toast, log, fix, backs: () => backs };
}

describe('the join application', () => {
  it('fills the user\'s number and gender, and sends the whole form once it passes', () => {
    const r = rig();
    r.view.enter();
    expect(r.calls.last('page').args[0]).toBe(APPLY_FRAGMENT);
    // The usage types are requested only after the page has arrived, so this answer must come
    // before the next one.
    r.calls.last('page').ok('<p>form</p>');
    r.calls.last('usage').ok({ code: 'succ', parkingUsageTypeArray: ['夜间空闲'] });
    expect(r.ctrl.state.form).toMatchObject({ contactWay: '13800000000', gender: '0' });
    // The number was filled in from the user but the name is still empty, so the name is the first
    // error and nothing is uploaded.
    r.ctrl.applyUpload();
    expect([r.ctrl.state.option.error, r.calls.of('upload').length]).toEqual([APPLY_TEXTS.noName, 0]);
    Object.assign(r.ctrl.state.form, FILLED);
    r.ctrl.applyUpload();
    // The first upload is unanswered, so this second call must send nothing.
    r.ctrl.applyUpload();
    expect(r.calls.of('upload')).toHaveLength(1);
    // The content length is still 0 because this test never yields: the watcher that counts the
    // newly assigned usage text has not run yet.
    expect(r.calls.last('upload').record).toMatchObject({ ...FILLED, gender: '0', parkingUsageMaxLen: 200, parkingUsageContentLen: 0 });
    r.calls.last('upload').fail({ code: 'fail', msg: '您已不能发起交换车位的申请！' });
    expect([r.toast.shown.at(-1)?.text, r.backs(), r.ctrl.state.form.userName]).toEqual(['您已不能发起交换车位的申请！', 0, '张三']);
    // Sending works again because the failure cleared the sending flag; the form and the page were
    // left as they were.
    r.ctrl.applyUpload();
    r.calls.last('upload').ok({ code: 'succ' });
    expect([r.toast.shown.at(-1)?.text, r.backs()]).toEqual([APPLY_TEXTS.sent, 1]);
  });

  it('a quick pick is appended and the sum kept within the limit', async () => {
    const r = rig();
    r.ctrl.state.form.parkingUsage = 'b'.repeat(195);
    await nextTick();
    r.ctrl.selectedType('工作日白天空闲');
    // `selectedType` only appends, giving 195 + 7 = 202 characters; the watcher cuts them to 200
    // on this tick.
    await nextTick();
    expect([r.ctrl.state.form.parkingUsage.length, r.ctrl.state.form.parkingUsageContentLen]).toEqual([200, 200]);
  });
});

describe('the address picker', () => {
  // City and district sit under `ad_info` in the first place and at the top level in the second.
  const near = [
    { title: '天坛东门停车场', address: '天坛东路1号', location: { lng: 116.41, lat: 39.9 }, ad_info: { city: '北京市', district: '东城区' } },
    { title: '金鱼池小区车库', address: '金鱼池中街8号', location: { lng: 116.405, lat: 39.901 }, city: '北京市', district: '东城区' },
  ];

  it('makes its map at the first fix, finds the places near it, and fills the form from the chosen one', () => {
    const r = rig();
    r.ctrl.openApplyGarageMapModal();
    r.ctrl.mapShown();
    r.fix({ lng: 116.41, lat: 39.9 });
    expect(r.log).toEqual([`open ${MAP_MODAL}`, 'map in applyMap', 'marker img/dingwei_blue.png 32x32 at 116.41,39.9', 'centre 116.41,39.9 16']);
    // The search takes latitude first, while the map methods take longitude first.
    expect(r.calls.last('nearby').args.slice(0, 3)).toEqual([39.9, 116.41, 200]);
    r.calls.last('nearby').ok(near);
    r.ctrl.state.option.addressChoiceIndex = 1;
    // Only moves the map; the place that is confirmed comes from the index set above.
    r.ctrl.choiceAddress(near[1].location);
    r.ctrl.confirmAddress();
    expect(r.ctrl.state.form).toMatchObject({ garageAddressTitle: '金鱼池小区车库', garageAddress: '金鱼池中街8号', longitude: 116.405, latitude: 39.901, city: '北京市', district: '东城区' });
    expect(r.ctrl.state.option.choiceGarage).toBe(true);
    expect(r.log.slice(-4)).toEqual(['marker to 116.405,39.901', 'pan 116.405,39.901 16', 'map removed', `remove ${MAP_MODAL}`]);
  });

  it('a suggestion moves the marker there and preselects its place; the locate button comes back', async () => {
    const r = rig();
    r.ctrl.openApplyGarageMapModal();
    r.ctrl.mapShown();
    r.fix({ lng: 116.41, lat: 39.9 });
    r.calls.last('nearby').ok(near);
    r.ctrl.state.option.searchText = '金鱼池';
    await nextTick();
    r.calls.last('suggest').ok([near[1]]);
    expect(r.ctrl.state.option.showSearchResultBox).toBe(true);
    r.ctrl.useResult(near[1]);
    // The second search answers `useResult`, which looks for the suggestion's title in the new
    // list and finds it at index 1.
    r.calls.last('nearby').ok(near);
    expect([r.ctrl.state.option.addressChoiceIndex, r.ctrl.state.option.searchText]).toEqual([1, '']);
    r.ctrl.resetLocal();
    expect(r.ctrl.state.option.addressChoiceIndex).toBe(0);
    expect(r.log.slice(-2)).toEqual(['marker to 116.41,39.9', 'centre 116.41,39.9 16']);
  });

  it('a fix after the picker closed makes no map; confirming with no places keeps it open; reopening makes a new map', () => {
    const r = rig();
    r.ctrl.openApplyGarageMapModal();
    r.ctrl.mapShown();
    // No places have been found yet, so confirming returns before it closes anything and the log
    // still holds only the opening.
    r.ctrl.confirmAddress();
    expect(r.log).toEqual([`open ${MAP_MODAL}`]);
    r.ctrl.closeApplyGarageMapModal();
    // Answers a request made before the picker closed; it must not build a map.
    r.fix({ lng: 116.41, lat: 39.9 });
    expect(r.log).not.toContain('map in applyMap');
    r.ctrl.openApplyGarageMapModal();
    r.ctrl.mapShown();
    r.fix({ lng: 116.42, lat: 39.91 });
    expect(r.log).toContain('map in applyMap');
  });
});

describe('the form\'s start', () => {
  it('is the prompt and gender "1" for a user without a gender', () => {
    // A new form shows a prompt as its address title, and gender "1" stands unless the user's
    // record or a tap changes it.
    expect(newApplyForm()).toMatchObject({ garageAddressTitle: '点击选择停车场地址', gender: '1', parkingUsageMaxLen: 200 });
  });
});
