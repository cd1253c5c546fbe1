import { iconCss } from './iconCss';
import { ICONS } from './iconTable';

/** The style sheet of every icon class of the table; the build writes it into the start page's styles. */
export const iconSheetText = (): string => iconCss(ICONS);
