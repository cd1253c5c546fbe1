import { INLINE_ICON_CSS, iconCss, iconSymbols } from './iconCss';
import { ICONS } from './iconTable';
import { INLINE_ICONS, INLINE_ICON_ID_PREFIX } from './inlineIcons';

/** The style sheet of every icon class of the table; the build writes it into the start page's styles. */
export const iconSheetText = (): string => `${iconCss(ICONS)}\n${INLINE_ICON_CSS}`;

/** The symbols of the inline icons; the build writes them into the start page's body. */
export const iconSymbolsText = (): string => iconSymbols(ICONS, INLINE_ICONS, INLINE_ICON_ID_PREFIX);
