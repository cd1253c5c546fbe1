import type { TemplateRegistry } from '../../common/popups';
import { OWNER_MANUAL_DOWN_POPUP } from '../../lockgate/manualDown';

/** The owner's popup templates the lock and gate operations open by path. */
export function registerOwnerPanelTemplates(templates: Pick<TemplateRegistry, 'registerTemplate'>): void {
  templates.registerTemplate(OWNER_MANUAL_DOWN_POPUP, () => import('./ManualDownPopup.vue'));
}
