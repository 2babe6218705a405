import { defineConfig, type Plugin } from 'vite';
import { fileURLToPath } from 'node:url';
import { posix, resolve } from 'node:path';
import { SEITEN } from './seiten.ts';
import { standIns } from './dev/plugin.ts';

const wurzel = fileURLToPath(new URL('.', import.meta.url));

const START = /[\\/]src[\\/]start[\\/]/;

type Graph = { getModuleInfo(id: string): { importers: readonly string[]; dynamicImporters: readonly string[]; isEntry: boolean } | null };

/** A page document's folder in the build, e.g. 'start' for '/start/index.html'. */
const seitenOrdner = (pfad: string) => posix.dirname(pfad.replace(/^\//, ''));

/** Whether every module that imports this one, on every path, belongs to the start page. */
function nurStart(id: string, ctx: Graph, gesehen = new Map<string, boolean>()): boolean {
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

/** The modules whose static imports reach this one and that load by themselves: page documents and targets of `import()`. */
function wurzeln(id: string, ctx: Graph, gesehen = new Set<string>(), aus = new Set<string>()): Set<string> {
  if (gesehen.has(id)) return aus;
  gesehen.add(id);
  const info = ctx.getModuleInfo(id);
  if (!info) return aus;
  if (info.isEntry || info.dynamicImporters.length > 0) aus.add(id);
  for (const i of info.importers) wurzeln(i, ctx, gesehen, aus);
  return aus;
}

const HIMMEL = /[\\/]himmel[\\/]index\.html$/;

/**
 * Whether a module loads with the sky page, with no other page's document, and also
 * with code loaded on demand (the sky's own or another page's sheets). Split by those
 * loads, such modules made one file each, each delivered and compiled after the sky's
 * first paint before the star-night box could be drawn. Together they are one file,
 * still one shared file for the code that loads them on demand; what they import is
 * in it too or in a file that other pages load anyway.
 */
function himmelGeteilt(id: string, ctx: Graph): boolean {
  if (/\.css$/.test(id)) return false;
  const w = [...wurzeln(id, ctx)];
  const seiten = w.filter((x) => ctx.getModuleInfo(x)?.isEntry);
  return w.length > 1 && seiten.length === 1 && HIMMEL.test(seiten[0]);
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

/**
 * Puts each page's initial style sheets into its document as `<style>`: as `<link>`s
 * they were requests the first paint had to wait for. Addresses inside them (the
 * fonts) are rewritten from the sheet's folder to the page's.
 */
function stilEingebettet(): Plugin {
  const PLATZ = '<!--stile-->';
  const istGrund = (datei: string) => posix.basename(datei).startsWith('grund-');
  const verweis = /<link rel="stylesheet"[^>]*\bhref="([^"]+)"[^>]*>/g;
  const eingebettet = new Set<string>();
  return {
    name: 'stil-eingebettet',
    apply: 'build',
    // code that loads an embedded sheet itself would find no <link> and add it a second time
    generateBundle: {
      order: 'post',
      handler(_o, bundle) {
        for (const teil of Object.values(bundle)) {
          if (teil.type !== 'chunk') continue;
          for (const d of eingebettet) if (teil.code.includes(posix.basename(d))) throw new Error(`${teil.fileName} lädt den eingebetteten Stil ${d}`);
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const seite = seitenOrdner(ctx.path);
        const stile: { datei: string; css: string }[] = [];
        const ohne = html.replace(verweis, (_ganz, href: string) => {
          const datei = posix.normalize(posix.join(seite, href));
          const teil = ctx.bundle?.[datei];
          if (!teil || teil.type !== 'asset') throw new Error(`Stil ${datei} fehlt im Bau`);
          const css = String(teil.source).replace(/url\((["']?)([^)"']+)\1\)/g, (u, q: string, a: string) =>
            /^(?:[a-z]+:|\/|#)/i.test(a) ? u : `url(${q}${posix.relative(seite, posix.join(posix.dirname(datei), a))}${q})`,
          );
          if (/<\/style/i.test(css)) throw new Error(`Stil ${datei} schließt sein Element`);
          eingebettet.add(datei);
          stile.push({ datei, css });
          return stile.length === 1 ? PLATZ : '';
        });
        // Every page imports the ground first and overrides it with its own palette, but
        // the build names the ground's sheet after the page's: the ground goes first again.
        stile.sort((a, b) => Number(!istGrund(a.datei)) - Number(!istGrund(b.datei)));
        return ohne.replace(PLATZ, stile.map((st) => `<style>${st.css}</style>`).join(''));
      },
    },
  };
}

/**
 * Preloads faces from a page's head. For text the page script writes once it has
 * run, the face was requested only then, and that text was laid out first with
 * the fallback fonts (slow lookups) and again when the face came. `faces` names
 * the font files by their name up to the style, e.g. 'instrument-sans-latin-400'.
 */
function schriftenVorladen(faces: Record<string, string[]>): Plugin {
  return {
    name: 'schriften-vorladen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const seite = seitenOrdner(ctx.path);
        const namen = faces[seite];
        if (!namen) return html;
        const dateien = Object.keys(ctx.bundle ?? {});
        const links = namen.map((n) => {
          const datei = dateien.find((d) => posix.basename(d).startsWith(`${n}-normal-`) && d.endsWith('.woff2'));
          if (!datei) throw new Error(`Schrift ${n} fehlt im Bau`);
          return `  <link rel="preload" as="font" type="font/woff2" crossorigin href="${posix.relative(seite, datei)}">\n`;
        });
        return html.replace('</head>', links.join('') + '</head>');
      },
    },
  };
}

/** The weights of each family a page's first screen uses. */
type Schnitte = { instrument: number[]; urbanist: number[] };

/**
 * Asks for a page's faces from the last script of its document and sets `schriften` on
 * the root once they are all in (or one failed): only then does the ground's style name
 * them. A face still pending in the first frame cost its layout the fallback lookups.
 */
function schriftenLaden(seiten: Record<string, Schnitte>): Plugin {
  return {
    name: 'schriften-laden',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const s = seiten[seitenOrdner(ctx.path)];
        if (!s) throw new Error(`keine Schriften für ${ctx.path}`);
        const namen = [...s.instrument.map((w) => `${w} 16px "Instrument Sans"`), ...s.urbanist.map((w) => `${w} 16px Urbanist`)];
        const skript =
          `<script>(() => { const da = () => document.documentElement.classList.add('schriften'); ` +
          `try { Promise.all(${JSON.stringify(namen)}.map((f) => document.fonts.load(f))).then(da, da); } catch { da(); } })();</script>\n`;
        return html.replace(/<\/body>(?![\s\S]*<\/body>)/, skript + '</body>');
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
          groups: [
            { name: (id, ctx) => (nurStart(id, ctx) ? 'start' : null), debugName: 'start', test: START, tags: ['$initial'], includeDependenciesRecursively: false },
            { name: (id, ctx) => (himmelGeteilt(id, ctx) ? 'himmel-geteilt' : null), debugName: 'himmel-geteilt', tags: ['$initial'], includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
  // satellite.js re-exports a worker build that only bundles as an ES worker.
  worker: { format: 'es' },
  server: { fs: { allow: [wurzel] } },
  plugins: [
    standIns(wurzel),
    skripteUnten(['start', 'ausruestung']),
    stilEingebettet(),
    // the faces of the gear page's account line and lists, which its script writes
    schriftenVorladen({ ausruestung: ['instrument-sans-latin-400', 'instrument-sans-latin-700'] }),
    schriftenLaden({
      start: { instrument: [400, 500, 600, 700], urbanist: [700, 800] },
      erstehilfe: { instrument: [400, 600], urbanist: [700, 800] },
      vorraete: { instrument: [400, 700], urbanist: [700, 800] },
      funk: { instrument: [400, 600, 700], urbanist: [700] },
      himmel: { instrument: [400, 500, 600, 700], urbanist: [700] },
      flugzeuge: { instrument: [400, 500, 600], urbanist: [700] },
      horizont: { instrument: [400, 600], urbanist: [700] },
      oepnv: { instrument: [400, 600], urbanist: [700] },
      ausruestung: { instrument: [400, 600, 700], urbanist: [700] },
    }),
  ],
});
