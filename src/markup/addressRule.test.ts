/*
 * Runs tables of cases through the address rule, the link-tap decision and the style filter, each
 * a function from text to a result, so no page is needed. The address and link cases share one
 * fixed pair of origins, passed in as arguments. Most rows pair an input with its expected result;
 * the address tables give a kept flag from which the expected text is worked out.
 */
import { describe, expect, it } from 'vitest';
import { allowedAddress, allowedAddressList, type AddressKind } from './addressRule';
import { linkTarget } from './linkTaps';
import { containedStyleText } from './containedStyle';

const SERVICE = 'https://svc.example.com';
const PAGE = 'https://localhost';
const ORIGINS = { service: SERVICE, page: PAGE };

describe('the address rule of service markup', () => {
  // Links are judged by scheme alone, pictures by scheme and then, for network schemes, by origin.
  // That is why file: and content: pictures pass without a host check, while "/\evil.example/a"
  // fails: the URL parser reads the backslash as a slash and finds another host.
  it.each<{ value: unknown; kind: AddressKind; kept: boolean }>([
    // Links: the schemes the app follows, to any host.
    { value: 'img/head_portrait.png', kind: 'link', kept: true },
    { value: '#/tab/find', kind: 'link', kept: true },
    { value: `${SERVICE}/app/help/a.html`, kind: 'link', kept: true },
    { value: 'https://www.example.org/news', kind: 'link', kept: true },
    { value: 'http://www.example.org/', kind: 'link', kept: true },
    { value: 'tel:4008001234', kind: 'link', kept: true },
    { value: 'sms:10086?body=1', kind: 'link', kept: true },
    { value: 'mailto:help@example.org', kind: 'link', kept: true },
    { value: 'geo:39.9,116.4', kind: 'link', kept: true },
    { value: 'ftp://files.example.org/a.pdf', kind: 'link', kept: true },
    { value: 'file:///sdcard/a.pdf', kind: 'link', kept: true },
    { value: 'javascript:alert(1)', kind: 'link', kept: false },
    { value: ' java\tscript:alert(1)', kind: 'link', kept: false },
    { value: 'JaVaScRiPt:alert(1)', kind: 'link', kept: false },
    { value: 'vbscript:msgbox(1)', kind: 'link', kept: false },
    { value: 'data:text/html,<script>alert(1)</script>', kind: 'link', kept: false },
    { value: 'data:image/png;base64,iVBORw0KGgo=', kind: 'link', kept: false },
    { value: 'intent://scan/#Intent;scheme=zxing;end', kind: 'link', kept: false },
    { value: null, kind: 'link', kept: false },
    // Pictures: loaded by the page itself, so over the network only from the service or the app.
    { value: 'img/head_portrait.png', kind: 'picture', kept: true },
    { value: `${SERVICE}/app/img/a.png`, kind: 'picture', kept: true },
    { value: `${PAGE}/_capacitor_file_/cache/a.png`, kind: 'picture', kept: true },
    { value: 'data:image/png;base64,iVBORw0KGgo=', kind: 'picture', kept: true },
    { value: `blob:${PAGE}/5b1c-77`, kind: 'picture', kept: true },
    { value: 'content://media/external/images/1', kind: 'picture', kept: true },
    { value: 'file:///data/cache/a.png', kind: 'picture', kept: true },
    { value: 'https://evil.example/a?u=138', kind: 'picture', kept: false },
    { value: 'https://svc.example.com.evil.example/a', kind: 'picture', kept: false },
    { value: '//evil.example/a', kind: 'picture', kept: false },
    { value: '/\\evil.example/a', kind: 'picture', kept: false },
    { value: 'http://svc.example.com/a', kind: 'picture', kept: false },
    { value: 'blob:https://evil.example/5b1c', kind: 'picture', kept: false },
    { value: 'data:image/svg+xml,<svg onload="alert(1)"/>', kind: 'picture', kept: false },
    { value: 'tel:4008001234', kind: 'picture', kept: false },
    { value: 'javascript:alert(1)', kind: 'picture', kept: false },
  ])('a $kind to "$value" kept: $kept', ({ value, kind, kept }) => {
    // A kept address comes back as written apart from outer white space; it is not rewritten to
    // its resolved form.
    expect(allowedAddress(value, kind, ORIGINS)).toBe(kept ? String(value).trim() : undefined);
  });

  it.each([
    { value: 'a.png 1x, b.png 2x', kind: 'srcset', kept: true },
    { value: 'data:image/png;base64,AAAA 1x, b.png 2x', kind: 'srcset', kept: true },
    { value: `a.png 2x, ${SERVICE}/b.png 1x`, kind: 'srcset', kept: true },
    { value: 'a.png 9x, https://evil.example/b 1x', kind: 'srcset', kept: false },
    { value: 'a.png, https://evil.example/b 2x', kind: 'srcset', kept: false },
    // One address: commas inside an address do not part it.
    { value: 'a.png,https://evil.example/b 2x', kind: 'srcset', kept: true },
    { value: 'a.png (max-width: 1px, x) 1x, //evil.example/b 2x', kind: 'srcset', kept: false },
    { value: '/ok https://evil.example/p', kind: 'ping', kept: false },
    { value: '/ok /also', kind: 'ping', kept: true },
  ] as const)('$kind "$value" kept: $kept', ({ value, kind, kept }) => {
    // Unlike a single address, a kept list is returned untrimmed.
    expect(allowedAddressList(value, kind, ORIGINS)).toBe(kept ? value : undefined);
  });
});

