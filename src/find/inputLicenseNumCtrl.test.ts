import { describe, expect, it } from 'vitest';
import { provingLicense } from '../toolkit/tools/validators';
import { licenseSetting } from '../toolkit/tools/licenseSetting';
import { BAD_PLATE_TEXT, inputLicenseNumCtrl, plateOf } from './inputLicenseNumCtrl';
import { createCalls, createFakeView } from '../testing/findFakes';


describe('the plate of the keypad', () => {
  it.each([
    { name: 'seven filled slots', slots: ['渝', 'A', '1', '2', '3', '4', '5', ''], plate: '渝A12345' },
    { name: 'eight filled slots', slots: ['渝', 'A', 'D', '1', '2', '3', '4', '5'], plate: '渝AD12345' },
    { name: 'lower case after the second character', slots: ['渝', 'a', 'b', 'c', '1', '2', '3', ''], plate: '渝aBC123' },
    { name: 'a gap at slot 3 with slot 7 filled', slots: ['渝', 'A', '1', '', '3', '4', '5', '6'], plate: null },
    { name: 'a non-ASCII character from the third on', slots: ['渝', 'A', '学', '2', '3', '4', '5', ''], plate: null },
    { name: 'six characters', slots: ['渝', 'A', '1', '2', '3', '4', '', ''], plate: null },
  ])('is $plate for $name', ({ slots, plate }) => {
    expect(plateOf(slots, provingLicense)).toBe(plate);
  });
});

function rig(backObj: unknown = { garageCode: 'G001', state: 'garageDetail' }) {
  const calls = createCalls();
  const view = createFakeView();
  const went: Array<{ name: string; params?: Record<string, unknown> }> = [];
  const stored: Record<string, unknown>[] = [];
  const user: Record<string, unknown> = { userCode: '13700000000' };
  const ctrl = inputLicenseNumCtrl({
    cds: {
      updateLicense: calls.fn('update'),
      getUserInfo: () => user,
      getLocalUserInfo: () => ({ userCode: '13700000000', userPassword: 'credential', online: true }),
      setLocalUserInfo: (r) => void stored.push({ ...r }),
    },
    licenseSetting,
    provingLicense,
    router: { go: (name, p) => void went.push({ name, params: p }) },
    getFragment: calls.fn('fragment'),
    goBack: () => undefined,
    view,
    params: () => ({ planId: 'P1', backObj }),
  });
  const keys = (text: string) => text.split('').forEach((k) => ctrl.chooseLicenseNum(k));
  return { ctrl, calls, view, went, stored, keys };
}

describe('the first plate entry', () => {
  it('moves on after each key up to the eighth slot, whose key is replaced', () => {
    const r = rig();
    r.keys('A12345XY');
    expect(r.ctrl.state.option.chooseList).toEqual(['渝', 'A', '1', '2', '3', '4', '5', 'Y']);
    expect(r.ctrl.state.option.chooseIndex).toBe(7);
    r.ctrl.deleteItem();
    expect(r.ctrl.state.option.chooseList[7]).toBe('');
    r.ctrl.chooseIndex(0);
    expect(r.ctrl.state.option).toMatchObject({ isShowZh: true, isShowEn: false });
  });

  it('leaves the shared starting record untouched', () => {
    const r = rig();
    r.keys('A');
    expect(licenseSetting.chooseList[1]).toBe('');
  });

  it('saves the plate, stores it on the user keeping the stored credential, and opens the booking as a first deal', () => {
    const r = rig();
    r.keys('Ab1234');
    r.ctrl.parkingConfirm();
    expect(r.calls.last('update').record).toEqual({ licensePlateNum: '渝AB1234' });
    r.calls.last('update').ok({ code: 'succ' });
    expect(r.stored).toEqual([{ userCode: '13700000000', userPassword: 'credential', online: true, licensePlateNum: '渝AB1234' }]);
    expect(r.went).toEqual([{ name: 'parkingConfirm', params: { planId: 'P1', isFirstDeal: true, backObj: { garageCode: 'G001', state: 'garageDetail' } } }]);
  });

  it('opens the exchange confirmation for an exchange booking', () => {
    const r = rig('exchParkingConfirm');
    r.keys('A12345');
    r.ctrl.parkingConfirm();
    r.calls.last('update').ok({});
    expect(r.went).toEqual([{ name: 'exchParkingConfirm', params: { publishId: 'P1' } }]);
  });

  it('refuses an incomplete plate without sending, and shows the service\'s refusal keeping the keypad', () => {
    const r = rig();
    r.keys('A123');
    r.ctrl.parkingConfirm();
    expect(r.ctrl.state.errorMsg).toBe(BAD_PLATE_TEXT);
    expect(r.calls.of('update')).toHaveLength(0);
    r.keys('45');
    r.ctrl.parkingConfirm();
    r.calls.last('update').fail({ code: 'fail', msg: '该车牌已被绑定' });
    expect(r.ctrl.state.errorMsg).toBe('该车牌已被绑定');
    expect(r.ctrl.state.option.chooseList.join('')).toBe('渝A12345');
    r.view.enter();
    expect(r.ctrl.state.errorMsg).toBe('');
  });
});
