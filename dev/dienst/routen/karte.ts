import { gzipSync } from 'node:zlib';
import { encode } from 'fast-png';
import geojsonvt from 'geojson-vt';
import vtpbf from 'vt-pbf';
import type { DienstAnfrage, DienstAntwort, Route } from '../typen.ts';
import { GIPFEL, GRAT, ORTE, SEE, landHoehe, los, ortName } from './landschaft.ts';

// Map points and terrain of the horizon page around any position: the vector-tile
// template, point tiles of rescue points, water, huts and camp sites, real Mapbox
// Vector Tiles (encoded with geojson-vt and vt-pbf, so the page's own reader meets
// an independent encoder) with places, peaks and the layers a real tile carries
// besides, and Terrarium elevation images. Some tiles come gzipped, as map
// servers send them; the service switch of the stand-in applies to all of them.

const N10 = 1024;

/** Degrees of a global zoom-10 tile position. */
export function grad(u: number, v: number): { lat: number; lon: number } {
  return { lon: (u / N10) * 360 - 180, lat: (Math.atan(Math.sinh(Math.PI * (1 - (2 * v) / N10))) * 180) / Math.PI };
}

const ganz = (s: string | undefined) => (s !== undefined && /^\d+$/.test(s) ? Number(s) : NaN);

// ---- point tiles -----------------------------------------------------------

// [tile-local a, b, letter, name, number, drinking water]
const PUNKTE: [number, number, string, string, string | number, number | ''][] = [
  [0.71, 0.52, 'r', 'Wanderparkplatz Grund', 'TH-0417', ''],
  [0.35, 0.3, 'r', '', 1122, ''],
  [0.78, 0.48, 'q', 'Lindenquelle', '', 1],
  [0.73, 0.58, 'q', 'Moorquelle', '', 0],
  [0.76, 0.4, 'w', '', '', 1],
  [0.41, 0.36, 'b', 'Badestelle am See', '', ''],
  [0.8, 0.5, 's', 'Schutzhütte Rennweg', '', ''],
  [0.26, 0.22, 'a', 'Wartenbaude', '', ''],
  [0.6, 0.35, 'h', '', 3, ''],
  [0.65, 0.7, 't', 'Trekkingplatz Eulenwiese', '', ''],
  [0.77, 0.47, 'f', '', '', ''],
  [0.5, 0.5, 'x', 'Unbekannte Art', '', ''],
];

export function punktKachel(x: number, y: number): unknown[] {
  return PUNKTE.map(([a, b, art, name, nummer, trink]) => {
    const p = grad(x + a, y + b);
    return [Math.round(p.lon * 1e6) / 1e6, Math.round(p.lat * 1e6) / 1e6, art, name, nummer, trink];
  });
}

function punkte(a: DienstAnfrage): DienstAntwort {
  const m = /^\/karte\/p\/(\d+)\/(\d+)\.json$/.exec(a.pfad);
  const x = ganz(m?.[1]), y = ganz(m?.[2]);
  if (!(x < N10 && y < N10)) return { status: 404, json: { fehler: 'keine Kachel' } };
  return { status: 200, json: { p: punktKachel(x, y) }, verzoegerungMs: 60 };
}

// ---- vector tiles ----------------------------------------------------------

export const VORLAGE = '/dienst/karte/v/{z}/{x}/{y}.pbf';

type Eig = Record<string, string | number | boolean>;
interface Merkmal {
  type: 'Feature';
  geometry: { type: string; coordinates: unknown };
  properties: Eig;
}

const punktM = (lat: number, lon: number, eig: Eig): Merkmal => ({
  type: 'Feature',
  geometry: { type: 'Point', coordinates: [lon, lat] },
  properties: eig,
});

/** The name fields of a place, in the three ways real tiles carry them. */
function namen(name: string, wie: number): Eig {
  if (wie === 0) return { 'name:de': name, name: name + ' (lokal)' };
  if (wie === 1) return { name_de: name, name };
  return { name };
}

