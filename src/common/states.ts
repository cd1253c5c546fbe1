import type { Router } from './router';
import type { StateDef } from './router';

/** The shell's own states: the frame, the first-run wizard and the version guide. */
export const shellStates: StateDef[] = [
  { name: 'tab', url: '/tab', abstract: true, component: () => import('../templates/Tabs.vue') },
  { name: 'appWizard', url: '/appWizard', component: () => import('../templates/Wizard.vue') },
  { name: 'versionGuide-b-bc', url: '/guide/versionGuide-b-bc', component: () => import('../templates/guide/VersionGuide.vue') },
];

/**
 * Registers the states of every list; a state named again in a later list
 * replaces the earlier one (an area's screen takes over its placeholder).
 */
export function registerStates(router: Router, lists: StateDef[][]): void {
  const byName = new Map<string, StateDef>();
  for (const list of lists) for (const def of list) byName.set(def.name, def);
  for (const def of byName.values()) router.register(def);
  registered.set(router, [...(registered.get(router) ?? []), ...byName.keys()]);
}

// Per router, so a test's routers never see each other's states.
const registered = new WeakMap<Router, string[]>();

/** The names of the states registered through {@link registerStates}, in their order of registration. */
export function registeredStateNames(router: Router): string[] {
  return [...(registered.get(router) ?? [])];
}
