import { afterEach, describe, expect, it } from 'vitest';
import { createApp, h, nextTick, type App } from 'vue';
import ActionSheetHost from './ActionSheetHost.vue';
import { createActionSheets, type ActionSheetChoice } from './actionSheet';
import { createFakeBackButtons } from '../../testing/fakeBackEvents';

let app: App | null = null;
afterEach(() => {
  app?.unmount();
  app = null;
  document.body.innerHTML = '';
});

async function settle() {
  for (let i = 0; i < 5; i++) await nextTick();
}

function setup() {
  const backButton = createFakeBackButtons();
  const sheets = createActionSheets({ backButton });
  const el = document.createElement('div');
  document.body.append(el);
  app = createApp({ render: () => h(ActionSheetHost, { sheets }) });
  app.mount(el);
  const choices: ActionSheetChoice[] = [];
  sheets.show({ title: '选择地图', buttons: ['高德地图', '百度地图'], cancelText: '取消' }, (c) => choices.push(c));
  return { sheets, backButton, choices };
}

const items = () => Array.from(document.querySelectorAll<HTMLElement>('.van-action-sheet__item'));

describe('action sheet host', () => {
  it('shows the title and one button per choice; a tap gives that choice and closes the sheet', async () => {
    const s = setup();
    await settle();
    expect(document.querySelector('.van-action-sheet__header')?.textContent).toContain('选择地图');
    expect(items().map((b) => b.textContent)).toEqual(['高德地图', '百度地图']);
    items()[1].click();
    await settle();
    expect(s.choices).toEqual([1]);
    expect(s.sheets.views[0].open).toBe(false);
  });

  it('"取消" and the back button end it without a choice', async () => {
    const s = setup();
    await settle();
    document.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click();
    await settle();
    expect(s.choices).toEqual([null]);
    s.sheets.show({ buttons: ['高德地图'] }, (c) => s.choices.push(c));
    s.backButton.press();
    expect(s.choices).toEqual([null, null]);
  });

  it('ranks below a popup and above a modal, as every action sheet does', async () => {
    const s = setup();
    await settle();
    expect(s.backButton.priorities()).toEqual([300]);
    let popupClosed = 0;
    s.backButton.register(() => popupClosed++, 400);
    s.backButton.register(() => undefined, 200);
    s.backButton.press();
    expect([popupClosed, s.choices]).toEqual([1, []]);
  });
});
