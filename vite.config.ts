import { defineConfig, loadEnv, runnerImport, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import basicSsl from '@vitejs/plugin-basic-ssl';
import { resolve } from 'node:path';
import { FIRST_SCREEN_MODULES, compileHintFirstScreen, preloadFirstScreen } from './scripts/build/firstScreen.ts';
import { HEAD_START_ENTRY, headScript, inlineScripts, scriptHash } from './scripts/build/headScript.ts';

/**
 * The content security policy of the app's pages, from the build settings.
 * The build writes it into every page as a `<meta>` (`contentPolicyMeta`).
 *
 * - Scripts only from the app itself. `'unsafe-eval'` because the service's
 *   signed scripts run, once verified, as functions of their text, and the
 *   template compiler turns service fragments into render functions.
 * - Connections only to the app itself, the service, the download host and
 *   the map service.
 * - Pictures from the app, the service, the download host, the map tiles,
 *   inline picture data and the app's own blobs.
 * - Fonts from the app and inline.
 * - No forms sent anywhere, no plug-ins, no other base address.
 */

/** The settings the policy reads, as the environment files name them. */
export interface PolicyEnv {
  VITE_SERVER_URI?: string;
  VITE_MAP_BASE_URL?: string;
  VITE_MAP_TILE_URL?: string;
  VITE_DOWNLOAD_HOST?: string;
}

/** "https://" and a configured host, or nothing when the host is the page's own (empty). */
function httpsHost(host: string | undefined): string[] {
  const h = (host ?? '').trim();
  return /^[A-Za-z0-9.-]+(:\d+)?$/.test(h) ? [`https://${h}`] : [];
}

/** The origin of an address template; a host label holding a placeholder ("t{s}") becomes a wildcard label. */
export function templateOrigin(template: string | undefined): string[] {
  const m = /^(https?):\/\/([^/?#]+)/i.exec((template ?? '').trim());
  if (!m) return [];
  const labels = m[2].split('.');
  const host = labels.map((l, i) => (i === 0 && /[{}]/.test(l) ? '*' : l)).join('.');
  return /^(\*\.)?[A-Za-z0-9.-]+(:\d+)?$/.test(host) ? [`${m[1].toLowerCase()}://${host}`] : [];
}

/**
 * The policy text. `dev`: the development server's pages, whose module
 * reloading talks over a web socket.
 */
export function contentPolicy(env: PolicyEnv, opts: { dev: boolean; scriptHashes?: readonly string[] }): string {
  const service = httpsHost(env.VITE_SERVER_URI);
  const pictures = ["'self'", ...service, ...httpsHost(env.VITE_DOWNLOAD_HOST), ...templateOrigin(env.VITE_MAP_TILE_URL), 'data:', 'blob:'];
  // The download host serves pages the app fetches (the no-deal page), not only pictures.
  const connections = ["'self'", ...service, ...httpsHost(env.VITE_DOWNLOAD_HOST), ...templateOrigin(env.VITE_MAP_BASE_URL), ...(opts.dev ? ['ws:', 'wss:'] : [])];
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", "'unsafe-eval'", ...(opts.scriptHashes ?? [])]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', [...new Set(pictures)]],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', [...new Set(connections)]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** Paths the development service answers; the dev server proxies them to it. */
export const SERVICE_PATHS = ['^/appRestful', '^/api/', '^/app/', '^/map/', '^/__dev/'];

/**
 * Writes the content security policy into every page, as the page stands once
 * written (so it comes after the plugins that write into pages): a page's own
 * inline scripts are allowed by their hashes; the development server's pages
 * also allow its reload socket.
 */
function contentPolicyMeta(env: Record<string, string>): Plugin {
  return {
    name: 'content-policy',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: contentPolicy(env, { dev: !!ctx.server, scriptHashes: inlineScripts(html).map(scriptHash) }) },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}

/** Vant's icon style sheet carries its font inline; this file holds the same font. */
export const ICON_FONT_FILE = 'src/assets/fonts/vant-icon.woff2';
// The inline font and the remote copy the sheet names after it: the app asks no other host for a font.
const INLINE_FONT = /url\(data:font\/woff2;[^)]*\)( format\("woff2"\))?(,url\((?:https?:)?\/\/[^)]*\) format\("woff"\))?/;

/**
 * Serves Vant's inline icon font as a file of its own: 34 KB of text less in
 * the style sheet every screen waits for, and the font loads only where an
 * icon is shown.
 */
export function iconFontAsFile(): Plugin {
  return {
    name: 'icon-font-as-file',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0]) || !INLINE_FONT.test(code)) return undefined;
      return code.replace(INLINE_FONT, `url("/${ICON_FONT_FILE}") format("woff2")`);
    },
  };
}

