/*
 * Tests the popup service without mounting a component: popups are opened through its methods, and
 * button taps and outside taps go through the records in `views`, back presses through a fake
 * registry. The cases cover the defaults written into the caller's options, the resulting icon and
 * buttons, the action run for each way of ending, and the bookkeeping of open popups and back
 * registrations. The last ones cover custom buttons and click scripts that need a valid signature.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPopups, type PopupsDeps } from './createPopups';
import { createTemplateRegistry } from './templateRegistry';
import { createFakeBackButtons } from '../../testing/fakeBackEvents';
import { BACK_PRIORITY, type PopupHandle, type PopupOptions } from './types';

/**
 * `extra` is spread last, so a case can replace any dependency; by default `verifyScript` refuses
 * every script.
 */
function setup(extra: Partial<PopupsDeps> = {}) {
  const back = createFakeBackButtons();
  const popups = createPopups({ backButton: back, templates: createTemplateRegistry(), verifyScript: async () => false, ...extra });
  const view = (h: PopupHandle) => popups.views.find((v) => v.id === h.id)!;
  // Finds the button by its label. The explicit check names a missing button in the failure
  // message instead of letting index -1 be tapped.
  const tap = (h: PopupHandle, text: string) => {
    const v = view(h);
    const i = v.buttons.findIndex((b) => b.text === text);
    expect(i, `button ${text}`).toBeGreaterThanOrEqual(0);
    v.tap(i);
  };
  return { back, popups, view, tap };
}

type Member = 'showAlertPopUp' | 'showPopUp' | 'showInfo' | 'showCustomButton' | 'showTemplateUrlPopup' | 'showActivtiesAlertPopUp' | 'showActivtiesPopUp';

describe('defaults', () => {
  // `want` is what the passed object itself must hold afterwards. A null text counts as missing:
  // in the `showInfo` row `okText: null` becomes 确定. A given text is kept, as 不了 is in the
  // `showActivtiesPopUp` row.
  it.each<{ member: Member; given: PopupOptions; want: PopupOptions; buttons: string[] }>([
    { member: 'showPopUp', given: { msg: '确认退出？' }, want: { msg: '确认退出？', type: 'info', okText: '确定', cancelText: '取消' }, buttons: ['取消', '确定'] },
    { member: 'showAlertPopUp', given: {}, want: { msg: '', type: 'info', showIcon: true, okText: '确定' }, buttons: ['确定'] },
    { member: 'showInfo', given: { msg: 'x', okText: null }, want: { msg: 'x', type: 'info', okText: '确定' }, buttons: ['确定'] },
    { member: 'showTemplateUrlPopup', given: { templateUrl: 'templates/a' }, want: { templateUrl: 'templates/a', okText: '确定', cssClass: '' }, buttons: ['确定'] },
    { member: 'showActivtiesPopUp', given: { cancelText: '不了' }, want: { msg: '', okText: '确定', cancelText: '不了' }, buttons: ['不了', '确定'] },
    { member: 'showActivtiesAlertPopUp', given: { okText: '去看看' }, want: { msg: '', okText: '去看看' }, buttons: ['去看看'] },
  ])('should write the defaults of $member into the caller\'s record', ({ member, given, want, buttons }) => {
    const { popups, view } = setup();
    const h = popups[member](given);
    // Compares the caller's own object, since the defaults are written into it and not into a
    // copy. `toEqual` ignores fields whose value is undefined.
    expect(given).toEqual(want);
    expect(view(h).buttons.map((b) => b.text)).toEqual(buttons);
  });

  it('should style OK as "popup-ok" and cancel as "popup-cancel"', () => {
    const { popups, view } = setup();
    const h = popups.showPopUp({ msg: 'x' });
    expect(view(h).buttons.map((b) => b.className)).toEqual(['popup-cancel', 'popup-ok']);
  });

  it.each([
    { member: 'showPayWaitingInfoPop', cls: 'paywait' },
    { member: 'showPayNoResultPop', cls: 'paynoresult' },
    { member: 'showEvaluatePop', cls: 'evaluate' },
  ] as const)('should give $member the style "$cls"', ({ member, cls }) => {
    const { popups, view } = setup();
    // Split into single class names, so that a longer name merely containing the expected one does
    // not pass.
    expect(view(popups[member]({ msg: 'x' })).className.split(' ')).toContain(cls);
  });
});

describe('icons', () => {
  // The icon depends on the method as well as on the type: `warn` gives none in `showInfo` but
  // `alert` in `showAlertPopUp`, where `showIcon: false` removes it again. Without a type the icon
  // is `info`.
  it.each<{ member: 'showInfo' | 'showAlertPopUp' | 'showPopUp' | 'showCustomButton'; options: PopupOptions; icon: string | null }>([
    { member: 'showInfo', options: { type: 'warn' }, icon: null },
    { member: 'showInfo', options: {}, icon: 'info' },
    { member: 'showAlertPopUp', options: { type: 'warn' }, icon: 'alert' },
    { member: 'showAlertPopUp', options: { type: 'error' }, icon: 'alert' },
    { member: 'showAlertPopUp', options: { type: 'warn', showIcon: false }, icon: null },
    { member: 'showPopUp', options: {}, icon: 'info' },
    { member: 'showCustomButton', options: { type: 'error' }, icon: 'alert' },
  ])('$member with $options shows the icon $icon', ({ member, options, icon }) => {
    const { popups, view } = setup();
    expect(view(popups[member](options)).icon).toBe(icon);
  });
});

