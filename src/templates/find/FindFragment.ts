import { computed, defineComponent, h, inject, markRaw, provide, type Component, type InjectionKey, type PropType } from 'vue';
import { compileFragment, sanitizeFragment } from '../../find/fragment';

const SCOPE_KEY: InjectionKey<object> = Symbol('fragmentScope');

/**
 * Shows a service fragment bound to the names its screen exposes (`scope`).
 * Inside it, `<webhtml :content="…">` shows a nested fragment text with the
 * same names. Markup that is refused shows nothing.
 */
// eslint-disable-next-line vue/one-component-per-file -- the fragment's own component is made at run time from its markup
const FindFragment: Component = defineComponent({
  name: 'FindFragment',
  props: {
    /** The fragment's markup. */
    html: { type: String, default: '' },
    /** The nested form's markup (`webhtml`). */
    content: { type: String, default: '' },
    /** The exposed names; a nested fragment takes its parent's. */
    scope: { type: Object as PropType<object>, default: undefined },
  },
  setup(props) {
    const parent = inject(SCOPE_KEY, null);
    const scope = computed(() => props.scope ?? parent ?? {});
    provide(SCOPE_KEY, scope.value);
    const inner = computed(() => {
      const render = compileFragment(sanitizeFragment(props.html || props.content));
      if (!render) return null;
      const exposed = scope.value;
      return markRaw(
        // eslint-disable-next-line vue/one-component-per-file -- made at run time from the fragment's markup
        defineComponent({
          name: 'ServiceFragment',
          components: { webhtml: FindFragment },
          setup: () => exposed as Record<string, unknown>,
          render,
        }),
      );
    });
    return () => (inner.value ? h('div', { class: 'service-fragment' }, [h(inner.value)]) : null);
  },
});

export default FindFragment;
