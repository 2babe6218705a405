/*
 * Prints three separate measurements, one after the other: reading vector tiles and unpacking
 * elevation images in Node, then the terrain step in Chromium. The tile part builds its input
 * first, once with heavy extra layers and once without, and times two readers on both lists after
 * checking that they find equally many points. The image part fills a new grid from nine prepared
 * images in each run. For the last part, horizont-rechnen.ts is bundled in memory and added to an
 * empty page, where it leaves the function that is then called.
 */
import { build } from 'esbuild';
import Pbf from 'pbf';
import { VectorTile } from '@mapbox/vector-tile';
import { gzipSync } from 'node:zlib';
import geojsonvt from 'geojson-vt';
import vtpbf from 'vt-pbf';
import { zufall } from '../src/common/zufall.ts';
import { vektorKachel, hoehenKachel } from '../dev/dienst/routen/karte.ts';
import { vektor } from '../src/horizont/vektor.ts';
import { hoehenbild, koerper } from '../src/horizont/entpacken.ts';
import { demNeu, kachelGrad, kachelSchreiben } from '../src/horizont/gelaende.ts';
import { anteil, auswerten, browserStarten, messen, messenAsync, WURZEL, zeile } from './hilfe.ts';

// Horizon page: one recompute of the terrain (300 sight lines and the profile over
// the 3 × 3 grid) in Chromium at 1× and 4× CPU slow-down; the page's tile reader
// against @mapbox/vector-tile on the same tiles, both taking the points and names
// of the two layers the page needs; decoding the nine elevation images.

const RECHNEN_MS = 25;

// ---- vector tiles ----
// A real tile carries far more than places and peaks: the stand-in's tile gets the
// layers of buildings, land cover and points of interest of a town, written by the
// same encoder (a tile is a list of layers, so two encoded tiles joined are one).
function ballast(z: number, x: number, y: number): Uint8Array {
  // The seed depends on the tile's address alone, so a tile gets the same content in every run.
  const r = zufall(z * 7 + x * 13 + y);
  const im = (fx: number, fy: number) => {
    const p = kachelGrad(z, x, y, fx, fy);
    return [p.lon, p.lat];
  };
  const gebaeude = [], flaechen = [], pois = [];
  for (let i = 0; i < 1500; i++) {
    const fx = r(), fy = r(), d = 0.002 + r() * 0.003;
    gebaeude.push({ type: 'Feature', geometry: { type: 'Polygon', coordinates: [[im(fx, fy), im(fx + d, fy), im(fx + d, fy + d), im(fx, fy + d), im(fx, fy)]] }, properties: { render_height: Math.round(r() * 20), colour: '#d9d0c9' } });
  }
  for (let i = 0; i < 120; i++) {
    const ring = [];
    const cx = r(), cy = r();
    // The 41 steps end at 40 / 6.4 = 6.25 radians, just short of a full turn of about 6.283; the
    // first point is then added again to close the ring.
    for (let k = 0; k <= 40; k++) ring.push(im(cx + 0.05 * Math.cos(k / 6.4) * (1 + 0.3 * r()), cy + 0.05 * Math.sin(k / 6.4)));
    ring.push(ring[0]);
    flaechen.push({ type: 'Feature', geometry: { type: 'Polygon', coordinates: [ring] }, properties: { class: ['wood', 'grass', 'farmland'][i % 3], subclass: 'forest' } });
  }
  for (let i = 0; i < 400; i++) {
    pois.push({ type: 'Feature', geometry: { type: 'Point', coordinates: im(r(), r()) }, properties: { name: 'Laden ' + i, 'name:de': 'Laden ' + i, name_en: 'Shop ' + i, class: 'shop', subclass: 'bakery', rank: i % 30, level: 0, indoor: false, 'addr:housenumber': String(i) } });
  }
  const lagen: Record<string, import('geojson-vt').VtTile> = {};
  for (const [name, liste] of [['building', gebaeude], ['landcover', flaechen], ['poi', pois]] as const) {
    // geojson-vt gives null for a tile without features, which becomes an empty layer here.
    lagen[name] = geojsonvt({ type: 'FeatureCollection', features: liste }, { maxZoom: z, indexMaxZoom: z, extent: 4096 }).getTile(z, x, y) ?? { features: [] };
  }
  return new Uint8Array(vtpbf.fromGeojsonVt(lagen, { version: 2, extent: 4096 }));
}
function kachel(z: number, x: number, y: number): [number, number, number, Uint8Array] {
  const a = ballast(z, x, y), b = vektorKachel(z, x, y);
  const c = new Uint8Array(a.length + b.length);
  c.set(a);
  c.set(b, a.length);
  return [z, x, y, c];
}
/**
 * Nine tiles around the middle one at zoom 10 and nine at zoom 12, 18 in all.
 */
const kacheln: [number, number, number, Uint8Array][] = [];
for (let dx = -1; dx <= 1; dx++) for (let dy = -1; dy <= 1; dy++) kacheln.push(kachel(10, 542 + dx, 344 + dy));
for (let dx = -1; dx <= 1; dx++) for (let dy = -1; dy <= 1; dy++) kacheln.push(kachel(12, 2171 + dx, 1378 + dy));

/**
 * The same 18 addresses without the extra layers, to show how much of the difference comes from
 * skipping them.
 */
const leicht: [number, number, number, Uint8Array][] = kacheln.map(([z, x, y]) => [z, x, y, vektorKachel(z, x, y)]);

/**
 * Each reader is wrapped in a function that goes through the whole list and returns its count, so
 * a time stands for all tiles of the list, not for one.
 */
