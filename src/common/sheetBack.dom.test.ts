import { afterEach, describe, expect, it } from 'vitest';
import { createApp, defineComponent, h, nextTick, reactive, type App } from 'vue';
import { ActionSheet } from 'vant';
import { createFakeBackButton } from '../platform/fake';
import { APP_BACK_PRIORITY, MODAL_BACK_PRIORITY, POPUP_BACK_PRIORITY, SIDE_MENU_BACK_PRIORITY, createBackButtonRegistry } from './backButton';
import { createFakeViewEvents } from '../testing/fakeBackEvents';
import { useSheetBackButton } from './sheetBack';

let app: App | null = null;
afterEach(() => {
  app?.unmount();
  app = null;
  document.body.innerHTML = '';
});

const settle = async () => {
  for (let i = 0; i < 3; i++) await nextTick();
};

/** A screen with its own sheet, the app's registry, and the app's handler underneath recording what reaches it. */
function screen() {
  const button = createFakeBackButton();
  const registry = createBackButtonRegistry(button);
  const view = createFakeViewEvents();
  const ran: string[] = [];
  registry.register(() => ran.push('app'), APP_BACK_PRIORITY);
  const state = reactive({ open: false });
  const Screen = defineComponent({
    setup() {
      useSheetBackButton({
        backButton: registry,
        isOpen: () => state.open,
        cancel: () => {
          ran.push('cancel');
          state.open = false;
        },
        view,
      });
      return () =>
        h(ActionSheet, {
          show: state.open,
          actions: [{ name: '京A12345' }],
          cancelText: '取消',
          onSelect: () => ((state.open = false), ran.push('choose')),
        });
    },
  });
  const el = document.createElement('div');
  document.body.append(el);
  app = createApp(Screen);
  app.mount(el);
  const sheetShown = () => document.querySelector('.van-action-sheet__item')?.textContent === '京A12345';
  return { button, registry, view, ran, state, sheetShown };
}

describe('the back button over a screen\'s own action sheet', () => {
  it('cancels the open sheet at the first press; the next press reaches the app', async () => {
    const s = screen();
    s.state.open = true;
    await settle();
    expect(s.sheetShown()).toBe(true);
    s.button.press();
    expect(s.state.open).toBe(false);
    s.button.press();
    expect(s.ran).toEqual(['cancel', 'app']);
  });

  it('leaves the button to the app while the sheet is closed, also after a choice', async () => {
    const s = screen();
    s.button.press();
    s.state.open = true;
    await settle();
    document.querySelector<HTMLElement>('.van-action-sheet__item')!.click();
    await settle();
    s.button.press();
    expect(s.ran).toEqual(['app', 'choose', 'app']);
  });

  it.each([
    { other: 'side menu', rank: SIDE_MENU_BACK_PRIORITY, runs: 'cancel' },
    { other: 'modal', rank: MODAL_BACK_PRIORITY, runs: 'cancel' },
    { other: 'popup', rank: POPUP_BACK_PRIORITY, runs: 'popup' },
  ])('ranks against an open $other as an action sheet: $runs runs', ({ rank, runs }) => {
    const s = screen();
    s.registry.register(() => s.ran.push('popup'), rank);
    s.state.open = true;
    s.button.press();
    expect(s.ran[0]).toBe(runs);
  });

  it('gives the button up while its screen is left, and takes it again when the screen shows with the sheet still open', () => {
    const s = screen();
    s.state.open = true;
    s.view.leave();
    s.button.press();
    s.view.enter();
    s.button.press();
    expect(s.ran).toEqual(['app', 'cancel']);
  });

  it('gives the button up when the screen goes away with the sheet open', () => {
    const s = screen();
    s.state.open = true;
    app!.unmount();
    app = null;
    s.button.press();
    expect(s.ran).toEqual(['app']);
  });
});
