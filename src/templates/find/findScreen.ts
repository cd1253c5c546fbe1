import { useApp } from '../../common/appContext';
import { useView } from '../../common/router';
import { findDeps } from '../../find/findDeps';

/**
 * What a find screen's `setup` builds its controller from: the app's parts,
 * the area's deps, and the screen's own view with the parameters it was
 * opened with.
 */
export function useFindScreen() {
  const app = useApp();
  const view = useView();
  return { app, tolv: app.tolv, cds: app.CommonDataService, popups: app.popups, common: findDeps(app), view, params: () => view.params };
}
