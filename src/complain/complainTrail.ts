import type { Router } from '../common/router';

/** The name of the state left by the latest change, read by a screen at its entry. */
export interface ComplainTrail {
  leftState(): string;
}

export function createComplainTrail(router: Pick<Router, 'onSuccess'>): ComplainTrail {
  let left = '';
  // Success hooks run before the entered screen's view events.
  router.onSuccess((_to, _toParams, from) => {
    left = from.name;
  });
  return { leftState: () => left };
}
