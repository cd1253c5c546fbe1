import { computed, defineComponent, h, inject, onErrorCaptured, ref, watch, type PropType } from 'vue';
import { FragmentView } from './WebHtmlFragment';
import { sanitizeHtml } from '../../markup/sanitizeHtml';
import { SERVICE_BOX_STYLE } from '../../markup/containedStyle';
import { onMarkupClick, openInNewWindow } from '../../markup/linkTaps';
import { pageOrigin, type MarkupOrigins } from '../../markup/addressRule';
import { netErrorFragment } from './netError';
import { DEFAULT_NET_ERROR } from '../../toolkit/root';
import { compileFragment, fragmentCompilerLoaded, loadFragmentCompiler } from './fragmentCompiler';
import { createSandbox } from './fragmentScope';
import { exposedNames, FRAGMENT_GLOBALS_KEY, type FragmentGlobals } from './fragmentNames';

const NO_GLOBALS: FragmentGlobals = { readers: new Map(), netErrorHtml: netErrorFragment(DEFAULT_NET_ERROR), serviceOrigin: '' };


/**
 * `<webhtml :content="…">`: shows service HTML held in the screen's data as
 * part of the screen, again whenever the text changes.
 *
 * - Compiled (the default): the markup is sanitised and compiled; its
 *   bindings, conditions and taps reach only the names the screen exposes
 *   (`:scope` with the names given to `exposeToFragments`, or `:expose`) and
 *   the app-wide names. A fragment that cannot be compiled or rendered shows
 *   the network-error markup instead.
 * - `text-only`: the markup is sanitised and shown, never compiled. For texts
 *   that can carry user input.
 *
 * An empty or absent value shows nothing.
 */
export const WebHtml = defineComponent({
  name: 'WebHtml',
  props: {
    content: { type: null as unknown as PropType<unknown>, default: undefined as unknown },
    /** The screen scope whose exposed names the fragment may reach. */
    scope: { type: Object as PropType<object | null>, default: null },
    /** The names of `scope` the fragment may reach, in place of those the scope declared. */
    expose: { type: Array as PropType<readonly string[] | null>, default: null },
    textOnly: { type: Boolean, default: false },
  },
  setup(props) {
    const globals = inject(FRAGMENT_GLOBALS_KEY, NO_GLOBALS);
    const origins: MarkupOrigins = { service: globals.serviceOrigin, page: pageOrigin() };
    // A computed: the sanitiser may still be loading at the first render.
    const fallback = computed(() => sanitizeHtml(globals.netErrorHtml, { origins }));
    // Service markup is drawn in a box it cannot leave, and its links never replace the app's page.
    const box = { class: 'webhtml', style: SERVICE_BOX_STYLE, onClick: (e: Event) => onMarkupClick(e, origins, globals.openOutside ?? openInNewWindow) };
    const text = computed(() => (props.content === null || props.content === undefined ? '' : String(props.content)));
    const needsCompiler = computed(() => !props.textOnly && text.value !== '');
    // The compiler loads with the first fragment; until then the fragment shows nothing.
    const compiler = ref<'loaded' | 'loading' | 'failed'>(fragmentCompilerLoaded() ? 'loaded' : 'loading');
    // Watched with the text too: a compiler that failed to load is tried again with the next content.
    watch(
      () => [needsCompiler.value, text.value] as const,
      ([need]) => {
        if (!need || compiler.value === 'loaded') return;
        compiler.value = 'loading';
        loadFragmentCompiler().then(
          () => (compiler.value = 'loaded'),
          (e: unknown) => {
            console.error('fragment compiler not loaded', e);
            compiler.value = 'failed';
          },
        );
      },
      { immediate: true },
    );
    const compiled = computed(() => (needsCompiler.value && compiler.value === 'loaded' ? compileFragment(text.value, origins) : null));
    const sandbox = computed(() =>
      createSandbox({ screen: props.scope, names: props.expose ?? exposedNames(props.scope), globals, pageOrigin: pageOrigin() }),
    );
    // A failing tap inside the fragment is logged; it must not reach the screen.
    onErrorCaptured((err) => {
      console.error('fragment action failed', err);
      return false;
    });
    return () => {
      if (!text.value) return h('div', box);
      if (props.textOnly) return h('div', { ...box, innerHTML: sanitizeHtml(text.value, { origins }) });
      if (compiler.value === 'loading') return h('div', box);
      const c = compiled.value;
      if (!c || !c.ok) {
        if (c) console.warn('fragment refused:', c.reason);
        return h('div', { ...box, innerHTML: fallback.value });
      }
      return h('div', box, [h(FragmentView, { key: c.id, render: c.render, sandbox: sandbox.value, fallback: fallback.value })]);
    };
  },
});
