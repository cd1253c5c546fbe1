import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, type App, type Component } from 'vue';
import { createFakeBackButtons } from '../../testing/fakeBackEvents';
import { createActionSheets } from './actionSheet';
import { createModalRegistry } from './createModalRegistry';
import { createPopups } from './createPopups';
import { LAYER_LOADS, overlayLayers } from './overlayLayers';
import { createTemplateRegistry } from './templateRegistry';

/** Host code that fails `failures` loads, then draws a marker. */
function hostCode(failures: number) {
  let loads = 0;
  const Host: Component = () => h('i', { class: 'host-drawn' });
  return {
    loads: () => loads,
    load: () => (++loads <= failures ? Promise.reject(new Error('offline')) : Promise.resolve(Host)),
  };
}

let mounted: App | null = null;
afterEach(() => {
  mounted?.unmount();
  mounted = null;
  document.body.innerHTML = '';
});

function layers(failures: number) {
  const backButton = createFakeBackButtons();
  const templates = createTemplateRegistry();
  templates.registerTemplate('templates/Form.html', async () => () => h('form'));
  const services = {
    modals: createModalRegistry({ templates, backButton }),
    actionSheets: createActionSheets({ backButton }),
    popups: createPopups({ backButton, templates, verifyScript: async () => false }),
  };
  const code = hostCode(failures);
  const el = document.body.appendChild(document.createElement('div'));
  mounted = createApp(
    defineComponent(() => {
      const hosts = overlayLayers(services, { modals: code.load, sheets: code.load, popups: code.load });
      return () => Object.values(hosts).map((host) => host.value && h(host.value));
    }),
  );
  mounted.mount(el);
  return { ...services, code, el };
}

type Layers = ReturnType<typeof layers>;

describe('an overlay layer whose code does not load', () => {
  it.each([
    { layer: 'popup', ask: (l: Layers) => l.popups.confirm({ msg: '确认？' }), answer: 'cancel' },
    { layer: 'action sheet', ask: (l: Layers) => l.actionSheets.show({ buttons: ['拍照'] }).closed, answer: null },
    {
      layer: 'modal',
      ask: (l: Layers) => {
        void l.modals.openModalByName({}, 'form', 'templates/Form.html');
        return new Promise((hidden) => l.modals.onModalHidden((e) => hidden(e.name)));
      },
      answer: 'form',
    },
  ])('ends a $layer asked for after a bounded number of loads', async ({ ask, answer }) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const l = layers(Infinity);
    await expect(ask(l)).resolves.toBe(answer);
    expect(l.code.loads()).toBe(LAYER_LOADS);
  });

  it('draws once a retry brings it, and loads again for the next popup after giving up', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const soon = layers(LAYER_LOADS - 1);
    void soon.popups.confirm({ msg: '一' });
    await vi.waitFor(() => expect(soon.el.querySelector('.host-drawn')).not.toBeNull());
    mounted!.unmount();

    const later = layers(LAYER_LOADS);
    await expect(later.popups.confirm({ msg: '二' })).resolves.toBe('cancel');
    void later.popups.confirm({ msg: '三' });
    await vi.waitFor(() => expect(later.el.querySelector('.host-drawn')).not.toBeNull());
    expect(later.code.loads()).toBe(LAYER_LOADS + 1);
  });
});
