/*
 * Runs the normal build into a temporary folder and writes two JSON records: what each chunk
 * imports and contains, with rendered lengths and code, and which modules import which.
 */
import { mergeConfig } from 'vite';
import { writeFileSync } from 'node:fs';
import base from './vite.config.ts';
const rel = (id: string) => id.replace(process.cwd(), '');
/**
 * mergeConfig joins the plugin lists and overrides outDir, so the plugins of the base config still
 * run.
 */
export default mergeConfig(base, {
  build: { outDir: '/tmp/probe-dist' },
  plugins: [{
    name: 'probe',
    generateBundle(_o, bundle) {
      const out = {};
      const graph = {};
      for (const [f, c] of Object.entries(bundle)) {
        if (c.type !== 'chunk') continue;
        out[f] = { imports: c.imports, dyn: c.dynamicImports, modules: Object.fromEntries(Object.entries(c.modules).map(([id, m]) => [rel(id), { n: m.renderedLength, code: m.code }])) };
        for (const id of Object.keys(c.modules)) {
          const info = this.getModuleInfo(id);
          if (info) graph[rel(id)] = { s: info.importedIds.map(rel), d: info.dynamicallyImportedIds.map(rel) };
        }
      }
      writeFileSync('/tmp/probe-modules.json', JSON.stringify(out));
      writeFileSync('/tmp/probe-graph.json', JSON.stringify(graph));
    },
  }],
});
