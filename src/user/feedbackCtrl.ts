import type { Rec } from '../base/guards';
import { runServiceScript, scriptScope, type ScriptHostDeps } from './hostedScript';

export const FEEDBACK_SCRIPT = '/app/help/feedback.js';

export interface FeedbackDeps extends ScriptHostDeps {
  /** The router, timers, action sheets, trusted HTML, `CommonDataService` and scrolling the script works with. */
  scriptServices(): Rec;
  view: { readonly params: Readonly<Rec> };
}

/**
 * The feedback screen (`userFeedBackCtrl`): the service's verified script,
 * run once when the screen is made, sets the title (`userFeedBackTile`) and
 * the page (`userFeedBack`) and exposes what the page calls. Without a valid
 * script the screen stays empty.
 */
export function userFeedBackCtrl(deps: FeedbackDeps) {
  const { scope, exposed, expose } = scriptScope({ userFeedBackTile: '', userFeedBack: '' }, []);
  const ran = runServiceScript(deps, FEEDBACK_SCRIPT, () => ({ ...deps.scriptServices(), scope, param: deps.view.params.param ?? null, expose }));
  return { scope, exposed, ran };
}