function vergleichen(titel: string, liste: [number, number, number, Uint8Array][]): void {
  const unsere = () => {
    let n = 0;
    for (const [z, x, y, b] of liste) n += vektor(b, z, x, y)!.length;
    return n;
  };
  const ihre = () => {
    let n = 0;
    for (const [z, x, y, b] of liste) {
      const t = new VectorTile(new Pbf(b));
      for (const name of ['place', 'mountain_peak']) {
        const l = t.layers[name];
        if (!l) continue;
        for (let i = 0; i < l.length; i++) {
          const f = l.feature(i);
          // Only the first point of the first part is taken; a feature without geometry is passed
          // over.
          const p = f.loadGeometry()[0]?.[0];
          if (!p) continue;
          const fx = p.x / l.extent, fy = p.y / l.extent;
          // Tiles may carry points from a margin beyond their edge. Those are left out, while
          // points exactly on the edge (0 or 1) count.
          if (fx < 0 || fx > 1 || fy < 0 || fy > 1) continue;
          const o = kachelGrad(z, x, y, fx, fy);
          const e = f.properties;
          // Position and name both go into the condition, so the library's time includes working
          // them out, as the page would need them.
          if (Number.isFinite(o.lat) && typeof (e['name:de'] ?? e.name_de ?? e.name ?? '') === 'string') n++;
        }
      }
    }
    return n;
  };
  // Must come before the timing: a reader that missed points would do less work and look faster.
  if (unsere() !== ihre()) throw new Error(`verschieden viele Orte: ${unsere()} gegen ${ihre()}`);
  const a = messen(unsere, 200, 20);
  const b = messen(ihre, 200, 20);
  const bytes = liste.reduce((s, k) => s + k[3].length, 0);
  console.log(`Horizont: Kachelleser (Node), ${titel}: ${liste.length} Vektorkacheln, ${Math.round(bytes / 1024)} kB, ${unsere()} Orte und Gipfel`);
  zeile('eigener Leser, Median', `${a.median.toFixed(3).replace('.', ',')} ms`);
  zeile('@mapbox/vector-tile, Median', `${b.median.toFixed(3).replace('.', ',')} ms`);
  // Library time divided by own time, so 3 ms against 1.5 ms prints 2,0×.
  zeile('eigener Leser schneller um', `${(b.median / a.median).toFixed(1).replace('.', ',')}× (Ziel ≥ 1,5×)`);
}
vergleichen('mit Gebäuden, Flächen und Läden', kacheln);
vergleichen('nur die Schichten des Stand-ins', leicht);

// ---- elevation images ----
const bilder: Uint8Array[] = [];
// Row by row, with `dy` outside: the loop that writes the grid derives column and row from this
// order. Index 5 is column 2, row 1, which is tile 543/344.
for (let dy = -1; dy <= 1; dy++) for (let dx = -1; dx <= 1; dx++) {
  const png = hoehenKachel(542 + dx, 344 + dy);
  // The sum is odd for the four tiles that share a side with the middle one (−1 counts as true
  // too), so these are gzipped and the other five stay plain PNG.
  bilder.push((dx + dy) % 2 ? new Uint8Array(gzipSync(png)) : png);
}
const PNG_MS = 200;
const p = await messenAsync(async () => {
  // Tile 541/343 is the north-west corner of the nine, so column 0 and row 0 match the first
  // image. A new grid in each run keeps the runs alike.
  const dem = demNeu(541, 343);
  for (const [i, roh] of bilder.entries()) {
    const px = await hoehenbild((await koerper(roh))!);
    kachelSchreiben(dem, i % 3, Math.floor(i / 3), px!.daten, px!.kanaele);
  }
}, 20, 3);
console.log('Horizont: neun Höhenbilder entpacken, prüfen, lesen und ins Raster schreiben (Node, vier davon gzip)');
zeile('neun Bilder, Median', anteil(p.median, PNG_MS));
zeile('neun Bilder, 95 %', anteil(p.p95, PNG_MS));

// ---- recompute in Chromium ----
const bundle = await build({ entryPoints: [WURZEL + 'bench/horizont-rechnen.ts'], bundle: true, write: false, format: 'iife', target: 'es2022' });
/**
 * `write: false` leaves the bundle in memory, so its text is taken from the result and no file is
 * written.
 */
const code = bundle.outputFiles[0].text;
const bank = await browserStarten();
try {
  console.log(`Horizont: eine Neuberechnung (300 Sichtlinien und das Profil, 3 × 3 Kacheln) in Chromium (Ziel ≤ ${RECHNEN_MS} ms bei 1×)`);
  for (const cpu of [1, 4]) {
    const s = await bank.seite('/__leer', { host: 'aus', cpu });
    try {
      await s.page.goto(bank.basis + '/__leer', { waitUntil: 'load' });
      // Has to follow `goto`, since a navigation would discard the window and `__rechnen` with it.
      await s.page.addScriptTag({ content: code });
      // Of the 40 rounds the first five are dropped as warm-up, which leaves 35 for the figures.
      const t = auswerten(((await s.page.evaluate('window.__rechnen(40)')) as number[]).slice(5));
      // The goal holds for the unslowed CPU only; at 4× the plain time is printed without a share.
      zeile(`CPU ${cpu}×: Median`, cpu === 1 ? anteil(t.median, RECHNEN_MS) : `${t.median.toFixed(2).replace('.', ',')} ms (nur berichtet)`);
      zeile(`CPU ${cpu}×: 95 %`, cpu === 1 ? anteil(t.p95, RECHNEN_MS) : `${t.p95.toFixed(2).replace('.', ',')} ms (nur berichtet)`);
    } finally {
      await s.schliessen();
    }
  }
} finally {
  await bank.schliessen();
}
