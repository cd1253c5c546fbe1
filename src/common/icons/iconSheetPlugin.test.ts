import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ICON_SHEET, iconSheet } from '../../../vite.config';

describe('the icon sheet in development', () => {
  it('is written again when any file it is made from changes', async () => {
    const plugin = iconSheet();
    const watched: string[] = [];
    const resolveId = plugin.resolveId as (id: string) => string;
    const load = plugin.load as (this: { addWatchFile(f: string): void }, id: string) => Promise<string>;
    const text = await load.call({ addWatchFile: (f) => void watched.push(f) }, resolveId(ICON_SHEET));
    expect(text).toContain('{');
    expect(watched).toEqual(expect.arrayContaining(['iconSheet.ts', 'iconTable.ts', 'iconCss.ts'].map((f) => resolve(import.meta.dirname, f))));
  });
});