describe('a tapped link of service markup', () => {
  // The hash here plays no part in the comparison: a link stays in the page when origin, path and
  // query match and its own hash is not empty. So "start.html#/common/about" is a page link, while
  // "index.html" resolves to another document of the app and leads nowhere.
  const HERE = `${PAGE}/start.html#/tab/find`;
  it.each([
    { href: '#/common/setting', want: { kind: 'page' } },
    { href: 'start.html#/common/about', want: { kind: 'page' } },
    // An empty hash would send the router to its fall-back: it goes nowhere.
    { href: '#', want: { kind: 'none' } },
    { href: 'index.html', want: { kind: 'none' } },
    { href: `${PAGE}/privacy.html`, want: { kind: 'none' } },
    { href: 'javascript:alert(1)', want: { kind: 'none' } },
    { href: 'https://evil.example/login', want: { kind: 'outside', url: 'https://evil.example/login' } },
    { href: '//evil.example/x', want: { kind: 'outside', url: 'https://evil.example/x' } },
    { href: `${SERVICE}/app/help.html`, want: { kind: 'outside', url: `${SERVICE}/app/help.html` } },
    { href: 'tel:4008001234', want: { kind: 'outside', url: 'tel:4008001234' } },
    { href: 'geo:39.9,116.4', want: { kind: 'outside', url: 'geo:39.9,116.4' } },
  ])('to "$href" leads $want.kind', ({ href, want }) => {
    // An outside link carries its resolved address, so "//evil.example/x" takes its https: from
    // HERE.
    expect(linkTarget(href, ORIGINS, HERE)).toEqual(want);
  });
});

describe('the styles of service markup', () => {
  // Each declaration is judged alone, so one refusal leaves its neighbours in place. Survivors are
  // trimmed and joined with a bare ";", hence "color: red;margin: 4px". The z-index 2147483647
  // goes because at most three digits are accepted, with a size up to 99. A semicolon inside
  // quotes does not split, so the quoted "position:fixed" stays part of the font name.
  it.each([
    { style: 'color: red; margin: 4px', want: 'color: red;margin: 4px' },
    { style: 'position: fixed; inset: 0; background: #000', want: 'inset: 0;background: #000' },
    { style: 'POSITION:FIXED !important;color:red', want: 'color:red' },
    { style: 'position: relative; z-index: 5', want: 'position: relative;z-index: 5' },
    { style: 'z-index: 2147483647; color: red', want: 'color: red' },
    { style: 'height: 100vh; width: calc(100vw - 2px); min-height: 50dvh; color: red', want: 'color: red' },
    // Escapes and comments would read as other names or values.
    { style: 'posit\\69on: fixed; color: red', want: 'color: red' },
    { style: 'position: fi/**/xed; color: red', want: 'color: red' },
    { style: 'font-family: "a;position:fixed"; color: red', want: 'font-family: "a;position:fixed";color: red' },
  ])('"$style" keeps "$want"', ({ style, want }) => {
    expect(containedStyleText(style)).toBe(want);
  });
});
