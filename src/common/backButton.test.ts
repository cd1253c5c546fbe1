import { describe, expect, it } from 'vitest';
import { createFakeBackButton } from '../platform/fake';
import {
  ACTION_SHEET_BACK_PRIORITY,
  APP_BACK_PRIORITY,
  LOADING_BACK_PRIORITY,
  MODAL_BACK_PRIORITY,
  POPUP_BACK_PRIORITY,
  POPUP_GUARD_BACK_PRIORITY,
  SIDE_MENU_BACK_PRIORITY,
  createBackButtonRegistry,
} from './backButton';

function setup() {
  const button = createFakeBackButton();
  const errors: unknown[] = [];
  const registry = createBackButtonRegistry(button, (e) => errors.push(e));
  const ran: string[] = [];
  const add = (name: string, priority: number) => registry.register(() => ran.push(name), priority);
  return { button, registry, ran, add, errors };
}

describe('createBackButtonRegistry', () => {
  it.each([
    { open: ['app', 'sideMenu'], runs: 'sideMenu' },
    { open: ['app', 'popup', 'modal'], runs: 'popup' },
    { open: ['modal', 'actionSheet', 'app'], runs: 'actionSheet' },
    { open: ['app', 'popup', 'popupGuard'], runs: 'popupGuard' },
    { open: ['loading', 'popupGuard', 'app'], runs: 'loading' },
    { open: ['app'], runs: 'app' },
  ])('runs only $runs when $open are registered', ({ open, runs }) => {
    const ranks: Record<string, number> = {
      app: APP_BACK_PRIORITY,
      sideMenu: SIDE_MENU_BACK_PRIORITY,
      modal: MODAL_BACK_PRIORITY,
      actionSheet: ACTION_SHEET_BACK_PRIORITY,
      popup: POPUP_BACK_PRIORITY,
      popupGuard: POPUP_GUARD_BACK_PRIORITY,
      loading: LOADING_BACK_PRIORITY,
    };
    const { button, ran, add } = setup();
    for (const name of open) add(name, ranks[name]);
    button.press();
    expect(ran).toEqual([runs]);
  });

  it('falls back to the next rank once the top action is removed, and runs nothing when empty', () => {
    const { button, registry, ran, add } = setup();
    const app = add('app', APP_BACK_PRIORITY);
    const menu = add('menu', SIDE_MENU_BACK_PRIORITY);
    button.press();
    menu.remove();
    button.press();
    app.remove();
    button.press();
    expect(ran).toEqual(['menu', 'app']);
    expect(registry.press()).toBe(false);
  });

  it('runs the last one added among equal ranks, then the earlier one after its removal', () => {
    const { button, ran, add } = setup();
    add('first popup', POPUP_BACK_PRIORITY);
    const second = add('second popup', POPUP_BACK_PRIORITY);
    button.press();
    second.remove();
    button.press();
    expect(ran).toEqual(['second popup', 'first popup']);
  });

  it('reports a throwing action instead of letting it escape the button event', () => {
    const { button, registry, errors } = setup();
    registry.register(() => {
      throw new Error('boom');
    }, APP_BACK_PRIORITY);
    expect(() => button.press()).not.toThrow();
    expect(errors).toHaveLength(1);
  });

  it('stops hearing the button after dispose', () => {
    const { button, registry, ran, add } = setup();
    add('app', APP_BACK_PRIORITY);
    registry.dispose();
    button.press();
    expect(ran).toEqual([]);
  });
});
