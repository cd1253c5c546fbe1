/*
 * Checks that icon names, drawings and generated styles agree. The first groups read the app's
 * sources for the icon classes in use and compare them with the icon table and with the start
 * page's symbols, so a name added to a screen without its drawing fails here. The last group feeds
 * small tables to the stylesheet builder and looks at the sprite cells, the escaping and the
 * refused names.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FRAME_TABS } from '../frame/frameRules';
import { rightMenuRows } from '../frame/rightMenu';
import { SHEET_CELLS, iconCss, iconSprite, iconSvg, iconSymbols } from './iconCss';
import { iconSymbolsText } from './iconSheet';
import { ICONS } from './iconTable';
import { INLINE_ICONS, INLINE_ICON_ID_PREFIX } from './inlineIcons';

const root = resolve(import.meta.dirname, '../../..');

/**
 * Collects files from all levels below `dir`. `keep` is given the bare file name, while the result
 * holds joined paths.
 */
function filesUnder(dir: string, keep: (name: string) => boolean): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return filesUnder(path, keep);
    return keep(name) ? [path] : [];
  });
}

/** Icon class names written out in the app's screens and code and in the service's content. */
function namedIconClasses(): Map<string, string> {
  // Maps each class to the first file that names it, which the failure message then shows.
  const found = new Map<string, string>();
  const files = [
    ...filesUnder(join(root, 'src'), (n) => /\.(vue|ts)$/.test(n) && !/\.test\.ts$/.test(n)),
    ...filesUnder(join(root, 'devservice'), (n) => /\.(html|js|ts|json)$/.test(n) && !/\.test\.ts$/.test(n)),
  ];
  for (const file of files) {
    // A class of its own, not the tail of another name ("search-icon-button") nor the garage heading's `icon-class` property.
    for (const [name] of readFileSync(file, 'utf8').matchAll(/(?<![\w-])icon-[\w-]*[\w]/g)) {
      if (name !== 'icon-class' && !found.has(name)) found.set(name, relative(root, file));
    }
  }
  return found;
}

describe('the icon table', () => {
  it('draws every icon class the screens and the service content name', () => {
    const named = namedIconClasses();
    // Guards against an empty scan, for which the list of missing icons would be empty too and the
    // test would pass.
    expect(named.size).toBeGreaterThan(20);
    const missing = [...named].filter(([name]) => !(name in ICONS)).map(([name, file]) => `${name} (${file})`);
    expect(missing).toEqual([]);
  });

  it('draws the icon of every tab', () => {
    // These names are put together from the tab's view at run time, so the scan of the sources
    // cannot find them.
    expect(FRAME_TABS.map((t) => `icon-${t.view}`).filter((c) => !(c in ICONS))).toEqual([]);
  });
});

/** The icons drawn from the start page's symbols: the names the templates give `InlineIcon`, the tabs' and the right menu's rows'. */
function inlineDrawn(): string[] {
  // Matches only a `name` written out as plain text. A bound `:name` is not seen, which is why the
  // tabs and the menu rows are added below.
  const named = filesUnder(join(root, 'src'), (n) => n.endsWith('.vue')).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/<InlineIcon\s+name="([^"]+)"/g)].map((m) => m[1]),
  );
  // Parkings of several types, as text and as numbers, so that the menu builds rows for them; the
  // third one has type 3, code P2 and stop code S2.
  const parkings = ['1', '2', 3, '3', 4].map((type, i) => ({ type, parkingCode: `P${i}`, stopCode: `S${i}` }));
  const rows = rightMenuRows({
    appWide: { parkingObj: { parkings }, parkingList: {} } as never,
    sideMenus: { close: () => undefined },
    // The actions are empty because only the rows' icon classes are read.
    buyLock: () => undefined,
    buyMaintenance: () => undefined,
    openNewLockModal: () => undefined,
    loadParking: () => undefined,
  }).value;
  return [...named, ...FRAME_TABS.map((t) => `icon-${t.view}`), ...rows.map((r) => r.iconClass)];
}

describe('the inline icons', () => {
  it('give every icon the first screen draws inline a symbol of the start page', () => {
    const drawn = inlineDrawn();
    // Names from each source must turn up, or an empty source would let the next check pass
    // unnoticed.
    expect(drawn).toEqual(expect.arrayContaining(['icon-gift', 'icon-locate', 'icon-lumora', 'icon-findview', 'icon-shop', 'icon-own-parking', 'icon-company-parking']));
    // Checked in one direction: a symbol that nothing draws passes, a drawn icon without a symbol
    // does not.
    expect([...new Set(drawn)].filter((name) => !(INLINE_ICONS as readonly string[]).includes(name))).toEqual([]);
    const ids = [...iconSymbolsText().matchAll(/<symbol id="([^"]+)"/g)].map((m) => m[1]);
    expect(ids).toEqual(INLINE_ICONS.map((name) => `${INLINE_ICON_ID_PREFIX}${name}`));
  });

  it('are plain shapes: the page\'s symbols are not displayed, and a gradient, mask or filter in them would not draw', () => {
    const text = iconSymbolsText();
    // Closing tags do not match, since a slash follows their bracket.
    const elements = new Set([...text.matchAll(/<([a-zA-Z]+)/g)].map((m) => m[1]));
    expect([...elements].filter((e) => !['symbol', 'path', 'circle', 'rect', 'line', 'polyline', 'polygon', 'ellipse'].includes(e))).toEqual([]);
    // A reference to a gradient, mask or filter would be written with `url(`.
    expect(text).not.toContain('url(');
  });

  it('draws a symbol as the table draws the icon, and refuses a text icon or an unknown name', () => {
    const x = [['path', { d: 'M4 12h16' }]] as const;
    expect(iconSymbols({ 'icon-x': x as never }, ['icon-x'], 's-')).toBe('<symbol id="s-icon-x" viewBox="0 0 24 24"><path d="M4 12h16"/></symbol>');
    // A text icon and an unknown name fail the same check, as neither entry is an array; the error
    // names the icon.
    expect(() => iconSymbols({ 'icon-t': { text: 'A+' } }, ['icon-t'], 's-')).toThrow('icon-t');
    expect(() => iconSymbols({}, ['icon-none'], 's-')).toThrow('icon-none');
  });
});

