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
  plugins: [vue({ template: { transformAssetUrls: { tags: {} } } })],
  resolve: { alias: { '@': resolve(import.meta.dirname, 'src') } },
  build: {
    outDir: resolve(import.meta.dirname, 'dist'),
    emptyOutDir: true,
    target: 'es2019',
    rollupOptions: {
      input: Object.fromEntries(PAGES.map((p) => [p.path.replace(/\.html$/, ''), resolve(root, p.path)])),
    },
  },
});
