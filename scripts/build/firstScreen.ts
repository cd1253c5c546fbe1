import type { Plugin, Rollup } from 'vite';

/** Modules the start page's first screen (the find tab) imports on demand, one after another. */
export const FIRST_SCREEN_MODULES = ['src/platform/browser/index.ts', 'src/templates/Tabs.vue', 'src/templates/find/Find.vue', 'src/toolkit/map/mapView.ts'];

/**
 * The chunks the start page runs for its first screen, by file name: with
 * `withPage`, the page's own script and what it imports; always, the
 * first-screen modules' chunks and what they import.
 */
const chunksOf = (bundle: Rollup.OutputBundle) => Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');

/** Whether the chunk is the one of the module or page at `path`. */
const isChunkOf = (c: Rollup.OutputChunk, path: string) => !!c.facadeModuleId?.replaceAll('\\', '/').endsWith(`/${path}`);

export function firstScreenChunks(bundle: Rollup.OutputBundle, opts: { page: string; modules: readonly string[]; withPage: boolean }): Set<string> {
  const chunks = chunksOf(bundle);
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const files = new Set<string>();
  const take = (fileName: string) => {
    const chunk = byFile.get(fileName);
    if (!chunk || files.has(fileName)) return;
    files.add(fileName);
    chunk.imports.forEach(take);
  };
  if (opts.withPage) chunks.filter((c) => c.isEntry && isChunkOf(c, opts.page)).forEach((c) => take(c.fileName));
  for (const m of opts.modules) {
    const chunk = chunks.find((c) => isChunkOf(c, m));
    if (chunk) take(chunk.fileName);
  }
  return files;
}

/**
 * Preload links on the start page for the chunks of the first screen and what
 * they import, so they load beside the start chunk instead of each being
 * found only when the one before it has run; their style sheets are linked
 * as the page's own, so that entering the first screen does not wait for a
 * sheet to be linked and loaded. The page's own script holds the first frame
 * until it and its static imports have loaded and run (`blocking="render"`;
 * a browser without it ignores it): the page shows nothing before then, and
 * the empty frames drawn while they came in took the main thread from them.
 * The first-screen modules it imports on demand come after.
 */
export function preloadFirstScreen(page: string, modules: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'preload-first-screen',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.filename.endsWith(page)) return undefined;
        const files = firstScreenChunks(ctx.bundle, { page, modules, withPage: false });
        const styles = new Set<string>();
        for (const f of files) {
          const chunk = ctx.bundle[f];
          if (chunk.type === 'chunk') chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css));
        }
        const tags = [
          ...[...files].filter((f) => !html.includes(f)).map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${f}` }, injectTo: 'head' as const })),
          ...[...styles].filter((f) => !html.includes(f)).map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `${base}${f}` }, injectTo: 'head' as const })),
        ];
        const entry = chunksOf(ctx.bundle).find((c) => c.isEntry && isChunkOf(c, page));
        const src = `${base}${entry?.fileName}`;
        const script = `<script type="module" crossorigin src="${src}">`;
        if (!entry || !html.includes(script)) throw new Error(`no entry script in ${page}`);
        return { html: html.replace(script, `<script type="module" blocking="render" crossorigin src="${src}">`), tags };
      },
    },
  };
}

/** The browser's hint that every function of a script runs while the page loads; it must open the file. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** Smaller chunks compile in little time on demand; the hint would only add its bytes to them. */
const HINTED_MIN_BYTES = 4096;

/**
 * Opens each first-screen chunk (but the smallest) with the compile hint, so
 * the browser compiles its functions while the file streams in, off the main
 * thread, instead of one by one on the main thread the first time each is
 * called: nearly all of them run before the first screen stands. A browser
 * that does not know the hint reads a comment. A source map, in its file or
 * on the chunk, moves down one line with the code.
 */
export function compileHintFirstScreen(page: string, modules: readonly string[]): Plugin {
  return {
    name: 'compile-hint-first-screen',
    apply: 'build',
    enforce: 'post',
    // After the build's own last rewrites, which open the start chunk with its list of style files.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of firstScreenChunks(bundle, { page, modules, withPage: true })) {
          const chunk = bundle[file];
          if (chunk.type !== 'chunk' || chunk.code.length < HINTED_MIN_BYTES || chunk.code.startsWith(COMPILE_HINT)) continue;
          chunk.code = COMPILE_HINT + chunk.code;
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const map = bundle[`${file}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            parsed.mappings = `;${parsed.mappings}`;
            map.source = JSON.stringify(parsed);
          }
        }
      },
    },
  };
}