/** Places, peaks and the other layers of the zoom-10 cells (cx, cy), for a tile of zoom z. */
function merkmale(cx: number, cy: number, z: number): Record<string, Merkmal[]> {
  const place: Merkmal[] = [];
  const peak: Merkmal[] = [];
  const weg: Merkmal[] = [];
  const wasser: Merkmal[] = [];
  ORTE.forEach((o, i) => {
    if (z < o.zoom) return;
    const p = grad(cx + o.a, cy + o.b);
    const klasse = o.klasse === 'town' && los(cx, cy, 5) === 0 ? 'city' : o.klasse;
    const eig: Eig = 'ohneName' in o ? { class: klasse } : { ...namen(ortName(cx, cy, i), (i + cx) % 3), class: klasse };
    if (klasse === 'city' || klasse === 'town') eig.rank = klasse === 'city' ? 3 : 6;
    place.push(punktM(p.lat, p.lon, eig));
  });
  GIPFEL.forEach((g, i) => {
    const u = cx + g.a, v = cy + g.b;
    const p = grad(u, v);
    const eig: Eig = { ...namen(g.name, i % 3) };
    if (g.klasse) eig.class = g.klasse;
    // heights as map servers give them: whole metres, once as a decimal
    if (g.mitEle) eig.ele = i === 1 ? Math.round(landHoehe(u, v) * 10) / 10 : Math.round(landHoehe(u, v));
    eig.ele_ft = Math.round(landHoehe(u, v) * 3.28084);
    peak.push(punktM(p.lat, p.lon, eig));
  });
  // the lake as a polygon, a road along the valley and tracks over the hills
  const ring: number[][] = [];
  for (let k = 0; k <= 24; k++) {
    const w = (k / 24) * 2 * Math.PI;
    const p = grad(cx + SEE.a + SEE.r * Math.cos(w), cy + SEE.b + SEE.r * Math.sin(w));
    ring.push([p.lon, p.lat]);
  }
  wasser.push({ type: 'Feature', geometry: { type: 'Polygon', coordinates: [ring] }, properties: { class: 'lake' } });
  for (let s = 0; s < 40; s++) {
    const linie: number[][] = [];
    for (let k = 0; k <= 30; k++) {
      const a = k / 30;
      const b = s === 0 ? 0.55 : teil(0.025 * s + 0.04 * Math.sin(6 * a + s));
      const p = grad(cx + (s === 0 ? a : teil(a * 0.7 + s * 0.13)), cy + b);
      linie.push([p.lon, p.lat]);
    }
    weg.push({ type: 'Feature', geometry: { type: 'LineString', coordinates: linie }, properties: { class: s === 0 ? 'secondary' : 'track', name: s === 0 ? 'Talstraße' : '' } });
  }
  const grat = [grad(cx + GRAT.a, cy + GRAT.b1), grad(cx + GRAT.a, cy + GRAT.b2)].map((p) => [p.lon, p.lat]);
  weg.push({ type: 'Feature', geometry: { type: 'LineString', coordinates: grat }, properties: { class: 'path', name: 'Kammweg' } });
  return { place, mountain_peak: peak, transportation: weg, water: wasser };
}

const teil = (x: number) => x - Math.floor(x);

/** The extent a tile is written with: mostly 4096, some 512 or 8192, as servers differ. */
export const ausdehnung = (z: number, x: number, y: number): number => [4096, 4096, 512, 8192][los(x, y, 4, z)];

/** The vector tile z/x/y as bytes (not zipped). */
export function vektorKachel(z: number, x: number, y: number): Uint8Array {
  const f = 2 ** (z - 10);
  const c0 = Math.floor(x / f), c1 = Math.floor((x + 1) / f - 1e-9);
  const r0 = Math.floor(y / f), r1 = Math.floor((y + 1) / f - 1e-9);
  const schichten: Record<string, Merkmal[]> = { place: [], mountain_peak: [], transportation: [], water: [] };
  // the neighbouring cells too, so that the tile's buffer zone carries their places
  for (let cx = c0 - 1; cx <= c1 + 1; cx++) {
    for (let cy = r0 - 1; cy <= r1 + 1; cy++) {
      const m = merkmale(cx, cy, z);
      for (const k of Object.keys(schichten)) schichten[k].push(...m[k]);
    }
  }
  const extent = ausdehnung(z, x, y);
  const kacheln: Record<string, import('geojson-vt').VtTile> = {};
  for (const [name, liste] of Object.entries(schichten)) {
    const index = geojsonvt({ type: 'FeatureCollection', features: liste }, { maxZoom: z, indexMaxZoom: z, extent, buffer: 64, tolerance: 3 });
    kacheln[name] = index.getTile(z, x, y) ?? { features: [] };
  }
  return new Uint8Array(vtpbf.fromGeojsonVt(kacheln, { version: 2, extent }));
}

