import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';

const wurzel = fileURLToPath(new URL('..', import.meta.url));

// The simulated host as one classic script, for the browser tests to put into a
// page before its own scripts run. Built apart from the app; never part of dist/.
export default defineConfig({
  root: wurzel,
  publicDir: false,
  logLevel: 'warn',
  build: {
    outDir: resolve(wurzel, 'dist-sim'),
    emptyOutDir: true,
    target: 'es2022',
    minify: false,
    lib: { entry: resolve(wurzel, 'dev/host/index.ts'), formats: ['iife'], name: 'WoxaSim', fileName: () => 'simhost.js' },
  },
});
