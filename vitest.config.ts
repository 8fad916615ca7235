import { resolve } from 'node:path';
import { configDefaults, defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { suitesLeftOut, WITHOUT_VARIABLE } from './tests/serverSuites.ts';

const leftOut = suitesLeftOut(process.env[WITHOUT_VARIABLE]);
if (leftOut.length > 0) console.warn(`${WITHOUT_VARIABLE}=${process.env[WITHOUT_VARIABLE]}: left out ${leftOut.join(', ')}`);

export default defineConfig({
  // asset paths stay page-relative: the icons are served beside the pages, not bundled
  plugins: [vue({ template: { transformAssetUrls: { tags: {} } } })],
  resolve: { alias: { '@': resolve(import.meta.dirname, 'src') } },
  test: {
    include: ['tests/**/*.test.ts'],
    exclude: [...configDefaults.exclude, ...leftOut],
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
