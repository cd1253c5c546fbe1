import { h, type FunctionalComponent } from 'vue';
import { INLINE_ICON_ID_PREFIX } from './inlineIcons';

/**
 * One of the start page's own icon symbols (`INLINE_ICONS`), by its class
 * name: a box of 1em in the text colour, laid out as the icon classes' own box.
 */
export const InlineIcon: FunctionalComponent<{ name: string }> = (props) =>
  h('svg', { class: 'app-icon', 'aria-hidden': 'true' }, [h('use', { href: `#${INLINE_ICON_ID_PREFIX}${props.name}` })]);
InlineIcon.props = ['name'];
