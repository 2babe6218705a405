import { describe, expect, test } from 'vitest';
import { mkdtempSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, mergeConfig, type UserConfig } from 'vite';
import appKonfig from '../vite.config.ts';

// A module that one page loads on demand from another page's folder must end up
// as one shared lazy chunk, not as a copy inside each page.

describe('build', () => {
  test('a module loaded on demand from another page folder becomes one shared chunk', async () => {
    const wurzel = mkdtempSync(join(tmpdir(), 'woxa-bau-'));
    const seite = (ordner: string, js: string) => {
      mkdirSync(join(wurzel, ordner));
      writeFileSync(join(wurzel, ordner, 'index.html'), `<!doctype html><title>${ordner}</title><script type="module" src="./${ordner}.ts"></script>`);
      writeFileSync(join(wurzel, ordner, `${ordner}.ts`), js);
    };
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
    k.plugins = [];
    await build({ ...k, configFile: false });
    const js = readdirSync(join(aus, 'assets')).filter((f) => f.endsWith('.js'));
    const mitMarke = js.filter((f) => readFileSync(join(aus, 'assets', f), 'utf8').includes('STERNNACHT-MARKE'));
    expect(mitMarke).toHaveLength(1);
    const start = js.find((f) => f.startsWith('start'))!;
    expect(readFileSync(join(aus, 'assets', start), 'utf8')).not.toContain('STERNNACHT-MARKE');
    expect(readFileSync(join(aus, 'start/index.html'), 'utf8')).toMatch(/src="\.\.\/assets\//);
  }, 30000);
});
