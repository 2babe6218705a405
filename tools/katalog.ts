// Generates src/himmel/daten.json, the sky catalogue HIMMEL, from the open data of
// d3-celestial (data/ folder, BSD-3; stars from Hipparcos via the Yale Bright Star
// and Hipparcos catalogues, names from the IAU list). Run with `npm run katalog`.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';

const wurzel = fileURLToPath(new URL('..', import.meta.url));
export const DATEN = wurzel + 'node_modules/d3-celestial/data/';
// JSON rather than a module: the page parses it once, far quicker than the same
// table compiled as code, and fetches it beside its script.
export const ZIEL = wurzel + 'src/himmel/daten.json';

/** The faintest star the view ever draws. */
const MAG_GRENZE = 5.2;
/** Only stars brighter than this can be named on screen. */
const MAG_NAMEN = 4;
/** Between these two magnitudes a star keeps a name only when it is German or listed below. */
const MAG_ALLE_NAMEN = 2.6;

// German forms the data set lacks (its `de` field covers only a few stars), by HIP number.
const DEUTSCH: Record<number, string> = {
  91262: 'Wega',
  24608: 'Kapella',
  97649: 'Atair',
  65474: 'Spika',
  36850: 'Kastor',
  87833: 'Etamin',
};

// Fainter than 2.6 and without a German form, yet named in German star guides.
const AUCH_BENANNT = new Set([
  95947, // Albireo, β Cygni
  37229, // Markab, k Puppis (the second Markab)
]);

// German names of the asterisms drawn, by the data set's id; the others are left out.
const FIGUREN: Record<string, string> = {
  BigDipper: 'Großer Wagen',
  LittleDipper: 'Kleiner Wagen',
  TheQueensW: 'Himmels-W',
  Belt: 'Oriongürtel',
  WinterHexagon: 'Wintersechseck',
  WinterTriangle: 'Winterdreieck',
  SummerTriangle: 'Sommerdreieck',
  PegasusSquare: 'Herbstviereck',
  NorthernCross: 'Kreuz des Nordens',
  Teapot: 'Teekanne',
};

/** Milky Way: samples on a Fibonacci lattice of this many points over the whole sphere. */
const MILCH_PUNKTE = 16000;

type Punkt = [number, number];
interface Feature<G, P = Record<string, unknown>> {
  id: string | number;
  properties: P;
  geometry: G;
}
interface Sammlung<G, P = Record<string, unknown>> {
  features: Feature<G, P>[];
}

const lesen = <T>(ordner: string, name: string): T => JSON.parse(readFileSync(ordner + name, 'utf8')) as T;

/** Rounds to n decimals, never giving −0. */
export function runden(x: number, n: number): number {
  const f = 10 ** n;
  const r = Math.round(x * f) / f;
  return r === 0 ? 0 : r;
}

/** Right ascension −180…180 (as the data set has it) to 0–360, rounded to two decimals. */
export function rektaszension(ra: number): number {
  const r = runden(ra < 0 ? ra + 360 : ra, 2);
  return r >= 360 ? 0 : r;
}

/** Some names come decomposed (a + combining diaeresis) or with typographic spaces: plain text. */
export const sauber = (t: string) => t.normalize('NFC').replace(/\s+/gu, ' ').trim();

const punkt = (p: Punkt): [number, number] => [rektaszension(p[0]), runden(p[1], 2)];

type SternRoh = Feature<{ coordinates: Punkt }, { mag: number; bv: string }>;
interface NameRoh {
  name?: string;
  de?: string;
}

export function sterneBauen(ordner: string): (string | number)[][] {
  const sterne = lesen<Sammlung<SternRoh['geometry'], SternRoh['properties']>>(ordner, 'stars.6.json').features;
  const namen = lesen<Record<string, NameRoh>>(ordner, 'starnames.json');
  const liste = sterne
    .filter((f) => typeof f.properties.mag === 'number' && f.properties.mag <= MAG_GRENZE)
    .map((f) => ({ f, ra: rektaszension(f.geometry.coordinates[0]) }));
  // By magnitude; equal magnitudes keep right-ascension order, as the star charts list them.
  liste.sort((a, b) => a.f.properties.mag - b.f.properties.mag || a.ra - b.ra);
  return liste.map(({ f, ra }) => {
    const hip = Number(f.id);
    const mag = runden(f.properties.mag, 2);
    const bv = Number.parseFloat(f.properties.bv);
    const zeile: (string | number)[] = [ra, runden(f.geometry.coordinates[1], 2), mag, Number.isFinite(bv) ? runden(bv, 1) : 0];
    const n = namen[String(hip)];
    const deutsch = DEUTSCH[hip] ?? n?.de;
    let name: string | undefined;
    if (mag >= MAG_NAMEN) name = deutsch;
    else if (mag <= MAG_ALLE_NAMEN || deutsch || AUCH_BENANNT.has(hip)) name = deutsch ?? n?.name;
    if (name) zeile.push(sauber(name));
    return zeile;
  });
}

type LinienGeo = { coordinates: Punkt[][] };

export function linienBauen(ordner: string): Record<string, [number, number][][]> {
  const l = lesen<Sammlung<LinienGeo>>(ordner, 'constellations.lines.json').features;
  const r: Record<string, [number, number][][]> = {};
  // Serpens comes in two parts under one designation.
  for (const f of l) (r[String(f.id)] ??= []).push(...f.geometry.coordinates.map((z) => z.map(punkt)));
  return r;
}

