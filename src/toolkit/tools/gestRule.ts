/*
 * The slide-to-confirm rule: where the dragged button may go and when a
 * release completes. Widths are in pixels, as the style sheet lays them out.
 */

/** Inner margin of the bar's parent on each side. */
export const GEST_STAGE_PADDING = 15;

/** The button's rightmost left position: box width minus the button's width minus both margins. */
export function gestEndPosition(boxWidth: number, buttonWidth: number): number {
  return Math.max(0, boxWidth - buttonWidth - 2 * GEST_STAGE_PADDING);
}

/** The button's left position for a finger position: the finger minus the grab offset, kept inside the bar. */
export function gestDragPosition(fingerX: number, grabOffset: number, boxWidth: number, buttonWidth: number): number {
  return Math.min(Math.max(0, fingerX - grabOffset), gestEndPosition(boxWidth, buttonWidth));
}

/**
 * Whether a release completes the slide: the button reached the bar's inner
 * width minus its own inner width. A release at the start never completes,
 * so a tap completes nothing even before the bar has a width.
 */
export function gestCompletes(position: number, sliderInnerWidth: number, buttonInnerWidth: number): boolean {
  return position > 0 && position >= sliderInnerWidth - buttonInnerWidth;
}
