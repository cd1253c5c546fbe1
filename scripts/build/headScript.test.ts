/*
 * Runs the head script plugin's hooks by hand on a small page, without starting a Vite server or
 * building the app. A helper hands the plugin a resolved config and then calls its page handler,
 * so the build case really bundles the entry, while the server case only writes a tag. The
 * escaping of inline text is checked apart, on a fixed string.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadEnv, type ResolvedConfig } from 'vite';
import { HEAD_START_ENTRY, headScript, inlineScriptText } from './headScript';

const root = resolve(import.meta.dirname, '../..');
const page = '<head><title>t</title><script type="module" crossorigin src="/start.js"></script><link rel="stylesheet" href="/s.css"></head>';

async function write(ctx: { server?: unknown; filename?: string }): Promise<string | undefined> {
  const plugin = headScript('start.html', HEAD_START_ENTRY);
  // Must come before the handler, which reads the config this hook stores. The fields given are
  // those the handler and its bundling step use.
  (plugin.configResolved as (c: Partial<ResolvedConfig>) => void)({ base: '/', root, mode: 'production', envDir: root, build: { target: 'es2020' } as ResolvedConfig['build'] });
  const hook = plugin.transformIndexHtml as { handler: (html: string, ctx: unknown) => Promise<string | undefined> };
  // The context is spread last, so a caller's filename replaces the default one.
  return hook.handler(page, { filename: '/app/start.html', ...ctx });
}

describe('the start page\'s head script', () => {
  it('is written whole into the page, a classic script before its other scripts and style sheets', async () => {
    const html = (await write({}))!;
    // Without a match the empty array leaves `script` undefined, so the next line fails as an
    // expectation.
    const [, script] = /<head><title>t<\/title><script>([\s\S]+?)<\/script>\n {4}<script type="module" crossorigin src="\/start.js">/.exec(html) ?? [];
    expect(script).toBeDefined();
    // Nothing in it waits for a file: no import of any kind.
    expect(script).not.toMatch(/\bimport\s*[({"'\w]|\bimport\.meta\b/);
    expect(script).toContain('initializedPrivacy');
    // The settings it is built with are the app's for the mode.
    const env = loadEnv('production', root, 'VITE_');
    for (const name of ['VITE_WIZARD_VERSION', 'VITE_MAP_DEFAULT_LON', 'VITE_MAP_DEFAULT_LAT']) expect(script).toContain(env[name]);
    expect(await write({ filename: '/app/other.html' })).toBeUndefined();
  }, 30_000);

  it('is its source file in the development server', async () => {
    expect(await write({ server: {} })).toContain('<title>t</title><script type="module" async crossorigin src="/src/pages/headStart.ts"></script>\n    <script type="module" crossorigin src="/start.js">');
  });

  it('cannot end its element early or open a comment in it', () => {
    // In a JavaScript string `\/` is `/` and `\!` is `!`, so the escaped texts keep their values.
    expect(inlineScriptText('a("</script><b>"); c("<!--"); d("</SCRIPT>")')).toBe('a("<\\/script><b>"); c("<\\!--"); d("<\\/SCRIPT>")');
  });
});