export function bilderBauen(ordner: string): (string | number)[][] {
  const c = lesen<Sammlung<{ coordinates: Punkt }, { de: string; rank: string }>>(ordner, 'constellations.json').features;
    return c.map((f) => [String(f.id), sauber(f.properties.de), ...punkt(f.geometry.coordinates), Number.parseInt(f.properties.rank, 10)]);
}

export function figurenBauen(ordner: string): { name: string; linien: [number, number][][] }[] {
  const a = lesen<Sammlung<LinienGeo>>(ordner, 'asterisms.json').features;
  const r = new Map<string, [number, number][][]>();
  for (const f of a) {
    const name = FIGUREN[String(f.id)];
    if (!name) continue;
    const linien = r.get(name) ?? [];
    linien.push(...f.geometry.coordinates.map((z) => z.map(punkt)));
    r.set(name, linien);
  }
  return [...r].map(([name, linien]) => ({ name, linien }));
}

/** Edges of rings, unwrapped across ra ±180 and filed by whole degree of right ascension. */
export type Kanten = number[][][];

export function kantenBauen(ringe: Punkt[][]): Kanten {
  const faecher: number[][][] = Array.from({ length: 360 }, () => []);
  for (const ring of ringe) {
    for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
      const [l1, p1] = ring[j];
      const p2 = ring[i][1];
      let l2 = ring[i][0];
      if (l2 - l1 > 180) l2 -= 360;
      else if (l1 - l2 > 180) l2 += 360;
      if (l1 === l2) continue;
      const kante = [l1, p1, l2, p2];
      for (let g = Math.floor(Math.min(l1, l2)); g <= Math.floor(Math.max(l1, l2)); g++) faecher[(((g + 180) % 360) + 360) % 360].push(kante);
    }
  }
  return faecher;
}

/**
 * Even-odd test of (ra, dec) in degrees (ra −180…180), casting a ray along the
 * meridian to the north celestial pole, which lies outside the Milky Way. The
 * rings' vertices are close, so edges are interpolated linearly in (ra, dec).
 */
export function innen(kanten: Kanten, ra: number, dec: number): boolean {
  let drin = false;
  for (const [l1, p1, l2, p2] of kanten[(((Math.floor(ra) + 180) % 360) + 360) % 360]) {
    const lo = Math.min(l1, l2), hi = Math.max(l1, l2);
    for (const l of [ra, ra - 360, ra + 360]) {
      if (l < lo || l >= hi) continue;
      if (p1 + ((l - l1) / (l2 - l1)) * (p2 - p1) > dec) drin = !drin;
      break;
    }
  }
  return drin;
}

/** Samples: [ra, dec, weight]; the weight is the number of brightness levels that contain the point (1–5). */
export function milchBauen(ordner: string, n = MILCH_PUNKTE): number[] {
  const mw = lesen<Sammlung<{ coordinates: Punkt[][][] }>>(ordner, 'mw.json').features;
  const stufen = mw.map((f) => kantenBauen(f.geometry.coordinates.flat()));
  const r: number[] = [];
  const goldenerWinkel = Math.PI * (3 - Math.sqrt(5));
  for (let i = 0; i < n; i++) {
    const z = 1 - (2 * (i + 0.5)) / n;
    const dec = (Math.asin(z) * 180) / Math.PI;
    let ra = (((i * goldenerWinkel * 180) / Math.PI) % 360 + 360) % 360;
    if (ra > 180) ra -= 360;
    let w = 0;
    for (const kanten of stufen) if (innen(kanten, ra, dec)) w++;
    if (w > 0) r.push(rektaszension(ra), runden(dec, 2), w);
  }
  return r;
}

const json = (v: unknown) => JSON.stringify(v);

export function katalogText(ordner = DATEN): string {
  const version = (lesen<{ version: string }>(ordner + '../', 'package.json')).version;
  const sterne = sterneBauen(ordner);
  const milch = milchBauen(ordner);
  const linien = linienBauen(ordner);
  const bilder = bilderBauen(ordner);
  const figuren = figurenBauen(ordner);
  const z: string[] = [];
  z.push(
    '{',
    `"quelle": ${json(`Generated by tools/katalog.ts from d3-celestial ${version}, data/ (stars.6.json, starnames.json, constellations.json, constellations.lines.json, asterisms.json, mw.json; BSD-3 licence). Never edit by hand: change the generator and run npm run katalog.`)},`,
    '"sterne": [',
  );
  const liste = (zeilen: string[]) => zeilen.map((t, i) => t + (i < zeilen.length - 1 ? ',' : ''));
  z.push(...liste(sterne.map((s) => json(s))));
  z.push('],', '"milch": [');
  const reihen: string[] = [];
  for (let i = 0; i < milch.length; i += 24) reihen.push(milch.slice(i, i + 24).join(','));
  z.push(...liste(reihen));
  z.push('],', '"linien": {');
  z.push(...liste(Object.entries(linien).map(([k, v]) => `${json(k)}: ${json(v)}`)));
  z.push('},', '"bilder": [');
  z.push(...liste(bilder.map((b) => json(b))));
  z.push('],', '"figuren": [');
  z.push(...liste(figuren.map((f) => json({ name: f.name, linien: f.linien }))));
  z.push(']', '}', '');
  return z.join('\n');
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  writeFileSync(ZIEL, katalogText());
  console.log('geschrieben: ' + ZIEL);
}