const gezippt = (x: number, y: number) => (x + y) % 3 === 0;

function vektorRoute(a: DienstAnfrage): DienstAntwort {
  const m = /^\/karte\/v\/(\d+)\/(\d+)\/(\d+)\.pbf$/.exec(a.pfad);
  const z = ganz(m?.[1]), x = ganz(m?.[2]), y = ganz(m?.[3]);
  if (!(z >= 10 && z <= 14 && x < 2 ** z && y < 2 ** z)) return { status: 404, json: { fehler: 'keine Kachel' } };
  const b = vektorKachel(z, x, y);
  return { status: 200, bytes: gezippt(x, y) ? new Uint8Array(gzipSync(b)) : b, typ: 'application/x-protobuf', verzoegerungMs: 80 };
}

// ---- elevation tiles -------------------------------------------------------

/** Terrarium bytes of a height: R · 256 + G + B / 256 − 32768. */
export function terrarium(h: number): [number, number, number] {
  const v = Math.min(65535.996, Math.max(0, h + 32768));
  const ganzM = Math.floor(v);
  return [ganzM >> 8, ganzM & 255, Math.floor((v - ganzM) * 256)];
}

/** The Terrarium PNG of the zoom-10 tile (x, y), not zipped. */
export function hoehenKachel(x: number, y: number): Uint8Array {
  const daten = new Uint8Array(256 * 256 * 3);
  for (let py = 0; py < 256; py++) {
    for (let px = 0; px < 256; px++) {
      const [r, g, b] = terrarium(landHoehe(x + (px + 0.5) / 256, y + (py + 0.5) / 256));
      const i = (py * 256 + px) * 3;
      daten[i] = r;
      daten[i + 1] = g;
      daten[i + 2] = b;
    }
  }
  return encode({ width: 256, height: 256, data: daten, channels: 3, depth: 8 });
}

const hoehenCache = new Map<string, Uint8Array>();

function hoehenRoute(a: DienstAnfrage): DienstAntwort {
  const m = /^\/karte\/h\/10\/(\d+)\/(\d+)\.png$/.exec(a.pfad);
  const x = ganz(m?.[1]), y = ganz(m?.[2]);
  if (!(x < N10 && y < N10)) return { status: 404, json: { fehler: 'keine Kachel' } };
  const key = x + '/' + y;
  let b = hoehenCache.get(key);
  if (!b) {
    b = hoehenKachel(x, y);
    if (gezippt(x, y)) b = new Uint8Array(gzipSync(b));
    if (hoehenCache.size > 200) hoehenCache.clear();
    hoehenCache.set(key, b);
  }
  return { status: 200, bytes: b, typ: 'image/png', verzoegerungMs: 40 + 15 * ((x * 3 + y) % 5) };
}

export const KARTE_ROUTEN: Route[] = [
  { pfad: '/karte/tiles.json', antwort: () => ({ status: 200, json: { tilejson: '2.2.0', tiles: [VORLAGE], minzoom: 0, maxzoom: 14 } }) },
  { pfad: /^\/karte\/p\/\d+\/\d+\.json$/, antwort: punkte },
  { pfad: /^\/karte\/v\/\d+\/\d+\/\d+\.pbf$/, antwort: vektorRoute },
  { pfad: /^\/karte\/h\/10\/\d+\/\d+\.png$/, antwort: hoehenRoute },
];
