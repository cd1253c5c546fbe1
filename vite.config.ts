import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import basicSsl from '@vitejs/plugin-basic-ssl';
import { resolve } from 'node:path';

/** Paths the development service answers; the dev server proxies them to it. */
export const SERVICE_PATHS = ['^/appRestful', '^/api/', '^/app/', '^/map/', '^/__dev/'];

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '');
  const serviceTarget = env.DEVSERVICE_URL || 'http://127.0.0.1:8787';
  return {
    plugins: [vue(), basicSsl()],
    define: {
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    build: {
      outDir: mode === 'production' ? 'dist' : `dist-${mode}`,
      target: 'es2020',
      sourcemap: mode !== 'production',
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
          test: { name: 'unit', environment: 'node', include: ['src/**/*.test.ts', 'devservice/**/*.test.ts'], exclude: ['**/*.dom.test.ts', 'node_modules/**'] },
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
