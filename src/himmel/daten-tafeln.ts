import { hoehe as sonnenstand } from '../start/sonne/sonnenstand.ts';
import type { Katalog } from './daten-typ.ts';
import { drehungJ2000 } from './drehung.ts';

// Working tables of the sky: every catalogue direction as a J2000 unit vector and
// as its current vector in the observer's horizon frame (East, North, Up), in flat
// arrays of doubles (three per object) allocated once. A recompute rotates them in
// place; between recomputes the sky stands still (it turns 0.021° in 5 s).
// The turn is the page's own; Moon, Sun and planets come from the ephemeris
// library once its code is there (koerper.ts), until then they are not drawn.

/** Unforced recomputes closer together than this do nothing. */
export const NEURECHNEN_MS = 5000;

/** The star colours (RGB), bluest first, and the B−V below which each one holds. */
const FARBEN: readonly (readonly [number, number, number])[] = [
  [200, 216, 255], [225, 232, 255], [255, 250, 240], [255, 232, 196], [255, 208, 160], [255, 186, 140],
];
const FARBE_BIS = [0, 0.3, 0.6, 1.0, 1.4];
/** The same as CSS colours, made once rather than for each star. */
const FARBEN_CSS = FARBEN.map((f) => `rgb(${f.join(',')})`);

function farbStufe(bv: number): number {
  let i = 0;
  while (i < FARBE_BIS.length && !(bv < FARBE_BIS[i])) i++;
  return i;
}

/** Star colour from B−V (RGB). */
export function sternFarbe(bv: number): readonly [number, number, number] {
  return FARBEN[farbStufe(bv)];
}

export interface Koerper {
  readonly name: string;
  readonly farbe: string;
  readonly planet: boolean;
  /** Horizon-frame vector (East, North, Up). */
  readonly v: Float64Array;
  /** Visual magnitude (planets; 0 when the library fails). */
  mag: number;
  /** Moon: illuminated fraction 0–1 (1 when the library fails). */
  anteil: number;
  /** Moon: waxing. */
  zunehmend: boolean;
}

export interface Sternbild {
  readonly kurz: string;
  readonly name: string;
  /** The name in upper case, as the view writes it. */
  readonly gross: string;
  readonly rang: number;
  /** Index of its label point in bildJ/bildH (three values each). */
  readonly i: number;
}

export interface FigurTafel {
  readonly name: string;
  /** Index of its normalised mean point in figurMitteJ/H. */
  readonly i: number;
}

export interface Tafeln {
  readonly sternZahl: number;
  readonly sternJ: Float64Array;
  readonly sternH: Float64Array;
  readonly sternMag: Float64Array;
  /** CSS colour per star, from B−V. */
  readonly sternFarbe: readonly string[];
  /** Name per star, '' for none. */
  readonly sternName: readonly string[];
  readonly milchZahl: number;
  readonly milchJ: Float64Array;
  readonly milchH: Float64Array;
  readonly milchGewicht: Float64Array;
  /**
   * Constellation line points, all polylines one after the other; linienStart[k]
   * is the first point of polyline k, with a final entry for the end.
   */
  readonly linienJ: Float64Array;
  readonly linienH: Float64Array;
  readonly linienStart: Int32Array;
  /** Asterism line points, in the same form. */
  readonly figurJ: Float64Array;
  readonly figurH: Float64Array;
  readonly figurStart: Int32Array;
  readonly figuren: readonly FigurTafel[];
  readonly figurMitteJ: Float64Array;
  readonly figurMitteH: Float64Array;
  readonly bilder: readonly Sternbild[];
  readonly bildJ: Float64Array;
  readonly bildH: Float64Array;
  readonly polar: number;
  readonly dubhe: number;
  readonly merak: number;
  /** Moon, Sun, Mercury, Venus, Mars, Jupiter, Saturn. */
  readonly koerper: readonly Koerper[];
  /** Places the bodies and the Sun's altitude at each computation; null until the library's code is there. */
  koerperRechnen: ((t: Tafeln, lat: number, lon: number, jetztMs: number) => void) | null;
  /** The bodies have been placed by the library. */
  koerperDa: boolean;
  /** J2000 to (East, North, Up), row-major 3×3; null before the first computation. */
  rotation: Float64Array | null;
  /** Sun's altitude in degrees (−90 before the first computation). */
  sonneHoehe: number;
  /** Time of the last computation (ms). */
  zeitMs: number;
}

