/*
 * Calls the hooks of the icon sheet's Vite plugin directly, without a running server. Loading the
 * sheet must register its source files for watching, and the HTML hook must add the icon symbols
 * to the start page alone.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ICON_SHEET, iconSheet } from '../../../vite.config';

describe('the icon sheet in development', () => {
  it('is written again when any file it is made from changes', async () => {
    const plugin = iconSheet();
    const watched: string[] = [];
    const resolveId = plugin.resolveId as (id: string) => string;
    const load = plugin.load as (this: { addWatchFile(f: string): void }, id: string) => Promise<string>;
    // The hook reaches the bundler through `this`, so a stub with `addWatchFile` stands in and
    // collects the paths.
    const text = await load.call({ addWatchFile: (f) => void watched.push(f) }, resolveId(ICON_SHEET));
    expect(text).toContain('{');
    // Other watched files are allowed; these three must be among them, as absolute paths.
    expect(watched).toEqual(expect.arrayContaining(['iconSheet.ts', 'iconTable.ts', 'iconCss.ts'].map((f) => resolve(import.meta.dirname, f))));
  });
});

describe('the inline icons\' symbols', () => {
  type Transform = (html: string, ctx: { path: string }) => Promise<Array<{ tag: string; children: string; injectTo: string }> | undefined>;
  const transform = iconSheet().transformIndexHtml as Transform;

  it('open the start page\'s body, and no other page\'s', async () => {
    const [tag] = (await transform('', { path: '/start.html' }))!;
    expect(tag).toMatchObject({ tag: 'svg', injectTo: 'body-prepend' });
    expect(tag.children).toContain('<symbol id="app-symbol-icon-findview" viewBox="0 0 24 24">');
    expect(await transform('', { path: '/fragment-demo.html' })).toBeUndefined();
  });
});
