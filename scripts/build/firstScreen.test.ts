/*
 * Checks the first-screen build plugins against a small hand-made bundle, with no real build run.
 * A fresh bundle goes to the chunk search, then to each plugin's hook called directly, and the
 * assertions read either the returned value or the bundle the hook changed in place. Because the
 * hint hook rewrites chunks and source maps, each test builds its own bundle.
 */
import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { COMPILE_HINT, compileHintFirstScreen, firstScreenChunks, preloadFirstScreen } from './firstScreen';

/**
 * At 5000 characters this passes the 4096 minimum for the compile hint, while the four characters
 * of small.js fall below it.
 */
const big = 'x'.repeat(5000);
/**
 * The map is null here, so the source map shift is exercised only through the separate
 * start.js.map asset.
 */
const chunk = (fileName: string, o: { facade?: string; entry?: boolean; imports?: string[]; code?: string }) =>
  ({ type: 'chunk', fileName, facadeModuleId: o.facade ?? null, isEntry: !!o.entry, imports: o.imports ?? [], code: o.code ?? big, map: null }) as unknown as Rollup.OutputChunk;
const asset = (fileName: string, source: string) => ({ type: 'asset', fileName, source }) as unknown as Rollup.OutputAsset;

/** A start page importing a shared chunk, a first-screen module with its own import, and chunks of other screens. */
function bundle(): Rollup.OutputBundle {
  const list = [
    chunk('start.js', { facade: '/app/start.html', entry: true, imports: ['shared.js'] }),
    chunk('shared.js', {}),
    chunk('find.js', { facade: '/app/src/find/Find.vue', imports: ['small.js'] }),
    chunk('small.js', { code: 'tiny' }),
    chunk('other.js', { facade: '/app/src/Other.vue' }),
    asset('start.js.map', JSON.stringify({ mappings: 'AAAA;CAAC' })),
  ];
  // Keyed by file name, since the plugins look up chunks, and maps as the file name plus .map, by
  // that key.
  return Object.fromEntries(list.map((c) => [c.fileName, c]));
}

describe('the first-screen chunks', () => {
  it('are the page with what it imports, and the first-screen modules with theirs', () => {
    const b = bundle();
    const opts = { page: 'start.html', modules: ['src/find/Find.vue'] };
    expect([...firstScreenChunks(b, { ...opts, withPage: true })].sort()).toEqual(['find.js', 'shared.js', 'small.js', 'start.js']);
    // shared.js drops out because only start.js imports it; small.js stays through find.js.
    expect([...firstScreenChunks(b, { ...opts, withPage: false })].sort()).toEqual(['find.js', 'small.js']);
  });

  it('open with the compile hint once, but for the smallest, and their source maps move down one line', () => {
    const b = bundle();
    const plugin = compileHintFirstScreen('start.html', ['src/find/Find.vue']);
    const run = (plugin.generateBundle as { handler: (o: unknown, b: Rollup.OutputBundle) => void }).handler;
    run({}, b);
    // The second run must change nothing: a chunk that already opens with the hint is skipped,
    // together with its map.
    run({}, b);
    const code = (f: string) => (b[f] as Rollup.OutputChunk).code;
    // Slicing off the first character breaks the opening hint, so includes can match only a second
    // copy.
    expect(['start.js', 'shared.js', 'find.js'].map((f) => code(f).startsWith(COMPILE_HINT) && !code(f).slice(1).includes(COMPILE_HINT))).toEqual([true, true, true]);
    expect([code('small.js'), code('other.js')]).toEqual(['tiny', big]);
    // A semicolon ends one generated line in the mappings, so a single leading one matches the
    // single hint line.
    expect(JSON.parse((b['start.js.map'] as Rollup.OutputAsset).source as string).mappings).toBe(';AAAA;CAAC');
  });
});

describe('the start page\'s preload links', () => {
  it('name the first-screen chunks and their style sheets, but for those the page names already; its own script holds the first frame', () => {
    const b = bundle();
    Object.assign(b['find.js'], { viteMetadata: { importedCss: new Set(['find.css']), importedAssets: new Set() } });
    const plugin = preloadFirstScreen('start.html', ['src/find/Find.vue']);
    (plugin.configResolved as (c: { base: string }) => void)({ base: '/' });
    const hook = plugin.transformIndexHtml as { handler: (html: string, ctx: unknown) => { html: string; tags: Array<{ attrs: { rel: string; href: string } }> } | undefined };
    // small.js is named here already, so it must get no modulepreload link although find.js
    // imports it.
    const html = '<head><script type="module" crossorigin src="/start.js"></script><script type="module" crossorigin src="/small.js"></script></head>';
    const out = hook.handler(html, { filename: '/app/start.html', bundle: b })!;
    expect(out.html).toBe('<head><script type="module" blocking="render" crossorigin src="/start.js"></script><script type="module" crossorigin src="/small.js"></script></head>');
    expect(out.tags.map((t) => [t.attrs.rel, t.attrs.href])).toEqual([
      ['modulepreload', '/find.js'],
      ['stylesheet', '/find.css'],
    ]);
    // The bundle's entry is still start.js, which this page does not name, so the handler throws.
    expect(() => hook.handler('<head><script type="module" crossorigin src="/other.js"></script></head>', { filename: '/app/start.html', bundle: b })).toThrow('no entry script in start.html');
    expect(hook.handler(html, { filename: '/app/other.html', bundle: b })).toBeUndefined();
    // Without a bundle in the context the handler returns before looking for chunks.
    expect(hook.handler(html, { filename: '/app/start.html', server: {} })).toBeUndefined();
  });
});
