import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import { SEITEN } from './seiten.ts';
import { standIns } from './dev/plugin.ts';

const wurzel = fileURLToPath(new URL('.', import.meta.url));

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
    },
  },
  // satellite.js re-exports a worker build that only bundles as an ES worker.
  worker: { format: 'es' },
  server: { fs: { allow: [wurzel] } },
  plugins: [standIns(wurzel)],
});
