import { KeepAlive, defineComponent, h, inject, onBeforeMount, onMounted, onUnmounted, provide } from 'vue';
import type { Component } from 'vue';
import { routerInternals } from './viewContext';
import type { RouterInternals, ScreenBinding, ViewContext } from './viewContext';
import { VIEW_KEY } from './keys';
import { useRouter } from './useView';

/** One wrapper component per screen slot: it provides the slot to the screen and names it for KeepAlive. */
const wrappers = new WeakMap<ViewContext, Component>();

function wrapperFor(ctx: ViewContext, internals: RouterInternals): Component {
  let w = wrappers.get(ctx);
  if (!w) {
    // eslint-disable-next-line vue/one-component-per-file -- made at run time, one per slot
    w = defineComponent({
      name: ctx.key,
      setup() {
        const binding: ScreenBinding = { ctx, mounting: false };
        provide(VIEW_KEY, binding);
        onBeforeMount(() => (binding.mounting = true));
        onMounted(() => (binding.mounting = false));
        onUnmounted(() => internals.release(binding));
        // A state without a screen shows its children in its place.
        return () => h(ctx.component ?? RouterView);
      },
    });
    wrappers.set(ctx, w);
  }
  return w;
}

/**
 * Shows the current state's screen at its nesting level: the top-level
 * view shows the outermost state (`tab`), a `RouterView` inside that screen
 * shows its child (`tab.find`). Kept screens stay alive between entries;
 * the others are made anew on every entry.
 */
// eslint-disable-next-line vue/one-component-per-file -- the wrappers above are made at run time
export const RouterView = defineComponent({
  name: 'RouterView',
  setup() {
    const router = useRouter();
    const internals = routerInternals.get(router);
    if (!internals) throw new Error('RouterView needs a router made by createRouter');
    const parent = inject(VIEW_KEY, null);
    const depth = parent ? parent.ctx.depth + 1 : 0;
    return () => {
      const ctx = internals.views.value[depth];
      const screen = ctx ? h(wrapperFor(ctx, internals), { key: ctx.key }) : null;
      // The KeepAlive stays mounted while a fresh screen shows, so the kept ones survive.
      return [
        h(KeepAlive, { exclude: [...internals.stale.value] }, { default: () => (ctx?.cached ? screen : null) }),
        ctx && !ctx.cached ? screen : null,
      ];
    };
  },
});
