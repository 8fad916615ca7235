import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { PAGES } from './src/pages/manifest.ts';

const root = resolve(import.meta.dirname, 'web');

export default defineConfig({
  root,
  base: './',
  publicDir: resolve(import.meta.dirname, 'public'),
  envDir: import.meta.dirname,
  // asset paths stay page-relative: the icons are served beside the pages, not bundled
  // every component is written with setup(); the options API is dead weight on a phone
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  plugins: [vue({ template: { transformAssetUrls: { tags: {} } } })],
  resolve: { alias: { '@': resolve(import.meta.dirname, 'src') } },
  build: {
    outDir: resolve(import.meta.dirname, 'dist'),
    emptyOutDir: true,
    target: 'es2019',
    // the host web views preload modules themselves; the polyfill would only add start-up bytes
    modulePreload: { polyfill: false },
    // the chunk graph, read by the bundle budget: what a page loads at start and on its first uses
    manifest: true,
    rollupOptions: {
      input: Object.fromEntries(PAGES.map((p) => [p.path.replace(/\.html$/, ''), resolve(root, p.path)])),
      output: {
        // Vue and Leaflet change only with a dependency update: chunks of their own that the web
        // view keeps cached across pages (apart, so pages without a map do not load Leaflet)
        codeSplitting: {
          groups: [
            { name: 'vue', test: /node_modules[\\/](@vue|vue)[\\/]/, priority: 20 },
            { name: 'leaflet', test: /node_modules[\\/]leaflet[\\/]/, priority: 20 },
          ],
        },
      },
    },
  },
});
