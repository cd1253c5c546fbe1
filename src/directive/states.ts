import type { StateDef } from '../common/router';
import CustomButton from './CustomButton.vue';

/** The custom button's own state shows its template alone. */
export const directiveStates: StateDef[] = [{ name: 'custom-button', url: '/common/directive', component: CustomButton }];
