export { ICONS } from './iconTable';
export type { IconEntry } from './iconTable';
export { iconCss, iconSvg } from './iconCss';