const GRAD = Math.PI / 180;

/** J2000 unit vector of right ascension and declination (degrees), written at i. */
export function j2000(ra: number, dec: number, out: Float64Array, i = 0): void {
  const a = ra * GRAD, d = dec * GRAD;
  out[i] = Math.cos(d) * Math.cos(a);
  out[i + 1] = Math.cos(d) * Math.sin(a);
  out[i + 2] = Math.sin(d);
}

/** In the order of the library's bodies in koerper.ts. */
const KOERPER = [
  ['Mond', '#f1ead8'],
  ['Sonne', '#ffd27a'],
  ['Merkur', '#d9cdb8'],
  ['Venus', '#fff6dc'],
  ['Mars', '#ff9d6e'],
  ['Jupiter', '#f5e3c4'],
  ['Saturn', '#e9d49a'],
] as const;

function linienTafel(linien: readonly (readonly (readonly [number, number])[])[]) {
  const zahl = linien.reduce((s, l) => s + l.length, 0);
  const j = new Float64Array(zahl * 3);
  const start = new Int32Array(linien.length + 1);
  let p = 0;
  linien.forEach((l, k) => {
    start[k] = p;
    for (const [ra, dec] of l) j2000(ra, dec, j, 3 * p++);
  });
  start[linien.length] = p;
  return { j, h: new Float64Array(zahl * 3), start };
}

/** Builds the working tables from the catalogue (once, at page start). */
export function tafelnBauen(k: Katalog): Tafeln {
  const n = k.sterne.length;
  const sternJ = new Float64Array(3 * n);
  const sternMag = new Float64Array(n);
  const sternFarben: string[] = [];
  const sternNamen: string[] = [];
  // plain loops: this runs once, before the engine has compiled it, on the way to the first frame
  for (let i = 0; i < n; i++) {
    const s = k.sterne[i];
    j2000(s[0], s[1], sternJ, 3 * i);
    sternMag[i] = s[2];
    sternFarben.push(FARBEN_CSS[farbStufe(s[3])]);
    sternNamen.push(s[4] ?? '');
  }
  const m = Math.floor(k.milch.length / 3);
  const milchJ = new Float64Array(3 * m);
  const milchGewicht = new Float64Array(m);
  for (let i = 0; i < m; i++) {
    j2000(k.milch[3 * i], k.milch[3 * i + 1], milchJ, 3 * i);
    milchGewicht[i] = k.milch[3 * i + 2];
  }
  const linien = linienTafel(Object.values(k.linien).flat());
  const figurLinien = linienTafel(k.figuren.flatMap((f) => f.linien));
  const figurMitteJ = new Float64Array(3 * k.figuren.length);
  k.figuren.forEach((f, i) => {
    const v = new Float64Array(3);
    let sx = 0, sy = 0, sz = 0;
    for (const [ra, dec] of f.linien.flat()) {
      j2000(ra, dec, v);
      sx += v[0]; sy += v[1]; sz += v[2];
    }
    const len = Math.hypot(sx, sy, sz) || 1;
    figurMitteJ.set([sx / len, sy / len, sz / len], 3 * i);
  });
  const bildJ = new Float64Array(3 * k.bilder.length);
  const bilder = k.bilder.map(([kurz, name, ra, dec, rang], i) => {
    j2000(ra, dec, bildJ, 3 * i);
    return { kurz, name, gross: name.toLocaleUpperCase('de-DE'), rang, i };
  });
  const index = (name: string) => sternNamen.indexOf(name);
  return {
    sternZahl: n,
    sternJ,
    sternH: new Float64Array(3 * n),
    sternMag,
    sternFarbe: sternFarben,
    sternName: sternNamen,
    milchZahl: m,
    milchJ,
    milchH: new Float64Array(3 * m),
    milchGewicht,
    linienJ: linien.j,
    linienH: linien.h,
    linienStart: linien.start,
    figurJ: figurLinien.j,
    figurH: figurLinien.h,
    figurStart: figurLinien.start,
    figuren: k.figuren.map((f, i) => ({ name: f.name, i })),
    figurMitteJ,
    figurMitteH: new Float64Array(3 * k.figuren.length),
    bilder,
    bildJ,
    bildH: new Float64Array(3 * k.bilder.length),
    polar: index('Polarstern'),
    dubhe: index('Dubhe'),
    merak: index('Merak'),
    koerper: KOERPER.map(([name, farbe]) => ({
      name,
      farbe,
      planet: name !== 'Mond' && name !== 'Sonne',
      v: new Float64Array(3),
      mag: 0,
      anteil: 1,
      zunehmend: false,
    })),
    koerperRechnen: null,
    koerperDa: false,
    rotation: null,
    sonneHoehe: -90,
    zeitMs: -Infinity,
  };
}

