import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import { build, type Plugin, type ResolvedConfig, type Rollup } from 'vite';

/** The start page's head entry: the find tab's first garage request, sent before the app's code has loaded. */
export const HEAD_START_ENTRY = 'src/pages/headStart.ts';

/** Text of an inline script that cannot end its element early nor open a comment in it. */
export const inlineScriptText = (code: string) => code.replace(/<\/(script)/gi, '<\\/$1').replace(/<!--/g, '<\\!--');

/** The content policy's source for an inline script's text. */
export const scriptHash = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The texts of a page's inline scripts, those without a `src`. */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)].filter(([, attrs]) => !/\bsrc\s*=/i.test(attrs)).map(([, , text]) => text);
}

/** `entry` with everything it imports as one classic script, minified. */
async function bundleWhole(config: ResolvedConfig, entry: string): Promise<string> {
  const out = await build({
    configFile: false,
    root: config.root,
    mode: config.mode,
    envDir: config.envDir,
    logLevel: 'warn',
    build: {
      write: false,
      copyPublicDir: false,
      reportCompressedSize: false,
      target: config.build.target,
      minify: 'terser',
      lib: { entry: resolve(config.root, entry), formats: ['iife'], name: 'headStart' },
    },
  });
  const outputs = (Array.isArray(out) ? out : [out]) as Rollup.RollupOutput[];
  const chunk = outputs.flatMap((o) => o.output).find((o): o is Rollup.OutputChunk => o.type === 'chunk');
  if (!chunk) throw new Error(`no script of ${entry}`);
  // The build rewrites such markers in a page after the page's hooks: the policy's hash would no longer match.
  if (chunk.code.includes('__VITE_')) throw new Error(`${entry} names a built file; a head script must stand alone`);
  return chunk.code.trim();
}

/**
 * Writes `entry` into `page` as its head script, before the page's other
 * scripts and style sheets: in a build, bundled whole into the page itself,
 * so that it runs as the parser reaches it, waiting for no file; in the
 * development server, as its source file in an async module script. The
 * content policy allows it by its hash (`contentPolicyMeta`).
 */
export function headScript(page: string, entry: string): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'head-script',
    configResolved(c) {
      config = c;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!ctx.filename.endsWith(page)) return undefined;
        const script = ctx.server
          ? `<script type="module" async crossorigin src="${config.base}${entry}"></script>`
          : `<script>${inlineScriptText(await bundleWhole(config, entry))}</script>`;
        const at = html.search(/<script\b|<link\b[^>]*\brel="?(stylesheet|modulepreload)/);
        if (at < 0) throw new Error(`no script in ${page}`);
        return `${html.slice(0, at)}${script}\n    ${html.slice(at)}`;
      },
    },
  };
}
