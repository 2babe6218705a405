import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import { SEITEN } from './seiten.ts';
import { standIns } from './dev/plugin.ts';

const wurzel = fileURLToPath(new URL('.', import.meta.url));

const START = /[\\/]src[\\/]start[\\/]/;

/** Whether every module that imports this one, on every path, belongs to the start page. */
function nurStart(id: string, ctx: { getModuleInfo(id: string): { importers: readonly string[]; dynamicImporters: readonly string[] } | null }, gesehen = new Map<string, boolean>()): boolean {
  const bekannt = gesehen.get(id);
  if (bekannt !== undefined) return bekannt;
  if (!START.test(id)) return false;
  // a cycle back to a module under test: decided by its other importers
  gesehen.set(id, true);
  const info = ctx.getModuleInfo(id);
  const ok = !!info && [...info.importers, ...info.dynamicImporters].every((i) => nurStart(i, ctx, gesehen));
  gesehen.set(id, ok);
  return ok;
}

// Each page is the start document of its own folder; the app serves dist/ from one
// fixed asset address, so every asset path is relative.
export default defineConfig({
  root: resolve(wurzel, 'src'),
  base: './',
  envDir: wurzel,
  publicDir: false,
  build: {
    outDir: resolve(wurzel, 'dist'),
    emptyOutDir: true,
    target: 'es2022',
    assetsInlineLimit: 0,
    rolldownOptions: {
      input: Object.fromEntries(SEITEN.map((s) => [s.ordner, resolve(wurzel, 'src', s.ordner, 'index.html')])),
      output: {
        // The start page's own modules that load with it go into one file: split by
        // what the sheets share, they made a dozen small files that compress worse.
        // Only modules that no other page reaches: a page that borrows one must not
        // get the start page's code with it.
        codeSplitting: {
          groups: [{ name: (id, ctx) => (nurStart(id, ctx) ? 'start' : null), debugName: 'start', test: START, tags: ['$initial'], includeDependenciesRecursively: false }],
        },
      },
    },
  },
  // satellite.js re-exports a worker build that only bundles as an ES worker.
  worker: { format: 'es' },
  server: { fs: { allow: [wurzel] } },
  plugins: [standIns(wurzel)],
});
