/*
 * Checks the Vite plugin that replaces the inline icon font by a file, calling its `transform`
 * directly without a build. The input is the style sheet of the installed vant package, so a
 * package update that changes the font or its notation shows up here.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ICON_FONT_FILE, iconFontAsFile } from '../../vite.config';

const root = resolve(import.meta.dirname, '..', '..');
const iconCss = createRequire(import.meta.url).resolve('vant/es/icon/index.css');
/**
 * The cast lets the hook be called as a plain function; `undefined` means the plugin leaves the
 * code alone.
 */
const transform = (code: string, id: string) => (iconFontAsFile().transform as (code: string, id: string) => string | undefined)(code, id);

describe('the icon font as a file', () => {
  it('is the very font inside the installed icon style sheet', () => {
    const inline = /url\(data:font\/woff2;charset=utf-8;base64,([^)]*)\)/.exec(readFileSync(iconCss, 'utf8'));
    expect(inline).not.toBeNull();
    // Compares the decoded bytes, so a font file from another release fails even if it looks
    // alike.
    expect(Buffer.from(inline![1], 'base64').equals(readFileSync(resolve(root, ICON_FONT_FILE)))).toBe(true);
  });

  it('replaces the inline font of the icon style sheet only, and names no other host', () => {
    const out = transform(readFileSync(iconCss, 'utf8'), iconCss)!;
    expect(out).not.toContain('data:font');
    expect(out).toContain(`src:url("/${ICON_FONT_FILE}") format("woff2")}`);
    expect(out).not.toMatch(/url\((https?:)?\/\//);
    expect(transform('a{background:url(data:font/woff2;base64,AAAA)}', '/src/styles/app.css')).toBeUndefined();
  });
});
