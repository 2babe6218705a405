/*
 * Runs real builds of small fixture pages with the app's build settings and inspects the files
 * that come out. Each fixture module carries a marker string, which is still there after the
 * build, so searching the output for it tells which chunks hold that module. The first test writes
 * its pages through `bauen` and also reads which scripts each document names; the second sets up
 * its two pages itself.
 */
import { describe, expect, test } from 'vitest';
import { mkdtempSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, mergeConfig, type UserConfig } from 'vite';
import appKonfig from '../vite.config.ts';

// A module that one page loads on demand from another page's folder must end up
// as one shared lazy chunk, not as a copy inside each page.

/** Builds fixture pages (folder -> files) with the app's build settings; gives the output folder. */
async function bauen(seiten: Record<string, Record<string, string>>): Promise<string> {
  // A fresh folder per call, so builds cannot see each other's pages or output.
  const wurzel = mkdtempSync(join(tmpdir(), 'woxa-bau-'));
  for (const [ordner, dateien] of Object.entries(seiten)) {
    mkdirSync(join(wurzel, ordner));
    // The document loads the script named after its folder, so every page needs one: `himmel` must
    // bring `himmel.ts`.
    writeFileSync(join(wurzel, ordner, 'index.html'), `<!doctype html><title>${ordner}</title><script type="module" src="./${ordner}.ts"></script>`);
    for (const [name, js] of Object.entries(dateien)) writeFileSync(join(wurzel, ordner, name), js);
  }
  const aus = join(wurzel, 'dist');
  const k = mergeConfig(appKonfig as UserConfig, { root: wurzel, logLevel: 'silent', plugins: [], build: { outDir: aus } });
  // Assigned after the merge, because merging would add these pages to the app's own inputs. The
  // keys are the folder names.
  k.build.rolldownOptions.input = Object.fromEntries(Object.keys(seiten).map((o) => [o, join(wurzel, o, 'index.html')]));
  // `mergeConfig` joins arrays, so the empty list given above leaves the app's plugins in; this
  // line is what removes them.
  k.plugins = [];
  // `k` is already the complete configuration, so Vite must not look for a config file as well.
  await build({ ...k, configFile: false });
  return aus;
}

/** The module files a built page's document names. */
function dokumentDateien(aus: string, ordner: string): string[] {
  const html = readFileSync(join(aus, ordner, 'index.html'), 'utf8');
  // Takes scripts and preload links alike, in document order: `src="../assets/x.js"` gives `x.js`.
  return [...html.matchAll(/(?:src|href)="\.\.\/assets\/([^"]+\.js)"/g)].map((m) => m[1]);
}

describe('build', () => {
  test("the sky's modules that code loaded on demand shares are one file, which no other page's document loads", async () => {
    // `a` is loaded by the sky page at once and by `start` on demand, `b` by the sky page and its
    // own lazy `c`, and `g` at once by all three pages. So `a` and `b` belong together, while `g`
    // has to stay apart.
    const aus = await bauen({
      himmel: {
        'himmel.ts': "import { a } from './a.ts';\nimport { b } from './b.ts';\nimport { g } from '../gemein/g.ts';\ndocument.title = a() + b() + g();\ndocument.onclick = () => import('./c.ts');\n",
        'a.ts': "import { g } from '../gemein/g.ts';\nexport const a = () => 'MARKE-A' + g() + Math.random();\n",
        'b.ts': "export const b = () => 'MARKE-B' + Math.random();\n",
        'c.ts': "import { b } from './b.ts';\ndocument.title = b();\n",
      },
      gemein: { 'gemein.ts': "import { g } from './g.ts';\ndocument.title = g();\n", 'g.ts': "export const g = () => 'MARKE-G' + Math.random();\n" },
      start: { 'start.ts': "import { g } from '../gemein/g.ts';\ndocument.title = g();\ndocument.onclick = async () => { const m = await import('../himmel/a.ts'); document.title = m.a(); };\n" },
    });
    const js = readdirSync(join(aus, 'assets')).filter((f) => f.endsWith('.js'));
    // Names the output files containing a marker; two names would mean that the module was copied.
    const mit = (marke: string) => js.filter((f) => readFileSync(join(aus, 'assets', f), 'utf8').includes(marke));
    // split by what loads them, a and b were two files
    expect(mit('MARKE-A')).toHaveLength(1);
    // Equal lists of length one mean that both modules sit in the same file.
    expect(mit('MARKE-B')).toEqual(mit('MARKE-A'));
    const geteilt = mit('MARKE-A')[0];
    expect(dokumentDateien(aus, 'himmel')).toContain(geteilt);
    // The sky document does load the shared file, but its first script must be another one.
    expect(dokumentDateien(aus, 'himmel')[0]).not.toBe(geteilt);
    // the module other pages' documents load stays out of it
    expect(mit('MARKE-G')).toHaveLength(1);
    expect(mit('MARKE-G')[0]).not.toBe(geteilt);
    expect(dokumentDateien(aus, 'start')).not.toContain(geteilt);
    expect(dokumentDateien(aus, 'gemein')).not.toContain(geteilt);
  }, 30000);

  test('a module loaded on demand from another page folder becomes one shared chunk', async () => {
    const wurzel = mkdtempSync(join(tmpdir(), 'woxa-bau-'));
    const seite = (ordner: string, js: string) => {
      mkdirSync(join(wurzel, ordner));
      writeFileSync(join(wurzel, ordner, 'index.html'), `<!doctype html><title>${ordner}</title><script type="module" src="./${ordner}.ts"></script>`);
      writeFileSync(join(wurzel, ordner, `${ordner}.ts`), js);
    };
    // The sky page imports the module at once, `start` only on a click: the case in which a copy
    // could land in each page.
    seite('himmel', "import { sterne } from './sterne.ts';\ndocument.title = String(sterne());\n");
    writeFileSync(join(wurzel, 'himmel', 'sterne.ts'), "export function sterne() { return 'STERNNACHT-MARKE' + Math.random(); }\n");
    seite('start', "document.onclick = async () => { const m = await import('../himmel/sterne.ts'); document.title = String(m.sterne()); };\n");
    const aus = join(wurzel, 'dist');
    const k = mergeConfig(appKonfig as UserConfig, {
      root: wurzel,
      logLevel: 'silent',
      plugins: [],
      build: { outDir: aus },
    });
    // the app's own pages stay out: only the two fixture pages are built
    k.build.rolldownOptions.input = { start: join(wurzel, 'start/index.html'), himmel: join(wurzel, 'himmel/index.html') };
    // Needed after the merge for the same reason as in `bauen`: the empty list there removes
    // nothing.
    k.plugins = [];
    await build({ ...k, configFile: false });
    const js = readdirSync(join(aus, 'assets')).filter((f) => f.endsWith('.js'));
    const mitMarke = js.filter((f) => readFileSync(join(aus, 'assets', f), 'utf8').includes('STERNNACHT-MARKE'));
    expect(mitMarke).toHaveLength(1);
    // Found by its name, which begins with the input key `start`.
    const start = js.find((f) => f.startsWith('start'))!;
    // The module must not be folded into the page's first script, or it would no longer load on
    // demand.
    expect(readFileSync(join(aus, 'assets', start), 'utf8')).not.toContain('STERNNACHT-MARKE');
    expect(readFileSync(join(aus, 'start/index.html'), 'utf8')).toMatch(/src="\.\.\/assets\//);
  }, 30000);
});
