/** The more functions' modal names and template paths. */
export const MORE_MODALS = { more: 'moreFunctionModal', costRule: 'costRuleModal' } as const;
export const MORE_TEMPLATES = { more: 'templates/parking/more-function', costRule: 'templates/parking/cost-rule-modal' } as const;
