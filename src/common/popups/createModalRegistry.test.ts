/*
 * Exercises the modal registry on fake timers, with a template loader whose promises are settled
 * by hand, so a case can act while a template is still on its way. The cases follow an entry
 * through its life: placeholder, shown modal, hidden but registered modal, removed. Hiding takes
 * `MODAL_HIDE_MS`, so callbacks run and removed views leave `views` only once the clock has been
 * advanced that far.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, type Component } from 'vue';
import { createModalRegistry, MODAL_HIDE_MS, type AppModal } from './createModalRegistry';
import { createTemplateRegistry } from './templateRegistry';
import { createFakeBackButtons } from '../../testing/fakeBackEvents';
import { BACK_PRIORITY } from './types';

const PATH = 'templates/common/help-modal';
const Body = defineComponent({ name: 'HelpModal', render: () => null });

/** A template whose load the test releases by hand. */
function setup() {
  const back = createFakeBackButtons();
  const templates = createTemplateRegistry();
  const pending: Array<(c: Component) => void> = [];
  const loader = vi.fn(() => new Promise<Component>((resolve) => pending.push(resolve)));
  templates.registerTemplate(PATH, loader);
  const reg = createModalRegistry({ templates, backButton: back });
  // The first flush gives the loader time to be called and queue its resolver; the second lets the
  // registry make and show the modals. `splice(0)` empties the list, so a later call releases only
  // newer loads.
  const arrive = async () => {
    await vi.advanceTimersByTimeAsync(0);
    pending.splice(0).forEach((r) => r(Body));
    await vi.advanceTimersByTimeAsync(0);
  };
  return { back, templates, reg, loader, arrive };
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('opening', () => {
  it('should hold a placeholder while loading, so a second opening makes no second modal', async () => {
    const { reg, arrive } = setup();
    const screen = {};
    const first = reg.openModalByName(screen, 'help', PATH);
    const second = reg.openModalByName(screen, 'help', PATH);
    // Screen ids come from a counter shared by every registry of the module, so the key is not
    // predictable here; the only table there is gets read instead.
    expect(Object.values(reg.modalDic)[0].help).toEqual({ vacant: '1' });
    expect(reg.modalIsShown(screen, 'help')).toBe(false);
    await arrive();
    const modal = await first;
    // The second call met the placeholder and was answered with null at once; it does not wait for
    // the first call's modal.
    expect(await second).toBeNull();
    expect(reg.views).toHaveLength(1);
    expect(reg.modalIsShown(screen, 'help')).toBe(true);
    expect(reg.modalEqual(screen, 'help', modal)).toBe(true);
    // The registry adds `scope` and `name` itself, spread after the caller's options, so a
    // caller's fields of the same names cannot replace them.
    expect(modal!.options).toMatchObject({ scope: screen, name: 'help' });
  });

  it('should show the same hidden modal again, and do nothing for a shown one', async () => {
    const { reg, arrive } = setup();
    const screen = {};
    const p = reg.openModalByNameAndParam(screen, 'help', PATH, { backdropClickToClose: false });
    await arrive();
    const modal = (await p)!;
    await reg.openModalByName(screen, 'help', PATH);
    expect(reg.views).toHaveLength(1);
    reg.hideModal(screen, 'help');
    expect(reg.modalIsShown(screen, 'help')).toBe(false);
    // No `arrive` is needed: the hidden modal is still registered, so it is shown again without
    // loading its template.
    await reg.openModalByName(screen, 'help', PATH);
    expect(reg.modalIsShown(screen, 'help')).toBe(true);
    expect(reg.modalEqual(screen, 'help', modal)).toBe(true);
    expect(reg.views).toHaveLength(1);
  });

  it('should make a new modal after removeModalByName', async () => {
    const { reg, arrive } = setup();
    const screen = {};
    const p = reg.openModalByName(screen, 'help', PATH);
    await arrive();
    const old = (await p)!;
    reg.removeModalByName(screen, 'help');
    // The screen's table stays and the name is set to null, which the next opening treats as free.
    expect(Object.values(reg.modalDic)[0].help).toBeNull();
    const again = reg.openModalByName(screen, 'help', PATH);
    await arrive();
    const fresh = (await again)!;
    expect(fresh).not.toBe(old);
    expect(reg.modalEqual(screen, 'help', fresh)).toBe(true);
    // The old view stays in `views` while it hides, so the fresh modal is alone there only after
    // the full 300 ms.
    await vi.advanceTimersByTimeAsync(MODAL_HIDE_MS);
    expect(reg.views.map((v) => v.modal)).toEqual([fresh]);
  });

  // The three ways leave different remains: a null entry, an empty table, or no table for the
  // screen. In each the placeholder is gone, and the identity check made when the template arrives
  // fails.
  it.each([
    { how: 'by name', remove: (r: ReturnType<typeof setup>['reg'], s: object) => r.removeModalByName(s, 'help') },
    { how: 'by screen', remove: (r: ReturnType<typeof setup>['reg'], s: object) => r.removeAllModalByScope(s) },
    { how: 'all at once', remove: (r: ReturnType<typeof setup>['reg']) => r.removeAllModal() },
  ])('should drop a template that arrives after its entry was removed $how', async ({ remove }) => {
    const { reg, arrive } = setup();
    const screen = {};
    const p = reg.openModalByName(screen, 'help', PATH);
    remove(reg, screen);
    await arrive();
    expect(await p).toBeNull();
    expect(reg.views).toHaveLength(0);
    expect(reg.modalIsShown(screen, 'help')).toBe(false);
  });

  it('should free the name when the template cannot load, so the next opening tries again', async () => {
    const { reg, templates } = setup();
    const screen = {};
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A failed load is logged and answered with null instead of a rejection, and the placeholder
    // is replaced by null.
    expect(await reg.openModalByName(screen, 'nope', 'templates/missing')).toBeNull();
    templates.registerTemplate('templates/missing', async () => Body);
    expect(await reg.openModalByName(screen, 'nope', 'templates/missing')).not.toBeNull();
  });
});

describe('hiding', () => {
  // Opens three modals on two screens, with `c` on `other` shown last and so topmost. Both screens
  // use the name 'help', which shows that names are kept per screen.
  async function opened() {
    const s = setup();
    const screen = {};
    const other = {};
    const p1 = s.reg.openModalByName(screen, 'help', PATH);
    const p2 = s.reg.openModalByName(screen, 'agreementModal_1', PATH);
    const p3 = s.reg.openModalByName(other, 'help', PATH);
    await s.arrive();
    const [a, b, c] = (await Promise.all([p1, p2, p3])) as AppModal[];
    return { ...s, screen, other, a, b, c };
  }

  it('should call hideModal\'s callback with the name once hidden, and never for a modal not shown', async () => {
    const { reg, screen } = await opened();
    const cb = vi.fn();
    const hidden = vi.fn();
    reg.onModalHidden((e) => hidden(e.name));
    reg.hideModal(screen, 'help', cb);
    // The modal counts as not shown from the first call on, though its hiding still has 300 ms to
    // run, so this call returns without scheduling its callback.
    reg.hideModal(screen, 'help', cb);
    reg.hideModal(screen, 'unknown', cb);
    // At 299 ms nothing may have run; the one millisecond further on completes the 300.
    await vi.advanceTimersByTimeAsync(MODAL_HIDE_MS - 1);
    expect(cb).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(cb.mock.calls).toEqual([['help']]);
    expect(hidden.mock.calls).toEqual([['help']]);
  });

  it('should hide and remove a screen\'s modals and leave other screens alone', async () => {
    const { reg, screen, other } = await opened();
    reg.removeAllModalByScope(screen);
    expect([reg.modalIsShown(screen, 'help'), reg.modalIsShown(screen, 'agreementModal_1')]).toEqual([false, false]);
    expect(reg.modalIsShown(other, 'help')).toBe(true);
    // Removal hides first and takes the view out when hiding ends: of three views, the two of
    // `screen` go and the one of `other` remains.
    await vi.advanceTimersByTimeAsync(MODAL_HIDE_MS);
    expect(reg.views).toHaveLength(1);
  });

  it('should hide every modal of every screen with hideAllModal, keeping them registered', async () => {
    const { reg, screen, other, c } = await opened();
    reg.hideAllModal();
    expect([reg.modalIsShown(screen, 'help'), reg.modalIsShown(other, 'help')]).toEqual([false, false]);
    expect(reg.modalEqual(other, 'help', c)).toBe(true);
    reg.removeAllModal();
    // Removing everything deletes the screen keys too, whereas removal by screen leaves an empty
    // table behind.
    expect(reg.modalDic).toEqual({});
  });

  it('should hide the topmost shown modal on each back press', async () => {
    const { reg, back, screen, other } = await opened();
    // Each shown modal holds a registration of its own. Whichever one receives the press, its
    // handler looks up the most recently shown modal and hides that, which also releases that
    // modal's registration.
    expect(back.priorities()).toEqual([BACK_PRIORITY.modal, BACK_PRIORITY.modal, BACK_PRIORITY.modal]);
    back.press();
    expect([reg.modalIsShown(screen, 'help'), reg.modalIsShown(other, 'help')]).toEqual([true, false]);
    expect(back.priorities()).toHaveLength(2);
  });

  // Only an explicit false keeps the modal open; an absent option lets the tap hide it.
  it.each([
    { options: {}, shown: false },
    { options: { backdropClickToClose: false }, shown: true },
  ])('should answer a backdrop tap with options $options by shown $shown', async ({ options, shown }) => {
    const { reg, arrive } = setup();
    const p = reg.openModalByNameAndParam({}, 'sheet', PATH, { ...options, layout: 'sheet' });
    await arrive();
    const modal = await p;
    const view = reg.views.find((v) => v.modal === modal)!;
    view.backdropTap();
    // `isShown` turns false at the start of hiding, so the clock need not be advanced.
    expect([view.layout, modal!.isShown()]).toEqual(['sheet', shown]);
  });
});
