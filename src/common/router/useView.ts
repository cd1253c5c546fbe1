import { inject } from 'vue';
import { routerInternals } from './viewContext';
import type { Router } from './Router';
import { ROUTER_KEY, VIEW_KEY } from './keys';
import type { ViewHooks } from './types';

/** The app's router, inside any component of an app that did `app.use(router)`. */
export function useRouter(): Router {
  const router = inject(ROUTER_KEY, null);
  if (!router) throw new Error('useRouter() needs app.use(router)');
  return router;
}

/**
 * The entry and leave events and the parameters of the screen this
 * component belongs to. Call it in `setup` (a controller called from a
 * screen's `setup` may call it). Listeners added during `setup` also hear
 * the entry the screen was made for; each hears every later entry and leave
 * of a kept screen. They live as long as the screen; a component that comes
 * and goes inside a screen removes its own through the returned handles.
 * Timers, registrations and listeners go into `scope`, released at the leave.
 */
export function useView(): ViewHooks {
  const binding = inject(VIEW_KEY, null);
  if (!binding) throw new Error('useView() is only available inside a routed screen');
  const internals = routerInternals.get(useRouter());
  if (!internals) throw new Error('useView() needs a router made by createRouter');
  return internals.hooksFor(binding);
}
