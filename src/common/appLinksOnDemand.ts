import { onDemand } from '../toolkit/onDemand';
import type { HelperDeps } from './appHelperRules';
import type { AppLinks } from './appLinks';

/** The helpers that leave the app (map apps, shops, WeChat, the browser), with their code loaded on first use. */
export function appLinksOnDemand(deps: HelperDeps): AppLinks {
  const links = onDemand(() => import('./appLinks').then((m) => m.createAppLinks(deps)));
  return {
    navigation: links.call('navigation'),
    buyLock: links.call('buyLock'),
    buyMaintenance: links.call('buyMaintenance'),
    buyGateCard: links.call('buyGateCard'),
    openWeixin: links.call('openWeixin'),
    navigationByPackageName: links.call('navigationByPackageName'),
    openInBrowser: links.call('openInBrowser'),
  };
}
