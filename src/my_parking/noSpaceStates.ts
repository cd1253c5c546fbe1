import type { StateDef } from '../common/router';

/** The screen without a space, kept when left (its form and the form's kind stay). */
export const noSpaceStates: StateDef[] = [
  {
    name: 'tab.hadBindingParking',
    url: '/hadBindingParking',
    component: () => import('../templates/owner/HadBindingParking.vue'),
  },
];
