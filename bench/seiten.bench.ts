import { readFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { SEITEN } from '../seiten.ts';
import { browserStarten, median, WURZEL, zeile } from './hilfe.ts';

// Every page's initial JavaScript and CSS, and the start page's first drawn
// content and settled heap, each against an empty page measured in the same run.

const f = (x: number, n = 1) => x.toLocaleString('de-DE', { minimumFractionDigits: n, maximumFractionDigits: n });

function anfangsDateien(ordner: string): string[] {
  const html = readFileSync(`${WURZEL}dist/${ordner}/index.html`, 'utf8');
  const adressen = [...html.matchAll(/<(?:script[^>]*\bsrc|link[^>]*\bhref)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  return [...new Set(adressen)].map((a) => new URL(a, `file://${WURZEL}dist/${ordner}/`).pathname);
}

function groessen(dateien: string[]) {
  let js = 0, jsGz = 0, css = 0, cssGz = 0;
  for (const d of dateien) {
    const b = readFileSync(d);
    const gz = gzipSync(b, { level: 9 }).length;
    if (d.endsWith('.js')) { js += b.length; jsGz += gz; } else { css += b.length; cssGz += gz; }
  }
  return { js, jsGz, css, cssGz };
}

console.log('Seiten: JavaScript und CSS beim Laden (Bytes, gzip)');
const leerHtml = statSync(`${WURZEL}dev/leer.html`).size;
for (const s of SEITEN) {
  const g = groessen(anfangsDateien(s.ordner));
  const html = statSync(`${WURZEL}dist/${s.ordner}/index.html`).size;
  zeile(s.ordner, `JS ${f(g.js / 1024)} kB (gz ${f(g.jsGz / 1024)} kB) · CSS ${f(g.css / 1024)} kB (gz ${f(g.cssGz / 1024)} kB) · ${f((html + g.js + g.css) / leerHtml, 0)}× leere Seite`);
}

const bank = await browserStarten();
try {
  const leerFcp = await median(5, () => bank.fcp('/__leer/', 4, 'aus'));
  const startFcp = await median(5, () => bank.fcp('/start/', 4));
  console.log('Startseite in Chromium, CPU 4× verlangsamt');
  zeile('erste Zeichnung, leere Seite', `${f(leerFcp, 0)} ms`);
  zeile('erste Zeichnung, Startseite', `${f(startFcp, 0)} ms (${f(startFcp / leerFcp, 2)}× leere Seite)`);
  const leerHeap = await bank.heap('/__leer/', 'aus');
  const startHeap = await bank.heap('/start/');
  zeile('JS-Heap nach dem Einschwingen, leere Seite', `${f(leerHeap / 1024 / 1024, 2)} MB`);
  zeile('JS-Heap nach dem Einschwingen, Startseite', `${f(startHeap / 1024 / 1024, 2)} MB (${f(startHeap / leerHeap, 2)}× leere Seite)`);
} finally {
  await bank.schliessen();
}
