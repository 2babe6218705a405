import { readFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { SEITEN } from '../seiten.ts';
import { auswerten, browserStarten, WURZEL, zeile } from './hilfe.ts';

// Every page's initial JavaScript and CSS, its first and largest drawn content
// against an empty page measured in the same run (CPU 4× slowed down), the sky
// page's first frame against its first paint, and the start page's settled heap.

const f = (x: number, n = 1) => (Number.isFinite(x) ? x.toLocaleString('de-DE', { minimumFractionDigits: n, maximumFractionDigits: n }) : '—');
const CPU = 4;
const RUNDEN = 7;
const ZIEL_FCP = 1.3;
const ZIEL_LCP = 1.5;
const ZIEL_KB = 40;
const ZIEL_KB_HIMMEL = 60;
const ZIEL_BILD = 2;

/** The files a page's document loads before anything else (scripts, module preloads, style sheets). */
function anfangsDateien(ordner: string): string[] {
  const html = readFileSync(`${WURZEL}dist/${ordner}/index.html`, 'utf8');
  const adressen = [...html.matchAll(/<(?:script[^>]*\bsrc|link[^>]*\bhref)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  return [...new Set(adressen)].map((a) => new URL(a, `file://${WURZEL}dist/${ordner}/`).pathname);
}

/** The style sheets the build put into a page's document. */
function eingebettet(ordner: string): Buffer {
  const html = readFileSync(`${WURZEL}dist/${ordner}/index.html`, 'utf8');
  return Buffer.from([...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join(''));
}

function groessen(dateien: string[], stil: Buffer) {
  let js = 0, jsGz = 0, css = stil.length, cssGz = stil.length ? gzipSync(stil, { level: 9 }).length : 0;
  for (const d of dateien) {
    const b = readFileSync(d);
    const gz = gzipSync(b, { level: 9 }).length;
    if (d.endsWith('.js')) { js += b.length; jsGz += gz; } else { css += b.length; cssGz += gz; }
  }
  return { js, jsGz, css, cssGz };
}

// SEITEN=himmel,flugzeuge measures only those folders
const NUR = process.env.SEITEN ? process.env.SEITEN.split(',') : null;
const gewaehlt = (ordner: string) => !NUR || NUR.includes(ordner);

const erfuellt = (wert: number, ziel: number) => (Number.isFinite(wert) ? (wert <= ziel ? 'erfüllt' : 'VERFEHLT') : '');

console.log('Seiten: JavaScript und CSS beim Laden (Bytes, gzip; CSS mit den ins Dokument gelegten Stilen)');
const leerHtml = statSync(`${WURZEL}dev/leer.html`).size;
for (const s of SEITEN.filter((s) => gewaehlt(s.ordner))) {
  const stil = eingebettet(s.ordner);
  const g = groessen(anfangsDateien(s.ordner), stil);
  // the document without the sheets it carries, which count as CSS
  const html = statSync(`${WURZEL}dist/${s.ordner}/index.html`).size - stil.length;
  const ziel = s.ordner === 'himmel' ? ZIEL_KB_HIMMEL : ZIEL_KB;
  const gz = (g.jsGz + g.cssGz) / 1024;
  zeile(
    s.ordner,
    `JS ${f(g.js / 1024)} kB (gz ${f(g.jsGz / 1024)}) · CSS ${f(g.css / 1024)} kB (gz ${f(g.cssGz / 1024)}) · gz zusammen ${f(gz)} kB, Ziel ≤ ${ziel} kB: ${erfuellt(gz, ziel)} · ${f((html + g.js + g.css) / leerHtml, 0)}× leere Seite`,
  );
}

// The pages of the table: the start page, first aid as list and on a topic, and every other page.
const FAELLE: { name: string; pfad: string; leinwand?: string }[] = [
  { name: 'start', pfad: '/start/' },
  { name: 'erstehilfe (Liste)', pfad: '/erstehilfe/' },
  { name: 'erstehilfe #wiederbelebung', pfad: '/erstehilfe/#wiederbelebung' },
  { name: 'vorraete', pfad: '/vorraete/' },
  { name: 'funk', pfad: '/funk/' },
  ...SEITEN.filter((s) => !['start', 'erstehilfe', 'vorraete', 'funk'].includes(s.ordner)).map((s) => ({
    name: s.ordner,
    pfad: `/${s.ordner}/`,
    leinwand: s.ordner === 'himmel' ? 'karte' : undefined,
  })),
].filter((fall) => gewaehlt(fall.pfad.split('/')[1]));
// the first-run help would cover the sky
const OHNE_HILFE = `try { localStorage.setItem('woxa-himmel', '{"hilfe":1}'); } catch {}`;

const bank = await browserStarten();
try {
  // rounds over all pages, so a busier moment of the machine hits every page alike.
  // The empty page carries the same simulated host as the pages: in the app the host
  // object is native, and the stand-in's own script must not count for the page.
  // Each page's figures are taken as ratios to the empty page of the same round, so that
  // a busier minute of this shared machine does not pass for a slower page.
  const leer: { fcp: number[]; lcp: number[] } = { fcp: [], lcp: [] };
  const werte = FAELLE.map(() => ({ fcp: [] as number[], lcp: [] as number[], bild: [] as number[], fcpX: [] as number[], lcpX: [] as number[], bildX: [] as number[] }));
  for (let r = 0; r < RUNDEN; r++) {
    const l = await bank.malen('/__leer/', { cpu: CPU });
    leer.fcp.push(l.fcp);
    leer.lcp.push(l.lcp);
    for (const [i, fall] of FAELLE.entries()) {
      const m = await bank.malen(fall.pfad, { cpu: CPU, leinwand: fall.leinwand, vorher: fall.leinwand ? OHNE_HILFE : '' });
      werte[i].fcp.push(m.fcp);
      werte[i].lcp.push(m.lcp);
      werte[i].bild.push(m.bild);
      werte[i].fcpX.push(m.fcp / l.fcp);
      werte[i].lcpX.push(m.lcp / l.lcp);
      werte[i].bildX.push(m.bild / m.fcp);
    }
  }
  const med = (t: number[]) => (t.some((x) => !Number.isFinite(x)) ? NaN : auswerten(t).median);
  const leerFcp = med(leer.fcp);
  const leerLcp = med(leer.lcp);
  console.log(`Erste und größte Zeichnung in Chromium, CPU ${CPU}× verlangsamt, Median aus ${RUNDEN} Runden (Verhältnis je Runde)`);
  zeile('leere Seite', `erste ${f(leerFcp, 0)} ms · größte ${f(leerLcp, 0)} ms`);
  for (const [i, fall] of FAELLE.entries()) {
    const w = werte[i];
    const [fcp, lcp, fcpX, lcpX] = [med(w.fcp), med(w.lcp), med(w.fcpX), med(w.lcpX)];
    zeile(
      fall.name,
      `erste ${f(fcp, 0)} ms = ${f(fcpX, 2)}× (Ziel ≤ ${f(ZIEL_FCP)}×: ${erfuellt(fcpX, ZIEL_FCP)}) · ` +
        `größte ${f(lcp, 0)} ms = ${f(lcpX, 2)}× (Ziel ≤ ${f(ZIEL_LCP)}×: ${Number.isFinite(lcpX) ? erfuellt(lcpX, ZIEL_LCP) : 'kein Eintrag'})`,
    );
    if (fall.leinwand) {
      const [bild, bildX] = [med(w.bild), med(w.bildX)];
      zeile(`${fall.name}: erstes Bild`, `${f(bild, 0)} ms = ${f(bildX, 2)}× die erste Zeichnung (Ziel ≤ ${f(ZIEL_BILD)}×: ${erfuellt(bildX, ZIEL_BILD)})`);
    }
  }
  const leerHeap = await bank.heap('/__leer/', 'aus');
  const startHeap = await bank.heap('/start/');
  zeile('JS-Heap nach dem Einschwingen, leere Seite', `${f(leerHeap / 1024 / 1024, 2)} MB`);
  zeile('JS-Heap nach dem Einschwingen, Startseite', `${f(startHeap / 1024 / 1024, 2)} MB (${f(startHeap / leerHeap, 2)}× leere Seite)`);
} finally {
  await bank.schliessen();
}