describe('outcomes and actions', () => {
  type Act = 'ok' | 'cancel' | 'close' | 'closeAll' | 'back' | 'outsideFlag' | 'outsideNoFlag';
  // The methods differ in the endings that no button caused: `showPopUp` runs neither action on
  // back or `closeAllPopUp`, while `showActivtiesPopUp` counts both as a cancel. A tap outside
  // closes `showPopUp` only when its flag is set; without it the popup stays open.
  it.each<{ member: 'showPopUp' | 'showActivtiesPopUp' | 'showAlertPopUp'; act: Act; ok: number; cancel: number; open: boolean }>([
    { member: 'showPopUp', act: 'ok', ok: 1, cancel: 0, open: false },
    { member: 'showPopUp', act: 'cancel', ok: 0, cancel: 1, open: false },
    { member: 'showPopUp', act: 'close', ok: 0, cancel: 0, open: false },
    { member: 'showPopUp', act: 'closeAll', ok: 0, cancel: 0, open: false },
    { member: 'showPopUp', act: 'back', ok: 0, cancel: 0, open: false },
    { member: 'showPopUp', act: 'outsideFlag', ok: 0, cancel: 0, open: false },
    { member: 'showPopUp', act: 'outsideNoFlag', ok: 0, cancel: 0, open: true },
    { member: 'showActivtiesPopUp', act: 'ok', ok: 1, cancel: 0, open: false },
    { member: 'showActivtiesPopUp', act: 'cancel', ok: 0, cancel: 1, open: false },
    { member: 'showActivtiesPopUp', act: 'closeAll', ok: 0, cancel: 1, open: false },
    { member: 'showActivtiesPopUp', act: 'back', ok: 0, cancel: 1, open: false },
    { member: 'showAlertPopUp', act: 'ok', ok: 1, cancel: 0, open: false },
    { member: 'showAlertPopUp', act: 'closeAll', ok: 0, cancel: 0, open: false },
  ])('$member after $act calls OK $ok and cancel $cancel time(s)', ({ member, act, ok, cancel, open }) => {
    const { popups, view, tap, back } = setup();
    const okAction = vi.fn();
    const cancelAction = vi.fn();
    const flag = act === 'outsideFlag';
    const h =
      member === 'showPopUp'
        ? popups.showPopUp({ msg: 'x' }, okAction, cancelAction, flag)
        : member === 'showActivtiesPopUp'
          ? popups.showActivtiesPopUp({ msg: 'x' }, okAction, cancelAction)
          : popups.showAlertPopUp({ msg: 'x' }, okAction);
    // Actions run once the popup has closed.
    okAction.mockImplementation(() => expect(h.isOpen()).toBe(false));
    cancelAction.mockImplementation(() => expect(h.isOpen()).toBe(false));
    if (act === 'ok') tap(h, '确定');
    else if (act === 'cancel') tap(h, '取消');
    else if (act === 'close') h.close();
    else if (act === 'closeAll') popups.closeAllPopUp();
    else if (act === 'back') back.press();
    else view(h).tapOutside();
    // Counted without awaiting anything, so the actions have to run in the same turn as the tap,
    // the press or the close.
    expect([okAction.mock.calls.length, cancelAction.mock.calls.length]).toEqual([ok, cancel]);
    expect(h.isOpen()).toBe(open);
  });

  it('should settle `closed` with the outcome and ignore a second close', async () => {
    const { popups, tap } = setup();
    const cancelAction = vi.fn();
    const h = popups.showPopUp({ msg: 'x' }, undefined, cancelAction);
    tap(h, '取消');
    // The first ending wins: the tap has settled the popup as 'cancel', and the two later closes
    // neither change that nor run the cancel action again.
    h.close();
    popups.closeAllPopUp();
    await expect(h.closed).resolves.toBe('cancel');
    expect(cancelAction).toHaveBeenCalledTimes(1);
  });

  it('should ignore actions that are not functions', () => {
    const { popups, tap } = setup();
    // A string and null stand where functions are expected; tapping OK has to pass over them and
    // not try to call them.
    const h = popups.showPopUp({ msg: 'x' }, 'nope', null);
    expect(() => tap(h, '确定')).not.toThrow();
  });

  it('should resolve `confirm` with "confirm" on OK and "cancel" otherwise, never rejecting', async () => {
    const { popups, tap } = setup();
    const first = popups.confirm({ msg: '删除这条记录？' });
    // `confirm` returns a promise and no handle, so its popup is reached through `popUpArray`,
    // where the first one opened is at index 0.
    tap(popups.popUpArray[0], '确定');
    const second = popups.confirm({ msg: '再删一条？' });
    // The first popup is still listed although it has ended; closing all must leave its 'confirm'
    // alone and settle only the second as 'cancel'.
    popups.closeAllPopUp();
    await expect(Promise.all([first, second])).resolves.toEqual(['confirm', 'cancel']);
  });
});

