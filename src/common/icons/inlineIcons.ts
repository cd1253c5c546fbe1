/**
 * The icons the start page carries as symbols of its own, for `InlineIcon`:
 * those of the first screen (the tab bar, the find tab's header and map
 * buttons, the right menu). An icon drawn from the style sheet's sprite is an
 * image, and the first one a page shows costs its first style pass the
 * building of an SVG document; a symbol of the page costs nothing of the kind.
 */
export const INLINE_ICONS = [
  'icon-findview',
  'icon-rentParkingView',
  'icon-myParkingView',
  'icon-gift',
  'icon-locate',
  'icon-lumora',
  'icon-shop',
  'icon-maintenance',
  'icon-bind',
  'icon-own-parking',
  'icon-share-parking',
  'icon-company-parking',
] as const;

/** A symbol's id is the icon's class name after this. */
export const INLINE_ICON_ID_PREFIX = 'app-symbol-';
