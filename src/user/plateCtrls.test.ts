/*
 * Checks the plate keypad and the list of fixed plates against a fake view, a fake toast and
 * recorded requests, while the keypad gets the real licenseSetting and provingLicense. Each rig
 * builds one controller and returns it with the records of what it asked, fired or opened.
 * Requests stay open until a test calls ok or fail on them, so the state between asking and
 * answering can be checked too.
 */
import { describe, expect, it } from 'vitest';
import { provingLicense } from '../toolkit/tools/validators';
import { licenseSetting } from '../toolkit/tools/licenseSetting';
import { BAD_PLATE_TEXT, LICENSE_FRAGMENT } from '../toolkit/tools/plateKeypad';
import { DELETE_CONFIRM_TEXT, licenseListCtrl, licenseSettingCtrl } from './plateCtrls';
import { createCalls, createFakeToast, createFakeView } from '../testing/findFakes';

function keypadRig(type: unknown) {
  const calls = createCalls();
  const view = createFakeView();
  const toast = createFakeToast();
  const fired: Array<[string, unknown]> = [];
  let backs = 0;
  const ctrl = licenseSettingCtrl({
    cds: { addFixedLicense: calls.fn('add'), fireEvent: (n, d) => void fired.push([n, d]) },
    licenseSetting,
    provingLicense,
    toast,
    getFragment: calls.fn('fragment'),
    goBack: () => void backs++,
    view,
    // The type decides where a confirmed plate goes: "temp" hands it on as an event, "fixed" sends
    // it to the service.
    params: () => ({ type }),
  });
  /** Types the keys from cell 1 on (cell 0 holds the province character). */
  const type8 = (cells: string[]) => {
    cells.forEach((c, i) => {
      // Selecting the cell before each key keeps the helper independent of the keypad's own moving
      // on.
      ctrl.chooseIndex(i);
      if (c) ctrl.chooseLicenseNum(c);
      else ctrl.state.option.chooseList[i] = '';
    });
  };
  // backs is returned as a function because the counter is a plain number; returning its value
  // would freeze it at 0.
  return { ctrl, calls, view, toast, fired, backs: () => backs, type8 };
}

describe('the plate keypad', () => {
  // The cells are joined in order, so a blank eighth cell gives a plate of seven characters. In
  // the lower case row the "a" of cell 1 is kept while "b" and "c" come out as capitals. The gap
  // row would join to 渝A13456, seven characters long, so the gap itself has to be noticed.
  it.each([
    { name: 'seven cells', cells: ['渝', 'A', '1', '2', '3', '4', '5', ''], plate: '渝A12345' },
    { name: 'a new-energy plate of eight cells', cells: ['渝', 'A', '1', '2', '3', '4', '5', '6'], plate: '渝A123456' },
    { name: 'a digit in cell 1', cells: ['渝', '8', '1', '2', '3', '4', '5', ''], plate: '渝812345' },
    { name: 'lower case letters', cells: ['渝', 'a', 'b', 'c', '1', '2', '3', ''], plate: '渝aBC123' },
    { name: 'a gap at cell 3', cells: ['渝', 'A', '1', '', '3', '4', '5', '6'], plate: null },
    { name: 'a Chinese character in cell 4', cells: ['渝', 'A', '1', '2', '学', '4', '5', ''], plate: null },
  ])('hands on $plate for $name', ({ cells, plate }) => {
    const r = keypadRig('temp');
    r.type8(cells);
    r.ctrl.parkingConfirm();
    if (plate) {
      expect(r.fired).toEqual([['tempLicenseAdd', { license: plate }]]);
      expect(r.backs()).toBe(1);
    } else {
      // A refused plate fires no event and does not go back; the keypad stays with its message.
      expect([r.fired, r.backs(), r.ctrl.state.errorMsg]).toEqual([[], 0, BAD_PLATE_TEXT]);
    }
  });

  it('moves on up to the eighth cell, where a key replaces the character; delete empties only the eighth', () => {
    const r = keypadRig('temp');
    // Typing starts at cell 1: "A" to "6" fill cells 1 to 7, then "7" and "8" each replace cell 7,
    // which leaves "8" there.
    for (const k of ['A', '1', '2', '3', '4', '5', '6', '7', '8']) r.ctrl.chooseLicenseNum(k);
    expect(r.ctrl.state.option.chooseList).toEqual(['渝', 'A', '1', '2', '3', '4', '5', '8']);
    expect(r.ctrl.state.option.chooseIndex).toBe(7);
    r.ctrl.deleteItem();
    expect(r.ctrl.state.option.chooseList).toEqual(['渝', 'A', '1', '2', '3', '4', '5', '']);
    r.ctrl.chooseIndex(0);
    expect([r.ctrl.state.option.isShowZh, r.ctrl.state.option.isShowEn]).toEqual([true, false]);
    r.ctrl.chooseLicenseNum('');
    expect(r.ctrl.state.option.chooseList[0]).toBe('渝');
  });

  it('two keypads do not share cells, and the fragment is fetched at each entry', () => {
    const a = keypadRig('temp');
    const b = keypadRig('fixed');
    a.ctrl.chooseLicenseNum('B');
    expect(b.ctrl.state.option.chooseList[1]).toBe('');
    // The imported licenseSetting must stay untouched by typing, or the next keypad would open
    // with the cells of the last one.
    expect(licenseSetting.chooseList[1]).toBe('');
    a.view.enter();
    expect(a.calls.last('fragment').args[0]).toBe(LICENSE_FRAGMENT);
  });

  it('adds a fixed plate at the service; a refusal stays with its message, a success goes back', () => {
    const r = keypadRig('fixed');
    r.type8(['渝', 'A', '1', '2', '3', '4', '5', '']);
    r.ctrl.parkingConfirm();
    // The first request is still open, so this second confirmation must not add the plate twice.
    r.ctrl.parkingConfirm();
    expect(r.calls.of('add').map((c) => c.record)).toEqual([{ license: '渝A12345' }]);
    r.calls.last('add').fail({ code: 'fail', msg: '该车牌已添加' });
    expect([r.ctrl.state.errorMsg, r.backs()]).toEqual(['该车牌已添加', 0]);
    // The refusal ended the first request, so the same plate can be sent again.
    r.ctrl.parkingConfirm();
    r.calls.last('add').ok({ code: 'succ', msg: '添加成功' });
    expect(r.toast.shown).toEqual([{ where: 'bottom', text: '添加成功' }]);
    expect(r.backs()).toBe(1);
    expect(r.fired).toEqual([]);
  });
});

