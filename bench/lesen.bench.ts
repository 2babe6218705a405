import { liesGeprueft, hostVergessen } from '../src/host/woxa.ts';
import { aufbauLesen } from '../src/start/aufbau.ts';
import { registerBauen } from '../src/start/katalog.ts';
import { anteil, messen, zeile } from './hilfe.ts';

// Host answers of 200 000 entries: what one read and the registry cost the start
// page. A runaway text is refused by its length before parsing; a compact one
// within the bound is parsed, and the page takes only its first tools. Goal: a
// tenth of the 3000 ms refresh cycle shared by the reads one cycle makes (about six).

const ZIEL_MS = 300 / 6;
const N = 200000;

const gross = JSON.stringify(
  Array.from({ length: N }, (_, i) => ({ symbol: 'w' + i, name: 'Werkzeug ' + i, url: 'https://app.example/w/' + i, kachel: 'w' + i, t: 1766000000000 + i })),
);
const kompakt = JSON.stringify(Array.from({ length: N }, (_, i) => ({ s: i % 10 })));

console.log(`Lesen vom Host, ${N.toLocaleString('de-DE')} Einträge (Node)`);
for (const [name, text] of [
  [`groß (${(gross.length / 1e6).toFixed(1)} MB, abgewiesen)`, gross],
  [`kompakt (${(kompakt.length / 1e6).toFixed(1)} MB, gelesen)`, kompakt],
] as const) {
  (globalThis as Record<string, unknown>).WOXAApp = { werkzeuge: () => text };
  hostVergessen();
  const r = messen(() => {
    const w = liesGeprueft<unknown[]>('werkzeuge', []);
    const reg = registerBauen({ werkzeuge: w.wert, konto: {}, drucksensor: true, schrittSensor: true, hat: () => true });
    aufbauLesen('', { reg, weg: () => '', C: 4 });
  }, 20, 2);
  zeile('werkzeuge lesen + Register + Aufbau, ' + name, anteil(r.median, ZIEL_MS) + `, p95 ${r.p95.toFixed(1)} ms`);
}
