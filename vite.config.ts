import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { PAGES } from './src/pages/manifest';

const root = resolve(__dirname, 'web');

export default defineConfig({
  root,
  base: './',
  publicDir: resolve(__dirname, 'public'),
  envDir: __dirname,
  plugins: [vue()],
  resolve: { alias: { '@': resolve(__dirname, 'src') } },
  build: {
    outDir: resolve(__dirname, 'dist'),
    emptyOutDir: true,
    target: 'es2019',
    rollupOptions: {
      input: Object.fromEntries(PAGES.map((p) => [p.path.replace(/\.html$/, ''), resolve(root, p.path)])),
    },
  },
});
