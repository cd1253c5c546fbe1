import type { StateDef } from '../common/router';

/** The custom button's own state shows its template alone. */
export const directiveStates: StateDef[] = [{ name: 'custom-button', url: '/common/directive', component: () => import('./CustomButton.vue') }];