/** The icon classes' style sheet, written from the icon table when the app is built: no script draws it at start. */
export const ICON_SHEET = 'virtual:app-icons.css';
/** The page that carries the inline icons' symbols. */
const SYMBOLS_PAGE = '/start.html';
export function iconSheet(): Plugin {
  const resolved = `\0${ICON_SHEET}`;
  const sheet = resolve(import.meta.dirname, 'src/common/icons/iconSheet.ts');
  const sheetModule = () => runnerImport<typeof import('./src/common/icons/iconSheet')>(sheet, { configFile: false, logLevel: 'silent' });
  return {
    name: 'app-icons',
    resolveId: (id) => (id === ICON_SHEET ? resolved : undefined),
    async load(id) {
      if (id !== resolved) return undefined;
      const { module, dependencies } = await sheetModule();
      // The sheet is written from these files: a change to any of them writes it again in development.
      for (const file of [sheet, ...dependencies]) this.addWatchFile(file);
      return module.iconSheetText();
    },
    // Read afresh for each page the development server sends, so that a changed table shows at the next load.
    async transformIndexHtml(_html, ctx) {
      if (ctx.path !== SYMBOLS_PAGE) return undefined;
      const { module } = await sheetModule();
      return [
        {
          tag: 'svg',
          // Not displayed, so the start page's first style pass skips its shapes; each icon draws its own instance.
          attrs: { 'aria-hidden': 'true', width: '0', height: '0', style: 'display:none' },
          children: module.iconSymbolsText(),
          injectTo: 'body-prepend',
        },
      ];
    },
  };
}

/**
 * Whether a small asset is written inline: as the build does, but for the map
 * library's pictures. Its style sheet names them for its layer control and
 * its default marker, neither of which the app uses; inline they would only
 * weigh on the first screen's style sheet.
 */
export const inlineAsset = (file: string): boolean | undefined => (/[\\/]node_modules[\\/]leaflet[\\/]/.test(file) ? false : undefined);

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '');
  const serviceTarget = env.DEVSERVICE_URL || 'http://127.0.0.1:8787';
  return {
    plugins: [iconFontAsFile(), iconSheet(), vue(), basicSsl(), preloadFirstScreen('start.html', FIRST_SCREEN_MODULES), headScript('start.html', HEAD_START_ENTRY), compileHintFirstScreen('start.html', FIRST_SCREEN_MODULES), contentPolicyMeta(env)],
    define: {
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    build: {
      outDir: mode === 'production' ? 'dist' : `dist-${mode}`,
      target: 'es2020',
      // Terser packs the app's code about a kilobyte smaller than the default minifier, most of it in the start chunk.
      minify: 'terser',
      terserOptions: { ecma: 2020, module: true, compress: { passes: 2 } },
      // A lazy chunk fetches its own imports: the app's files are local, so the hop is cheap, and the start
      // script no longer carries every chunk's name (about 4 KB gzipped). The pages keep their preload links.
      modulePreload: { polyfill: false, resolveDependencies: (_file, deps, ctx) => (ctx.hostType === 'html' ? deps : []) },
      sourcemap: mode !== 'production',
      assetsInlineLimit: inlineAsset,
      rollupOptions: {
        input: {
          index: resolve(import.meta.dirname, 'index.html'),
          privacy: resolve(import.meta.dirname, 'privacy.html'),
          start: resolve(import.meta.dirname, 'start.html'),
          // Development pages stay out of the production build.
          ...(mode === 'production'
            ? {}
            : { 'map-demo': resolve(import.meta.dirname, 'map-demo.html'), 'fragment-demo': resolve(import.meta.dirname, 'fragment-demo.html') }),
        },
      },
    },
    server: {
      // This machine only; `--host` opens it to the network.
      host: 'localhost',
      port: Number(env.PORT) || 5173,
      strictPort: false,
      // The service sees who is behind the proxy (x-forwarded-for) and keeps its control API to this machine.
      proxy: Object.fromEntries(SERVICE_PATHS.map((p) => [p, { target: serviceTarget, changeOrigin: false, secure: false, xfwd: true }])),
    },
    test: {
      restoreMocks: true,
      // The builds the browser gets, not Node's own: the browser compiler decodes entities as fragments need.
      alias: {
        vue: 'vue/dist/vue.runtime.esm-bundler.js',
        '@vue/compiler-dom': '@vue/compiler-dom/dist/compiler-dom.esm-bundler.js',
        '@vue/compiler-core': '@vue/compiler-core/dist/compiler-core.esm-bundler.js',
      },
      projects: [
        {
          extends: true,
          test: { name: 'unit', environment: 'node', include: ['src/**/*.test.ts', 'devservice/**/*.test.ts', 'scripts/**/*.test.ts', 'tools/lint/**/*.test.ts'], exclude: ['**/*.dom.test.ts', 'node_modules/**'] },
        },
        {
          extends: true,
          test: {
            name: 'dom',
            environment: 'happy-dom',
            include: ['src/**/*.dom.test.ts'],
            // Vant's per-component styles are CSS files: let Vite load them instead of Node.
            server: { deps: { inline: ['vant'] } },
          },
        },
      ],
    },
  };
});
