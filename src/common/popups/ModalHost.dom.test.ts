import { afterEach, describe, expect, it } from 'vitest';
import { createApp, h, nextTick, reactive, type App } from 'vue';
import ModalHost from './ModalHost.vue';
import { createModalRegistry, MODAL_HIDE_MS } from './createModalRegistry';
import { createTemplateRegistry } from './templateRegistry';
import { createFakeBackButtons } from '../../testing/fakeBackEvents';

let app: App | undefined;
afterEach(() => {
  app?.unmount();
  document.body.innerHTML = '';
});

const HelpModal = (props: { scope: { topic: string } }) => h('section', { class: 'help' }, `帮助：${props.scope.topic}`);
HelpModal.props = ['scope'];

describe('ModalHost', () => {
  it('should render one modal bound to its screen and keep it mounted while hidden', async () => {
    const templates = createTemplateRegistry();
    templates.registerTemplate('templates/common/help-modal', async () => HelpModal);
    const modals = createModalRegistry({ templates, backButton: createFakeBackButtons() });
    const el = document.createElement('div');
    document.body.appendChild(el);
    app = createApp(ModalHost, { modals });
    app.mount(el);
    const screen = reactive({ topic: '如何降锁' });

    await Promise.all([
      modals.openModalByNameAndParam(screen, 'help', 'templates/common/help-modal', { layout: 'sheet' }),
      modals.openModalByName(screen, 'help', 'templates/common/help-modal'),
    ]);
    await nextTick();
    expect([...el.querySelectorAll('.help')].map((s) => s.textContent)).toEqual(['帮助：如何降锁']);
    expect(el.querySelector('.app-modal-sheet')).not.toBeNull();

    const section = el.querySelector('.help');
    modals.hideModal(screen, 'help');
    await new Promise((r) => setTimeout(r, MODAL_HIDE_MS));
    await modals.openModalByName(screen, 'help', 'templates/common/help-modal');
    await nextTick();
    expect(el.querySelector('.help')).toBe(section);
  });
});
