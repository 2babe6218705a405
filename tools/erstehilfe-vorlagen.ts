// The first-aid topics as <template>s in the page's markup, so that an address naming
// a topic can show it in the first frame, before any module has come. The page's own
// view code builds them from the topic table: `npx tsx tools/erstehilfe-vorlagen.ts`
// writes them into src/erstehilfe/index.html, and a test fails while they differ.
import { readFileSync, writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { themaBauen } from '../src/erstehilfe/ansicht.ts';
import { metronomBauen } from '../src/erstehilfe/metronom.ts';
import type { Thema } from '../src/erstehilfe/themen.ts';

/** From the repository's root, where the tool and the tests run. */
export const SEITE = 'src/erstehilfe/index.html';
export const ANFANG = '<!-- Vorlagen der Themen: geschrieben von tools/erstehilfe-vorlagen.ts -->';
export const ENDE = '<!-- Ende der Vorlagen -->';

const nichts = () => undefined;

/** One template per topic, in table order, holding the topic view as the page builds it (needs a DOM). */
export function vorlagen(themen: readonly Thema[]): string {
  const nach = new Map(themen.map((t) => [t.k, t]));
  return themen
    .map((t) => {
      if (!/^[a-z]+$/.test(t.k)) throw new Error('Schlüssel für eine Vorlage ungeeignet: ' + t.k);
      const teile = themaBauen(t, (t.weiter && nach.get(t.weiter)) || null, t.takt ? metronomBauen() : null, { zurueck: nichts, weiter: nichts });
      return `<template data-k="${t.k}">${teile.map((n) => (n as Element).outerHTML).join('')}</template>`;
    })
    .join('\n');
}

/** The page's markup with these templates between the two marks. */
export function eingesetzt(html: string, block: string): string {
  const a = html.indexOf(ANFANG);
  const e = html.indexOf(ENDE);
  if (a < 0 || e < a) throw new Error('Marken der Vorlagen fehlen in ' + SEITE);
  return html.slice(0, a + ANFANG.length) + '\n' + block + '\n' + html.slice(e);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // jsdom brings no types of its own; only its document is used
  const jsdom = 'jsdom';
  const { JSDOM } = (await import(jsdom)) as { JSDOM: new (html: string) => { window: { document: Document } } };
  const g = globalThis as Record<string, unknown>;
  g.document = new JSDOM('<!doctype html><html><body></body></html>').window.document;
  const { THEMEN } = await import('../src/erstehilfe/themen.ts');
  writeFileSync(SEITE, eingesetzt(readFileSync(SEITE, 'utf8'), vorlagen(THEMEN)));
  console.log('Vorlagen geschrieben:', THEMEN.length);
}
