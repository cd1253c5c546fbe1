import type { StateDef } from '../common/router';
import HadBindingParking from '../templates/owner/HadBindingParking.vue';

/**
 * The screen without a space, kept when left (its form and the form's kind
 * stay). Loaded with the app, not on demand: the tab choice's second answer
 * is taken only once this screen is the current one, and a screen still
 * loading is not current yet.
 */
export const noSpaceStates: StateDef[] = [
  {
    name: 'tab.hadBindingParking',
    url: '/hadBindingParking',
    component: HadBindingParking,
  },
];