function drehen(m: Float64Array, j: Float64Array, h: Float64Array): void {
  const m0 = m[0], m1 = m[1], m2 = m[2], m3 = m[3], m4 = m[4], m5 = m[5], m6 = m[6], m7 = m[7], m8 = m[8];
  for (let i = 0; i < j.length; i += 3) {
    const x = j[i], y = j[i + 1], z = j[i + 2];
    h[i] = m0 * x + m1 * y + m2 * z;
    h[i + 1] = m3 * x + m4 * y + m5 * z;
    h[i + 2] = m6 * x + m7 * y + m8 * z;
  }
}

/**
 * Recomputes every horizon-frame vector, the bodies and the Sun's altitude for
 * the place (degrees, height 0) and time. Unforced calls within 5 s of the last
 * computation do nothing; a clock set back by 5 s or more counts as elapsed too.
 * True when it computed.
 */
export function neuRechnen(t: Tafeln, lat: number, lon: number, jetztMs: number, erzwungen: boolean): boolean {
  if (!erzwungen && Math.abs(jetztMs - t.zeitMs) < NEURECHNEN_MS) return false;
  t.zeitMs = jetztMs;
  const m = drehungJ2000(lat, lon, jetztMs, (t.rotation ??= new Float64Array(9)));
  drehen(m, t.sternJ, t.sternH);
  drehen(m, t.milchJ, t.milchH);
  drehen(m, t.linienJ, t.linienH);
  drehen(m, t.figurJ, t.figurH);
  drehen(m, t.figurMitteJ, t.figurMitteH);
  drehen(m, t.bildJ, t.bildH);
  // without the library the sky's colour follows the home page's sun formula (within 0.01°)
  if (t.koerperRechnen) t.koerperRechnen(t, lat, lon, jetztMs);
  else t.sonneHoehe = sonnenstand(lat, lon, jetztMs);
  return true;
}

/** Horizon-frame vector now of a J2000 direction (degrees); (0, 0, 0) before the first computation. */
export function richtungVon(t: Tafeln, ra: number, dec: number, out = new Float64Array(3)): Float64Array {
  if (!t.rotation || !Number.isFinite(ra) || !Number.isFinite(dec)) {
    out.fill(0);
    return out;
  }
  const j = new Float64Array(3);
  j2000(ra, dec, j);
  drehen(t.rotation, j, out);
  return out;
}

/** The constellation whose label point lies closest in direction to a horizon-frame vector; '' without any. */
export function bildAmOrt(t: Tafeln, v: ArrayLike<number>): string {
  let best = -Infinity, name = '';
  for (const b of t.bilder) {
    const d = t.bildH[3 * b.i] * v[0] + t.bildH[3 * b.i + 1] * v[1] + t.bildH[3 * b.i + 2] * v[2];
    if (d > best) {
      best = d;
      name = b.name;
    }
  }
  return name;
}

/** The constellation of a J2000 position (degrees); '' before the first computation. */
export function bildName(t: Tafeln, ra: number, dec: number): string {
  if (!t.rotation) return '';
  return bildAmOrt(t, richtungVon(t, ra, dec));
}

/** Current horizon-frame vector of star i. */
export function sternVektor(t: Tafeln, i: number, out = new Float64Array(3)): Float64Array {
  out[0] = t.sternH[3 * i];
  out[1] = t.sternH[3 * i + 1];
  out[2] = t.sternH[3 * i + 2];
  return out;
}
