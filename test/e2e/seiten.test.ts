import { describe, expect, test } from 'vitest';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { SEITEN } from '../../seiten.ts';
import { seiteOeffnen } from './hilfe.ts';

// Every page comes up with the simulated host, without a host, and with a host
// whose every read answers garbage, and nothing is thrown or logged as an error.

describe.concurrent.each(['sim', 'aus', 'muell'] as const)('host %s', (host) => {
  test.each(SEITEN.map((s) => [s.ordner, s.titel]))('%s opens without an error', async (ordner, titel) => {
    const s = await seiteOeffnen(ordner, { host });
    try {
      expect(await s.page.title()).toBe(titel);
      expect(await s.page.evaluate(() => typeof window.WOXAApp)).toBe(host === 'aus' ? 'undefined' : 'object');
      expect(await s.page.locator('h1').count()).toBeGreaterThan(0);
      // let the first seconds' timers run (refresh cycles, deferred loads)
      await s.page.waitForTimeout(3500);
      expect(s.fehler).toEqual([]);
      // only service requests may fail (the stand-in answers 404 where nothing is filled in)
      expect(s.netzFehler.filter((t) => !/\/dienst\//.test(t))).toEqual([]);
      expect(await s.page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth + 1)).toBe(true);
    } finally {
      await s.schliessen();
    }
  });
});

test('the production build carries no stand-in', () => {
  const dateien = readdirSync('dist', { recursive: true, encoding: 'utf8' }).filter((f) => /\.(js|html)$/.test(f));
  expect(dateien.length).toBeGreaterThan(9);
  for (const f of dateien) expect(readFileSync('dist/' + f, 'utf8'), f).not.toMatch(/__sim|simhost|\/@fs\/|sim-zustand|__werkzeug/);
});

test('pages reach each other and their assets by relative addresses', () => {
  for (const s of SEITEN) {
    const html = readFileSync(`dist/${s.ordner}/index.html`, 'utf8');
    const bestand = [...html.matchAll(/<(?:script|link|img)\b[^>]*\b(?:src|href)="([^"]+)"/g)].map((m) => m[1]).filter((a) => a !== 'data:,');
    expect(bestand.length).toBeGreaterThan(0);
    for (const a of bestand) expect(a, s.ordner).toMatch(/^\.\.?\//);
    for (const m of html.matchAll(/<link rel="preload"[^>]*\bhref="([^"]+)"/g)) expect(existsSync(`dist/${s.ordner}/${m[1]}`), `${s.ordner}: ${m[1]}`).toBe(true);
    // the style the build puts into the document names its fonts and pictures from the page's folder
    const imStil = [...html.matchAll(/<style>[\s\S]*?<\/style>/g)].flatMap((m) => [...m[0].matchAll(/url\((["']?)([^)"']+)\1\)/g)].map((u) => u[2]));
    expect(imStil.some((a) => a.endsWith('.woff2')), s.ordner).toBe(true);
    expect(html, s.ordner).not.toMatch(/<link rel="stylesheet"/);
    for (const a of imStil) {
      expect(a, s.ordner).toMatch(/^\.\.\/assets\//);
      expect(existsSync(`dist/${s.ordner}/${a}`), `${s.ordner}: ${a}`).toBe(true);
    }
    // links lead to another page, a fragment or the phone's dialler, never to an absolute path
    for (const m of html.matchAll(/<a\b[^>]*\bhref="([^"]+)"/g)) expect(m[1], s.ordner).toMatch(/^(\.\.?\/|#|tel:)/);
  }
});

test("a page's own palette wins over the shared ground, as the page imports them", async () => {
  const eigene = /--grund:\s*([^;]+);/.exec(readFileSync('src/start/start.css', 'utf8'))![1].trim();
  const geteilt = /--grund:\s*([^;]+);/.exec(readFileSync('src/common/grund.css', 'utf8'))![1].trim();
  expect(eigene).not.toBe(geteilt);
  const s = await seiteOeffnen('start');
  try {
    // the default design keeps the dark palette's ground
    expect(await s.page.evaluate(() => document.documentElement.dataset.design)).toBe('motiv');
    expect(await s.page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--grund').trim())).toBe(eigene);
  } finally {
    await s.schliessen();
  }
});