describe('iconCss', () => {
  it('draws the icons as masks over the text colour, each from its cell of a sprite sheet', () => {
    const x = [['path', { d: 'M4 12h16' }]] as const;
    const y = [['circle', { cx: 12, cy: 12, r: 4 }]] as const;
    // The text icon stands between the two drawn ones but takes no cell, so `icon-y` gets cell 1:
    // 24 units into the sprite and an offset of -1em.
    const css = iconCss({ 'icon-x': x as never, 'icon-t': { text: 'A+' }, 'icon-y': y as never });
    // Captures up to the closing quote. The quotes inside the SVG are percent-encoded, so they
    // cannot end the match early.
    const url = /\.icon-x::before,\.icon-y::before\{--app-icons:url\("data:image\/svg\+xml,([^"]+)"\)\}/.exec(css);
    expect(url).not.toBeNull();
    const sprite = decodeURIComponent(url![1]);
    expect(sprite).toBe(iconSprite([x as never, y as never]));
    expect(sprite).toContain('<svg x="24" width="24" height="24"><circle cx="12" cy="12" r="4"/></svg>');
    expect(css).toContain('.icon-x{--app-icon-at:0em}');
    expect(css).toContain('.icon-y{--app-icon-at:-1em}');
    expect(css).toMatch(
      new RegExp(`\\.icon-x::before,\\.icon-y::before\\{content:"";[^}]*background-color:currentColor;[^}]*mask:var\\(--app-icons\\) var\\(--app-icon-at\\) 0/${SHEET_CELLS}em 1em no-repeat`),
    );
  });

  it('gives a repeated drawing one cell and starts a new sheet when one is full', () => {
    // One drawing more than a sheet holds, each with its own path. The last has index
    // `SHEET_CELLS`, which divides to sheet 1 with remainder 0, hence its offset of 0em.
    const drawings = Array.from({ length: SHEET_CELLS + 1 }, (_, i) => [['path', { d: `M${i} 0h1` }]]);
    const table = Object.fromEntries(drawings.map((d, i) => [`icon-${i}`, d as never]));
    // Must be the very same array as the third drawing: cells are found by identity, and an equal
    // copy would get a cell of its own.
    const css = iconCss({ ...table, 'icon-again': drawings[2] as never });
    const sheets = [...css.matchAll(/\{--app-icons:url\("data:image\/svg\+xml,([^"]+)"\)\}/g)].map((m) => decodeURIComponent(m[1]));
    expect(sheets).toEqual([iconSprite(drawings.slice(0, SHEET_CELLS) as never), iconSprite(drawings.slice(SHEET_CELLS) as never)]);
    expect(css).toContain(`.icon-${SHEET_CELLS}{--app-icon-at:0em}`);
    expect(css).toContain('.icon-again{--app-icon-at:-2em}');
    // The repeated icon also has to join the selectors of the first sheet, or its offset would
    // have no image to apply to.
    expect(css).toMatch(/,\.icon-again::before\{--app-icons:/);
  });

  // The second row needs backslashes doubled before quotes are escaped; the other way round, the
  // backslashes added for the quotes would be doubled too.
  it.each([
    { text: 'A+', content: '"A+"' },
    { text: 'say "hi"\\', content: '"say \\"hi\\"\\\\"' },
  ])('writes the text icon $text as a quoted content $content', ({ text, content }) => {
    expect(iconCss({ 'icon-t': { text } })).toContain(`.icon-t::before{content:${content}}`);
  });

  // Class names go into the selectors unescaped, so braces, spaces, commas and a leading digit are
  // refused.
  it.each(['icon-x{}body', 'icon x', '1icon', 'icon-x,.y'])('refuses the class name %s, which would change the stylesheet', (name) => {
    expect(() => iconCss({ [name]: [['path', { d: 'M4 12h16' }]] })).toThrow(/bad icon class/);
  });

  it('keeps an attribute value inside its quotes', () => {
    // The quote and the opening bracket are escaped; the closing bracket may stay, because it ends
    // nothing inside a quoted value.
    expect(iconSvg([['path', { d: 'M0 0"/><script>' }]])).toContain('d="M0 0&quot;/>&lt;script>"');
  });
});
