import { defineConfig, type Plugin } from 'vite';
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

/**
 * Moves a page's module scripts and their preloads from the head to the end of its
 * body. They run after parsing either way; in the head, the requests the parser makes
 * for them took long enough on a slow phone that it stopped after the head, and the
 * style sheets' arrival then drew a blank frame before the body's first paint.
 */
function skripteUnten(seiten: string[]): Plugin {
  const skript = /^[ \t]*(?:<script type="module"[^>]*><\/script>|<link rel="modulepreload"[^>]*>)\n?/gm;
  return {
    name: 'skripte-unten',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!seiten.some((s) => ctx.path.endsWith(`/${s}/index.html`))) return html;
        const [kopf, rest] = html.split('</head>');
        const skripte = kopf.match(skript) ?? [];
        return kopf.replace(skript, '') + '</head>' + rest.replace('</body>', skripte.join('') + '</body>');
      },
    },
  };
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
    // the page view's Chromium preloads modules itself
    modulePreload: { polyfill: false },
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
  plugins: [standIns(wurzel), skripteUnten(['start', 'ausruestung'])],
});
