/*
 * Runs a compiled render function against the sandbox and draws the fallback markup if it throws.
 */
import { defineComponent, h, type PropType, type RenderFunction } from 'vue';
import { withRenderBudget } from './fragmentScope';

/** One compiled fragment, run in its sandbox; a failing render shows the network-error markup. */
export const FragmentView = defineComponent({
  name: 'WebHtmlFragment',
  props: {
    render: { type: Function as PropType<RenderFunction>, required: true },
    sandbox: { type: Object, required: true },
    fallback: { type: String, required: true },
  },
  setup(props) {
    return (_proxy: unknown, cache: unknown[]) => {
      try {
        const render = props.render as unknown as (ctx: object, cache: unknown[]) => unknown;
        // The sandbox stands in for the component proxy Vue passes, so the compiled code looks up
        // its names there; `cache` is handed on unchanged.
        return withRenderBudget(() => render.call(props.sandbox, props.sandbox, cache));
      } catch (e) {
        console.error('fragment render failed', e);
        return h('div', { innerHTML: props.fallback });
      }
    };
  },
});

