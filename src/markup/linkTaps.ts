import type { InjectionKey } from 'vue';
import { allowedAddress, parseAddress, type MarkupOrigins } from './addressRule';

/**
 * Taps on links in service markup. The app is one page: a link that loads
 * another document would replace it. A link that only changes the
 * address's hash stays in the page (the app's own screens); every other
 * allowed link opens outside the app; the rest do nothing.
 */

/** Opens an address outside the app: the system's browser, dialler, messages or map. */
export type OpenOutside = (url: string) => void;

/** Provided by the app: how a link of service markup opens outside it. */
export const OPEN_OUTSIDE_KEY: InjectionKey<OpenOutside> = Symbol('openOutside');

/** Outside a phone: a new browser window that cannot reach back into the app. */
export const openInNewWindow: OpenOutside = (url) => {
  window.open(url, '_blank', 'noopener,noreferrer');
};

/** Where a link tap in service markup leads: nowhere, within the page, or outside the app. */
export function linkTarget(href: string, origins: MarkupOrigins, here: string): { kind: 'none' | 'page' } | { kind: 'outside'; url: string } {
  const current = parseAddress(here, origins.page);
  const url = current ? parseAddress(href.trim(), current.href) : null;
  if (!url || !current) return { kind: 'none' };
  if (url.origin === current.origin && url.pathname === current.pathname && url.search === current.search && url.hash !== '') return { kind: 'page' };
  if (allowedAddress(href, 'link', origins) === undefined) return { kind: 'none' };
  // The app's own documents are not opened again outside it.
  if (origins.page && url.origin === origins.page) return { kind: 'none' };
  return { kind: 'outside', url: url.href };
}

/** Handles a click inside a box of service markup; bind it to the box. */
export function onMarkupClick(event: Event, origins: MarkupOrigins, open: OpenOutside): void {
  const target = event.target as Element | null;
  const link = typeof target?.closest === 'function' ? target.closest('a[href], area[href]') : null;
  const box = event.currentTarget as Element | null;
  if (!link || event.defaultPrevented || (box && typeof box.contains === 'function' && !box.contains(link))) return;
  const where = linkTarget(link.getAttribute('href') ?? '', origins, typeof location !== 'undefined' ? location.href : '');
  if (where.kind === 'page') return;
  event.preventDefault();
  if (where.kind === 'outside') open(where.url);
}
