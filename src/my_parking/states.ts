import type { StateDef } from '../common/router';
import type { TemplateRegistry } from '../common/popups';
import { registerOwnerPanelTemplates } from '../templates/owner/ownerPanelTemplates';

/** The owner tab, made anew on every entry. */
export const myParkingStates: StateDef[] = [
  {
    name: 'tab.myParking',
    url: '/myParking',
    cache: false,
    params: { endTime: undefined, planCode: undefined, parkingCode: undefined, tempCode: undefined, price: undefined, isCaledState: undefined, nightPrice: undefined, isLocal: undefined },
    component: () => import('../templates/owner/MyParking.vue'),
  },
];

/** The owner tab's popup templates. */
export function registerMyParkingTemplates(templates: Pick<TemplateRegistry, 'registerTemplate'>): void {
  registerOwnerPanelTemplates(templates);
}