describe('popUpArray and closeAllPopUp', () => {
  it('should keep handles in opening order, keep self-closed ones, and empty only on closeAllPopUp', () => {
    const { popups, tap } = setup();
    const a = popups.showAlertPopUp({ msg: 'a' });
    const b = popups.showInfo({ msg: 'b' });
    tap(a, '确定');
    // `a` has closed through its own button and is still listed, so being in the array does not
    // mean being open; `isOpen` tells that.
    expect(popups.popUpArray).toEqual([a, b]);
    popups.closeAllPopUp();
    expect(popups.popUpArray).toEqual([]);
    expect([a.isOpen(), b.isOpen()]).toEqual([false, false]);
  });

  it('should keep a popup that a closing action opens', () => {
    const { popups } = setup();
    let later: PopupHandle | undefined;
    // This action runs while `closeAllPopUp` is at work. The popup it opens must be neither closed
    // nor dropped by that same call, so emptying the list after the actions have run would break
    // this case.
    popups.showActivtiesPopUp({ msg: 'x' }, undefined, () => (later = popups.showInfo({ msg: '已取消' })));
    popups.closeAllPopUp();
    expect(popups.popUpArray).toEqual([later]);
    expect(later!.isOpen()).toBe(true);
  });
});

describe('back button', () => {
  it.each(['showPayNoResultPop', 'showEvaluatePop'] as const)('should do nothing on back while %s is open, and work again after', (member) => {
    const { popups, back } = setup();
    const h = popups[member]({ msg: '暂未获得支付结果' });
    // These two methods register a guard beside the popup's own handler. The guard takes the
    // press, which is why the popup stays open.
    expect(back.priorities()).toEqual([BACK_PRIORITY.popupGuard, BACK_PRIORITY.popup]);
    back.press();
    expect(h.isOpen()).toBe(true);
    h.close();
    // Closing has to release both registrations. A guard left behind would go on taking presses,
    // and the plain alert opened next could not be closed with back.
    expect(back.priorities()).toEqual([]);
    const next = popups.showAlertPopUp({ msg: 'x' });
    back.press();
    expect(next.isOpen()).toBe(false);
  });

  it('should close only the topmost popup on each press', () => {
    const { popups, back } = setup();
    const under = popups.showAlertPopUp({ msg: 'a' });
    const top = popups.showPopUp({ msg: 'b' });
    back.press();
    expect([under.isOpen(), top.isOpen()]).toEqual([true, false]);
    // With `top` gone, the next press reaches the popup beneath it.
    back.press();
    expect(under.isOpen()).toBe(false);
  });
});

describe('custom buttons', () => {
  it('should keep the popup open when a tap prevents the default and close it otherwise', async () => {
    const { popups, tap } = setup();
    const seen: boolean[] = [];
    const h = popups.showCustomButton({
      msg: '确认入场？',
      buttons: [
        { text: '再想想', type: 'popup-cancel', onTap: (e) => e.preventDefault() },
        { text: '入场', type: 'popup-ok', onTap: (e) => seen.push(e.defaultPrevented) },
      ],
    });
    tap(h, '再想想');
    expect(h.isOpen()).toBe(true);
    tap(h, '入场');
    expect(h.isOpen()).toBe(false);
    // False here means that the second tap did not inherit the prevented state of the first, so
    // each tap decides for itself whether the popup closes.
    expect(seen).toEqual([false]);
    // A custom button settles `closed` with the word 'button', not with its index or text.
    await expect(h.closed).resolves.toBe('button');
  });
});

describe('alert with a click script', () => {
  // A missing signature is treated like a forged one: the script does not run, yet the popup still
  // becomes ready.
  it.each([
    { sign: 'good', runs: 1 },
    { sign: 'forged', runs: 0 },
    { sign: undefined, runs: 0 },
  ])('should run the script $runs time(s) before opening when signed "$sign"', async ({ sign, runs }) => {
    // The stub counts the runs and keeps the arguments without executing the script's text.
    const runScript = vi.fn();
    const { popups, view } = setup({ verifyScript: async (_t, s) => s === 'good', runScript });
    const scope = { user: '张三' };
    const h = popups.showAlertPopUp({ msg: 'x', click: 'scope.seen = true', clickSign: sign, scope });
    // The signature check is asynchronous, so the popup starts out not ready. Waiting for `ready`
    // also means that the decision about the script has been made, without which a count of zero
    // would prove nothing.
    expect(view(h).ready).toBe(false);
    await vi.waitFor(() => expect(view(h).ready).toBe(true));
    expect(runScript).toHaveBeenCalledTimes(runs);
    // The caller's scope is handed over in the second argument, which is how the script gets at
    // the object it works on.
    if (runs) expect(runScript.mock.calls[0][1]).toMatchObject({ scope });
  });
});
