/**
 * The one rule for addresses in service markup, written or bound: what a
 * link may lead to and where a picture may come from. Everything else is
 * left out of the markup.
 */

/** `link`: followed when the user taps it. `picture`: loaded by the page itself (pictures, media, pings). */
export type AddressKind = 'link' | 'picture';

/** The origins markup may load from: the service's ("https://" and its host) and the page's own. */
export interface MarkupOrigins {
  service: string;
  page: string;
}

/** Schemes a link may carry. */
export const LINK_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'sms:', 'tel:', 'geo:', 'ftp:', 'mailto:', 'file:']);
/** Schemes a picture may come from, besides inline picture data. */
export const PICTURE_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'ftp:', 'file:', 'content:', 'blob:']);
/** Schemes whose pictures come over the network: only from the service or the app itself. */
const NETWORK_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'ftp:', 'blob:']);

// eslint-disable-next-line no-control-regex -- browsers ignore white space and control characters inside a scheme
const IGNORED = /[\s\u0000-\u001f]+/g;
const PICTURE_DATA = /^data:image\/(png|jpe?g|gif|webp)[;,]/;
/** Base for relative addresses when the page has no origin of its own (tests). */
const NO_ORIGIN_BASE = 'https://app.invalid/';

/** The page's origin, or none outside a page. */
export function pageOrigin(): string {
  return typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : '';
}

/** The address as the page reads it (relative to `base`, an origin or a full address), or null when it does not read as one. */
export function parseAddress(text: string, base: string): URL | null {
  try {
    return new URL(text, !base ? NO_ORIGIN_BASE : /^[a-z][a-z0-9+.-]*:\/\/[^/]*$/i.test(base) ? `${base}/` : base);
  } catch {
    return null;
  }
}

/** Whether an address leads to the service or the app itself. */
function isOwnOrigin(url: URL, origins: MarkupOrigins): boolean {
  // A blob address's origin is the page that made it.
  const origin = url.origin;
  if (!origin || origin === 'null') return false;
  if (!origins.page && origin === new URL(NO_ORIGIN_BASE).origin) return true;
  return origin === origins.service || origin === origins.page;
}

/**
 * The address kept, or undefined when markup may not carry it. Relative
 * addresses are read against the page, exactly as the page will read them.
 */
export function allowedAddress(value: unknown, kind: AddressKind, origins: MarkupOrigins): string | undefined {
  if (value === null || value === undefined) return undefined;
  const text = String(value).trim();
  const url = parseAddress(text, origins.page);
  if (!url) return undefined;
  if (kind === 'link') return LINK_SCHEMES.has(url.protocol) ? text : undefined;
  if (url.protocol === 'data:') return PICTURE_DATA.test(text.replace(IGNORED, '').toLowerCase()) ? text : undefined;
  if (!PICTURE_SCHEMES.has(url.protocol)) return undefined;
  return !NETWORK_SCHEMES.has(url.protocol) || isOwnOrigin(url, origins) ? text : undefined;
}

/** The addresses of a `srcset` (each candidate's address, up to white space) or of a `ping` (separated by white space). */
export function addressesOf(value: string, kind: 'srcset' | 'ping'): string[] {
  if (kind === 'ping') return value.split(/\s+/).filter(Boolean);
  const out: string[] = [];
  let i = 0;
  while (i < value.length) {
    while (i < value.length && /[\s,]/.test(value[i])) i++;
    if (i >= value.length) break;
    let j = i;
    while (j < value.length && !/\s/.test(value[j])) j++;
    const address = value.slice(i, j);
    const bare = address.replace(/,+$/, '');
    out.push(bare);
    i = j;
    // An address that ends with commas has no descriptors; others run to the next comma outside brackets.
    if (bare !== address) continue;
    let depth = 0;
    while (i < value.length && (value[i] !== ',' || depth > 0)) {
      if (value[i] === '(') depth++;
      else if (value[i] === ')') depth = Math.max(0, depth - 1);
      i++;
    }
  }
  return out;
}

/** A list of picture addresses kept only when every address in it is kept. */
export function allowedAddressList(value: unknown, kind: 'srcset' | 'ping', origins: MarkupOrigins): string | undefined {
  if (value === null || value === undefined) return undefined;
  const text = String(value);
  return addressesOf(text, kind).every((a) => allowedAddress(a, 'picture', origins) !== undefined) ? text : undefined;
}

/** Attributes that take one address, by kind; `href` is a link on every element markup may keep. */
export function addressKindOf(attribute: string): AddressKind | 'list' | null {
  const name = attribute.toLowerCase();
  if (name === 'href' || name === 'xlink:href') return 'link';
  if (name === 'srcset' || name === 'ping') return 'list';
  return ADDRESS_ATTRIBUTES.has(name) ? 'picture' : null;
}

/** Attributes that take an address the page loads by itself. */
const ADDRESS_ATTRIBUTES: ReadonlySet<string> = new Set([
  'src',
  'poster',
  'background',
  'data',
  'cite',
  'codebase',
  'manifest',
  'longdesc',
  'usemap',
  'lowsrc',
  'dynsrc',
  'icon',
  'classid',
  'archive',
  'profile',
]);