function listRig() {
  const calls = createCalls();
  const view = createFakeView();
  const toast = createFakeToast();
  const confirms: Array<{ msg: string; ok: () => void }> = [];
  const went: unknown[] = [];
  const ctrl = licenseListCtrl({
    cds: { getAllLicense: calls.fn('all'), delLicense: calls.fn('del') },
    // The question is recorded and not answered, so a test can look at the state before the user
    // agrees.
    confirm: (msg, ok) => void confirms.push({ msg, ok }),
    toast,
    router: { go: (name, p) => void went.push({ name, params: p }) },
    goBack: () => undefined,
    view,
  });
  return { ctrl, calls, view, toast, confirms, went };
}

describe('the plate list', () => {
  it('shows each fixed plate with its dot, marks new-energy plates, and keeps the last limit the service gave', () => {
    const r = listRig();
    r.view.enter();
    r.calls.last('all').ok({ code: 'succ', fixed: ['京A12345', '京AD12345'] });
    // The dot goes after the second character, in text alone; val keeps the plate as the service
    // sent it. The plate of eight characters is the one marked as new-energy.
    expect(r.ctrl.state.licenses).toEqual([
      { text: '京A·12345', val: '京A12345', isNewEnergy: false },
      { text: '京A·D12345', val: '京AD12345', isNewEnergy: true },
    ]);
    // The answer carried no limit, so this is the value in use before the service has given one.
    expect(r.ctrl.state.fixedSize).toBe(5);
    // The order of the pairs matters, as the limit carries over: 3 is taken, then 0, undefined and
    // -1 each leave it at 3, and 4 replaces it.
    for (const [fixedSize, want] of [[3, 3], [0, 3], [undefined, 3], [-1, 3], [4, 4]] as const) {
      r.view.enter();
      r.calls.last('all').ok({ code: 'succ', fixed: [], fixedSize });
      expect(r.ctrl.state.fixedSize).toBe(want);
    }
  });

  it('deletes a plate after the confirmation; a refusal keeps it', () => {
    const r = listRig();
    r.view.enter();
    r.calls.last('all').ok({ code: 'succ', fixed: ['京A12345', '京B12345'] });
    r.ctrl.removeLicense('京A12345', 0);
    expect(r.confirms.map((c) => c.msg)).toEqual([DELETE_CONFIRM_TEXT]);
    // Asking for the confirmation must not send the deletion yet.
    expect(r.calls.of('del')).toEqual([]);
    r.confirms[0].ok();
    r.calls.last('del').fail({ code: 'fail', msg: '删除失败' });
    expect(r.ctrl.state.licenses).toHaveLength(2);
    // Running the recorded callback again stands for a second agreement and sends a new request
    // after the refused one.
    r.confirms[0].ok();
    r.calls.last('del').ok({ code: 'succ', msg: '删除成功' });
    expect(r.ctrl.state.licenses.map((e) => e.val)).toEqual(['京B12345']);
    expect(r.toast.shown.map((t) => t.text)).toEqual(['删除失败', '删除成功']);
  });
});
