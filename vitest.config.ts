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
    // a loaded machine (two runs side by side) is slow, not wrong: tests wait for conditions, and
    // these limits only end a test that never gets there
    testTimeout: 90_000,
    hookTimeout: 120_000,
    expect: { poll: { timeout: 15_000 } },
    // browser and integration suites start their own servers; keep them from fighting over ports
    fileParallelism: true,
  },
});
