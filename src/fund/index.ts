import { defineArea } from '../common/area';
import { fundStates, fundTemplates } from './states';

/**
 * The wallet: balance, recharge, withdrawal, account changes and the payment
 * flow. Its services are made on first use by the screens that need them
 * (`fundOf(app)`), not at start.
 */
export const fundArea = defineArea({
  name: 'fund',
  states: fundStates,
  templates: fundTemplates,
});
