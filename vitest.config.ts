import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

export default defineConfig({
  // asset paths stay page-relative: the icons are served beside the pages, not bundled
  plugins: [vue({ template: { transformAssetUrls: { tags: {} } } })],
  resolve: { alias: { '@': resolve(import.meta.dirname, 'src') } },
  test: {
    include: ['tests/**/*.test.ts'],
    environment: 'node',
    testTimeout: 30_000,
    hookTimeout: 120_000,
    // browser and integration suites start their own servers; keep them from fighting over ports
    fileParallelism: true,
  },
});
